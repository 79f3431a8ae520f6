/*
 * Exposes the drawer session, the tickets and the court charge of a venue as HTTP routes. A
 * request is first tied to a logged-in user, then to a venue whose cash desk that user may
 * operate, and only then reaches the domain function that does the work. Amounts are converted to
 * cents on the way in, and the time comes from ctx.now(), so the domain code follows the app's
 * clock, which tests can move. Routes that name a sale or a slot instead of a venue look the venue
 * up first.
 */
import { z } from 'zod';
import { cashMovementSchema, chargeCourtSchema, closeCashSessionSchema, openCashSessionSchema, registerSaleSchema } from '../../shared/formats';
import type { RouteFamily } from '../context';
import { chargeCourt } from '../domain/cash/court';
import { requireCashDesk } from '../domain/cash/desk';
import { addMovement, closeSession, currentSession, openSession, recentSessions } from '../domain/cash/sessions';
import { dailyClose, registerSale, saleClubId, salesOfDay, voidSale } from '../domain/cash/tickets';
import { centsOrNull, slotClubId, toCents } from '../domain/slots';
import { param, parseParams, parseQuery } from '../http/params';
import { validate } from '../http/validate';
import { clubParams, slotParams } from './pathParams';

// The drawer shift of a venue and the tickets it collects.

const saleParams = z.object({ saleId: param.id() });
/**
 * An absent limit means 30 sessions; 0 or 366 fall outside the range.
 */
const sessionsQuery = z.object({ limit: param.whole({ min: 1, max: 365 }).default(30) });
const dayQuery = z.object({ date: param.day() });
/**
 * Without a date, undefined is passed on and salesOfDay works out the venue's current day from the
 * time it receives.
 */
const optionalDayQuery = z.object({ date: param.day().optional() });

export const cashRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  /** The caller's venue from the path, for its staff while it has the abono. */
  async function cashDeskOf(request: { params: unknown }, userId: string): Promise<string> {
    // The id is returned only after the check has passed, so a route that takes its clubId from
    // here can't act on a venue the caller has no rights to.
    const { clubId } = parseParams(clubParams, request.params);
    await requireCashDesk(db, clubId, userId);
    return clubId;
  }

  app.get('/clubs/:clubId/cash/current', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    // The result is null when the drawer is closed, which is a normal answer and not an error.
    return currentSession(db, await cashDeskOf(request, userId));
  });

  app.get('/clubs/:clubId/cash/sessions', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    // Comes before the query is parsed, so a caller without rights is turned away whatever the
    // limit says.
    const clubId = await cashDeskOf(request, userId);
    const { limit } = parseQuery(sessionsQuery, request.query);
    return recentSessions(db, clubId, limit);
  });

  app.post('/clubs/:clubId/cash/open', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const clubId = await cashDeskOf(request, userId);
    const body = validate(openCashSessionSchema, request.body);
    // Missing notes become null, and the field's name goes along with the amount to be converted.
    const opening = { cents: toCents(body.openingAmount, 'openingAmount'), notes: body.notes ?? null };
    return reply.code(201).send(await openSession(db, clubId, opening, userId, ctx.now()));
  });

  app.post('/clubs/:clubId/cash/close', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const clubId = await cashDeskOf(request, userId);
    const body = validate(closeCashSessionSchema, request.body);
    // The client sends only what was counted; the expected amount is worked out on the server and
    // the answer is the difference.
    return closeSession(db, clubId, { cents: toCents(body.countedAmount, 'countedAmount'), notes: body.notes ?? null }, userId, ctx.now());
  });

  app.post('/clubs/:clubId/cash/movements', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const clubId = await cashDeskOf(request, userId);
    const body = validate(cashMovementSchema, request.body);
    const movement = { kind: body.kind, cents: toCents(body.amount, 'amount'), concept: body.concept };
    return addMovement(db, clubId, movement, userId, ctx.now());
  });

  app.get('/clubs/:clubId/cash-close', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const clubId = await cashDeskOf(request, userId);
    const { date } = parseQuery(dayQuery, request.query);
    // Covers a calendar day and not a session, so the date is required here.
    return dailyClose(db, clubId, date);
  });

  app.post('/clubs/:clubId/sales', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const clubId = await cashDeskOf(request, userId);
    const body = validate(registerSaleSchema, request.body);
    // Each price carries its position, items.1.unitPrice for the second line. A line without a
    // productId is a free one, sold under the name and price given; for a product the stored ones
    // apply.
    const sale = {
      ticketType: body.ticketType,
      method: body.paymentMethod,
      items: body.items.map((item, i) => ({
        productId: item.productId ?? null,
        name: item.name,
        qty: item.qty,
        unitPriceCents: toCents(item.unitPrice, `items.${i}.unitPrice`),
      })),
      customerId: body.customerId ?? null,
      courtSlotId: body.courtSlotId ?? null,
    };
    return reply.code(201).send(await registerSale(db, clubId, sale, userId, ctx.now()));
  });

  app.get('/clubs/:clubId/sales', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const clubId = await cashDeskOf(request, userId);
    const { date } = parseQuery(optionalDayQuery, request.query);
    return salesOfDay(db, clubId, date, ctx.now());
  });

  app.post('/sales/:saleId/void', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { saleId } = parseParams(saleParams, request.params);
    // Must come before the void: the path holds no venue, so the right is checked against the one
    // the sale belongs to.
    await requireCashDesk(db, await saleClubId(db, saleId), userId);
    await voidSale(db, saleId, userId, ctx.now());
    return reply.code(204).send();
  });

  app.post('/slots/:slotId/charge', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { slotId } = parseParams(slotParams, request.params);
    // The body is validated before the venue is looked up here, so malformed input is reported
    // ahead of missing rights.
    const body = validate(chargeCourtSchema, request.body);
    const clubId = await slotClubId(db, slotId);
    await requireCashDesk(db, clubId, userId);
    // Null means no amount was given and the court is charged what it still owes; 40000.5 is
    // passed on as 4000050 cents.
    const charge = { method: body.paymentMethod, cents: centsOrNull(body.amount, 'amount') };
    return chargeCourt(db, clubId, slotId, charge, userId, ctx.now());
  });
};
