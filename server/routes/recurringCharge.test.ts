/*
 * Checks charging a recurring booking over a range of days: which bookings are taken, what each
 * ticket says, and when the whole run is refused. Each test starts with six unpaid bookings made
 * through the API, and opens the cash desk itself when it needs one. Outcomes are read back from
 * the reservations and the current cash session, so the answer of the charge is compared with what
 * was really recorded.
 */
import type { CashSession, RecurringBooking, Reservation, Sale } from '../../shared/answers';
import { DATE_MESSAGE } from '../../shared/formats/common';
import { CASH_MESSAGES } from '../domain/cash/desk';
import { RECURRING_MESSAGES } from '../domain/recurring';
import { cashDeskVenue, desk, openCash, type Desk } from '../testing/cashDesk';
import { call, type TestServer } from '../testing/harness';
import { TOMORROW, addCourt, bookableVenue, venueTestServer, verifiedPlayer, type BookableVenue } from '../testing/venues';

// The clock stands on Monday 2025-03-10 at noon in Buenos Aires. The venue has the abono and
// a recurring booking on Tuesdays 18 to 20 hs at $30.000, booked for every Tuesday of March
// (the 11th, 18th and 25th: six bookings).
const TUESDAY = 2;
let server: TestServer;
let venue: BookableVenue;
let staff: Desk;
let fixed: RecurringBooking;

/**
 * Creates the recurring booking and then books its days, since creating it alone gives nothing to
 * charge. 18 to 20 hs is two one-hour slots, and three Tuesdays fall in the range, hence 6. The
 * courtId default reads from v, so it follows whichever venue is passed.
 */
async function recurringBooked(v: BookableVenue, price: number | null, courtId = v.court.id): Promise<RecurringBooking> {
  const d = desk(server.app, v.owner);
  const body = { courtId, weekday: TUESDAY, startHour: 18, endHour: 20, customerName: 'Martínez', price };
  const made = await d.post(`/clubs/${v.club.id}/recurring`, body);
  expect(made.statusCode).toBe(201);
  const booked = await d.post(`/clubs/${v.club.id}/recurring/${made.json().id}/materialize`, { from: '2025-03-10', until: '2025-03-31' });
  expect(booked.json()).toEqual({ created: 6, skipped: 0 });
  return made.json() as RecurringBooking;
}

beforeEach(async () => {
  server = await venueTestServer({ rateLimits: false });
  venue = await cashDeskVenue(server);
  staff = desk(server.app, venue.owner);
  // Needs venue and staff to be set first, because recurringBooked posts to the venue and the
  // tests then charge through staff.
  fixed = await recurringBooked(venue, 30000);
});

afterEach(async () => {
  await server.app.close();
});

/**
 * Defaults are evaluated at each call, so they pick up the venue and booking made for the current
 * test.
 */
const chargePath = (clubId = venue.club.id, recurringId = fixed.id) => `/clubs/${clubId}/recurring/${recurringId}/charge`;
/**
 * The body is spread last, so a test overrides just the fields it is about. The default range
 * holds the 11th and the 18th, four bookings.
 */
const charge = (body: Record<string, unknown>, d: Desk = staff, path = chargePath()) =>
  d.post(path, { from: '2025-03-10', until: '2025-03-18', paymentMethod: 'efectivo', ...body });

/**
 * Pairs each reservation's day with its payment status, which shows at once which days a run
 * touched.
 */
const paymentOf = async () =>
  ((await staff.get(`/clubs/${venue.club.id}/reservations`)).json() as Reservation[]).map((r) => [r.startsAt.slice(0, 10), r.paymentStatus]);
const salesTotal = async () => ((await staff.get(`/clubs/${venue.club.id}/cash/current`)).json() as CashSession).salesTotal;

