/*
 * Drives GET /clubs/me/accounts through real bookings and checks the money each venue's account
 * reports. Players hold and confirm slots over HTTP, while deposits, promotions and counter
 * tickets are written straight into the tables. The stored amounts are in cents and the answers in
 * pesos, so the expected figures are the seeded ones divided by 100. Server and clock are rebuilt
 * for each test, and the tests move the clock to order bookings or to push turns into the past.
 */
import type { VenueAccount } from '../../shared/answers';
import { call, type TestServer } from '../testing/harness';
import { bookableVenue, venueTestServer, verifiedPlayer, type Account } from '../testing/venues';

let server: TestServer;

beforeEach(async () => {
  server = await venueTestServer({ rateLimits: false });
});
afterEach(async () => {
  await server.app.close();
});

const DAY = 24 * 3_600_000;
/**
 * Confirming with a zero deposit leaves the booking unpaid, so its whole price counts as owed
 * until a test changes that.
 */
const cash = { paymentMethod: 'efectivo', depositAmount: 0 };

const accounts = async (player: Account) => {
  const response = await call(server.app, 'GET', '/clubs/me/accounts', { token: player.token });
  expect(response.statusCode).toBe(200);
  return response.json() as VenueAccount[];
};

/**
 * A slot has to be held before the same player can confirm it. Both answers are asserted here so
 * that a failed booking shows up at once and not later as a wrong total.
 */
async function book(player: Account, slotId: string): Promise<void> {
  expect((await call(server.app, 'POST', `/slots/${slotId}/hold`, { token: player.token })).statusCode).toBe(200);
  expect((await call(server.app, 'POST', `/slots/${slotId}/confirm`, { token: player.token, body: cash })).statusCode).toBe(200);
}

/**
 * Writes payment and promotion columns directly, which lets a test set up a state without going
 * through the routes that would normally lead to it.
 */
const setSlot = (
  slotId: string,
  values: { payment_status?: string; deposit_cents?: number; deposit_received?: number; promo?: number; promo_price_cents?: number },
) =>
  server.app.ctx.db.updateTable('court_slots').set(values).where('id', '=', slotId).execute();

