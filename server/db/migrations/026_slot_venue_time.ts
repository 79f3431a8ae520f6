import { sql, type Kysely, type Migration } from 'kysely';
import { dialectOf } from '../database';

/**
 * Argentina keeps UTC−3 all year, so one offset gives every slot's wall clock. The service's own
 * venue clock (`wallParts` in the slot rules) is the reference; a test holds the two equal.
 */
const VENUE_OFFSET_MINUTES = -180;

/** Minutes since 1970 UTC of an instant, counted from its whole seconds, as plain arithmetic. */
const utcMinute = (column: string) => `(cast(round((julianday(${column}) - 2440587.5) * 86400) as integer) / 60)`;
const venueMinute = `(${utcMinute('starts_at')} + ${VENUE_OFFSET_MINUTES})`;

/**
 * Each column and how the database derives it from the slot's start and end. SQLite computes
 * them whenever they are read, so arithmetic stands in for its slower date formatting.
 */
export const DERIVED: [name: string, type: 'text' | 'integer', expression: string][] = [
  ['venue_day', 'text', `date(starts_at, '${VENUE_OFFSET_MINUTES} minutes')`],
  // 1970-01-01 was a Thursday.
  ['venue_weekday', 'integer', `(${venueMinute} / 1440 + 4) % 7`],
  ['venue_start_minute', 'integer', `${venueMinute} % 1440`],
  ['length_minutes', 'integer', `cast(round((julianday(ends_at) - julianday(starts_at)) * 1440) as integer)`],
  ['utc_start_minute', 'integer', utcMinute('starts_at')],
];

export const slotVenueTime: Migration = {
  async up(db: Kysely<unknown>) {
    // The venue's day, weekday and minute of each slot, its length and its start in whole minutes,
    // derived by the database from the instants: every write of a slot keeps them right, and the
    // rules that read them (recurring bookings, the ground of a divided court) compare plain columns
    // instead of reading the clock of every slot again. SQLite computes them when read; PostgreSQL,
    // whose date functions are slow stand-ins, stores them.
    const postgres = dialectOf(db) === 'postgres';
    const columns = DERIVED.map(
      ([name, type, expression]) => sql`add column ${sql.ref(name)} ${sql.raw(type)} generated always as (${sql.raw(expression)}) ${sql.raw(postgres ? 'stored' : 'virtual')}`,
    );
    if (postgres) await sql`alter table court_slots ${sql.join(columns)}`.execute(db);
    else for (const column of columns) await sql`alter table court_slots ${column}`.execute(db);
    // The slots of a court near a time, and the longest slot there is: what bounds the search for
    // a linked court's overlapping slots.
    await db.schema.createIndex('court_slots_court_minute').on('court_slots').columns(['court_id', 'utc_start_minute']).execute();
    await db.schema.createIndex('court_slots_length').on('court_slots').column('length_minutes').execute();
  },
};
