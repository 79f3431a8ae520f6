import { HOUR_MS } from '../../shared/durations';

// Who may answer a result, when it counts for the ranking, and what a counted result adds to the standings.

/** A recorded result that its rivals leave unanswered counts as confirmed after this long. */
export const RESULT_CONFIRM_WINDOW_MS = 48 * HOUR_MS;

export const RANKING_POINTS = { win: 3, draw: 1, loss: 0 } as const;

/** The standings scope that adds up every sport; the others are sport ids. */
export const ALL_SPORTS = 'all';

export type StoredStatus = 'pendiente' | 'confirmado' | 'disputado';

/** One entry of a result's teams; `userId` is null for a guest typed by name. */
export type Seat = { userId: string | null; team: 1 | 2 };

/**
 * Whether `userId` may confirm or dispute a result `authorId` recorded: a registered player on
 * the team the author is not on. Nobody may answer a result whose author did not play.
 */
export function mayAnswer(authorId: string, seats: readonly Seat[], userId: string): boolean {
  if (userId === authorId) return false;
  const author = seats.find((s) => s.userId === authorId);
  const mine = seats.find((s) => s.userId === userId);
  return author !== undefined && mine !== undefined && mine.team !== author.team;
}

/** The registered players who may answer, each once. */
export function rivalsOf(authorId: string, seats: readonly Seat[]): string[] {
  const ids = seats.flatMap((s) => (s.userId !== null && mayAnswer(authorId, seats, s.userId) ? [s.userId] : []));
  return [...new Set(ids)];
}

/**
 * The moment a result recorded at `createdAt` counts unless a rival answers first; none when
 * nobody can answer, since a result on the author's word alone never scores.
 */
export function countsFromOnSave(createdAt: Date, rivals: readonly string[]): string | null {
  return rivals.length > 0 ? new Date(createdAt.getTime() + RESULT_CONFIRM_WINDOW_MS).toISOString() : null;
}

/** The status a result shows at `now`: a pending one whose window closed reads as confirmed. */
export function statusAt(status: StoredStatus, countsFrom: string | null, now: Date): StoredStatus {
  return status === 'pendiente' && countsFrom !== null && countsFrom <= now.toISOString() ? 'confirmado' : status;
}

export type CountedResult = {
  sportId: string;
  winnerTeam: 1 | 2 | null;
  seats: readonly Seat[];
};

export type Share = { userId: string; won: number; points: number };
export type StandingDelta = { scope: string; userId: string; played: number; won: number; points: number };

function earned(team: 1 | 2, winnerTeam: 1 | 2 | null): { won: number; points: number } {
  if (winnerTeam === null) return { won: 0, points: RANKING_POINTS.draw };
  return team === winnerTeam ? { won: 1, points: RANKING_POINTS.win } : { won: 0, points: RANKING_POINTS.loss };
}

/** What a counted result gives each registered player; guests have no standing, and a player listed twice counts once. */
export function sharesOf(result: CountedResult): Share[] {
  const shares = new Map<string, Share>();
  for (const { userId, team } of result.seats) {
    if (userId !== null && !shares.has(userId)) shares.set(userId, { userId, ...earned(team, result.winnerTeam) });
  }
  return [...shares.values()];
}

/** What newly counted results add to each player's standing, in their sport and across all sports. */
export function standingDeltas(results: readonly CountedResult[]): StandingDelta[] {
  const byKey = new Map<string, StandingDelta>();
  const add = (scope: string, { userId, won, points }: Share) => {
    const key = `${scope}\u0000${userId}`;
    const row = byKey.get(key) ?? { scope, userId, played: 0, won: 0, points: 0 };
    row.played += 1;
    row.won += won;
    row.points += points;
    byKey.set(key, row);
  };
  for (const result of results) {
    for (const share of sharesOf(result)) {
      add(result.sportId, share);
      add(ALL_SPORTS, share);
    }
  }
  return [...byKey.values()];
}

export type Standing = { played: number; won: number; points: number };

/** Whether two standings are level, so they share a rank. */
export const level = (a: Standing, b: Standing) => a.points === b.points && a.won === b.won && a.played === b.played;

/**
 * Ranks of standings already in ranking order (more points, then more wins, then fewer games):
 * level players share a rank and the next rank skips accordingly (1, 2, 2, 4).
 */
export function ranked<T extends Standing>(ordered: readonly T[]): (T & { rank: number })[] {
  const out: (T & { rank: number })[] = [];
  ordered.forEach((row, i) => {
    const previous = out[i - 1];
    out.push({ ...row, rank: previous && level(previous, row) ? previous.rank : i + 1 });
  });
  return out;
}
