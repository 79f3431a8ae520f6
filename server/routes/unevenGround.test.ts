import type { ClubMetrics, Court, GridSlot, MonthDay, RecurringBooking, Slot } from '../../shared/answers';
import { wallParts } from '../domain/slots';
import { call, type TestServer } from '../testing/harness';
import { TOMORROW, addDividedCourt, bookableVenue, openSlots, venueTestServer, verifiedPlayer, type BookableVenue } from '../testing/venues';

// The month and the figures count a whole window of slots at once; on a divided ground whose
// courts run turns of different lengths they must still count exactly the slots the players are
// offered, slot by slot. Tomorrow (a Tuesday): Cancha 1 at 18, 19 and 20 hs; the whole court in
// turns of 90 minutes from 9 to 24 hs, each part in turns of an hour.

const HOUR = 3_600_000;
const TUESDAY = 2;

let server: TestServer;
let venue: BookableVenue;
let whole: Court;
let partA: Court;
let partB: Court;

beforeEach(async () => {
  server = await venueTestServer({ rateLimits: false });
  venue = await bookableVenue(server);
  [whole, partA, partB] = await addDividedCourt(server.app, venue.owner, venue.club.id);
  await openSlots(server.app, venue.owner, venue.club.id, { courtId: whole.id, startHour: 9, endHour: 24, slotMinutes: 90, price: 60000 });
  for (const part of [partA, partB]) {
    await openSlots(server.app, venue.owner, venue.club.id, { courtId: part.id, startHour: 9, endHour: 24, slotMinutes: 60, price: 30000 });
  }
});

afterEach(async () => {
  await server.app.close();
});

const staffCall = async <T>(method: 'GET' | 'POST', url: string, body?: unknown): Promise<T> => {
  const response = await call(server.app, method, url, { token: venue.owner.token, body });
  expect(response.statusCode).toBeLessThan(300);
  return (response.statusCode === 204 ? undefined : response.json()) as T;
};
const club = () => `/clubs/${venue.club.id}`;

/** The slot of a court starting at that venue time of tomorrow ("10:30"). */
async function slotAt(court: Court, time: string): Promise<GridSlot> {
  const grid = await staffCall<GridSlot[]>('GET', `${club()}/grid?date=${TOMORROW}`);
  const found = grid.find((s) => {
    const wall = wallParts(new Date(s.startsAt));
    return s.courtId === court.id && `${wall.hour}:${String(wall.minute).padStart(2, '0')}` === time;
  });
  if (!found) throw new Error(`no slot at ${time}`);
  return found;
}

const reserve = async (court: Court, time: string) =>
  staffCall('POST', `${club()}/slots/${(await slotAt(court, time)).id}/reserve`, { customerName: 'Carla' });

const addRecurring = (court: Court, startHour: number, endHour: number) =>
  staffCall<RecurringBooking>('POST', `${club()}/recurring`, {
    courtId: court.id,
    weekday: TUESDAY,
    startHour,
    endHour,
    customerName: 'Martínez',
    customerPhone: null,
    price: null,
    validFrom: null,
    validUntil: null,
  });

/** The slots offered to players tomorrow, slot by slot. */
const offered = async () => (await staffCall<Slot[]>('GET', `${club()}/available-slots?date=${TOMORROW}`)).map((s) => s.startsAt);

const monthFree = async () => (await staffCall<MonthDay[]>('GET', `${club()}/month?month=${TOMORROW.slice(0, 7)}`)).find((d) => d.date === TOMORROW)!.libres;

/** What takes part of the ground, one step after the other. */
const steps: [string, () => Promise<unknown>, number][] = [
  ['nothing taken', async () => undefined, 3 + 10 + 15 * 2],
  // Both parts at 10 and 11 hs: one starts before the whole court's turn, one inside it.
  ['the whole court booked from 10:30 to 12', () => reserve(whole, '10:30'), 38],
  // The whole court's turns at 18 (which it starts inside) and 19:30 (which it overlaps at the start).
  ['part A booked from 19 to 20', () => reserve(partA, '19:00'), 35],
  // Its own turns at 15 and 16:30, and both parts from 15 to 18.
  ['a recurring booking on the whole court from 15 to 18', () => addRecurring(whole, 15, 18), 27],
  [
    'that booking made and its 15 hs turn cancelled',
    async () => {
      const [fixed] = await staffCall<RecurringBooking[]>('GET', `${club()}/recurring`);
      await staffCall('POST', `${club()}/recurring/${fixed.id}/materialize`, { from: TOMORROW, until: TOMORROW });
      await staffCall('POST', `/slots/${(await slotAt(whole, '15:00')).id}/cancel`);
    },
    // The cancelled turn is for sale again, and so are both parts at 15 hs; at 16 hs the
    // 16:30 turn, now booked, still takes them.
    30,
  ],
  // Its own turns at 22 and 23 hs, and the whole court's turn from 22:30.
  ['a recurring booking on part B from 22 to 24', () => addRecurring(partB, 22, 24), 27],
];

describe('on a ground of uneven turns', () => {
  it('the month counts as free exactly the slots offered to players', async () => {
    for (const [what, step, free] of steps) {
      await step();
      expect([what, await monthFree()]).toEqual([what, (await offered()).length]);
      expect([what, await monthFree()]).toEqual([what, free]);
    }
    // A player's hold of part B from 21 to 22 takes the whole court's turn that starts with it.
    const ana = await verifiedPlayer(server.app, 'Ana');
    const held = await call(server.app, 'POST', `/slots/${(await slotAt(partB, '21:00')).id}/hold`, { token: ana.token });
    expect(held.statusCode).toBe(200);
    expect(await monthFree()).toBe((await offered()).length);
    expect(await monthFree()).toBe(25);
  });

  it('whichever single turn of the ground is taken, the month counts as free exactly the slots offered', async () => {
    const grid = await staffCall<GridSlot[]>('GET', `${club()}/grid?date=${TOMORROW}`);
    // Every start of the whole court and of a part: turns of 90 and 60 minutes fall across each
    // other at every offset the day has.
    const turns = grid.filter((s) => s.courtId === whole.id || s.courtId === partA.id);
    expect(turns.length).toBe(10 + 15);
    for (const turn of turns) {
      await staffCall('POST', `${club()}/slots/${turn.id}/reserve`, { customerName: 'Carla' });
      const wall = wallParts(new Date(turn.startsAt));
      expect([turn.courtId, wall.hour, wall.minute, await monthFree()]).toEqual([turn.courtId, wall.hour, wall.minute, (await offered()).length]);
      await staffCall('POST', `/slots/${turn.id}/cancel`);
    }
  });

  it('the figures of the days gone count by hour the slots that were offered', async () => {
    for (const [, step] of steps) await step();
    const offeredByHour = new Map<number, number>();
    for (const startsAt of await offered()) {
      const hour = wallParts(new Date(startsAt)).hour;
      offeredByHour.set(hour, (offeredByHour.get(hour) ?? 0) + 1);
    }
    // To the small hours of the day after tomorrow: every turn of tomorrow has been played.
    server.clock.advance(37 * HOUR);
    const figures = await staffCall<ClubMetrics>('GET', `${club()}/metrics?days=2`);
    const freeByHour = figures.porHora.filter((h) => h.libres > 0).map((h) => [h.hour, h.libres]);
    expect(freeByHour).toEqual([...offeredByHour].sort(([a], [b]) => a - b));
    expect(freeByHour.reduce((sum, [, n]) => sum + n, 0)).toBe(27);
  });
});
