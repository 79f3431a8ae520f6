import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { StatementCache } from './statementCache';

type Db = { items: { id: number; name: string } };

function open(capacity?: number, onCommit?: () => void) {
  const sqlite = new SQLite(':memory:');
  sqlite.exec('create table items (id integer primary key, name text not null)');
  const cache = new StatementCache(sqlite, { capacity, onCommit });
  return { cache, db: new Kysely<Db>({ dialect: new SqliteDialect({ database: cache }) }) };
}

describe('statement cache', () => {
  it('prepares a query text once and answers each run with its own parameters', async () => {
    const { cache, db } = open();
    await db.insertInto('items').values([{ id: 1, name: 'uno' }, { id: 2, name: 'dos' }]).execute();
    const before = cache.size;
    const names = [];
    for (const id of [1, 2, 1]) names.push((await db.selectFrom('items').select('name').where('id', '=', id).executeTakeFirst())?.name);
    expect(names).toEqual(['uno', 'dos', 'uno']);
    expect(cache.size).toBe(before + 1);
    await db.destroy();
  });

  it('drops the least recently used statement beyond its capacity', async () => {
    const { cache, db } = open(2);
    const first = cache.prepare('select 1');
    cache.prepare('select 2');
    expect(cache.prepare('select 1')).toBe(first);
    cache.prepare('select 3');
    expect(cache.size).toBe(2);
    // "select 2" was the least recent one, so "select 1" is still kept.
    expect(cache.prepare('select 1')).toBe(first);
    await db.destroy();
  });

  it('keeps transactions working: a failed one rolls back and the next one commits', async () => {
    const { db } = open();
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('items').values({ id: 1, name: 'uno' }).execute();
        await trx.insertInto('items').values({ id: 1, name: 'otra vez' }).execute();
      }),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('items').values({ id: 1, name: 'uno' }).execute();
    });
    const rows = await sql<{ n: number }>`select count(*) as n from items`.execute(db);
    expect(rows.rows[0].n).toBe(1);
    await db.destroy();
  });

  it('answers rows with their column names, also after a schema change alters a kept statement\'s columns', async () => {
    const { cache, db } = open();
    await db.insertInto('items').values([{ id: 1, name: 'uno' }, { id: 2, name: 'dos' }]).execute();
    const all = () => cache.prepare('select * from items order by id').all([]);
    expect(all()).toEqual([{ id: 1, name: 'uno' }, { id: 2, name: 'dos' }]);
    await sql`alter table items add column kind text not null default 'par'`.execute(db);
    expect(all()).toEqual([{ id: 1, name: 'uno', kind: 'par' }, { id: 2, name: 'dos', kind: 'par' }]);
    expect([...cache.prepare('select name as "the name", id from items where id = ?').iterate([2])]).toEqual([{ 'the name': 'dos', id: 2 }]);
    await db.destroy();
  });

  it('runs writes as writes, with their changes and row id', () => {
    const { cache } = open();
    const insert = cache.prepare('insert into items (name) values (?)');
    expect(insert.reader).toBe(false);
    expect(insert.run(['tres'])).toMatchObject({ changes: 1, lastInsertRowid: 1 });
    expect(cache.prepare('insert into items (name) values (?) returning id, name').all(['cuatro'])).toEqual([{ id: 2, name: 'cuatro' }]);
  });

  it('tells of each commit once, when a lone write runs or a transaction ends, and never of reads or a rollback', async () => {
    let commits = 0;
    const { db } = open(undefined, () => (commits += 1));
    const cases: [string, () => Promise<unknown>, number][] = [
      ['a read', () => db.selectFrom('items').selectAll().execute(), 0],
      ['a lone insert', () => db.insertInto('items').values({ id: 1, name: 'uno' }).execute(), 1],
      ['an insert that returns its row', () => db.insertInto('items').values({ id: 2, name: 'dos' }).returning('id').execute(), 1],
      ['a write that changes no row', () => db.deleteFrom('items').where('id', '=', 99).execute(), 1],
      [
        'a transaction of three writes and a read',
        () =>
          db.transaction().execute(async (trx) => {
            await trx.insertInto('items').values({ id: 3, name: 'tres' }).execute();
            await trx.selectFrom('items').selectAll().execute();
            await trx.updateTable('items').set({ name: 'TRES' }).where('id', '=', 3).execute();
            await trx.deleteFrom('items').where('id', '=', 1).execute();
          }),
        1,
      ],
      [
        'a transaction rolled back',
        () =>
          db
            .transaction()
            .execute(async (trx) => {
              await trx.insertInto('items').values({ id: 4, name: 'cuatro' }).execute();
              throw new Error('no');
            })
            .catch(() => {}),
        0,
      ],
      ['a savepoint inside a transaction, released', () => db.transaction().execute(async (trx) => {
        await sql`savepoint inner_step`.execute(trx);
        await trx.insertInto('items').values({ id: 5, name: 'cinco' }).execute();
        await sql`release inner_step`.execute(trx);
      }), 1],
      ['a savepoint outside any transaction, released', async () => {
        await sql`savepoint alone`.execute(db);
        await db.insertInto('items').values({ id: 6, name: 'seis' }).execute();
        await sql`release alone`.execute(db);
      }, 1],
    ];
    const told: [string, number][] = [];
    for (const [name, write] of cases) {
      const before = commits;
      await write();
      told.push([name, commits - before]);
    }
    expect(told).toEqual(cases.map(([name, , expected]) => [name, expected]));
    await db.destroy();
  });
});
