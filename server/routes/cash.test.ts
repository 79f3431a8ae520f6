/*
 * Exercises a venue's cash desk over HTTP: rights, the drawer session, counter sales, voids and
 * charging a court. Before each test a new server gets one venue with the desk enabled, and its
 * owner makes the calls unless a test brings in someone else. Most money tests must open a session
 * first, since selling, charging and moving cash are refused without one. Results are read back
 * through the API, and straight from the database where a test needs the stored rows or has to
 * change a flag.
 */
import type { CashSession, Sale } from '../../shared/answers';
import { cashDeskVenue, desk, newProduct, openCash, stockOf, bookByHand, type Desk } from '../testing/cashDesk';
import { call, type TestServer } from '../testing/harness';
import { registerVenue, venueTestServer, verifiedPlayer, type BookableVenue } from '../testing/venues';

let server: TestServer;
let venue: BookableVenue;
let owner: Desk;
let clubId: string;

beforeEach(async () => {
  server = await venueTestServer({ rateLimits: false });
  venue = await cashDeskVenue(server);
  owner = desk(server.app, venue.owner);
  clubId = venue.club.id;
});

afterEach(async () => {
  await server.app.close();
});

/**
 * Gives null when no session is open, so tests that expect one assert it with an exclamation mark.
 */
const current = async () => (await owner.get(`/clubs/${clubId}/cash/current`)).json() as CashSession | null;
/**
 * The body is spread last, so a test can replace the cash default with another payment method.
 */
const sell = (body: Record<string, unknown>) => owner.post(`/clubs/${clubId}/sales`, { ticketType: 'x', paymentMethod: 'efectivo', ...body });
/**
 * Turns a product into a ticket line at its own price: two units of a 1000 product add 2000 to the
 * total.
 */
const line = (p: { id: string; name: string; price: number }, qty: number) => ({ productId: p.id, name: p.name, qty, unitPrice: p.price });
/**
 * Counts the rows of the whole table, whatever the venue, so 0 proves that a refused sale left
 * nothing behind.
 */
