import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** Enough for every query text the routes build; the least recently used is dropped beyond it. */
const DEFAULT_CAPACITY = 1000;

type RowOf = (values: readonly unknown[]) => Record<string, unknown>;

/** Told of each commit, on the statement that made it. */
type OnCommit = () => void;

/** Statements that end a transaction, and so commit what it wrote; the driver counts them as read-only. */
const ENDS_TRANSACTION = /^\s*(commit|end|release)\b/i;

/** Builds rows of one shape with an object literal, so every row shares one hidden class. */
function rowBuilder(names: readonly string[]): RowOf {
  // The names come from our own query texts; quoted as string literals all the same.
  const fields = names.map((name, i) => `${JSON.stringify(name)}: v[${i}]`).join(', ');
  return new Function('v', `return { ${fields} };`) as RowOf;
}

/**
 * A statement whose rows are read as arrays and built into objects here: the driver's own
 * objects are built property by property across the native boundary, which costs more than
 * the read itself for rows of many columns.
 */
export class DecodedStatement implements SqliteStatement {
  readonly reader: boolean;
  readonly #statement: SQLite.Statement;
  readonly #onCommit: OnCommit | null;
  #names: string[] = [];
  #rowOf: RowOf = () => ({});

  constructor(statement: SQLite.Statement, onCommit: OnCommit | null = null) {
    this.#statement = statement;
    this.reader = statement.reader;
    // Reads commit nothing, so they are never watched.
    this.#onCommit = onCommit && (!statement.readonly || ENDS_TRANSACTION.test(statement.source)) ? onCommit : null;
    if (this.reader) {
      statement.raw(true);
      this.#learnColumns();
    }
  }

  #learnColumns(): void {
    this.#names = this.#statement.columns().map((c) => c.name);
    this.#rowOf = rowBuilder(this.#names);
  }

  #decode(values: unknown[]): Record<string, unknown> {
    // A schema change recompiles the statement; a `select *` may then have other columns.
    if (values.length !== this.#names.length) this.#learnColumns();
    return this.#rowOf(values);
  }

  /** A write outside a transaction commits as it runs; a transaction's end commits it. */
  #noteCommit(): void {
    if (this.#onCommit && !this.#statement.database.inTransaction) this.#onCommit();
  }

  all(parameters: readonly unknown[]): unknown[] {
    const rows = this.#statement.all(parameters) as unknown[][];
    this.#noteCommit();
    const decoded = new Array<unknown>(rows.length);
    for (let i = 0; i < rows.length; i += 1) decoded[i] = this.#decode(rows[i]);
    return decoded;
  }

  run(parameters: readonly unknown[]): { changes: number | bigint; lastInsertRowid: number | bigint } {
    const result = this.#statement.run(parameters);
    this.#noteCommit();
    return result;
  }

  *iterate(parameters: readonly unknown[]): IterableIterator<unknown> {
    for (const values of this.#statement.iterate(parameters) as IterableIterator<unknown[]>) yield this.#decode(values);
    this.#noteCommit();
  }
}

/**
 * The database as the query builder's SQLite dialect sees it, keeping each prepared statement
 * by its SQL text: the dialect prepares every query again otherwise, and preparing costs more
 * than running most of them.
 */
export class StatementCache implements SqliteDatabase {
  readonly #sqlite: SQLite.Database;
  readonly #capacity: number;
  readonly #onCommit: OnCommit | null;
  readonly #statements = new Map<string, DecodedStatement>();

  constructor(sqlite: SQLite.Database, { capacity = DEFAULT_CAPACITY, onCommit = null }: { capacity?: number; onCommit?: OnCommit | null } = {}) {
    this.#sqlite = sqlite;
    this.#capacity = capacity;
    this.#onCommit = onCommit;
  }

  get inTransaction(): boolean {
    return this.#sqlite.inTransaction;
  }

  /** How many statements are kept; for tests. */
  get size(): number {
    return this.#statements.size;
  }

  prepare(sql: string): DecodedStatement {
    const kept = this.#statements.get(sql);
    if (kept) {
      // Move to the most recent end of the map's order.
      this.#statements.delete(sql);
      this.#statements.set(sql, kept);
      return kept;
    }
    const statement = new DecodedStatement(this.#sqlite.prepare(sql), this.#onCommit);
    this.#statements.set(sql, statement);
    if (this.#statements.size > this.#capacity) this.#statements.delete(this.#statements.keys().next().value!);
    return statement;
  }

  close(): void {
    this.#statements.clear();
    this.#sqlite.close();
  }
}
