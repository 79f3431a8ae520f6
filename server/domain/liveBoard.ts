import { sql, type Selectable, type SqlBool } from 'kysely';
import type { LiveBoard, LiveCourt, LiveSlot, Order } from '../../shared/answers';
import type { LiveState } from '../../shared/constants';
import type { Db } from '../db/database';
import type { CourtSlotTable } from '../db/schema';
import { changedOne } from '../db/writes';
import { conflict, notFound } from '../http/errors';
import { orderAnswers } from './cash/accounts';
import { courtDueCents } from './cash/court';
import { MAX_SLOT_MINUTES, SLOT_MESSAGES, toPesos } from './slots';

// The courts of a venue as they are right now, and what staff do with the turn in course.

/** A booked turn starting this soon is shown as about to start. */
export const STARTING_SOON_MIN = 15;
/** Overrun turns older than this no longer hold their court on the board. */
export const OVERRUN_LOOKBACK_MIN = 12 * 60;
/** How far ahead the board looks for the next booked turn. */
const NEXT_UP_AHEAD_MIN = 24 * 60;
export const EXTENSION_BLOCK_REASON = 'Turno extendido';

export const LIVE_MESSAGES = {
  closed: 'Ese turno ya está cerrado.',
  notClosed: 'Ese turno no está cerrado.',
  courtTaken: 'La cancha ya está reservada después de este turno.',
  tooLong: 'Un turno no puede durar más de 24 horas.',
} as const;

const MINUTE = 60_000;
const plusMinutes = (iso: string, minutes: number) => new Date(Date.parse(iso) + minutes * MINUTE).toISOString();

type SlotRow = Selectable<CourtSlotTable>;

type CourtView = { state: LiveState; slot: SlotRow | null; nextUp: SlotRow | null };

/** Picks the court's turn: one being played, else one run over, else one about to start. */
export function courtView(turns: readonly SlotRow[], now: Date): CourtView {
  const at = now.toISOString();
  const soon = plusMinutes(at, STARTING_SOON_MIN);
  const playing = turns.find((t) => t.starts_at <= at && at < t.ends_at);
  const overrun = [...turns].reverse().find((t) => t.ends_at <= at);
  const starting = turns.find((t) => at < t.starts_at && t.starts_at <= soon);
  const [state, slot]: [LiveState, SlotRow | null] = playing
    ? ['jugando', playing]
    : overrun
      ? ['vencido', overrun]
      : starting
        ? ['por_empezar', starting]
        : ['libre', null];
  const nextUp = turns.find((t) => t.starts_at > at && t.id !== slot?.id) ?? null;
  return { state, slot, nextUp };
}

const minutesUntil = (iso: string, now: Date) => Math.floor((Date.parse(iso) - now.getTime()) / MINUTE);

function liveSlot(slot: SlotRow): LiveSlot {
  return {
    id: slot.id,
    customerName: slot.customer_name,
    startsAt: slot.starts_at,
    endsAt: slot.ends_at,
    extendedMin: slot.extended_min,
    saldoCancha: toPesos(courtDueCents(slot)) ?? 0,
  };
}

/** Booked turns that are not closed yet. */
const openTurns = (db: Db) =>
  db.selectFrom('court_slots').where('court_slots.status', '=', 'reservado').where('court_slots.turn_closed_at', 'is', null);

/** The turn's open account has something on it that was not charged yet. */
const hasUnpaidConsumption = sql<SqlBool>`exists (
  select 1 from orders
  where orders.court_slot_id = court_slots.id
    and orders.status = 'abierta'
    and (exists (select 1 from order_items where order_items.order_id = orders.id)
         or exists (select 1 from order_charges where order_charges.order_id = orders.id))
)`;

type AutoClose = { auto_close: number; grace_min: number };

/** With auto close on, an overrun turn past its grace minutes counts as closed, unless it has consumption to charge. */
function closedByItself(club: AutoClose, now: Date) {
  if (club.auto_close !== 1) return sql<SqlBool>`1 = 0`;
  const endedBefore = new Date(now.getTime() - club.grace_min * MINUTE).toISOString();
  return sql<SqlBool>`(court_slots.ends_at <= ${endedBefore} and not ${hasUnpaidConsumption})`;
}

/**
 * Writes down the closes that auto close made since the last write, before a write of the
 * board changes what they depend on; the board reads them without writing.
 */
async function settleAutoClosed(db: Db, clubId: string, now: Date): Promise<void> {
  const club = await db.selectFrom('clubs').select(['auto_close', 'grace_min']).where('id', '=', clubId).executeTakeFirstOrThrow();
  if (club.auto_close !== 1) return;
  await db
    .updateTable('court_slots')
    .set({ turn_closed_at: now.toISOString() })
    .where('club_id', '=', clubId)
    .where('status', '=', 'reservado')
    .where('turn_closed_at', 'is', null)
    .where(closedByItself(club, now))
    .execute();
}

