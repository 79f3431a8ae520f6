/*
 * Creates the customer table, then three indexes that each lead with club_id, so lookups stay
 * within one venue and the unique ones bar duplicates per venue, not across venues.
 */
import { sql, type Kysely, type Migration } from 'kysely';

export const customers: Migration = {
  async up(db: Kysely<unknown>) {
    // A venue's customer card. Bookings find their customer by the player's account, else by
    // the phone's key (its normalised digits), else by the name's key.
    await db.schema
      .createTable('customers')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('club_id', 'text', (c) => c.notNull().references('clubs.id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('name_key', 'text', (c) => c.notNull())
      .addColumn('phone', 'text')
      .addColumn('phone_key', 'text')
      .addColumn('email', 'text')
      .addColumn('notes', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Not unique, unlike the two below: two customers of one venue may share a name key.
    await db.schema.createIndex('customers_club_name').on('customers').columns(['club_id', 'name_key']).execute();
    // Cards without an account stay out of this index, including those whose user_id the deletion
    // of an account sets to null.
    await db.schema
      .createIndex('customers_club_user')
      .unique()
      .on('customers')
      .columns(['club_id', 'user_id'])
      .where(sql.ref('user_id'), 'is not', null)
      .execute();
    // A second card with the same phone_key fails in one venue but is accepted in another.
    await db.schema
      .createIndex('customers_club_phone')
      .unique()
      .on('customers')
      .columns(['club_id', 'phone_key'])
      .where(sql.ref('phone_key'), 'is not', null)
      .execute();
  },
};
