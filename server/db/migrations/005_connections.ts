/*
 * Creates the tables for contact between players: connection requests, skipped players, private
 * messages and read positions. Messages hang off a connection, so deleting the connection, or
 * either player's account, removes the conversation. Read positions cover match chats as well as
 * private ones, so scope_id can't carry a foreign key, and its rows stay when the conversation
 * goes.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import { dialectOf } from '../database';

export const connections: Migration = {
  async up(db: Kysely<unknown>) {
    // One request per pair of players, whichever of them asked.
    await db.schema
      .createTable('connections')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('requester_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('addressee_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('status', 'text', (c) => c.notNull().check(sql`status in ('pendiente', 'aceptada', 'rechazada')`))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('responded_at', 'text')
      .addCheckConstraint('connections_not_self', sql`requester_id <> addressee_id`)
      .execute();
    // Sorting the two ids makes the pair independent of direction: "a" asking "b" and "b" asking
    // "a" both give (a, b), so the second insert fails. The index covers every status, so a
    // rejected request still occupies its pair. The expression depends on the database because in
    // Postgres min and max are aggregates, while SQLite's accept two arguments as plain functions.
    await db.schema
      .createIndex('connections_pair')
      .on('connections')
      .unique()
      .expression(
        dialectOf(db) === 'postgres'
          ? sql`least(requester_id, addressee_id), greatest(requester_id, addressee_id)`
          : sql`min(requester_id, addressee_id), max(requester_id, addressee_id)`,
      )
      .execute();
    // The pair index stores computed values, so it can't answer a search on requester_id; this
    // index and the next cover each side separately.
    await db.schema.createIndex('connections_requester').on('connections').column('requester_id').execute();
    // Finds the requests a player has received.
    await db.schema.createIndex('connections_addressee').on('connections').column('addressee_id').execute();

    // Players passed over in discovery are not offered again.
    await db.schema
      .createTable('player_skips')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('skipped_user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('player_skips_pk', ['user_id', 'skipped_user_id'])
      .execute();

    // A private conversation belongs to the connection of its two players.
    await db.schema
      .createTable('direct_messages')
      .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('id', 'text', (c) => c.notNull().unique())
      .addColumn('connection_id', 'text', (c) => c.notNull().references('connections.id').onDelete('cascade'))
      .addColumn('sender_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Keeps each conversation in seq order, so messages after a stored last_seq are found
    // directly: with last_seq 40, reading starts at the first entry above 40.
    await db.schema.createIndex('direct_messages_connection').on('direct_messages').columns(['connection_id', 'seq']).execute();
    // Serves searches by time across conversations, for which the index above is no help because
    // it starts with connection_id.
    await db.schema.createIndex('direct_messages_created').on('direct_messages').column('created_at').execute();

    // How far each player has read each conversation ("match" or "dm" with its id).
    await db.schema
      .createTable('chat_reads')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('scope', 'text', (c) => c.notNull().check(sql`scope in ('match', 'dm')`))
      .addColumn('scope_id', 'text', (c) => c.notNull())
      .addColumn('last_seq', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('chat_reads_pk', ['user_id', 'scope', 'scope_id'])
      .execute();
  },
};
