import { sql, type Kysely, type Migration } from 'kysely';
import { dialectOf } from '../database';
import { addRowVersion, versionFollows } from './rowVersions';

/**
 * Raises the version of every match whose answer reads the changed rows: a no-op write of the
 * match row, which the match's own trigger turns into a new version, one per match.
 */
const touchMatches = (where: string) => `update matches set version = version where ${where}`;

/** The venue of a match on a booked court is read through its slot: these are the venue's matches. */
export const touchVenueMatches = (club: string) => touchMatches(`court_slot_id in (select id from court_slots where club_id = ${club})`);

async function onSqlite(db: Kysely<unknown>) {
  await sql.raw(`create trigger clubs_answer_on_update after update of name, photo_url on clubs
    when new.name is not old.name or new.photo_url is not old.photo_url
    begin ${touchVenueMatches('new.id')}; end`).execute(db);
  await sql.raw(`create trigger court_slots_answer_on_delete after delete on court_slots
    begin ${touchMatches('court_slot_id = old.id')}; end`).execute(db);
  await sql.raw(`create trigger court_slots_answer_on_update after update of club_id on court_slots
    when new.club_id is not old.club_id begin ${touchMatches('court_slot_id = new.id')}; end`).execute(db);
}

async function onPostgres(db: Kysely<unknown>) {
  await sql.raw(`create function match_answer_touch_club() returns trigger language plpgsql as $$
    begin ${touchVenueMatches('new.id')}; return null; end $$`).execute(db);
  await sql`create trigger clubs_answer_on_update after update of name, photo_url on clubs for each row
    when (new.name is distinct from old.name or new.photo_url is distinct from old.photo_url)
    execute function match_answer_touch_club()`.execute(db);
  await sql.raw(`create function match_answer_touch_slots() returns trigger language plpgsql as $$
    begin
      if tg_op = 'DELETE' then ${touchMatches('court_slot_id in (select id from old_rows)')};
      else ${touchMatches('court_slot_id = new.id')};
      end if;
      return null;
    end $$`).execute(db);
  await sql`create trigger court_slots_answer_on_delete after delete on court_slots
    referencing old table as old_rows for each statement execute function match_answer_touch_slots()`.execute(db);
  await sql`create trigger court_slots_answer_on_update after update of club_id on court_slots for each row
    when (new.club_id is distinct from old.club_id) execute function match_answer_touch_slots()`.execute(db);
}

/**
 * Each match carries a version that the database itself changes on every write of what its answer
 * reads: the match row, its needs, its players, its venue's name and photo. A version is never
 * handed out twice, to any match, so a kept answer text is valid exactly while its version is read.
 */
export const matchAnswerVersions: Migration = {
  async up(db: Kysely<unknown>) {
    await addRowVersion(db, 'matches');
    await versionFollows(db, 'match_needs', 'match_id', 'matches');
    // A player's answer fills the match by its status and need; marks of attendance change nothing here.
    await versionFollows(db, 'match_participants', 'match_id', 'matches', ['status', 'filled_need', 'match_id']);
    await (dialectOf(db) === 'postgres' ? onPostgres(db) : onSqlite(db));
    // A venue's rename finds its matches without a scan; most matches have no court.
    await sql`create index matches_court_slot on matches (court_slot_id) where court_slot_id is not null`.execute(db);
    // The nearby search reads each candidate's version from the cell index too.
    await db.schema.dropIndex('matches_cell_start').execute();
    await db.schema
      .createIndex('matches_cell_start')
      .on('matches')
      .columns(['cell', 'starts_at', 'lat', 'lng', 'status', 'open_search', 'sport_id', 'version', 'id'])
      .execute();
  },
};
