// Who won a result: the team that won more sets. Points are never added up; an even set counts for neither.
import type { ResultSet } from './answers';

type SetPoints = Pick<ResultSet, 'scoreA' | 'scoreB'>;

/** Sets won by team 1 (`a`) and by team 2 (`b`). */
export function setsWon(sets: readonly SetPoints[]): { a: number; b: number } {
  return {
    a: sets.filter((s) => s.scoreA > s.scoreB).length,
    b: sets.filter((s) => s.scoreB > s.scoreA).length,
  };
}

/** 1 or 2, or null when both teams won as many sets. */
export function winnerOfSets(sets: readonly SetPoints[]): 1 | 2 | null {
  const won = setsWon(sets);
  if (won.a === won.b) return null;
  return won.a > won.b ? 1 : 2;
}
