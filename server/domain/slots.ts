import { randomUUID } from 'node:crypto';
import { sql, type RawBuilder, type Selectable, type SqlBool } from 'kysely';
import type { AvailableDay, GridSlot, Slot } from '../../shared/answers';
import type { PaymentMethod, PaymentStatus } from '../../shared/constants';
import type { GeoPoint } from '../../shared/records';
import { dialectOf, type Db } from '../db/database';
import type { CourtSlotTable } from '../db/schema';
import { changedOne } from '../db/writes';
import { conflict, fieldError, forbidden, notFound } from '../http/errors';
import { BOOKING_MONEY_COLUMNS, deskCourtCents, type BookingMoneyRow } from './bookingMoney';

export const HOLD_MINUTES = 10;
/** How far ahead players see free slots. */
export const BOOKING_WINDOW_DAYS = 30;

export const SLOT_MESSAGES = {
  noSlot: 'No encontramos ese turno.',
  taken: 'Ese turno ya no está disponible. Elegí otro horario.',
  past: 'Ese turno ya pasó.',
  closedVenue: 'Esta sede todavía no toma reservas.',
  holdExpired: 'Se venció el tiempo para confirmar. Elegí el turno de nuevo.',
  notYourHold: 'Ese turno no está apartado a tu nombre. Elegí el turno de nuevo.',
  alreadyBooked: 'Ese turno ya está reservado.',
  needsAbono: 'Transferencia y Mercado Pago están disponibles solo en sedes con abono. Elegí pagar en efectivo.',
  notYours: 'Solo quien reservó el turno o la sede pueden cancelarlo.',
  nothingToCancel: 'Ese turno no tiene una reserva para cancelar.',
  changed: 'El turno cambió mientras lo cancelabas. Probá de nuevo.',
  notBookedByYou: 'Ese turno no está reservado a tu nombre.',
  tooExpensive: 'El precio es demasiado alto.',
  blocked: 'Ese turno está bloqueado. Liberalo antes de reservarlo.',
  bookedCannotBlock: 'Ese turno tiene una reserva. Cancelala antes de bloquearlo.',
  notBooked: 'Ese turno no tiene una reserva.',
} as const;

// ---- Venue time: days and hours of venues are those of Buenos Aires, whatever the server's zone.

export const VENUE_TIME_ZONE = 'America/Argentina/Buenos_Aires';

