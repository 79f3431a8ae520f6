import type { Kysely, Migration } from 'kysely';

export const settings: Migration = {
  async up(db: Kysely<unknown>) {
    // The administration's settings: one row per key, each value as JSON text.
    await db.schema
      .createTable('app_settings')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
  },
};