/** The open account of each of the turns, by slot id. */
async function openOrdersBySlot(db: Db, slotIds: string[]): Promise<Map<string, Order>> {
  if (slotIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('orders')
    .select(['id', 'court_slot_id'])
    .where('court_slot_id', 'in', slotIds)
    .where('status', '=', 'abierta')
    .execute();
  const orders = await orderAnswers(db, rows.map((r) => r.id));
  return new Map(rows.map((r, i) => [r.court_slot_id!, orders[i]]));
}

export async function liveBoard(db: Db, clubId: string, now: Date): Promise<LiveBoard> {
  const club = await db.selectFrom('clubs').select(['auto_close', 'grace_min']).where('id', '=', clubId).executeTakeFirstOrThrow();

  const nowIso = now.toISOString();
  const courts = await db
    .selectFrom('courts')
    .select(['id', 'name', 'parent_court_id'])
    .where('club_id', '=', clubId)
    .orderBy('sort_order')
    .execute();
  const endedAfter = new Date(now.getTime() - OVERRUN_LOOKBACK_MIN * MINUTE).toISOString();
  const turns = await openTurns(db)
    .selectAll('court_slots')
    .where('court_slots.club_id', '=', clubId)
    // A turn ending after that started at most the longest turn before it: the start bounds the index search.
    .where('court_slots.starts_at', '>', plusMinutes(endedAfter, -MAX_SLOT_MINUTES))
    .where('court_slots.ends_at', '>', endedAfter)
    .where((eb) => eb.not(closedByItself(club, now)))
    .where('court_slots.starts_at', '<', plusMinutes(nowIso, NEXT_UP_AHEAD_MIN))
    .orderBy('court_slots.starts_at')
    .execute();

  const turnsOf = (courtIds: readonly string[]) => turns.filter((t) => courtIds.includes(t.court_id));
  const views = courts.map((court) => {
    const own = courtView(turnsOf([court.id]), now);
    if (own.slot) return { court, view: own };
    // A divided court is one ground: a turn played on a linked court keeps this one from being free.
    const linkedIds = courts.filter((c) => c.id === court.parent_court_id || c.parent_court_id === court.id).map((c) => c.id);
    const linked = courtView(turnsOf(linkedIds), now);
    return { court, view: linked.state === 'jugando' ? { ...linked, nextUp: own.nextUp } : own };
  });
  const orders = await openOrdersBySlot(db, views.flatMap(({ view }) => (view.slot ? [view.slot.id] : [])));

  const board: LiveCourt[] = views.map(({ court, view }) => {
    return {
      courtId: court.id,
      courtName: court.name,
      parentCourtId: court.parent_court_id,
      state: view.state,
      minutesLeft: view.slot ? minutesUntil(view.slot.ends_at, now) : null,
      slot: view.slot ? liveSlot(view.slot) : null,
      order: (view.slot && orders.get(view.slot.id)) ?? null,
      nextUp: view.nextUp ? { startsAt: view.nextUp.starts_at, customerName: view.nextUp.customer_name } : null,
    };
  });
  return { courts: board, autoClose: club.auto_close === 1, graceMin: club.grace_min };
}

export async function setAutoClose(db: Db, clubId: string, setting: { autoClose: boolean; graceMin: number }, now: Date): Promise<void> {
  await settleAutoClosed(db, clubId, now);
  await db
    .updateTable('clubs')
    .set({ auto_close: setting.autoClose ? 1 : 0, grace_min: setting.graceMin })
    .where('id', '=', clubId)
    .execute();
}

async function bookedTurn(db: Db, slotId: string): Promise<SlotRow> {
  const slot = await db.selectFrom('court_slots').selectAll().where('id', '=', slotId).executeTakeFirst();
  if (!slot) throw notFound(SLOT_MESSAGES.noSlot);
  if (slot.status !== 'reservado') throw conflict(SLOT_MESSAGES.notBooked);
  return slot;
}

/** The booked turn, once the closes auto close made at its venue are written down. */
async function settledTurn(db: Db, slotId: string, now: Date): Promise<SlotRow> {
  await settleAutoClosed(db, (await bookedTurn(db, slotId)).club_id, now);
  return bookedTurn(db, slotId);
}

/** A booking or a live hold of the court, or of a linked part of a divided court, in the time given. */
const courtTakenBetween = (courtId: string, from: string, until: string, now: string, except: string) => sql<SqlBool>`exists (
  select 1 from court_slots as other
  join courts as target on target.id = ${courtId}
  where other.id <> ${except}
    and (other.court_id = target.id
         or other.court_id = target.parent_court_id
         or other.court_id in (select part.id from courts as part where part.parent_court_id = target.id))
    and other.starts_at >= ${plusMinutes(from, -MAX_SLOT_MINUTES)}
    and other.starts_at < ${until}
    and other.ends_at > ${from}
    and (other.status = 'reservado' or (other.held_by is not null and other.hold_expires_at > ${now}))
)`;

/**
 * Adds minutes to a turn in course. The court must be free for that time: a later booking or
 * hold refuses the extension, and the free slots it runs into are blocked so nobody books them.
 */
export async function extendTurn(db: Db, slotId: string, extension: { minutes: number; chargeCents: number | null }, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const slot = await settledTurn(trx, slotId, now);
    if (slot.turn_closed_at !== null) throw conflict(LIVE_MESSAGES.closed);
    const newEnd = plusMinutes(slot.ends_at, extension.minutes);
    if (Date.parse(newEnd) - Date.parse(slot.starts_at) > MAX_SLOT_MINUTES * MINUTE) throw conflict(LIVE_MESSAGES.tooLong);
    const nowIso = now.toISOString();
    const taken = await trx
      .selectNoFrom(courtTakenBetween(slot.court_id, slot.ends_at, newEnd, nowIso, slot.id).as('taken'))
      .executeTakeFirstOrThrow();
    if (taken.taken) throw conflict(LIVE_MESSAGES.courtTaken);
    await trx
      .updateTable('court_slots')
      .set({ status: 'bloqueado', block_reason: EXTENSION_BLOCK_REASON, held_by: null, hold_expires_at: null })
      .where('court_id', '=', slot.court_id)
      .where('id', '<>', slot.id)
      .where('status', '=', 'libre')
      .where('starts_at', '<', newEnd)
      .where('ends_at', '>', slot.ends_at)
      .execute();
    await trx
      .updateTable('court_slots')
      .set({
        ends_at: newEnd,
        extended_min: slot.extended_min + extension.minutes,
        price_cents: extension.chargeCents === null ? slot.price_cents : (slot.price_cents ?? 0) + extension.chargeCents,
      })
      .where('id', '=', slot.id)
      .execute();
  });
}

