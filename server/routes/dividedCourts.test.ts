/*
 * Checks how blocks, bookings and recurring bookings on one court show on the courts that share
 * its ground, through HTTP calls to a test server. Each test starts with a venue that has one
 * plain court and one divided court, the latter given as the whole and its two parts. The owner's
 * calls change the venue and read its grid, while Ana plays the customer who tries to hold a slot.
 * The grid tells a court's own state by status and the effect of a neighbouring court by the
 * blocked flag.
 */
import type { Court, GridSlot, LiveBoard, RecurringBooking, Slot } from '../../shared/answers';
import { SLOT_MESSAGES } from '../domain/slots';
import { call, type TestServer } from '../testing/harness';
import { TOMORROW, addDividedCourt, bookableVenue, openSlots, venueTestServer, verifiedPlayer, type Account, type BookableVenue } from '../testing/venues';

// What keeps a slot from use. A court divided in two is one ground: whatever takes the whole
// takes its parts, and the other way round. Tomorrow (a Tuesday) has slots at 18, 19 and 20 hs
// on Cancha 1 and on each court of the divided one.

const MINUTE = 60_000;
/**
 * Thirty hours lead from 15:00 UTC today to 21:00 UTC tomorrow, which is 18 hs at the venue, three
 * hours behind UTC. The same three hours are added when a slot is looked up by its local hour.
 */
const TO_TOMORROW_18 = 30 * 60 * MINUTE;
/**
 * The weekday of TOMORROW, so that a recurring booking made with it falls on the slots opened
 * below.
 */
const TUESDAY = 2;

let server: TestServer;
let venue: BookableVenue;
let whole: Court;
let partA: Court;
let partB: Court;
let ana: Account;

beforeEach(async () => {
  server = await venueTestServer({ rateLimits: false });
  venue = await bookableVenue(server);
  const courts = await addDividedCourt(server.app, venue.owner, venue.club.id);
  // The order matters: the whole comes first and then its parts, and the expected rows below are
  // written in that order.
  [whole, partA, partB] = courts;
  for (const court of courts) await openSlots(server.app, venue.owner, venue.club.id, { courtId: court.id, startHour: 18, endHour: 21, price: 30000 });
  ana = await verifiedPlayer(server.app, 'Ana');
});

afterEach(async () => {
  await server.app.close();
});

const staffCall = (method: 'GET' | 'POST', url: string, body?: unknown) => call(server.app, method, url, { token: venue.owner.token, body });
const grid = async () => (await staffCall('GET', `/clubs/${venue.club.id}/grid?date=${TOMORROW}`)).json() as GridSlot[];
/** The slot of a court at an hour of tomorrow. */
const slotAt = async (court: Court, hour = 18) => (await grid()).find((s) => s.courtId === court.id && new Date(s.startsAt).getUTCHours() === hour + 3)!;
const offered = async () =>
  ((await staffCall('GET', `/clubs/${venue.club.id}/available-slots?date=${TOMORROW}`)).json() as Slot[]).map((s) => s.id);
const hold = (slotId: string, who: Account = ana) => call(server.app, 'POST', `/slots/${slotId}/hold`, { token: who.token });
/**
 * The same call blocks and releases, depending on the flag.
 */
const block = (slotId: string, blocked: boolean) => staffCall('POST', `/clubs/${venue.club.id}/slots/${slotId}/block`, { blocked, reason: 'Lluvia' });
const reserve = (slotId: string, customerName = 'Carla') => staffCall('POST', `/clubs/${venue.club.id}/slots/${slotId}/reserve`, { customerName });

/** [court's name, status, shared] of each court's 18 hs slot. */
const eighteen = async () =>
  Promise.all([whole, partA, partB].map(async (c) => {
    // In these answers blocked does not mean the court's own block: a court blocked by the venue
    // reads 'bloqueado' with false, and a court held because of shared ground reads 'libre' with
    // true.
    const slot = await slotAt(c);
    return [c.name, slot.status, slot.blocked];
  }));

