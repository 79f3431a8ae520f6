/*
 * Serves a venue's bookings over HTTP: the current list, the month summary and the recurring
 * bookings with their materialising and charging. A handler first identifies the user, then checks
 * the input, then the user's role in the club, and after that does its work, so malformed input is
 * answered before a missing role. The list and the month are queried here, while the recurring
 * bookings are handed to the domain functions. Amounts are handled in cents and leave as pesos.
 */
import { sql, type SqlBool } from 'kysely';
import { z } from 'zod';
import type { MonthDay, Reservation } from '../../shared/answers';
import type { PaymentMethod, PaymentStatus, SportCode } from '../../shared/constants';
import { chargeRecurringSchema, createRecurringSchema, materializeRecurringSchema } from '../../shared/formats';
import { DATE_MESSAGE } from '../../shared/formats/common';
import type { RouteFamily } from '../context';
import type { Db } from '../db/database';
import { BOOKING_MONEY_COLUMNS, bookingPriceCents, depositReceivedCents, deskCourtCents } from '../domain/bookingMoney';
import { requireSlotDay } from '../domain/dayWindow';
import { requireCashDesk } from '../domain/cash/desk';
import { chargeRecurring, createRecurring, deleteRecurring, listRecurring, materializeRecurring } from '../domain/recurring';
import { addDays, centsOrNull, slotIsFreeIn, toPesos, venueDay, venueInstant } from '../domain/slots';
import { requireStaff } from '../domain/venueStaff';
import { fieldError } from '../http/errors';
import { param, parseParams, parseQuery } from '../http/params';
import { validate } from '../http/validate';
import { COURT_MESSAGES } from './courts';
import { clubParams } from './pathParams';

// The venue's bookings: the list, the month and the recurring bookings ("turnos fijos").

const recurringParams = z.object({ clubId: param.id(), recurringId: param.id() });
/**
 * `clubMonth` builds its dates from this text without checking it again, so a value such as
 * `2025-13` has to be stopped here.
 */
const monthQuery = z.object({ month: param.month() });
const calendarDay = param.day();

export const RESERVATION_MESSAGES = {
  endBeforeStart: 'La fecha de fin es anterior a la de inicio',
  rangeTooLong: 'Elegí un período de hasta un año.',
} as const;

/** Longest span one materialisation may cover, in days. */
const MAX_RANGE_DAYS = 366;

/** The format judges days by their shape; a day that is not on the calendar is refused here. */
function requireCalendarDays(days: Record<string, string | null | undefined>): void {
  // The keys double as the field names of the error. The first bad day throws, so one field is
  // reported at a time; null or undefined means an open end and passes.
  for (const [field, day] of Object.entries(days)) {
    if (day != null && !calendarDay.safeParse(day).success) throw fieldError(field, DATE_MESSAGE);
  }
}

/**
 * Days are compared as text, which matches calendar order only for zero-padded `YYYY-MM-DD`, so
 * `requireCalendarDays` has to run first. Equal days pass, giving a span of one day, and a missing
 * end leaves nothing to compare.
 */
function requireOrder(first: string | null | undefined, last: string | null | undefined, field: string): void {
  if (first && last && last < first) throw fieldError(field, RESERVATION_MESSAGES.endBeforeStart);
}

/** A span of calendar days, first to last, of at most a year. */
function requireRange(range: { from: string; until: string }): void {
  requireCalendarDays({ from: range.from, until: range.until });
  requireOrder(range.from, range.until, 'until');
  // Both ends count, hence the minus one: from 2025-03-10 the latest `until` is 365 days on,
  // 2026-03-10.
  if (range.until > addDays(range.from, MAX_RANGE_DAYS - 1)) throw fieldError('until', RESERVATION_MESSAGES.rangeTooLong);
}

const booked = sql<SqlBool>`court_slots.status = 'reservado'`;

/** How far back the bookings list keeps a booking not yet paid; older debts stay on the customer's card and in the month. */
export const UNPAID_LOOKBACK_DAYS = 30;

