import { randomUUID } from 'node:crypto';
import type { Selectable } from 'kysely';
import { z } from 'zod';
import type { MyRanking, RankingRow, Result, ResultPlayer, ResultSet, ResultStatus } from '../../shared/answers';
import { saveResultSchema } from '../../shared/formats';
import type { AppContext, RouteFamily } from '../context';
import type { Db } from '../db/database';
import type { ResultTable } from '../db/schema';
import { notify } from '../domain/notify';
import { answerableSince, settledStatus, standings } from '../domain/ranking';
import { DEFAULT_USER_NAME } from '../domain/users';
import { conflict, fieldError, forbidden, notFound } from '../http/errors';
import { param, parseParams, parseQuery } from '../http/params';
import { validate } from '../http/validate';

export const RESULT_MESSAGES = {
  notFound: 'No encontramos ese resultado.',
  unknownSport: 'No encontramos ese deporte.',
  unknownMatch: 'No encontramos ese partido.',
  unknownClub: 'No encontramos esa sede.',
  unknownPlayer: 'Uno de los jugadores no tiene cuenta.',
  playerTwice: 'Un jugador no puede estar dos veces en el mismo partido.',
  notRival: 'Solo el equipo rival puede confirmar o desmentir este resultado.',
  notYours: 'Este resultado no es de un partido tuyo.',
  answered: 'Este resultado ya fue respondido.',
  windowClosed: 'Ya pasaron 48 hs: el resultado quedó confirmado.',
} as const;

/** Upper bound of the ranking answer; anyone further down still sees their own standing. */
export const RANKING_SIZE = 100;

type ResultRow = Selectable<ResultTable>;
type Seat = { user_id: string | null; team: 1 | 2 };

const resultIdParams = z.object({ resultId: param.id() });
const rankingQuery = z.object({ sportId: param.id().optional() });

/**
 * Whether `userId` may confirm or dispute: they play in it, on a team that does not hold the
 * player who recorded it. Anyone playing may answer a result recorded by someone who did not play.
 */
function isRival(row: ResultRow, seats: readonly Seat[], userId: string): boolean {
  const mine = seats.find((s) => s.user_id === userId);
  if (!mine || userId === row.created_by) return false;
  return !seats.some((s) => s.user_id === row.created_by && s.team === mine.team);
}

/** The results as the app reads them, in the order of `rows`, seen by `viewerId` at `now`. */
async function asResults(db: Db, rows: ResultRow[], viewerId: string, now: Date): Promise<Result[]> {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const [sets, players] = await Promise.all([
    db
      .selectFrom('result_sets')
      .select(['result_id', 'set_no', 'score_a', 'score_b'])
      .where('result_id', 'in', ids)
      .orderBy('sort_order')
      .execute(),
    db
      .selectFrom('result_players')
      .leftJoin('users', 'users.id', 'result_players.user_id')
      .select(['result_players.result_id', 'result_players.user_id', 'result_players.guest_name', 'result_players.team', 'users.name'])
      .where('result_players.result_id', 'in', ids)
      .orderBy('result_players.sort_order')
      .execute(),
  ]);
  const setsOf = new Map<string, ResultSet[]>(ids.map((id) => [id, []]));
  for (const s of sets) setsOf.get(s.result_id)?.push({ setNo: s.set_no, scoreA: s.score_a, scoreB: s.score_b });
  const playersOf = new Map<string, ResultPlayer[]>(ids.map((id) => [id, []]));
  for (const p of players) {
    playersOf.get(p.result_id)?.push({ userId: p.user_id, name: p.name || p.guest_name || DEFAULT_USER_NAME, team: p.team });
  }

  return rows.map((r) => {
    const status = settledStatus(r.status, r.created_at, now);
    const seats = (playersOf.get(r.id) ?? []).map((p) => ({ user_id: p.userId, team: p.team }));
    return {
      id: r.id,
      status,
      createdBy: r.created_by,
      canConfirm: status === 'pendiente' && isRival(r, seats, viewerId),
      playedAt: r.played_at,
      clubName: r.club_name,
      winnerTeam: r.winner_team,
      sets: setsOf.get(r.id) ?? [],
      players: playersOf.get(r.id) ?? [],
    };
  });
}

/** The pending results that `userId` may still answer, latest played first. */
async function pendingFor(db: Db, userId: string, now: Date): Promise<Result[]> {
  const rows = await db
    .selectFrom('results')
    .innerJoin('result_players as me', (join) => join.onRef('me.result_id', '=', 'results.id').on('me.user_id', '=', userId))
    .selectAll('results')
    .where('results.status', '=', 'pendiente')
    .where('results.created_by', '!=', userId)
    .where('results.created_at', '>', answerableSince(now))
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('result_players as author')
            .select('author.result_id')
            .whereRef('author.result_id', '=', 'results.id')
            .whereRef('author.user_id', '=', 'results.created_by')
            .whereRef('author.team', '=', 'me.team'),
        ),
      ),
    )
    .groupBy('results.id')
    .orderBy('results.played_at', 'desc')
    .orderBy('results.id')
    .execute();
  return asResults(db, rows, userId, now);
}