describe('a block of one court of the ground', () => {
  // Two parts share ground with the whole but not with each other, so blocking A closes the whole
  // and leaves B free. The courts come from functions because they have no value yet when this
  // table is built.
  it.each([
    ['the whole court', () => whole, [['Cancha 11', 'bloqueado', false], ['Cancha 11 — A', 'libre', true], ['Cancha 11 — B', 'libre', true]]],
    ['one part', () => partA, [['Cancha 11', 'libre', true], ['Cancha 11 — A', 'bloqueado', false], ['Cancha 11 — B', 'libre', false]]],
  ] as const)('on %s keeps the courts it shares ground with from being booked', async (_, blockedCourt, shown) => {
    await block((await slotAt(blockedCourt())).id, true);
    expect(await eighteen()).toEqual(shown);

    // Takes the slots to try from the expected rows marked as shared: both parts when the whole is
    // blocked, only the whole when part A is.
    const sharing = await Promise.all(shown.filter(([, , shared]) => shared).map(async ([name]) => (await slotAt([whole, partA, partB].find((c) => c.name === name)!)).id));
    const free = await offered();
    // A shared slot is closed at three doors: it is not offered, a player cannot hold it, and the
    // venue's own staff cannot reserve it.
    for (const slotId of sharing) {
      expect(free).not.toContain(slotId);
      const held = await hold(slotId);
      expect([held.statusCode, held.json().message]).toEqual([409, SLOT_MESSAGES.taken]);
      expect((await reserve(slotId)).statusCode).toBe(409);
    }

    // Releasing the one block clears the flag on the others, so the sharing follows the block's
    // present state.
    await block((await slotAt(blockedCourt())).id, false);
    expect((await eighteen()).map(([, status, shared]) => [status, shared])).toEqual([['libre', false], ['libre', false], ['libre', false]]);
  });

  // Blocking the whole is accepted although part A is already booked. A keeps showing as its own
  // booking, not as shared, while the free B becomes shared.
  it('on the whole court stays releasable, and a booked part keeps its own actions, when a part was booked first', async () => {
    expect((await reserve((await slotAt(partA)).id)).statusCode).toBe(204);
    expect((await block((await slotAt(whole)).id, true)).statusCode).toBe(204);
    expect(await eighteen()).toEqual([['Cancha 11', 'bloqueado', false], ['Cancha 11 — A', 'reservado', false], ['Cancha 11 — B', 'libre', true]]);

    expect((await block((await slotAt(whole)).id, false)).statusCode).toBe(204);
    // With the block gone, A's booking still takes ground from the whole, so the whole stays
    // shared and only B is free again.
    expect(await eighteen()).toEqual([['Cancha 11', 'libre', true], ['Cancha 11 — A', 'reservado', false], ['Cancha 11 — B', 'libre', false]]);
  });
});

describe('a block under a recurring booking', () => {
  it('shows as a block, which the venue can release, not as the fixed customer', async () => {
    const body = { courtId: venue.court.id, weekday: TUESDAY, startHour: 18, endHour: 19, customerName: 'Martínez', customerPhone: null, price: null, validFrom: null, validUntil: null };
    expect((await staffCall('POST', `/clubs/${venue.club.id}/recurring`, body)).statusCode).toBe(201);
    const slotId = (await slotAt(venue.court)).id;
    // Before its bookings are generated, a recurring booking leaves the slot 'libre' and only puts
    // the customer's name on it.
    expect(await slotAt(venue.court)).toMatchObject({ status: 'libre', fixedCustomer: 'Martínez' });
    await block(slotId, true);
    expect(await slotAt(venue.court)).toMatchObject({ status: 'bloqueado', blockReason: 'Lluvia', fixedCustomer: null });
    await block(slotId, false);
    // The block covered the recurring booking without ending it, so the name comes back on
    // release.
    expect(await slotAt(venue.court)).toMatchObject({ status: 'libre', fixedCustomer: 'Martínez' });
  });
});

