import { randomUUID } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { sql, type SqlBool } from 'kysely';
import { z } from 'zod';
import type { ClubCollections, ClubMetrics, ClubSummary } from '../../shared/answers';
import { createOfferSchema } from '../../shared/formats';
import type { Offer } from '../../shared/records';
import type { RouteFamily } from '../context';
import { dialectOf, type Db } from '../db/database';
import { DAY_MS } from '../../shared/durations';
import { BOOKING_MONEY_COLUMNS, bookingPaidCents, depositReceivedCents, deskCourtCents, type BookingMoneyRow } from '../domain/bookingMoney';
import { collections, dayCounts, DEFAULT_METRICS_DAYS, metrics, periodWindow, todayWindow, type BookingFigureRow, type PeriodFigureRow, type SlotFigureRow, type Window } from '../domain/metrics';
import { slotIsFree, slotIsFreeIn, toPesos } from '../domain/slots';
import { requireAbonoStaff, requireStaff } from '../domain/venueStaff';
import { param, parseParams, parseQuery } from '../http/params';
import { validate } from '../http/validate';
import { clubParams } from './pathParams';

// The venue panel's figures (summary, collections, metrics) and the offers it publishes.

const metricsQuery = z.object({ days: param.whole({ min: 1, max: 365 }).default(DEFAULT_METRICS_DAYS) });

const booked = sql<SqlBool>`court_slots.status = 'reservado'`;

/** A booking's money as the figures read it. */
const moneyFigures = (r: BookingMoneyRow) => ({ paymentStatus: r.payment_status, paidCents: bookingPaidCents(r), depositCents: depositReceivedCents(r) });

/** The venue's slots that start inside the window; only a booking's money and an unbooked slot's sale are read. */
async function slotFigureRows(db: Db, clubId: string, now: Date, window: Window): Promise<SlotFigureRow[]> {
  const rows = await db
    .selectFrom('court_slots')
    .select(['starts_at', 'status', ...BOOKING_MONEY_COLUMNS])
    .select(sql<number | null>`case when ${booked} then ${deskCourtCents} end`.as('desk_court_cents'))
    .select(sql<SqlBool>`case when ${booked} then 1 = 0 else ${slotIsFree(now.toISOString())} end`.as('free'))
    .where('club_id', '=', clubId)
    .where('starts_at', '>=', window.from.toISOString())
    .where('starts_at', '<', window.until.toISOString())
    .execute();
  return rows.map((r) => ({ startsAt: r.starts_at, status: r.status, free: Boolean(r.free), ...moneyFigures(r) }));
}

/**
 * The venue's slots that start inside the period, as its figures count them: slots alike in
 * venue hour and weekday, status, payment and deposit taken are counted together, those for sale
 * apart from the rest, so a quarter of slots is read as a few hundred rows.
 */
async function periodFigureRowsIn(db: Db, clubId: string, now: Date, window: Window): Promise<PeriodFigureRow[]> {
  const forSale = sql<number>`case when ${booked} then 0 when ${slotIsFreeIn(db, clubId, window, now.toISOString())} then 1 else 0 end`;
  const depositTaken = sql<number>`case when ${booked} and court_slots.deposit_received = 1 then coalesce(court_slots.deposit_cents, 0) else 0 end`;
  const groups = await db
    .selectFrom('court_slots')
    .select((eb) => [
      eb.fn.min('court_slots.starts_at').as('starts_at'),
      'court_slots.status',
      'court_slots.payment_status',
      depositTaken.as('deposit_taken'),
      eb.fn.countAll<number>().as('n'),
      eb.fn.sum(forSale).as('for_sale'),
    ])
    .where('club_id', '=', clubId)
    .where('starts_at', '>=', window.from.toISOString())
    .where('starts_at', '<', window.until.toISOString())
    .groupBy(['court_slots.venue_weekday', sql`court_slots.venue_start_minute / 60`, 'court_slots.status', 'court_slots.payment_status', sql`deposit_taken`])
    .execute();
  // Rows are written out field by field: copying one object into another costs more than the rest.
  const rows: PeriodFigureRow[] = [];
  for (const g of groups) {
    const depositCents = Number(g.deposit_taken);
    const free = Number(g.for_sale);
    const kept = Number(g.n) - free;
    if (free > 0) rows.push({ startsAt: g.starts_at, status: g.status, paymentStatus: g.payment_status, depositCents, free: true, count: free });
    if (kept > 0) rows.push({ startsAt: g.starts_at, status: g.status, paymentStatus: g.payment_status, depositCents, free: false, count: kept });
  }
  return rows;
}

