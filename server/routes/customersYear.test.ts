import { randomUUID } from 'node:crypto';
import type { Insertable } from 'kysely';
import type { Customer, CustomerDetail } from '../../shared/answers';
import type { CourtSlotTable } from '../db/schema';
import { customerDetail, listCustomers, nameKey } from '../domain/customers';
import { call, type TestServer } from '../testing/harness';
import { bookableVenue, venueTestServer, verifiedPlayer, type Account, type BookableVenue } from '../testing/venues';

// Half a year of a venue's bookings by app players, counter customers and a card made by hand,
// with every kind of money a turn can carry. The list sums the bookings in groups; each card's
// sheet reads them one by one: both must tell the same story, on every day it is read.

const DAY = 86_400_000;
const HOUR = 3_600_000;

let server: TestServer;
let venue: BookableVenue;
let players: Account[];
let now: Date;

type Money = Pick<Insertable<CourtSlotTable>, 'price_cents' | 'promo' | 'promo_price_cents' | 'payment_status' | 'deposit_cents' | 'deposit_received'>;

/** The kinds of money a turn carries, taken in turn; the unpriced ones may have desk tickets. */
const MONEY: Money[] = [
  { price_cents: 4_500_000, payment_status: 'pendiente' },
  { price_cents: 4_500_000, payment_status: 'pagado' },
  { price_cents: 4_500_000, payment_status: 'senado', deposit_cents: 1_000_000, deposit_received: 1 },
  { price_cents: 4_500_000, payment_status: 'senado', deposit_cents: 1_000_000, deposit_received: 0 },
  { price_cents: 4_500_000, promo: 1, promo_price_cents: 3_000_000, payment_status: 'pendiente' },
  { price_cents: null, payment_status: 'pendiente' },
  { price_cents: null, payment_status: 'senado', deposit_cents: 500_000, deposit_received: 1 },
  { price_cents: 2_000_000, payment_status: 'pendiente' },
];

type Person = { booked_by?: () => string; name: string; phone: string | null };

/** Who books, with the many ways a name and a phone get typed at the counter. */
const PEOPLE: Person[] = [
  { name: 'Ana Gómez', phone: '11 2345-6789' },
  { name: 'ana gomez', phone: '+54 9 11 2345 6789' },
  { name: 'Beto Ruiz', phone: null },
  { name: '  beto   RUIZ ', phone: null },
  { name: 'Caro Díaz', phone: '1170000001' },
  // Books with the app from the phone she gave at the counter: her card joins the account.
  { booked_by: () => players[1].userId, name: 'Carolina', phone: '11 7000-0001' },
  { booked_by: () => players[0].userId, name: 'Pablo', phone: null },
  { booked_by: () => players[0].userId, name: 'Pablo con amigos', phone: '1155550000' },
  { name: 'Dani', phone: '011 15 4444-5555' },
  { name: 'Eli', phone: '1180000002' },
];

const staffCall = (method: 'GET' | 'POST', path: string, body?: unknown) =>
  call(server.app, method, `/clubs/${venue.club.id}${path}`, { token: venue.owner.token, body });

