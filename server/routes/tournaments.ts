/*
 * Lets players create tournaments, browse the open ones, and join or leave them until they start.
 * Reads go through one query that adds the venue's name and a live count of registrations;
 * asTournament turns its rows into the list form, and tournamentDetail adds the description, the
 * entries and whether the caller is among them. The count is never stored, so registering and
 * withdrawing only add or remove a row. Times are kept as UTC ISO text and compared as text
 * throughout.
 */
import { randomUUID } from 'node:crypto';
import type { Selectable } from 'kysely';
import { z } from 'zod';
import type { Tournament, TournamentRegistration } from '../../shared/answers';
import { createTournamentSchema, registerTournamentSchema } from '../../shared/formats';
import type { RouteFamily } from '../context';
import type { Db } from '../db/database';
import type { TournamentTable } from '../db/schema';
import { centsOrNull, toPesos } from '../domain/slots';
import { DEFAULT_USER_NAME } from '../domain/users';
import { requireStaff } from '../domain/venueStaff';
import { conflict, fieldError, notFound } from '../http/errors';
import { param, parseParams } from '../http/params';
import { validate } from '../http/validate';
import { ACCOUNT_MESSAGES } from './users';

export const TOURNAMENT_MESSAGES = {
  notFound: 'No encontramos ese torneo.',
  startPassed: 'Esa fecha ya pasó. Elegí otra fecha.',
  started: 'Este torneo ya empezó.',
  alreadyIn: 'Ya estás anotado en este torneo.',
  full: 'El torneo ya tiene todos los equipos.',
  notIn: 'No estás anotado en este torneo.',
} as const;

const tournamentParams = z.object({ tournamentId: param.id() });

/**
 * The two extra fields are not columns of the table: tournamentsQuery computes them. club_name is
 * null when the tournament has no venue, because the join keeps such rows.
 */
type TournamentRow = Selectable<TournamentTable> & { club_name: string | null; registered: number };

/** Tournaments with their venue's name and how many have registered. */
const tournamentsQuery = (db: Db) =>
  db
    .selectFrom('tournaments')
    .leftJoin('clubs', 'clubs.id', 'tournaments.club_id')
    .selectAll('tournaments')
    .select('clubs.name as club_name')
    .select((eb) =>
      eb
        .selectFrom('tournament_registrations')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('tournament_registrations.tournament_id', '=', 'tournaments.id')
        .as('registered'),
    );

/**
 * Number() covers drivers that return a count as text or bigint. Fees are stored in cents and
 * leave here in pesos.
 */
const asTournament = (row: TournamentRow): Tournament => ({
  id: row.id,
  name: row.name,
  sportId: row.sport_id,
  clubName: row.club_name,
  startsAt: row.starts_at,
  registered: Number(row.registered ?? 0),
  maxTeams: row.max_teams,
  fee: toPesos(row.fee_cents),
});

/**
 * Shared by the detail, creation, registration and withdrawal, so an unknown id gives the same 404
 * in each. It takes the connection as an argument so that it can also read inside a transaction.
 */
async function loadTournament(db: Db, tournamentId: string): Promise<TournamentRow> {
  const row = await tournamentsQuery(db).where('tournaments.id', '=', tournamentId).executeTakeFirst();
  if (!row) throw notFound(TOURNAMENT_MESSAGES.notFound);
  return row as TournamentRow;
}

async function tournamentDetail(db: Db, row: TournamentRow, userId: string): Promise<Tournament> {
  // Ordered by seq rather than by created_at, which can be equal for two players who register in
  // the same millisecond.
  const entries = await db
    .selectFrom('tournament_registrations')
    .innerJoin('users', 'users.id', 'tournament_registrations.user_id')
    .select(['tournament_registrations.user_id', 'tournament_registrations.team_name', 'users.name'])
    .where('tournament_registrations.tournament_id', '=', row.id)
    .orderBy('tournament_registrations.seq')
    .execute();
  // The fallback uses || so that an empty name is replaced too, not only a null one.
  const registrations: TournamentRegistration[] = entries.map((e) => ({
    userId: e.user_id,
    name: e.name || DEFAULT_USER_NAME,
    teamName: e.team_name,
  }));
  return {
    ...asTournament(row),
    description: row.description,
    mine: registrations.some((r) => r.userId === userId),
    registrations,
  };
}

/**
 * A start equal to now counts as started, the exact opposite of the list's "later than now", so a
 * tournament leaves the list at the same instant it stops taking changes. An undated one never
 * starts.
 */
const hasStarted = (row: Pick<TournamentRow, 'starts_at'>, now: Date) => row.starts_at !== null && row.starts_at <= now.toISOString();

