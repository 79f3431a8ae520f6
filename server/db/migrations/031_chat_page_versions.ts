import { sql, type Kysely, type Migration } from 'kysely';
import { dialectOf } from '../database';

/**
 * What tells, in one cheap read, that a match chat's page is still what it was: messages are only
 * appended, under numbers never handed out again, or deleted, and the database counts both the
 * deleted messages and the changes of any name. The service keeps pages in memory on this ground.
 * A send writes nothing here.
 */
export const chatPageVersions: Migration = {
  async up(db: Kysely<unknown>) {
    const postgres = dialectOf(db) === 'postgres';
    await db.schema
      .createTable('match_chat_deletions')
      .addColumn('match_id', 'text', (c) => c.primaryKey().references('matches.id').onDelete('cascade'))
      .addColumn('deleted', 'integer', (c) => c.notNull())
      .execute();
    // A match that goes takes its messages along: nothing is counted for it any more.
    const add = sql`on conflict (match_id) do update set deleted = match_chat_deletions.deleted + excluded.deleted`;
    if (postgres) {
      await sql`create function match_messages_deleted() returns trigger language plpgsql as $$ begin
          insert into match_chat_deletions (match_id, deleted)
            select gone.match_id, count(*) from gone
              where exists (select 1 from matches where matches.id = gone.match_id) group by gone.match_id
            ${add};
          return null; end $$`.execute(db);
      await sql`create trigger match_messages_deleted after delete on match_messages
          referencing old table as gone for each statement execute function match_messages_deleted()`.execute(db);
    } else {
      await sql`create trigger match_messages_deleted after delete on match_messages begin
          insert into match_chat_deletions (match_id, deleted)
            select old.match_id, 1 where exists (select 1 from matches where matches.id = old.match_id)
            ${add};
          end`.execute(db);
    }

    // At most one row: how many times anybody's name changed. Names change seldom, so one count for all.
    await db.schema
      .createTable('name_changes')
      .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
      .addColumn('changes', 'integer', (c) => c.notNull())
      .execute();
    const count = sql`insert into name_changes (id, changes) values (1, 1)
        on conflict (id) do update set changes = name_changes.changes + 1;`;
    if (postgres) {
      await sql`create function user_renamed() returns trigger language plpgsql as $$ begin ${count} return null; end $$`.execute(db);
      await sql`create trigger user_renamed after update of name on users
          for each row when (old.name is distinct from new.name) execute function user_renamed()`.execute(db);
    } else {
      await sql`create trigger user_renamed after update of name on users when old.name is not new.name begin ${count} end`.execute(db);
    }
  },
};