/** Days of slots read by one statement on SQLite. */
const PERIOD_PART_DAYS = 30;

/**
 * The period's figure rows. SQLite's statements hold the event loop while they run, so there a
 * long period is read a month at a time, other requests served before each: each slot starts
 * inside one part only, and the figures add up rows however they are grouped.
 */
async function periodFigureRows(db: Db, clubId: string, now: Date, window: Window): Promise<PeriodFigureRow[]> {
  if (dialectOf(db) !== 'sqlite') return periodFigureRowsIn(db, clubId, now, window);
  const rows: PeriodFigureRow[] = [];
  for (let from = window.from; from < window.until; ) {
    const until = new Date(Math.min(from.getTime() + PERIOD_PART_DAYS * DAY_MS, window.until.getTime()));
    await nextTurn();
    rows.push(...(await periodFigureRowsIn(db, clubId, now, { from, until })));
    from = until;
  }
  return rows;
}

/**
 * Every booking the venue ever had, as the collections count them. Bookings alike in money are
 * read as one group: a year of bookings comes to a few rows.
 */
async function bookingFigureRows(db: Db, clubId: string): Promise<BookingFigureRow[]> {
  const groups = await db
    .selectFrom('court_slots')
    .select([...BOOKING_MONEY_COLUMNS, (eb) => eb.fn.countAll<number>().as('n')])
    .select(deskCourtCents.as('desk_court_cents'))
    .where('club_id', '=', clubId)
    .where(booked)
    .groupBy([...BOOKING_MONEY_COLUMNS, 'desk_court_cents'])
    .execute();
  return groups.flatMap((g) => Array<BookingFigureRow>(Number(g.n)).fill({ status: 'reservado', ...moneyFigures(g) }));
}

/** Takings of the tickets issued inside the window; a voided ticket took nothing. */
async function salesCents(db: Db, clubId: string, window: Window): Promise<number> {
  const row = await db
    .selectFrom('sales')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('total_cents'), eb.lit(0)).as('total'))
    .where('club_id', '=', clubId)
    .where('created_at', '>=', window.from.toISOString())
    .where('created_at', '<', window.until.toISOString())
    .where('voided_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

async function topLevelCourtCount(db: Db, clubId: string): Promise<number> {
  const row = await db
    .selectFrom('courts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('club_id', '=', clubId)
    .where('parent_court_id', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export const summaryRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  app.get('/clubs/:clubId/summary', async (request): Promise<ClubSummary> => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    await requireStaff(db, clubId, userId);
    const now = ctx.now();
    const today = todayWindow(now);
    return {
      courts: await topLevelCourtCount(db, clubId),
      ...dayCounts(await slotFigureRows(db, clubId, now, today), now),
      ventasHoy: toPesos(await salesCents(db, clubId, today)) ?? 0,
    };
  });

  app.get('/clubs/:clubId/collections', async (request): Promise<ClubCollections> => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    await requireStaff(db, clubId, userId);
    return collections(await bookingFigureRows(db, clubId));
  });

  app.get('/clubs/:clubId/metrics', async (request): Promise<ClubMetrics> => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    const { days } = parseQuery(metricsQuery, request.query);
    await requireStaff(db, clubId, userId);
    const now = ctx.now();
    return metrics(await periodFigureRows(db, clubId, now, periodWindow(now, days)));
  });

  app.post('/clubs/:clubId/offers', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    const body = validate(createOfferSchema, request.body);
    await requireAbonoStaff(db, clubId, userId);
    // One spelling of instants in the table, so the listing's text comparisons hold.
    const instant = (text: string | null | undefined) => (text ? new Date(text).toISOString() : null);
    const offer: Offer = {
      id: randomUUID(),
      description: body.description,
      discount: body.discount ?? null,
      vipOnly: body.vipOnly,
      validFrom: instant(body.validFrom),
      validUntil: instant(body.validUntil),
    };
    await db
      .insertInto('offers')
      .values({
        id: offer.id,
        club_id: clubId,
        description: offer.description,
        discount: offer.discount,
        vip_only: offer.vipOnly ? 1 : 0,
        valid_from: offer.validFrom,
        valid_until: offer.validUntil,
        created_at: ctx.now().toISOString(),
      })
      .execute();
    return reply.code(201).send(offer);
  });
};
