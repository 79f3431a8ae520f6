import type { Db } from '../db/database';

/**
 * A player's reputation is the share of their marked matches that they attended, in whole
 * points from 0 to 100: the organiser marks each confirmed player "asistió" or "faltó" after
 * the start. A player with no mark yet keeps the starting 100.
 */
export function reputationFrom(attended: number, marked: number): number {
  return marked === 0 ? 100 : Math.round((100 * attended) / marked);
}

/** Stores the reputation of each player again from their attendance record. */
export async function refreshReputation(db: Db, userIds: readonly string[]): Promise<void> {
  for (const userId of new Set(userIds)) {
    const marks = await db
      .selectFrom('match_participants')
      .select((eb) => [
        eb.fn.countAll<number>().as('marked'),
        eb.fn.sum<number>(eb.case().when('status', '=', 'asistio').then(1).else(0).end()).as('attended'),
      ])
      .where('user_id', '=', userId)
      .where('status', 'in', ['asistio', 'no_show'])
      .executeTakeFirstOrThrow();
    const score = reputationFrom(Number(marks.attended ?? 0), Number(marks.marked));
    await db.updateTable('users').set({ reputation_score: score }).where('id', '=', userId).execute();
  }
}
