/*
 * Creates the tables for matches and everything recorded about them: the players they still need,
 * participants, chat and results. The users and sports tables must exist first, and up creates
 * each table before the ones that reference it, because the foreign keys need their target.
 * Deleting a match takes its needs, participants and messages with it, while a result only loses
 * its link and stays. Timestamps are text and yes/no flags are integers in all these tables.
 */
import { sql, type Kysely, type Migration } from 'kysely';

export const matches: Migration = {
  async up(db: Kysely<unknown>) {
    // The sport reference has no delete action, so a sport still used by a match can't be removed,
    // while deleting the creator's account deletes the match. The slot and group ids have no
    // foreign key: their tables come in later migrations, and the database neither checks these
    // ids nor clears them when the target goes.
    await db.schema
      .createTable('matches')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('creator_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('sport_id', 'text', (c) => c.notNull().references('sports.id'))
      .addColumn('modality', 'text', (c) => c.notNull())
      .addColumn('gender_mode', 'text', (c) => c.notNull().check(sql`gender_mode in ('masculino', 'femenino', 'mixto')`))
      .addColumn('required_position', 'text')
      .addColumn('open_search', 'integer', (c) => c.notNull())
      .addColumn('lat', 'real', (c) => c.notNull())
      .addColumn('lng', 'real', (c) => c.notNull())
      .addColumn('starts_at', 'text', (c) => c.notNull())
      .addColumn('radius_km', 'real', (c) => c.notNull())
      .addColumn('spots_needed', 'integer', (c) => c.notNull())
      .addColumn('capacity', 'integer')
      // Venue slots and groups live in tables of their own; these only point at them.
      .addColumn('court_slot_id', 'text')
      .addColumn('invite_group_id', 'text')
      .addColumn('status', 'text', (c) =>
        c.notNull().check(sql`status in ('abierto', 'completo', 'cancelado', 'finalizado')`),
      )
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Nearby searches narrow to a latitude band and filter the rest inside the index; the
    // trailing columns let the search pick its candidates without reading the table.
    await db.schema
      .createIndex('matches_lat_lng')
      .on('matches')
      .columns(['lat', 'lng', 'status', 'open_search', 'starts_at', 'sport_id', 'id'])
      .execute();
    // Serves lookups by organiser and also spares a full scan when a deleted user cascades to
    // their matches.
    await db.schema.createIndex('matches_creator').on('matches').column('creator_id').execute();

    // Rows are numbered per match: (m1, 0) and (m1, 1) can coexist, but a second (m1, 0) is
    // rejected. Position may be null, so a need can ask for players without naming one.
    await db.schema
      .createTable('match_needs')
      .addColumn('match_id', 'text', (c) => c.notNull().references('matches.id').onDelete('cascade'))
      .addColumn('sort_order', 'integer', (c) => c.notNull())
      .addColumn('position', 'text')
      .addColumn('count', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('match_needs_pk', ['match_id', 'sort_order'])
      .execute();

    // The organiser, the invited and the joined: one row per player and match.
    await db.schema
      .createTable('match_participants')
      .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('match_id', 'text', (c) => c.notNull().references('matches.id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('status', 'text', (c) =>
        c.notNull().check(sql`status in ('invitado', 'aceptado', 'asistio', 'no_show')`),
      )
      .addColumn('attendance', 'text')
      .addColumn('joined_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('match_participants_once', ['match_id', 'user_id'])
      .execute();
    // The unique constraint starts with match_id, so it can't serve a search by player alone; this
    // index does.
    await db.schema.createIndex('match_participants_user').on('match_participants').column('user_id').execute();

    // Order comes from seq, which the database hands out, since created_at can be equal for two
    // messages. The separate id is unique too, so a message can be named without exposing its
    // place in the sequence.
    await db.schema
      .createTable('match_messages')
      .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('id', 'text', (c) => c.notNull().unique())
      .addColumn('match_id', 'text', (c) => c.notNull().references('matches.id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Holds one match's messages together in seq order, so reading on from a known seq needs no
    // sort.
    await db.schema.createIndex('match_messages_match').on('match_messages').columns(['match_id', 'seq']).execute();

    // Sport and club name are stored on the result itself, so it still reads after match_id has
    // been set to null. A null winner_team passes the check, because a check rejects only what is
    // false; 3 would be rejected. Deleting the account in created_by deletes the result and,
    // through it, its sets and players.
    await db.schema
      .createTable('results')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('match_id', 'text', (c) => c.references('matches.id').onDelete('set null'))
      .addColumn('sport_id', 'text', (c) => c.notNull().references('sports.id'))
      .addColumn('club_id', 'text')
      .addColumn('club_name', 'text')
      .addColumn('played_at', 'text', (c) => c.notNull())
      .addColumn('winner_team', 'integer', (c) => c.check(sql`winner_team in (1, 2)`))
      .addColumn('status', 'text', (c) => c.notNull().check(sql`status in ('pendiente', 'confirmado', 'disputado')`))
      .addColumn('created_by', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Also used when a deleted account cascades to the results it created.
    await db.schema.createIndex('results_created_by').on('results').column('created_by').execute();

    // The key is the row's place in the result, with set_no kept as plain data beside it.
    await db.schema
      .createTable('result_sets')
      .addColumn('result_id', 'text', (c) => c.notNull().references('results.id').onDelete('cascade'))
      .addColumn('sort_order', 'integer', (c) => c.notNull())
      .addColumn('set_no', 'integer', (c) => c.notNull())
      .addColumn('score_a', 'integer', (c) => c.notNull())
      .addColumn('score_b', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('result_sets_pk', ['result_id', 'sort_order'])
      .execute();

    // Both user_id and guest_name may be null, so a line can stand for an account or for a named
    // guest. Deleting an account empties user_id but keeps the row, so the line-up and its teams
    // stay complete.
    await db.schema
      .createTable('result_players')
      .addColumn('result_id', 'text', (c) => c.notNull().references('results.id').onDelete('cascade'))
      .addColumn('sort_order', 'integer', (c) => c.notNull())
      .addColumn('user_id', 'text', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('guest_name', 'text')
      .addColumn('team', 'integer', (c) => c.notNull().check(sql`team in (1, 2)`))
      .addPrimaryKeyConstraint('result_players_pk', ['result_id', 'sort_order'])
      .execute();
    // The primary key starts with result_id, so finding one player's results needs an index of its
    // own.
    await db.schema.createIndex('result_players_user').on('result_players').column('user_id').execute();

    // Players near a new match are found the same way as matches near a player.
    await db.schema.createIndex('users_lat_lng').on('users').columns(['lat', 'lng']).execute();
  },
};
