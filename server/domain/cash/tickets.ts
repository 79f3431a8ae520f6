/*
 * Writes a venue's tickets into its open cash session, takes them back and adds them up by day. A
 * counter sale settles its lines and stock first, then writes the ticket and its items in the same
 * transaction. Each ticket records the stock its lines took and the payment state its court had
 * before, because voiding works from those records. Voiding marks the row instead of deleting it,
 * so the ticket keeps its number and still shows in the day's list. Day reads go by creation time,
 * whichever session a ticket belongs to.
 */
import { randomUUID } from 'node:crypto';
import type { Sale } from '../../../shared/answers';
import type { CashMovementKind, PosPaymentMethod, SaleConcept } from '../../../shared/constants';
import type { Db } from '../../db/database';
import { isUniqueViolation } from '../../db/database';
import { changedOne } from '../../db/writes';
import { conflict, notFound } from '../../http/errors';
import { dayWindow, slotOfClub, venueDay } from '../slots';
import { CASH_MESSAGES, customerNameOfClub, pesos, sumCents } from './desk';
import { moveStock, productOfClub, returnStock } from './products';
import { requireOpenSession } from './sessions';

// Tickets: how one is written, read, voided and counted by venue day.

export type TicketLine = { productId: string | null; name: string; qty: number; unit_price_cents: number; stockTaken: number };

type NewTicket = {
  clubId: string;
  concept: SaleConcept;
  method: PosPaymentMethod;
  ticketType: 'x' | 'fiscal';
  lines: TicketLine[];
  /**
   * Stored beside the total, not added to it: writeTicket takes the total from the lines alone.
   */
  courtCents: number;
  customerId: string | null;
  customerName: string | null;
  courtSlotId: string | null;
  /**
   * The court's payment state before this ticket. voidSale writes status and method back together,
   * and leaves the court alone when the status is null.
   */
  courtPrevStatus: string | null;
  courtPrevMethod: string | null;
  /**
   * The account this ticket closes, if any. voidSale reopens it only while the order's own sale_id
   * still points at this ticket.
   */
  orderId: string | null;
  userId: string;
  now: Date;
};

/** Writes one ticket of the open session with the venue's next number; call inside a transaction. */
export async function writeTicket(trx: Db, t: NewTicket): Promise<string> {
  // Comes first so that nothing of the ticket is written when no session is open.
  const sessionId = await requireOpenSession(trx, t.clubId);
  // Voided tickets count in the maximum, so their numbers are not reused: after 41 comes 42 even
  // if 41 was voided. A venue without tickets gets null here and starts at 1.
  const last = await trx
    .selectFrom('sales')
    .select((eb) => eb.fn.max('ticket_number').as('n'))
    .where('club_id', '=', t.clubId)
    .executeTakeFirst();
  const id = randomUUID();
  await trx
    .insertInto('sales')
    .values({
      id,
      club_id: t.clubId,
      session_id: sessionId,
      ticket_number: Number(last?.n ?? 0) + 1,
      ticket_type: t.ticketType,
      concept: t.concept,
      payment_method: t.method,
      total_cents: sumCents(t.lines, 'items'),
      court_cents: t.courtCents,
      customer_id: t.customerId,
      customer_name: t.customerName,
      court_slot_id: t.courtSlotId,
      court_prev_status: t.courtPrevStatus,
      court_prev_method: t.courtPrevMethod,
      order_id: t.orderId,
      created_by: t.userId,
      created_at: t.now.toISOString(),
    })
    .execute();
  // The position in the array becomes sort_order, which saleAnswers uses to list the items in the
  // order they were sold.
  await trx
    .insertInto('sale_items')
    .values(
      t.lines.map((l, i) => ({
        sale_id: id,
        sort_order: i,
        product_id: l.productId,
        name: l.name,
        qty: l.qty,
        unit_price_cents: l.unit_price_cents,
        stock_taken: l.stockTaken,
      })),
    )
    .execute();
  return id;
}

/**
 * Answers follow the order of saleIds, which callers rely on for sorting. Each id must exist,
 * since the lookup in the map is not checked.
 */
async function saleAnswers(db: Db, saleIds: string[]): Promise<Sale[]> {
  if (saleIds.length === 0) return [];
  const sales = await db.selectFrom('sales').selectAll().where('id', 'in', saleIds).execute();
  const items = await db
    .selectFrom('sale_items')
    .select(['sale_id', 'name', 'qty'])
    .where('sale_id', 'in', saleIds)
    .orderBy('sale_id')
    .orderBy('sort_order')
    .execute();
  // An `in` query promises no order, so the rows are indexed here and picked out by id below.
  const byId = new Map(sales.map((s) => [s.id, s]));
  return saleIds.map((id) => {
    const s = byId.get(id)!;
    return {
      id: s.id,
      ticketNumber: s.ticket_number,
      total: pesos(s.total_cents),
      items: items.filter((i) => i.sale_id === id).map((i) => ({ name: i.name, qty: i.qty })),
      paymentMethod: s.payment_method,
      customerName: s.customer_name,
      voidedAt: s.voided_at,
      concept: s.concept,
    };
  });
}

