import type { Insertable } from 'kysely';
import type { ClubMetrics } from '../../shared/answers';
import type { CourtSlotTable } from '../db/schema';
import { addDays } from '../domain/slots';
import { busyYearStatus, dividedVenue, insertSlots, slotRow, type CourtKey, type DividedVenue, type SlotStatus } from '../testing/dividedVenue';
import { call, type TestServer } from '../testing/harness';
import { venueTestServer } from '../testing/venues';
import { forgetKeptParts } from './summary';

// The figures of months already past are kept between requests. Whatever is written to what they
// were read from, or however the clock moves past a hold, the next figures are those a process
// that just started would read.

// The test clock stands at noon of 2025-03-10 in Buenos Aires: ninety days of figures are read as
// the parts from 2024-12-11 and from 2025-01-10, both past, and the one from 2025-02-09 to now.
const FIRST_DAY = '2024-12-01';
const TODAY = '2025-03-10';
const HOURS = Array.from({ length: 14 }, (_, i) => 9 + i);
/** A Thursday in the first part: its hour h takes the pattern's turn h % 6. */
const IN_FIRST_PART = '2024-12-19';

let server: TestServer;
let venue: DividedVenue;
const slotIds = new Map<string, string>();

const slotKey = (court: CourtKey, day: string, minute: number) => `${court} ${day} ${minute}`;
const slotAt = (court: CourtKey, day: string, hour: number) => slotIds.get(slotKey(court, day, hour * 60))!;

/** A slot of the court, its id noted under its court, day and starting minute. */
function newSlot(court: CourtKey, day: string, startMinute: number, endMinute: number, status: SlotStatus): Insertable<CourtSlotTable> {
  const row = slotRow(venue, court, { day, startMinute, endMinute, status, createdDay: FIRST_DAY });
  slotIds.set(slotKey(court, day, startMinute), row.id);
  return row;
}

beforeAll(async () => {
  server = await venueTestServer({ rateLimits: false });
  venue = await dividedVenue(server);
  const rows: Insertable<CourtSlotTable>[] = [];
  for (let day = FIRST_DAY, n = 0; day <= TODAY; day = addDays(day, 1), n++) {
    for (const hour of HOURS) for (const court of Object.keys(venue.courts) as CourtKey[]) rows.push(newSlot(court, day, hour * 60, (hour + 1) * 60, busyYearStatus(court, n, hour)));
  }
  // A late turn on part A that ends in the second part, and the whole court's first turn there.
  rows.push(newSlot('partA', '2025-01-09', 23 * 60 + 30, 24 * 60 + 30, 'libre'));
  rows.push(newSlot('whole', '2025-01-10', 0, 60, 'libre'));
  await insertSlots(server.app.ctx.db, rows);
}, 60_000);

afterAll(async () => {
  await server.app.close();
});

async function metrics(): Promise<ClubMetrics> {
  const response = await call(server.app, 'GET', `/clubs/${venue.club.id}/metrics?days=90`, { token: venue.owner.token });
  expect(response.statusCode).toBe(200);
  return response.json() as ClubMetrics;
}

const db = () => server.app.ctx.db;
const setSlot = (id: string, values: Partial<Insertable<CourtSlotTable>>) => db().updateTable('court_slots').set(values).where('id', '=', id).execute();
/** A slot of the plain court on that Thursday, free at any hour but 12 and 18. */
const plainFree = (hour: number) => slotAt('plain', IN_FIRST_PART, hour);
const FIXED = { weekday: 4, startHour: 20, endHour: 22 };

const writes: [string, () => Promise<unknown>][] = [
  ['a free slot booked', () => setSlot(plainFree(9), { status: 'reservado', customer_name: 'Carla' })],
  ['that booking paid', () => setSlot(plainFree(9), { payment_status: 'pagado' })],
  ['its deposit taken', () => setSlot(plainFree(9), { deposit_cents: 500_000, deposit_received: 1 })],
  ['that booking cancelled', () => setSlot(plainFree(9), { status: 'libre', customer_name: null, payment_status: 'pendiente' })],
  ['a free slot blocked', () => setSlot(plainFree(10), { status: 'bloqueado' })],
  ['a free slot removed', () => db().deleteFrom('court_slots').where('id', '=', plainFree(11)).execute()],
  ['a slot opened late on a past day', () => db().insertInto('court_slots').values(newSlot('plain', IN_FIRST_PART, 23 * 60, 24 * 60, 'libre')).execute()],
  ['the whole court booked over its free parts', () => setSlot(slotAt('whole', IN_FIRST_PART, 16), { status: 'reservado', customer_name: 'Equipo' })],
  [
    'a recurring booking on part A',
    () =>
      call(server.app, 'POST', `/clubs/${venue.club.id}/recurring`, {
        token: venue.owner.token,
        body: { courtId: venue.courts.partA.id, ...FIXED, customerName: 'Martínez', customerPhone: null, price: null, validFrom: null, validUntil: null },
      }).then((r) => expect(r.statusCode).toBe(201)),
  ],
  ['one of its weeks released', () => setSlot(slotAt('partA', IN_FIRST_PART, 20), { recurring_released: 1 })],
  ['the recurring booking removed', () => db().deleteFrom('recurring_bookings').where('club_id', '=', venue.club.id).execute()],
  ['part B no longer part of the court', () => db().updateTable('courts').set({ parent_court_id: null }).where('id', '=', venue.courts.partB.id).execute()],
  ['the whole court booked next to the part’s end', () => setSlot(slotIds.get(slotKey('whole', '2025-01-10', 0))!, { status: 'reservado', customer_name: 'Equipo' })],
  [
    'a hold on a past slot',
    () => setSlot(plainFree(14), { held_by: venue.owner.userId, hold_expires_at: new Date(server.clock.now().getTime() + 5 * 60_000).toISOString() }),
  ],
  ['the hold run out as time went on', async () => server.clock.advance(10 * 60_000)],
  ['the clock set back before its end', async () => server.clock.advance(-10 * 60_000)],
];

describe('the figures of past months', () => {
  it.each(writes)('after %s, are those read afresh', async (_, write) => {
    const before = await metrics();
    // Read twice: the second answer comes from what the first kept.
    expect(await metrics()).toEqual(before);
    await write();
    const after = await metrics();
    forgetKeptParts(db());
    const fresh = await metrics();
    expect(after).toEqual(fresh);
    // Each write changes the figures, so a kept answer that missed it would show.
    expect(fresh).not.toEqual(before);
  });
});
