import { sql, type Kysely, type Migration } from 'kysely';
import { dialectOf } from '../database';
import { DERIVED } from './026_slot_venue_time';

/** The indexes on the derived columns, made again once the columns are stored. */
const TIME_INDEXES: [name: string, columns: string[]][] = [
  ['court_slots_court_minute', ['court_id', 'utc_start_minute']],
  ['court_slots_length', ['length_minutes']],
];

export const storedSlotTimes: Migration = {
  async up(db: Kysely<unknown>) {
    // PostgreSQL stores them already.
    if (dialectOf(db) === 'postgres') return;
    // SQLite computed the slots' derived times on every read, and the rules read them many times
    // per slot. It cannot add stored generated columns to a table, so they become plain columns
    // that the database itself keeps: every write of a slot's instants sets them again.
    for (const [name] of TIME_INDEXES) await db.schema.dropIndex(name).execute();
    for (const [name] of DERIVED) await sql`alter table court_slots drop column ${sql.ref(name)}`.execute(db);
    for (const [name, type] of DERIVED) await sql`alter table court_slots add column ${sql.ref(name)} ${sql.raw(type)}`.execute(db);
    const derive = sql.join(DERIVED.map(([name, , expression]) => sql`${sql.ref(name)} = ${sql.raw(expression)}`));
    await sql`update court_slots set ${derive}`.execute(db);
    await sql`create trigger court_slots_times_on_insert after insert on court_slots
      begin update court_slots set ${derive} where rowid = new.rowid; end`.execute(db);
    await sql`create trigger court_slots_times_on_update after update of starts_at, ends_at on court_slots
      begin update court_slots set ${derive} where rowid = new.rowid; end`.execute(db);
    for (const [name, columns] of TIME_INDEXES) await db.schema.createIndex(name).on('court_slots').columns(columns).execute();
  },
};
