import { sql, type Kysely, type Migration } from 'kysely';

export const suggestions: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('suggestions')
      // seq keeps the order of sending when two arrive within the same millisecond.
      .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('id', 'text', (c) => c.notNull().unique())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('side', 'text', (c) => c.notNull().check(sql`side in ('sede', 'jugador')`))
      // A venue-side suggestion stays readable after its venue is gone.
      .addColumn('club_id', 'text', (c) => c.references('clubs.id').onDelete('set null'))
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) =>
        c.notNull().defaultTo('nueva').check(sql`status in ('nueva', 'leida', 'planificada', 'hecha', 'descartada')`),
      )
      .addColumn('reply', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('suggestions_user_seq').on('suggestions').columns(['user_id', 'seq']).execute();
  },
};
