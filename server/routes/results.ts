/*
 * Records match results, takes them from pending to confirmed or disputed, and serves them and the
 * rankings over HTTP. A save writes the result with its sets and players in one transaction and
 * then notifies the rivals; a rival's answer changes the status through one conditional update.
 * Reads load rows first and pass them to a shared mapper that works out status and permissions for
 * one viewer at one moment. The `counts_from` column ties these together: an answer is accepted
 * while it lies in the future. Standings are settled after a confirmation and before each ranking
 * read.
 */
import { randomUUID } from 'node:crypto';
import type { Selectable } from 'kysely';
import { z } from 'zod';
import type { MyRanking, RankingRow, Result, ResultPlayer, ResultSet, ResultStatus, SavedResult } from '../../shared/answers';
import { saveResultSchema } from '../../shared/formats';
import { winnerOfSets } from '../../shared/resultSets';
import type { AppContext, RouteFamily } from '../context';
import type { Db } from '../db/database';
import type { ResultTable } from '../db/schema';
import { notify } from '../domain/notify';
import { ALL_SPORTS, countsFromOnSave, mayAnswer, rivalsOf, statusAt, type Seat } from '../domain/ranking';
import { settleStandings, standingOf, topStandings } from '../domain/standings';
import { DEFAULT_USER_NAME } from '../domain/users';
import { conflict, fieldError, forbidden, notFound } from '../http/errors';
import { param, parseParams, parseQuery } from '../http/params';
import { validate } from '../http/validate';

/**
 * The 48 hs in `windowClosed` is fixed text, while the deadline itself is the `counts_from` that
 * `countsFromOnSave` returns, so a change to the window needs this wording changed too.
 */
export const RESULT_MESSAGES = {
  notFound: 'No encontramos ese resultado.',
  unknownSport: 'No encontramos ese deporte.',
  unknownMatch: 'No encontramos ese partido.',
  unknownClub: 'No encontramos esa sede.',
  unknownPlayer: 'Uno de los jugadores no tiene cuenta.',
  playerTwice: 'Un jugador no puede estar dos veces en el mismo partido.',
  notPlayer: 'Solo podés cargar el resultado de un partido en el que jugaste.',
  notRival: 'Solo el equipo rival puede confirmar o desmentir este resultado.',
  notYours: 'Este resultado no es de un partido tuyo.',
  answered: 'Este resultado ya fue respondido.',
  windowClosed: 'Ya pasaron 48 hs: el resultado quedó confirmado.',
} as const;

/** Upper bound of the ranking answer; anyone further down still sees their own standing. */
export const RANKING_SIZE = 100;

type ResultRow = Selectable<ResultTable>;

const resultIdParams = z.object({ resultId: param.id() });
const rankingQuery = z.object({ sportId: param.id().optional() });

/** The results as the app reads them, in the order of `rows`, seen by `viewerId` at `now`. */
async function asResults(db: Db, rows: ResultRow[], viewerId: string, now: Date): Promise<Result[]> {
  // Without rows there are no ids, and both queries below would be sent with an empty `in` list.
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  // Two queries serve the whole list, however many results it holds, instead of two per result.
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
  // Each id starts with an empty list, so a result without stored sets still answers `[]`. Rows
  // arrive sorted by `sort_order` across all results, for example A0, B0, A1, B1; pushing them in
  // that order leaves A with 0, 1 and B with 0, 1.
  const setsOf = new Map<string, ResultSet[]>(ids.map((id) => [id, []]));
  for (const s of sets) setsOf.get(s.result_id)?.push({ setNo: s.set_no, scoreA: s.score_a, scoreB: s.score_b });
  const playersOf = new Map<string, ResultPlayer[]>(ids.map((id) => [id, []]));
  // The join is a left join because guests have no `user_id`; an inner join would drop them from
  // the match. `||` rather than `??` lets an empty account name fall through to the guest name and
  // then to the default.
  for (const p of players) {
    playersOf.get(p.result_id)?.push({ userId: p.user_id, name: p.name || p.guest_name || DEFAULT_USER_NAME, team: p.team });
  }

  // Mapping over `rows` keeps the caller's order, which the lookups by id would otherwise not
  // guarantee.
  return rows.map((r) => {
    // The status is worked out for `now` from the stored status and `counts_from`. `canConfirm`
    // must use this value and not `r.status`, since the stored column can still say pending once
    // the window has passed.
    const status = statusAt(r.status, r.counts_from, now);
    const seats = playersOf.get(r.id) ?? [];
    return {
      id: r.id,
      status,
      createdBy: r.created_by,
      canConfirm: status === 'pendiente' && mayAnswer(r.created_by, seats, viewerId),
      hasRival: rivalsOf(r.created_by, seats).length > 0,
      playedAt: r.played_at,
      clubName: r.club_name,
      winnerTeam: r.winner_team,
      sets: setsOf.get(r.id) ?? [],
      players: seats,
    };
  });
}

