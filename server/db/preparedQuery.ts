import type { Compilable, CompiledQuery, Kysely, SqliteDatabase, SqliteStatement } from 'kysely';

/** Stands for one argument (or one item of a list argument) while a query is compiled. */
class Placeholder {
  constructor(
    readonly arg: number,
    readonly item: number | null,
  ) {}
}

type Arg = string | number | null | readonly (string | number)[];

/** Databases whose prepared reads may run on the SQLite connection itself. */
const directConnections = new WeakMap<object, SqliteDatabase>();

/**
 * Lets prepared reads of `db` run straight on its single SQLite connection, without the query
 * builder's connection queue: the statement runs synchronously either way, and the queue's
 * promises cost more than most of these reads. Only outside a transaction, since a read queued
 * behind one must not see its uncommitted writes.
 */
export function readDirectly(db: object, connection: SqliteDatabase): void {
  directConnections.set(db, connection);
}

/** List arguments are padded to these lengths, so a few statements serve every length. */
const LIST_LENGTHS = [1, 2, 4, 8, 16, 32, 64, 128, 256];

/** Repeats the last item up to the next of the lengths: the lists only feed `in (…)`, where a repeat changes nothing. */
function padded(list: readonly (string | number)[]): readonly (string | number)[] {
  const length = LIST_LENGTHS.find((n) => n >= list.length);
  if (length === undefined || length === list.length || list.length === 0) return list;
  return [...list, ...new Array<string | number>(length - list.length).fill(list[list.length - 1])];
}

/**
 * A query of fixed shape, built and compiled once per database (and per padded length of its list
 * arguments); each call only binds new values. Building and compiling a query costs more than
 * running most of the service's reads. The builder must not branch on its arguments' values, and
 * list arguments may only feed `in (…)` and must not be empty.
 */
export function preparedQuery<D, A extends Arg[], R>(build: (db: Kysely<D>, ...args: A) => Compilable<R>) {
  type Shape = { compiled: CompiledQuery<R>; statement: SqliteStatement | null };
  const shapesFor = new WeakMap<Kysely<D>, Map<string, Shape>>();
  return async (db: Kysely<D>, ...given: A): Promise<R[]> => {
    const args = given.map((a) => (Array.isArray(a) ? padded(a) : a)) as A;
    const shape = args.map((a) => (Array.isArray(a) ? a.length : '.')).join(',');
    let byShape = shapesFor.get(db);
    if (!byShape) shapesFor.set(db, (byShape = new Map()));
    let kept = byShape.get(shape);
    if (!kept) {
      const placeholders = args.map((a, i) => (Array.isArray(a) ? a.map((_, j) => new Placeholder(i, j)) : new Placeholder(i, null)));
      const compiled = build(db, ...(placeholders as unknown as A)).compile();
      // The statement is kept here too: looking it up by its text on every call costs more than a short read.
      const statement = directConnections.get(db)?.prepare(compiled.sql) ?? null;
      kept = { compiled, statement: statement?.reader ? statement : null };
      byShape.set(shape, kept);
    }
    const { compiled, statement } = kept;
    const parameters = compiled.parameters.map((p) => {
      if (!(p instanceof Placeholder)) return p;
      const value = args[p.arg];
      return p.item === null ? value : (value as readonly unknown[])[p.item];
    });
    if (statement && !directConnections.get(db)!.inTransaction) return statement.all(parameters) as R[];
    return (await db.executeQuery<R>({ ...compiled, parameters })).rows;
  };
}
