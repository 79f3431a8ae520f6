/*
 * Books turns of several kinds through the venue's and the player's routes, then reads them back
 * from the month, the reservations, the customers, collections, metrics and the player's own
 * account to check that the figures agree. seedVenue has to run first, since it sets the shared
 * server, owner and ids that the helpers read when called. Where bookTurns is used, the expected
 * sums are worked out from its fixed set of bookings, so changing a price or a day there changes
 * them too. Moving the test clock turns booked turns into played ones.
 */
import type { ClubCollections, ClubMetrics, Customer, CustomerDetail, MonthDay, Reservation, Sale, VenueAccount } from '../../shared/answers';
import { venueDay } from '../domain/slots';
import { cashDeskVenue, desk, openCash, type Desk } from '../testing/cashDesk';
import { call, type TestServer } from '../testing/harness';
import { addCourt, openSlots, venueTestServer, verifiedPlayer, type Account, type BookableVenue } from '../testing/venues';

// What one booked turn costs, has paid and still owes, read the same way by every figure the
// venue and its players see. The clock stands at noon of Monday 2025-03-10 in Buenos Aires.

const DAY = 86_400_000;
let server: TestServer;
let venue: BookableVenue;
let owner: Desk;
let clubId: string;
let centralId: string;

afterEach(async () => {
  await server.app.close();
});

/**
 * Starts from noon UTC and adds whole days of milliseconds, so the UTC date moves by exactly n:
 * addDay('2025-03-10', 56) gives '2025-05-05'.
 */
const addDay = (day: string, n: number) => new Date(Date.parse(`${day}T12:00:00Z`) + n * DAY).toISOString().slice(0, 10);

/** Two months of evening slots on "Cancha 1" at $20.000, and "Central" opened without a price. */
async function seedVenue(): Promise<void> {
  server = await venueTestServer({ rateLimits: false });
  venue = await cashDeskVenue(server);
  owner = desk(server.app, venue.owner);
  clubId = venue.club.id;
  centralId = (await addCourt(server.app, venue.owner, clubId, { name: 'Central' })).find((c) => c.name === 'Central')!.id;
  // i runs from 2 to 61, which is 12 March to 10 May. Starting at 2 leaves out tomorrow, where the
  // venue already has slots of its own.
  for (let i = 2; i < 62; i += 1) {
    await openSlots(server.app, venue.owner, clubId, { courtId: venue.court.id, date: addDay('2025-03-10', i), startHour: 18, endHour: 22, price: 20000 });
  }
  await openSlots(server.app, venue.owner, clubId, { courtId: centralId, date: '2025-03-12', startHour: 18, endHour: 20 });
  await openCash(owner, clubId);
}

/** The slot of a court at a venue day and hour. */
async function slotAt(day: string, hour: number, courtId = venue.court.id): Promise<string> {
  const rows = await server.app.ctx.db.selectFrom('court_slots').select(['id', 'starts_at']).where('court_id', '=', courtId).execute();
  // Day and hour are both read in Buenos Aires time, three hours behind UTC. A turn at 21:00 on
  // the 12th is already 00:00 of the 13th in UTC, so the text of starts_at would give the wrong
  // day.
  const hourOf = (iso: string) => Number(new Date(iso).toLocaleString('en-US', { timeZone: 'America/Argentina/Buenos_Aires', hour: 'numeric', hour12: false }));
  return rows.find((r) => venueDay(new Date(r.starts_at)) === day && hourOf(r.starts_at) === hour)!.id;
}

const byHand = async (slotId: string, booking: Record<string, unknown> = {}) => {
  const body = { customerName: 'Carla', customerPhone: null, paymentMethod: 'efectivo', paymentStatus: 'pendiente', ...booking };
  const response = await owner.post(`/clubs/${clubId}/slots/${slotId}/reserve`, body);
  expect(response.statusCode).toBe(204);
};

/**
 * The deposit is only what the player says will be paid. Whatever depositAmount is sent, the
 * answer must be pendiente, and not senado.
 */
async function playerBooks(player: Account, slotId: string, depositAmount = 0): Promise<void> {
  await call(server.app, 'POST', `/slots/${slotId}/hold`, { token: player.token });
  const confirmed = await call(server.app, 'POST', `/slots/${slotId}/confirm`, { token: player.token, body: { paymentMethod: 'efectivo', depositAmount } });
  expect(confirmed.json()).toEqual({ paymentStatus: 'pendiente' });
}

/**
 * Leaving out amount lets the server work out what is still owed; a turn without a price needs
 * one.
 */
