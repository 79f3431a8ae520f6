/*
 * Maps HTTP requests on open accounts to the cash domain functions and keeps no account rules of
 * its own. Each handler resolves the user, parses the path and any body, passes the cash desk
 * check, and only then calls the domain. Routes under a club check the club named in the path,
 * while routes under an order find the club through orderDesk. Handlers that need the time pass
 * ctx.now() down, so the server's clock decides it.
 */
import { z } from 'zod';
import { addChargeSchema, addOrderItemSchema, closeOrderSchema, openOrderSchema } from '../../shared/formats';
import type { RouteFamily } from '../context';
import {
  addOrderCharge,
  addOrderItem,
  closeOrder,
  discardOrder,
  openOrder,
  openOrdersOf,
  orderAnswer,
  orderClubId,
  removeOrderCharge,
  removeOrderItem,
} from '../domain/cash/accounts';
import { requireCashDesk } from '../domain/cash/desk';
import { toCents } from '../domain/slots';
import { param, parseParams } from '../http/params';
import { validate } from '../http/validate';
import { clubParams } from './pathParams';

// Open accounts: a table, a group or a court's turn consuming on credit until they pay.

const orderParams = z.object({ orderId: param.id() });
/**
 * An item is addressed by its product, while a charge has an id of its own, hence two separate
 * shapes.
 */
const orderItemParams = z.object({ orderId: param.id(), productId: param.id() });
const orderChargeParams = z.object({ orderId: param.id(), chargeId: param.id() });

export const orderRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  /** The account's venue, for its staff while it has the abono. */
  async function orderDesk(orderId: string, userId: string): Promise<void> {
    // The club is looked up from the order itself, because these paths carry no club id that the
    // check could use.
    await requireCashDesk(db, await orderClubId(db, orderId), userId);
  }

  app.post('/clubs/:clubId/orders', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    const body = validate(openOrderSchema, request.body);
    await requireCashDesk(db, clubId, userId);
    // Fields left out become explicit nulls: a body with only the label "Mesa 4" gives courtSlotId
    // null, customerId null and label "Mesa 4".
    const order = { courtSlotId: body.courtSlotId ?? null, customerId: body.customerId ?? null, label: body.label ?? null };
    return reply.code(201).send(await openOrder(db, clubId, order, userId, ctx.now()));
  });

  app.get('/clubs/:clubId/orders', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    await requireCashDesk(db, clubId, userId);
    return openOrdersOf(db, clubId);
  });

  app.get('/orders/:orderId', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { orderId } = parseParams(orderParams, request.params);
    await orderDesk(orderId, userId);
    return orderAnswer(db, orderId);
  });

  app.delete('/orders/:orderId', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { orderId } = parseParams(orderParams, request.params);
    await orderDesk(orderId, userId);
    // Must stay after orderDesk: the desk check is a separate step, and this call gets the user id
    // but no result of that check.
    await discardOrder(db, orderId, userId, ctx.now());
    return reply.code(204).send();
  });

  app.post('/orders/:orderId/items', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { orderId } = parseParams(orderParams, request.params);
    // The body is validated before orderDesk, so the order's club is looked up only once the input
    // has its expected shape.
    const body = validate(addOrderItemSchema, request.body);
    await orderDesk(orderId, userId);
    return addOrderItem(db, orderId, body.productId, body.qty, userId, ctx.now());
  });

  app.delete('/orders/:orderId/items/:productId', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { orderId, productId } = parseParams(orderItemParams, request.params);
    await orderDesk(orderId, userId);
    return removeOrderItem(db, orderId, productId, userId, ctx.now());
  });

  app.post('/orders/:orderId/charges', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { orderId } = parseParams(orderParams, request.params);
    const body = validate(addChargeSchema, request.body);
    await orderDesk(orderId, userId);
    // The request carries an amount while the domain takes cents, so the conversion happens here,
    // at the edge.
    return addOrderCharge(db, orderId, { name: body.name, cents: toCents(body.amount, 'amount'), qty: body.qty }, ctx.now());
  });

  app.delete('/orders/:orderId/charges/:chargeId', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { orderId, chargeId } = parseParams(orderChargeParams, request.params);
    await orderDesk(orderId, userId);
    return removeOrderCharge(db, orderId, chargeId);
  });

  app.post('/orders/:orderId/close', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { orderId } = parseParams(orderParams, request.params);
    const body = validate(closeOrderSchema, request.body);
    await orderDesk(orderId, userId);
    // The body's paymentMethod is handed on as method, and includeCourt travels unchanged beside
    // it.
    return closeOrder(db, orderId, { method: body.paymentMethod, includeCourt: body.includeCourt }, userId, ctx.now());
  });
};