describe('a recurring booking on one court of the ground', () => {
  // Runs from 18 to 19 on TOMORROW's weekday with no first or last date, and checks the 201 so
  // that a failed setup does not pass for a result.
  const addRecurring = async (court: Court) => {
    const body = { courtId: court.id, weekday: TUESDAY, startHour: 18, endHour: 19, customerName: 'Martínez', customerPhone: null, price: null, validFrom: null, validUntil: null };
    const response = await staffCall('POST', `/clubs/${venue.club.id}/recurring`, body);
    expect(response.statusCode).toBe(201);
    return response.json() as RecurringBooking;
  };
  // The range holds a single Tuesday, tomorrow, so one recurring booking gives at most one turn
  // here.
  const materialize = (fixed: RecurringBooking) =>
    staffCall('POST', `/clubs/${venue.club.id}/recurring/${fixed.id}/materialize`, { from: '2025-03-10', until: TOMORROW });

  it.each([
    ['the whole court', () => whole, () => [partA, partB]],
    ['one part', () => partA, () => [whole]],
  ] as const)('on %s holds the courts it shares ground with, so "Generar mes" finds its time free', async (_, fixedCourt, sharing) => {
    const fixed = await addRecurring(fixedCourt());
    // Read before generating anything: the recurring booking alone already has to keep the
    // neighbouring courts closed.
    const held = await Promise.all(sharing().map(async (c) => (await slotAt(c)).id));
    const free = await offered();
    for (const slotId of held) {
      expect(free).not.toContain(slotId);
      expect((await hold(slotId)).statusCode).toBe(409);
      // The neighbour is marked as blocked but does not carry the customer's name, which belongs
      // only to the court that was fixed.
      expect((await grid()).find((s) => s.id === slotId)).toMatchObject({ status: 'libre', blocked: true, fixedCustomer: null });
    }
    expect((await slotAt(fixedCourt())).fixedCustomer).toBe('Martínez');

    // Nothing was skipped because no one could take the shared ground in the meantime.
    expect((await materialize(fixed)).json()).toEqual({ created: 1, skipped: 0 });
    expect(await slotAt(fixedCourt())).toMatchObject({ status: 'reservado', customerName: 'Martínez' });
  });

  it('lets go of the parts for a week the venue cancelled', async () => {
    const fixed = await addRecurring(whole);
    await materialize(fixed);
    // Only the generated turn is cancelled; the recurring booking itself remains. Its parts must
    // still open up for that week, which the offer and Ana's hold then confirm.
    expect((await staffCall('POST', `/slots/${(await slotAt(whole)).id}/cancel`)).statusCode).toBe(204);
    const partSlot = (await slotAt(partA)).id;
    expect(await offered()).toContain(partSlot);
    expect((await hold(partSlot)).statusCode).toBe(200);
  });

  it('leaves the parts alone at other hours', async () => {
    await addRecurring(whole);
    // The booking ends at 19, when this slot starts, so touching at the edge does not count as
    // sharing time.
    expect((await slotAt(partA, 19)).blocked).toBe(false);
    expect(await offered()).toContain((await slotAt(partA, 19)).id);
  });
});

describe('the live board of a divided court', () => {
  const board = async () => ((await staffCall('GET', `/clubs/${venue.club.id}/live`)).json() as LiveBoard).courts;

  // States are listed as whole, A, B. Playing on A puts the whole in play but leaves B 'libre';
  // playing on the whole puts the three in play.
  it.each([
    ['one part', () => partA, () => ['jugando', 'jugando', 'libre']],
    ['the whole court', () => whole, () => ['jugando', 'jugando', 'jugando']],
  ] as const)('shows the ground in play while %s is played', async (_, played, states) => {
    const slotId = (await slotAt(played())).id;
    expect((await reserve(slotId, 'Ana')).statusCode).toBe(204);
    // Moves to 18:20 tomorrow, inside the turn. The reservation is made earlier, while the slot is
    // still ahead.
    server.clock.advance(TO_TOMORROW_18 + 20 * MINUTE);

    const courts = await board();
    const of = (c: Court) => courts.find((x) => x.courtId === c.id)!;
    expect([whole, partA, partB].map((c) => of(c).state)).toEqual(states());
    // Every court in play points to the one slot being played, even when that slot belongs to
    // another court of the ground, so the board names the same customer on each.
    for (const c of [whole, partA, partB].filter((x) => of(x).state === 'jugando')) {
      expect(of(c).slot).toMatchObject({ id: slotId, customerName: 'Ana' });
    }
    // The plain court is outside that ground and stays free, with no slot shown.
    expect(of(venue.court)).toMatchObject({ state: 'libre', slot: null });
  });
});