export const saleAnswer = async (db: Db, saleId: string): Promise<Sale> => (await saleAnswers(db, [saleId]))[0];

export type CounterSale = {
  ticketType: 'x' | 'fiscal';
  method: PosPaymentMethod;
  items: { productId: string | null; name: string; qty: number; unitPriceCents: number }[];
  customerId: string | null;
  courtSlotId: string | null;
};

/** A counter sale: the ticket and every stock change it makes stand or fall together. */
export async function registerSale(db: Db, clubId: string, sale: CounterSale, userId: string, now: Date): Promise<Sale> {
  const saleId = await db.transaction().execute(async (trx) => {
    const change = { reason: 'venta', userId, now };
    const lines: TicketLine[] = [];
    // Lines run one after another, so a product listed twice is looked up again after its first
    // line has moved stock.
    for (const item of sale.items) {
      // A free line touches no stock; its stockTaken of 0 records that there is nothing to give
      // back on a void.
      if (!item.productId) {
        lines.push({ productId: null, name: item.name, qty: item.qty, unit_price_cents: item.unitPriceCents, stockTaken: 0 });
        continue;
      }
      // A product of the venue sells under its stored name and price, whatever the client sent.
      const product = await productOfClub(trx, clubId, item.productId);
      // Throwing undoes the stock moves of the earlier lines too, as they share the transaction.
      if (product.active !== 1) throw conflict(CASH_MESSAGES.inactive(product.name));
      // Negative because units leave: a qty of 3 asks for -3. What moveStock reports is kept on
      // the line for voidSale.
      const stockTaken = await moveStock(trx, product, -item.qty, change);
      lines.push({ productId: product.id, name: product.name, qty: item.qty, unit_price_cents: product.price_cents, stockTaken });
    }
    // The result is unused; the call matters only when it throws, which cancels the whole sale.
    if (sale.courtSlotId) await slotOfClub(trx, clubId, sale.courtSlotId);
    // The name is copied onto the ticket, and saleAnswers shows that copy instead of looking the
    // customer up again.
    const customerName = sale.customerId ? await customerNameOfClub(trx, clubId, sale.customerId) : null;
    // The slot is only linked here, not paid: with no previous status recorded, voiding this
    // ticket leaves the court's payment as it is.
    return writeTicket(trx, {
      clubId,
      concept: 'buffet',
      method: sale.method,
      ticketType: sale.ticketType,
      lines,
      courtCents: 0,
      customerId: sale.customerId,
      customerName,
      courtSlotId: sale.courtSlotId,
      courtPrevStatus: null,
      courtPrevMethod: null,
      orderId: null,
      userId,
      now,
    });
  });
  // Read once the transaction has committed, so the answer describes a stored ticket.
  return saleAnswer(db, saleId);
}

/** The venue a sale belongs to; 404 for an unknown sale. */
export async function saleClubId(db: Db, saleId: string): Promise<string> {
  // voidSale takes no club, so this is how a caller holding just a sale id learns its venue.
  const row = await db.selectFrom('sales').select('club_id').where('id', '=', saleId).executeTakeFirst();
  if (!row) throw notFound(CASH_MESSAGES.noSale);
  return row.club_id;
}

/**
 * Voids a ticket of the open session and undoes what it did: it stops counting, the court it
 * paid is owed again as it was before, and an account it closed is open again with its lines,
 * which keep their units; a counter sale's units go back to stock. A ticket of a closed session
 * stays: that close is already counted.
 */