export const tournamentRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  // Open tournaments: those not started yet, the dated ones first by date, then the undated by creation.
  app.get('/tournaments', async (request): Promise<Tournament[]> => {
    await ctx.auth.requireUserId(request);
    // Sorting first on "is null" puts false before true, so dated rows lead whatever place the
    // database gives to nulls. seq settles equal dates and orders the undated.
    const rows = await tournamentsQuery(db)
      .where((eb) => eb.or([eb('tournaments.starts_at', 'is', null), eb('tournaments.starts_at', '>', ctx.now().toISOString())]))
      .orderBy((eb) => eb('tournaments.starts_at', 'is', null))
      .orderBy('tournaments.starts_at')
      .orderBy('tournaments.seq')
      .execute();
    return (rows as TournamentRow[]).map(asTournament);
  });

  app.get('/tournaments/:tournamentId', async (request): Promise<Tournament> => {
    const userId = await ctx.auth.requireUserId(request);
    const { tournamentId } = parseParams(tournamentParams, request.params);
    return tournamentDetail(db, await loadTournament(db, tournamentId), userId);
  });

  app.post('/tournaments', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const body = validate(createTournamentSchema, request.body);
    const now = ctx.now();
    if (body.sportId) {
      const sport = await db.selectFrom('sports').select('id').where('id', '=', body.sportId).executeTakeFirst();
      if (!sport) throw notFound(ACCOUNT_MESSAGES.unknownSport);
    }
    // A tournament named after a venue speaks for it: only its staff may create one.
    if (body.clubId) await requireStaff(db, body.clubId, userId);
    // Rewritten in UTC before it is compared or stored, because text order is time order only in
    // one format: 17:00 at -03:00 becomes 20:00Z.
    const startsAt = body.startsAt ? new Date(body.startsAt).toISOString() : null;
    // A start at this very moment is refused too, since it would count as started as soon as it
    // was stored.
    if (startsAt !== null && startsAt <= now.toISOString()) throw fieldError('startsAt', TOURNAMENT_MESSAGES.startPassed);
    const id = randomUUID();
    await db
      .insertInto('tournaments')
      .values({
        id,
        name: body.name,
        description: body.description ?? null,
        sport_id: body.sportId ?? null,
        club_id: body.clubId ?? null,
        starts_at: startsAt,
        max_teams: body.maxTeams ?? null,
        fee_cents: centsOrNull(body.fee, 'fee'),
        created_by: userId,
        created_at: now.toISOString(),
      })
      .execute();
    // Read back through the shared query so that the answer has the venue's name and a count,
    // which the inserted values lack.
    return reply.code(201).send(await tournamentDetail(db, await loadTournament(db, id), userId));
  });

  app.post('/tournaments/:tournamentId/register', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { tournamentId } = parseParams(tournamentParams, request.params);
    const { teamName } = validate(registerTournamentSchema, request.body);
    const now = ctx.now();
    // Check and write in one transaction, so two players taking the last place cannot both get it.
    await db.transaction().execute(async (trx) => {
      // Loaded through trx, not db: the count compared with the cap below must belong to the same
      // transaction as the insert.
      const row = await loadTournament(trx, tournamentId);
      if (hasStarted(row, now)) throw conflict(TOURNAMENT_MESSAGES.started);
      const mine = await trx
        .selectFrom('tournament_registrations')
        .select('seq')
        .where('tournament_id', '=', tournamentId)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      // Tested before the cap, so a player already in a full tournament is told they are in, not
      // that it is full.
      if (mine) throw conflict(TOURNAMENT_MESSAGES.alreadyIn);
      // With a cap of 3, the third player finds 2 registered and passes, while the fourth finds 3
      // and is refused. A null cap means no limit.
      if (row.max_teams !== null && Number(row.registered) >= row.max_teams) throw conflict(TOURNAMENT_MESSAGES.full);
      // An empty team name is stored as null, so readers have a single form for "no team".
      await trx
        .insertInto('tournament_registrations')
        .values({ tournament_id: tournamentId, user_id: userId, team_name: teamName || null, created_at: now.toISOString() })
        .execute();
    });
    return reply.code(204).send();
  });

  app.post('/tournaments/:tournamentId/unregister', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { tournamentId } = parseParams(tournamentParams, request.params);
    const row = await loadTournament(db, tournamentId);
    if (hasStarted(row, ctx.now())) throw conflict(TOURNAMENT_MESSAGES.started);
    // The delete itself tells whether the caller was in, so no earlier lookup is needed and of two
    // simultaneous withdrawals only one can remove the row.
    const result = await db
      .deleteFrom('tournament_registrations')
      .where('tournament_id', '=', tournamentId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // The count is a bigint, so the strict comparison needs 0n; a plain 0 would never match.
    if (result.numDeletedRows === 0n) throw conflict(TOURNAMENT_MESSAGES.notIn);
    return reply.code(204).send();
  });
};
