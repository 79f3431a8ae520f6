import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../database';

/*
 * A row's `version` is a number the database itself changes on every write of the row or of the
 * rows that hang from it, and never hands out twice, to any row of any table: a process may keep
 * what it built from a row for as long as the version read in the same request is the one it was
 * built from.
 * PostgreSQL draws versions from a sequence, which never repeats a value, even for a rolled-back
 * transaction or between processes. SQLite counts them in a one-row table: its single writer
 * counts in commit order, a rolled-back count is seen by no reader, and the service runs one
 * process on it.
 */

/** Where PostgreSQL draws versions from. */
export const VERSION_SEQUENCE = 'row_versions';
/** Where SQLite counts them: bookkeeping of its own, not copied to PostgreSQL. */
export const VERSION_COUNTER = 'row_version_counter';

/** What every versioned table needs once: the sequence, or the counter and its row. */
async function ensureVersionSource(db: Kysely<unknown>): Promise<void> {
  if (dialectOf(db) === 'postgres') {
    await sql`create sequence if not exists ${sql.raw(VERSION_SEQUENCE)}`.execute(db);
    await sql`create or replace function take_row_version() returns trigger language plpgsql as $$
      begin new.version := nextval('${sql.raw(VERSION_SEQUENCE)}'); return new; end $$`.execute(db);
    // Once per statement, over the rows it wrote: a parent with many rows written is touched once.
    // The parent's own trigger gives it its new version.
    await sql`create or replace function touch_parents_version() returns trigger language plpgsql as $$
      declare
        touch text := format('update %I set version = version where id in ', tg_argv[0]);
        key text := quote_ident(tg_argv[1]);
      begin
        if tg_op = 'INSERT' then execute touch || format('(select %s from new_rows)', key);
        elsif tg_op = 'DELETE' then execute touch || format('(select %s from old_rows)', key);
        else execute touch || format('(select %s from new_rows union select %s from old_rows)', key, key);
        end if;
        return null;
      end $$`.execute(db);
    return;
  }
  await sql`create table if not exists ${sql.raw(VERSION_COUNTER)} (last integer not null)`.execute(db);
  await sql`insert into ${sql.raw(VERSION_COUNTER)} (last) select 0 where not exists (select 1 from ${sql.raw(VERSION_COUNTER)})`.execute(db);
}

/** The statements that give SQLite's row `row` of `table` the next version. */
const takeNextVersion = (table: string, row: string) =>
  sql.raw(`update ${VERSION_COUNTER} set last = last + 1;
    update ${table} set version = (select last from ${VERSION_COUNTER}) where rowid = ${row}.rowid;`);

/** Gives `table` a version that changes on every write of its rows, each row a value of its own. */
export async function addRowVersion(db: Kysely<unknown>, table: string): Promise<void> {
  await ensureVersionSource(db);
  const t = sql.raw(table);
  if (dialectOf(db) === 'postgres') {
    await sql`alter table ${t} add column version bigint not null default nextval('${sql.raw(VERSION_SEQUENCE)}')`.execute(db);
    // Inserts too: a copied row brings the version of another database along.
    await sql`create trigger ${sql.raw(`${table}_version`)} before insert or update on ${t} for each row execute function take_row_version()`.execute(db);
    return;
  }
  const counter = sql.raw(VERSION_COUNTER);
  await sql`alter table ${t} add column version integer not null default 0`.execute(db);
  // The rows already there get values past every one handed out.
  await sql`update ${t} set version = (select last from ${counter}) + rowid`.execute(db);
  await sql`update ${counter} set last = last + coalesce((select max(rowid) from ${t}), 0)`.execute(db);
  await sql`create trigger ${sql.raw(`${table}_version_on_insert`)} after insert on ${t} begin ${takeNextVersion(table, 'new')} end`.execute(db);
  // An update that sets no version of its own takes the next one; that write of its own does not run it again.
  await sql`create trigger ${sql.raw(`${table}_version_on_update`)} after update on ${t}
    when new.version = old.version begin ${takeNextVersion(table, 'new')} end`.execute(db);
}

/**
 * Every insert, update and delete of `child` rows changes the version of their parents, found by
 * `key`; on SQLite only updates of `columns`, when given (PostgreSQL cannot name columns for a
 * trigger over all the rows a statement wrote).
 */
export async function versionFollows(db: Kysely<unknown>, child: string, key: string, parent: string, columns?: string[]): Promise<void> {
  const c = sql.raw(child);
  const args = sql`${sql.lit(parent)}, ${sql.lit(key)}`;
  if (dialectOf(db) === 'postgres') {
    const rows = { insert: 'new table as new_rows', delete: 'old table as old_rows', update: 'new table as new_rows old table as old_rows' };
    for (const [event, transition] of Object.entries(rows)) {
      await sql`create trigger ${sql.raw(`${child}_${event}_touches_${parent}`)} after ${sql.raw(event)} on ${c}
        referencing ${sql.raw(transition)} for each statement execute function touch_parents_version(${args})`.execute(db);
    }
    return;
  }
  const p = sql.raw(parent);
  const k = sql.raw(key);
  const updated = columns ? `update of ${columns.join(', ')}` : 'update';
  for (const [event, rows] of [['insert', ['new']], [updated, ['old', 'new']], ['delete', ['old']]] as const) {
    const touches = rows.map((row) => sql`update ${p} set version = version where id = ${sql.raw(row)}.${k};`);
    const name = `${child}_${event.split(' ')[0]}_touches_${parent}`;
    await sql`create trigger ${sql.raw(name)} after ${sql.raw(event)} on ${c} begin ${sql.join(touches, sql` `)} end`.execute(db);
  }
}