beforeAll(async () => {
  server = await venueTestServer({ rateLimits: false });
  venue = await bookableVenue(server, { abono: true });
  players = [await verifiedPlayer(server.app, 'Pablo App'), await verifiedPlayer(server.app, 'Caro App')];
  now = server.clock.now();
  const db = server.app.ctx.db;
  // A card made by hand before any booking: Dani's bookings join it by the phone.
  expect((await staffCall('POST', '/customers', { name: 'Daniela', phone: '1144445555' })).statusCode).toBe(201);
  expect((await staffCall('POST', '/cash/open', { openingAmount: 0 })).statusCode).toBeLessThan(300);
  const session = await db.selectFrom('cash_sessions').select('id').where('club_id', '=', venue.club.id).executeTakeFirstOrThrow();

  // Five months back and three weeks ahead, two or three turns a day.
  const slots: Insertable<CourtSlotTable>[] = [];
  const today = Date.parse(now.toISOString().slice(0, 10) + 'T00:00:00.000Z');
  let n = 0;
  for (let day = -150; day < 21; day += 1) {
    for (const hour of [12, 15, 17]) {
      if ((day * 3 + hour) % 4 === 0) continue;
      const person = PEOPLE[(n * 7 + Math.abs(day)) % PEOPLE.length];
      const startsAt = today + day * DAY + hour * HOUR;
      slots.push({
        id: randomUUID(),
        club_id: venue.club.id,
        court_id: venue.court.id,
        starts_at: new Date(startsAt).toISOString(),
        ends_at: new Date(startsAt + HOUR).toISOString(),
        status: 'reservado',
        booked_by: person.booked_by?.() ?? null,
        customer_name: person.name,
        customer_phone: person.phone,
        payment_method: 'efectivo',
        booked_at: new Date(startsAt - 2 * DAY).toISOString(),
        created_at: new Date(startsAt - 2 * DAY).toISOString(),
        promo: 0,
        deposit_received: 0,
        ...MONEY[n % MONEY.length],
      });
      n += 1;
    }
  }
  await db.insertInto('court_slots').values(slots).execute();

  // The desk's court tickets of unpriced turns: a live one, a voided one, and one from before the booking.
  const unpriced = slots.filter((s) => s.price_cents === null);
  const ticket = (slot: Insertable<CourtSlotTable>, i: number, courtCents: number, extra: { voided_at?: string; before?: boolean } = {}) => ({
    id: randomUUID(),
    club_id: venue.club.id,
    session_id: session.id,
    ticket_number: 100 + i,
    ticket_type: 'x' as const,
    concept: 'cancha' as const,
    payment_method: 'efectivo' as const,
    total_cents: courtCents + 150_000,
    court_cents: courtCents,
    court_slot_id: slot.id as string,
    created_at: extra.before ? new Date(Date.parse(slot.booked_at as string) - DAY).toISOString() : (slot.starts_at as string),
    voided_at: extra.voided_at ?? null,
  });
  await db
    .insertInto('sales')
    .values(
      unpriced.slice(0, 30).flatMap((slot, i) => [
        ticket(slot, i * 3, 2_500_000 + (i % 3) * 100_000),
        ...(i % 4 === 0 ? [ticket(slot, i * 3 + 1, 900_000, { voided_at: slot.starts_at as string })] : []),
        ...(i % 5 === 0 ? [ticket(slot, i * 3 + 2, 700_000, { before: true })] : []),
      ]),
    )
    .execute();
});

afterAll(async () => {
  await server.app.close();
});

/** Opens an account at the desk: on a card, or on a turn that names no card, with what it consumed. */
async function openAccount(on: { customerId: string } | { slotId: string }, cents: number) {
  const db = server.app.ctx.db;
  const id = randomUUID();
  const customerId = 'customerId' in on ? on.customerId : null;
  const slotId = 'slotId' in on ? on.slotId : null;
  await db
    .insertInto('orders')
    .values({ id, club_id: venue.club.id, court_slot_id: slotId, customer_id: customerId, customer_name: null, label: null, opened_by: venue.owner.userId, created_at: now.toISOString(), sale_id: null, closed_at: null })
    .execute();
  await db.insertInto('order_charges').values({ id: randomUUID(), order_id: id, name: 'Pelotas', qty: 2, unit_price_cents: cents / 2, created_at: now.toISOString() }).execute();
  return id;
}

/** What a card's sheet says its line of the list must show. */
const lineOf = (d: CustomerDetail): Customer => ({ id: d.id, name: d.name, phone: d.phone, frecuente: d.frecuente, deuda: d.deuda, fijos: d.fijos, reservas: d.reservas });

