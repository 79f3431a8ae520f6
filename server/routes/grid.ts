/*
 * Serves the day grid and the staff actions on a single slot. Handlers identify the user, parse
 * the input, check that the user is staff and only then call the domain function, which holds the
 * slot rules. Changes answer 204 with no body, so a client has to read the grid again to see the
 * result. Paths with a club check staff rights on that club; the others check them through the
 * slot.
 */
import { z } from 'zod';
import { blockSlotSchema, manualReservationSchema, promoSlotSchema } from '../../shared/formats';
import type { RouteFamily } from '../context';
import { centsOrNull, dayGrid, markSlotPaid, reserveByHand, setSlotBlocked, setSlotPromo } from '../domain/slots';
import { requireSlotStaff, requireStaff } from '../domain/venueStaff';
import { param, parseParams, parseQuery } from '../http/params';
import { validate } from '../http/validate';
import { clubParams, slotParams } from './pathParams';

// The venue's own view of its slots: the day grid and what staff do with one slot.

const clubSlotParams = z.object({ clubId: param.id(), slotId: param.id() });
const gridQuery = z.object({ date: param.day() });

export const gridRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  app.get('/clubs/:clubId/grid', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    const { date } = parseQuery(gridQuery, request.query);
    await requireStaff(db, clubId, userId);
    // The current time goes along because a player's hold counts only until it expires.
    return dayGrid(db, clubId, date, ctx.now());
  });

  app.post('/clubs/:clubId/slots/:slotId/block', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId, slotId } = parseParams(clubSlotParams, request.params);
    const body = validate(blockSlotSchema, request.body);
    await requireStaff(db, clubId, userId);
    // The staff check covers the club in the path, not the slot. Passing clubId on is what keeps
    // staff of one venue away from another's slots. A reason left out becomes null.
    await setSlotBlocked(db, clubId, slotId, { blocked: body.blocked, reason: body.reason ?? null }, ctx.now());
    return reply.code(204).send();
  });

  app.post('/clubs/:clubId/slots/:slotId/reserve', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId, slotId } = parseParams(clubSlotParams, request.params);
    const body = validate(manualReservationSchema, request.body);
    await requireStaff(db, clubId, userId);
    // Turns the body into the domain's shape, with the deposit in cents: 1500.5 becomes 150050,
    // and a missing deposit stays null.
    const booking = {
      customerName: body.customerName,
      customerPhone: body.customerPhone ?? null,
      method: body.paymentMethod,
      paymentStatus: body.paymentStatus,
      depositCents: centsOrNull(body.depositAmount, 'depositAmount'),
    };
    await reserveByHand(db, clubId, slotId, booking, ctx.now());
    return reply.code(204).send();
  });

  app.post('/slots/:slotId/promo', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { slotId } = parseParams(slotParams, request.params);
    const body = validate(promoSlotSchema, request.body);
    // With no club in the path, the right to act is worked out from the slot's own venue.
    await requireSlotStaff(db, slotId, userId);
    // A promotion without its own price is stored with null.
    await setSlotPromo(db, slotId, { on: body.promo, priceCents: centsOrNull(body.promoPrice, 'promoPrice') });
    return reply.code(204).send();
  });

  app.post('/slots/:slotId/mark-paid', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { slotId } = parseParams(slotParams, request.params);
    await requireSlotStaff(db, slotId, userId);
    await markSlotPaid(db, slotId);
    return reply.code(204).send();
  });
};
