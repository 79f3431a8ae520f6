import type { UserStats } from '../../shared/records';
import type { RouteFamily } from '../context';
import type { Db } from '../db/database';
import { CONFIRMED } from './matches';

/**
 * Played: matches already started that the player was in (not cancelled). Organised: the
 * player's matches that were not cancelled. Attendance: the share of "attended" among the
 * player's marked attendances, in whole percent; null before any was marked.
 */
async function statsOf(db: Db, userId: string, now: Date): Promise<UserStats> {
  const [played, organised, marks] = await Promise.all([
    db
      .selectFrom('match_participants')
      .innerJoin('matches', 'matches.id', 'match_participants.match_id')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('match_participants.user_id', '=', userId)
      .where('match_participants.status', 'in', CONFIRMED)
      .where('matches.status', '!=', 'cancelado')
      .where('matches.starts_at', '<=', now.toISOString())
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('matches')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('creator_id', '=', userId)
      .where('status', '!=', 'cancelado')
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('match_participants')
      .select('status')
      .where('user_id', '=', userId)
      .where('status', 'in', ['asistio', 'no_show'])
      .execute(),
  ]);
  const attended = marks.filter((m) => m.status === 'asistio').length;
  return {
    jugados: Number(played.n),
    organizados: Number(organised.n),
    asistencia: marks.length === 0 ? null : Math.round((100 * attended) / marks.length),
  };
}

export const statsRoutes: RouteFamily = (app, ctx) => {
  app.get('/users/me/stats', async (request) => statsOf(ctx.db, await ctx.auth.requireUserId(request), ctx.now()));
};
