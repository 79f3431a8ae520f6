/*
 * Runs cancellations of a booked slot against a fresh test server and checks who may cancel, who
 * hears of it and what the slot looks like afterwards. The setup before each test builds the
 * venue, its staff's desk and one player, and points slotId at tomorrow's first slot; the helpers
 * read these shared variables when called, so they work only inside a test. A typical test books,
 * changes something, cancels, then reads the grid or the inbox again. One test skips HTTP and
 * calls the domain functions directly, to make two requests overlap.
 */
import type { KyselyPlugin, PluginTransformQueryArgs, PluginTransformResultArgs } from 'kysely';
import type { GridSlot, LiveCourt, Notification } from '../../shared/answers';
import { CANCEL_MESSAGES, cancelSlot } from '../domain/cancellation';
import { EXTENSION_BLOCK_REASON } from '../domain/liveBoard';
import { markSlotPaid } from '../domain/slots';
import { cashDeskVenue, desk, newProduct, openCash, type Desk } from '../testing/cashDesk';
import { call, type TestServer } from '../testing/harness';
import { TOMORROW, venueTestServer, verifiedPlayer, type Account, type BookableVenue } from '../testing/venues';

const MINUTE = 60_000;
// The clock starts at noon in Buenos Aires; the venue's slots are tomorrow at 18, 19 and 20.
const TO_TOMORROW_18 = 30 * 60 * MINUTE;

let server: TestServer;
let venue: BookableVenue;
let staff: Desk;
let clubId: string;
let slotId: string;
let ana: Account;

beforeEach(async () => {
  server = await venueTestServer({ rateLimits: false });
  venue = await cashDeskVenue(server);
  staff = desk(server.app, venue.owner);
  clubId = venue.club.id;
  [slotId] = venue.slotIds;
  ana = await verifiedPlayer(server.app, 'Ana');
});

afterEach(async () => {
  await server.app.close();
});

/**
 * Booking takes two calls in this order, hold and then confirm. Cash with a deposit of 0 means
 * nothing has been paid yet. The default id is evaluated on each call, so it follows the slotId of
 * the running test.
 */
async function book(player: Account, id = slotId): Promise<void> {
  expect((await call(server.app, 'POST', `/slots/${id}/hold`, { token: player.token })).statusCode).toBe(200);
  const confirmed = await call(server.app, 'POST', `/slots/${id}/confirm`, { token: player.token, body: { paymentMethod: 'efectivo', depositAmount: 0 } });
  expect(confirmed.statusCode).toBe(200);
}

const cancel = (who: Account) => call(server.app, 'POST', `/slots/${slotId}/cancel`, { token: who.token });
const gridSlot = async (id = slotId) =>
  ((await staff.get(`/clubs/${clubId}/grid?date=${TOMORROW}`)).json() as GridSlot[]).find((s) => s.id === id)!;
const inbox = async (who: Account) => (await call(server.app, 'GET', '/notifications', { token: who.token })).json() as Notification[];