/** The results `userId` recorded or played in, latest played first. */
async function historyOf(db: Db, userId: string, now: Date): Promise<Result[]> {
  const rows = await db
    .selectFrom('results')
    .selectAll()
    .where((eb) =>
      eb.or([
        eb('created_by', '=', userId),
        eb.exists(eb.selectFrom('result_players').select('result_id').whereRef('result_id', '=', 'results.id').where('user_id', '=', userId)),
      ]),
    )
    .orderBy('played_at', 'desc')
    .orderBy('id')
    .execute();
  return asResults(db, rows, userId, now);
}

async function findResult(db: Db, resultId: string): Promise<{ row: ResultRow; seats: Seat[] }> {
  const row = await db.selectFrom('results').selectAll().where('id', '=', resultId).executeTakeFirst();
  if (!row) throw notFound(RESULT_MESSAGES.notFound);
  const seats = await db.selectFrom('result_players').select(['user_id', 'team']).where('result_id', '=', resultId).execute();
  return { row, seats };
}

type SaveResultBody = z.output<typeof saveResultSchema>;

/** Refuses references the database would not hold: unknown sport, match, venue or players, or a player twice. */
async function checkReferences(db: Db, body: SaveResultBody): Promise<void> {
  const sport = await db.selectFrom('sports').select('id').where('id', '=', body.sportId).executeTakeFirst();
  if (!sport) throw fieldError('sportId', RESULT_MESSAGES.unknownSport);
  if (body.matchId && !(await db.selectFrom('matches').select('id').where('id', '=', body.matchId).executeTakeFirst())) {
    throw fieldError('matchId', RESULT_MESSAGES.unknownMatch);
  }
  if (body.clubId && !(await db.selectFrom('clubs').select('id').where('id', '=', body.clubId).executeTakeFirst())) {
    throw fieldError('clubId', RESULT_MESSAGES.unknownClub);
  }
  const userIds = body.players.flatMap((p) => (p.userId ? [p.userId] : []));
  const distinct = new Set(userIds);
  if (distinct.size < userIds.length) throw fieldError('players', RESULT_MESSAGES.playerTwice);
  if (distinct.size === 0) return;
  const known = await db.selectFrom('users').select('id').where('id', 'in', [...distinct]).execute();
  if (known.length < distinct.size) throw fieldError('players', RESULT_MESSAGES.unknownPlayer);
}

async function saveResult(ctx: AppContext, authorId: string, body: SaveResultBody): Promise<ResultRow> {
  await checkReferences(ctx.db, body);
  const row: ResultRow = {
    id: randomUUID(),
    match_id: body.matchId ?? null,
    sport_id: body.sportId,
    club_id: body.clubId ?? null,
    club_name: body.clubName?.trim() || null,
    played_at: new Date(body.playedAt).toISOString(),
    winner_team: body.winnerTeam,
    // Never counted on the author's word alone: the rival answers, or the window closes.
    status: 'pendiente',
    created_by: authorId,
    created_at: ctx.now().toISOString(),
  };
  await ctx.db.transaction().execute(async (trx) => {
    await trx.insertInto('results').values(row).execute();
    await trx
      .insertInto('result_sets')
      .values(body.sets.map((s, i) => ({ result_id: row.id, sort_order: i, set_no: s.setNo, score_a: s.scoreA, score_b: s.scoreB })))
      .execute();
    await trx
      .insertInto('result_players')
      .values(
        body.players.map((p, i) => ({
          result_id: row.id,
          sort_order: i,
          user_id: p.userId ?? null,
          guest_name: p.userId ? null : (p.guestName ?? null),
          team: p.team,
        })),
      )
      .execute();
  });
  return row;
}

async function nameOf(db: Db, userId: string): Promise<string> {
  const user = await db.selectFrom('users').select('name').where('id', '=', userId).executeTakeFirst();
  return user?.name || DEFAULT_USER_NAME;
}

/** Stores the rival's answer; only a result still open to answers changes, whoever races for it. */
async function answer(ctx: AppContext, userId: string, resultId: string, status: Exclude<ResultStatus, 'pendiente'>): Promise<ResultRow> {
  const { row, seats } = await findResult(ctx.db, resultId);
  if (!isRival(row, seats, userId)) throw forbidden(RESULT_MESSAGES.notRival);
  const updated = await ctx.db
    .updateTable('results')
    .set({ status })
    .where('id', '=', resultId)
    .where('status', '=', 'pendiente')
    .where('created_at', '>', answerableSince(ctx.now()))
    .executeTakeFirst();
  if (updated.numUpdatedRows === 0n) {
    throw conflict(row.status === 'pendiente' ? RESULT_MESSAGES.windowClosed : RESULT_MESSAGES.answered);
  }
  return row;
}

