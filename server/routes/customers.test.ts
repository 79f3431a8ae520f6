/*
 * Checks a venue's customer cards through its routes: who may see them, how bookings are gathered
 * into them, and what they add up to. Tests make bookings at the counter or as a player, then read
 * the customer list, and that read is what creates the missing cards. Money owed and frequency
 * depend on which turns have been played, so tests move the server's clock forward or pass a later
 * time to the domain function. The server and venue are new for each test, and the helpers use the
 * current ones.
 */
import type { CompiledQuery } from 'kysely';
import type { Customer, CustomerDetail } from '../../shared/answers';
import { CUSTOMER_MESSAGES, RECENT_DAYS, listCustomers } from '../domain/customers';
import { ABONO_MESSAGE } from '../domain/venueStaff';
import { call, type TestServer } from '../testing/harness';
import { bookableVenue, openSlots, venueTestServer, verifiedPlayer, type Account, type BookableVenue } from '../testing/venues';

/**
 * In milliseconds, the unit used for the clock and for Date arithmetic.
 */
const DAY = 86_400_000;
let server: TestServer;
let venue: BookableVenue;

beforeEach(async () => {
  server = await venueTestServer({ rateLimits: false });
  // The customer routes answer 403 for a venue without the abono, so the shared venue needs it.
  venue = await bookableVenue(server, { abono: true });
});
afterEach(async () => {
  await server.app.close();
});

/**
 * Adds the path to the current venue's address and signs as its owner unless told otherwise.
 */
const staffCall = (method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown, who: Account = venue.owner) =>
  call(server.app, method, `/clubs/${venue.club.id}${path}`, { token: who.token, body });

/**
 * A booking entered by staff, unpaid by default. The reply goes back unchecked, so a refused
 * booking would show up in the later counts.
 */
const byHand = (slotId: string, customerName: string, customerPhone: string | null, paymentStatus = 'pendiente') =>
  staffCall('POST', `/slots/${slotId}/reserve`, { customerName, customerPhone, paymentStatus });

/**
 * The player holds the slot first and then confirms it. Such a booking belongs to an account, and
 * its card carries that user id. The status is checked here so that a failed booking stops the
 * test at its cause.
 */
async function bookWithApp(player: Account, slotId: string) {
  await call(server.app, 'POST', `/slots/${slotId}/hold`, { token: player.token });
  const confirmed = await call(server.app, 'POST', `/slots/${slotId}/confirm`, { token: player.token, body: { paymentMethod: 'efectivo' } });
  expect(confirmed.statusCode).toBe(200);
}

/**
 * Not a pure read: it also creates cards for bookings that have none yet, so tests call it before
 * asking for a card by id.
 */
const customers = async () => (await staffCall('GET', '/customers')).json() as Customer[];
const detail = async (id: string) => (await staffCall('GET', `/customers/${id}`)).json() as CustomerDetail;

describe('rights', () => {
  it('are the staff of a venue with the abono', async () => {
    const stranger = await verifiedPlayer(server.app, 'Curioso');
    const plain = await bookableVenue(server);
    // In order: no session, a user who is not staff, an owner whose venue lacks the abono, a venue
    // that does not exist, and the case where everything is in place.
    const cases: [string, { token?: string }, number][] = [
      [`/clubs/${venue.club.id}/customers`, {}, 401],
      [`/clubs/${venue.club.id}/customers`, { token: stranger.token }, 403],
      [`/clubs/${plain.club.id}/customers`, { token: plain.owner.token }, 403],
      ['/clubs/00000000-0000-4000-8000-000000000000/customers', { token: venue.owner.token }, 404],
      [`/clubs/${venue.club.id}/customers`, { token: venue.owner.token }, 200],
    ];
    // The address is part of the compared value, so a failure shows which case broke.
    for (const [url, who, status] of cases) expect([url, (await call(server.app, 'GET', url, who)).statusCode]).toEqual([url, status]);
    // Creating is locked as well as reading. The message tells this 403 apart from the one for
    // people who are not staff.
    const locked = await call(server.app, 'POST', `/clubs/${plain.club.id}/customers`, { token: plain.owner.token, body: { name: 'Ana' } });
    expect([locked.statusCode, locked.json().message]).toEqual([403, ABONO_MESSAGE]);
  });
});

