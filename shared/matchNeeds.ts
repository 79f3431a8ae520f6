// How many players a match is for, and the one-line count of those still missing.
import type { Match } from './records';

export function matchTotal(match: Pick<Match, 'capacity' | 'spotsNeeded'>): number {
  // Without a fixed capacity: the organiser plus the players sought.
  return match.capacity != null ? match.capacity : match.spotsNeeded + 1;
}

export function faltanLabel(match: Pick<Match, 'capacity' | 'spotsNeeded' | 'joinedCount'>): string {
  const joined = match.joinedCount ?? 1;
  const missing = Math.max(0, matchTotal(match) - joined);
  const others = Math.max(0, joined - 1);
  if (missing === 0) return 'Completo';
  const head = `${missing === 1 ? 'Falta' : 'Faltan'} ${missing}`;
  const tail = others === 0 ? 'sé el primero' : `${others} ${others === 1 ? 'ya se sumó' : 'ya se sumaron'}`;
  return `${head} · ${tail}`;
}
