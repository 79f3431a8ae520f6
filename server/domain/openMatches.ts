import { setImmediate as nextTurn } from 'node:timers/promises';
import { sql } from 'kysely';
import { HOUR_MS } from '../../shared/durations';
import type { Db } from '../db/database';
import { MATCH_DELETIONS } from '../db/migrations/033_open_match_changes';
import { preparedQuery } from '../db/preparedQuery';
import { searchCellRanges, type Box } from './geo';

/**
 * The matches a nearby search can find (open, seeking players, upcoming), held in memory on
 * SQLite so that a search reads no index entries: each search first reads the newest match
 * version and the count of deleted matches, and brings the copy up to date from them. SQLite
 * hands versions out in commit order, so the matches written since the copy's version are all
 * those with a higher one; a deletion leaves no version, so any deletion builds the copy again.
 * About 260 bytes per open match: 16 MB for the 62,000 upcoming ones of a country's year.
 */

/** What a search needs of a match: its place, its row number, the version its answer is kept by. */
export type OpenMatch = { key: number; lat: number; lng: number; version: number; cell: number; startsAt: string; sportId: string };

/**
 * Matches stay held until an hour past their start, so a clock set back a little still finds
 * them; a search drops the older ones as it meets them.
 */
const HELD_PAST_START_MS = HOUR_MS;
/** Rows per read while the copy is built, so no read holds the event loop long. */
export const BUILD_ROWS = 2_000;

export class OpenMatches {
  private readonly cells = new Map<number, Map<number, OpenMatch>>();
  private readonly byKey = new Map<number, OpenMatch>();
  private readonly sportIds = new Map<string, string>();

  constructor(
    /** Every write of a match up to this version is in the copy. */
    public version: number,
    /** The count of deleted matches when the copy was built. */
    readonly deletions: number,
  ) {}

  get size(): number {
    return this.byKey.size;
  }

  put(match: OpenMatch): void {
    this.drop(match.key);
    // One string per sport rather than one per match.
    const sportId = this.sportIds.get(match.sportId);
    if (sportId === undefined) this.sportIds.set(match.sportId, match.sportId);
    else match.sportId = sportId;
    this.byKey.set(match.key, match);
    let cell = this.cells.get(match.cell);
    if (!cell) this.cells.set(match.cell, (cell = new Map()));
    cell.set(match.key, match);
  }

  drop(key: number): void {
    const held = this.byKey.get(key);
    if (!held) return;
    this.byKey.delete(key);
    const cell = this.cells.get(held.cell)!;
    cell.delete(key);
    if (cell.size === 0) this.cells.delete(held.cell);
  }

  /** The matches filed under the cells of `box` and inside it, starting after `after` (ISO). */
  within(box: Box, after: string, sportId?: string): OpenMatch[] {
    const heldAfter = new Date(Date.parse(after) - HELD_PAST_START_MS).toISOString();
    const found: OpenMatch[] = [];
    for (const [first, last] of searchCellRanges(box)) {
      for (let number = first; number <= last; number += 1) {
        const cell = this.cells.get(number);
        if (!cell) continue;
        for (const match of cell.values()) {
          if (match.startsAt <= after) {
            if (match.startsAt <= heldAfter) this.drop(match.key);
            continue;
          }
          if (match.lat < box.minLat || match.lat > box.maxLat || match.lng < box.minLng || match.lng > box.maxLng) continue;
          if (sportId === undefined || match.sportId === sportId) found.push(match);
        }
      }
    }
    return found;
  }
}

type MatchState = OpenMatch & { status: string; open_search: number };

/** What every search reads first: the newest match version, and how many matches were ever deleted. */
export const matchChangesQuery = (db: Db) =>
  db.selectNoFrom([
    sql<number | null>`(select max(version) from matches)`.as('version'),
    sql<number>`(select deleted from ${sql.raw(MATCH_DELETIONS)})`.as('deletions'),
  ]);
const changes = preparedQuery(matchChangesQuery);

