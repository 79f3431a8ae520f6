/*
 * Reads the derived times of two slots under the migrations before 029, migrates the rest of the
 * way and expects the same values. It then moves one slot and inserts another, to see the times
 * follow both kinds of write.
 */
import { Migrator, sql } from 'kysely';
import { migrateToLatest, openDatabase } from '../database';
import { MIGRATIONS } from '.';

const DERIVED_TIMES = ['venue_day', 'venue_weekday', 'venue_start_minute', 'length_minutes', 'utc_start_minute'] as const;

it('stores the derived times of the slots written before, and sets them again on every later write', async () => {
  const db = openDatabase(':memory:');
  const before = Object.fromEntries(Object.entries(MIGRATIONS).filter(([name]) => name < '029'));
  await new Migrator({ db, provider: { getMigrations: async () => before } }).migrateToLatest();
  // Slots alone, without their venue and court: only their times are looked at here.
  await sql`pragma foreign_keys = off`.execute(db);
  // The venue and court ids name no stored row, which the insert allows only with foreign keys
  // off.
  const slot = (id: string, startsAt: string, endsAt: string) => ({ id, club_id: 'c', court_id: 'k', starts_at: startsAt, ends_at: endsAt, created_at: startsAt });
  await db
    .insertInto('court_slots')
    .values([
      slot('a', '2026-03-11T20:00:00.000Z', '2026-03-11T21:30:00.000Z'),
      // 23:30 in the venue, a day before its UTC date.
      slot('b', '2026-03-12T02:30:00.000Z', '2026-03-12T03:30:00.000Z'),
    ])
    .execute();
  // Ordered by id, so that the positions in the results below are fixed.
  const times = () => db.selectFrom('court_slots').select(['id', ...DERIVED_TIMES]).orderBy('id').execute();
  const computedOnRead = await times();
  // 02:30 UTC less three hours is 23:30 of the day before: the 11th, a Wednesday, hence weekday 3
  // and minute 1410.
  expect(computedOnRead[1]).toEqual({ id: 'b', venue_day: '2026-03-11', venue_weekday: 3, venue_start_minute: 23 * 60 + 30, length_minutes: 60, utc_start_minute: Date.parse('2026-03-12T02:30:00.000Z') / 60_000 });

  await migrateToLatest(db);
  expect(await times()).toEqual(computedOnRead);

  // Both ends move: the start goes from 17:00 to 18:00 in the venue and the length from 90 to 120
  // minutes.
  await db.updateTable('court_slots').set({ starts_at: '2026-03-11T21:00:00.000Z', ends_at: '2026-03-11T23:00:00.000Z' }).where('id', '=', 'a').execute();
  await db.insertInto('court_slots').values(slot('c', '2026-03-15T12:00:00.000Z', '2026-03-15T12:45:00.000Z')).execute();
  // Slot b was not written again, so it must still equal its first reading.
  expect(await times()).toEqual([
    { id: 'a', venue_day: '2026-03-11', venue_weekday: 3, venue_start_minute: 18 * 60, length_minutes: 120, utc_start_minute: Date.parse('2026-03-11T21:00:00.000Z') / 60_000 },
    computedOnRead[1],
    { id: 'c', venue_day: '2026-03-15', venue_weekday: 0, venue_start_minute: 9 * 60, length_minutes: 45, utc_start_minute: Date.parse('2026-03-15T12:00:00.000Z') / 60_000 },
  ]);
  await db.destroy();
});