const charge = async (slotId: string, body: Record<string, unknown> = {}) => {
  const response = await owner.post(`/slots/${slotId}/charge`, { paymentMethod: 'efectivo', ...body });
  expect(response.statusCode).toBe(200);
  return response.json() as Sale;
};

const read = async <T>(path: string, who: Desk = owner): Promise<T> => (await who.get(path)).json() as T;

type Turns = { promo: string; deposit: string; announced: string; unpriced: string; plain: string; player: Account };

/**
 * One turn of each kind on Wednesday 12 and Thursday 13, among weeks of plain bookings:
 * booked on promotion at $12.000 and paid; $5.000 taken on account and the rest paid; a player's
 * announced deposit; a court without a price paid $15.000 at the desk; one still unpaid.
 */
async function bookTurns(): Promise<Turns> {
  const player = await verifiedPlayer(server.app, 'Pía');
  const promo = await slotAt('2025-03-12', 18);
  // The promotion is set while the slot is still free, and the charge that follows sends no
  // amount, so the 12000 has to come from the slot.
  expect((await owner.post(`/slots/${promo}/promo`, { promo: true, promoPrice: 12000 })).statusCode).toBe(204);
  await byHand(promo, { customerName: 'Promo' });
  await charge(promo);

  const deposit = await slotAt('2025-03-12', 19);
  await byHand(deposit, { customerName: 'Seña', paymentStatus: 'senado', depositAmount: 5000 });

  const announced = await slotAt('2025-03-13', 20);
  await playerBooks(player, announced, 10000);

  const unpriced = await slotAt('2025-03-12', 18, centralId);
  await playerBooks(player, unpriced);
  await charge(unpriced, { amount: 15000 });

  const plain = await slotAt('2025-03-12', 21);
  await byHand(plain, { customerName: 'Debe' });

  // Weeks of other bookings, every fourth day, already paid at the slot's price.
  for (let i = 4; i < 60; i += 4) {
    // i takes 4, 8 and so on up to 56: 14 bookings, from 14 March to 5 May, each with its own name
    // and phone.
    const id = await slotAt(addDay('2025-03-10', i), 20);
    await byHand(id, { customerName: `Cliente ${i}`, customerPhone: `11${String(40000000 + i)}`, paymentStatus: 'pagado' });
  }
  return { promo, deposit, announced, unpriced, plain, player };
}

