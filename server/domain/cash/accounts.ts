/*
 * Keeps a venue's running accounts from opening until they are charged or discarded, and builds
 * the answers that show them. An account row holds the status, while its products and extras sit
 * in two line tables that are summed whenever a total is needed. Each change to an existing
 * account first goes through the open-status check, so a charged or discarded account stays as it
 * was. Products leave stock when they are added, and the line remembers how many units really
 * left, so removing or discarding gives back exactly that number. Closing turns the lines, and
 * optionally the court, into one ticket inside a single transaction.
 */
import { randomUUID } from 'node:crypto';
import type { Order, Sale } from '../../../shared/answers';
import type { PosPaymentMethod } from '../../../shared/constants';
import { formatTime } from '../../../shared/format';
import { MAX_AMOUNT } from '../../../shared/formats/bounds';
import type { Db } from '../../db/database';
import { isUniqueViolation } from '../../db/database';
import { conflict, fieldError, notFound } from '../../http/errors';
import { BOOKING_MONEY_COLUMNS, bookingDueCents, deskCourtCents } from '../bookingMoney';
import { slotOfClub, toPesos, type CourtSlotRow } from '../slots';
import { courtLine, markCourtPaid } from './court';
import { CASH_MESSAGES, customerNameOfClub, pesos, sumCents } from './desk';
import { moveStock, productOfClub, returnStock } from './products';
import { saleAnswer, writeTicket, type TicketLine } from './tickets';

// Open accounts: what a table or a booked turn consumes, charged in one ticket at the end.

type OrderRow = { id: string; club_id: string; status: string; court_slot_id: string | null; customer_id: string | null; customer_name: string | null };

/** The venue an account belongs to; 404 for an unknown account. */
export async function orderClubId(db: Db, orderId: string): Promise<string> {
  const row = await db.selectFrom('orders').select('club_id').where('id', '=', orderId).executeTakeFirst();
  if (!row) throw notFound(CASH_MESSAGES.noOrder);
  return row.club_id;
}

/**
 * Gate for every change to an existing account: an unknown id is a 404, and any status other than
 * 'abierta' is a conflict. Callers that write in a transaction pass their `trx`, so the check and
 * the writes belong to the same unit.
 */
async function openOrderRow(db: Db, orderId: string): Promise<OrderRow> {
  const order = await db
    .selectFrom('orders')
    .select(['id', 'club_id', 'status', 'court_slot_id', 'customer_id', 'customer_name'])
    .where('id', '=', orderId)
    .executeTakeFirst();
  if (!order) throw notFound(CASH_MESSAGES.noOrder);
  if (order.status !== 'abierta') throw conflict(CASH_MESSAGES.orderClosed);
  return order;
}

/**
 * Builds the answers for many accounts with three queries, whatever the number of ids, and groups
 * the lines in memory. The ids must exist: a missing one has no row in the map and the mapping
 * throws.
 */
export async function orderAnswers(db: Db, orderIds: string[]): Promise<Order[]> {
  if (orderIds.length === 0) return [];
  const orders = await db
    .selectFrom('orders')
    .leftJoin('court_slots', 'court_slots.id', 'orders.court_slot_id')
    .leftJoin('courts', 'courts.id', 'court_slots.court_id')
    .select([
      'orders.id',
      'orders.label',
      'orders.customer_name',
      'orders.court_slot_id',
      'court_slots.starts_at',
      ...BOOKING_MONEY_COLUMNS,
      'courts.name as court_name',
    ])
    .select(deskCourtCents.as('desk_court_cents'))
    .where('orders.id', 'in', orderIds)
    .execute();
  const items = await db
    .selectFrom('order_items')
    .select(['order_id', 'product_id', 'name', 'qty', 'unit_price_cents'])
    .where('order_id', 'in', orderIds)
    .orderBy('seq')
    .execute();
  const charges = await db
    .selectFrom('order_charges')
    .select(['order_id', 'id', 'name', 'qty', 'unit_price_cents'])
    .where('order_id', 'in', orderIds)
    .orderBy('seq')
    .execute();
  // SQL gives no order for an `in` list, so the result is rebuilt by walking `orderIds`;
  // `openOrdersOf` relies on this to keep its own ordering.
  const byId = new Map(orders.map((o) => [o.id, o]));
  return orderIds.map((id) => {
    const o = byId.get(id)!;
    const mine = items.filter((i) => i.order_id === id);
    const extras = charges.filter((c) => c.order_id === id);
    // The left joins leave these columns null for an account without a turn, and then it has no
    // court label and no court price.
    const court = o.court_name !== null && o.starts_at !== null;
    // The null checks also narrow the joined columns to the types `bookingDueCents` takes. What
    // the court owes is answered apart as `courtPrice` and is not part of `total`: two drinks at
    // 1500 cents and one extra at 500 give a total of 35 pesos, whatever the court still owes.
    const due =
      court && o.payment_status !== null && o.promo !== null && o.deposit_received !== null
        ? bookingDueCents({ ...o, payment_status: o.payment_status, promo: o.promo, deposit_received: o.deposit_received })
        : null;
    return {
      id: o.id,
      label: o.label,
      courtLabel: court ? `${o.court_name} · ${formatTime(o.starts_at)}` : null,
      customerName: o.customer_name,
      total: pesos(sumCents([...mine, ...extras], 'total')),
      courtPrice: toPesos(due),
      items: mine.map((i) => ({ productId: i.product_id, name: i.name, qty: i.qty, unitPrice: pesos(i.unit_price_cents) })),
      charges: extras.map((c) => ({ id: c.id, name: c.name, qty: c.qty, unitPrice: pesos(c.unit_price_cents) })),
    };
  });
}

