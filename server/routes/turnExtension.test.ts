/*
 * Checks how a court turn grows over the slots after it and what it gives back on closing. Each
 * test books the first of three consecutive hourly slots as the venue's owner, extends it through
 * the API, and then reads the stored rows as well as the slots on offer. Time passes only when a
 * test advances the clock.
 */
import type { Slot } from '../../shared/answers';
import { LIVE_MESSAGES } from '../domain/liveBoard';
import { call, type TestServer } from '../testing/harness';
import { TOMORROW, bookableVenue, venueTestServer, type BookableVenue } from '../testing/venues';

const MINUTE = 60_000;
// The clock starts at noon in Buenos Aires; the venue's slots are tomorrow at 18, 19 and 20.
const TO_TOMORROW_18 = 30 * 60 * MINUTE;

let server: TestServer;
let venue: BookableVenue;

beforeEach(async () => {
  server = await venueTestServer();
  venue = await bookableVenue(server);
});
afterEach(async () => {
  await server.app.close();
});

const staffPost = (url: string, body?: unknown) => call(server.app, 'POST', url, { token: venue.owner.token, body });
/**
 * Reads the table directly, to see the stored status and end time even of slots that are not on
 * offer.
 */
const row = (id: string) =>
  server.app.ctx.db.selectFrom('court_slots').select(['status', 'ends_at', 'extended_min']).where('id', '=', id).executeTakeFirstOrThrow();
const offered = async () =>
  ((await call(server.app, 'GET', `/clubs/${venue.club.id}/available-slots?date=${TOMORROW}`, { token: venue.owner.token })).json() as Slot[]).map((s) => s.id);

describe('closing an extended turn', () => {
  // Extended at 18:30 by the minutes given, closed at 18:00 plus the minutes given.
  const table: [number, number, string, number, [string, string]][] = [
    [60, 50, '22:00', 0, ['libre', 'libre']],
    [90, 80, '22:20', 20, ['bloqueado', 'libre']],
    [90, 130, '23:10', 70, ['bloqueado', 'bloqueado']],
    [30, 100, '22:30', 30, ['bloqueado', 'libre']],
  ];

  it.each(table)('extended %i min and closed at minute %i ends at %s UTC (+%i′) and gives back what it no longer uses', async (extend, close, end, extended, after) => {
    const [turn, next, last] = venue.slotIds;
    expect((await staffPost(`/clubs/${venue.club.id}/slots/${turn}/reserve`, { customerName: 'Ana' })).statusCode).toBe(204);
    server.clock.advance(TO_TOMORROW_18 + 30 * MINUTE);
    expect((await staffPost(`/slots/${turn}/extend`, { minutes: extend })).statusCode).toBe(204);
    // The clock already stands at 18:30, so only the rest is added: closing at minute 80 means 50
    // more minutes, to 19:20.
    server.clock.advance((close - 30) * MINUTE);

    expect((await staffPost(`/slots/${turn}/close-turn`)).statusCode).toBe(204);

    // 18:00 at the venue is 21:00 UTC. Extended by 90 and closed at minute 80, the turn ends at
    // 22:20 with 20 extra minutes. Closing never cuts the booked hour (minute 50 still ends at
    // 22:00) nor goes past the extension (30 extra, closed at minute 100, ends at 22:30).
    expect(await row(turn)).toEqual({ status: 'reservado', ends_at: `2025-03-11T${end}:00.000Z`, extended_min: extended });
    expect([(await row(next)).status, (await row(last)).status]).toEqual(after);
    // What was given back and has not started is for sale again.
    const freeAgain = [next, last].filter((id, i) => after[i] === 'libre' && 18 + (i + 1) > 18 + close / 60);
    expect(await offered()).toEqual(freeAgain);
  });
});

describe('extending a turn', () => {
  it('stops at a day long, the longest a slot may last', async () => {
    const [turn] = venue.slotIds;
    await staffPost(`/clubs/${venue.club.id}/slots/${turn}/reserve`, { customerName: 'Ana' });
    // One hour booked, then 23 more hours in extensions.
    for (const minutes of [240, 240, 240, 240, 240, 180]) expect((await staffPost(`/slots/${turn}/extend`, { minutes })).statusCode).toBe(204);
    // The extensions add up to 1380 minutes, which with the booked hour makes exactly 24 hours, so
    // a single minute more must fail.
    const refused = await staffPost(`/slots/${turn}/extend`, { minutes: 1 });
    expect([refused.statusCode, refused.json().message]).toEqual([409, LIVE_MESSAGES.tooLong]);
    // Read after the refusal, so it also shows that the failed attempt changed nothing.
    expect(await row(turn)).toMatchObject({ ends_at: '2025-03-12T21:00:00.000Z', extended_min: 1380 });
  });
});
