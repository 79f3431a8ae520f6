/*
 * Creates the tables for sports, user accounts and what hangs from an account: sports played,
 * weekly availability, sessions, codes, push tokens and notifications. Tables are made in
 * dependency order, `sports` and `users` first, because the later ones reference them. Rows owned
 * by a user carry a cascading foreign key, so deleting the user removes them too. Flags are
 * integers holding 0 or 1 and moments are texts, which gives both database engines the same column
 * types.
 */
import { type Kysely, type Migration } from 'kysely';

/**
 * Kysely records a migration by name once it has run, so an edit here never reaches a database
 * that already has it; later changes to these tables need a migration of their own.
 */
export const accounts: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('sports')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('code', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('players_per_team', 'integer', (c) => c.notNull())
      .addColumn('modalities', 'text', (c) => c.notNull())
      .addColumn('positions', 'text', (c) => c.notNull())
      .addColumn('categories', 'text', (c) => c.notNull())
      .addColumn('sort_order', 'integer', (c) => c.notNull())
      .execute();

    // `email` and `google_sub` are unique but nullable, and both engines let any number of rows
    // hold null there, so accounts lacking one do not clash. `phone` has no such constraint, so
    // two accounts may share a number. An insert giving only `id`, `name` and `created_at` is
    // enough: the score starts at 100, the radius at 20, and every notification flag at 1 except
    // `notif_promos`, which starts at 0.
    await db.schema
      .createTable('users')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('nickname', 'text')
      .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('email', 'text', (c) => c.unique())
      .addColumn('password_hash', 'text')
      .addColumn('google_sub', 'text', (c) => c.unique())
      .addColumn('photo_url', 'text')
      .addColumn('lat', 'real')
      .addColumn('lng', 'real')
      .addColumn('reputation_score', 'real', (c) => c.notNull().defaultTo(100))
      .addColumn('is_vip', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('vip_until', 'text')
      .addColumn('phone_verified', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('notif_partidos', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('notif_confirmaciones', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('notif_invitaciones', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('notif_solicitudes', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('notif_promos', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('notif_torneos', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('search_radius_km', 'integer', (c) => c.notNull().defaultTo(20))
      .addColumn('notify_positions', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    // The composite key allows one row per user and sport, and also serves lookups by user. The
    // sport's reference has no delete action, so a sport that someone still has listed cannot be
    // deleted.
    await db.schema
      .createTable('user_sports')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('sport_id', 'text', (c) => c.notNull().references('sports.id'))
      .addColumn('level', 'text', (c) => c.notNull())
      .addColumn('preferred_position', 'text')
      .addColumn('category', 'text')
      .addColumn('sort_order', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('user_sports_pk', ['user_id', 'sport_id'])
      .execute();

    // Nothing here is unique beyond the id, so a user may have several spans on one weekday, and
    // overlapping ones are not refused by the table.
    await db.schema
      .createTable('availability')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('weekday', 'integer', (c) => c.notNull())
      .addColumn('start_time', 'text', (c) => c.notNull())
      .addColumn('end_time', 'text', (c) => c.notNull())
      .execute();
    // Neither engine indexes a foreign key column by itself; without this, reading a user's rows
    // or cascading a user's deletion would scan the table.
    await db.schema.createIndex('availability_user').on('availability').column('user_id').execute();

    await db.schema
      .createTable('sessions')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

    // One code per user and purpose: issuing another for the same pair must replace the existing
    // row, or the insert breaks the key. That key starts with `user_id`, so no separate index is
    // needed for the cascade.
    await db.schema
      .createTable('codes')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('purpose', 'text', (c) => c.notNull())
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('salt', 'text', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('codes_pk', ['user_id', 'purpose'])
      .execute();

    // The token itself is the key, so it belongs to one user at a time; when another account
    // registers the same token, its row has to be updated rather than added.
    await db.schema
      .createTable('push_tokens')
      .addColumn('token', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('platform', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('push_tokens_user').on('push_tokens').column('user_id').execute();

    await db.schema
      .createTable('notifications')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('payload', 'text')
      .addColumn('read', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // With `user_id` first, this index finds one user's notifications already sorted by time, and
    // it serves the cascade from `users` as well.
    await db.schema
      .createIndex('notifications_user_created')
      .on('notifications')
      .columns(['user_id', 'created_at'])
      .execute();
  },
};