/** The list's order as the sheets tell it: the latest turn played first, then by name. */
function expectedOrder(sheets: CustomerDetail[], at: Date): string[] {
  const lastPlayed = (d: CustomerDetail) => d.reservations.find((r) => r.startsAt <= at.toISOString())?.startsAt ?? '';
  return [...sheets]
    .sort((a, b) => lastPlayed(b).localeCompare(lastPlayed(a)) || nameKey(a.name).localeCompare(nameKey(b.name)) || a.id.localeCompare(b.id))
    .map((d) => d.id);
}

describe('the customers list over months of bookings', () => {
  it('makes the cards once, then answers the same from the counted groups', async () => {
    const first = (await staffCall('GET', '/customers')).json() as Customer[];
    const again = (await staffCall('GET', '/customers')).json() as Customer[];
    expect(again).toEqual(first);
    // A card made from bookings takes the name of the first visit, trimmed.
    expect(first.map((c) => c.name).sort()).toEqual(['Ana Gómez', 'Caro Díaz', 'Daniela', 'Eli', 'Pablo con amigos', 'beto   RUIZ']);
    const caro = await server.app.ctx.db.selectFrom('customers').select('user_id').where('name', '=', 'Caro Díaz').executeTakeFirstOrThrow();
    expect(caro.user_id).toBe(players[1].userId);
  });

  it('agrees with every card\'s sheet, whatever day it is read', async () => {
    const db = server.app.ctx.db;
    const cards = (await staffCall('GET', '/customers')).json() as Customer[];
    const byName = (name: string) => cards.find((c) => c.name === name)!.id;
    const bookingOf = async (name: string) =>
      (await db.selectFrom('court_slots').select('id').where('customer_name', '=', name).where('starts_at', '<=', now.toISOString()).orderBy('starts_at', 'desc').executeTakeFirstOrThrow()).id;
    await openAccount({ customerId: byName('Eli') }, 300_000);
    // Beto's turn and Pablo's turn: the account names no card, so it is the turn's person's.
    const betoAccount = await openAccount({ slotId: await bookingOf('  beto   RUIZ ') }, 500_000);
    const pabloAccount = await openAccount({ slotId: await bookingOf('Pablo con amigos') }, 700_000);
    const recurring = await staffCall('POST', '/recurring', { courtId: venue.court.id, weekday: 4, startHour: 10, endHour: 11, customerName: 'Eli', customerPhone: '1180000002' });
    expect(recurring.statusCode).toBeLessThan(300);

    const days = [-40, 0, 10, 45, 95, 200];
    for (const offset of days) {
      const at = new Date(now.getTime() + offset * DAY);
      const list = await listCustomers(db, venue.club.id, at);
      const sheets = await Promise.all(list.map((c) => customerDetail(db, venue.club.id, c.id, at)));
      expect([offset, list]).toEqual([offset, sheets.map(lineOf)]);
      expect([offset, list.map((c) => c.id)]).toEqual([offset, expectedOrder(sheets, at)]);
      expect(sheets.map((s) => [offset, s.reservas, s.frecuente])).toEqual(sheets.map((s) => [offset, s.reservations.length, s.reservas90 >= 4 || s.fijos > 0]));
    }

    // Once every turn is played: Eli has her fixed turn, and Beto and Pablo owe their turns' accounts too.
    const end = await listCustomers(db, venue.club.id, new Date(now.getTime() + 30 * DAY));
    expect(end.find((c) => c.name === 'Eli')).toMatchObject({ fijos: 1, frecuente: true });
    for (const [name, account, pesos] of [['beto   RUIZ', betoAccount, 5000], ['Pablo con amigos', pabloAccount, 7000]] as const) {
      await db.deleteFrom('order_charges').where('order_id', '=', account).execute();
      const after = await listCustomers(db, venue.club.id, new Date(now.getTime() + 30 * DAY));
      expect([name, after.find((c) => c.name === name)!.deuda]).toEqual([name, end.find((c) => c.name === name)!.deuda - pesos]);
    }
  });
});