describe('charging a recurring booking', () => {
  it('charges each unpaid booking between the two days once, one ticket each', async () => {
    await openCash(staff, venue.club.id);
    // Tomorrow at 18 hs was already paid at the counter.
    expect((await staff.post(`/slots/${venue.slotIds[0]}/charge`, { paymentMethod: 'efectivo' })).statusCode).toBe(200);

    const response = await charge({ paymentMethod: 'transferencia' });
    expect(response.statusCode).toBe(200);
    const answer = response.json() as { charged: number; total: number; sales: Sale[] };
    // Four bookings fall between the 10th and the 18th and one is already paid, so three are
    // charged: 3 x 30000 = 90000.
    expect([answer.charged, answer.total]).toEqual([3, 90000]);
    expect(answer.sales.map((s) => [s.total, s.concept, s.paymentMethod, s.customerName, s.items])).toEqual(
      Array(3).fill([30000, 'cancha', 'transferencia', 'Martínez', [{ name: 'Cancha 1', qty: 1 }]]),
    );
    // The last day is included, so the 18th is paid, while the 25th lies outside the range and
    // stays pendiente.
    expect(await paymentOf()).toEqual([
      [TOMORROW, 'pagado'],
      [TOMORROW, 'pagado'],
      ['2025-03-18', 'pagado'],
      ['2025-03-18', 'pagado'],
      ['2025-03-25', 'pendiente'],
      ['2025-03-25', 'pendiente'],
    ]);

    // A second run, or a double tap, charges nothing again.
    const again = await Promise.all([charge({}), charge({})]);
    // The two runs are sent together, and both must find nothing left to charge.
    expect(again.map((r) => r.json().charged)).toEqual([0, 0]);
    // One counter payment of 30000 plus the run's 90000 makes 120000; a repeated charge would
    // raise it.
    expect(await salesTotal()).toBe(30000 + 90000);
  });

  it('takes a given amount as the amount of each booking', async () => {
    await openCash(staff, venue.club.id);
    // Ending tomorrow leaves the two bookings of the 11th. The amount is applied to both and not
    // split between them: 2 x 25000.5 = 50001.
    const answer = (await charge({ until: TOMORROW, amount: 25000.5 })).json();
    expect([answer.charged, answer.total, answer.sales.map((s: Sale) => s.total)]).toEqual([2, 50001, [25000.5, 25000.5]]);
  });

  it('charges nothing while the cash desk is closed', async () => {
    const response = await charge({});
    expect([response.statusCode, response.json().message]).toEqual([409, CASH_MESSAGES.openFirst]);
    // The refusal must come before any booking is marked as paid.
    expect((await paymentOf()).every(([, status]) => status === 'pendiente')).toBe(true);
  });

  it('charges all or none: a booking without a price and no amount stops the whole run', async () => {
    const priceless = await bookableVenue(server, { name: 'Sin precio', abono: true });
    // A court that never had a price opens its bookings without one; only the first gets a promotion price.
    const [bare] = await addCourt(server.app, priceless.owner, priceless.club.id, { name: 'Cancha 2' });
    // With neither a price of its own nor one from the court, these bookings have no amount to
    // charge.
    const other = await recurringBooked(priceless, null, bare.id);
    const ownerDesk = desk(server.app, priceless.owner);
    // Ordered by start, so this is the 11th at 18 hs, the earliest booking in the range. The slots
    // exist only after recurringBooked has run.
    const [first] = await server.app.ctx.db.selectFrom('court_slots').select('id').where('court_id', '=', bare.id).orderBy('starts_at').execute();
    expect((await ownerDesk.post(`/slots/${first.id}/promo`, { promo: true, promoPrice: 30000 })).statusCode).toBe(204);
    await openCash(ownerDesk, priceless.club.id);
    const refused = await charge({}, ownerDesk, chargePath(priceless.club.id, other.id));
    expect([refused.statusCode, refused.json().message]).toEqual([409, CASH_MESSAGES.noCourtPrice]);
    // The first booking does have a price and could be charged alone. Zero sales prove that it was
    // undone or never made once a later one failed.
    expect(((await ownerDesk.get(`/clubs/${priceless.club.id}/cash/current`)).json() as CashSession).sales).toBe(0);
    // A given amount covers the missing prices, and all four bookings are charged, which also
    // shows that the refused run left none of them paid.
    expect((await charge({ amount: 20000 }, ownerDesk, chargePath(priceless.club.id, other.id))).json().charged).toBe(4);
  });

  it('is for the staff of a venue with the abono, and for its own recurring bookings', async () => {
    await openCash(staff, venue.club.id);
    // A verified player with no role at the venue, so the refusal is about the person and not
    // about signing in.
    const stranger = desk(server.app, await verifiedPlayer(server.app, 'Extraño'));
    expect((await charge({}, stranger)).statusCode).toBe(403);

    const noAbono = await bookableVenue(server, { name: 'Sin abono' });
    const noAbonoDesk = desk(server.app, noAbono.owner);
    // Creating and booking the recurring booking works without the abono; the charge is what gets
    // refused.
    const refused = await charge({}, noAbonoDesk, chargePath(noAbono.club.id, (await recurringBooked(noAbono, 30000)).id));
    expect([refused.statusCode, refused.json().message]).toEqual([403, CASH_MESSAGES.needsAbono]);

    const otherVenue = await cashDeskVenue(server);
    const otherDesk = desk(server.app, otherVenue.owner);
    // With this desk open, the 404 below cannot be confused with the conflict for a closed one.
    await openCash(otherDesk, otherVenue.club.id);
    // Another venue's staff cannot reach this venue's recurring booking through their own venue.
    const foreign = await charge({}, otherDesk, chargePath(otherVenue.club.id, fixed.id));
    expect([foreign.statusCode, foreign.json().message]).toEqual([404, RECURRING_MESSAGES.noRecurring]);
    expect((await charge({}, staff, chargePath(venue.club.id, '6f1c2a34-5b6d-4e7f-8a9b-0c1d2e3f4a5b'))).statusCode).toBe(404);
    // None of the refused attempts may have touched this venue's bookings.
    expect((await paymentOf()).every(([, status]) => status === 'pendiente')).toBe(true);
  });

  it.each([
    [{ from: '2025-02-30' }, 'from', DATE_MESSAGE],
    [{ until: '18-03-2025' }, 'until', DATE_MESSAGE],
    [{ from: '2025-03-18', until: '2025-03-10' }, 'until', 'La fecha de fin es anterior a la de inicio'],
    [{ paymentMethod: 'cheque' }, 'paymentMethod', undefined],
    [{ amount: 0 }, 'amount', undefined],
  ])('answers %j with 400', async (body, field, message) => {
    // The desk is open so that a 400 can only come from the input, not from the 409 of a closed
    // desk.
    await openCash(staff, venue.club.id);
    const response = await charge(body);
    expect(response.statusCode).toBe(400);
    if (message) expect(response.json().message).toBe(message);
    // Searches the whole answer for the field name, so the test does not depend on where the error
    // puts it.
    expect(JSON.stringify(response.json())).toContain(field);
    expect(await salesTotal()).toBe(0);
  });

  it('needs a signed-in caller', async () => {
    // Uses call without credentials, because the desk helper acts for a signed-in user. The body
    // is valid, so 401 is the only reason left to refuse.
    expect((await call(server.app, 'POST', chargePath(), { body: { from: '2025-03-10', until: '2025-03-18', paymentMethod: 'efectivo' } })).statusCode).toBe(401);
  });
});
