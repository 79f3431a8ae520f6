import { randomUUID } from 'node:crypto';
import { sql, type SqlBool } from 'kysely';
import type { RecurringBooking, Sale } from '../../shared/answers';
import type { Db } from '../db/database';
import { conflict, notFound } from '../http/errors';
import { chargeBookedCourt, type CourtCharge } from './cash/court';
import { requireOpenSession } from './cash/sessions';
import { saleAnswer } from './cash/tickets';
import { addDays, claimedBy, generateSlots, slotIsOpen, venueDay, venueInstant, wallParts, weekdayOf } from './slots';

// A customer who plays on the same court, weekday and hours every week. The booking claims
// those slots (players no longer see them free) and becomes real bookings when staff ask.

export const RECURRING_MESSAGES = {
  noRecurring: 'No encontramos ese turno fijo.',
  noCourt: 'No encontramos esa cancha en esta sede.',
  overlaps: 'Ya hay un turno fijo en esa cancha (o en una parte de ella) a esa hora.',
} as const;

export type NewRecurring = {
  courtId: string;
  weekday: number;
  startHour: number;
  endHour: number;
  customerName: string;
  customerPhone: string | null;
  priceCents: number | null;
  validFrom: string | null;
  validUntil: string | null;
};

/** The court and the courts it shares its ground with: its whole court and its parts. */
async function linkedCourtIds(db: Db, clubId: string, courtId: string): Promise<string[]> {
  const court = await db
    .selectFrom('courts')
    .select(['id', 'parent_court_id'])
    .where('id', '=', courtId)
    .where('club_id', '=', clubId)
    .executeTakeFirst();
  if (!court) throw notFound(RECURRING_MESSAGES.noCourt);
  const parts = await db.selectFrom('courts').select('id').where('parent_court_id', '=', courtId).execute();
  return [court.id, ...(court.parent_court_id ? [court.parent_court_id] : []), ...parts.map((p) => p.id)];
}

/**
 * Adds a recurring booking unless another one claims the same ground at an overlapping hour
 * on the same weekday and days; the check and the insert are one statement.
 */
export async function createRecurring(db: Db, clubId: string, input: NewRecurring, now: Date): Promise<string> {
  const courts = await linkedCourtIds(db, clubId, input.courtId);
  const id = randomUUID();
  const result = await sql`
    insert into recurring_bookings
      (id, club_id, court_id, weekday, start_hour, end_hour, customer_name, customer_phone, price_cents, valid_from, valid_until, created_at)
    select ${id}, ${clubId}, ${input.courtId}, ${input.weekday}, ${input.startHour}, ${input.endHour}, ${input.customerName},
      ${input.customerPhone}, ${input.priceCents}, ${input.validFrom}, ${input.validUntil}, ${now.toISOString()}
    where not exists (
      select 1 from recurring_bookings as other
      where other.court_id in (${sql.join(courts)})
        and other.weekday = ${input.weekday}
        and other.start_hour < ${input.endHour}
        and other.end_hour > ${input.startHour}
        and (other.valid_from is null or cast(${input.validUntil} as text) is null or other.valid_from <= ${input.validUntil})
        and (other.valid_until is null or cast(${input.validFrom} as text) is null or other.valid_until >= ${input.validFrom})
    )`.execute(db);
  if (result.numAffectedRows !== 1n) throw conflict(RECURRING_MESSAGES.overlaps);
  return id;
}

export async function listRecurring(db: Db, clubId: string): Promise<RecurringBooking[]> {
  const rows = await db
    .selectFrom('recurring_bookings')
    .innerJoin('courts', 'courts.id', 'recurring_bookings.court_id')
    .select([
      'recurring_bookings.id',
      'recurring_bookings.weekday',
      'recurring_bookings.start_hour',
      'recurring_bookings.end_hour',
      'recurring_bookings.customer_name',
      'recurring_bookings.customer_phone',
      'recurring_bookings.valid_from',
      'recurring_bookings.valid_until',
      'courts.name as court_name',
    ])
    .where('recurring_bookings.club_id', '=', clubId)
    .orderBy('recurring_bookings.weekday')
    .orderBy('recurring_bookings.start_hour')
    .orderBy('courts.sort_order')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    weekday: r.weekday,
    startHour: r.start_hour,
    endHour: r.end_hour,
    customerName: r.customer_name,
    customerPhone: r.customer_phone,
    courtName: r.court_name,
    validFrom: r.valid_from,
    validUntil: r.valid_until,
  }));
}

/** Removes the weekly claim; the bookings already made from it stay. */
export async function deleteRecurring(db: Db, clubId: string, recurringId: string): Promise<void> {
  const result = await db
    .deleteFrom('recurring_bookings')
    .where('id', '=', recurringId)
    .where('club_id', '=', clubId)
    .executeTakeFirst();
  if (result.numDeletedRows === 0n) throw notFound(RECURRING_MESSAGES.noRecurring);
}

async function loadRecurring(db: Db, clubId: string, recurringId: string) {
  const row = await db
    .selectFrom('recurring_bookings')
    .selectAll()
    .where('id', '=', recurringId)
    .where('club_id', '=', clubId)
    .executeTakeFirst();
  if (!row) throw notFound(RECURRING_MESSAGES.noRecurring);
  return row;
}

type DayRange = { from: string; until: string };

/** How far back the court's own prices are read for the slots a materialisation opens. */
const USUAL_PRICE_DAYS = 91;

/**
 * What the court usually costs at each hour: the price of its latest priced slot at that hour
 * of the day, else of its latest priced slot at any hour; null when it never had a price.
 */