/**
 * Left unexecuted on purpose: it is embedded as a subquery in the `in` conditions below, so the
 * player's result ids never travel to the server and back.
 */
const resultsOfPlayer = (db: Db, userId: string) => db.selectFrom('result_players').select('result_id').where('user_id', '=', userId);

/** Pending results `userId` plays in that someone else recorded and that can still be answered. */
export function pendingCandidatesQuery(db: Db, userId: string, now: Date) {
  // The comparison with `counts_from` works on strings because `toISOString` always writes UTC in
  // the same layout, so text order is time order. A null `counts_from` never matches. Sorting by
  // `id` last keeps results with the same `played_at` in a stable order.
  return db
    .selectFrom('results')
    .selectAll()
    .where('id', 'in', resultsOfPlayer(db, userId))
    .where('status', '=', 'pendiente')
    .where('counts_from', '>', now.toISOString())
    .where('created_by', '!=', userId)
    .orderBy('played_at', 'desc')
    .orderBy('id');
}

/** The pending results that `userId` may still answer, latest played first. */
async function pendingFor(db: Db, userId: string, now: Date): Promise<Result[]> {
  // The query gives candidates, not the final answer: it excludes the author but does not look at
  // teams. The filter on `canConfirm` applies `mayAnswer` to the seats. The same `now` goes to
  // both steps so they agree on which windows are open.
  const results = await asResults(db, await pendingCandidatesQuery(db, userId, now).execute(), userId, now);
  return results.filter((r) => r.canConfirm);
}

/** The results `userId` recorded or played in, latest played first. */
export function historyQuery(db: Db, userId: string) {
  // The `or` also covers results the user recorded without a seat of their own, and a result
  // matching both conditions is still returned once.
  return db
    .selectFrom('results')
    .selectAll()
    .where((eb) => eb.or([eb('id', 'in', resultsOfPlayer(db, userId)), eb('created_by', '=', userId)]))
    .orderBy('played_at', 'desc')
    .orderBy('id');
}

/**
 * Throws not found instead of returning undefined, so callers can use `row` directly. Seats come
 * back in no set order and include guests with a null `userId`.
 */
async function findResult(db: Db, resultId: string): Promise<{ row: ResultRow; seats: Seat[] }> {
  const row = await db.selectFrom('results').selectAll().where('id', '=', resultId).executeTakeFirst();
  if (!row) throw notFound(RESULT_MESSAGES.notFound);
  const seats = await db.selectFrom('result_players').select(['user_id as userId', 'team']).where('result_id', '=', resultId).execute();
  return { row, seats };
}

/**
 * The body after parsing, so `saveResult` expects input that already went through `validate`.
 */
type SaveResultBody = z.output<typeof saveResultSchema>;