/** Standings of every counted result, optionally of one sport. */
async function rankingOf(db: Db, sportId: string | undefined, now: Date) {
  let query = db
    .selectFrom('results')
    .innerJoin('result_players', 'result_players.result_id', 'results.id')
    .select(['results.id', 'results.winner_team', 'result_players.user_id', 'result_players.team'])
    .where('result_players.user_id', 'is not', null)
    .where((eb) =>
      eb.or([
        eb('results.status', '=', 'confirmado'),
        eb.and([eb('results.status', '=', 'pendiente'), eb('results.created_at', '<=', answerableSince(now))]),
      ]),
    );
  if (sportId) query = query.where('results.sport_id', '=', sportId);
  const rows = await query.execute();

  const byResult = new Map<string, { winnerTeam: 1 | 2 | null; players: { userId: string; team: 1 | 2 }[] }>();
  for (const r of rows) {
    const entry = byResult.get(r.id) ?? { winnerTeam: r.winner_team, players: [] };
    entry.players.push({ userId: r.user_id as string, team: r.team });
    byResult.set(r.id, entry);
  }
  return standings([...byResult.values()]);
}

export const resultRoutes: RouteFamily = (app, ctx) => {
  app.post('/results', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const body = validate(saveResultSchema, request.body);
    const row = await saveResult(ctx, userId, body);
    const seats = body.players.map((p) => ({ user_id: p.userId ?? null, team: p.team }));
    const rivals = seats.flatMap((s) => (s.user_id && isRival(row, seats, s.user_id) ? [s.user_id] : []));
    if (rivals.length > 0) {
      await notify(ctx, rivals, {
        type: 'result_pending',
        title: 'Confirmá el resultado',
        body: `${await nameOf(ctx.db, userId)} cargó el resultado de un partido tuyo. ¿Fue así?`,
        data: { resultId: row.id },
      });
    }
    return reply.code(201).send({ status: row.status });
  });

  app.get('/results/mine', async (request): Promise<Result[]> => {
    const userId = await ctx.auth.requireUserId(request);
    return historyOf(ctx.db, userId, ctx.now());
  });

  app.get('/results/pending', async (request): Promise<Result[]> => {
    const userId = await ctx.auth.requireUserId(request);
    return pendingFor(ctx.db, userId, ctx.now());
  });

  app.get('/results/:resultId', async (request): Promise<Result> => {
    const userId = await ctx.auth.requireUserId(request);
    const { resultId } = parseParams(resultIdParams, request.params);
    const { row, seats } = await findResult(ctx.db, resultId);
    if (row.created_by !== userId && !seats.some((s) => s.user_id === userId)) throw forbidden(RESULT_MESSAGES.notYours);
    const [result] = await asResults(ctx.db, [row], userId, ctx.now());
    return result;
  });

  app.post('/results/:resultId/confirm', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { resultId } = parseParams(resultIdParams, request.params);
    await answer(ctx, userId, resultId, 'confirmado');
    return reply.code(204).send();
  });

  app.post('/results/:resultId/dispute', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { resultId } = parseParams(resultIdParams, request.params);
    const row = await answer(ctx, userId, resultId, 'disputado');
    await notify(ctx, [row.created_by], {
      type: 'result_disputed',
      title: 'Resultado en disputa',
      body: `${await nameOf(ctx.db, userId)} dice que el resultado que cargaste no fue así. No cuenta para el ranking.`,
      data: { resultId: row.id },
    });
    return reply.code(204).send();
  });

  app.get('/ranking', async (request): Promise<RankingRow[]> => {
    await ctx.auth.requireUserId(request);
    const { sportId } = parseQuery(rankingQuery, request.query);
    const top = (await rankingOf(ctx.db, sportId, ctx.now())).slice(0, RANKING_SIZE);
    if (top.length === 0) return [];
    const users = await ctx.db
      .selectFrom('users')
      .select(['id', 'name'])
      .where(
        'id',
        'in',
        top.map((s) => s.userId),
      )
      .execute();
    const names = new Map(users.map((u) => [u.id, u.name]));
    return top.map((s) => ({ ...s, name: names.get(s.userId) || DEFAULT_USER_NAME }));
  });

  app.get('/ranking/me', async (request): Promise<MyRanking> => {
    const userId = await ctx.auth.requireUserId(request);
    const { sportId } = parseQuery(rankingQuery, request.query);
    const mine = (await rankingOf(ctx.db, sportId, ctx.now())).find((s) => s.userId === userId);
    // Rank 0: not ranked yet.
    return mine ? { rank: mine.rank, points: mine.points, played: mine.played, won: mine.won } : { rank: 0, points: 0, played: 0, won: 0 };
  });
};
