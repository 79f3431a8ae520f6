/*
 * Exercises the product endpoints over HTTP against a fresh server and venue for each test.
 * Requests go through the owner's desk helper, and the results are checked by reading the list,
 * the stock or the movement history back, so a refused change is shown to leave the data alone as
 * well as to give the right status.
 */
import type { Product } from '../../shared/answers';
import { cashDeskVenue, desk, newProduct, stockOf, type Desk } from '../testing/cashDesk';
import type { TestServer } from '../testing/harness';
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

const names = async (query = '') => ((await owner.get(`/clubs/${clubId}/products${query}`)).json() as Product[]).map((p) => p.name);
const adjust = (productId: string, body: unknown) => owner.post(`/products/${productId}/stock`, body);

test('a product is listed with its price in pesos; an inactive one only in the full list', async () => {
  const agua = await newProduct(owner, clubId, { name: 'Agua', price: 1200.5, stock: 24, category: null, minStock: 0 });
  // Equality is exact here: the category and minStock sent at creation must not appear in the
  // answer.
  expect(agua).toEqual({ id: agua.id, name: 'Agua', price: 1200.5, stock: 24, trackStock: true, active: true });
  await newProduct(owner, clubId, { name: 'Birra' });
  expect((await owner.send('PATCH', `/products/${agua.id}`, { active: false })).statusCode).toBe(204);
  expect(await names()).toEqual(['Birra']);
  expect(await names('?all=1')).toEqual(['Agua', 'Birra']);
  await owner.send('PATCH', `/products/${agua.id}`, { active: true, price: 1500 });
  expect(((await owner.get(`/clubs/${clubId}/products`)).json() as Product[])[0]).toMatchObject({ name: 'Agua', price: 1500, active: true });
});

test('stock steps up and down but never below zero', async () => {
  const agua = await newProduct(owner, clubId, { name: 'Agua', stock: 0 });
  // The product starts at 0, so a step of -1 would give -1. It is refused with 409, and the next
  // read proves that nothing was written.
  const below = await adjust(agua.id, { delta: -1, reason: 'ajuste' });
  expect(below.statusCode).toBe(409);
  expect(await stockOf(owner, clubId, agua.id)).toBe(0);
  expect((await adjust(agua.id, { delta: 1, reason: 'compra' })).statusCode).toBe(204);
  expect((await adjust(agua.id, { delta: 1, reason: 'compra' })).statusCode).toBe(204);
  expect((await adjust(agua.id, { delta: -1, reason: 'ajuste' })).statusCode).toBe(204);
  expect(await stockOf(owner, clubId, agua.id)).toBe(1);
  const history = (await owner.get(`/clubs/${clubId}/stock-movements?productId=${agua.id}`)).json();
  // Newest first. The accepted steps trace 0, 1, 2, 1, which matches the stock read above, and the
  // refused step left no movement.
  expect(history.map((h: { delta: number; reason: string }) => [h.delta, h.reason])).toEqual([
    [-1, 'ajuste'],
    [1, 'compra'],
    [1, 'compra'],
  ]);
});

// The fractional case has undefined as its message, so only its status is checked and not the
// wording.
test.each([
  ['a zero adjustment', { delta: 0 }, 'El ajuste no puede ser 0'],
  ['a fractional adjustment', { delta: 0.5 }, undefined],
])('%s is refused with 400', async (_, body, message) => {
  const agua = await newProduct(owner, clubId, { name: 'Agua' });
  const response = await adjust(agua.id, body);
  expect(response.statusCode).toBe(400);
  if (message) expect(response.json().errors.fieldErrors.delta).toEqual([message]);
});

test('a negative stock or price is refused at creation', async () => {
  // The third body has a valid price but an empty name, which must be refused in the same way.
  for (const body of [{ name: 'Agua', price: 10, stock: -1 }, { name: 'Agua', price: -1 }, { name: '', price: 10 }]) {
    expect((await owner.post(`/clubs/${clubId}/products`, body)).statusCode).toBe(400);
  }
});

test("only the product's own venue staff change it", async () => {
  const agua = await newProduct(owner, clubId, { name: 'Agua' });
  // Staff of another venue with the abono: staff somewhere is not staff here.
  const otherOwner = await verifiedPlayer(server.app, 'Otro');
  // The other venue has the abono too, so the 403 below comes from the product belonging elsewhere
  // and not from a missing abono.
  await registerVenue(server.app, otherOwner, { name: 'Otra sede', abono: true });
  const stranger = desk(server.app, otherOwner);
  expect((await stranger.send('PATCH', `/products/${agua.id}`, { price: 1 })).statusCode).toBe(403);
  expect((await stranger.post(`/products/${agua.id}/stock`, { delta: 5 })).statusCode).toBe(403);
  // The id is well formed but matches no product, so the answer is 404 and not a 400 for its
  // format.
  expect((await owner.send('PATCH', '/products/00000000-0000-4000-8000-000000000000', { price: 1 })).statusCode).toBe(404);
  // The product began with 10 units; 15 would mean the stranger's adjustment had gone through.
  expect(await stockOf(owner, clubId, agua.id)).toBe(10);
});
