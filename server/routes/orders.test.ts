/*
 * Follows a venue's running accounts through the HTTP API, from opening through serving products
 * and adding extras to charging or discarding. Stock moves when an item is served or given back,
 * not when the account is charged, so the tests read it after those steps. An account may also be
 * tied to a booked court turn, and then closing it can charge what is still owed for the court.
 * Each test starts with a new server and venue and acts through the owner's desk; those that
 * charge an account open the cash first.
 */
import type { GridSlot, Order, Sale } from '../../shared/answers';
import { bookByHand, cashDeskVenue, desk, newProduct, openCash, stockOf, type Desk } from '../testing/cashDesk';
import type { TestServer } from '../testing/harness';
import { TOMORROW, registerVenue, venueTestServer, verifiedPlayer, type BookableVenue } from '../testing/venues';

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
 * Insists on 201, so a test that expects a refusal posts to the route itself instead.
 */
async function openAccount(body: Record<string, unknown> = { label: 'Mesa 3' }): Promise<Order> {
  const response = await owner.post(`/clubs/${clubId}/orders`, body);
  expect(response.statusCode).toBe(201);
  return response.json() as Order;
}
/**
 * Returns the raw response, because some tests want the updated account and others only the status
 * of a refusal.
 */
const addItem = (orderId: string, productId: string, qty = 1) => owner.post(`/orders/${orderId}/items`, { productId, qty });
const openList = async () => (await owner.get(`/clubs/${clubId}/orders`)).json() as Order[];
const slotRow = (id: string) => server.app.ctx.db.selectFrom('court_slots').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

test('an account takes units from stock as they are served and gives a line back whole', async () => {
  const agua = await newProduct(owner, clubId, { name: 'Agua', price: 1000, stock: 5 });
  const order = await openAccount();
  expect(order).toMatchObject({ label: 'Mesa 3', courtLabel: null, total: 0, courtPrice: null, items: [], charges: [] });
  await addItem(order.id, agua.id);
  // A second serving of the same product raises the quantity of its line rather than adding
  // another: 2 × 1000 makes 2000, and stock falls from 5 to 3.
  const twice = (await addItem(order.id, agua.id)).json() as Order;
  expect(twice.items).toEqual([{ productId: agua.id, name: 'Agua', qty: 2, unitPrice: 1000 }]);
  expect(twice.total).toBe(2000);
  expect(await stockOf(owner, clubId, agua.id)).toBe(3);

  // Four more units are asked for with three left. The refusal must leave stock at 3, with nothing
  // partly served.
  expect((await addItem(order.id, agua.id, 4)).statusCode).toBe(409);
  expect(await stockOf(owner, clubId, agua.id)).toBe(3);

  // Removal goes by product and returns the whole line, so both units come back and stock is 5
  // again. A repeat finds no line and gets 404.
  const removed = (await owner.send('DELETE', `/orders/${order.id}/items/${agua.id}`)).json() as Order;
  expect(removed.items).toEqual([]);
  expect(await stockOf(owner, clubId, agua.id)).toBe(5);
  expect((await owner.send('DELETE', `/orders/${order.id}/items/${agua.id}`)).statusCode).toBe(404);
});

test('closing an account charges products and extras in one ticket and takes it off the open list', async () => {
  await openCash(owner, clubId);
  const agua = await newProduct(owner, clubId, { name: 'Agua', price: 1000.1, stock: 5 });
  const order = await openAccount();
  await addItem(order.id, agua.id, 3);
  const withExtra = (await owner.post(`/orders/${order.id}/charges`, { name: 'Rotura', amount: 500.2, qty: 1 })).json() as Order;
  // 3 × 1000.1 + 500.2 = 3500.5. The comparison is exact, so the decimal prices must add up
  // without a floating-point remainder.
  expect(withExtra.total).toBe(3500.5);
  const closed = await owner.post(`/orders/${order.id}/close`, { paymentMethod: 'transferencia', includeCourt: false });
  expect(closed.json().sale).toMatchObject({ total: 3500.5, concept: 'cuenta', items: [{ name: 'Agua', qty: 3 }, { name: 'Rotura', qty: 1 }] });
  expect(await openList()).toEqual([]);
  // A closed account takes no more items.
  expect((await addItem(order.id, agua.id)).statusCode).toBe(409);

  // Voiding the account's ticket opens the account again with what it served, to be charged again;
  // the units stay served until the account lets them go.
  await owner.post(`/sales/${(closed.json().sale as Sale).id}/void`);
  expect(await openList()).toMatchObject([{ id: order.id, total: 3500.5, items: [{ name: 'Agua', qty: 3 }], charges: [{ name: 'Rotura' }] }]);
  // Voiding leaves the three served units out of stock, so 5 − 3 = 2. They return when the line is
  // removed from the reopened account.
  expect(await stockOf(owner, clubId, agua.id)).toBe(2);
  await owner.send('DELETE', `/orders/${order.id}/items/${agua.id}`);
  expect(await stockOf(owner, clubId, agua.id)).toBe(5);
  const again = await owner.post(`/orders/${order.id}/close`, { paymentMethod: 'efectivo', includeCourt: false });
  // With the water given back, the second ticket holds only the extra, 500.2.
  expect(again.json().sale).toMatchObject({ total: 500.2, items: [{ name: 'Rotura', qty: 1 }] });
});

