import { randomUUID } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { sql, type ExpressionBuilder, type SqlBool } from 'kysely';
import { z } from 'zod';
import type { ClubCollections, ClubMetrics, ClubSummary } from '../../shared/answers';
import { createOfferSchema } from '../../shared/formats';
import type { Offer } from '../../shared/records';
import type { RouteFamily } from '../context';
import type { Database } from '../db/schema';
import { dialectOf, type Db } from '../db/database';
import { DAY_MS } from '../../shared/durations';
import { BOOKING_MONEY_COLUMNS, bookingPaidCents, depositReceivedCents, deskCourtCents, hasOwnPrice, ownPriceKnown, type BookingMoneyRow } from '../domain/bookingMoney';
import { collections, dayCounts, DEFAULT_METRICS_DAYS, metrics, periodWindow, todayWindow, type BookingFigureRow, type PeriodFigureRow, type SlotFigureRow, type Window } from '../domain/metrics';
import { KeptParts } from '../domain/keptParts';
import { MAX_SLOT_MINUTES, slotIsFree, slotIsFreeIn, toPesos } from '../domain/slots';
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

/** Whole past parts kept per database: a year of figures for some twenty venues. */
const KEPT_PARTS = 256;
const keptByDatabase = new WeakMap<object, KeptParts<PeriodFigureRow[]>>();

function keptPartsOf(db: Db): KeptParts<PeriodFigureRow[]> {
  let kept = keptByDatabase.get(db);
  if (!kept) keptByDatabase.set(db, (kept = new KeptParts(KEPT_PARTS)));
  return kept;
}

/** Drops the parts kept for one database: the next figures are read as a process that just started reads them. */
export function forgetKeptParts(db: object): void {
  keptByDatabase.delete(db);
}

/**
 * What a part's figure rows are read from, as SQLite numbers it: the newest version and the count
 * of the venue's slots that start within a slot's length of the part (those its divided grounds
 * look at), of its courts and of its recurring bookings, and how many of those slots a hold
 * keeps now. SQLite hands versions out in commit order, so any write among them shows as a newer
 * version or a smaller count; with no write, holds only run out as the clock goes on (or come back
 * as it is set back), which the count of live ones shows.
 */
const partStampQuery = (db: Db, clubId: string, window: Window, now: Date) => {
  const reach = (MAX_SLOT_MINUTES + 2) * 60_000;
  const from = new Date(window.from.getTime() - reach).toISOString();
  const until = new Date(window.until.getTime() + reach).toISOString();
  const nowIso = now.toISOString();
  return sql<{ stamp: string }>`select
      (select coalesce(max(version), 0) || ' ' || count(*) || ' ' || count(case when held_by is not null and hold_expires_at > ${nowIso} then 1 end)
        from court_slots where club_id = ${clubId} and starts_at >= ${from} and starts_at < ${until})
      || ' ' || (select coalesce(max(version), 0) || ' ' || count(*) from courts where club_id = ${clubId})
      || ' ' || (select coalesce(max(version), 0) || ' ' || count(*) from recurring_bookings where club_id = ${clubId}) as stamp`.compile(db);
};

async function partStamp(db: Db, clubId: string, window: Window, now: Date): Promise<string> {
  const { rows } = await db.executeQuery(partStampQuery(db, clubId, window, now));
  return rows[0].stamp;
}

/**
 * A part wholly past, from the rows kept for it while what they were read from is unchanged. The
 * stamp is read first: a write between the two reads then shows at the next request.
 */
async function pastPartRows(db: Db, clubId: string, now: Date, part: Window): Promise<PeriodFigureRow[]> {
  const stamp = await partStamp(db, clubId, part, now);
  const key = `${clubId} ${part.from.toISOString()} ${part.until.toISOString()}`;
  const kept = keptPartsOf(db);
  return kept.find(key, stamp) ?? kept.keep(key, stamp, await periodFigureRowsIn(db, clubId, now, part));
}

/**
 * The period's figure rows. SQLite's statements hold the event loop while they run, so there a
 * long period is read a month at a time, other requests served before each, and the months
 * already past are kept until something they were read from is written: each slot starts inside
 * one part only, and the figures add up rows however they are grouped.
 */
async function periodFigureRows(db: Db, clubId: string, now: Date, window: Window): Promise<PeriodFigureRow[]> {
  if (dialectOf(db) !== 'sqlite') return periodFigureRowsIn(db, clubId, now, window);
  const rows: PeriodFigureRow[] = [];
  for (let from = window.from; from < window.until; ) {
    const until = new Date(Math.min(from.getTime() + PERIOD_PART_DAYS * DAY_MS, window.until.getTime()));
    const part = { from, until };
    await nextTurn();
    rows.push(...(until < now ? await pastPartRows(db, clubId, now, part) : await periodFigureRowsIn(db, clubId, now, part)));
    from = until;
  }
  return rows;
}

/**
 * Every booking the venue ever had, as the collections count them. Bookings alike in money are
 * read as one group, from the bookings' index alone: only a turn without a price of its own takes
 * it from the desk's tickets, so only those are read beside their tickets. A year of bookings
 * comes to a few rows.
 */
async function bookingFigureRows(db: Db, clubId: string): Promise<BookingFigureRow[]> {
  const bookings = db.selectFrom('court_slots').where('club_id', '=', clubId).where(booked);
  const count = (eb: ExpressionBuilder<Database, 'court_slots'>) => eb.fn.countAll<number>().as('n');
  const alike = await bookings.select([...BOOKING_MONEY_COLUMNS, count]).groupBy([...BOOKING_MONEY_COLUMNS]).execute();
  const groups: (BookingMoneyRow & { n: number })[] = alike.filter(ownPriceKnown).map((g) => ({ ...g, desk_court_cents: null }));
  if (groups.length < alike.length) {
    groups.push(
      ...(await bookings
        .select([...BOOKING_MONEY_COLUMNS, count, deskCourtCents.as('desk_court_cents')])
        .where(sql<SqlBool>`not ${hasOwnPrice}`)
        .groupBy([...BOOKING_MONEY_COLUMNS, 'desk_court_cents'])
        .execute()),
    );
  }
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
