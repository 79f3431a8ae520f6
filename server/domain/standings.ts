// The ranking kept as stored standings: each result adds its share once, when it starts counting,
// so reading the ranking walks an index instead of every result ever recorded.
import type { Db } from '../db/database';
import { ranked, sharesOf, standingDeltas, type CountedResult, type Seat, type Standing } from './ranking';

const CHUNK = 500;

function chunks<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += CHUNK) out.push(items.slice(i, i + CHUNK));
  return out;
}

/** Results whose counting moment has come and that the standings do not hold yet. */
export function dueResultsQuery(db: Db, now: Date) {
  return db.selectFrom('results').select('id').where('counted', '=', 0).where('counts_from', '<=', now.toISOString());
}

/**
 * Adds to the standings every result that started counting by `now`: one confirmed a moment
 * ago, or one whose rivals let the window pass. Each result is claimed by one writer only.
 */
export async function settleStandings(db: Db, now: Date): Promise<void> {
  if (!(await dueResultsQuery(db, now).limit(1).executeTakeFirst())) return;
  await db.transaction().execute((trx) => settleWithin(trx, now));
}

/** The work of `settleStandings`, inside a transaction the caller holds. */
export async function settleWithin(trx: Db, now: Date): Promise<void> {
  const claimed = await trx
    .updateTable('results')
    .set({ counted: 1 })
    .where('counted', '=', 0)
    .where('counts_from', '<=', now.toISOString())
    .returning(['id', 'sport_id', 'winner_team'])
    .execute();
  const counted: (CountedResult & { id: string })[] = [];
  for (const batch of chunks(claimed)) {
    const seats = await trx
      .selectFrom('result_players')
      .select(['result_id', 'user_id', 'team'])
      .where('result_id', 'in', batch.map((r) => r.id))
      .execute();
    const seatsOf = new Map(batch.map((r) => [r.id, [] as Seat[]]));
    for (const s of seats) seatsOf.get(s.result_id)?.push({ userId: s.user_id, team: s.team });
    counted.push(...batch.map((r) => ({ id: r.id, sportId: r.sport_id, winnerTeam: r.winner_team, seats: seatsOf.get(r.id) ?? [] })));
  }
  const shares = counted.flatMap((r) =>
    sharesOf(r).map((s) => ({ result_id: r.id, user_id: s.userId, sport_id: r.sportId, won: s.won, points: s.points })),
  );
  for (const batch of chunks(shares)) await trx.insertInto('ranking_shares').values(batch).execute();
  for (const batch of chunks(standingDeltas(counted))) {
    await trx
      .insertInto('ranking_standings')
      .values(batch.map((d) => ({ scope: d.scope, user_id: d.userId, played: d.played, won: d.won, points: d.points })))
      .onConflict((oc) =>
        oc.columns(['scope', 'user_id']).doUpdateSet((eb) => ({
          played: eb('ranking_standings.played', '+', eb.ref('excluded.played')),
          won: eb('ranking_standings.won', '+', eb.ref('excluded.won')),
          points: eb('ranking_standings.points', '+', eb.ref('excluded.points')),
        })),
      )
      .execute();
  }
}

/** The best `limit` standings of a scope, in ranking order, with their players' names. */
export function topStandingsQuery(db: Db, scope: string, limit: number) {
  return db
    .selectFrom('ranking_standings')
    .innerJoin('users', 'users.id', 'ranking_standings.user_id')
    .select(['ranking_standings.user_id as userId', 'users.name', 'ranking_standings.played', 'ranking_standings.won', 'ranking_standings.points'])
    .where('ranking_standings.scope', '=', scope)
    .orderBy('ranking_standings.points', 'desc')
    .orderBy('ranking_standings.won', 'desc')
    .orderBy('ranking_standings.played', 'asc')
    .orderBy('ranking_standings.user_id', 'asc')
    .limit(limit);
}

export async function topStandings(db: Db, scope: string, limit: number) {
  return ranked(await topStandingsQuery(db, scope, limit).execute());
}

/** How many players of a scope stand strictly ahead of `standing`. */
export function aheadOfQuery(db: Db, scope: string, standing: Standing) {
  const { points, won, played } = standing;
  return db
    .selectFrom('ranking_standings')
    .select((eb) => eb.fn.countAll<number>().as('ahead'))
    .where('scope', '=', scope)
    .where((eb) =>
      eb.or([
        eb('points', '>', points),
        eb.and([eb('points', '=', points), eb('won', '>', won)]),
        eb.and([eb('points', '=', points), eb('won', '=', won), eb('played', '<', played)]),
      ]),
    );
}

/** A player's standing and rank in a scope; none before their first counted result. */
export async function standingOf(db: Db, scope: string, userId: string): Promise<(Standing & { rank: number }) | null> {
  const mine = await db
    .selectFrom('ranking_standings')
    .select(['played', 'won', 'points'])
    .where('scope', '=', scope)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!mine) return null;
  const { ahead } = await aheadOfQuery(db, scope, mine).executeTakeFirstOrThrow();
  return { ...mine, rank: Number(ahead) + 1 };
}
