import type { Kysely, Migration } from 'kysely';

export const live: Migration = {
  async up(db: Kysely<unknown>) {
    // Whether overrun turns close by themselves, and how long after their end.
    await db.schema.alterTable('clubs').addColumn('auto_close', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await db.schema.alterTable('clubs').addColumn('grace_min', 'integer', (c) => c.notNull().defaultTo(15)).execute();
    // A booked turn: minutes added to its end, and when it was closed on the live board.
    await db.schema.alterTable('court_slots').addColumn('extended_min', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await db.schema.alterTable('court_slots').addColumn('turn_closed_at', 'text').execute();
  },
};