describe('a player’s accounts at venues', () => {
  it('sums bookings, what was paid and what is owed per venue, with the next turns and their payment', async () => {
    const north = await bookableVenue(server, { name: 'Club Norte' });
    const south = await bookableVenue(server, { name: 'Club Sur' });
    const ana = await verifiedPlayer(server.app, 'Ana');
    const beto = await verifiedPlayer(server.app, 'Beto');

    await book(ana, north.slotIds[0]);
    await book(ana, north.slotIds[1]);
    // The owner marks one of Ana's two 45000 turns as paid, which is why the north account later
    // shows 45000 spent and 45000 owed.
    await call(server.app, 'POST', `/slots/${north.slotIds[0]}/mark-paid`, { token: north.owner.token });
    await book(beto, north.slotIds[2]);
    // A booking cancelled leaves no trace in the account.
    await book(ana, south.slotIds[2]);
    await call(server.app, 'POST', `/slots/${south.slotIds[2]}/cancel`, { token: ana.token });
    // The minute gives the south booking a later booked_at than the north ones. With equal times
    // the sort would fall back to the club name and put Club Norte first, breaking the
    // destructuring below.
    server.clock.advance(60_000);
    // A promotion's price is what the slot costs; a deposit is what was paid of it.
    await setSlot(south.slotIds[0], { promo: 1, promo_price_cents: 3_000_000 });
    await book(ana, south.slotIds[0]);
    // Of the 3,000,000 cents promotional price 1,000,000 is received, so the account must show
    // 10000 spent and 20000 owed.
    await setSlot(south.slotIds[0], { payment_status: 'senado', deposit_cents: 1_000_000, deposit_received: 1 });

    const bookedAt = server.clock.now().toISOString();
    const [sur, norte] = await accounts(ana);
    expect(sur).toEqual({
      clubId: south.club.id,
      clubName: 'Club Sur',
      reservas: 1,
      lastAt: bookedAt,
      gastadoCancha: 10000,
      gastadoBuffet: 0,
      deuda: 20000,
      proximos: [{ slotId: south.slotIds[0], courtName: 'Cancha 1', startsAt: expect.any(String), price: 30000, paymentStatus: 'senado' }],
    });
    expect(norte).toMatchObject({ clubName: 'Club Norte', reservas: 2, gastadoCancha: 45000, deuda: 45000 });
    expect(norte.proximos.map((p) => [p.slotId, p.price, p.paymentStatus])).toEqual([
      [north.slotIds[0], 45000, 'pagado'],
      [north.slotIds[1], 45000, 'pendiente'],
    ]);
    expect((await accounts(beto)).map((a) => [a.clubName, a.reservas, a.deuda])).toEqual([['Club Norte', 1, 45000]]);

    // Once played, a turn is no longer next, while what is owed for it stays.
    server.clock.advance(3 * DAY);
    expect((await accounts(ana)).map((a) => [a.clubName, a.reservas, a.deuda, a.proximos.length])).toEqual([
      ['Club Sur', 1, 20000, 0],
      ['Club Norte', 2, 45000, 0],
    ]);
  });

  it('is empty for a player who never booked and needs a session token', async () => {
    const ana = await verifiedPlayer(server.app);
    expect(await accounts(ana)).toEqual([]);
    // A bare user id in a header is no substitute for a session token, even when the id is a real
    // one.
    expect((await call(server.app, 'GET', '/clubs/me/accounts', { headers: { 'x-user-id': ana.userId } })).statusCode).toBe(401);
  });

  it('adds what was charged at the counter on the player’s turns, beyond the court and leaving voided tickets out', async () => {
    const venue = await bookableVenue(server);
    const ana = await verifiedPlayer(server.app);
    const beto = await verifiedPlayer(server.app);
    await book(ana, venue.slotIds[0]);
    await book(beto, venue.slotIds[1]);
    const { db } = server.app.ctx;
    const now = server.clock.now().toISOString();
    const blank = { opened_by: null, notes: null, closed_at: null, closed_by: null, counted_cents: null, expected_cents: null, difference_cents: null, close_notes: null };
    await db.insertInto('cash_sessions').values({ ...blank, id: 'caja-1', club_id: venue.club.id, opened_at: now, opening_cents: 0 }).execute();
    // Builds one counter ticket. The part that counts as buffet is totalCents minus courtCents,
    // and passing voidedAt takes the ticket out of the sum.
    const ticket = (id: string, n: number, slotId: string, totalCents: number, courtCents: number, voidedAt: string | null = null) => ({
      id,
      club_id: venue.club.id,
      session_id: 'caja-1',
      ticket_number: n,
      ticket_type: 'x' as const,
      concept: 'cuenta' as const,
      payment_method: 'efectivo' as const,
      total_cents: totalCents,
      court_cents: courtCents,
      customer_id: null,
      customer_name: null,
      court_slot_id: slotId,
      court_prev_status: null,
      order_id: null,
      created_by: null,
      created_at: now,
      voided_at: voidedAt,
      voided_by: null,
    });
    // For Ana, v1 adds 5,700,000 - 4,500,000 = 1,200,000 cents and v2 adds 350,000, which makes
    // 15500 pesos; v3 is voided and adds nothing. v4 hangs on Beto's slot, so its 8000 must appear
    // in his account alone.
    await db
      .insertInto('sales')
      .values([
        ticket('v1', 1, venue.slotIds[0], 5_700_000, 4_500_000),
        ticket('v2', 2, venue.slotIds[0], 350_000, 0),
        ticket('v3', 3, venue.slotIds[0], 900_000, 0, now),
        ticket('v4', 4, venue.slotIds[1], 800_000, 0),
      ])
      .execute();
    expect((await accounts(ana)).map((a) => a.gastadoBuffet)).toEqual([15500]);
    expect((await accounts(beto)).map((a) => a.gastadoBuffet)).toEqual([8000]);
  });

  it('counts a deposit larger than the price as the price paid, never as negative debt', async () => {
    const venue = await bookableVenue(server);
    const ana = await verifiedPlayer(server.app);
    await book(ana, venue.slotIds[0]);
    // The deposit of 9,000,000 cents is twice the 4,500,000 price, so the paid amount is capped at
    // 45000 and the debt stops at 0.
    await setSlot(venue.slotIds[0], { payment_status: 'senado', deposit_cents: 9_000_000, deposit_received: 1 });
    expect((await accounts(ana)).map((a) => [a.gastadoCancha, a.deuda])).toEqual([[45000, 0]]);
  });
});