export const orderAnswer = async (db: Db, orderId: string): Promise<Order> => (await orderAnswers(db, [orderId]))[0];

export async function openOrdersOf(db: Db, clubId: string): Promise<Order[]> {
  const rows = await db.selectFrom('orders').select('id').where('club_id', '=', clubId).where('status', '=', 'abierta').orderBy('seq').execute();
  return orderAnswers(db, rows.map((r) => r.id));
}

/**
 * With all three null this is a plain counter account. A turn and a customer may also come
 * together, and then the customer's name is the one kept.
 */
export type NewOrder = { courtSlotId: string | null; customerId: string | null; label: string | null };

/**
 * Status and `seq` are not given here, so the table supplies them; the rest of the code treats an
 * account as open only while its status reads 'abierta'.
 */
async function insertOrder(db: Db, clubId: string, o: NewOrder & { customerName: string | null }, userId: string, now: Date) {
  const id = randomUUID();
  try {
    await db
      .insertInto('orders')
      .values({
        id,
        club_id: clubId,
        court_slot_id: o.courtSlotId,
        customer_id: o.customerId,
        customer_name: o.customerName,
        label: o.label,
        opened_by: userId,
        created_at: now.toISOString(),
      })
      .execute();
  } catch (err) {
    // The database has the last word on one account per turn: when two requests pass their earlier
    // checks together, the losing insert ends here as a conflict instead of a raw database error.
    if (isUniqueViolation(err)) throw conflict(CASH_MESSAGES.slotHasOrder);
    throw err;
  }
  return id;
}

async function bookedSlot(db: Db, clubId: string, slotId: string): Promise<CourtSlotRow> {
  const slot = await slotOfClub(db, clubId, slotId);
  if (slot.status !== 'reservado') throw conflict(CASH_MESSAGES.notBooked);
  return slot;
}

/** Opens an account at the counter or for a booked turn (one open account per turn). */
export async function openOrder(db: Db, clubId: string, o: NewOrder, userId: string, now: Date): Promise<Order> {
  // The turn is checked even when a customer is given, so an account is never opened here on a
  // turn that is not booked. The name on the booking is only the fallback for a missing customer.
  const slotCustomer = o.courtSlotId ? (await bookedSlot(db, clubId, o.courtSlotId)).customer_name : null;
  const customerName = o.customerId ? await customerNameOfClub(db, clubId, o.customerId) : slotCustomer;
  return orderAnswer(db, await insertOrder(db, clubId, { ...o, customerName }, userId, now));
}

/** The booked turn's open account, opened when it has none. */
export async function slotOrder(db: Db, clubId: string, slotId: string, userId: string, now: Date): Promise<Order> {
  const id = await db.transaction().execute(async (trx) => {
    const slot = await bookedSlot(trx, clubId, slotId);
    // Looking first makes the call repeatable: asking again for the same turn answers the account
    // already open rather than failing with a conflict.
    const open = await trx.selectFrom('orders').select('id').where('court_slot_id', '=', slotId).where('status', '=', 'abierta').executeTakeFirst();
    if (open) return open.id;
    return insertOrder(trx, clubId, { courtSlotId: slotId, customerId: null, label: null, customerName: slot.customer_name }, userId, now);
  });
  return orderAnswer(db, id);
}

