/*
 * Connects the live board's HTTP routes to the functions that do the work. Each handler finds out
 * who is asking, reads the path and any query or body, checks that this person may act, and only
 * then calls the domain. The checks return nothing that is used here: they stop the request by
 * throwing. The time comes from `ctx.now()` and is passed on, so the domain works with the same
 * clock the tests move.
 */
import { z } from 'zod';
import type { LiveBoard, Order } from '../../shared/answers';
import { autoCloseSchema, extendSlotSchema } from '../../shared/formats';
import type { RouteFamily } from '../context';
import { slotOrder } from '../domain/cash/accounts';
import { requireCashDesk } from '../domain/cash/desk';
import { closeTurn, extendTurn, liveBoard, reopenTurn, setAutoClose } from '../domain/liveBoard';
import { centsOrNull } from '../domain/slots';
import { requireSlotStaff, requireStaff } from '../domain/venueStaff';
import { param, parseParams, parseQuery } from '../http/params';
import { validate } from '../http/validate';
import { clubParams, slotParams } from './pathParams';

// The live board: the venue's courts right now, and what staff do with the turn in course.

const clubQuery = z.object({ clubId: param.id() });

export const liveRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  app.get('/clubs/:clubId/live', async (request): Promise<LiveBoard> => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    // Goes before the read, so someone who isn't staff gets no part of the board.
    await requireStaff(db, clubId, userId);
    return liveBoard(db, clubId, ctx.now());
  });

  app.post('/clubs/:clubId/auto-close', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    // Checked before the staff, so a malformed body gives 400 whoever sends it.
    const body = validate(autoCloseSchema, request.body);
    await requireStaff(db, clubId, userId);
    await setAutoClose(db, clubId, body, ctx.now());
    return reply.code(204).send();
  });

  // The turn's open account, opened when it has none; consumption is part of the abono.
  app.post('/slots/:slotId/order', async (request): Promise<Order> => {
    const userId = await ctx.auth.requireUserId(request);
    const { slotId } = parseParams(slotParams, request.params);
    const { clubId } = parseQuery(clubQuery, request.query);
    // Asks for more than `requireStaff`: the venue's own owner is refused here while the abono
    // isn't active.
    await requireCashDesk(db, clubId, userId);
    return slotOrder(db, clubId, slotId, userId, ctx.now());
  });

  app.post('/slots/:slotId/extend', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { slotId } = parseParams(slotParams, request.params);
    const body = validate(extendSlotSchema, request.body);
    // The path names no club, so the right to act is settled from the slot alone; an unknown slot
    // ends here with 404.
    await requireSlotStaff(db, slotId, userId);
    // The domain takes the charge in cents. The body may leave it out or send null, and then the
    // price stays as it was.
    const chargeCents = centsOrNull(body.charge, 'charge');
    await extendTurn(db, slotId, { minutes: body.minutes, chargeCents }, ctx.now());
    return reply.code(204).send();
  });

  app.post('/slots/:slotId/close-turn', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { slotId } = parseParams(slotParams, request.params);
    await requireSlotStaff(db, slotId, userId);
    // Takes no body. A turn already closed is refused inside with 409, so the 204 below means this
    // call closed it.
    await closeTurn(db, slotId, ctx.now());
    return reply.code(204).send();
  });

  app.post('/slots/:slotId/reopen-turn', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { slotId } = parseParams(slotParams, request.params);
    await requireSlotStaff(db, slotId, userId);
    // The reverse of the close, under the same check; a turn that isn't closed gives 409.
    await reopenTurn(db, slotId, ctx.now());
    return reply.code(204).send();
  });
};
