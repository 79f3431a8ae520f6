/*
 * Sends well-formed requests whose values are out of range, such as far dates, impossible times
 * and sums too large, and checks that they are refused and leave the data as it was. Each refusal
 * is paired with a nearby value that is accepted, which fixes where the bound lies. Every test
 * gets a new server, venue and owner, so slot counts and account totals start afresh.
 */
import { MAX_AMOUNT } from '../../shared/formats/bounds';
import { cashDeskVenue, desk, newProduct, type Desk } from '../testing/cashDesk';
import { call, signUp, type TestServer } from '../testing/harness';
import { TOMORROW, venueTestServer, type BookableVenue } from '../testing/venues';

// Values of the right shape that no one means: caught before anything is written.

let server: TestServer;
let venue: BookableVenue;
let owner: Desk;
beforeEach(async () => {
  // Limits are off so that the repeated calls of these tests cannot be answered with 429 instead
  // of the status under test.
  server = await venueTestServer({ rateLimits: false });
  venue = await cashDeskVenue(server);
  owner = desk(server.app, venue.owner);
});
afterEach(() => server.app.close());

/**
 * Counts straight in the database, so a slot written by a refused request is seen even if no route
 * would list it. `Number` makes the result comparable whether the driver gives a number or a
 * string.
 */
const slotCount = async () =>
  Number((await server.app.ctx.db.selectFrom('court_slots').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

describe('days of new slots', () => {
  // The venue was made on 2025-03-10 (the test clock's day): from a year before to a year ahead.
  it.each([
    ['the year 9999', '9999-12-31', 400],
    ['a century back', '1925-03-10', 400],
    ['a year and a day before the venue', '2024-03-08', 400],
    ['a year and a day ahead', '2026-03-12', 400],
    ['a year before the venue', '2024-03-09', 200],
    ['a year ahead', '2026-03-11', 200],
  ])('%s (%s): %d', async (_what, date, status) => {
    const before = await slotCount();
    const response = await owner.post(`/clubs/${venue.club.id}/slots`, { courtId: venue.court.id, date, startHour: 10, endHour: 11 });
    expect(response.statusCode).toBe(status);
    if (status === 400) {
      // Both bounds are 366 days from 2025-03-10 and are themselves allowed: 2024-03-09 passes and
      // 2024-03-08 does not, 2026-03-11 passes and 2026-03-12 does not.
      expect(response.json().errors.fieldErrors.date).toEqual(['Fecha: tiene que estar entre el 2024-03-09 y el 2026-03-11.']);
      expect(await slotCount()).toBe(before);
    }
  });

  it('are bounded the same when a recurring booking makes them', async () => {
    const made = await owner.post(`/clubs/${venue.club.id}/recurring`, { courtId: venue.court.id, weekday: 2, startHour: 20, endHour: 21, customerName: 'Juan' });
    expect(made.statusCode).toBe(201);
    // Taken after the recurring booking exists, so slots made along with it are not mistaken for
    // ones made by the refused call.
    const before = await slotCount();
    const far = await owner.post(`/clubs/${venue.club.id}/recurring/${made.json().id}/materialize`, { from: '9999-01-01', until: '9999-12-31' });
    expect(far.statusCode).toBe(400);
    expect(far.json().errors.fieldErrors.until).toBeDefined();
    expect(await slotCount()).toBe(before);
    // The same booking with a near range succeeds, so the refusal above came from the dates and
    // not from the booking.
    const near = await owner.post(`/clubs/${venue.club.id}/recurring/${made.json().id}/materialize`, { from: TOMORROW, until: '2025-04-30' });
    expect(near.statusCode).toBe(200);
  });
});

describe('times of the day', () => {
  it.each([
    ['99:99', 400],
    ['24:00', 400],
    ['12:60', 400],
    ['23:59', 200],
  ])('availability until %s: %d', async (endTime, status) => {
    // Each time is tried on a new account, with a fixed start of 18:00; 23:59 is the latest end
    // tried that is accepted, and 24:00 is already refused.
    const { token } = await signUp(server.app);
    const response = await call(server.app, 'PUT', '/users/me/availability', { token, body: { availability: [{ weekday: 1, startTime: '18:00', endTime }] } });
    expect(response.statusCode).toBe(status);
  });
});

describe('sums of an open account', () => {
  it('refuse a line that takes the account past the largest amount, before writing it', async () => {
    const order = (await owner.post(`/clubs/${venue.club.id}/orders`, { label: 'Mesa 1' })).json();
    // Two of these bring the account to exactly `MAX_AMOUNT`, which is still allowed; one
    // hundredth more is not.
    const big = { name: 'Evento', amount: MAX_AMOUNT / 2 };
    expect((await owner.post(`/orders/${order.id}/charges`, big)).statusCode).toBe(200);
    expect((await owner.post(`/orders/${order.id}/charges`, big)).statusCode).toBe(200);
    const over = await owner.post(`/orders/${order.id}/charges`, { name: 'Uno más', amount: 0.01 });
    expect([over.statusCode, over.json().message]).toEqual([400, 'El importe es demasiado alto.']);

    // Product lines come in by another route than free charges, so the bound is tried there as
    // well. The stock of 10 is read again at the end.
    const product = await newProduct(owner, venue.club.id, { name: 'Agua', price: 1500, stock: 10 });
    const item = await owner.post(`/orders/${order.id}/items`, { productId: product.id, qty: 1 });
    expect(item.statusCode).toBe(400);

    // Read back to show that neither refused line was kept: two charges, no items, and a total
    // still at the maximum.
    const account = await owner.get(`/orders/${order.id}`);
    expect(account.statusCode).toBe(200);
    expect(account.json().total).toBe(MAX_AMOUNT);
    expect(account.json().charges).toHaveLength(2);
    expect(account.json().items).toEqual([]);
    // Nothing left stock for the refused line.
    expect((await owner.get(`/clubs/${venue.club.id}/products`)).json().find((p: { id: string }) => p.id === product.id).stock).toBe(10);
  });
});
