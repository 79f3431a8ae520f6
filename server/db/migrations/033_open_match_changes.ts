import { sql, type Kysely, type Migration } from 'kysely';
import { dialectOf } from '../database';

/** Where SQLite counts deleted matches: bookkeeping of its own, not copied to PostgreSQL. */
export const MATCH_DELETIONS = 'matches_deleted';

/**
 * What lets a process keep the open matches in memory on SQLite: the matches written since a
 * version, found through an index on it (SQLite hands versions out in commit order), and a count
 * of deleted matches, which leave no version behind. PostgreSQL hands versions out of commit order,
 * so its searches read the database each time and need neither.
 */
export const openMatchChanges: Migration = {
  async up(db: Kysely<unknown>) {
    if (dialectOf(db) === 'postgres') return;
    await sql`create index matches_version on matches (version)`.execute(db);
    const deletions = sql.raw(MATCH_DELETIONS);
    await sql`create table ${deletions} (id integer primary key check (id = 1), deleted integer not null)`.execute(db);
    await sql`insert into ${deletions} (id, deleted) values (1, 0)`.execute(db);
    await sql`create trigger match_deleted after delete on matches begin
        update ${deletions} set deleted = deleted + 1;
      end`.execute(db);
  },
};
