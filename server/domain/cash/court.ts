import type { Sale } from '../../../shared/answers';
import type { PosPaymentMethod } from '../../../shared/constants';
import type { Db } from '../../db/database';
import { conflict } from '../../http/errors';
import { bookingDueCents, type BookingMoneyRow } from '../bookingMoney';
import { slotOfClub, type CourtSlotRow } from '../slots';
import { CASH_MESSAGES } from './desk';
import { saleAnswer, writeTicket, type TicketLine } from './tickets';

// Charging a booked turn's court at the desk.

/** What a booked turn still owes for its court, from the slot row alone: no desk ticket has paid it yet. */
export const courtDueCents = (slot: Omit<BookingMoneyRow, 'desk_court_cents'>): number | null => bookingDueCents({ ...slot, desk_court_cents: null });

/** "Cancha 1" stays as named; "Central" reads "Cancha Central". */
export const courtLineName = (courtName: string): string => (/^cancha\b/i.test(courtName.trim()) ? courtName.trim() : `Cancha ${courtName.trim()}`);

export const courtLine = (slot: CourtSlotRow, cents: number): TicketLine => ({
  productId: null,
  name: courtLineName(slot.court_name),
  qty: 1,
  unit_price_cents: cents,
  stockTaken: 0,
});

export async function markCourtPaid(trx: Db, slotId: string, method: PosPaymentMethod): Promise<void> {
  await trx.updateTable('court_slots').set({ payment_status: 'pagado', payment_method: method }).where('id', '=', slotId).execute();
}

export type CourtCharge = { method: PosPaymentMethod; cents: number | null };

/**
 * Charges a booked turn's court in the caller's transaction: one ticket of the open session, and
 * the booking reads paid. `cents` replaces what the court still owes. Answers the ticket's id.
 */
export async function chargeBookedCourt(trx: Db, clubId: string, slotId: string, charge: CourtCharge, userId: string, now: Date): Promise<string> {
  const slot = await slotOfClub(trx, clubId, slotId);
  if (slot.status !== 'reservado') throw conflict(CASH_MESSAGES.notBooked);
  if (slot.payment_status === 'pagado') throw conflict(CASH_MESSAGES.alreadyPaid);
  const cents = charge.cents ?? bookingDueCents(slot);
  if (!cents) throw conflict(CASH_MESSAGES.noCourtPrice);
  const id = await writeTicket(trx, {
    clubId,
    concept: 'cancha',
    method: charge.method,
    ticketType: 'x',
    lines: [courtLine(slot, cents)],
    courtCents: cents,
    customerId: null,
    customerName: slot.customer_name,
    courtSlotId: slot.id,
    courtPrevStatus: slot.payment_status,
    courtPrevMethod: slot.payment_method,
    orderId: null,
    userId,
    now,
  });
  await markCourtPaid(trx, slot.id, charge.method);
  return id;
}

/** Charges a booked turn's court through the cash desk: one ticket, and the booking reads paid. */
export async function chargeCourt(db: Db, clubId: string, slotId: string, charge: CourtCharge, userId: string, now: Date): Promise<Sale> {
  const saleId = await db.transaction().execute((trx) => chargeBookedCourt(trx, clubId, slotId, charge, userId, now));
  return saleAnswer(db, saleId);
}
