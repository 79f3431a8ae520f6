import type { Result, ResultPlayer, ResultSet } from '../../shared/answers';
import type { RouteFamily } from '../context';
import type { Db } from '../db/database';
import { DEFAULT_USER_NAME } from '../domain/users';

/** A recorded result that nobody of the other team answers counts as confirmed after this long. */
export const RESULT_CONFIRM_WINDOW_MS = 48 * 3_600_000;

/**
 * The pending results that `userId` may answer: they play in them, on a team without the
 * player who recorded them, and the window to answer is still open.
 */
async function pendingFor(db: Db, userId: string, now: Date): Promise<Result[]> {
  const since = new Date(now.getTime() - RESULT_CONFIRM_WINDOW_MS).toISOString();
  const rows = await db
    .selectFrom('results')
    .innerJoin('result_players as me', (join) => join.onRef('me.result_id', '=', 'results.id').on('me.user_id', '=', userId))
    .selectAll('results')
    .where('results.status', '=', 'pendiente')
    .where('results.created_by', '!=', userId)
    .where('results.created_at', '>', since)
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

  return rows.map((r) => ({
    id: r.id,
    status: r.status,
    createdBy: r.created_by,
    canConfirm: true,
    playedAt: r.played_at,
    clubName: r.club_name,
    winnerTeam: r.winner_team,
    sets: setsOf.get(r.id) ?? [],
    players: playersOf.get(r.id) ?? [],
  }));
}

export const resultRoutes: RouteFamily = (app, ctx) => {
  app.get('/results/pending', async (request): Promise<Result[]> => {
    const userId = await ctx.auth.requireUserId(request);
    return pendingFor(ctx.db, userId, ctx.now());
  });
};
