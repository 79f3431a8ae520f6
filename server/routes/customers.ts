/*
 * Serves a club's customer cards over HTTP: the list, one card's detail, adding and editing. Each
 * route asks for a session, parses the path ids and checks that the user is abono staff of that
 * club before it calls the domain function with the club id from the path. The two writing routes
 * check the body ahead of the staff check, so a bad body is refused before the club's staff is
 * looked up.
 */
import { z } from 'zod';
import { upsertCustomerSchema } from '../../shared/formats';
import type { RouteFamily } from '../context';
import { createCustomer, customerDetail, listCustomers, updateCustomer } from '../domain/customers';
import { requireAbonoStaff } from '../domain/venueStaff';
import { fieldError } from '../http/errors';
import { param, parseParams } from '../http/params';
import { validate } from '../http/validate';
import { clubParams } from './pathParams';

// The venue's customers: made from its bookings, or added by hand at the counter.

const customerParams = z.object({ clubId: param.id(), customerId: param.id() });

const NAME_MESSAGE = 'Poné el nombre.';

/**
 * The schema runs first, then a name made only of spaces is refused: '   ' trims to '' and becomes
 * an error on the name field. The trim serves this test alone; the input goes on as the schema
 * gave it.
 */
function customerInput(body: unknown) {
  const input = validate(upsertCustomerSchema, body);
  if (input.name.trim() === '') throw fieldError('name', NAME_MESSAGE);
  return input;
}

export const customerRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  app.get('/clubs/:clubId/customers', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    await requireAbonoStaff(db, clubId, userId);
    return listCustomers(db, clubId, ctx.now());
  });

  app.get('/clubs/:clubId/customers/:customerId', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId, customerId } = parseParams(customerParams, request.params);
    await requireAbonoStaff(db, clubId, userId);
    return customerDetail(db, clubId, customerId, ctx.now());
  });

  app.post('/clubs/:clubId/customers', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    const input = customerInput(request.body);
    await requireAbonoStaff(db, clubId, userId);
    const id = await createCustomer(db, clubId, input, ctx.now());
    return reply.code(201).send({ id });
  });

  app.put('/clubs/:clubId/customers/:customerId', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId, customerId } = parseParams(customerParams, request.params);
    const input = customerInput(request.body);
    await requireAbonoStaff(db, clubId, userId);
    await updateCustomer(db, clubId, customerId, input);
    return reply.code(204).send();
  });
};
