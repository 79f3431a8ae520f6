import { sql } from 'kysely';
import type { Db } from '../db/database';

/** How many hits a key has had, and until when they count. */
export type Counter = { count: number; expiresAt: number };

/**
 * Where the limiters keep their counts. In memory on one process; in the database when several
 * processes serve the same users, so that each of them does not grant the whole allowance again.
 */
export interface CounterStore {
  /**
   * Counts one more hit under `key`, starting again at 1 once the last count expired. A fixed
   * window keeps the expiry its first hit set; a sliding one moves it to `now + ttlMs` on each hit.
   */
  hit(key: string, ttlMs: number, now: number, sliding: boolean): Promise<Counter>;
  get(key: string, now: number): Promise<Counter | null>;
  delete(key: string): Promise<void>;
}

/** Keys a store in memory keeps at most, whatever the number of distinct keys it is sent. */
export const LIMITER_CAPACITY = 50_000;

/** Expired counts are dropped at most this often: a sweep reads the whole store. */
const SWEEP_EVERY_MS = 60_000;

/** A map that never holds more than `capacity` entries; the least recently written go first. */
export class BoundedMap<V> {
  private readonly entries = new Map<string, V>();

  constructor(readonly capacity: number) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.capacity) this.dropOldest();
  }

  // A hundredth at once: one pass instead of one per write once full.
  private dropOldest(): void {
    let excess = this.entries.size - this.capacity + Math.ceil(this.capacity / 100);
    for (const key of this.entries.keys()) {
      if (excess-- <= 0) break;
      this.entries.delete(key);
    }
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  /** Drops the entries `stale` says are done with. */
  sweep(stale: (value: V) => boolean): void {
    for (const [key, value] of this.entries) if (stale(value)) this.entries.delete(key);
  }
}

export class MemoryCounterStore implements CounterStore {
  private readonly counters: BoundedMap<Counter>;
  private lastSweep = -Infinity;

  constructor(capacity = LIMITER_CAPACITY) {
    this.counters = new BoundedMap(capacity);
  }

  get size(): number {
    return this.counters.size;
  }

  async hit(key: string, ttlMs: number, now: number, sliding: boolean): Promise<Counter> {
    this.sweep(now);
    const past = this.counters.get(key);
    const live = past && past.expiresAt > now ? past : null;
    const counter = { count: (live?.count ?? 0) + 1, expiresAt: live && !sliding ? live.expiresAt : now + ttlMs };
    this.counters.set(key, counter);
    return counter;
  }

  async get(key: string, now: number): Promise<Counter | null> {
    const counter = this.counters.get(key);
    return counter && counter.expiresAt > now ? counter : null;
  }

  async delete(key: string): Promise<void> {
    this.counters.delete(key);
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    this.counters.sweep((counter) => counter.expiresAt <= now);
  }
}

/** Counts in the shared database: one conditional upsert per hit, so racing processes add up. */
export class DatabaseCounterStore implements CounterStore {
  private lastSweep = -Infinity;

  constructor(private readonly db: Db) {}

  async hit(key: string, ttlMs: number, now: number, sliding: boolean): Promise<Counter> {
    await this.sweep(now);
    const expired = sql<boolean>`rate_counters.expires_at <= ${now}`;
    const row = await this.db
      .insertInto('rate_counters')
      .values({ key, count: 1, expires_at: now + ttlMs })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          count: sql<number>`case when ${expired} then 1 else rate_counters.count + 1 end`,
          expires_at: sliding
            ? sql<number>`excluded.expires_at`
            : sql<number>`case when ${expired} then excluded.expires_at else rate_counters.expires_at end`,
        }),
      )
      .returning(['count', 'expires_at'])
      .executeTakeFirstOrThrow();
    return { count: Number(row.count), expiresAt: Number(row.expires_at) };
  }

  async get(key: string, now: number): Promise<Counter | null> {
    const row = await this.db
      .selectFrom('rate_counters')
      .select(['count', 'expires_at'])
      .where('key', '=', key)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    return row ? { count: Number(row.count), expiresAt: Number(row.expires_at) } : null;
  }

  async delete(key: string): Promise<void> {
    await this.db.deleteFrom('rate_counters').where('key', '=', key).execute();
  }

  private async sweep(now: number): Promise<void> {
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    await this.db.deleteFrom('rate_counters').where('expires_at', '<=', now).execute();
  }
}
