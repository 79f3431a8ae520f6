import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** Enough for every query text the routes build; the least recently used is dropped beyond it. */
const DEFAULT_CAPACITY = 1000;

/**
 * The database as the query builder's SQLite dialect sees it, keeping each prepared statement
 * by its SQL text: the dialect prepares every query again otherwise, and preparing costs more
 * than running most of them.
 */
export class StatementCache implements SqliteDatabase {
  readonly #sqlite: SQLite.Database;
  readonly #capacity: number;
  readonly #statements = new Map<string, SQLite.Statement>();

  constructor(sqlite: SQLite.Database, capacity = DEFAULT_CAPACITY) {
    this.#sqlite = sqlite;
    this.#capacity = capacity;
  }

  get inTransaction(): boolean {
    return this.#sqlite.inTransaction;
  }

  /** How many statements are kept; for tests. */
  get size(): number {
    return this.#statements.size;
  }

  prepare(sql: string): SqliteStatement {
    const kept = this.#statements.get(sql);
    if (kept) {
      // Move to the most recent end of the map's order.
      this.#statements.delete(sql);
      this.#statements.set(sql, kept);
      return kept;
    }
    const statement = this.#sqlite.prepare(sql);
    this.#statements.set(sql, statement);
    if (this.#statements.size > this.#capacity) this.#statements.delete(this.#statements.keys().next().value!);
    return statement;
  }

  close(): void {
    this.#statements.clear();
    this.#sqlite.close();
  }
}