describe('who may cancel a booking', () => {
  // The table of cases is built before any setup has run, when server and staff are still
  // undefined. The desk therefore arrives as an argument, and slotId and clubId are read only once
  // the function runs.
  type Setup = (d: Desk) => Promise<void>;
  // Noon plus 30 hours and 10 minutes is 18:10 tomorrow, ten minutes into the booked slot.
  const played: Setup = async () => server.clock.advance(TO_TOMORROW_18 + 10 * MINUTE);
  const markedPaid: Setup = async (d) => void (await d.post(`/slots/${slotId}/mark-paid`));
  const courtCharged: Setup = async (d) => {
    await openCash(d, clubId);
    expect((await d.post(`/slots/${slotId}/charge`, { paymentMethod: 'efectivo' })).statusCode).toBe(200);
  };
  const buffetCharged: Setup = async (d) => {
    await openCash(d, clubId);
    const gaseosa = await newProduct(d, clubId, { name: 'Gaseosa', price: 2000 });
    const order = (await d.post(`/clubs/${clubId}/orders`, { courtSlotId: slotId })).json() as { id: string };
    // One drink at 2000 is charged with includeCourt false, so the court itself stays unpaid. That
    // alone must be enough to stop the player.
    await d.post(`/orders/${order.id}/items`, { productId: gaseosa.id, qty: 1 });
    expect((await d.post(`/orders/${order.id}/close`, { paymentMethod: 'efectivo', includeCourt: false })).statusCode).toBe(200);
  };
  const chargedThenVoided: Setup = async (d) => {
    await openCash(d, clubId);
    // The void has to use the id of the ticket just issued, and it must undo the block that the
    // charge put on the player's cancel.
    const sale = (await d.post(`/slots/${slotId}/charge`, { paymentMethod: 'efectivo' })).json() as { id: string };
    expect((await d.post(`/sales/${sale.id}/void`)).statusCode).toBe(204);
  };
  const nothing: Setup = async () => undefined;

  // Status and message are what the player gets; the venue's test reuses the rows but reads only
  // the setup.
  const table: [string, number, string | null, Setup][] = [
    ['ahead and unpaid', 204, null, nothing],
    ['ahead, charged and the ticket voided', 204, null, chargedThenVoided],
    ['already started', 403, CANCEL_MESSAGES.started, played],
    ['marked paid', 403, CANCEL_MESSAGES.charged, markedPaid],
    ['charged at the desk', 403, CANCEL_MESSAGES.charged, courtCharged],
    ['with its buffet charged', 403, CANCEL_MESSAGES.charged, buffetCharged],
  ];

  it.each(table)('the player, on a booking %s, gets %i', async (_, status, message, setup) => {
    await book(ana);
    await setup(staff);
    // Taken after the setup, so a refused cancel is compared with the slot as it stood just before
    // the attempt.
    const before = await gridSlot();
    const response = await cancel(ana);
    // A 204 has no body to parse, so null takes the message's place.
    expect([response.statusCode, response.statusCode === 204 ? null : response.json().message]).toEqual([status, message]);
    if (status === 204) expect((await gridSlot()).status).toBe('libre');
    else expect(await gridSlot()).toEqual(before);
  });

  it.each(table)('the venue, on a booking %s, always may', async (_, _status, _message, setup) => {
    await book(ana);
    await setup(staff);
    expect((await cancel(venue.owner)).statusCode).toBe(204);
    // This holds for the paid rows too: the cancel also sets the payment back to pending, so the
    // next customer doesn't inherit it.
    expect(await gridSlot()).toMatchObject({ status: 'libre', customerName: null, paymentStatus: 'pendiente' });
  });

  it('never lets a player’s cancel wipe a payment the venue records at the same time', async () => {
    // SQLite answers at once, so requests rarely interleave by themselves; this forces it.
    const yieldAfterEachQuery: KyselyPlugin = {
      transformQuery: (args: PluginTransformQueryArgs) => args.node,
      // Waiting for setImmediate after each query hands the event loop to the other call, so the
      // two run their queries in turns.
      transformResult: async (args: PluginTransformResultArgs) => {
        await new Promise((resolve) => setImmediate(resolve));
        return args.result;
      },
    };
    // withPlugin returns a separate instance, so the app's own db keeps running without the
    // pauses.
    const db = server.app.ctx.db.withPlugin(yieldAfterEachQuery);
    // A round needs a free slot to book. It gets one either from the player's successful cancel or
    // from the venue's cancel at the end of a paid round.
    for (let round = 0; round < 6; round += 1) {
      await book(ana);
      // Wrapped in functions because the work starts on the call, and the order of the two calls
      // is what alternates.
      const byPlayer = () => cancelSlot(db, slotId, ana.userId, server.clock.now());
      const byVenue = () => markSlotPaid(db, slotId);
      // Every other round the venue's request goes out first.
      const [cancelled, paid] =
        round % 2 === 0
          ? await Promise.allSettled([byPlayer(), byVenue()])
          : (await Promise.allSettled([byVenue(), byPlayer()])).reverse();
      // Exactly one may win. Two successes would mean a payment recorded on a slot that was freed;
      // the reversed array above keeps the cancel's result first in both orders.
      expect([cancelled.status, paid.status].filter((s) => s === 'fulfilled')).toHaveLength(1);
      const slot = await gridSlot();
      if (paid.status === 'fulfilled') {
        expect(slot).toMatchObject({ status: 'reservado', paymentStatus: 'pagado' });
        await cancel(venue.owner);
      } else {
        expect(slot).toMatchObject({ status: 'libre', paymentStatus: 'pendiente' });
      }
    }
  });

  it('lets the player release a hold at any time before the booking', async () => {
    // Only the hold is made, with no confirm, so there is no booking yet.
    expect((await call(server.app, 'POST', `/slots/${slotId}/hold`, { token: ana.token })).statusCode).toBe(200);
    expect((await cancel(ana)).statusCode).toBe(204);
    expect((await gridSlot()).status).toBe('libre');
  });
});

