import type { Kysely, Migration } from 'kysely';

export const videos: Migration = {
  async up(db: Kysely<unknown>) {
    // A recording of a match that its players may buy; no end of availability means always.
    await db.schema
      .createTable('match_videos')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('match_id', 'text', (c) => c.notNull().references('matches.id').onDelete('cascade'))
      .addColumn('url', 'text', (c) => c.notNull())
      .addColumn('thumb_url', 'text')
      .addColumn('title', 'text')
      .addColumn('price_cents', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('duration_sec', 'integer')
      .addColumn('available_until', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('match_videos_match').on('match_videos').column('match_id').execute();

    // One purchase per player and video, at the price it had then.
    await db.schema
      .createTable('video_purchases')
      .addColumn('video_id', 'text', (c) => c.notNull().references('match_videos.id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('price_cents', 'integer', (c) => c.notNull())
      .addColumn('purchased_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('video_purchases_once', ['video_id', 'user_id'])
      .execute();
  },
};