export async function voidSale(db: Db, saleId: string, userId: string, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // closed_at comes from the joined session, not from the ticket, and tells whether that shift
    // has been counted.
    const sale = await trx
      .selectFrom('sales')
      .innerJoin('cash_sessions', 'cash_sessions.id', 'sales.session_id')
      .select(['sales.id', 'sales.voided_at', 'sales.court_slot_id', 'sales.court_prev_status', 'sales.court_prev_method', 'sales.order_id', 'cash_sessions.closed_at'])
      .where('sales.id', '=', saleId)
      .executeTakeFirst();
    if (!sale) throw notFound(CASH_MESSAGES.noSale);
    // Without this stop, a second void would return the same units to stock twice.
    if (sale.voided_at) throw conflict(CASH_MESSAGES.alreadyVoided);
    if (sale.closed_at) throw conflict(CASH_MESSAGES.closedSession);
    await trx.updateTable('sales').set({ voided_at: now.toISOString(), voided_by: userId }).where('id', '=', saleId).execute();
    const reopened = sale.order_id !== null && (await reopenOrder(trx, sale.order_id, saleId));
    // Stock goes back when there was no account, and also when reopenOrder found none still tied
    // to this ticket.
    if (!reopened) {
      const items = await trx.selectFrom('sale_items').select(['product_id', 'stock_taken']).where('sale_id', '=', saleId).execute();
      // Gives back what was recorded at the sale, not the quantity: a line of 5 with stock_taken 3
      // returns 3.
      for (const item of items) await returnStock(trx, item.product_id, item.stock_taken, { reason: 'anulación', userId, now });
    }
    // The `pagado` condition restores the court only while it still counts as paid; a status
    // changed since then stays.
    if (sale.court_slot_id && sale.court_prev_status) {
      await trx
        .updateTable('court_slots')
        .set({ payment_status: sale.court_prev_status, payment_method: sale.court_prev_method })
        .where('id', '=', sale.court_slot_id)
        .where('payment_status', '=', 'pagado')
        .execute();
    }
  });
}

/** Opens again the account a voided ticket closed; false when that ticket closed none. */
async function reopenOrder(trx: Db, orderId: string, saleId: string): Promise<boolean> {
  try {
    // Matching no row is not an error: an order that is not `cobrada`, or was closed by another
    // ticket, stays untouched and the result is false.
    const result = await trx
      .updateTable('orders')
      .set({ status: 'abierta', sale_id: null, closed_at: null })
      .where('id', '=', orderId)
      .where('status', '=', 'cobrada')
      .where('sale_id', '=', saleId)
      .executeTakeFirst();
    return changedOne(result);
  } catch (err) {
    // The turn has opened another account since; two open accounts of one turn cannot stand.
    if (isUniqueViolation(err)) throw conflict(CASH_MESSAGES.slotHasOrder);
    throw err;
  }
}

/**
 * created_at is written with toISOString as well, so comparing the texts compares the times. A
 * ticket exactly at `until` belongs to the next day.
 */
function dayBounds(day: string) {
  const { from, until } = dayWindow(day);
  return { from: from.toISOString(), until: until.toISOString() };
}

/** The venue's tickets of one of its days (today when none is given), newest first. */
export async function salesOfDay(db: Db, clubId: string, day: string | undefined, now: Date): Promise<Sale[]> {
  const { from, until } = dayBounds(day ?? venueDay(now));
  // Voided tickets are included, with their voidedAt. The ticket number settles the order of
  // tickets created in the same millisecond.
  const rows = await db
    .selectFrom('sales')
    .select('id')
    .where('club_id', '=', clubId)
    .where('created_at', '>=', from)
    .where('created_at', '<', until)
    .orderBy('created_at', 'desc')
    .orderBy('ticket_number', 'desc')
    .execute();
  return saleAnswers(db, rows.map((r) => r.id));
}

/** One venue day's takings: tickets by payment method, voided tickets and drawer movements. */
export async function dailyClose(db: Db, clubId: string, day: string) {
  const { from, until } = dayBounds(day);
  const sales = await db
    .selectFrom('sales')
    .select(['payment_method', 'total_cents', 'voided_at'])
    .where('club_id', '=', clubId)
    .where('created_at', '>=', from)
    .where('created_at', '<', until)
    .execute();
  // The venue is taken from the movement's session, but the day from the movement itself, so a
  // shift running past midnight splits between two days.
  const moves = await db
    .selectFrom('cash_movements')
    .innerJoin('cash_sessions', 'cash_sessions.id', 'cash_movements.session_id')
    .select(['cash_movements.kind', 'cash_movements.amount_cents'])
    .where('cash_sessions.club_id', '=', clubId)
    .where('cash_movements.created_at', '>=', from)
    .where('cash_movements.created_at', '<', until)
    .execute();
  // Voided tickets are read as well because the result counts them separately.
  const valid = sales.filter((s) => !s.voided_at);
  const byMethod = (method: PosPaymentMethod) => pesos(valid.filter((s) => s.payment_method === method).reduce((n, s) => n + s.total_cents, 0));
  const moved = (kind: CashMovementKind) => pesos(moves.filter((m) => m.kind === kind).reduce((n, m) => n + m.amount_cents, 0));
  // Tickets of 1000 in efectivo and 2500 by transferencia plus a voided 700 give sales 2, voided 1
  // and a total of 3500 cents before conversion. Drawer movements stay out of that total.
  return {
    date: day,
    sales: valid.length,
    total: pesos(valid.reduce((n, s) => n + s.total_cents, 0)),
    efectivo: byMethod('efectivo'),
    transferencia: byMethod('transferencia'),
    mercadopago: byMethod('mercadopago'),
    voided: sales.length - valid.length,
    ingresos: moved('ingreso'),
    egresos: moved('egreso'),
  };
}
