import type { GridSlot, Sale } from '../../shared/answers';
import { CASH_MESSAGES } from '../domain/cash/desk';
import { desk, openCash, type Desk } from '../testing/cashDesk';
import type { TestServer } from '../testing/harness';
import { addCourt, bookableVenue, openSlots, venueTestServer, type BookableVenue } from '../testing/venues';

// The clock stands on Monday 2025-03-10 at noon in Buenos Aires. Cancha 1 has slots tomorrow
// (a Tuesday) from 18 to 21 hs at $45.000, and had slots last Tuesday.

const TUESDAY = 2;
let server: TestServer;
let venue: BookableVenue;
let staff: Desk;

beforeEach(async () => {
  server = await venueTestServer({ rateLimits: false });
  venue = await bookableVenue(server, { abono: true });
  staff = desk(server.app, venue.owner);
  await openCash(staff, venue.club.id);
});

afterEach(async () => {
  await server.app.close();
});

async function materialize(courtId: string, price: number | null): Promise<void> {
  const body = { courtId, weekday: TUESDAY, startHour: 20, endHour: 23, customerName: 'Martínez', customerPhone: null, price, validFrom: null, validUntil: null };
  const fixed = await staff.post(`/clubs/${venue.club.id}/recurring`, body);
  expect(fixed.statusCode).toBe(201);
  const made = await staff.post(`/clubs/${venue.club.id}/recurring/${fixed.json().id}/materialize`, { from: '2025-03-10', until: '2025-03-31' });
  expect(made.json()).toEqual({ created: 9, skipped: 0 });
}

const gridOf = async (date: string, courtId = venue.court.id) =>
  ((await staff.get(`/clubs/${venue.club.id}/grid?date=${date}`)).json() as GridSlot[]).filter((s) => s.courtId === courtId);
/** Charges the booking the way the panel's sheet does: the payment method alone. */
const chargeAsThePanel = (slotId: string) => staff.post(`/slots/${slotId}/charge`, { paymentMethod: 'efectivo' });

describe('"Generar mes" on days without slots', () => {
  beforeEach(async () => {
    // Last Tuesday the court charged $50.000 at 21 hs; it never had a slot at 22 hs.
    await openSlots(server.app, venue.owner, venue.club.id, { courtId: venue.court.id, date: '2025-03-04', startHour: 21, endHour: 22, price: 50000 });
  });

  it.each([
    // The court's price at that hour, else its latest price; the slot at 20 hs already existed.
    [null, [45000, 50000, 45000]],
    // A price of the recurring booking itself wins everywhere.
    [38000, [38000, 38000, 38000]],
  ])('with the recurring price %p opens slots at %p for 20, 21 and 22 hs, which the panel can charge', async (price, prices) => {
    await materialize(venue.court.id, price);
    for (const date of ['2025-03-11', '2025-03-18', '2025-03-25']) {
      const booked = (await gridOf(date)).filter((s) => s.customerName === 'Martínez');
      expect(booked.map((s) => s.price)).toEqual(prices);
    }
    const [, opened] = (await gridOf('2025-03-18')).filter((s) => s.customerName === 'Martínez');
    const charged = await chargeAsThePanel(opened.id);
    expect([charged.statusCode, (charged.json() as Sale).total]).toEqual([200, prices[1]]);
  });
});

it('a court that never had a price still opens its slots, and asks for the amount when charged', async () => {
  const [other] = await addCourt(server.app, venue.owner, venue.club.id, { name: 'Cancha 2' });
  await materialize(other.id, null);
  const [first] = await gridOf('2025-03-18', other.id);
  expect(first.price).toBeNull();
  const refused = await chargeAsThePanel(first.id);
  expect([refused.statusCode, refused.json().message]).toEqual([409, CASH_MESSAGES.noCourtPrice]);
  expect((await staff.post(`/slots/${first.id}/charge`, { paymentMethod: 'efectivo', amount: 40000 })).statusCode).toBe(200);
});

it('reads the court’s prices only from its own slots', async () => {
  const [other] = await addCourt(server.app, venue.owner, venue.club.id, { name: 'Cancha 2' });
  await openSlots(server.app, venue.owner, venue.club.id, { courtId: other.id, date: '2025-03-04', startHour: 20, endHour: 23, price: 60000 });
  await materialize(venue.court.id, null);
  expect((await gridOf('2025-03-25')).filter((s) => s.customerName === 'Martínez').map((s) => s.price)).toEqual([45000, 45000, 45000]);
});
