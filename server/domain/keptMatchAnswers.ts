import type { MatchStatus } from '../../shared/constants';
import { KeptByVersion } from './keptByVersion';
import { matchOverAt, statusAtTime } from './matchLife';

/**
 * A match's answer as JSON text, cut around `status`, which the request's time decides (with the
 * stored status and start kept beside it), and open at the end for a nearby answer's `distanceM`.
 */
export type KeptAnswer = { head: string; tail: string; status: MatchStatus; startsAt: string; overAt: number };

/** Stands for the status while the rest of the answer is turned into text. */
const STATUS_MARK = '\u0001';
const MARKED_STATUS = `"status":${JSON.stringify(STATUS_MARK)}`;

/** The text of an answer that has no `distanceM` yet, with the stored status and start its status is told from. */
export function keptAnswerOf(answer: object, stored: { status: MatchStatus; starts_at: string }): KeptAnswer {
  const text = JSON.stringify({ ...answer, status: STATUS_MARK });
  // Quotes outside strings are never escaped and those inside always are: the mark is found only as the member itself.
  const at = text.indexOf(MARKED_STATUS);
  return {
    head: `${text.slice(0, at)}"status":`,
    tail: text.slice(at + MARKED_STATUS.length, -1),
    status: stored.status,
    startsAt: stored.starts_at,
    overAt: matchOverAt(stored.starts_at),
  };
}

/** The answer's text with its status at `now`; with a distance, that member last, as a nearby answer lists it. */
export function answerText(kept: KeptAnswer, now: Date, distanceM?: number): string {
  // Statuses and whole numbers need no escaping.
  const end = distanceM === undefined ? '}' : `,"distanceM":${distanceM}}`;
  return `${kept.head}"${statusAtTime(kept.status, kept.overAt, now.getTime())}"${kept.tail}${end}`;
}

/**
 * Half the bound of kept answers. A kept answer is about 0.6 KB of text (a 200-match nearby answer
 * is 112 KB), so the two halves hold at most 10,000 answers, some 8 MB per process: fifty full
 * nearby answers of different matches.
 */
const GENERATION = 5_000;

export type KeptAnswers = KeptByVersion<KeptAnswer>;

const byDatabase = new WeakMap<object, KeptAnswers>();

/** The answers kept for one database in this process. */
export function keptAnswersOf(db: object): KeptAnswers {
  let kept = byDatabase.get(db);
  if (!kept) byDatabase.set(db, (kept = new KeptByVersion(GENERATION)));
  return kept;
}

/** Drops the answers kept for one database: what follows is read as a process that just started reads it. */
export function forgetKeptAnswers(db: object): void {
  byDatabase.delete(db);
}
