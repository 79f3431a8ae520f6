import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  sql,
  Kysely,
  Migrator,
  PostgresAdapter,
  SqliteDialect,
  type KyselyConfig,
  type MigrationProvider,
  type Transaction,
  type TransactionBuilder,
} from 'kysely';
import pg from 'pg';
import { MIGRATIONS } from './migrations';
import { PortablePostgresDialect } from './postgresDialect';
import { readDirectly } from './preparedQuery';
import type { Database } from './schema';
import { StatementCache } from './statementCache';
import { walFileFlush, WalFlush } from './walFlush';

export type Db = Kysely<Database>;
export type Dialect = 'sqlite' | 'postgres';

/** Where the data lives: an embedded SQLite file (or ":memory:"), or a PostgreSQL server. */
export type DatabaseTarget =
  | { file: string }
  | { url: string; poolSize: number };

export const SINGLE_PROCESS_MESSAGE =
  'Otro proceso del servicio ya usa este archivo de base de datos. SQLite admite un solo proceso: ' +
  'para correr varios, usá PostgreSQL con DATABASE_URL=postgres://…';

export function openDatabase(target: string | DatabaseTarget): Db {
  const resolved = typeof target === 'string' ? { file: target } : target;
  return 'url' in resolved ? openPostgres(resolved) : openSqlite(resolved.file);
}

function openSqlite(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const sqlite = new SQLite(file);
  if (file !== ':memory:') {
    // One process per file: the exclusive lock is taken now and held until the process ends,
    // so a second service on the same file stops at start instead of failing writes later.
    sqlite.pragma('locking_mode = EXCLUSIVE');
    sqlite.pragma('busy_timeout = 0');
    try {
      sqlite.pragma('journal_mode = WAL');
      // Only a write takes the lock: rewrite the header's own version number.
      const version = Number(sqlite.pragma('user_version', { simple: true }));
      sqlite.exec('BEGIN EXCLUSIVE');
      sqlite.pragma(`user_version = ${version}`);
      sqlite.exec('COMMIT');
    } catch (err) {
      sqlite.close();
      if ((err as { code?: string }).code?.startsWith('SQLITE_BUSY')) throw new Error(SINGLE_PROCESS_MESSAGE);
      throw err;
    }
  }
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  if (file === ':memory:') return withDirectReads(new StatementCache(sqlite), (config) => new Kysely<Database>(config));
  // Commits only hand the log's pages to the system (the driver's build does so already, while the
  // pragma still reads FULL); `WalFlush` puts them on disk before any answer follows them.
  sqlite.pragma('synchronous = NORMAL');
  const walFile = walFileFlush(`${file}-wal`);
  const flush = new WalFlush(walFile.flush);
  const connection = new StatementCache(sqlite, { onCommit: () => flush.committed() });
  return withDirectReads(connection, (config) => new SqliteFileDb(config, flush, walFile.close));
}

function withDirectReads(connection: StatementCache, open: (config: KyselyConfig) => Db): Db {
  const db = open({ dialect: new SqliteDialect({ database: connection }) });
  readDirectly(db, connection);
  return db;
}

/** The embedded file's database: closed only once no flush of its log is under way. */
class SqliteFileDb extends Kysely<Database> {
  readonly walFlush: WalFlush;
  readonly #closeLog: () => void;

  constructor(config: KyselyConfig, walFlush: WalFlush, closeLog: () => void) {
    super(config);
    this.walFlush = walFlush;
    this.#closeLog = closeLog;
  }

  override async destroy(): Promise<void> {
    await this.walFlush.idle();
    this.#closeLog();
    await super.destroy();
  }
}

/** The flush of the embedded file's log; none for PostgreSQL, which flushes its own, or a database in memory. */
export const walFlushOf = (db: Db): WalFlush | null => (db instanceof SqliteFileDb ? db.walFlush : null);

// Counts and sums come back from PostgreSQL as 64-bit integers or decimals, and truth values as
// booleans; the code reads the numbers SQLite gives, so the pool parses them the same way.
const INT8 = 20;
const NUMERIC = 1700;
const BOOL = 16;
const pgTypes = {
  getTypeParser(oid: number, format?: string) {
    if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value);
    if (oid === BOOL) return (value: string) => (value === 't' ? 1 : 0);
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

/** Serialisation failures and deadlocks: the transaction lost a race and may simply run again. */
const RETRYABLE = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 8;

async function retryingSerialisable<T>(run: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run();
    } catch (err) {
      if (attempt >= MAX_ATTEMPTS || !RETRYABLE.has((err as { code?: string }).code ?? '')) throw err;
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * attempt));
    }
  }
}

/**
 * On a pool of connections, a transaction that reads and then writes is only safe when it runs
 * serialisable; every transaction does, and one that loses a race runs again from the start.
 * (SQLite gets the same guarantee from its single connection.)
 */
class PostgresDb extends Kysely<Database> {
  override transaction(): TransactionBuilder<Database> {
    const builder = super.transaction().setIsolationLevel('serializable');
    const execute = builder.execute.bind(builder);
    builder.execute = <T>(callback: (trx: Transaction<Database>) => Promise<T>) => retryingSerialisable(() => execute(callback));
    return builder;
  }
}

function openPostgres({ url, poolSize }: { url: string; poolSize: number }): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types: pgTypes,
    // Texts without a zone are read as UTC, as SQLite reads them. No JIT: the panel's per-slot
    // subqueries look costly to the planner, which would compile them for seconds to save milliseconds.
    options: '-c TimeZone=UTC -c jit=off',
  });
  // A connection that drops while idle is discarded by the pool; unheard, its error would end the process.
  pool.on('error', () => {});
  const db = new PostgresDb({ dialect: new PortablePostgresDialect({ pool }) });
  pools.set(db, pool);
  return db;
}

const pools = new WeakMap<Db, pg.Pool>();

/** Queries waiting for a pooled connection; always 0 on SQLite, whose one connection runs them in turn. */
export const queriesWaiting = (db: Db): number => pools.get(db)?.waitingCount ?? 0;

/** For the few names that cannot be bound as values (databases made by tools and tests). */
export function quoteIdentifier(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`Invalid database name "${name}"`);
  return `"${name}"`;
}

export function dialectOf(db: Kysely<any>): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * Texts must compare and sort byte by byte, as they do on the embedded file (names in lists,
 * keys, day and time texts); a PostgreSQL database made with a language's collation would not.
 */
export async function requireByteCollation(db: Db): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  const { rows } = await sql<{ collation: string }>`select datcollate as collation from pg_database where datname = current_database()`.execute(db);
  const collation = rows[0]?.collation ?? '';
  if (!['C', 'POSIX', 'C.UTF-8', 'C.utf8'].includes(collation)) {
    throw new Error(`The database's collation is "${collation}"; create it with --locale=C (createdb --locale=C --template=template0)`);
  }
}

const provider: MigrationProvider = { getMigrations: async () => MIGRATIONS };

export async function migrateToLatest(db: Db): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`Database migration ${failed ?? ''} failed: ${String(error)}`);
  }
}

/** True for the error either database raises when a unique or primary key would be duplicated. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown })?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}
