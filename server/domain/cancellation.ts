import { sql, type SqlBool } from 'kysely';
import type { Db } from '../db/database';
import { changedOne } from '../db/writes';
import { conflict, forbidden, notFound } from '../http/errors';
import { undoExtension } from './liveBoard';
import { SLOT_MESSAGES } from './slots';
import { isVenueStaff } from './venueStaff';

// Releasing a hold and cancelling a booking. A booking has no id of its own (it is its slot),
// so whatever the venue tied to the booking is untied here: the slot's next customer starts
// from a clean slot.

export const CANCEL_MESSAGES = {
  started: 'Ese turno ya empezó. Para cancelarlo, hablá con la sede.',
  charged: 'La sede ya cobró ese turno. Para cancelarlo, hablá con la sede.',
} as const;

const RELEASED = {
  status: 'libre',
  held_by: null,
  hold_expires_at: null,
  booked_by: null,
  customer_name: null,
  customer_phone: null,
  payment_method: null,
  payment_status: 'pendiente',
  deposit_cents: null,
  deposit_received: 0,
  booked_at: null,
  recurring_id: null,
  turn_closed_at: null,
} as const;

/** The booking a cancellation ended, for telling its player. */
export type CancelledBooking = { clubId: string; clubName: string; courtName: string; startsAt: string; bookedBy: string | null };

async function slotToCancel(db: Db, slotId: string) {
  const slot = await db
    .selectFrom('court_slots')
    .innerJoin('clubs', 'clubs.id', 'court_slots.club_id')
    .innerJoin('courts', 'courts.id', 'court_slots.court_id')
    .select([
      'court_slots.id',
      'court_slots.club_id',
      'court_slots.court_id',
      'court_slots.status',
      'court_slots.starts_at',
      'court_slots.ends_at',
      'court_slots.extended_min',
      'court_slots.held_by',
      'court_slots.booked_by',
      'court_slots.payment_status',
      'court_slots.recurring_id',
      'clubs.name as club_name',
      'courts.name as court_name',
    ])
    .where('court_slots.id', '=', slotId)
    .executeTakeFirst();
  if (!slot) throw notFound(SLOT_MESSAGES.noSlot);
  return slot;
}

/** A player cancels only what has not started and what the venue has not charged yet. */
async function requirePlayerMayCancel(db: Db, slot: { id: string; starts_at: string; payment_status: string }, now: Date): Promise<void> {
  if (slot.starts_at <= now.toISOString()) throw forbidden(CANCEL_MESSAGES.started);
  if (slot.payment_status !== 'pendiente') throw forbidden(CANCEL_MESSAGES.charged);
  const ticket = await db.selectFrom('sales').select('id').where('court_slot_id', '=', slot.id).where('voided_at', 'is', null).executeTakeFirst();
  if (ticket) throw forbidden(CANCEL_MESSAGES.charged);
}

/**
 * The cancelled booking's accounts and tickets stay what they are (an open account keeps its
 * customer's name at the desk) but no longer point at the slot, so the next booking of it
 * neither inherits them nor is changed by voiding them.
 */
async function untieFromSlot(db: Db, slotId: string): Promise<void> {
  await db.updateTable('orders').set({ court_slot_id: null }).where('court_slot_id', '=', slotId).execute();
  await db.updateTable('sales').set({ court_slot_id: null }).where('court_slot_id', '=', slotId).execute();
}

/**
 * Releases a hold or cancels a booking. The player who holds or booked the slot may, within
 * the limits above; the venue's staff always may. The update repeats what was read, so a slot
 * that changed hands or was charged in between is left alone. Answers the booking it ended,
 * or null for a released hold.
 */
export async function cancelSlot(db: Db, slotId: string, userId: string, now: Date): Promise<CancelledBooking | null> {
  return db.transaction().execute(async (trx) => {
    const slot = await slotToCancel(trx, slotId);
    const booked = slot.status === 'reservado';
    const held = slot.status === 'libre' && slot.held_by !== null;
    const mine = (booked && slot.booked_by === userId) || (held && slot.held_by === userId);
    const staff = await isVenueStaff(trx, slot.club_id, userId);
    if (!mine && !staff) throw forbidden(SLOT_MESSAGES.notYours);
    if (!booked && !held) throw conflict(SLOT_MESSAGES.nothingToCancel);
    if (booked && !staff) await requirePlayerMayCancel(trx, slot, now);

    const result = await trx
      .updateTable('court_slots')
      // A cancelled week of a recurring booking is free for anyone, not claimed again.
      .set({ ...RELEASED, ...(slot.recurring_id !== null ? { recurring_released: 1 } : {}) })
      .where('id', '=', slotId)
      .where('status', '=', slot.status)
      .where('payment_status', '=', slot.payment_status)
      .where(sql<SqlBool>`held_by is ${slot.held_by} and booked_by is ${slot.booked_by}`)
      .executeTakeFirst();
    if (!changedOne(result)) throw conflict(SLOT_MESSAGES.changed);
    if (!booked) return null;

    await untieFromSlot(trx, slotId);
    await undoExtension(trx, slot);
    return { clubId: slot.club_id, clubName: slot.club_name, courtName: slot.court_name, startsAt: slot.starts_at, bookedBy: slot.booked_by };
  });
}