async function usualPrices(db: Db, courtId: string, range: DayRange): Promise<(hour: number) => number | null> {
  const rows = await db
    .selectFrom('court_slots')
    .select(['starts_at', 'price_cents'])
    .where('court_id', '=', courtId)
    .where('starts_at', '>=', venueInstant(addDays(range.from, -USUAL_PRICE_DAYS), 0).toISOString())
    .where('starts_at', '<', venueInstant(addDays(range.until, 1), 0).toISOString())
    .where('price_cents', 'is not', null)
    .orderBy('starts_at')
    .execute();
  const byHour = new Map<number, number>();
  for (const row of rows) byHour.set(wallParts(new Date(row.starts_at)).hour, row.price_cents!);
  const latest = rows.length > 0 ? rows[rows.length - 1].price_cents : null;
  return (hour) => byHour.get(hour) ?? latest;
}

/**
 * Turns the recurring booking into bookings on its days between the two days: hourly slots
 * are opened where the court has none, at the court's usual price, then one conditional update
 * books every claimed slot that is still open, so a slot a player holds or booked, a blocked one
 * or one whose linked court is taken is passed over (and counted) rather than taken away.
 */
export async function materializeRecurring(
  db: Db,
  clubId: string,
  recurringId: string,
  range: DayRange,
  now: Date,
): Promise<{ created: number; skipped: number }> {
  const fixed = await loadRecurring(db, clubId, recurringId);
  // A slot opened here must be chargeable: it takes the booking's price, else the court's usual one.
  const usualPrice = fixed.price_cents === null ? await usualPrices(db, fixed.court_id, range) : () => fixed.price_cents;
  const today = venueDay(now);
  // Today's slots start after the hour now running.
  const firstHourToday = wallParts(now).hour + 1;
  for (let day = range.from; day <= range.until; day = addDays(day, 1)) {
    if (day < today || weekdayOf(day) !== fixed.weekday) continue;
    if ((fixed.valid_from && day < fixed.valid_from) || (fixed.valid_until && day > fixed.valid_until)) continue;
    const startHour = day === today ? Math.max(fixed.start_hour, firstHourToday) : fixed.start_hour;
    for (let hour = startHour; hour < fixed.end_hour; hour += 1) {
      const plan = { date: day, startHour: hour, endHour: hour + 1, slotMinutes: 60, priceCents: usualPrice(hour) };
      await generateSlots(db, { id: fixed.court_id, clubId }, plan, now);
    }
  }

  const nowIso = now.toISOString();
  // The recurring booking's future slots between the two days.
  const claimed = sql<SqlBool>`(court_slots.club_id = ${clubId}
    and court_slots.court_id = ${fixed.court_id}
    and court_slots.starts_at > ${nowIso}
    and court_slots.starts_at >= ${venueInstant(range.from, 0).toISOString()}
    and court_slots.starts_at < ${venueInstant(addDays(range.until, 1), 0).toISOString()}
    and ${claimedBy(recurringId)})`;
  const booked = await db
    .updateTable('court_slots')
    .set({
      status: 'reservado',
      booked_by: null,
      customer_name: fixed.customer_name,
      customer_phone: fixed.customer_phone,
      payment_method: null,
      payment_status: 'pendiente',
      deposit_cents: null,
      booked_at: nowIso,
      held_by: null,
      hold_expires_at: null,
      recurring_id: recurringId,
      ...(fixed.price_cents !== null ? { price_cents: fixed.price_cents } : {}),
    })
    .where(claimed)
    .where(slotIsOpen(nowIso))
    .executeTakeFirst();

  const passedOver = await db
    .selectFrom('court_slots')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(claimed)
    .where(sql<SqlBool>`not (court_slots.status = 'reservado' and court_slots.recurring_id is not distinct from ${recurringId})`)
    .executeTakeFirstOrThrow();
  return { created: Number(booked.numUpdatedRows), skipped: Number(passedOver.n) };
}

/**
 * Charges through the cash desk every unpaid booking this recurring booking made between the two
 * days: one ticket each, all or none. A paid booking is passed over, so a second run charges
 * nothing twice. `cents`, when given, is the amount of each booking instead of what it owes.
 */
export async function chargeRecurring(
  db: Db,
  clubId: string,
  recurringId: string,
  range: DayRange,
  charge: CourtCharge,
  userId: string,
  now: Date,
): Promise<{ charged: number; total: number; sales: Sale[] }> {
  await loadRecurring(db, clubId, recurringId);
  const saleIds = await db.transaction().execute(async (trx) => {
    await requireOpenSession(trx, clubId);
    const unpaid = await trx
      .selectFrom('court_slots')
      .select('id')
      .where('club_id', '=', clubId)
      .where('recurring_id', '=', recurringId)
      .where('status', '=', 'reservado')
      .where('payment_status', '<>', 'pagado')
      .where('starts_at', '>=', venueInstant(range.from, 0).toISOString())
      .where('starts_at', '<', venueInstant(addDays(range.until, 1), 0).toISOString())
      .orderBy('starts_at')
      .execute();
    const ids: string[] = [];
    for (const slot of unpaid) ids.push(await chargeBookedCourt(trx, clubId, slot.id, charge, userId, now));
    return ids;
  });
  const sales = await Promise.all(saleIds.map((id) => saleAnswer(db, id)));
  const totalCents = sales.reduce((sum, s) => sum + Math.round(s.total * 100), 0);
  return { charged: sales.length, total: totalCents / 100, sales };
}