/** The statements a request ran that are no plain reads: writes, and the start of a transaction. */
async function writesOf(send: () => Promise<unknown>): Promise<string[]> {
  const executor = server.app.ctx.db.getExecutor();
  // Keeps the original, bound to its executor because it is called on its own below.
  const provide = executor.provideConnection.bind(executor);
  const writes: string[] = [];
  // For as long as `send` runs, each connection handed out is wrapped so that its statements can
  // be noted.
  executor.provideConnection = (consumer) =>
    provide((connection) => {
      const run = connection.executeQuery.bind(connection);
      // Notes the statement before running it, so one that fails is counted too. Writes are cut to
      // their first three words: an insert with its columns and values becomes `insert into
      // "customers"`.
      connection.executeQuery = <R>(query: CompiledQuery) => {
        // PostgreSQL opens its transactions serialisable: "start transaction isolation level …" is a begin.
        if (!/^\s*select/i.test(query.sql)) writes.push(/^\s*start transaction/i.test(query.sql) ? 'begin' : query.sql.trim().split(/\s+/).slice(0, 3).join(' '));
        return run<R>(query);
      };
      // Takes the wrapper off when the connection is given back. A reused connection would
      // otherwise be wrapped again and note each statement twice.
      return consumer(connection).finally(() => {
        connection.executeQuery = run;
      });
    });
  try {
    await send();
  } finally {
    // Restored even when the request throws, so later queries on this server are not recorded.
    executor.provideConnection = provide;
  }
  return writes;
}

describe('cards made from bookings', () => {
  it('are written once: a read that finds every booking with its card writes nothing', async () => {
    const [a, b] = venue.slotIds;
    await byHand(a, 'Juan Pérez', '1123456789');
    // The first read after the booking creates the card, with a single insert inside a
    // transaction.
    expect(await writesOf(customers)).toEqual(['begin', 'insert into "customers"', 'commit']);
    // Empty means that not even a transaction was opened.
    expect(await writesOf(customers)).toEqual([]);
    // A new customer's booking makes its card on the next read; the known one keeps its own.
    await byHand(b, 'Ana Gómez', null);
    // One insert again, and the names below show that Juan's card was not duplicated.
    expect(await writesOf(customers)).toEqual(['begin', 'insert into "customers"', 'commit']);
    expect((await customers()).map((c) => c.name).sort()).toEqual(['Ana Gómez', 'Juan Pérez']);
  });

  it('gathers the bookings of one person however the phone was typed, and keeps others apart', async () => {
    const [a, b, c] = venue.slotIds;
    const player = await verifiedPlayer(server.app, 'Carla App');
    await bookWithApp(player, a);
    // Both spellings are the same number: the next one adds the country and mobile prefix +54 9.
    // The name also differs in case and accent, yet the two bookings must share a card.
    await byHand(b, 'Juan Pérez', '11 2345-6789');
    await byHand(c, 'juan perez', '+54 9 11 2345 6789');

    const list = await customers();
    // The order of the list is not under test here. The length check below rules out a third card.
    expect(list.map((x) => [x.name, x.reservas])).toEqual(
      expect.arrayContaining([
        ['Carla App', 1],
        ['Juan Pérez', 2],
      ]),
    );
    expect(list).toHaveLength(2);
    // Reading again makes no new cards.
    expect((await customers()).map((x) => x.id).sort()).toEqual(list.map((x) => x.id).sort());
    const carla = await detail(list.find((x) => x.name === 'Carla App')!.id);
    expect(carla.userId).toBe(player.userId);
    const juan = await detail(list.find((x) => x.name === 'Juan Pérez')!.id);
    // A counter booking has no account behind it, so the user id is null. The card keeps the phone
    // as typed in the first of the two bookings.
    expect([juan.userId, juan.phone]).toEqual([null, '11 2345-6789']);
    // The later booking comes first.
    expect(juan.reservations.map((r) => r.id)).toEqual([c, b]);
  });

  it('matches counter bookings without a phone by the name, whatever its case and blanks', async () => {
    const [a, b] = venue.slotIds;
    await byHand(a, 'Pedro Gómez', null);
    // Same name once the case is ignored, the ends are trimmed and the inner blanks are collapsed
    // to one.
    await byHand(b, '  pedro   GÓMEZ ', null);
    const list = await customers();
    expect(list.map((x) => [x.name, x.phone, x.reservas])).toEqual([['Pedro Gómez', null, 2]]);
  });

  it('owes what the played and unpaid bookings cost, and counts what was paid', async () => {
    const [a, b, c] = venue.slotIds;
    await byHand(a, 'Lola', '1198765432');
    await byHand(b, 'Lola', '1198765432', 'pagado');
    // Partly paid: 10000 of the 45000 is left as a deposit.
    await staffCall('POST', `/slots/${c}/reserve`, { customerName: 'Lola', customerPhone: '1198765432', paymentStatus: 'senado', depositAmount: 10000 });
    const [before] = await customers();
    // Nothing is owed before the turns are played.
    expect(before.deuda).toBe(0);

    // Two days on, the three turns are in the past and what is unpaid becomes debt.
    server.clock.advance(2 * DAY);
    const [after] = await customers();
    // The unpaid booking owes its full 45000, the paid one nothing, and the one with a deposit
    // 45000 - 10000 = 35000.
    expect(after.deuda).toBe(45000 + 35000);
    const sheet = await detail(after.id);
    // Money spent is what came in: 45000 for the paid booking plus the deposit of 10000. The debt
    // repeats the 80000 of the list.
    expect([sheet.gastadoCancha, sheet.reservas90, sheet.deuda]).toEqual([45000 + 10000, 3, 80000]);
    expect(sheet.reservations.map((r) => [r.paymentStatus, r.price])).toEqual([
      ['senado', 45000],
      ['pagado', 45000],
      ['pendiente', 45000],
    ]);

    // Settling the first booking takes its 45000 off and leaves the 35000 still due on the one
    // with a deposit.
    await call(server.app, 'POST', `/slots/${a}/mark-paid`, { token: venue.owner.token });
    expect((await customers())[0].deuda).toBe(35000);
  });
});

