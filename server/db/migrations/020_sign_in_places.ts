import type { Kysely, Migration } from 'kysely';

export const signInPlaces: Migration = {
  async up(db: Kysely<unknown>) {
    // Where each account signed in from before (a hash of the address), so that others'
    // failed guesses never lock its owner out there.
    await db.schema
      .createTable('sign_in_places')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('place', 'text', (c) => c.notNull())
      .addColumn('last_seen_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('sign_in_places_pk', ['user_id', 'place'])
      .execute();
  },
};
