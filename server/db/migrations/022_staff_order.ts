import { sql, type Kysely, type Migration } from 'kysely';
import { dialectOf } from '../database';

// The staff list keeps the order people joined in, also for two added within the same instant;
// the embedded file's hidden row numbers do not exist on PostgreSQL, so the order is a column.
export const staffOrder: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('club_staff').addColumn('seq', 'integer').execute();
    if (dialectOf(db) === 'sqlite') await sql`update club_staff set seq = rowid`.execute(db);
  },
};