describe('cards made by hand', () => {
  it('are listed with no bookings, and a later counter booking with the phone joins the card', async () => {
    // The name is stored without its outer blanks, while the phone stays as typed.
    const created = await staffCall('POST', '/customers', { name: ' Marta Ruiz ', phone: '011 15 4444-5555' });
    expect(created.statusCode).toBe(201);
    expect(await customers()).toEqual([
      { id: created.json().id, name: 'Marta Ruiz', phone: '011 15 4444-5555', frecuente: false, deuda: 0, fijos: 0, reservas: 0 },
    ]);
    // The phone decides: `011 15 4444-5555` and `1144445555` count as one number, although the
    // name given is just Marta. The card keeps its id.
    await byHand(venue.slotIds[0], 'Marta', '1144445555');
    expect((await customers()).map((x) => [x.id, x.reservas])).toEqual([[created.json().id, 1]]);
  });

  it('refuse a blank name, a phone already on a card, and another venue\'s card', async () => {
    // Blanks alone count as an empty name.
    const blank = await staffCall('POST', '/customers', { name: '   ' });
    expect([blank.statusCode, blank.json().errors.fieldErrors.name]).toEqual([400, ['Poné el nombre.']]);
    const tooLong = await staffCall('POST', '/customers', { name: 'x'.repeat(121) });
    expect(tooLong.statusCode).toBe(400);

    await staffCall('POST', '/customers', { name: 'Ana', phone: '1155556666' });
    // The same number with a country prefix, so the uniqueness rule compares phones in a common
    // form and not as typed.
    const twin = await staffCall('POST', '/customers', { name: 'Ana Bis', phone: '+54 9 11 5555-6666' });
    expect([twin.statusCode, twin.json().message]).toEqual([409, CUSTOMER_MESSAGES.phoneTaken]);

    // This venue has the abono too, so its card really gets created. Asking for it through the
    // first venue must give 404, as if it did not exist.
    const other = await bookableVenue(server, { abono: true });
    const theirs = await call(server.app, 'POST', `/clubs/${other.club.id}/customers`, { token: other.owner.token, body: { name: 'Ajeno' } });
    const missing = await staffCall('GET', `/customers/${theirs.json().id}`);
    expect([missing.statusCode, missing.json().message]).toEqual([404, CUSTOMER_MESSAGES.noCustomer]);
  });

  it('are updated with notes', async () => {
    const { id } = (await staffCall('POST', '/customers', { name: 'Ana' })).json();
    // The reply is 204 without a body, so the card is read again to see the change. A card without
    // bookings or sales gives empty arrays.
    expect((await staffCall('PUT', `/customers/${id}`, { name: 'Ana López', phone: null, notes: 'Prefiere la cancha 2' })).statusCode).toBe(204);
    const sheet = await detail(id);
    expect([sheet.name, sheet.notes, sheet.reservations, sheet.sales]).toEqual(['Ana López', 'Prefiere la cancha 2', [], []]);
  });
});

