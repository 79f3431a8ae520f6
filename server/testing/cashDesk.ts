/*
 * Drives a venue's cash desk through the service's HTTP routes, acting as one account. `desk` ties
 * the app and that account's token into a sender, which the other helpers take as their first
 * argument. Those that change something throw on an unexpected status, with the response body in
 * the message, so a broken setup shows where it happened.
 */
import type { FastifyInstance } from 'fastify';
import type { Product } from '../../shared/answers';
import { call, type TestServer } from './harness';
import { bookableVenue, type Account, type BookableVenue } from './venues';

/** A venue with the abono (so its cash desk works), one court and tomorrow's slots from 18 to 21 hs at $45.000. */
export const cashDeskVenue = (server: TestServer): Promise<BookableVenue> => bookableVenue(server, { abono: true });

export function desk(app: FastifyInstance, who: Account) {
  const send = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, body?: unknown) => call(app, method, url, { token: who.token, body });
  return {
    send,
    get: (url: string) => send('GET', url),
    post: (url: string, body?: unknown) => send('POST', url, body),
  };
}

export type Desk = ReturnType<typeof desk>;

export async function openCash(d: Desk, clubId: string, openingAmount = 0): Promise<void> {
  const response = await d.post(`/clubs/${clubId}/cash/open`, { openingAmount });
  if (response.statusCode !== 201) throw new Error(`openCash failed: ${response.statusCode} ${response.body}`);
}

export async function newProduct(d: Desk, clubId: string, body: Record<string, unknown>): Promise<Product> {
  // `body` comes last and wins over the defaults: `{ stock: 3 }` creates a product with price 1000
  // and stock 3.
  const response = await d.post(`/clubs/${clubId}/products`, { price: 1000, stock: 10, ...body });
  if (response.statusCode !== 201) throw new Error(`createProduct failed: ${response.statusCode} ${response.body}`);
  return response.json() as Product;
}

export async function stockOf(d: Desk, clubId: string, productId: string): Promise<number> {
  const products = (await d.get(`/clubs/${clubId}/products?all=1`)).json() as Product[];
  // An id absent from the list makes this throw, as there is no stock to read.
  return products.find((p) => p.id === productId)!.stock;
}

/** Books a slot at the counter, unpaid unless told otherwise. */
export async function bookByHand(d: Desk, clubId: string, slotId: string, booking: Record<string, unknown> = {}): Promise<void> {
  // Fields in `booking` replace the defaults one by one, so `{ customerName: 'Ana' }` still books
  // in `efectivo` with payment `pendiente`.
  const response = await d.post(`/clubs/${clubId}/slots/${slotId}/reserve`, {
    customerName: 'Carla',
    paymentMethod: 'efectivo',
    paymentStatus: 'pendiente',
    ...booking,
  });
  if (response.statusCode !== 204) throw new Error(`reserve failed: ${response.statusCode} ${response.body}`);
}
