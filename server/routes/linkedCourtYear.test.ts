/*
 * Fills a venue with over a year of slots and compares what the grid and the available days answer
 * with results worked out here from the seeding pattern alone. The slots are inserted once and
 * remembered by id in `seeded`; the tests only read, so they share one server and can run in any
 * order. `ground` tells what the linked courts and the recurring booking do to a slot, and the two
 * expectations built on it differ on purpose. The last tests check that the queries behind those
 * answers read a bounded stretch of an index.
 */
import type { Insertable } from 'kysely';
import type { AvailableDay, Court, GridSlot } from '../../shared/answers';
import type { Club } from '../../shared/records';
import type { CourtSlotTable } from '../db/schema';
import { addDays, bookingWindow, dayGridQuery, freeSlotsQuery, venueDay, venueInstant } from '../domain/slots';
import { busyYearStatus, dividedVenue, insertSlots, slotRow, type CourtKey, type SlotStatus } from '../testing/dividedVenue';
import { call, type TestServer } from '../testing/harness';
import { venueTestServer, type Account } from '../testing/venues';
import { itOnSqlite, queryPlan } from '../testing/queryPlan';

// A venue after a year of use: a plain court and a court divided in two, hourly slots from 9
// to 23 every day, a third of them booked or blocked, and a recurring booking on one part.
// The divided court's checks must still give the right answers and read only nearby rows.

const FIRST_DAY = '2024-03-10';
/**
 * Both ends are included: 399 days of 14 hours on 4 courts, 22,344 slots in all.
 */
const LAST_DAY = '2025-04-12';
/**
 * The hours at which slots start, 9 to 22; the last one ends at 23.
 */
const HOURS = Array.from({ length: 14 }, (_, i) => 9 + i);
/** The recurring booking on part B: Wednesdays from 20 to 22 hs. */
const FIXED = { weekday: 3, startHour: 20, endHour: 22 };

type Seeded = { court: CourtKey; day: string; hour: number; status: SlotStatus };

let server: TestServer;
let owner: Account;
let club: Club;
let courts: Record<CourtKey, Court>;
const seeded = new Map<string, Seeded>();

/** The pattern of the year: by day number and hour, what happened on each court. */
const statusOf = busyYearStatus;

/**
 * Noon UTC keeps the weekday that of the written date: '2024-06-19' gives 3, a Wednesday.
 */
const weekdayOf = (day: string) => new Date(`${day}T12:00:00Z`).getUTCDay();
/**
 * The end hour is left out, so the booking holds the slots of 20 and 21 but not that of 22.
 */
const fixedHolds = (day: string, hour: number) => weekdayOf(day) === FIXED.weekday && hour >= FIXED.startHour && hour < FIXED.endHour;

/** What else on the slot's ground, worked out from the pattern alone, keeps it from use. */
function ground(slot: Seeded) {
  // Any status other than 'libre' counts as taken, a block as much as a booking.
  const taken = (keys: CourtKey[]) => keys.some((c) => statusOf(c, dayNumberOf(slot.day), slot.hour) !== 'libre');
  const fixed = fixedHolds(slot.day, slot.hour);
  switch (slot.court) {
    case 'plain':
      return { linkedTaken: false, linkedFixed: false, ownFixed: false };
    case 'whole':
      // The whole court needs both parts, so either one being taken is enough. A part depends on
      // the whole but not on the other part, which is why the cases below look only at 'whole'.
      return { linkedTaken: taken(['partA', 'partB']), linkedFixed: fixed, ownFixed: false };
    case 'partA':
      return { linkedTaken: taken(['whole']), linkedFixed: false, ownFixed: false };
    case 'partB':
      return { linkedTaken: taken(['whole']), linkedFixed: false, ownFixed: fixed };
  }
}

/** A free slot that the ground's other courts keep from use: the grid's "Compartida". */
const expectedShared = (slot: Seeded) => slot.status === 'libre' && (ground(slot).linkedTaken || ground(slot).linkedFixed);

/**
 * Stricter than `expectedShared`, which leaves out the court's own recurring booking. On a
 * Wednesday at 20 with every status 'libre', part B isn't shared but isn't free either, the whole
 * court is shared, and part A is free.
 */
function expectedFree(slot: Seeded): boolean {
  const { linkedTaken, linkedFixed, ownFixed } = ground(slot);
  return slot.status === 'libre' && !linkedTaken && !linkedFixed && !ownFixed;
}

/**
 * Dates without a time are read as UTC midnight, so the difference is a whole number of days: 0
 * for the first day, 398 for the last.
 */