describe('frequent customers', () => {
  it('played four times in the last 90 days', async () => {
    // Opens a further hour so that there are at least four slots to book.
    await openSlots(server.app, venue.owner, venue.club.id, { courtId: venue.court.id, startHour: 10, endHour: 11 });
    const slots = await server.app.ctx.db.selectFrom('court_slots').select('id').orderBy('starts_at').execute();
    for (const { id } of slots.slice(0, 3)) await byHand(id, 'Tito', '1161616161');
    server.clock.advance(2 * DAY);
    // Two days later three turns have been played, one short of the four that make a customer
    // frequent.
    expect((await customers())[0]).toMatchObject({ reservas: 3, frecuente: false });
    // This slot's time has already passed when it is booked, so it counts as played at once.
    await byHand(slots[3].id, 'Tito', '1161616161');
    expect((await customers())[0]).toMatchObject({ reservas: 4, frecuente: true });
    // Read straight from the domain: the session would not last that long.
    const later = new Date(server.clock.now().getTime() + RECENT_DAYS * DAY);
    expect((await listCustomers(server.app.ctx.db, venue.club.id, later))[0]).toMatchObject({ reservas: 4, frecuente: false });
  });

  it('counts only the turns already played, not those still to come', async () => {
    await openSlots(server.app, venue.owner, venue.club.id, { courtId: venue.court.id, startHour: 10, endHour: 11 });
    // The start times are needed as well, to read the list just before and just after the fourth
    // turn begins.
    const slots = await server.app.ctx.db.selectFrom('court_slots').select(['id', 'starts_at']).orderBy('starts_at').execute();
    for (const { id } of slots.slice(0, 4)) await byHand(id, 'Tito', '1161616161');
    // Four bookings, but none played yet. This read also makes the card that the later direct
    // reads rely on.
    expect((await customers())[0]).toMatchObject({ reservas: 4, frecuente: false });
    // Read straight from the domain at later times; the card is made, so its bookings are counted in groups.
    const at = (ms: number) => listCustomers(server.app.ctx.db, venue.club.id, new Date(ms));
    const fourthStart = Date.parse(slots[3].starts_at);
    // One minute before the fourth turn starts there are three played turns; one minute after,
    // there are four. A turn therefore counts from its start, not from its end.
    expect((await at(fourthStart - 60_000))[0]).toMatchObject({ reservas: 4, frecuente: false });
    expect((await at(fourthStart + 60_000))[0]).toMatchObject({ reservas: 4, frecuente: true });
  });
});

describe('what the rest of the venue adds to a card', () => {
  it('counts running recurring bookings as fixed turns, and the cash desk\'s tickets and open accounts', async () => {
    const { id } = (await staffCall('POST', '/customers', { name: 'Nora', phone: '1171717171' })).json();
    // No card id is sent: the recurring booking is linked by its phone, which is the card's number
    // typed with a blank and a hyphen.
    const recurring = await staffCall('POST', '/recurring', {
      courtId: venue.court.id,
      weekday: 4,
      startHour: 10,
      endHour: 11,
      customerName: 'Nora',
      customerPhone: '11 7171-7171',
    });
    // Accepts any success status, since what matters here is the effect on the card.
    expect(recurring.statusCode).toBeLessThan(300);
    expect((await staffCall('POST', '/cash/open', { openingAmount: 0 })).statusCode).toBeLessThan(300);
    const sale = await staffCall('POST', '/sales', {
      paymentMethod: 'efectivo',
      customerId: id,
      items: [{ name: 'Gatorade', qty: 2, unitPrice: 1500 }],
    });
    expect(sale.statusCode).toBeLessThan(300);
    // An open account for the same customer. The charge added next stays unpaid, whereas the sale
    // above was paid in cash.
    const order = await staffCall('POST', '/orders', { customerId: id });
    expect(order.statusCode).toBeLessThan(300);
    const charged = await call(server.app, 'POST', `/orders/${order.json().id}/charges`, {
      token: venue.owner.token,
      body: { name: 'Pelota', amount: 2500, qty: 2 },
    });
    expect(charged.statusCode).toBeLessThan(300);

    const [nora] = await customers();
    // The debt is the open account, 2 × 2500 = 5000. One running fixed turn is enough to be
    // frequent, even with no bookings counted.
    expect(nora).toMatchObject({ id, fijos: 1, frecuente: true, deuda: 5000, reservas: 0 });
    const sheet = await detail(id);
    // The spending is the paid sale, 2 × 1500 = 3000. The 5000 of the open account is neither in
    // it nor among the sales.
    expect([sheet.gastadoBuffet, sheet.sales]).toEqual([3000, [{ id: sale.json().id, ticketNumber: sale.json().ticketNumber, concept: 'buffet', total: 3000 }]]);
  });
});