test('an extra can be removed; an empty account cannot be charged but can be discarded', async () => {
  await openCash(owner, clubId);
  const order = await openAccount({});
  const withExtra = (await owner.post(`/orders/${order.id}/charges`, { name: 'Hora extra', amount: 4500 })).json() as Order;
  const [charge] = withExtra.charges;
  // The request named no quantity, and the extra counts as one.
  expect(charge).toMatchObject({ name: 'Hora extra', qty: 1, unitPrice: 4500 });
  // Extras are removed by their own id, unlike products, which are removed by product id.
  expect(((await owner.send('DELETE', `/orders/${order.id}/charges/${charge.id}`)).json() as Order).charges).toEqual([]);
  // The account is empty again, so there is nothing to charge. The refusal leaves it open, which
  // is why it can still be discarded below.
  expect((await owner.post(`/orders/${order.id}/close`, { paymentMethod: 'efectivo' })).statusCode).toBe(409);
  expect((await owner.send('DELETE', `/orders/${order.id}`)).statusCode).toBe(204);
  expect(await openList()).toEqual([]);
});

test('discarding an account gives back what it served', async () => {
  const agua = await newProduct(owner, clubId, { name: 'Agua', stock: 5 });
  const order = await openAccount();
  await addItem(order.id, agua.id, 2);
  await owner.send('DELETE', `/orders/${order.id}`);
  expect(await stockOf(owner, clubId, agua.id)).toBe(5);
});

describe("a court's turn account", () => {
  const grid = async () => (await owner.get(`/clubs/${clubId}/grid?date=${TOMORROW}`)).json() as GridSlot[];

  test('is opened once per booked turn, shows on the day grid and charges the court with it', async () => {
    await openCash(owner, clubId);
    const [slotId, freeId] = venue.slotIds;
    await bookByHand(owner, clubId, slotId, { paymentStatus: 'senado', depositAmount: 5000 });
    // The second turn has not been booked, so no account can be opened on it.
    expect((await owner.post(`/clubs/${clubId}/orders`, { courtSlotId: freeId })).statusCode).toBe(409);

    const order = await openAccount({ courtSlotId: slotId });
    // 18 hs in Buenos Aires; the court still owes its price less the deposit.
    expect(order).toMatchObject({ courtLabel: 'Cancha 1 · 18:00', customerName: 'Carla', courtPrice: 40000 });
    // One open account per turn: a second one for the same slot is refused.
    expect((await owner.post(`/clubs/${clubId}/orders`, { courtSlotId: slotId })).statusCode).toBe(409);

    const agua = await newProduct(owner, clubId, { name: 'Agua', price: 2500 });
    await addItem(order.id, agua.id);
    // The grid shows what the account itself has run up, 2500, without the 40000 still owed for
    // the court.
    expect((await grid()).find((s) => s.id === slotId)).toMatchObject({ orderId: order.id, orderTotal: 2500 });
    expect((await grid()).find((s) => s.id === freeId)).toMatchObject({ orderId: null, orderTotal: null });

    const { sale } = (await owner.post(`/orders/${order.id}/close`, { paymentMethod: 'efectivo', includeCourt: true })).json();
    // 40000 for the court and 2500 for the water make 42500. Charging the court also marks its
    // slot as paid, and the grid then shows no account on the turn.
    expect(sale.total).toBe(42500);
    expect((await slotRow(slotId)).payment_status).toBe('pagado');
    expect((await grid()).find((s) => s.id === slotId)).toMatchObject({ orderId: null });
  });

  test('a paid court is not charged again with its account', async () => {
    await openCash(owner, clubId);
    const [slotId] = venue.slotIds;
    await bookByHand(owner, clubId, slotId, { paymentStatus: 'pagado' });
    const order = await openAccount({ courtSlotId: slotId });
    // Zero means a court with nothing left to pay, whereas an account without a court has null
    // here.
    expect(order.courtPrice).toBe(0);
    await owner.post(`/orders/${order.id}/charges`, { name: 'Hielo', amount: 300 });
    // The court is asked for on purpose; since it owes nothing, the ticket comes to the 300 of the
    // extra alone.
    const { sale } = (await owner.post(`/orders/${order.id}/close`, { paymentMethod: 'efectivo', includeCourt: true })).json();
    expect(sale.total).toBe(300);
  });

  test("another venue's slot or product is not reachable through an account", async () => {
    // Both venues have the same owner, so the 404 answers below come from the slot and the product
    // belonging to the other venue, not from a lack of permission.
    const other = await registerVenue(server.app, venue.owner, { name: 'Otra', abono: true });
    const [slotId] = venue.slotIds;
    // The slot is booked first so that the refusal cannot be the 409 given for a free turn.
    await bookByHand(owner, clubId, slotId);
    expect((await owner.post(`/clubs/${other.id}/orders`, { courtSlotId: slotId })).statusCode).toBe(404);
    const foreign = await newProduct(owner, other.id, { name: 'Agua' });
    const order = await openAccount();
    expect((await addItem(order.id, foreign.id)).statusCode).toBe(404);
    const stranger = desk(server.app, await verifiedPlayer(server.app, 'Otro'));
    // Somebody who does not run the venue gets 403 even with the id of an existing account.
    expect((await stranger.get(`/orders/${order.id}`)).statusCode).toBe(403);
  });
});