/** Refuses a line that would take the account's sum past the largest amount taken anywhere, before it is written. */
async function requireRoomOnOrder(db: Db, orderId: string, lineCents: number, field: string): Promise<void> {
  // `coalesce` turns the null sum of an empty table into 0, and `Number` below covers drivers that
  // hand sums back as strings or bigints.
  const sumOf = (table: 'order_items' | 'order_charges') =>
    db
      .selectFrom(table)
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>(eb(eb.ref('qty'), '*', eb.ref('unit_price_cents'))), eb.lit(0)).as('total'))
      .where('order_id', '=', orderId)
      .executeTakeFirstOrThrow();
  const [items, charges] = await Promise.all([sumOf('order_items'), sumOf('order_charges')]);
  // The limit is in pesos, hence the factor of 100, and reaching it exactly is allowed. With 30000
  // cents of products, 5000 of extras and a new line of 2 × 1500, the value compared is 38000. The
  // court's price is not counted here.
  if (Number(items.total) + Number(charges.total) + lineCents > MAX_AMOUNT * 100) throw fieldError(field, CASH_MESSAGES.tooMuch);
}

/** Adds units of a product to an account; they leave stock as they are served. */
export async function addOrderItem(db: Db, orderId: string, productId: string, qty: number, userId: string, now: Date): Promise<Order> {
  await db.transaction().execute(async (trx) => {
    const order = await openOrderRow(trx, orderId);
    const product = await productOfClub(trx, order.club_id, productId);
    if (product.active !== 1) throw conflict(CASH_MESSAGES.inactive(product.name));
    await requireRoomOnOrder(trx, orderId, qty * product.price_cents, 'qty');
    // The refusals above run before any stock moves. `taken` equals `qty` for a product with
    // counted stock and 0 for one without, and a shortage throws, which rolls back the whole
    // addition.
    const taken = await moveStock(trx, product, -qty, { reason: 'cuenta', userId, now });
    const line = await trx.selectFrom('order_items').select(['qty', 'stock_taken']).where('order_id', '=', orderId).where('product_id', '=', productId).executeTakeFirst();
    // A product has one line per account, so adding it again grows that line and keeps its first
    // name and unit price. A line with 2 units, both from stock, becomes 5 and 5 after adding 3
    // more; if the product is no longer counted by then, it becomes 5 and 2.
    if (line) {
      await trx
        .updateTable('order_items')
        .set({ qty: line.qty + qty, stock_taken: line.stock_taken + taken })
        .where('order_id', '=', orderId)
        .where('product_id', '=', productId)
        .execute();
      return;
    }
    // The maximum over no lines is null, so the first line gets 1; after a highest `seq` of 3 the
    // next is 4.
    const last = await trx.selectFrom('order_items').select((eb) => eb.fn.max('seq').as('n')).where('order_id', '=', orderId).executeTakeFirst();
    await trx
      .insertInto('order_items')
      .values({
        order_id: orderId,
        product_id: productId,
        seq: Number(last?.n ?? 0) + 1,
        name: product.name,
        qty,
        unit_price_cents: product.price_cents,
        stock_taken: taken,
      })
      .execute();
  });
  return orderAnswer(db, orderId);
}

/** Takes a product's whole line off an account and gives its units back to stock. */
export async function removeOrderItem(db: Db, orderId: string, productId: string, userId: string, now: Date): Promise<Order> {
  await db.transaction().execute(async (trx) => {
    await openOrderRow(trx, orderId);
    // The count has to be read before the delete, because the line is the only place here that
    // says how many units to give back.
    const line = await trx.selectFrom('order_items').select('stock_taken').where('order_id', '=', orderId).where('product_id', '=', productId).executeTakeFirst();
    if (!line) throw notFound(CASH_MESSAGES.noLine);
    await trx.deleteFrom('order_items').where('order_id', '=', orderId).where('product_id', '=', productId).execute();
    await returnStock(trx, productId, line.stock_taken, { reason: 'cuenta quitada', userId, now });
  });
  return orderAnswer(db, orderId);
}

/**
 * Extras are free-text lines with no product behind them, so no stock moves. Each call adds a new
 * row with its own id, even when the name repeats.
 */
