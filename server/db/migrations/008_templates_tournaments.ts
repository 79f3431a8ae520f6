/*
 * Creates saved match templates, tournaments and tournament registrations. Templates belong to a
 * user and disappear with the account, while a tournament survives the loss of its creator or club
 * with that link set to null. Registrations come last because they reference tournaments, and they
 * go when either the tournament or the player does.
 */
import { sql, type Kysely, type Migration } from 'kysely';

export const templatesTournaments: Migration = {
  async up(db: Kysely<unknown>) {
    // Weekday and start_time may be null, so a template need not fix a day or an hour. A weekday
    // that is given must be 0 to 6; 7 is rejected.
    await db.schema
      .createTable('match_templates')
      // seq keeps the order of saving when two arrive within the same millisecond.
      .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('id', 'text', (c) => c.notNull().unique())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('sport_id', 'text', (c) => c.notNull().references('sports.id'))
      .addColumn('modality', 'text', (c) => c.notNull())
      .addColumn('required_position', 'text')
      .addColumn('radius_km', 'real', (c) => c.notNull())
      .addColumn('spots_needed', 'integer', (c) => c.notNull())
      .addColumn('weekday', 'integer', (c) => c.check(sql`weekday between 0 and 6`))
      .addColumn('start_time', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Returns one user's templates in the order they were saved.
    await db.schema.createIndex('match_templates_user_seq').on('match_templates').columns(['user_id', 'seq']).execute();

    // The checks let null through, so the team limit and the fee are both optional. A fee of 0 is
    // also valid and is a different value from null. For max_teams, 1 and 128 are accepted, 0 and
    // 129 are not.
    await db.schema
      .createTable('tournaments')
      .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('id', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('description', 'text')
      .addColumn('sport_id', 'text', (c) => c.references('sports.id'))
      .addColumn('club_id', 'text', (c) => c.references('clubs.id').onDelete('set null'))
      .addColumn('starts_at', 'text')
      .addColumn('max_teams', 'integer', (c) => c.check(sql`max_teams between 1 and 128`))
      .addColumn('fee_cents', 'integer', (c) => c.check(sql`fee_cents >= 0`))
      // A tournament outlives the account that created it.
      .addColumn('created_by', 'text', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Dates may be null here: in ascending order SQLite puts those rows first and Postgres puts
    // them last.
    await db.schema.createIndex('tournaments_starts_at').on('tournaments').columns(['starts_at']).execute();

    // A player can register once per tournament, and a repeated insert fails on the constraint.
    // Its index starts with tournament_id, so it also finds one tournament's registrations, and
    // seq gives their order of arrival.
    await db.schema
      .createTable('tournament_registrations')
      .addColumn('seq', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('tournament_id', 'text', (c) => c.notNull().references('tournaments.id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('team_name', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('tournament_registrations_once', ['tournament_id', 'user_id'])
      .execute();
  },
};