/** Bookings from today on, and those of the last days still not paid, in time order. */
async function clubReservations(db: Db, clubId: string, now: Date): Promise<Reservation[]> {
  // The day is the venue's and not the UTC one: its midnight in Buenos Aires is 03:00 UTC, and the
  // list would turn over three hours early if the UTC date were used.
  const today = venueDay(now);
  const startOfToday = venueInstant(today, 0).toISOString();
  // Two bounds work together: nothing older than 30 days is read, and within that a booking from
  // before today stays only while unpaid. With today at 10 April the floor is 11 March. The
  // instants compare correctly as text because both sides are ISO strings in UTC.
  const rows = await db
    .selectFrom('court_slots')
    .innerJoin('courts', 'courts.id', 'court_slots.court_id')
    .innerJoin('sports', 'sports.id', 'courts.sport_id')
    .select([
      'court_slots.id',
      'sports.code',
      'courts.name as court_name',
      'court_slots.starts_at',
      'court_slots.customer_name',
      'court_slots.customer_phone',
      'court_slots.payment_method',
      ...BOOKING_MONEY_COLUMNS,
    ])
    .select(deskCourtCents.as('desk_court_cents'))
    .where('court_slots.club_id', '=', clubId)
    .where(booked)
    .where('court_slots.starts_at', '>=', venueInstant(addDays(today, -UNPAID_LOOKBACK_DAYS), 0).toISOString())
    .where((eb) => eb.or([eb('court_slots.starts_at', '>=', startOfToday), eb('court_slots.payment_status', '<>', 'pagado')]))
    .orderBy('court_slots.starts_at')
    .orderBy('courts.sort_order')
    .execute();
  // A received deposit of 0 cents becomes null through `||`, so the client sees no deposit and not
  // one of 0.
  return rows.map((r) => ({
    id: r.id,
    sportCode: r.code as SportCode,
    courtName: r.court_name,
    startsAt: r.starts_at,
    customerName: r.customer_name,
    customerPhone: r.customer_phone,
    paymentStatus: r.payment_status as PaymentStatus,
    paymentMethod: r.payment_method as PaymentMethod | null,
    price: toPesos(bookingPriceCents(r)),
    // Only a deposit the venue took was paid "a cuenta"; an announced one is not money.
    depositAmount: toPesos(depositReceivedCents(r) || null),
  }));
}

/**
 * Each venue day of the month that has slots: bookings, free slots, the booked courts' prices and
 * the booked turns. The free slots are counted per day by the database; only the bookings are read
 * one by one, since a month's unbooked slots would be read only to be counted.
 */
async function clubMonth(db: Db, clubId: string, month: string, now: Date): Promise<MonthDay[]> {
  const first = `${month}-01`;
  const [year, monthNo] = month.split('-').map(Number);
  // `monthNo` counts from 1 and `Date.UTC` counts months from 0, so passing it unchanged gives the
  // first day of the following month: `2025-03` yields 2025-04-01. December passes 12, which rolls
  // over into January of the next year.
  const next = new Date(Date.UTC(year, monthNo, 1)).toISOString().slice(0, 10);
  const window = { from: venueInstant(first, 0), until: venueInstant(next, 0) };
  // Kysely builders are immutable, so both reads below extend this one without affecting each
  // other. The upper bound is exclusive, which leaves midnight of the next month's first day to
  // that month.
  const slotsOfMonth = db
    .selectFrom('court_slots')
    .where('court_slots.club_id', '=', clubId)
    .where('court_slots.starts_at', '>=', window.from.toISOString())
    .where('court_slots.starts_at', '<', window.until.toISOString());
  // Slots of whatever status are grouped, and the ones that are not free add 0, so a fully booked
  // day still gets a row with `libres` at 0.
  const freeByDay = await slotsOfMonth
    .select((eb) => [
      'court_slots.venue_day',
      eb.fn.sum<number>(sql`case when ${slotIsFreeIn(db, clubId, window, now.toISOString())} then 1 else 0 end`).as('libres'),
    ])
    .groupBy('court_slots.venue_day')
    .orderBy('court_slots.venue_day')
    .execute();
  const bookings = await slotsOfMonth
    .innerJoin('courts', 'courts.id', 'court_slots.court_id')
    .select([
      'court_slots.id',
      'court_slots.starts_at',
      'court_slots.venue_day',
      'court_slots.customer_name',
      'court_slots.recurring_id',
      ...BOOKING_MONEY_COLUMNS,
      'courts.name as court_name',
    ])
    .select(deskCourtCents.as('desk_court_cents'))
    .where('court_slots.status', '=', 'reservado')
    .orderBy('court_slots.starts_at')
    .orderBy('courts.sort_order')
    .execute();

  // A Map keeps insertion order, so the days come out in the order `freeByDay` was sorted.
  const days = new Map<string, MonthDay & { cents: number }>();
  for (const d of freeByDay) days.set(d.venue_day, { date: d.venue_day, reservas: 0, libres: Number(d.libres), ingresos: 0, cents: 0, entries: [] });
  for (const r of bookings) {
    // Relies on `freeByDay` covering booked slots as well; a status filter there would leave a
    // fully booked day out of the map and this lookup undefined.
    const day = days.get(r.venue_day)!;
    day.reservas += 1;
    const price = bookingPriceCents(r);
    // A booking without a price adds nothing to the sum but keeps its null in the entry.
    day.cents += price ?? 0;
    day.entries.push({
      slotId: r.id,
      startsAt: r.starts_at,
      customerName: r.customer_name,
      fixed: r.recurring_id !== null,
      courtName: r.court_name,
      price: toPesos(price),
      paymentStatus: r.payment_status as PaymentStatus,
    });
  }
  // Whole cents are summed and divided once at the end, so fractions of a peso do not build up
  // rounding errors. The helper field `cents` is dropped from the answer.
  return [...days.values()].map(({ cents, ...day }) => ({ ...day, ingresos: cents / 100 }));
}

