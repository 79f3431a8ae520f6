/*
 * Runs one long test against a fresh test server: a slot is booked, given a buffet account,
 * charged, voided, charged again, cancelled and booked by a second player. The small readers below
 * fetch their view anew on each call, so the same slot can be compared across them after each
 * write. The steps build on one another: sale and account ids kept from Ana's part are used again
 * in Bruno's, so a step can't be moved or dropped alone.
 */
import type { ClubCollections, Customer, CustomerDetail, GridSlot, MonthDay, Order, Sale, VenueAccount } from '../../shared/answers';
import { cashDeskVenue, desk, newProduct, openCash, type Desk } from '../testing/cashDesk';
import { call, type TestServer } from '../testing/harness';
import { TOMORROW, venueTestServer, verifiedPlayer, type Account, type BookableVenue } from '../testing/venues';

// One slot through a booking's whole life, read at each step from every place the venue and
// the player see it: the grid, collections, the month, the customers and the player's account.

let server: TestServer;
let venue: BookableVenue;
let staff: Desk;
let clubId: string;
let slotId: string;

beforeEach(async () => {
  server = await venueTestServer({ rateLimits: false });
  venue = await cashDeskVenue(server);
  staff = desk(server.app, venue.owner);
  clubId = venue.club.id;
  [slotId] = venue.slotIds;
});

afterEach(async () => {
  await server.app.close();
});

/**
 * Awaits a response, checks its status and returns the parsed body. Status and body are compared
 * as one pair so that a wrong status prints the server's answer next to it; expect.anything()
 * accepts an empty string too. A 204 has no body to parse, hence undefined in that case.
 */
async function ok<T>(response: Promise<{ statusCode: number; body: string; json: () => unknown }>, status = 200): Promise<T> {
  const answer = await response;
  expect([answer.statusCode, answer.body]).toEqual([status, expect.anything()]);
  return (answer.body === '' ? undefined : answer.json()) as T;
}

async function book(player: Account): Promise<void> {
  await ok(call(server.app, 'POST', `/slots/${slotId}/hold`, { token: player.token }));
  await ok(call(server.app, 'POST', `/slots/${slotId}/confirm`, { token: player.token, body: { paymentMethod: 'efectivo', depositAmount: 0 } }));
}

const gridSlot = async () => (await ok<GridSlot[]>(staff.get(`/clubs/${clubId}/grid?date=${TOMORROW}`))).find((s) => s.id === slotId)!;
const collections = () => ok<ClubCollections>(staff.get(`/clubs/${clubId}/collections`));
const monthDay = async () => (await ok<MonthDay[]>(staff.get(`/clubs/${clubId}/month?month=2025-03`))).find((d) => d.date === TOMORROW)!;
const customers = () => ok<Customer[]>(staff.get(`/clubs/${clubId}/customers`));
/**
 * The detail route takes an id, so the list is read first to turn the name into one. This relies
 * on the customer staying listed after a cancellation, when reservas is 0.
 */
const customerNamed = async (name: string) => {
  const card = (await customers()).find((c) => c.name === name)!;
  return ok<CustomerDetail>(staff.get(`/clubs/${clubId}/customers/${card.id}`));
};
/**
 * Unlike the other lookups this one may come back undefined, which is the expected answer once the
 * player has no booking left at the venue.
 */
const accountHere = async (player: Account) =>
  (await ok<VenueAccount[]>(call(server.app, 'GET', '/clubs/me/accounts', { token: player.token }))).find((a) => a.clubId === clubId);
/**
 * Sends no amount, so the total on the sale is the server's own figure for what the court owes.
 */
const chargeCourt = () => ok<Sale>(staff.post(`/slots/${slotId}/charge`, { paymentMethod: 'efectivo' }));
const voidSale = (sale: Sale) => ok(staff.post(`/sales/${sale.id}/void`), 204);