const wallClock = new Intl.DateTimeFormat('en-CA', {
  timeZone: VENUE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function formattedParts(instant: Date): Record<string, number> {
  const parts: Record<string, number> = {};
  for (const p of wallClock.formatToParts(instant)) if (p.type !== 'literal') parts[p.type] = Number(p.value);
  return parts;
}

/** Zone offsets change only on quarter hours, so one asked offset serves its whole quarter. */
const QUARTER_MS = 15 * 60_000;
const offsetByQuarter = new Map<number, number>();

/** How far the venue's clock runs ahead of UTC at that instant (negative in Argentina). */
function zoneOffsetMs(instant: Date): number {
  const quarter = Math.floor(instant.getTime() / QUARTER_MS);
  let offset = offsetByQuarter.get(quarter);
  if (offset === undefined) {
    // The formatter is slow; figures over a year of slots ask it thousands of times.
    const start = new Date(quarter * QUARTER_MS);
    const p = formattedParts(start);
    offset = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - start.getTime();
    if (offsetByQuarter.size > 100_000) offsetByQuarter.clear();
    offsetByQuarter.set(quarter, offset);
  }
  return offset;
}

/** The venue's wall clock at an instant, to whole seconds, as the UTC fields of a date. */
export const wallClockDate = (instant: Date): Date => new Date(Math.floor(instant.getTime() / 1000) * 1000 + zoneOffsetMs(instant));

/** The venue's wall clock at an instant: year, month (1-12), day, hour, minute, second. */
export function wallParts(instant: Date): Record<string, number> {
  const wall = wallClockDate(instant);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The venue's calendar day (YYYY-MM-DD) of an instant. */
export function venueDay(instant: Date): string {
  const p = wallParts(instant);
  return `${String(p.year).padStart(4, '0')}-${pad2(p.month)}-${pad2(p.day)}`;
}

/** The instant at which the venue's clock shows `minutes` past midnight of `day`. */
export function venueInstant(day: string, minutes: number): Date {
  const [y, m, d] = day.split('-').map(Number);
  const wall = Date.UTC(y, m - 1, d, 0, minutes);
  // A second round settles the offset on a day whose offset changes.
  const first = wall - zoneOffsetMs(new Date(wall));
  return new Date(wall - zoneOffsetMs(new Date(first)));
}

/** The weekday (0 is Sunday) of a venue day key. */
export function weekdayOf(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/** The day key n days after `day` (n may be negative). */
export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

// ---- Money: whole cents in the database, pesos in answers.

export function toCents(pesos: number, field: string): number {
  const cents = Math.round(pesos * 100);
  if (!Number.isSafeInteger(cents)) throw fieldError(field, SLOT_MESSAGES.tooExpensive);
  return cents;
}

/** Cents of an optional amount; none stays none. */
export const centsOrNull = (pesos: number | null | undefined, field: string): number | null => (pesos == null ? null : toCents(pesos, field));

export const toPesos = (cents: number | null): number | null => (cents === null ? null : cents / 100);

// ---- Free slots

/** No player holds the slot right now (an expired hold counts as none). */
const noLiveHold = (now: string) => sql<SqlBool>`(court_slots.held_by is null or court_slots.hold_expires_at <= ${now})`;

/**
 * A slot is free while it is "libre", carries no live hold (an expired hold counts as
 * none) and no linked court of a divided court (its whole court or one of its parts) is
 * taken at an overlapping time, and no recurring booking claims its time. Written against
 * the table's own name so that the same rule serves the listings and the conditional
 * update of a hold.
 */
export function slotIsFree(now: string) {
  return sql<SqlBool>`(court_slots.status = 'libre' and ${noLiveHold(now)}
    and not ${recurringClaimsOwnCourt}
    and not ${groundKeepsFromUse(now)})`;
}

/** Free but for a recurring booking's claim: what materialising that booking may take. */
export function slotIsOpen(now: string) {
  return sql<SqlBool>`(court_slots.status = 'libre' and ${noLiveHold(now)}
    and not (${onDividedCourt} and ${onLinkedCourt((court) => courtTaken(court, now))}))`;
}

// ---- Recurring bookings ("fijos") claim their court's slots on their weekday and hours.

/**
 * The recurring booking `fixed` claims the slot's time: its weekday, days and hours, the slot's
 * whole span within them. The slot's venue day, weekday and minute are the database's columns
 * derived from its instants.
 */
const recurringCoversTime = sql<SqlBool>`(fixed.weekday = court_slots.venue_weekday
    and (fixed.valid_from is null or fixed.valid_from <= court_slots.venue_day)
    and (fixed.valid_until is null or fixed.valid_until >= court_slots.venue_day)
    and fixed.start_hour * 60 <= court_slots.venue_start_minute
    and court_slots.venue_start_minute + court_slots.length_minutes <= fixed.end_hour * 60)`;

/** The recurring booking `fixed` covers the slot on its own court, unless a booking made from it there was cancelled. */
const recurringCovers = sql<SqlBool>`(fixed.court_id = court_slots.court_id and court_slots.recurring_released = 0 and ${recurringCoversTime})`;

const recurringClaimsOwnCourt = sql<SqlBool>`exists (select 1 from recurring_bookings as fixed where ${recurringCovers})`;

/** Longest a slot lasts, extensions included. */
export const MAX_SLOT_MINUTES = 24 * 60;

/**
 * The condition holds on a court that shares the slot's ground: its whole court, or one of its
 * parts. Each side is its own indexed lookup, so a plain court costs two probes.
 */
function onLinkedCourt(holds: (court: RawBuilder<string>) => RawBuilder<SqlBool>) {
  return sql<SqlBool>`(exists (select 1 from courts as own
      where own.id = court_slots.court_id and own.parent_court_id is not null and ${holds(sql`own.parent_court_id`)})
    or exists (select 1 from courts as part where part.parent_court_id = court_slots.court_id and ${holds(sql`part.id`)}))`;
}

/** The longest slot stored: no slot that overlaps another starts longer than that before it. */
const longestSlotMinutes = sql`(select max(longest.length_minutes) from court_slots as longest)`;

/**
 * The slot `other` overlaps the slot. Its start is bounded both ways in whole minutes, so the
 * (court, minute) index serves the search; a minute of slack each way covers instants between
 * minutes, and the instants themselves decide.
 */
const otherOverlaps = sql<SqlBool>`(other.utc_start_minute >= court_slots.utc_start_minute - ${longestSlotMinutes} - 1
  and other.utc_start_minute <= court_slots.utc_start_minute + court_slots.length_minutes + 1
  and other.starts_at < court_slots.ends_at
  and other.ends_at > court_slots.starts_at)`;

/** A recurring booking of that court claims the slot's time, unless that week of it was cancelled there. */
const recurringClaims = (court: RawBuilder<string>) => sql<SqlBool>`exists (
    select 1 from recurring_bookings as fixed
    where fixed.court_id = ${court}
      and ${recurringCoversTime}
      and not exists (select 1 from court_slots as other where other.court_id = fixed.court_id and other.recurring_released = 1 and ${otherOverlaps})
  )`;

/** The slot `other` is booked, held or blocked. */
const otherTaken = (now: string) => sql<SqlBool>`(other.status in ('reservado', 'bloqueado') or (other.held_by is not null and other.hold_expires_at > ${now}))`;

/** That court is booked, held or blocked at a time overlapping the slot. */
const courtTaken = (court: RawBuilder<string>, now: string) => sql<SqlBool>`exists (
    select 1 from court_slots as other
    where other.court_id = ${court}
      and ${otherOverlaps}
      and ${otherTaken(now)}
  )`;

/**
 * The slot's court is a divided court or one of its parts. The list is read once per query, from
 * the few divided courts there are, so a plain court's slot skips the searches of its ground.
 */
const onDividedCourt = sql<SqlBool>`court_slots.court_id in (
  select part.id from courts as part where part.parent_court_id is not null
  union all select part.parent_court_id from courts as part where part.parent_court_id is not null)`;

/** Another court of the slot's ground is taken at its time, or a recurring booking claims it there. */
const groundKeepsFromUse = (now: string) =>
  sql<SqlBool>`(${onDividedCourt} and ${onLinkedCourt((court) => sql<SqlBool>`(${courtTaken(court, now)} or ${recurringClaims(court)})`)})`;

// ---- The same rule over a window of slots, for the figures that count months of them at once.

/** Each court of the venue's divided grounds with a court that shares it: a part with its whole court, and back. */
const linkedCourtsOf = (clubId: string) => sql`(select part.id as court_id, part.parent_court_id as linked_id from courts as part
    where part.club_id = ${clubId} and part.parent_court_id is not null
  union all select part.parent_court_id, part.id from courts as part where part.club_id = ${clubId} and part.parent_court_id is not null)`;

const minuteOf = (instant: Date) => Math.floor(instant.getTime() / 60_000);

/** The venue's "libre" slots (as `court_slots`) that start inside the window. */
const unsoldIn = (clubId: string, window: Window) => sql`court_slots.club_id = ${clubId}
  and court_slots.starts_at >= ${window.from.toISOString()} and court_slots.starts_at < ${window.until.toISOString()}
  and court_slots.status = 'libre'`;

/** Longer than any slot stored: the width of the buckets that the linked courts' taken slots are filed under. */
const bucketMinutes = sql`(select max(longest.length_minutes) + 2 from court_slots as longest)`;

/**
 * The ids of the venue's "libre" slots inside the window that a recurring booking, or another
 * court of their ground, keeps from sale: what `slotIsFree` asks of each slot, found for the whole
 * window in a few joins instead of searches per slot. A slot that overlaps a taken one starts
 * between the taken one's start less the longest slot and its end (a minute of slack each way),
 * a span of under three buckets; so each taken slot is filed under the three buckets from there,
 * each slot is looked up under the bucket of its start, and the instants decide. The equal
 * buckets let the database hash the two sides instead of sorting them; the sides are
 * materialised, since inlined the planner searches the window again for every taken slot.
 */
function keptFromSaleIn(clubId: string, window: Window, now: string) {
  const near = sql`other.utc_start_minute >= ${minuteOf(window.from)} - ${longestSlotMinutes} - 1
    and other.utc_start_minute <= ${minuteOf(window.until)} + ${longestSlotMinutes} + 1`;
  return sql`with link as materialized ${linkedCourtsOf(clubId)},
    ground as materialized (
      select court_slots.id, court_slots.starts_at, court_slots.ends_at, court_slots.court_id, court_slots.utc_start_minute / ${bucketMinutes} as bucket
      from court_slots where ${unsoldIn(clubId, window)} and court_slots.court_id in (select court_id from link)),
    taken as materialized (
      select link.court_id, other.starts_at, other.ends_at, (other.utc_start_minute - ${longestSlotMinutes} - 1) / ${bucketMinutes} + step.n as bucket
      from link join court_slots as other on other.court_id = link.linked_id cross join (values (0), (1), (2)) as step (n)
      where ${near} and ${otherTaken(now)})
    select court_slots.id from court_slots join recurring_bookings as fixed on ${recurringCovers}
      where ${unsoldIn(clubId, window)}
    union all
    select ground.id from ground join taken on taken.court_id = ground.court_id and taken.bucket = ground.bucket
      and taken.starts_at < ground.ends_at and taken.ends_at > ground.starts_at
    union all
    select court_slots.id from court_slots join link on link.court_id = court_slots.court_id
      join recurring_bookings as fixed on fixed.court_id = link.linked_id and ${recurringCoversTime}
      where ${unsoldIn(clubId, window)}
        and not exists (select 1 from court_slots as other where other.court_id = fixed.court_id and other.recurring_released = 1 and ${otherOverlaps})`;
}

/**
 * `slotIsFree` for the venue's slots that start inside the window. PostgreSQL pays for every
 * search a query runs per row, so there the slots kept from sale are found once for the whole
 * window; SQLite runs the per-slot searches in process, where each costs little.
 */
export function slotIsFreeIn(db: Db, clubId: string, window: Window, now: string) {
  if (dialectOf(db) === 'sqlite') return slotIsFree(now);
  return sql<SqlBool>`(court_slots.status = 'libre' and ${noLiveHold(now)}
    and court_slots.id not in (${keptFromSaleIn(clubId, window, now)}))`;
}

/** That one recurring booking claims the slot's time. */
export function claimedBy(recurringId: string) {
  return sql<SqlBool>`exists (select 1 from recurring_bookings as fixed where fixed.id = ${recurringId} and ${recurringCovers})`;
}

/** The customer of the recurring booking that claims a free slot, or null; a blocked slot shows its block so it can be released. */
const fixedCustomer = sql<string | null>`case when court_slots.status <> 'libre' then null else (
    select fixed.customer_name from recurring_bookings as fixed where ${recurringCovers} order by fixed.created_at limit 1
  ) end`;

/**
 * A free slot that its ground's other courts keep from use ("Compartida"): one of them is booked,
 * held or blocked at an overlapping time, or a recurring booking claims it there. A booked or
 * blocked slot keeps its own actions.
 */
function sharedGround(now: string) {
  return sql<SqlBool>`(court_slots.status = 'libre' and ${groundKeepsFromUse(now)})`;
}

const clubTakesBookings = sql<SqlBool>`court_slots.club_id in (select id from clubs where validation_status = 'aprobado')`;

type Window = { from: Date; until: Date };

/** The venue's free slots inside the window, from now on. */
function freeSlotsIn(db: Db, clubId: string, window: Window, now: Date) {
  const from = new Date(Math.max(window.from.getTime(), now.getTime())).toISOString();
  return db
    .selectFrom('court_slots')
    .where('court_slots.club_id', '=', clubId)
    .where('court_slots.starts_at', '>', from)
    .where('court_slots.starts_at', '<', window.until.toISOString())
    .where(clubTakesBookings)
    .where(slotIsFree(now.toISOString()));
}

/** The players' free slots of the venue inside the window, from now on. */
export function freeSlotsQuery(db: Db, clubId: string, window: Window, now: Date) {
  return freeSlotsIn(db, clubId, window, now)
    .innerJoin('courts', 'courts.id', 'court_slots.court_id')
    .select([
      'court_slots.id',
      'court_slots.court_id',
      'court_slots.starts_at',
      'court_slots.price_cents',
      'court_slots.promo',
      'court_slots.promo_price_cents',
      'courts.name as court_name',
      'courts.sport_id',
      'courts.modality',
    ])
    .orderBy('court_slots.starts_at')
    .orderBy('courts.sort_order');
}

const freeSlotRows = (db: Db, clubId: string, window: Window, now: Date) => freeSlotsQuery(db, clubId, window, now).execute();

/** One venue day, from its midnight to the next. */
export const dayWindow = (day: string): Window => ({ from: venueInstant(day, 0), until: venueInstant(addDays(day, 1), 0) });

/** The window of one venue day, or of the whole booking window from today on. */
export function bookingWindow(now: Date, day?: string): Window {
  if (day) return dayWindow(day);
  const today = venueDay(now);
  return { from: venueInstant(today, 0), until: venueInstant(addDays(today, BOOKING_WINDOW_DAYS), 0) };
}

export async function freeSlots(db: Db, clubId: string, window: Window, now: Date): Promise<Slot[]> {
  const rows = await freeSlotRows(db, clubId, window, now);
  return rows.map((r) => ({
    id: r.id,
    courtId: r.court_id,
    courtName: r.court_name,
    sportId: r.sport_id,
    modality: r.modality,
    startsAt: r.starts_at,
    price: toPesos(r.price_cents),
    promo: r.promo === 1,
    promoPrice: toPesos(r.promo_price_cents),
  }));
}

/** The venue days of the booking window that still have free slots, in date order. */
export async function freeDays(db: Db, clubId: string, now: Date): Promise<AvailableDay[]> {
  const days = await freeSlotsIn(db, clubId, bookingWindow(now), now)
    .select((eb) => ['court_slots.venue_day', eb.fn.countAll<number>().as('free')])
    .groupBy('court_slots.venue_day')
    .orderBy('court_slots.venue_day')
    .execute();
  return days.map((d) => ({ date: d.venue_day, free: Number(d.free) }));
}

// ---- Generation

export type SlotPlan = { date: string; startHour: number; endHour: number; slotMinutes: number; priceCents: number | null };

/** Start and end of each whole slot that fits between the two hours of the venue day. */
export function slotTimes({ date, startHour, endHour, slotMinutes }: SlotPlan): { startsAt: string; endsAt: string }[] {
  const times: { startsAt: string; endsAt: string }[] = [];
  for (let start = startHour * 60; start + slotMinutes <= endHour * 60; start += slotMinutes) {
    times.push({
      startsAt: venueInstant(date, start).toISOString(),
      endsAt: venueInstant(date, start + slotMinutes).toISOString(),
    });
  }
  return times;
}

/** Opens the slots of one day on one court; times that overlap a slot the court already has are skipped. */
export async function generateSlots(db: Db, court: { id: string; clubId: string }, plan: SlotPlan, now: Date): Promise<number> {
  const wanted = slotTimes(plan);
  if (wanted.length === 0) return 0;
  return db.transaction().execute(async (trx) => {
    const existing = await trx
      .selectFrom('court_slots')
      .select(['starts_at', 'ends_at'])
      .where('court_id', '=', court.id)
      .where('starts_at', '>=', new Date(Date.parse(wanted[0].startsAt) - MAX_SLOT_MINUTES * 60_000).toISOString())
      .where('starts_at', '<', wanted[wanted.length - 1].endsAt)
      .where('ends_at', '>', wanted[0].startsAt)
      .execute();
    const fresh = wanted.filter((w) => !existing.some((e) => e.starts_at < w.endsAt && e.ends_at > w.startsAt));
    if (fresh.length === 0) return 0;
    const createdAt = now.toISOString();
    const result = await trx
      .insertInto('court_slots')
      .values(
        fresh.map((w) => ({
          id: randomUUID(),
          club_id: court.clubId,
          court_id: court.id,
          starts_at: w.startsAt,
          ends_at: w.endsAt,
          price_cents: plan.priceCents,
          created_at: createdAt,
        })),
      )
      .onConflict((oc) => oc.columns(['court_id', 'starts_at']).doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0);
  });
}

// ---- Holding, confirming, cancelling

async function slotWithClub(db: Db, slotId: string) {
  const slot = await db
    .selectFrom('court_slots')
    .innerJoin('clubs', 'clubs.id', 'court_slots.club_id')
    .select([
      'court_slots.id',
      'court_slots.club_id',
      'court_slots.status',
      'court_slots.starts_at',
      'court_slots.held_by',
      'court_slots.hold_expires_at',
      'court_slots.booked_by',
      'court_slots.recurring_id',
      'clubs.validation_status',
      'clubs.abono_activo',
    ])
    .where('court_slots.id', '=', slotId)
    .executeTakeFirst();
  if (!slot) throw notFound(SLOT_MESSAGES.noSlot);
  return slot;
}

/**
 * Holds a free slot for the player until the hold expires. One conditional update decides:
 * of many players holding the same slot at once, exactly one changes the row.
 */
/**
 * Runs a conditional update that reads other slots of the same ground (the linked courts of a
 * divided court). One connection makes that safe on its own; on a pool of connections two such
 * updates of different rows only exclude each other inside serialisable transactions.
 */
function readingTheGround<T>(db: Db, write: (trx: Db) => Promise<T>): Promise<T> {
  return db.transaction().execute(write);
}

export async function holdSlot(db: Db, slotId: string, userId: string, now: Date): Promise<{ heldUntil: string }> {
  const nowIso = now.toISOString();
  const heldUntil = new Date(now.getTime() + HOLD_MINUTES * 60_000).toISOString();
  const result = await readingTheGround(db, (trx) =>
    trx
      .updateTable('court_slots')
      .set({ held_by: userId, hold_expires_at: heldUntil })
      .where('id', '=', slotId)
      .where('starts_at', '>', nowIso)
      .where(clubTakesBookings)
      .where(slotIsFree(nowIso))
      .executeTakeFirst(),
  );
  if (changedOne(result)) return { heldUntil };

  const slot = await slotWithClub(db, slotId);
  if (slot.validation_status !== 'aprobado') throw conflict(SLOT_MESSAGES.closedVenue);
  if (slot.starts_at <= nowIso) throw conflict(SLOT_MESSAGES.past);
  throw conflict(SLOT_MESSAGES.taken);
}

export type Booker = { id: string; name: string; phone: string };

export async function confirmSlot(
  db: Db,
  slotId: string,
  booker: Booker,
  payment: { method: PaymentMethod; depositCents: number | null },
  now: Date,
): Promise<{ paymentStatus: PaymentStatus }> {
  const slot = await slotWithClub(db, slotId);
  if (payment.method !== 'efectivo' && slot.abono_activo !== 1) throw forbidden(SLOT_MESSAGES.needsAbono);
  const nowIso = now.toISOString();
  // Payment is settled at the venue, so a booking starts unpaid whatever deposit is announced.
  const paymentStatus: PaymentStatus = 'pendiente';
  const result = await db
    .updateTable('court_slots')
    .set({
      status: 'reservado',
      booked_by: booker.id,
      customer_name: booker.name,
      customer_phone: booker.phone || null,
      payment_method: payment.method,
      payment_status: paymentStatus,
      deposit_cents: payment.depositCents,
      booked_at: nowIso,
      held_by: null,
      hold_expires_at: null,
    })
    .where('id', '=', slotId)
    .where('status', '=', 'libre')
    .where('held_by', '=', booker.id)
    .where('hold_expires_at', '>', nowIso)
    .executeTakeFirst();
  if (changedOne(result)) return { paymentStatus };

  if (slot.status === 'reservado') throw conflict(SLOT_MESSAGES.alreadyBooked);
  if (slot.held_by === booker.id) throw conflict(SLOT_MESSAGES.holdExpired);
  throw conflict(SLOT_MESSAGES.notYourHold);
}

// ---- The venue's side: the day grid and what staff do with a slot

/** The booked turn's open buffet account and what it has consumed so far, in cents. */
const openAccount = {
  id: sql<string | null>`(select o.id from orders as o where o.court_slot_id = court_slots.id and o.status = 'abierta')`,
  cents: sql<number | null>`(select coalesce((select sum(i.qty * i.unit_price_cents) from order_items as i where i.order_id = o.id), 0)
    + coalesce((select sum(c.qty * c.unit_price_cents) from order_charges as c where c.order_id = o.id), 0)
    from orders as o where o.court_slot_id = court_slots.id and o.status = 'abierta')`,
};

/** Every slot of the venue on one of its days, all courts, in time order. */
export function dayGridQuery(db: Db, clubId: string, day: string, now: Date) {
  const { from, until } = bookingWindow(now, day);
  return db
    .selectFrom('court_slots')
    .innerJoin('courts', 'courts.id', 'court_slots.court_id')
    .select([
      'court_slots.id',
      'court_slots.court_id',
      'court_slots.starts_at',
      'court_slots.status',
      'court_slots.block_reason',
      'court_slots.promo',
      'court_slots.payment_status',
      'court_slots.customer_name',
      'court_slots.price_cents',
    ])
    .select(sharedGround(now.toISOString()).as('shared'))
    .select(fixedCustomer.as('fixed_customer'))
    .select(openAccount.id.as('order_id'))
    .select(openAccount.cents.as('order_cents'))
    .where('court_slots.club_id', '=', clubId)
    .where('court_slots.starts_at', '>=', from.toISOString())
    .where('court_slots.starts_at', '<', until.toISOString())
    .orderBy('court_slots.starts_at')
    .orderBy('courts.sort_order');
}

export async function dayGrid(db: Db, clubId: string, day: string, now: Date): Promise<GridSlot[]> {
  const rows = await dayGridQuery(db, clubId, day, now).execute();
  return rows.map((r) => ({
    id: r.id,
    courtId: r.court_id,
    startsAt: r.starts_at,
    status: r.status,
    blocked: Boolean(r.shared),
    blockReason: r.block_reason,
    fixedCustomer: r.fixed_customer,
    promo: r.promo === 1,
    paymentStatus: r.payment_status as PaymentStatus,
    customerName: r.customer_name,
    price: toPesos(r.price_cents),
    orderId: r.order_id,
    orderTotal: r.order_id === null ? null : toPesos(r.order_cents ?? 0),
  }));
}

/** The venue a slot belongs to, so that its staff can be checked; 404 for an unknown slot. */
export async function slotClubId(db: Db, slotId: string): Promise<string> {
  return (await slotWithClub(db, slotId)).club_id;
}

export type CourtSlotRow = Pick<Selectable<CourtSlotTable>, 'id' | 'club_id' | 'status' | 'payment_method' | 'customer_name' | 'starts_at'> &
  BookingMoneyRow & { court_name: string };

/** One of the venue's slots with its court and its money; 404 for a slot of another venue. */
export async function slotOfClub(db: Db, clubId: string, slotId: string): Promise<CourtSlotRow> {
  const slot = await db
    .selectFrom('court_slots')
    .innerJoin('courts', 'courts.id', 'court_slots.court_id')
    .select([
      'court_slots.id',
      'court_slots.club_id',
      'court_slots.status',
      'court_slots.payment_method',
      'court_slots.customer_name',
      'court_slots.starts_at',
      'courts.name as court_name',
      ...BOOKING_MONEY_COLUMNS,
    ])
    .select(deskCourtCents.as('desk_court_cents'))
    .where('court_slots.id', '=', slotId)
    .executeTakeFirst();
  if (!slot || slot.club_id !== clubId) throw notFound(SLOT_MESSAGES.noSlot);
  return slot;
}

export type ManualBooking = {
  customerName: string;
  customerPhone: string | null;
  method: PaymentMethod;
  paymentStatus: PaymentStatus;
  depositCents: number | null;
};

/**
 * Books a slot for a customer at the counter. The same rule as a player's hold decides in one
 * conditional update, so a booking by hand and a player's hold of the same time never both win.
 */
export async function reserveByHand(db: Db, clubId: string, slotId: string, booking: ManualBooking, now: Date): Promise<void> {
  const nowIso = now.toISOString();
  const result = await readingTheGround(db, (trx) => trx
    .updateTable('court_slots')
    .set({
      status: 'reservado',
      booked_by: null,
      customer_name: booking.customerName,
      customer_phone: booking.customerPhone,
      payment_method: booking.method,
      payment_status: booking.paymentStatus,
      deposit_cents: booking.depositCents,
      // Staff book by hand what they took; a deposit left unpaid is only announced.
      deposit_received: booking.depositCents && booking.paymentStatus !== 'pendiente' ? 1 : 0,
      booked_at: nowIso,
      held_by: null,
      hold_expires_at: null,
    })
    .where('id', '=', slotId)
    .where('club_id', '=', clubId)
    .where(slotIsFree(nowIso))
    .executeTakeFirst());
  if (changedOne(result)) return;

  const slot = await slotOfClub(db, clubId, slotId);
  if (slot.status === 'reservado') throw conflict(SLOT_MESSAGES.alreadyBooked);
  if (slot.status === 'bloqueado') throw conflict(SLOT_MESSAGES.blocked);
  throw conflict(SLOT_MESSAGES.taken);
}

/**
 * Blocks a slot (maintenance, rain, an event) or releases it. A booked or held slot is never
 * blocked: that would take the time away from whoever has it.
 */
export async function setSlotBlocked(
  db: Db,
  clubId: string,
  slotId: string,
  block: { blocked: boolean; reason: string | null },
  now: Date,
): Promise<void> {
  const nowIso = now.toISOString();
  const ours = db.updateTable('court_slots').where('id', '=', slotId).where('club_id', '=', clubId);
  const result = block.blocked
    ? await ours
        .set({ status: 'bloqueado', block_reason: block.reason, held_by: null, hold_expires_at: null })
        .where('status', 'in', ['libre', 'bloqueado'])
        .where(noLiveHold(nowIso))
        .executeTakeFirst()
    : await ours.set({ status: 'libre', block_reason: null }).where('status', '=', 'bloqueado').executeTakeFirst();
  if (changedOne(result)) return;

  const slot = await slotOfClub(db, clubId, slotId);
  // Releasing a slot that is not blocked leaves it as it is.
  if (!block.blocked && slot.status === 'libre') return;
  if (slot.status === 'reservado') throw conflict(block.blocked ? SLOT_MESSAGES.bookedCannotBlock : SLOT_MESSAGES.alreadyBooked);
  throw conflict(SLOT_MESSAGES.taken);
}

/** Puts a slot on promotion, optionally at its own price, or takes it off. */
export async function setSlotPromo(db: Db, slotId: string, promo: { on: boolean; priceCents: number | null }): Promise<void> {
  await db
    .updateTable('court_slots')
    .set({ promo: promo.on ? 1 : 0, promo_price_cents: promo.on ? promo.priceCents : null })
    .where('id', '=', slotId)
    .execute();
}

export async function markSlotPaid(db: Db, slotId: string): Promise<void> {
  const result = await db
    .updateTable('court_slots')
    .set({ payment_status: 'pagado' })
    .where('id', '=', slotId)
    .where('status', '=', 'reservado')
    .executeTakeFirst();
  if (!changedOne(result)) throw conflict(SLOT_MESSAGES.notBooked);
}

// ---- Matches on a booked court

export type BookedCourt = { clubId: string; clubName: string; location: GeoPoint | null; startsAt: string };

/** The venue, place and time of a slot the player booked; 403 when it is not booked by them. */
export async function bookedCourtForMatch(db: Db, slotId: string, userId: string): Promise<BookedCourt> {
  const row = await db
    .selectFrom('court_slots')
    .innerJoin('clubs', 'clubs.id', 'court_slots.club_id')
    .select(['court_slots.status', 'court_slots.booked_by', 'court_slots.starts_at', 'clubs.id as club_id', 'clubs.name', 'clubs.lat', 'clubs.lng'])
    .where('court_slots.id', '=', slotId)
    .executeTakeFirst();
  if (!row) throw notFound(SLOT_MESSAGES.noSlot);
  if (row.status !== 'reservado' || row.booked_by !== userId) throw forbidden(SLOT_MESSAGES.notBookedByYou);
  return {
    clubId: row.club_id,
    clubName: row.name,
    location: row.lat !== null && row.lng !== null ? { lat: row.lat, lng: row.lng } : null,
    startsAt: row.starts_at,
  };
}
