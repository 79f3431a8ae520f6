import { sql, type Kysely, type Migration } from 'kysely';

export const bookingMoney: Migration = {
  async up(db: Kysely<unknown>) {
    // A deposit the venue took, as against one a player only announced when booking.
    await db.schema
      .alterTable('court_slots')
      .addColumn('deposit_received', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await sql`update court_slots set deposit_received = 1 where payment_status = 'senado' and deposit_cents > 0`.execute(db);
    // How the booking was to be paid before a ticket paid it, so voiding the ticket puts it back.
    await db.schema.alterTable('sales').addColumn('court_prev_method', 'text').execute();
  },
};