/** Where a turn ended before any extension. */
const originalEnd = (slot: Pick<SlotRow, 'ends_at' | 'extended_min'>) => plusMinutes(slot.ends_at, -slot.extended_min);

/** Gives back the free slots that the turn's extension blocked from `keptEnd` on. */
export async function releaseExtension(db: Db, slot: Pick<SlotRow, 'court_id' | 'ends_at'>, keptEnd: string): Promise<void> {
  await db
    .updateTable('court_slots')
    .set({ status: 'libre', block_reason: null })
    .where('court_id', '=', slot.court_id)
    .where('status', '=', 'bloqueado')
    .where('block_reason', '=', EXTENSION_BLOCK_REASON)
    .where('starts_at', '>=', keptEnd)
    .where('starts_at', '<', slot.ends_at)
    .execute();
}

/** The turn without its extension: what a cancelled booking leaves to the slot's next customer. */
export async function undoExtension(db: Db, slot: Pick<SlotRow, 'id' | 'court_id' | 'ends_at' | 'extended_min'>): Promise<void> {
  if (slot.extended_min === 0) return;
  const end = originalEnd(slot);
  await releaseExtension(db, slot, end);
  await db.updateTable('court_slots').set({ ends_at: end, extended_min: 0 }).where('id', '=', slot.id).execute();
}

/**
 * Ends the turn. Closed while an extension still runs, the turn gives back the time it no
 * longer uses: its end moves to now (never before the booked end) and the slots blocked
 * after that are free again.
 */
export async function closeTurn(db: Db, slotId: string, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const slot = await settledTurn(trx, slotId, now);
    if (slot.turn_closed_at !== null) throw conflict(LIVE_MESSAGES.closed);
    const nowIso = now.toISOString();
    const booked = originalEnd(slot);
    let end = slot.ends_at;
    if (slot.extended_min > 0 && nowIso < slot.ends_at) {
      const thisMinute = new Date(Math.ceil(now.getTime() / MINUTE) * MINUTE).toISOString();
      end = thisMinute > booked ? thisMinute : booked;
      await releaseExtension(trx, slot, end);
    }
    await trx
      .updateTable('court_slots')
      .set({ turn_closed_at: nowIso, ends_at: end, extended_min: Math.round((Date.parse(end) - Date.parse(booked)) / MINUTE) })
      .where('id', '=', slot.id)
      .execute();
  });
}

export async function reopenTurn(db: Db, slotId: string, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await settledTurn(trx, slotId, now);
    const result = await trx
      .updateTable('court_slots')
      .set({ turn_closed_at: null })
      .where('id', '=', slotId)
      .where('status', '=', 'reservado')
      .where('turn_closed_at', 'is not', null)
      .executeTakeFirst();
    if (!changedOne(result)) throw conflict(LIVE_MESSAGES.notClosed);
  });
}
