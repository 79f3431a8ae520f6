import type { Db } from '../../db/database';
import { fieldError, notFound } from '../../http/errors';
import { requireAbonoStaff, type ClubRow } from '../venueStaff';

// The venue's cash desk: drawer shifts, tickets, products with their stock, and open accounts.
// Every amount is whole cents here; answers turn them into pesos. This module holds what every
// part of the desk shares: its messages, its right, its money and the customers it names.

export const CASH_MESSAGES = {
  needsAbono: 'La caja es parte del abono de la sede.',
  alreadyOpen: 'Ya hay una caja abierta.',
  noneOpen: 'No hay una caja abierta.',
  openFirst: 'Abrí la caja para poder cobrar.',
  tooMuch: 'El importe es demasiado alto.',
  noProduct: 'No encontramos ese producto.',
  inactive: (name: string) => `${name} está dado de baja.`,
  noStock: (name: string) => `No hay stock suficiente de ${name}.`,
  noSale: 'No encontramos esa venta.',
  alreadyVoided: 'Esa venta ya está anulada.',
  closedSession: 'Esa venta es de una caja ya cerrada.',
  notBooked: 'Ese turno no tiene una reserva.',
  alreadyPaid: 'Ese turno ya está pago.',
  noCourtPrice: 'El turno no tiene precio: indicá el importe.',
  noOrder: 'No encontramos esa cuenta.',
  orderClosed: 'Esa cuenta ya está cerrada.',
  slotHasOrder: 'Ese turno ya tiene una cuenta abierta.',
  emptyOrder: 'La cuenta está vacía.',
  noLine: 'Ese producto no está en la cuenta.',
  noCharge: 'Ese adicional no está en la cuenta.',
  noCustomer: 'No encontramos ese cliente.',
} as const;

// ---- Rights and money

/** The venue for a member of its staff, only while it has the abono (the cash desk is part of it). */
export const requireCashDesk = (db: Db, clubId: string, userId: string): Promise<ClubRow> => requireAbonoStaff(db, clubId, userId, CASH_MESSAGES.needsAbono);

/** Cents that stay exact in a double; a sum or product past that is refused, never rounded. */
export function checkedCents(cents: number, field: string): number {
  if (!Number.isSafeInteger(cents)) throw fieldError(field, CASH_MESSAGES.tooMuch);
  return cents;
}

export const pesos = (cents: number) => cents / 100;

type Line = { qty: number; unit_price_cents: number };
export const lineCents = (line: Line) => line.qty * line.unit_price_cents;
export const sumCents = (lines: readonly Line[], field: string) => checkedCents(lines.reduce((sum, l) => sum + lineCents(l), 0), field);

// ---- Customers named on tickets and accounts

/** The name of one of the venue's customers; another venue's customer is unknown here. */
export async function customerNameOfClub(db: Db, clubId: string, customerId: string): Promise<string> {
  const row = await db.selectFrom('customers').select('name').where('id', '=', customerId).where('club_id', '=', clubId).executeTakeFirst();
  if (!row) throw notFound(CASH_MESSAGES.noCustomer);
  return row.name;
}