const heldColumns = [
  sql.ref<number>('rowid').as('key'),
  'lat',
  'lng',
  sql.ref<number>('version').as('version'),
  'cell',
  'starts_at as startsAt',
  'sport_id as sportId',
] as const;

/** A slice of the open matches, by row number. */
export const openMatchesFromQuery = (db: Db, afterKey: number, heldAfter: string) =>
  db
    .selectFrom('matches')
    .select(heldColumns)
    .where(sql.ref('rowid'), '>', afterKey)
    .where('status', '=', 'abierto')
    .where('open_search', '=', 1)
    .where('starts_at', '>', heldAfter)
    .orderBy(sql.ref('rowid'))
    .limit(BUILD_ROWS);
const openFrom = preparedQuery(openMatchesFromQuery);

/** The matches written since a version. */
export const matchesWrittenSinceQuery = (db: Db, version: number) =>
  db
    .selectFrom('matches')
    .select([...heldColumns, 'status', 'open_search'])
    .where(sql.ref('version'), '>', version)
    .orderBy(sql.ref('version'));
const writtenSince = preparedQuery(matchesWrittenSinceQuery);

const heldAfterAt = (now: Date) => new Date(now.getTime() - HELD_PAST_START_MS).toISOString();

/**
 * Applies every write of a match since the copy's version, which then covers `seen` at least: a
 * version seen and no longer read belonged to a match since deleted, which the count of deletions tells.
 */
async function catchUp(db: Db, copy: OpenMatches, now: Date, seen = copy.version): Promise<void> {
  const rows = (await writtenSince(db, copy.version)) as MatchState[];
  const heldAfter = heldAfterAt(now);
  for (const { status, open_search, ...match } of rows) {
    if (status === 'abierto' && open_search === 1 && match.startsAt > heldAfter) copy.put(match);
    else copy.drop(match.key);
    copy.version = Math.max(copy.version, match.version);
  }
  copy.version = Math.max(copy.version, seen);
}

/**
 * A new copy, read a slice at a time, and the writes during the reads caught up after them. It
 * keeps the count of deletions from before the reads: one during them is told by the next search.
 */
async function build(db: Db, now: Date): Promise<OpenMatches> {
  const [start] = await changes(db);
  const copy = new OpenMatches(start.version ?? 0, start.deletions);
  const heldAfter = heldAfterAt(now);
  for (let afterKey = 0; ; ) {
    const rows = await openFrom(db, afterKey, heldAfter);
    for (const match of rows) copy.put(match);
    if (rows.length < BUILD_ROWS) break;
    afterKey = rows[rows.length - 1].key;
    // The reads answer at once: without this the whole build would hold the event loop.
    await nextTurn();
  }
  await catchUp(db, copy, now);
  return copy;
}

type Held = { copy?: OpenMatches; updating?: Promise<unknown> };
const byDatabase = new WeakMap<object, Held>();

/** The open matches of `db`, at least as new as the database was when called. */
export async function openMatchesOf(db: Db, now: Date): Promise<OpenMatches> {
  let held = byDatabase.get(db);
  if (!held) byDatabase.set(db, (held = {}));
  const [seen] = await changes(db);
  for (;;) {
    // One update at a time; a search that waited for one checks again what it still needs.
    if (held.updating) {
      await held.updating;
      continue;
    }
    const { copy } = held;
    // Deletions only add up: a copy that counted more of them was built after `seen`.
    if (copy && copy.deletions > seen.deletions) return copy;
    if (copy && copy.deletions === seen.deletions && copy.version >= (seen.version ?? 0)) return copy;
    const update = copy && copy.deletions === seen.deletions ? catchUp(db, copy, now, seen.version ?? 0) : build(db, now).then((built) => void (held.copy = built));
    held.updating = update.finally(() => (held.updating = undefined));
  }
}

/** Whether a copy is held for `db`, whatever its age; for tests. */
export const holdsOpenMatches = (db: object): boolean => byDatabase.get(db)?.copy !== undefined;

/** Drops the copy held for one database: the next search builds it as a process that just started does. */
export function forgetOpenMatches(db: object): void {
  byDatabase.delete(db);
}
