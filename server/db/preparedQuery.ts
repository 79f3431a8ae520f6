import type { Compilable, CompiledQuery, Kysely } from 'kysely';

/** Stands for one argument (or one item of a list argument) while a query is compiled. */
class Placeholder {
  constructor(
    readonly arg: number,
    readonly item: number | null,
  ) {}
}

type Arg = string | number | null | readonly (string | number)[];

/**
 * A query of fixed shape, built and compiled once per database (and per length of its list
 * arguments); each call only binds new values. Building and compiling a query costs more than
 * running most of the service's reads. The builder must not branch on its arguments' values.
 */
export function preparedQuery<D, A extends Arg[], R>(build: (db: Kysely<D>, ...args: A) => Compilable<R>) {
  const compiledFor = new WeakMap<Kysely<D>, Map<string, CompiledQuery<R>>>();
  return async (db: Kysely<D>, ...args: A): Promise<R[]> => {
    const shape = args.map((a) => (Array.isArray(a) ? a.length : '.')).join(',');
    let byShape = compiledFor.get(db);
    if (!byShape) compiledFor.set(db, (byShape = new Map()));
    let compiled = byShape.get(shape);
    if (!compiled) {
      const placeholders = args.map((a, i) => (Array.isArray(a) ? a.map((_, j) => new Placeholder(i, j)) : new Placeholder(i, null)));
      compiled = build(db, ...(placeholders as unknown as A)).compile();
      byShape.set(shape, compiled);
    }
    const parameters = compiled.parameters.map((p) => {
      if (!(p instanceof Placeholder)) return p;
      const value = args[p.arg];
      return p.item === null ? value : (value as readonly unknown[])[p.item];
    });
    return (await db.executeQuery<R>({ ...compiled, parameters })).rows;
  };
}
