/*
 * Runs prepared queries against in-memory SQLite databases whose reads may go straight to the
 * connection. The cases cover the binding of values, the padding of lists, the separation of
 * databases and reads made while a transaction is open.
 */
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { preparedQuery, readDirectly } from './preparedQuery';
import { StatementCache } from './statementCache';

type Db = Kysely<{ items: { id: number; name: string; kind: string } }>;

function openWith(names: string[]): { db: Db; statements: StatementCache } {
  const sqlite = new SQLite(':memory:');
  sqlite.exec('create table items (id integer primary key, name text not null, kind text not null)');
  const insert = sqlite.prepare('insert into items (name, kind) values (?, ?)');
  // Ids start at 1 and `i` at 0, so odd ids are 'par' and even ids 'impar': 'a' is row 1 and
  // 'par'.
  names.forEach((name, i) => insert.run(name, i % 2 === 0 ? 'par' : 'impar'));
  const statements = new StatementCache(sqlite);
  const db: Db = new Kysely({ dialect: new SqliteDialect({ database: statements }) });
  // Comes before the first prepared read, because a query looks for the direct connection once,
  // when it compiles a shape.
  readDirectly(db, statements);
  return { db, statements };
}
const open = (names: string[]) => openWith(names).db;

const byKindAndIds = preparedQuery((db: Db, kind: string, ids: readonly number[]) =>
  db.selectFrom('items').select('name').where('kind', '=', kind).where('id', 'in', ids).orderBy('id'),
);
const names = async (rows: Promise<{ name: string }[]>) => (await rows).map((r) => r.name);

describe('prepared queries', () => {
  it('bind each call its own values, whatever the length of a list argument', async () => {
    const db = open(['a', 'b', 'c', 'd', 'e']);
    // Three ids are padded to four, [1, 2, 3, 3]; the repeated 3 must not return 'c' twice.
    expect(await names(byKindAndIds(db, 'par', [1, 2, 3]))).toEqual(['a', 'c']);
    expect(await names(byKindAndIds(db, 'impar', [1, 2, 3]))).toEqual(['b']);
    expect(await names(byKindAndIds(db, 'par', [5]))).toEqual(['e']);
    // Five ids are padded to eight, a different shape from the calls above.
    expect(await names(byKindAndIds(db, 'par', [1, 2, 3, 4, 5]))).toEqual(['a', 'c', 'e']);
    await db.destroy();
  });

  it('keep each database apart', async () => {
    const one = open(['uno']);
    const other = open(['otro']);
    expect(await names(byKindAndIds(one, 'par', [1]))).toEqual(['uno']);
    expect(await names(byKindAndIds(other, 'par', [1]))).toEqual(['otro']);
    await Promise.all([one.destroy(), other.destroy()]);
  });

  it('serve lists of nearby lengths with one statement, repeats changing nothing', async () => {
    const { db, statements } = openWith(['a', 'b', 'c', 'd', 'e', 'f']);
    // Padded to [1, 3, 5, 5], the same length as the four ids of the next call, which therefore
    // compiles nothing new.
    expect(await names(byKindAndIds(db, 'par', [1, 3, 5]))).toEqual(['a', 'c', 'e']);
    const kept = statements.size;
    expect(await names(byKindAndIds(db, 'impar', [2, 4, 6, 1]))).toEqual(['b', 'd', 'f']);
    expect(statements.size).toBe(kept);
    await db.destroy();
  });

  it('never read what an open transaction has not committed', async () => {
    const db = open(['a']);
    const allNames = preparedQuery((db: Db) => db.selectFrom('items').select('name').orderBy('id'));
    let readDuring: Promise<string[]> | null = null;
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('items').values({ id: 9, name: 'borrador', kind: 'par' }).execute();
        // Not awaited here: the read queues for the single connection this transaction holds, so
        // waiting for it inside would never end.
        readDuring = names(allNames(db));
        // Leaves time for a read that skipped the queue to finish and see 'borrador'.
        await new Promise((resolve) => setTimeout(resolve, 5));
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    expect(await readDuring).toEqual(['a']);
    await db.destroy();
  });
});