/** Refuses references the database would not hold: unknown sport, match, venue or players, or a player twice. */
async function checkReferences(db: Db, body: SaveResultBody): Promise<void> {
  // Checks run one at a time and the first failure is thrown, tied to the field at fault.
  // `matchId` and `clubId` are optional and skipped when absent.
  const sport = await db.selectFrom('sports').select('id').where('id', '=', body.sportId).executeTakeFirst();
  if (!sport) throw fieldError('sportId', RESULT_MESSAGES.unknownSport);
  if (body.matchId && !(await db.selectFrom('matches').select('id').where('id', '=', body.matchId).executeTakeFirst())) {
    throw fieldError('matchId', RESULT_MESSAGES.unknownMatch);
  }
  if (body.clubId && !(await db.selectFrom('clubs').select('id').where('id', '=', body.clubId).executeTakeFirst())) {
    throw fieldError('clubId', RESULT_MESSAGES.unknownClub);
  }
  // Guests carry no `userId` and are left out. With players u1, u2, u1 the list has 3 entries and
  // the set 2, so the save is refused as a repeated player.
  const userIds = body.players.flatMap((p) => (p.userId ? [p.userId] : []));
  const distinct = new Set(userIds);
  if (distinct.size < userIds.length) throw fieldError('players', RESULT_MESSAGES.playerTwice);
  if (distinct.size === 0) return;
  // Counting is enough because the ids are distinct: 4 asked for and 3 found means one has no
  // account. This must follow the duplicate check.
  const known = await db.selectFrom('users').select('id').where('id', 'in', [...distinct]).execute();
  if (known.length < distinct.size) throw fieldError('players', RESULT_MESSAGES.unknownPlayer);
}

