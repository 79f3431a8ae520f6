import { sql, type Kysely, type RawBuilder } from 'kysely';
import { dialectOf } from './database';

/**
 * A correlated subquery answering its rows as one JSON array of objects, in the given order:
 * a record and its short lists come in one read instead of one read per list. `fields` maps
 * each answer key to a column of `table`; `where` correlates the rows with the outer query.
 * Both sides come from our own code, never from a request.
 */
export function jsonList<T>(
  db: Kysely<any>,
  table: string,
  fields: Readonly<Record<string, string>>,
  where: RawBuilder<unknown>,
  orderBy: readonly string[],
): RawBuilder<T[] | string> {
  const pairs = sql.join(Object.entries(fields).map(([key, column]) => sql`${sql.lit(key)}, ${sql.ref(column)}`));
  const order = sql.join(orderBy.map((column) => sql.ref(column)));
  return dialectOf(db) === 'postgres'
    ? sql`(select coalesce(json_agg(json_build_object(${pairs}) order by ${order}), '[]'::json) from ${sql.table(table)} where ${where})`
    : sql`(select json_group_array(json_object(${pairs}) order by ${order}) from ${sql.table(table)} where ${where})`;
}

/** The list as the driver gives it back: PostgreSQL parses JSON itself, SQLite answers its text. */
export const parsedList = <T>(value: T[] | string): T[] => (typeof value === 'string' ? (JSON.parse(value) as T[]) : value);
