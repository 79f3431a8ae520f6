// Who counts for the ranking and how a table of counted results becomes standings.

/** A recorded result that nobody of the other team answers counts as confirmed after this long. */
export const RESULT_CONFIRM_WINDOW_MS = 48 * 3_600_000;

export const RANKING_POINTS = { win: 3, draw: 1, loss: 0 } as const;

export type StoredStatus = 'pendiente' | 'confirmado' | 'disputado';

/** The earliest creation time of a pending result that can still be answered at `now`. */
export function answerableSince(now: Date): string {
  return new Date(now.getTime() - RESULT_CONFIRM_WINDOW_MS).toISOString();
}

/** The status a result has at `now`: an unanswered one settles as confirmed once its window closes. */
export function settledStatus(status: StoredStatus, createdAt: string, now: Date): StoredStatus {
  return status === 'pendiente' && createdAt <= answerableSince(now) ? 'confirmado' : status;
}

export type CountedResult = {
  winnerTeam: 1 | 2 | null;
  /** Registered players only; guests have no standing. */
  players: readonly { userId: string; team: 1 | 2 }[];
};

export type Standing = { userId: string; rank: number; played: number; won: number; points: number };

function pointsFor(team: 1 | 2, winnerTeam: 1 | 2 | null): { won: number; points: number } {
  if (winnerTeam === null) return { won: 0, points: RANKING_POINTS.draw };
  return team === winnerTeam ? { won: 1, points: RANKING_POINTS.win } : { won: 0, points: RANKING_POINTS.loss };
}

const order = (a: Standing, b: Standing) =>
  b.points - a.points || b.won - a.won || a.played - b.played || (a.userId < b.userId ? -1 : a.userId > b.userId ? 1 : 0);

/**
 * Standings, best first. Players level on points, wins and games share a rank and the next
 * rank skips accordingly (1, 2, 2, 4).
 */
export function standings(results: readonly CountedResult[]): Standing[] {
  const byUser = new Map<string, Standing>();
  for (const result of results) {
    const seen = new Set<string>();
    for (const { userId, team } of result.players) {
      if (seen.has(userId)) continue;
      seen.add(userId);
      const row = byUser.get(userId) ?? { userId, rank: 0, played: 0, won: 0, points: 0 };
      const earned = pointsFor(team, result.winnerTeam);
      row.played += 1;
      row.won += earned.won;
      row.points += earned.points;
      byUser.set(userId, row);
    }
  }
  const rows = [...byUser.values()].sort(order);
  rows.forEach((row, i) => {
    const previous = rows[i - 1];
    const level = previous && previous.points === row.points && previous.won === row.won && previous.played === row.played;
    row.rank = level ? previous.rank : i + 1;
  });
  return rows;
}