export async function addOrderCharge(db: Db, orderId: string, charge: { name: string; cents: number; qty: number }, now: Date): Promise<Order> {
  await openOrderRow(db, orderId);
  await requireRoomOnOrder(db, orderId, charge.cents * charge.qty, 'amount');
  await db
    .insertInto('order_charges')
    .values({ id: randomUUID(), order_id: orderId, name: charge.name, qty: charge.qty, unit_price_cents: charge.cents, created_at: now.toISOString() })
    .execute();
  return orderAnswer(db, orderId);
}

export async function removeOrderCharge(db: Db, orderId: string, chargeId: string): Promise<Order> {
  await openOrderRow(db, orderId);
  // Matching the account as well as the charge id keeps a charge of another account from being
  // deleted through this one. Kysely reports the deleted rows as a bigint, hence `1n`.
  const result = await db.deleteFrom('order_charges').where('id', '=', chargeId).where('order_id', '=', orderId).executeTakeFirst();
  if (result.numDeletedRows !== 1n) throw notFound(CASH_MESSAGES.noCharge);
  return orderAnswer(db, orderId);
}

/** Drops an account; whatever it had served goes back to stock. */
export async function discardOrder(db: Db, orderId: string, userId: string, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await openOrderRow(trx, orderId);
    // The lines stay in the table after a discard. What stops their units from being returned
    // twice is the status set below, which makes a second call fail in `openOrderRow`.
    const lines = await trx.selectFrom('order_items').select(['product_id', 'stock_taken']).where('order_id', '=', orderId).execute();
    for (const line of lines) await returnStock(trx, line.product_id, line.stock_taken, { reason: 'cuenta descartada', userId, now });
    await trx.updateTable('orders').set({ status: 'descartada', closed_at: now.toISOString() }).where('id', '=', orderId).execute();
  });
}

/** Charges an account in one ticket: its products and extras, and with `includeCourt` what the court still owes. */
export async function closeOrder(
  db: Db,
  orderId: string,
  close: { method: PosPaymentMethod; includeCourt: boolean },
  userId: string,
  now: Date,
): Promise<{ sale: Sale }> {
  const saleId = await db.transaction().execute(async (trx) => {
    const order = await openOrderRow(trx, orderId);
    const items = await trx.selectFrom('order_items').selectAll().where('order_id', '=', orderId).orderBy('seq').execute();
    const charges = await trx.selectFrom('order_charges').selectAll().where('order_id', '=', orderId).orderBy('seq').execute();
    // The units left stock when they were added, so this function moves none itself; `stockTaken`
    // carries the count over to the ticket's lines.
    const lines: TicketLine[] = [
      ...items.map((i) => ({ productId: i.product_id, name: i.name, qty: i.qty, unit_price_cents: i.unit_price_cents, stockTaken: i.stock_taken })),
      ...charges.map((c) => ({ productId: null, name: c.name, qty: c.qty, unit_price_cents: c.unit_price_cents, stockTaken: 0 })),
    ];
    const slot = close.includeCourt && order.court_slot_id ? await slotOfClub(trx, order.club_id, order.court_slot_id) : null;
    // A turn that is no longer booked, or whose due amount is null, counts as 0: no court line is
    // added and the booking is left untouched.
    const courtCents = slot && slot.status === 'reservado' ? (bookingDueCents(slot) ?? 0) : 0;
    if (slot && courtCents > 0) lines.push(courtLine(slot, courtCents));
    // Checked after the court line is added, so an account with no products can still be charged
    // when its court owes something.
    if (lines.length === 0) throw conflict(CASH_MESSAGES.emptyOrder);
    const id = await writeTicket(trx, {
      clubId: order.club_id,
      concept: 'cuenta',
      method: close.method,
      ticketType: 'x',
      lines,
      courtCents,
      customerId: order.customer_id,
      customerName: order.customer_name,
      courtSlotId: order.court_slot_id,
      courtPrevStatus: courtCents > 0 && slot ? slot.payment_status : null,
      courtPrevMethod: courtCents > 0 && slot ? slot.payment_method : null,
      orderId,
      userId,
      now,
    });
    if (slot && courtCents > 0) await markCourtPaid(trx, slot.id, close.method);
    await trx.updateTable('orders').set({ status: 'cobrada', sale_id: id, closed_at: now.toISOString() }).where('id', '=', orderId).execute();
    return id;
  });
  return { sale: await saleAnswer(db, saleId) };
}