describe('the price of a booked turn', () => {
  beforeEach(seedVenue);

  it('is the same in the month, the bookings list and the customers', async () => {
    const turns = await bookTurns();
    const march = await read<MonthDay[]>(`/clubs/${clubId}/month?month=2025-03`);
    const day12 = march.find((d) => d.date === '2025-03-12')!;
    const entryPrice = (slotId: string) => day12.entries.find((e) => e.slotId === slotId)?.price;
    const listPrice = async (slotId: string) => (await read<Reservation[]>(`/clubs/${clubId}/reservations`)).find((r) => r.id === slotId)!.price;
    const customers = await read<Customer[]>(`/clubs/${clubId}/customers`);
    const detailPrice = async (name: string, slotId: string) => {
      const card = customers.find((c) => c.name === name)!;
      const detail = await read<CustomerDetail>(`/clubs/${clubId}/customers/${card.id}`);
      return detail.reservations.find((r) => r.id === slotId)!.price;
    };
    const cases: [string, string, string, number][] = [
      ['booked on promotion', turns.promo, 'Promo', 12000],
      ['at the slot’s price', turns.deposit, 'Seña', 20000],
      ['without a price, charged at the desk', turns.unpriced, 'Pía', 15000],
      ['unpaid, at the slot’s price', turns.plain, 'Debe', 20000],
    ];
    for (const [what, slotId, name, price] of cases) {
      // The label is part of the compared array so that a failure names the kind of turn.
      expect([what, entryPrice(slotId), await listPrice(slotId), await detailPrice(name, slotId)]).toEqual([what, price, price, price]);
    }
    // 67000: the unpaid turn and the one with only 5000 taken count at their full price.
    expect(day12.ingresos).toBe(12000 + 20000 + 15000 + 20000);
    // The month's total adds every day's turns at their own price.
    const paidWeeks = march.filter((d) => d.date > '2025-03-13').reduce((n, d) => n + d.ingresos, 0);
    // In March the weekly bookings fall on the 14th, 18th, 22nd, 26th and 30th, one turn a day, so
    // counting days with bookings counts turns: 5 times 20000 is 100000.
    expect(paidWeeks).toBe(20000 * march.filter((d) => d.date > '2025-03-13' && d.reservas > 0).length);
  });

  it('is what collections, the customer and the player count as charged', async () => {
    const turns = await bookTurns();
    // The rest of the deposit's turn is paid at the desk.
    expect((await charge(turns.deposit)).total).toBe(15000);
    const weeks = 14; // paid bookings every fourth day
    const collections = await read<ClubCollections>(`/clubs/${clubId}/collections`);
    // Paid are the promotion, the deposit's turn and the unpriced one, plus the 14 weekly ones: 17
    // of 19. The 5000 of the deposit is part of that turn's 20000 and isn't added on top, so
    // totalCancha is 47000 + 280000 = 327000. The player's announced 10000 appears nowhere.
    expect(collections).toEqual({
      senasCobradas: 5000,
      reservas: 5 + weeks,
      pagados: 3 + weeks,
      pendientes: 2,
      totalCancha: 12000 + 20000 + 15000 + weeks * 20000,
    });

    const [pia] = await read<VenueAccount[]>('/clubs/me/accounts', desk(server.app, turns.player));
    // The announced 10000 doesn't lower the debt: the whole 20000 of that turn is still owed.
    expect(pia).toMatchObject({ reservas: 2, gastadoCancha: 15000, deuda: 20000 });
    expect(pia.proximos.map((p) => [p.slotId, p.price, p.paymentStatus])).toEqual([
      [turns.unpriced, 15000, 'pagado'],
      [turns.announced, 20000, 'pendiente'],
    ]);

    const card = (await read<Customer[]>(`/clubs/${clubId}/customers`)).find((c) => c.name === 'Pía')!;
    // For the venue the turn of the 13th isn't a debt yet, because it is still to come.
    expect(await read<CustomerDetail>(`/clubs/${clubId}/customers/${card.id}`)).toMatchObject({ gastadoCancha: 15000, deuda: 0, reservas: 2 });
    // Once played, what is unpaid is the customer's debt at the turn's price.
    server.clock.advance(4 * DAY);
    // Four days on it is noon of Friday the 14th, after both unpaid turns. sort() compares the
    // pairs as text, which puts Debe before Pía.
    const debtors = (await read<Customer[]>(`/clubs/${clubId}/customers`)).filter((c) => c.deuda > 0).map((c) => [c.name, c.deuda]);
    expect(debtors.sort()).toEqual([
      ['Debe', 20000],
      ['Pía', 20000],
    ]);
  });

  it('of a court without a price is what the desk charged with the deposit taken before it', async () => {
    const slotId = await slotAt('2025-03-12', 19, centralId);
    await byHand(slotId, { customerName: 'Sin Precio', paymentStatus: 'senado', depositAmount: 5000 });
    const refused = await owner.post(`/slots/${slotId}/charge`, { paymentMethod: 'efectivo' });
    expect([refused.statusCode, refused.json().message]).toEqual([409, 'El turno no tiene precio: indicá el importe.']);
    // Until the desk names an amount the turn adds nothing to the day, not even the 5000 already
    // taken.
    expect([(await read<MonthDay[]>(`/clubs/${clubId}/month?month=2025-03`)).find((d) => d.date === '2025-03-12')!.ingresos]).toEqual([0]);

    await charge(slotId, { amount: 10000 });
    const entry = (await read<MonthDay[]>(`/clubs/${clubId}/month?month=2025-03`)).find((d) => d.date === '2025-03-12')!.entries[0];
    const collections = await read<ClubCollections>(`/clubs/${clubId}/collections`);
    // 10000 charged now plus 5000 taken before make the price of 15000. senasCobradas shows a part
    // of totalCancha, not more money.
    expect([entry.price, collections.totalCancha, collections.senasCobradas]).toEqual([15000, 15000, 5000]);
  });
});

describe('deposits', () => {
  beforeEach(seedVenue);

  it('an announced deposit is no money "a cuenta"; a deposit taken stays counted once the rest is paid', async () => {
    const turns = await bookTurns();
    const listed = async () => {
      const list = await read<Reservation[]>(`/clubs/${clubId}/reservations`);
      const of = (id: string) => list.find((r) => r.id === id)!;
      return [of(turns.announced), of(turns.deposit)].map((r) => [r.paymentStatus, r.depositAmount]);
    };
    const taken = async () => [(await read<ClubCollections>(`/clubs/${clubId}/collections`)).senasCobradas];

    expect(await listed()).toEqual([
      ['pendiente', null],
      ['senado', 5000],
    ]);
    expect(await taken()).toEqual([5000]);

    const rest = await charge(turns.deposit);
    expect(rest.total).toBe(15000);
    expect(await listed()).toEqual([
      ['pendiente', null],
      ['pagado', 5000],
    ]);
    expect(await taken()).toEqual([5000]);

    // Marking the announced one paid does not turn its announcement into money on account.
    expect((await owner.post(`/slots/${turns.announced}/mark-paid`)).statusCode).toBe(204);
    expect(await taken()).toEqual([5000]);

    server.clock.advance(10 * DAY);
    // The clock is at 20 March, so of the weekly bookings, all marked paid in advance, just those
    // of the 14th and 18th count: the turn's day decides, not the payment.
    const metrics = await read<ClubMetrics>(`/clubs/${clubId}/metrics?days=30`);
    // Paid by the 20th: the four turns above and two of the weekly ones.
    expect([metrics.senasCobradas, metrics.pagados]).toEqual([5000, 6]);
  });
});