export const reservationRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  app.get('/clubs/:clubId/reservations', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    await requireStaff(db, clubId, userId);
    return clubReservations(db, clubId, ctx.now());
  });

  app.get('/clubs/:clubId/month', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    const { month } = parseQuery(monthQuery, request.query);
    await requireStaff(db, clubId, userId);
    return clubMonth(db, clubId, month, ctx.now());
  });

  app.get('/clubs/:clubId/recurring', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    await requireStaff(db, clubId, userId);
    return listRecurring(db, clubId);
  });

  app.post('/clubs/:clubId/recurring', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    const body = validate(createRecurringSchema, request.body);
    requireCalendarDays({ validFrom: body.validFrom, validUntil: body.validUntil });
    // Equal hours are refused too, as the end hour is not part of the booking: 20 to 20 would
    // cover nothing.
    if (body.endHour <= body.startHour) throw fieldError('endHour', COURT_MESSAGES.hoursOrder);
    requireOrder(body.validFrom, body.validUntil, 'validUntil');
    await requireStaff(db, clubId, userId);
    const id = await createRecurring(
      db,
      clubId,
      {
        courtId: body.courtId,
        weekday: body.weekday,
        startHour: body.startHour,
        endHour: body.endHour,
        customerName: body.customerName,
        customerPhone: body.customerPhone ?? null,
        priceCents: centsOrNull(body.price, 'price'),
        validFrom: body.validFrom ?? null,
        validUntil: body.validUntil ?? null,
      },
      ctx.now(),
    );
    // Read back through the list, so the answer has the same shape as a line of the GET, court
    // name included.
    return reply.code(201).send((await listRecurring(db, clubId)).find((r) => r.id === id));
  });

  app.delete('/clubs/:clubId/recurring/:recurringId', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId, recurringId } = parseParams(recurringParams, request.params);
    await requireStaff(db, clubId, userId);
    await deleteRecurring(db, clubId, recurringId);
    return reply.code(204).send();
  });

  app.post('/clubs/:clubId/recurring/:recurringId/materialize', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId, recurringId } = parseParams(recurringParams, request.params);
    const { from, until } = validate(materializeRecurringSchema, request.body);
    requireRange({ from, until });
    await requireStaff(db, clubId, userId);
    // `requireRange` has put the days in order, so `until` is the furthest one and the day handed
    // to this check.
    await requireSlotDay(db, clubId, 'until', until, ctx.now());
    return materializeRecurring(db, clubId, recurringId, { from, until }, ctx.now());
  });

  app.post('/clubs/:clubId/recurring/:recurringId/charge', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId, recurringId } = parseParams(recurringParams, request.params);
    const body = validate(chargeRecurringSchema, request.body);
    requireRange(body);
    // Charging asks for the cash desk, where the other routes ask for staff.
    await requireCashDesk(db, clubId, userId);
    // An amount given is what each booking pays, not the sum of them.
    const charge = { method: body.paymentMethod, cents: centsOrNull(body.amount, 'amount') };
    return chargeRecurring(db, clubId, recurringId, { from: body.from, until: body.until }, charge, userId, ctx.now());
  });
};