describe('a booking the venue cancels', () => {
  it('tells its player in the inbox and by push', async () => {
    await call(server.app, 'POST', '/notifications/push-token', { token: ana.token, body: { token: 'ana-phone', platform: 'android' } });
    await book(ana);
    expect((await cancel(venue.owner)).statusCode).toBe(204);

    const [notice] = await inbox(ana);
    expect(notice).toMatchObject({
      type: 'reservation',
      read: false,
      payload: { title: 'Turno cancelado', body: `${venue.club.name} canceló tu turno en Cancha 1 del mar 11/03 · 18:00.` },
    });
    // One turn of the event loop, so that a push sent just after the response is counted as well.
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.push.sent).toEqual([
      expect.objectContaining({ token: 'ana-phone', title: 'Turno cancelado', data: expect.objectContaining({ type: 'reservation', slotId }) }),
    ]);
  });

  it.each([
    ['the player cancels it', async () => void (await cancel(ana))],
    ['the venue releases only a hold', async () => {
      // Frees the booked slot and takes it again without confirming, so the venue's cancel meets a
      // hold and not a booking.
      await cancel(ana);
      await call(server.app, 'POST', `/slots/${slotId}/hold`, { token: ana.token });
      await cancel(venue.owner);
    }],
    ['the player turned booking notices off', async () => {
      await call(server.app, 'PUT', '/users/me/notif-prefs', { token: ana.token, body: { confirmaciones: false } });
      await cancel(venue.owner);
    }],
  ])('tells nobody when %s', async (_, act) => {
    await book(ana);
    await act();
    // An empty inbox also shows that booking by itself leaves no notice there.
    expect(await inbox(ana)).toEqual([]);
  });
});

describe('a cancelled booking leaves the slot as it was opened', () => {
  const live = async () =>
    ((await staff.get(`/clubs/${clubId}/live`)).json() as { courts: LiveCourt[] }).courts.find((c) => c.courtId === venue.court.id)!;

  it('without the turn’s extension or its close', async () => {
    const [, next] = venue.slotIds;
    await book(ana);
    expect((await staff.post(`/slots/${slotId}/extend`, { minutes: 30 })).statusCode).toBe(204);
    // The slot lasts an hour, so 30 extra minutes run into the 19:00 one, which is blocked until
    // the cancel.
    expect(await gridSlot(next)).toMatchObject({ status: 'bloqueado', blockReason: EXTENSION_BLOCK_REASON });
    expect((await cancel(venue.owner)).statusCode).toBe(204);
    expect(await gridSlot(next)).toMatchObject({ status: 'libre', blockReason: null });

    await book(await verifiedPlayer(server.app, 'Bruno'));
    expect((await staff.post(`/slots/${slotId}/close-turn`)).statusCode).toBe(204);
    expect((await cancel(venue.owner)).statusCode).toBe(204);

    await book(await verifiedPlayer(server.app, 'Carla'));
    server.clock.advance(TO_TOMORROW_18 + 10 * MINUTE);
    // At 18:10 Carla must be playing until 22:00 UTC, which is 19:00 local. A leftover extension
    // or close from the earlier bookings would show in endsAt, extendedMin or state.
    expect(await live()).toMatchObject({
      state: 'jugando',
      slot: { id: slotId, customerName: 'Carla', endsAt: '2025-03-11T22:00:00.000Z', extendedMin: 0 },
    });
  });
});