it('keeps each booking’s account and tickets with that booking through charge, void, cancel and rebook', async () => {
  const ana = await verifiedPlayer(server.app, 'Ana');
  const bruno = await verifiedPlayer(server.app, 'Bruno');
  await openCash(staff, clubId);
  const gaseosa = await newProduct(staff, clubId, { name: 'Gaseosa', price: 2000, stock: 10 });

  // Booked by Ana, unpaid, nothing on an account yet.
  await book(ana);
  expect(await gridSlot()).toMatchObject({ status: 'reservado', customerName: 'Ana', paymentStatus: 'pendiente', orderId: null, orderTotal: null });
  expect(await collections()).toEqual({ senasCobradas: 0, reservas: 1, pagados: 0, pendientes: 1, totalCancha: 0 });
  // Of three slots one is booked, leaving two free, and ingresos already counts its 45000 although
  // nothing has been paid.
  expect(await monthDay()).toMatchObject({ reservas: 1, libres: 2, ingresos: 45000, entries: [{ slotId, customerName: 'Ana', paymentStatus: 'pendiente' }] });
  expect(await customers()).toEqual([expect.objectContaining({ name: 'Ana', reservas: 1, deuda: 0 })]);
  // The two sides count debt differently: the player owes the 45000 from the moment of booking,
  // while the venue's customer list just above still shows deuda 0.
  expect(await accountHere(ana)).toMatchObject({ reservas: 1, gastadoCancha: 0, gastadoBuffet: 0, deuda: 45000, proximos: [{ slotId, paymentStatus: 'pendiente' }] });

  // Ana's buffet account on the turn.
  const account = await ok<Order>(staff.post(`/clubs/${clubId}/orders`, { courtSlotId: slotId }), 201);
  await ok(staff.post(`/orders/${account.id}/items`, { productId: gaseosa.id, qty: 1 }));
  expect(await gridSlot()).toMatchObject({ orderId: account.id, orderTotal: 2000 });
  // Only the 2000 of the buffet account counts here; the unpaid 45000 of the court isn't in the
  // venue's figure.
  expect((await customerNamed('Ana')).deuda).toBe(2000);

  // The court charged at the desk.
  const firstTicket = await chargeCourt();
  expect(firstTicket.total).toBe(45000);
  expect(await gridSlot()).toMatchObject({ paymentStatus: 'pagado', orderId: account.id });
  expect(await collections()).toEqual({ senasCobradas: 0, reservas: 1, pagados: 1, pendientes: 0, totalCancha: 45000 });
  expect((await monthDay()).entries).toEqual([expect.objectContaining({ paymentStatus: 'pagado' })]);
  expect(await customerNamed('Ana')).toMatchObject({ gastadoCancha: 45000, sales: [expect.objectContaining({ id: firstTicket.id })] });
  // deuda drops to 0 with the buffet account still open at 2000, so the player's figure follows
  // the court alone.
  expect(await accountHere(ana)).toMatchObject({ gastadoCancha: 45000, deuda: 0 });

  // That ticket voided: the court owes again.
  await voidSale(firstTicket);
  expect((await gridSlot()).paymentStatus).toBe('pendiente');
  expect(await collections()).toMatchObject({ pagados: 0, pendientes: 1, totalCancha: 0 });
  expect(await customerNamed('Ana')).toMatchObject({ gastadoCancha: 0, sales: [] });
  expect(await accountHere(ana)).toMatchObject({ gastadoCancha: 0, deuda: 45000 });

  // Charged again, then the venue cancels the booking.
  const secondTicket = await chargeCourt();
  await ok(staff.post(`/slots/${slotId}/cancel`), 204);
  expect(await gridSlot()).toMatchObject({ status: 'libre', customerName: null, paymentStatus: 'pendiente', orderId: null, orderTotal: null });
  expect(await collections()).toEqual({ senasCobradas: 0, reservas: 0, pagados: 0, pendientes: 0, totalCancha: 0 });
  expect(await monthDay()).toMatchObject({ reservas: 0, libres: 3, ingresos: 0, entries: [] });
  expect(await customerNamed('Ana')).toMatchObject({ reservas: 0, deuda: 0, sales: [] });
  expect(await accountHere(ana)).toBeUndefined();
  // Ana's consumption stays on her own account at the desk, no longer tied to the court.
  const open = await ok<Order[]>(staff.get(`/clubs/${clubId}/orders`));
  expect(open).toEqual([expect.objectContaining({ id: account.id, customerName: 'Ana', courtLabel: null, total: 2000 })]);

  // Bruno books the same slot: nothing of Ana's comes with it.
  await book(bruno);
  expect(await gridSlot()).toMatchObject({ customerName: 'Bruno', paymentStatus: 'pendiente', orderId: null, orderTotal: null });
  const brunoAccount = await ok<Order>(call(server.app, 'POST', `/slots/${slotId}/order?clubId=${clubId}`, { token: venue.owner.token }));
  expect(brunoAccount).toMatchObject({ customerName: 'Bruno', total: 0, items: [] });
  expect(brunoAccount.id).not.toBe(account.id);
  expect(await customerNamed('Bruno')).toMatchObject({ reservas: 1, deuda: 0, gastadoCancha: 0, sales: [] });
  expect(await accountHere(bruno)).toMatchObject({ reservas: 1, gastadoCancha: 0, gastadoBuffet: 0, deuda: 45000 });

  // Bruno pays; voiding Ana's old ticket later leaves his booking paid.
  const brunoTicket = await chargeCourt();
  // Both tickets were made for the same slot id, so this shows that a void acts on the booking its
  // ticket was charged for. Bruno has to be paid first: with his court still pendiente, a wrongly
  // reset slot would look the same.
  await voidSale(secondTicket);
  expect((await gridSlot()).paymentStatus).toBe('pagado');
  expect(await collections()).toEqual({ senasCobradas: 0, reservas: 1, pagados: 1, pendientes: 0, totalCancha: 45000 });
  expect((await monthDay()).entries).toEqual([expect.objectContaining({ customerName: 'Bruno', paymentStatus: 'pagado' })]);
  expect(await customerNamed('Bruno')).toMatchObject({ gastadoCancha: 45000, sales: [expect.objectContaining({ id: brunoTicket.id })] });
  expect(await accountHere(bruno)).toMatchObject({ gastadoCancha: 45000, gastadoBuffet: 0, deuda: 0 });
  expect(await accountHere(ana)).toBeUndefined();
});
