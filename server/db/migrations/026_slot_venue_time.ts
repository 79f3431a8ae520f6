import { sql, type Kysely, type Migration } from 'kysely';
import { dialectOf } from '../database';

/**
 * Argentina keeps UTC−3 all year, so one modifier reads every slot's wall clock. The service's
 * own venue clock (`wallParts` in the slot rules) is the reference; a test holds the two equal.
 */
const VENUE_CLOCK = `'-180 minutes'`;

/** Each column and how the database derives it from the slot's start and end. */
const DERIVED: [name: string, type: 'text' | 'integer', expression: string][] = [
  ['venue_day', 'text', `date(starts_at, ${VENUE_CLOCK})`],
  ['venue_weekday', 'integer', `cast(strftime('%w', starts_at, ${VENUE_CLOCK}) as integer)`],
  [
    'venue_start_minute',
    'integer',
    `cast(strftime('%H', starts_at, ${VENUE_CLOCK}) as integer) * 60 + cast(strftime('%M', starts_at, ${VENUE_CLOCK}) as integer)`,
  ],
  ['length_minutes', 'integer', `cast(round((julianday(ends_at) - julianday(starts_at)) * 1440) as integer)`],
  ['utc_start_minute', 'integer', `cast(round((julianday(starts_at) - 2440587.5) * 1440) as integer)`],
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
