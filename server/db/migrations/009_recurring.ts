/*
 * Creates the weekly bookings of a court and extends court_slots so that a slot can record which
 * one it came from. The court_slots table must therefore exist already. Its two columns are added
 * in separate statements because SQLite adds one column at a time, and the not-null one needs its
 * default for the rows already there.
 */
import { sql, type Kysely, type Migration } from 'kysely';

export const recurring: Migration = {
  async up(db: Kysely<unknown>) {
    // Hours are whole numbers within one day, with the start before the end: 22 to 24 is accepted
    // and runs to midnight, while 23 to 1 is rejected.
    await db.schema
      .createTable('recurring_bookings')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('club_id', 'text', (c) => c.notNull().references('clubs.id').onDelete('cascade'))
      .addColumn('court_id', 'text', (c) => c.notNull().references('courts.id').onDelete('cascade'))
      .addColumn('weekday', 'integer', (c) => c.notNull().check(sql`weekday between 0 and 6`))
      .addColumn('start_hour', 'integer', (c) => c.notNull())
      .addColumn('end_hour', 'integer', (c) => c.notNull())
      .addColumn('customer_name', 'text', (c) => c.notNull())
      .addColumn('customer_phone', 'text')
      .addColumn('price_cents', 'integer')
      .addColumn('valid_from', 'text')
      .addColumn('valid_until', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addCheckConstraint('recurring_bookings_hours', sql`start_hour >= 0 and end_hour <= 24 and start_hour < end_hour`)
      .execute();
    // Narrows to one court on one weekday, the rows to compare when looking for overlaps.
    await db.schema.createIndex('recurring_bookings_court').on('recurring_bookings').columns(['court_id', 'weekday']).execute();
    // Lists a club's weekly bookings across its courts.
    await db.schema.createIndex('recurring_bookings_club').on('recurring_bookings').column('club_id').execute();

    // Kept after the recurring booking is removed: the booking still came from it.
    await db.schema.alterTable('court_slots').addColumn('recurring_id', 'text').execute();
    // Set when such a booking is cancelled: that week's time is free for anyone again.
    await db.schema
      .alterTable('court_slots')
      .addColumn('recurring_released', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  },
};
