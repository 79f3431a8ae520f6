import SQLite from 'better-sqlite3';
import pg from 'pg';
import { migrateToLatest, openDatabase, quoteIdentifier } from './database';
import { MATCH_DELETIONS } from './migrations/033_open_match_changes';
import { VERSION_COUNTER } from './migrations/rowVersions';

export type TableCount = { table: string; rows: number };

/** Bookkeeping the target keeps its own way: Kysely's migrations, and SQLite's counts of row versions and deleted matches. */
const BOOKKEEPING_TABLES = new Set(['kysely_migration', 'kysely_migration_lock', VERSION_COUNTER, MATCH_DELETIONS]);
/** PostgreSQL binds at most 65,535 values per statement. */
const MAX_VALUES = 60_000;

type Table = { name: string; columns: string[]; parents: string[] };

function readTables(source: SQLite.Database): Table[] {
  const names = source
    .prepare(`select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by name`)
    .pluck()
    .all() as string[];
  return names
    .filter((name) => !BOOKKEEPING_TABLES.has(name))
    .map((name) => ({
      name,
      columns: (source.prepare('select name from pragma_table_info(?) order by cid').pluck().all(name) as string[]),
      parents: [...new Set(source.prepare('select "table" from pragma_foreign_key_list(?)').pluck().all(name) as string[])].filter(
        (parent) => parent !== name,
      ),
    }));
}

/** Parents before children, so every foreign key finds its row already copied. */
export function dependencyOrder<T extends { name: string; parents: string[] }>(tables: T[]): T[] {
  const byName = new Map(tables.map((t) => [t.name, t]));
  const ordered: T[] = [];
  const state = new Map<string, 'visiting' | 'done'>();
  const visit = (table: T) => {
    if (state.get(table.name) === 'done') return;
    if (state.get(table.name) === 'visiting') throw new Error(`Foreign keys form a cycle through ${table.name}`);
    state.set(table.name, 'visiting');
    for (const parent of table.parents) {
      const found = byName.get(parent);
      if (found) visit(found);
    }
    state.set(table.name, 'done');
    ordered.push(table);
  };
  tables.forEach(visit);
  return ordered;
}

/**
 * Copies every table of a SQLite database of the service into an empty PostgreSQL database,
 * in one transaction, and checks that each table ends with the rows it had.
 */
export async function copySqliteToPostgres(sqliteFile: string, postgresUrl: string): Promise<TableCount[]> {
  // Bring the file to the current schema first, as starting the service on it would.
  const upgraded = openDatabase(sqliteFile);
  await migrateToLatest(upgraded);
  await upgraded.destroy();

  const target = openDatabase({ url: postgresUrl, poolSize: 1 });
  await migrateToLatest(target);
  await target.destroy();

  const source = new SQLite(sqliteFile, { readonly: true, fileMustExist: true });
  const client = new pg.Client({ connectionString: postgresUrl });
  await client.connect();
  try {
    // Columns the target derives itself take no value; SQLite keeps some of them as plain columns.
    const { rows: derived } = await client.query(
      `select table_name, column_name from information_schema.columns where table_schema = current_schema() and is_generated = 'ALWAYS'`,
    );
    const derivedColumns = new Set((derived as { table_name: string; column_name: string }[]).map((c) => `${c.table_name}.${c.column_name}`));
    const tables = dependencyOrder(readTables(source)).map((t) => ({ ...t, columns: t.columns.filter((c) => !derivedColumns.has(`${t.name}.${c}`)) }));
    await client.query('begin');
    for (const table of tables) {
      const { rows } = await client.query(`select exists (select 1 from ${quoteIdentifier(table.name)}) as taken`);
      if (rows[0].taken) throw new Error(`La base de destino no está vacía: la tabla ${table.name} ya tiene datos.`);
    }
    const counts: TableCount[] = [];
    for (const table of tables) {
      counts.push({ table: table.name, rows: await copyTable(source, client, table) });
    }
    await client.query('commit');
    // Fresh statistics, so the planner knows the copied tables from the first query on; and the
    // pages marked visible to all, so reads served by an index alone need not visit the table.
    await client.query('vacuum analyze');
    return counts;
  } catch (err) {
    await client.query('rollback').catch(() => undefined);
    throw err;
  } finally {
    source.close();
    await client.end();
  }
}

async function copyTable(source: SQLite.Database, client: pg.Client, table: Table): Promise<number> {
  const columns = table.columns.map(quoteIdentifier).join(', ');
  const perBatch = Math.max(1, Math.floor(MAX_VALUES / table.columns.length));
  let batch: unknown[][] = [];
  const flush = async () => {
    if (batch.length === 0) return;
    const values: unknown[] = [];
    const tuples = batch.map((row) => `(${row.map((value) => `$${values.push(value)}`).join(', ')})`);
    await client.query(`insert into ${quoteIdentifier(table.name)} (${columns}) values ${tuples.join(', ')}`, values);
    batch = [];
  };
  for (const row of source.prepare(`select ${columns} from ${quoteIdentifier(table.name)}`).raw().iterate() as Iterable<unknown[]>) {
    batch.push(row);
    if (batch.length >= perBatch) await flush();
  }
  await flush();
  await moveIdentitiesPast(client, table);

  const expected = (source.prepare(`select count(*) from ${quoteIdentifier(table.name)}`).pluck().get() as number) ?? 0;
  const { rows } = await client.query(`select count(*)::int as n from ${quoteIdentifier(table.name)}`);
  if (rows[0].n !== expected) throw new Error(`La tabla ${table.name} quedó con ${rows[0].n} filas de ${expected}.`);
  return expected;
}

/** Identity columns were given their values; their next number must come after the largest copied. */
async function moveIdentitiesPast(client: pg.Client, table: Table): Promise<void> {
  const { rows } = await client.query(
    `select column_name from information_schema.columns
      where table_schema = current_schema() and table_name = $1 and is_identity = 'YES'`,
    [table.name],
  );
  for (const { column_name: column } of rows as { column_name: string }[]) {
    await client.query(
      `select setval(pg_get_serial_sequence($1, $2), coalesce((select max(${quoteIdentifier(column)}) from ${quoteIdentifier(table.name)}), 0) + 1, false)`,
      [table.name, column],
    );
  }
}
