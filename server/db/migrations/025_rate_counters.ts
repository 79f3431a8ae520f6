import type { Kysely, Migration } from 'kysely';

// The limiters' counts, when several service processes share one database and must share them too.
export const rateCounters: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('rate_counters')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('rate_counters_expiry').on('rate_counters').column('expires_at').execute();
  },
};
