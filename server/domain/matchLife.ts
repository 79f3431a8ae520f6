import { MATCH_CHAT_HOURS_AFTER_START, type MatchStatus, type PositionCode } from '../../shared/constants';
import type { MatchNeed } from '../../shared/records';
import { HOUR_MS } from '../../shared/durations';

// How a match moves on with time and players, derived when it is read so that reads write nothing.

/** A match counts as played this long after its start: the game and the time on the court after it. */
export const MATCH_FINISHED_AFTER_HOURS = 2;

/** The status a match shows at `now`: an open or full match is finished once its playing time is over. */
export function matchStatusAt(match: { status: MatchStatus; starts_at: string }, now: Date): MatchStatus {
  return statusAtTime(match.status, matchOverAt(match.starts_at), now.getTime());
}

/** The instant (ms) from which a match that started at `startsAt` counts as played. */
export const matchOverAt = (startsAt: string) => Date.parse(startsAt) + MATCH_FINISHED_AFTER_HOURS * HOUR_MS;

/** `matchStatusAt` for a match whose end instant is already known. */
export function statusAtTime(status: MatchStatus, overAt: number, nowMs: number): MatchStatus {
  const live = status === 'abierto' || status === 'completo';
  return live && overAt <= nowMs ? 'finalizado' : status;
}

/** The match chat takes messages until this many hours after the start; reading stays open. */
export function matchChatClosed(startsAt: string, now: Date): boolean {
  return Date.parse(startsAt) + MATCH_CHAT_HOURS_AFTER_START * HOUR_MS <= now.getTime();
}

const REFEREE: PositionCode = 'árbitro';

/** A need as stored: its place in the list, what it seeks and how many. */
export type StoredNeed = { sortOrder: number; position: string | null; count: number };

/**
 * What the search still lacks: each need less the confirmed players who filled it, and never more
 * players in all than the places still free (`lacking`), the last needs giving way first.
 */
export function remainingNeeds(needs: readonly StoredNeed[], fills: ReadonlyMap<number, number>, lacking: number): MatchNeed[] {
  let room = Math.max(0, lacking);
  const out: MatchNeed[] = [];
  for (const need of needs) {
    const count = Math.min(room, need.count - (fills.get(need.sortOrder) ?? 0));
    if (count <= 0) continue;
    room -= count;
    out.push({ position: need.position as PositionCode | null, count });
  }
  return out;
}

/**
 * The need a joining player fills: the one of their position, else one that takes any player,
 * else the first one for a player (a referee's place is kept for a referee). Null when none fits.
 */
export function needFilledBy(needs: readonly StoredNeed[], fills: ReadonlyMap<number, number>, position: string | null): number | null {
  const open = needs.filter((n) => n.count > (fills.get(n.sortOrder) ?? 0));
  const pick =
    (position !== null ? open.find((n) => n.position === position) : undefined) ??
    open.find((n) => n.position === null) ??
    open.find((n) => n.position !== REFEREE);
  return pick?.sortOrder ?? null;
}