describe('a voided court ticket', () => {
  beforeEach(seedVenue);

  it.each([
    ['unpaid by transfer', { paymentMethod: 'transferencia' }, 'pendiente', 'transferencia', 20000],
    ['with $5.000 taken in cash', { paymentStatus: 'senado', depositAmount: 5000 }, 'senado', 'efectivo', 15000],
  ])('puts a booking %s back as it was', async (_, booking, status, method, charged) => {
    const slotId = await slotAt('2025-03-12', 18);
    await byHand(slotId, booking);
    // Charged by a third method, different from both bookings, so a void that left the ticket's
    // method in place would be caught.
    const sale = await charge(slotId, { paymentMethod: 'mercadopago' });
    expect(sale.total).toBe(charged);
    expect((await owner.post(`/sales/${sale.id}/void`)).statusCode).toBe(204);
    const listed = (await read<Reservation[]>(`/clubs/${clubId}/reservations`)).find((r) => r.id === slotId)!;
    expect([listed.paymentStatus, listed.paymentMethod]).toEqual([status, method]);
    // And it can be charged again for what it owed.
    expect((await charge(slotId)).total).toBe(charged);
  });

  it('opens again the turn’s account it closed, court owed again', async () => {
    const slotId = await slotAt('2025-03-12', 18);
    await byHand(slotId, { paymentMethod: 'transferencia' });
    const order = (await owner.post(`/slots/${slotId}/order?clubId=${clubId}`)).json() as { id: string };
    await owner.post(`/orders/${order.id}/charges`, { name: 'Pelota', amount: 3000 });
    // Closing with includeCourt puts the 3000 of the account and the court's 20000 on one ticket.
    // It is paid in cash while the booking says transferencia, so the restored method can be told
    // apart.
    const closed = (await owner.post(`/orders/${order.id}/close`, { paymentMethod: 'efectivo', includeCourt: true })).json().sale as Sale;
    expect(closed.total).toBe(23000);
    await owner.post(`/sales/${closed.id}/void`);
    const [open] = await read<{ id: string; total: number; courtPrice: number | null }[]>(`/clubs/${clubId}/orders`);
    expect(open).toMatchObject({ id: order.id, total: 3000, courtPrice: 20000 });
    const listed = (await read<Reservation[]>(`/clubs/${clubId}/reservations`)).find((r) => r.id === slotId)!;
    expect([listed.paymentStatus, listed.paymentMethod]).toEqual(['pendiente', 'transferencia']);
    const again = (await owner.post(`/orders/${order.id}/close`, { paymentMethod: 'efectivo', includeCourt: true })).json().sale as Sale;
    expect(again.total).toBe(23000);
  });
});

describe('court lines on tickets', () => {
  beforeEach(seedVenue);

  // "Cancha" is put before the name unless it already begins with that word, in capitals or not.
  // Canchita only resembles it and gets the prefix.
  it.each([
    ['Cancha 1', 'Cancha 1'],
    ['Central', 'Cancha Central'],
    ['cancha techada', 'cancha techada'],
    ['Canchita', 'Cancha Canchita'],
  ])('a court named "%s" reads "%s"', async (courtName, line) => {
    // The seeded venue already has a Cancha 1 and a Central, so the name can match two courts. The
    // last is taken, and the slot is opened and looked up by its id.
    const [court] = (await addCourt(server.app, venue.owner, clubId, { name: courtName })).filter((c) => c.name === courtName).slice(-1);
    await openSlots(server.app, venue.owner, clubId, { courtId: court.id, date: '2025-03-20', startHour: 10, endHour: 11, price: 9000 });
    const slotId = await slotAt('2025-03-20', 10, court.id);
    await byHand(slotId);
    expect((await charge(slotId)).items).toEqual([{ name: line, qty: 1 }]);
  });
});