const salesCount = async () => (await server.app.ctx.db.selectFrom('sales').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n;

describe('rights', () => {
  const ENDPOINTS = [
    ['GET', 'cash/current'],
    ['POST', 'cash/open'],
    ['POST', 'cash/close'],
    ['POST', 'cash/movements'],
    ['POST', 'sales'],
    ['GET', 'sales'],
    ['GET', 'products'],
    ['GET', 'orders'],
  ] as const;

  test('401 without a token, 403 for a stranger and for a venue without abono, 404 for an unknown venue', async () => {
    const stranger = desk(server.app, await verifiedPlayer(server.app, 'Otro'));
    // The same owner runs this venue, so the 403 here can only come from the missing abono and not
    // from a lack of rights.
    const plain = await registerVenue(server.app, venue.owner, { name: 'Sin abono' });
    for (const [method, path] of ENDPOINTS) {
      // An empty body is enough, because rights are checked before the body is validated; a 400
      // here would mean that order had changed.
      const body = method === 'POST' ? {} : undefined;
      // The first call carries the owner's real id in a header but no token, and must still get
      // 401: a header doesn't identify anyone.
      const statuses = [
        (await call(server.app, method, `/clubs/${clubId}/${path}`, { headers: { 'x-user-id': venue.owner.userId } })).statusCode,
        (await stranger.send(method, `/clubs/${clubId}/${path}`, body)).statusCode,
        (await owner.send(method, `/clubs/${plain.id}/${path}`, body)).statusCode,
        (await owner.send(method, `/clubs/00000000-0000-4000-8000-000000000000/${path}`, body)).statusCode,
      ];
      // The path is compared along with the statuses so that a failure names its endpoint.
      expect([path, statuses]).toEqual([path, [401, 403, 403, 404]]);
    }
  });
});

describe('cash session', () => {
  test('no session reads null; a float of 0 opens one; a second opening is refused', async () => {
    expect(await current()).toBeNull();
    // Zero is a valid float and must not be taken for a missing amount.
    const opened = await owner.post(`/clubs/${clubId}/cash/open`, { openingAmount: 0 });
    expect(opened.statusCode).toBe(201);
    expect(opened.json()).toMatchObject({ openingAmount: 0, sales: 0, expectedCash: 0, closedAt: null, movements: [] });
    expect((await owner.post(`/clubs/${clubId}/cash/open`, { openingAmount: 100 })).statusCode).toBe(409);
  });

  test('the database itself holds one open session per venue', async () => {
    await openCash(owner, clubId);
    // Inserted directly, past the check in the open route, and with no closing data, so it counts
    // as a second open session. Only a unique index can stop it, which also covers two openings
    // that arrive together.
    const row = { id: '11111111-1111-4111-8111-111111111111', club_id: clubId, opened_at: new Date().toISOString(), opening_cents: 0 };
    // The driver's error comes from outside the test's realm, so it is matched by its text, not its class.
    await expect(server.app.ctx.db.insertInto('cash_sessions').values(row).execute()).rejects.toMatchObject({ message: expect.stringMatching(/unique/i) });
  });

  test('a shift in exact cents: only cash reaches the drawer, the close reports counted minus expected', async () => {
    await openCash(owner, clubId, 20000);
    const agua = await newProduct(owner, clubId, { name: 'Agua', price: 1000 });
    const gatorade = await newProduct(owner, clubId, { name: 'Gatorade', price: 1500 });
    // 2 × 1000 + 1 × 1500 = 3500, all in cash. The transfer of 5000 that follows raises the sales
    // total to 8500 but adds nothing to the drawer.
    expect((await sell({ items: [line(agua, 2), line(gatorade, 1)] })).json()).toMatchObject({ total: 3500, ticketNumber: 1 });
    expect((await sell({ paymentMethod: 'transferencia', items: [{ name: 'Alquiler paleta', qty: 1, unitPrice: 5000 }] })).statusCode).toBe(201);
    // Amounts picked to expose floating point: 0.1 + 0.2 added as plain numbers gives
    // 0.30000000000000004, while the session must report exactly 0.3.
    for (const [kind, amount, concept] of [
      ['ingreso', 0.1, 'Cambio'],
      ['ingreso', 0.2, 'Cambio'],
      ['egreso', 1500.5, 'Hielo'],
    ] as const) {
      expect((await owner.post(`/clubs/${clubId}/cash/movements`, { kind, amount, concept })).statusCode).toBe(200);
    }
    const session = (await current())!;
    expect(session).toMatchObject({ openingAmount: 20000, sales: 2, salesTotal: 8500, ingresos: 0.3, egresos: 1500.5 });
    // 20.000 + 3.500 cash + 0,30 − 1.500,50; the transfer stays out.
    expect(session.expectedCash).toBe(21999.8);
    expect(session.movements.map((m) => [m.kind, m.amount, m.concept])).toEqual([
      ['ingreso', 0.1, 'Cambio'],
      ['ingreso', 0.2, 'Cambio'],
      ['egreso', 1500.5, 'Hielo'],
    ]);

    // The report for the day splits the same two tickets by payment method, and here it is read
    // while the session is still open.
    const day = (await owner.get(`/clubs/${clubId}/cash-close?date=2025-03-10`)).json();
    expect(day).toMatchObject({ sales: 2, total: 8500, efectivo: 3500, transferencia: 5000, mercadopago: 0, ingresos: 0.3, egresos: 1500.5 });

    // Counted 21999.5 against an expected 21999.8 is 0.3 short, so the difference is negative.
    // Subtracting the decimals directly would not give exactly −0.3.
    const closed = await owner.post(`/clubs/${clubId}/cash/close`, { countedAmount: 21999.5 });
    expect(closed.json()).toEqual({ difference: -0.3 });
    expect(await current()).toBeNull();
    // With the session closed there is nothing left to count, so a second close conflicts.
    expect((await owner.post(`/clubs/${clubId}/cash/close`, { countedAmount: 0 })).statusCode).toBe(409);
    const [kept] = (await owner.get(`/clubs/${clubId}/cash/sessions`)).json();
    expect(kept).toMatchObject({ expectedCash: 21999.8, countedAmount: 21999.5, difference: -0.3 });
  });

  test('the history lists each shift, newest first, with its own tickets and movements', async () => {
    const agua = await newProduct(owner, clubId, { name: 'Agua', price: 1000 });
    // The middle shift has neither tickets nor movements, to show that it is still listed with
    // zeros and takes nothing from its neighbours.
    const shifts = [
      { opening: 100, cups: 1, moves: [['ingreso', 50]] },
      { opening: 200, cups: 0, moves: [] },
      { opening: 300, cups: 3, moves: [['egreso', 20], ['ingreso', 5]] },
    ] as const;
    for (const shift of shifts) {
      await openCash(owner, clubId, shift.opening);
      if (shift.cups > 0) expect((await sell({ items: [line(agua, shift.cups)] })).statusCode).toBe(201);
      for (const [kind, amount] of shift.moves) expect((await owner.post(`/clubs/${clubId}/cash/movements`, { kind, amount, concept: 'Cambio' })).statusCode).toBe(200);
      // The counted figure is simply the opening one. A close succeeds even when it doesn't match
      // what is expected.
      expect((await owner.post(`/clubs/${clubId}/cash/close`, { countedAmount: shift.opening })).statusCode).toBe(200);
      // A minute between shifts gives them different times, which the newest-first order relies
      // on.
      server.clock.advance(60_000);
    }
    const listed = (await owner.get(`/clubs/${clubId}/cash/sessions?limit=2`)).json() as CashSession[];
    // Limit 2 leaves out the first shift. For the newest, 300 + 3 × 1000 + 5 − 20 = 3285, and its
    // movements keep the order in which they were entered.
    expect(listed.map((s) => [s.openingAmount, s.sales, s.salesTotal, s.ingresos, s.egresos, s.expectedCash, s.movements.map((m) => m.amount)])).toEqual([
      [300, 1, 3000, 5, 20, 3285, [20, 5]],
      [200, 0, 0, 0, 0, 200, []],
    ]);
  });

  test('a movement needs an open session and a positive amount', async () => {
    // The amount is valid here, so the 409 is about the missing session; once one is open, an
    // amount of 0 fails as bad input with 400.
    expect((await owner.post(`/clubs/${clubId}/cash/movements`, { kind: 'egreso', amount: 10, concept: 'Hielo' })).statusCode).toBe(409);
    await openCash(owner, clubId);
    expect((await owner.post(`/clubs/${clubId}/cash/movements`, { kind: 'egreso', amount: 0, concept: 'Hielo' })).statusCode).toBe(400);
  });
});

describe('counter sales', () => {
  test('selling needs an open session; nothing leaves stock when refused', async () => {
    const agua = await newProduct(owner, clubId, { name: 'Agua', stock: 5 });
    // No session has been opened in this test, and that is the only reason for the refusal, as
    // five units are in stock.
    const refused = await sell({ items: [line(agua, 1)] });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toBe('Abrí la caja para poder cobrar.');
    expect(await stockOf(owner, clubId, agua.id)).toBe(5);
  });

  test('a sale and its stock changes stand or fall together', async () => {
    await openCash(owner, clubId);
    const agua = await newProduct(owner, clubId, { name: 'Agua', stock: 5 });
    const birra = await newProduct(owner, clubId, { name: 'Birra', stock: 2 });
    // Agua comes first and has enough stock, Birra is one unit short. If the lines were taken one
    // by one without being undone, Agua would be left at 4 and not 5.
    const refused = await sell({ items: [line(agua, 1), line(birra, 3)] });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toBe('No hay stock suficiente de Birra.');
    expect([await stockOf(owner, clubId, agua.id), await stockOf(owner, clubId, birra.id)]).toEqual([5, 2]);
    expect(await salesCount()).toBe(0);

    // Selling the last two units is allowed: stock may reach 0 but not go below it.
    expect((await sell({ items: [line(agua, 1), line(birra, 2)] })).statusCode).toBe(201);
    expect([await stockOf(owner, clubId, agua.id), await stockOf(owner, clubId, birra.id)]).toEqual([4, 0]);
  });

  test('an uncounted product sells whatever its stock; an inactive one and another venue\'s are refused', async () => {
    await openCash(owner, clubId);
    const libre = await newProduct(owner, clubId, { name: 'Café', stock: 0, trackStock: false });
    // Thirty units go out of a stock of 0 because this product isn't tracked, and the sale leaves
    // the figure at 0 instead of −30.
    expect((await sell({ items: [line(libre, 30)] })).statusCode).toBe(201);
    expect(await stockOf(owner, clubId, libre.id)).toBe(0);

    const baja = await newProduct(owner, clubId, { name: 'Turrón' });
    await owner.send('PATCH', `/products/${baja.id}`, { active: false });
    // An inactive product conflicts with 409, while one belonging to another venue is not found,
    // 404.
    expect((await sell({ items: [line(baja, 1)] })).statusCode).toBe(409);

    // The owner has rights and the abono in both venues, so the refusal below is about where the
    // product belongs.
    const other = await registerVenue(server.app, venue.owner, { name: 'Otra sede', abono: true });
    const foreign = await newProduct(owner, other.id, { name: 'Agua' });
    expect((await sell({ items: [line(foreign, 1)] })).statusCode).toBe(404);
    // The product was created without a stock figure and starts at 10, so 10 means untouched.
    expect(await stockOf(owner, other.id, foreign.id)).toBe(10);
  });

  test("a product sells under its stored name and price; only a free line carries the client's text and amount", async () => {
    await openCash(owner, clubId);
    const gaseosa = await newProduct(owner, clubId, { name: 'Gaseosa', price: 2500, stock: 10 });
    // The client claims another name and a price of 1 for the product. The stored 2 × 2500 plus
    // the free line's 700 makes 5700; trusting the client would give 702.
    const sold = await sell({ items: [{ productId: gaseosa.id, name: 'Champagne', qty: 2, unitPrice: 1 }, { name: 'Hielo', qty: 1, unitPrice: 700 }] });
    expect(sold.statusCode).toBe(201);
    expect(sold.json()).toMatchObject({ total: 5700, items: [{ name: 'Gaseosa', qty: 2 }, { name: 'Hielo', qty: 1 }] });
    expect(await stockOf(owner, clubId, gaseosa.id)).toBe(8);
    expect((await current())!.salesTotal).toBe(5700);
  });

  describe('the customer named on a sale or an account', () => {
    const customerOf = async (id: string, name: string) =>
      ((await owner.post(`/clubs/${id}/customers`, { name, phone: null })).json() as { id: string }).id;

    // The customers are functions because the server doesn't exist yet when the table is built.
    // The first one belongs to a venue of the same owner, which rules out rights as the cause.
    test.each([
      ['another venue’s customer', async () => customerOf((await registerVenue(server.app, venue.owner, { name: 'Otra', abono: true })).id, 'Ajena')],
      ['an id that names nobody', async () => '00000000-0000-4000-8000-00000000abcd'],
    ])('%s is refused and nothing is stored', async (_, customer) => {
      await openCash(owner, clubId);
      const agua = await newProduct(owner, clubId, { name: 'Agua', stock: 5 });
      const customerId = await customer();
      const sale = await sell({ items: [line(agua, 1)], customerId });
      const order = await owner.post(`/clubs/${clubId}/orders`, { label: 'Mesa', customerId });
      expect([sale.statusCode, order.statusCode, sale.json().message]).toEqual([404, 404, 'No encontramos ese cliente.']);
      // The customer is checked before anything takes effect: no ticket is stored and all five
      // units remain.
      expect([await salesCount(), await stockOf(owner, clubId, agua.id)]).toEqual([0, 5]);
      expect((await owner.get(`/clubs/${clubId}/orders`)).json()).toEqual([]);
    });

    test("the venue's own customer goes on the ticket and the account by name", async () => {
      await openCash(owner, clubId);
      const customerId = await customerOf(clubId, 'Rita Pérez');
      // Only the id is sent; the name on the ticket comes from the venue's customer record.
      const sale = await sell({ items: [{ name: 'Agua', qty: 1, unitPrice: 1000 }], customerId });
      expect(sale.json()).toMatchObject({ customerName: 'Rita Pérez' });
      const order = await owner.post(`/clubs/${clubId}/orders`, { label: 'Mesa', customerId });
      expect(order.json()).toMatchObject({ label: 'Mesa', customerName: 'Rita Pérez' });
    });
  });

  test('a total past exact cents is refused instead of rounded', async () => {
    await openCash(owner, clubId);
    // The price alone is an ordinary amount, but 2^40 × 10,000,000 cents is about 1.1 × 10^19, far
    // above 2^53, the limit up to which a number holds whole cents exactly.
    const response = await sell({ items: [{ name: 'Todo', qty: 2 ** 40, unitPrice: 100000 }] });
    expect(response.statusCode).toBe(400);
  });

  test('ticket numbers run per venue', async () => {
    const other = await registerVenue(server.app, venue.owner, { name: 'Otra sede', abono: true });
    // Each venue needs its own open session, even with the same owner.
    for (const id of [clubId, other.id]) await openCash(owner, id);
    const item = { items: [{ name: 'Agua', qty: 1, unitPrice: 1000 }], ticketType: 'x', paymentMethod: 'efectivo' };
    const numbers = [];
    // Two sales in the first venue and one in the second: a counter shared by both would give the
    // last ticket number 3.
    for (const id of [clubId, clubId, other.id]) numbers.push((await owner.post(`/clubs/${id}/sales`, item)).json().ticketNumber);
    expect(numbers).toEqual([1, 2, 1]);
  });

  test("today's sales are those of the venue's day, newest first", async () => {
    await openCash(owner, clubId);
    await sell({ items: [{ name: 'Primero', qty: 1, unitPrice: 1 }] });
    // 02:30 UTC of the next day is still 23:30 of the 10th in Buenos Aires.
    server.clock.advance(11.5 * 3600_000);
    await sell({ items: [{ name: 'Segundo', qty: 1, unitPrice: 1 }] });
    // One more hour makes it 00:30 on the 11th in Buenos Aires, so the third sale falls on a new
    // day although the session was never closed.
    server.clock.advance(3600_000);
    await sell({ items: [{ name: 'Tercero', qty: 1, unitPrice: 1 }] });
    const names = async (query: string) => ((await owner.get(`/clubs/${clubId}/sales${query}`)).json() as Sale[]).map((s) => s.items[0].name);
    expect(await names('?date=2025-03-10')).toEqual(['Segundo', 'Primero']);
    // Without a date the list covers the venue's current day, which by now is the 11th.
    expect(await names('')).toEqual(['Tercero']);
    expect((await owner.get(`/clubs/${clubId}/sales?date=2025-3-10`)).statusCode).toBe(400);
  });
});

describe('voiding', () => {
  test('a voided ticket gives its units back and stops counting; it can be voided once', async () => {
    await openCash(owner, clubId, 1000);
    const agua = await newProduct(owner, clubId, { name: 'Agua', stock: 5 });
    const sale = (await sell({ items: [line(agua, 3)] })).json() as Sale;
    // Three of the five units are sold, so a correct void brings the figure from 2 back to 5.
    expect(await stockOf(owner, clubId, agua.id)).toBe(2);

    expect((await owner.post(`/sales/${sale.id}/void`)).statusCode).toBe(204);
    expect(await stockOf(owner, clubId, agua.id)).toBe(5);
    // Only the float of 1000 is still expected: the voided 3000 leaves the count, the total and
    // the drawer.
    expect(await current()).toMatchObject({ sales: 0, salesTotal: 0, expectedCash: 1000 });
    // The ticket stays in the day's list, marked with the time of its void.
    const [listed] = (await owner.get(`/clubs/${clubId}/sales`)).json() as Sale[];
    expect(listed.voidedAt).not.toBeNull();
    // The second attempt must change nothing; returning the units again would raise the stock to
    // 8.
    expect((await owner.post(`/sales/${sale.id}/void`)).statusCode).toBe(409);
    expect(await stockOf(owner, clubId, agua.id)).toBe(5);
  });

  test('a ticket of a closed session stays as counted', async () => {
    await openCash(owner, clubId);
    const sale = (await sell({ items: [{ name: 'Agua', qty: 1, unitPrice: 1000 }] })).json() as Sale;
    // Closing fixes the figures that were counted, so a later void would make the kept session
    // disagree with its tickets.
    await owner.post(`/clubs/${clubId}/cash/close`, { countedAmount: 1000 });
    expect((await owner.post(`/sales/${sale.id}/void`)).statusCode).toBe(409);
  });

  test("another venue's staff cannot void a ticket", async () => {
    await openCash(owner, clubId);
    const sale = (await sell({ items: [{ name: 'Agua', qty: 1, unitPrice: 1000 }] })).json() as Sale;
    const stranger = await verifiedPlayer(server.app, 'Otro');
    // The path names only the sale, so the right has to be checked against the venue that issued
    // it; a valid login and the id aren't enough.
    expect((await desk(server.app, stranger).post(`/sales/${sale.id}/void`)).statusCode).toBe(403);
  });
});

describe('charging a court', () => {
  // Reads the stored row directly, to check the payment status that a charge or a void leaves on
  // the booking.
  const slotRow = (id: string) => server.app.ctx.db.selectFrom('court_slots').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  const charge = (slotId: string, body: Record<string, unknown> = {}) => owner.post(`/slots/${slotId}/charge`, { paymentMethod: 'mercadopago', ...body });

  test('charges what the court owes, marks the booking paid, and a void makes it owe again', async () => {
    await openCash(owner, clubId);
    const [slotId] = venue.slotIds;
    await bookByHand(owner, clubId, slotId);
    const sale = (await charge(slotId)).json() as Sale;
    // No amount is sent, so the full 45000 owed is charged, under the court's name and the
    // booking's customer.
    expect(sale).toMatchObject({ total: 45000, concept: 'cancha', paymentMethod: 'mercadopago', customerName: 'Carla', items: [{ name: 'Cancha 1', qty: 1 }] });
    expect((await slotRow(slotId)).payment_status).toBe('pagado');
    // Once paid, the court owes nothing and a second charge conflicts.
    expect((await charge(slotId)).statusCode).toBe(409);
    // Mercado Pago never reaches the drawer.
    expect(await current()).toMatchObject({ salesTotal: 45000, expectedCash: 0 });

    await owner.post(`/sales/${sale.id}/void`);
    expect((await slotRow(slotId)).payment_status).toBe('pendiente');
  });

  // With 10000 of the 45000 already taken, 35000 is left. An explicit amount replaces what is
  // owed, and its half unit must survive the conversion to cents.
  test.each([
    ['a deposit already taken is not charged again', { paymentStatus: 'senado', depositAmount: 10000 }, {}, 35000],
    ['an amount given is charged as given', {}, { amount: 40000.5 }, 40000.5],
  ])('%s', async (_, booking, body, total) => {
    await openCash(owner, clubId);
    const [slotId] = venue.slotIds;
    await bookByHand(owner, clubId, slotId, booking);
    expect((await charge(slotId, body)).json().total).toBe(total);
  });

  test('a free slot, a slot of a venue without abono and a closed drawer are refused', async () => {
    const [free, booked] = venue.slotIds;
    await bookByHand(owner, clubId, booked);
    // The booking can be charged, so this 409 comes from the closed drawer. Opening it next leaves
    // the free slot as the only cause of the second one.
    expect((await charge(booked)).statusCode).toBe(409);
    await openCash(owner, clubId);
    expect((await charge(free)).statusCode).toBe(409);
    // The abono is switched off in the database while the session is open: an open drawer doesn't
    // keep the right to charge.
    await server.app.ctx.db.updateTable('clubs').set({ abono_activo: 0 }).where('id', '=', clubId).execute();
    expect((await charge(booked)).statusCode).toBe(403);
  });
});