const dayNumberOf = (day: string) => Math.round((Date.parse(day) - Date.parse(FIRST_DAY)) / 86_400_000);

beforeAll(async () => {
  server = await venueTestServer({ rateLimits: false });
  const venue = await dividedVenue(server);
  ({ owner, club, courts } = venue);

  const rows: Insertable<CourtSlotTable>[] = [];
  // Dates written year first compare as text in calendar order, so `<=` works on the strings.
  for (let day = FIRST_DAY; day <= LAST_DAY; day = addDays(day, 1)) {
    for (const hour of HOURS) {
      for (const key of Object.keys(courts) as CourtKey[]) {
        const status = statusOf(key, dayNumberOf(day), hour);
        const row = slotRow(venue, key, { day, startMinute: hour * 60, endMinute: (hour + 1) * 60, status, createdDay: FIRST_DAY });
        seeded.set(row.id, { court: key, day, hour, status });
        rows.push(row);
      }
    }
  }
  await insertSlots(server.app.ctx.db, rows);
  // Made through the route once the slots exist. It has no start or end date, so the expectations
  // apply it to every Wednesday of the year, past ones too.
  const fixed = await call(server.app, 'POST', `/clubs/${club.id}/recurring`, {
    token: owner.token,
    body: { courtId: courts.partB.id, ...FIXED, customerName: 'Martínez', customerPhone: null, price: null, validFrom: null, validUntil: null },
  });
  expect(fixed.statusCode).toBe(201);
}, 60_000);

afterAll(async () => {
  await server.app.close();
});

describe('after a year of slots on a divided court', () => {
  // Three of these days are Wednesdays, where the recurring booking counts; 2025-03-10 is a
  // Monday.
  it.each(['2024-06-19', '2025-03-10', '2025-03-12', '2025-04-02'])('the grid of %s marks exactly the free slots the ground keeps from use', async (day) => {
    const response = await call(server.app, 'GET', `/clubs/${club.id}/grid?date=${day}`, { token: owner.token });
    const slots = response.json() as GridSlot[];
    expect(slots).toHaveLength(4 * HOURS.length);
    for (const slot of slots) {
      const planned = seeded.get(slot.id)!;
      // The court and hour stand on both sides, so they can't fail; they are there to show which
      // slot a mismatch belongs to.
      expect([planned.court, planned.hour, slot.status, slot.blocked]).toEqual([
        planned.court,
        planned.hour,
        planned.status,
        expectedShared(planned),
      ]);
    }
  });

  it('the player’s available days count exactly the slots still for sale', async () => {
    const now = server.clock.now();
    const { until } = bookingWindow(now);
    const expected = new Map<string, number>();
    for (const slot of seeded.values()) {
      const startsAt = venueInstant(slot.day, slot.hour * 60);
      // A slot starting right now is already out, and so is one starting at `until`. A day with
      // nothing free gets no entry, so it must be missing from the answer and not listed with 0.
      if (startsAt <= now || startsAt >= until || !expectedFree(slot)) continue;
      expected.set(slot.day, (expected.get(slot.day) ?? 0) + 1);
    }
    const response = await call(server.app, 'GET', `/clubs/${club.id}/available-days`, { token: owner.token });
    expect(response.json() as AvailableDay[]).toEqual([...expected].sort(([a], [b]) => a.localeCompare(b)).map(([date, free]) => ({ date, free })));
    // Makes sure today has slots to count, so the comparison can't pass with two empty lists.
    expect(expected.get(venueDay(now))).toBeGreaterThan(0);
  });

  itOnSqlite.each([
    ['the players’ free slots', () => freeSlotsQuery(server.app.ctx.db, club.id, bookingWindow(server.clock.now()), server.clock.now())],
    ['the day grid', () => dayGridQuery(server.app.ctx.db, club.id, '2025-03-12', server.clock.now())],
  ])('%s read a linked court’s slots through the (court, minute) index, bounded on both sides', async (_, query) => {
    const details = await queryPlan(server.app.ctx.db, query());
    const linkedReads = details.filter((d) => / other\b/.test(d));
    // Without this, a plan that never reads `other` would pass the loop below with nothing
    // checked.
    expect(linkedReads.length).toBeGreaterThan(0);
    // Both bounds on the minute matter: with only one, each check would also read all the court's
    // slots on the open side.
    for (const read of linkedReads) expect(read).toBe('SEARCH other USING INDEX court_slots_court_minute (court_id=? AND utc_start_minute>? AND utc_start_minute<?)');
  });
});
