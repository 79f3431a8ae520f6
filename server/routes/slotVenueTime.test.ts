import type { GridSlot, RecurringBooking, Slot } from '../../shared/answers';
import { addDays, venueDay, wallParts, weekdayOf } from '../domain/slots';
import { call, type TestServer } from '../testing/harness';
import { addDividedCourt, bookableVenue, openSlots, TOMORROW, venueTestServer, type BookableVenue } from '../testing/venues';

// Every slot carries its venue day, weekday, minute, length and start minute, derived by the
// database. Whatever writes a slot or moves its end (opening days, "Generar mes", extending,
// closing early, cancelling), they must agree with the service's venue clock, and the search for
// a linked court's slots must reach back as far as the longest slot stored.

const MINUTE = 60_000;

let server: TestServer;
let venue: BookableVenue;

beforeEach(async () => {
  server = await venueTestServer({ rateLimits: false });
  venue = await bookableVenue(server, { abono: true });
});
afterEach(async () => {
  await server.app.close();
});

const staffCall = (method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown) => call(server.app, method, url, { token: venue.owner.token, body });

/** Every slot's derived columns next to what the venue clock says of its instants. */
async function derivedAndExpected() {
  const rows = await server.app.ctx.db
    .selectFrom('court_slots')
    .select(['id', 'starts_at', 'ends_at', 'venue_day', 'venue_weekday', 'venue_start_minute', 'length_minutes', 'utc_start_minute'])
    .execute();
  return rows.map((r) => {
    const start = new Date(r.starts_at);
    const wall = wallParts(start);
    return {
      stored: [r.id, r.venue_day, Number(r.venue_weekday), Number(r.venue_start_minute), Number(r.length_minutes), Number(r.utc_start_minute)],
      clock: [
        r.id,
        venueDay(start),
        weekdayOf(venueDay(start)),
        wall.hour * 60 + wall.minute,
        (Date.parse(r.ends_at) - start.getTime()) / MINUTE,
        start.getTime() / MINUTE,
      ],
    };
  });
}

async function expectColumnsFollowTheClock(): Promise<number> {
  const rows = await derivedAndExpected();
  expect(rows.map((r) => r.stored)).toEqual(rows.map((r) => r.clock));
  return rows.length;
}

describe('the columns of a slot’s venue time', () => {
  it('follow the venue clock for days opened across the year, late slots and a generated month', async () => {
    // 90-minute slots up to midnight, on days from summer to winter.
    for (const date of ['2025-03-11', '2025-06-21', '2025-12-31']) {
      await openSlots(server.app, venue.owner, venue.club.id, { courtId: venue.court.id, date, startHour: 9, endHour: 24, slotMinutes: 90, price: 30000 });
    }
    const fixed = await staffCall('POST', `/clubs/${venue.club.id}/recurring`, {
      courtId: venue.court.id,
      weekday: weekdayOf(addDays(TOMORROW, 2)),
      startHour: 21,
      endHour: 23,
      customerName: 'Martínez',
      customerPhone: null,
      price: null,
      validFrom: null,
      validUntil: null,
    });
    expect(fixed.statusCode).toBe(201);
    const generated = await staffCall('POST', `/clubs/${venue.club.id}/recurring/${(fixed.json() as RecurringBooking).id}/materialize`, {
      from: TOMORROW,
      until: addDays(TOMORROW, 30),
    });
    expect(generated.json()).toMatchObject({ skipped: 0 });
    expect(generated.json().created).toBeGreaterThanOrEqual(8);
    expect(await expectColumnsFollowTheClock()).toBeGreaterThan(30);
  });

  it('follow a turn that is extended, closed early, and an extended booking that is cancelled', async () => {
    const [first, , third] = venue.slotIds;
    const reserve = (slotId: string) => staffCall('POST', `/clubs/${venue.club.id}/slots/${slotId}/reserve`, { customerName: 'Ana' });
    expect((await reserve(first)).statusCode).toBe(204);
    // Tomorrow at 18:10 in Buenos Aires the first turn runs over by 40 minutes, into the free 19 hs slot.
    server.clock.advance(30 * 60 * MINUTE + 10 * MINUTE);
    expect((await staffCall('POST', `/slots/${first}/extend`, { minutes: 40, charge: null })).statusCode).toBe(204);
    await expectColumnsFollowTheClock();
    server.clock.advance(55 * MINUTE);
    expect((await staffCall('POST', `/slots/${first}/close-turn`)).statusCode).toBe(204);
    await expectColumnsFollowTheClock();
    expect((await reserve(third)).statusCode).toBe(204);
    server.clock.advance(60 * MINUTE);
    expect((await staffCall('POST', `/slots/${third}/extend`, { minutes: 30, charge: null })).statusCode).toBe(204);
    expect((await staffCall('POST', `/slots/${third}/cancel`)).statusCode).toBeLessThan(300);
    await expectColumnsFollowTheClock();
  });
});

describe('a divided court whose whole court runs long', () => {
  it('keeps a part taken for as long as the extended turn lasts, and frees it when the turn closes', async () => {
    const [whole, partA] = await addDividedCourt(server.app, venue.owner, venue.club.id);
    await openSlots(server.app, venue.owner, venue.club.id, { courtId: whole.id, startHour: 18, endHour: 19 });
    await openSlots(server.app, venue.owner, venue.club.id, { courtId: partA.id, startHour: 18, endHour: 23 });
    const [wholeSlot] = (await staffCall('GET', `/clubs/${venue.club.id}/grid?date=${TOMORROW}`)).json().filter((s: GridSlot) => s.courtId === whole.id);
    expect((await staffCall('POST', `/clubs/${venue.club.id}/slots/${wholeSlot.id}/reserve`, { customerName: 'Liga' })).statusCode).toBe(204);
    server.clock.advance(30 * 60 * MINUTE + 10 * MINUTE);
    // Until 20:30: the part's slots of 19 and 20 hs are now under the whole court's turn.
    expect((await staffCall('POST', `/slots/${wholeSlot.id}/extend`, { minutes: 90, charge: null })).statusCode).toBe(204);

    const partHours = async () => {
      const grid = (await staffCall('GET', `/clubs/${venue.club.id}/grid?date=${TOMORROW}`)).json() as GridSlot[];
      const forSale = (await call(server.app, 'GET', `/clubs/${venue.club.id}/available-slots?date=${TOMORROW}`, { token: venue.owner.token })).json() as Slot[];
      const hour = (startsAt: string) => wallParts(new Date(startsAt)).hour;
      return {
        shared: grid.filter((s) => s.courtId === partA.id && s.blocked).map((s) => hour(s.startsAt)),
        forSale: forSale.filter((s) => s.courtId === partA.id).map((s) => hour(s.startsAt)),
      };
    };
    expect(await partHours()).toEqual({ shared: [18, 19, 20], forSale: [21, 22] });

    // Closed at 19:20, the turn gives back the rest: the part is for sale again from 20 hs.
    server.clock.advance(70 * MINUTE);
    expect((await staffCall('POST', `/slots/${wholeSlot.id}/close-turn`)).statusCode).toBe(204);
    expect(await partHours()).toEqual({ shared: [18, 19], forSale: [20, 21, 22] });
  });
});