/** Stores a result its author played in; answers it with the rivals who have to answer it. */
async function saveResult(ctx: AppContext, authorId: string, body: SaveResultBody): Promise<{ row: ResultRow; rivals: string[] }> {
  // The author check comes before any query, so someone without a seat is refused whatever the
  // other references are.
  const seats: Seat[] = body.players.map((p) => ({ userId: p.userId ?? null, team: p.team }));
  if (!seats.some((s) => s.userId === authorId)) throw forbidden(RESULT_MESSAGES.notPlayer);
  await checkReferences(ctx.db, body);
  const now = ctx.now();
  const rivals = rivalsOf(authorId, seats);
  // Built in full before the transaction, so the same id links the sets and players, and the
  // caller gets the stored values without reading them back. A club name of only spaces trims to
  // an empty string and is stored as null.
  const row: ResultRow = {
    id: randomUUID(),
    match_id: body.matchId ?? null,
    sport_id: body.sportId,
    club_id: body.clubId ?? null,
    club_name: body.clubName?.trim() || null,
    played_at: new Date(body.playedAt).toISOString(),
    // The score shown is the truth: history and ranking never disagree with it.
    winner_team: winnerOfSets(body.sets),
    // Never counted on the author's word alone: a rival answers, or lets the window pass.
    status: 'pendiente',
    created_by: authorId,
    created_at: now.toISOString(),
    counts_from: countsFromOnSave(now, rivals),
    counted: 0,
  };
  // All three inserts succeed or none does, so no result is left without its sets or players. The
  // result goes first because the other rows refer to its id.
  await ctx.db.transaction().execute(async (trx) => {
    await trx.insertInto('results').values(row).execute();
    await trx
      .insertInto('result_sets')
      .values(body.sets.map((s, i) => ({ result_id: row.id, sort_order: i, set_no: s.setNo, score_a: s.scoreA, score_b: s.scoreB })))
      .execute();
    // The array index becomes `sort_order`, which `asResults` sorts by to restore the order sent.
    // A guest name sent along with a `userId` is dropped, so a seat is either an account or a
    // guest.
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
  return { row, rivals };
}

async function nameOf(db: Db, userId: string): Promise<string> {
  const user = await db.selectFrom('users').select('name').where('id', '=', userId).executeTakeFirst();
  return user?.name || DEFAULT_USER_NAME;
}

/** Stores the rival's answer; only a result still open to answers changes, whoever races for it. */
async function answer(ctx: AppContext, userId: string, resultId: string, status: Exclude<ResultStatus, 'pendiente'>): Promise<ResultRow> {
  const { row, seats } = await findResult(ctx.db, resultId);
  if (!mayAnswer(row.created_by, seats, userId)) throw forbidden(RESULT_MESSAGES.notRival);
  const now = ctx.now();
  // The conditions on status and `counts_from` sit in the update itself, not just in the earlier
  // read. If two rivals answer at once, the first moves the row out of pending and the second
  // matches no row, so an answer is never overwritten.
  const updated = await ctx.db
    .updateTable('results')
    // A confirmed result counts from now on; a disputed one never does.
    .set({ status, counts_from: status === 'confirmado' ? now.toISOString() : null })
    .where('id', '=', resultId)
    .where('status', '=', 'pendiente')
    .where('counts_from', '>', now.toISOString())
    .executeTakeFirst();
  // The count is a bigint, hence `0n`; a strict comparison with `0` would never be true.
  if (updated.numUpdatedRows === 0n) {
    throw conflict(row.status === 'pendiente' ? RESULT_MESSAGES.windowClosed : RESULT_MESSAGES.answered);
  }
  // `counts_from` was just set to this same `now`, and settling here brings the standings up to
  // date without waiting for the next ranking read.
  if (status === 'confirmado') await settleStandings(ctx.db, now);
  // This is the row as read before the update, so its status and `counts_from` are the old ones;
  // rely on it for fields an answer leaves alone, such as `created_by`.
  return row;
}

export const resultRoutes: RouteFamily = (app, ctx) => {
  app.post('/results', async (request, reply): Promise<SavedResult> => {
    const userId = await ctx.auth.requireUserId(request);
    const body = validate(saveResultSchema, request.body);
    const { row, rivals } = await saveResult(ctx, userId, body);
    // Runs after the transaction has committed, so the notification points to a result that can
    // already be opened.
    const notified = await notify(ctx, rivals, {
      type: 'result_pending',
      title: 'Confirmá el resultado',
      body: `${await nameOf(ctx.db, userId)} cargó el resultado de un partido tuyo. ¿Fue así?`,
      data: { resultId: row.id },
    });
    return reply.code(201).send({ status: row.status, notified });
  });

  app.get('/results/mine', async (request): Promise<Result[]> => {
    const userId = await ctx.auth.requireUserId(request);
    const now = ctx.now();
    return asResults(ctx.db, await historyQuery(ctx.db, userId).execute(), userId, now);
  });

  app.get('/results/pending', async (request): Promise<Result[]> => {
    const userId = await ctx.auth.requireUserId(request);
    return pendingFor(ctx.db, userId, ctx.now());
  });

  app.get('/results/:resultId', async (request): Promise<Result> => {
    const userId = await ctx.auth.requireUserId(request);
    const { resultId } = parseParams(resultIdParams, request.params);
    const { row, seats } = await findResult(ctx.db, resultId);
    // Readable by the author and by anyone with a seat. Guest seats have a null `userId` and so
    // never match.
    if (row.created_by !== userId && !seats.some((s) => s.userId === userId)) throw forbidden(RESULT_MESSAGES.notYours);
    // One row in gives exactly one result out, so the destructured value is always present.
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
    // Reached only when `answer` did not throw, so a refused or late dispute sends the author
    // nothing.
    await notify(ctx, [row.created_by], {
      type: 'result_disputed',
      title: 'Resultado en disputa',
      body: `${await nameOf(ctx.db, userId)} dice que el resultado que cargaste no fue así. No cuenta para el ranking.`,
      data: { resultId: row.id },
    });
    return reply.code(204).send();
  });

  app.get('/ranking', async (request): Promise<RankingRow[]> => {
    // The id is not needed here; the call remains because the ranking requires a signed-in user.
    await ctx.auth.requireUserId(request);
    const { sportId } = parseQuery(rankingQuery, request.query);
    // Settling must come before the read, or results whose window has passed since the last
    // settling could be missing from the table.
    await settleStandings(ctx.db, ctx.now());
    const top = await topStandings(ctx.db, sportId ?? ALL_SPORTS, RANKING_SIZE);
    return top.map((s) => ({ userId: s.userId, rank: s.rank, name: s.name || DEFAULT_USER_NAME, played: s.played, won: s.won, points: s.points }));
  });

  app.get('/ranking/me', async (request): Promise<MyRanking> => {
    const userId = await ctx.auth.requireUserId(request);
    const { sportId } = parseQuery(rankingQuery, request.query);
    await settleStandings(ctx.db, ctx.now());
    // Looks up the one user directly, so `RANKING_SIZE` does not apply: someone at rank 250 gets
    // 250 here while absent from `/ranking`.
    const mine = await standingOf(ctx.db, sportId ?? ALL_SPORTS, userId);
    // Rank 0: not ranked yet.
    return mine ? { rank: mine.rank, points: mine.points, played: mine.played, won: mine.won } : { rank: 0, points: 0, played: 0, won: 0 };
  });
};
