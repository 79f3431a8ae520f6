/*
 * Serves a venue's product list, product creation and editing, stock adjustments and stock
 * history. Each handler takes the signed-in user, validates the input, passes the cash desk check
 * for the venue concerned and only then calls the domain functions. Prices arrive in pesos and are
 * converted to cents here, so the domain functions receive cents.
 */
import { z } from 'zod';
import { createProductSchema, stockAdjustSchema, updateProductSchema } from '../../shared/formats';
import type { RouteFamily } from '../context';
import { requireCashDesk } from '../domain/cash/desk';
import { adjustStock, clubProducts, createProduct, productClubId, stockHistory, updateProduct } from '../domain/cash/products';
import { centsOrNull, toCents } from '../domain/slots';
import { param, parseParams, parseQuery } from '../http/params';
import { validate } from '../http/validate';
import { clubParams } from './pathParams';

// The venue's products and their counted stock.

const productParams = z.object({ productId: param.id() });
const listQuery = z.object({ all: param.flag().optional() });
const historyQuery = z.object({ productId: param.id().optional() });

export const productRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  /** The product's venue, for its staff while it has the abono. */
  async function productDesk(productId: string, userId: string): Promise<string> {
    // These routes carry only a product id, so the venue is looked up from the product and the
    // staff check applies to that venue. Being staff of some other venue does not help. Await this
    // before any write.
    const clubId = await productClubId(db, productId);
    await requireCashDesk(db, clubId, userId);
    return clubId;
  }

  app.get('/clubs/:clubId/products', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    // Without the flag the list leaves out inactive products.
    const { all = false } = parseQuery(listQuery, request.query);
    await requireCashDesk(db, clubId, userId);
    return clubProducts(db, clubId, all);
  });

  app.post('/clubs/:clubId/products', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    const body = validate(createProductSchema, request.body);
    await requireCashDesk(db, clubId, userId);
    // A price of 1200.5 pesos becomes 120050 cents. The second argument names the field being
    // converted, and an omitted category is stored as null.
    const product = {
      name: body.name,
      priceCents: toCents(body.price, 'price'),
      costCents: centsOrNull(body.cost, 'cost'),
      stock: body.stock,
      category: body.category ?? null,
      trackStock: body.trackStock,
      minStock: body.minStock,
    };
    return reply.code(201).send(await createProduct(db, clubId, product, userId, ctx.now()));
  });

  app.patch('/products/:productId', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { productId } = parseParams(productParams, request.params);
    const body = validate(updateProductSchema, request.body);
    await productDesk(productId, userId);
    // An absent price or cost stays undefined instead of being converted, which keeps "not sent"
    // apart from a value that was sent. Stock is not among these fields: it changes through the
    // stock route, which passes on a reason and a user.
    await updateProduct(db, productId, {
      name: body.name,
      priceCents: body.price === undefined ? undefined : toCents(body.price, 'price'),
      costCents: body.cost === undefined ? undefined : centsOrNull(body.cost, 'cost'),
      category: body.category,
      active: body.active,
      trackStock: body.trackStock,
      minStock: body.minStock,
    });
    return reply.code(204).send();
  });

  app.post('/products/:productId/stock', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { productId } = parseParams(productParams, request.params);
    const body = validate(stockAdjustSchema, request.body);
    // The venue found by the check is handed on, so the adjustment is made under the same venue
    // that was authorised.
    const clubId = await productDesk(productId, userId);
    await adjustStock(db, clubId, productId, body.delta, { reason: body.reason, userId, now: ctx.now() });
    return reply.code(204).send();
  });

  app.get('/clubs/:clubId/stock-movements', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    const { productId } = parseQuery(historyQuery, request.query);
    await requireCashDesk(db, clubId, userId);
    // Without a productId the history is not narrowed to one product; the venue id is passed
    // either way.
    return stockHistory(db, clubId, productId);
  });
};
