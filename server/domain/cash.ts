/*
 * Runs drawer shifts, tickets, product stock and running accounts of a venue against the database.
 * Counter sales, court charges and closed accounts all end in writeTicket, which needs an open
 * session and runs in the same transaction as the related stock, court and account changes. The
 * ticket keeps what voidSale needs later: units taken per line, the court's earlier payment state
 * and the account it closed. Answers are read back from the stored rows, usually after the commit.
 * requireCashDesk holds the rights check and no other function here calls it, so that check is up
 * to the caller.
 */
import { randomUUID } from 'node:crypto';
import type { Selectable, Updateable } from 'kysely';
import type { CashMovement, CashSession, Order, Product, Sale } from '../../shared/answers';
import type { CashMovementKind, PosPaymentMethod, SaleConcept } from '../../shared/constants';
import { formatTime } from '../../shared/format';
import type { Db } from '../db/database';
import { isUniqueViolation } from '../db/database';
import type { CourtSlotTable, ProductTable } from '../db/schema';
import { conflict, fieldError, forbidden, notFound } from '../http/errors';
import { addDays, toPesos, venueDay, venueInstant } from './slots';
import { BOOKING_MONEY_COLUMNS, bookingDueCents, deskCourtCents, type BookingMoneyRow } from './bookingMoney';
import { requireStaff, type ClubRow } from './venueStaff';

// The venue's cash desk: drawer shifts, tickets, products with their stock, and open accounts.
// Every amount is whole cents here; answers turn them into pesos.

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
  noSlot: 'No encontramos ese turno.',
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
export async function requireCashDesk(db: Db, clubId: string, userId: string): Promise<ClubRow> {
  // Staff membership is settled first, so whatever requireStaff refuses surfaces before anything
  // is said about the abono.
  const club = await requireStaff(db, clubId, userId);
  if (club.abono_activo !== 1) throw forbidden(CASH_MESSAGES.needsAbono);
  return club;
}

/** Cents that stay exact in a double; a sum or product past that is refused, never rounded. */
export function checkedCents(cents: number, field: string): number {
  // The limit is 2^53 - 1, or 9,007,199,254,740,991 cents. Fractions, NaN and infinities are not
  // safe integers either, so they end in the same field error.
  if (!Number.isSafeInteger(cents)) throw fieldError(field, CASH_MESSAGES.tooMuch);
  return cents;
}

/**
 * For answers only: 12345 cents leave as 123.45. Sums are made in cents before this division,
 * because fractions of pesos do not add up exactly in a double. Values that may be null go through
 * toPesos instead.
 */
const pesos = (cents: number) => cents / 100;

/**
 * The column names match the database, so account items, extras and ticket lines can all be summed
 * without conversion.
 */
type Line = { qty: number; unit_price_cents: number };
export const lineCents = (line: Line) => line.qty * line.unit_price_cents;
/**
 * Three units at 150000 and one at 80000 give 530000. An empty list gives 0, and `field` names the
 * input blamed when the total is too large.
 */
const sumCents = (lines: readonly Line[], field: string) => checkedCents(lines.reduce((sum, l) => sum + lineCents(l), 0), field);

/**
 * Kysely reports row counts as bigint, so the comparison needs 1n; a plain 1 would not be equal
 * under ===. Callers put their condition in the UPDATE's WHERE and read "no row changed" as a
 * refusal.
 */
const changedOne = (result: { numUpdatedRows: bigint }) => result.numUpdatedRows === 1n;

// ---- Cash sessions

async function openSessionRow(db: Db, clubId: string) {
  // A null closed_at is what makes a session open. Taking the first row relies on a venue having
  // at most one such session.
  return db.selectFrom('cash_sessions').selectAll().where('club_id', '=', clubId).where('closed_at', 'is', null).executeTakeFirst();
}

/** The open session's id, for anything that takes money. */
export async function requireOpenSession(db: Db, clubId: string): Promise<string> {
  // Given a transaction, this reads through it, so the session checked here is the one the caller
  // then writes its ticket to.
  const session = await openSessionRow(db, clubId);
  if (!session) throw conflict(CASH_MESSAGES.openFirst);
  return session.id;
}

/**
 * cashSalesCents is a part of salesCents, not an amount on top of it.
 */
type SessionFigures = { sales: number; salesCents: number; cashSalesCents: number; ingresosCents: number; egresosCents: number };

async function sessionFigures(db: Db, sessionId: string): Promise<SessionFigures> {
  // Voided tickets are left out, so voiding one lowers both the sales and the expected cash of a
  // session still open. SUM over no rows is NULL, hence the coalesce to 0; an aggregate without
  // grouping still returns one row, so a session without sales does not throw.
  const sales = await db
    .selectFrom('sales')
    .select((eb) => [
      eb.fn.countAll<number>().as('count'),
      eb.fn.coalesce(eb.fn.sum<number>('total_cents'), eb.lit(0)).as('total'),
      eb.fn
        .coalesce(eb.fn.sum<number>(eb.case().when('payment_method', '=', 'efectivo').then(eb.ref('total_cents')).else(0).end()), eb.lit(0))
        .as('cash'),
    ])
    .where('session_id', '=', sessionId)
    .where('voided_at', 'is', null)
    .executeTakeFirstOrThrow();
  // Amounts are summed by kind without a sign; expectedCents adds the ingresos and subtracts the
  // egresos. A minus sign stored on an egreso would therefore raise the expected cash.
  const moves = await db
    .selectFrom('cash_movements')
    .select(['kind', (eb) => eb.fn.sum<number>('amount_cents').as('total')])
    .where('session_id', '=', sessionId)
    .groupBy('kind')
    .execute();
  // A kind without movements has no group in the result and counts as 0. Number() evens out
  // drivers that return sums as strings or bigints.
  const moved = (kind: CashMovementKind) => Number(moves.find((m) => m.kind === kind)?.total ?? 0);
  return {
    sales: Number(sales.count),
    salesCents: Number(sales.total),
    cashSalesCents: Number(sales.cash),
    ingresosCents: moved('ingreso'),
    egresosCents: moved('egreso'),
  };
}

/** The cash the drawer should hold: the float, cash sales and movements; transfers never reach it. */
const expectedCents = (openingCents: number, f: SessionFigures) => openingCents + f.cashSalesCents + f.ingresosCents - f.egresosCents;

/**
 * closed_at and expected_cents are null while the session is open; closeSession fills both in one
 * update.
 */
type SessionRow = { id: string; opening_cents: number; closed_at: string | null; expected_cents: number | null };

export type CashSessionAnswer = CashSession & { id: string };

/**
 * Serves open and closed sessions alike. The sales and movement figures are summed anew on each
 * call; for a closed session only the expected cash comes from the stored row.
 */
async function sessionAnswer(db: Db, session: SessionRow): Promise<CashSessionAnswer> {
  const figures = await sessionFigures(db, session.id);
  const movements = await db
    .selectFrom('cash_movements')
    .select(['id', 'kind', 'amount_cents', 'concept'])
    .where('session_id', '=', session.id)
    .orderBy('seq')
    .execute();
  return {
    id: session.id,
    openingAmount: pesos(session.opening_cents),
    sales: figures.sales,
    salesTotal: pesos(figures.salesCents),
    ingresos: pesos(figures.ingresosCents),
    egresos: pesos(figures.egresosCents),
    // A closed session keeps what its close expected.
    expectedCash: pesos(session.expected_cents ?? expectedCents(session.opening_cents, figures)),
    closedAt: session.closed_at,
    movements: movements.map((m): CashMovement => ({ id: m.id, kind: m.kind, amount: pesos(m.amount_cents), concept: m.concept })),
  };
}

/** The venue's open session, or null. */
export async function currentSession(db: Db, clubId: string): Promise<CashSessionAnswer | null> {
  // Having no open session is a normal answer here, unlike in requireOpenSession, which throws for
  // callers about to take money.
  const session = await openSessionRow(db, clubId);
  return session ? sessionAnswer(db, session) : null;
}

/**
 * The insert itself decides whether a shift is already open: there is no read beforehand that
 * another request could slip past. This depends on the database refusing a second open session for
 * the venue with a uniqueness error.
 */
export async function openSession(
  db: Db,
  clubId: string,
  opening: { cents: number; notes: string | null },
  userId: string,
  now: Date,
): Promise<CashSessionAnswer> {
  const id = randomUUID();
  try {
    await db
      .insertInto('cash_sessions')
      .values({ id, club_id: clubId, opened_by: userId, opened_at: now.toISOString(), opening_cents: opening.cents, notes: opening.notes })
      .execute();
  } catch (err) {
    // Only the uniqueness error means "already open". Any other failure goes on unchanged, so that
    // a database problem is not reported as a conflict.
    if (isUniqueViolation(err)) throw conflict(CASH_MESSAGES.alreadyOpen);
    throw err;
  }
  // The row was just inserted, so the lookup by venue is expected to find it, which is what the
  // non-null assertion rests on.
  return (await currentSession(db, clubId))!;
}

export async function addMovement(
  db: Db,
  clubId: string,
  movement: { kind: CashMovementKind; cents: number; concept: string },
  userId: string,
  now: Date,
): Promise<CashSessionAnswer> {
  // A movement belongs to a session rather than directly to the venue, so without an open one
  // there is nothing to attach it to.
  const session = await openSessionRow(db, clubId);
  if (!session) throw conflict(CASH_MESSAGES.noneOpen);
  await db
    .insertInto('cash_movements')
    .values({
      id: randomUUID(),
      session_id: session.id,
      kind: movement.kind,
      amount_cents: movement.cents,
      concept: movement.concept,
      created_by: userId,
      created_at: now.toISOString(),
    })
    .execute();
  // The session row was read before the insert, but it only supplies the id, the opening amount
  // and the closing fields. The totals and the list are queried now and include the new movement.
  return sessionAnswer(db, session);
}

/** Closes the open session by counting the drawer; the difference is counted minus expected. */
export async function closeSession(
  db: Db,
  clubId: string,
  count: { cents: number; notes: string | null },
  userId: string,
  now: Date,
): Promise<{ difference: number }> {
  // Reading the figures and storing the close form one unit: if anything fails, the session stays
  // open with no half-written count.
  return db.transaction().execute(async (trx) => {
    const session = await openSessionRow(trx, clubId);
    if (!session) throw conflict(CASH_MESSAGES.noneOpen);
    // With an opening of 10000, cash sales of 45000, ingresos of 5000 and egresos of 20000, the
    // drawer should hold 40000. A count of 39500 gives a difference of -500, answered as -5 pesos;
    // a negative figure means cash is short.
    const expected = expectedCents(session.opening_cents, await sessionFigures(trx, session.id));
    const difference = count.cents - expected;
    // Setting closed_at takes the session out of openSessionRow, so charges are refused until
    // another is opened. The expected amount is stored because sessionAnswer prefers it to a fresh
    // calculation from then on.
    await trx
      .updateTable('cash_sessions')
      .set({
        closed_at: now.toISOString(),
        closed_by: userId,
        counted_cents: count.cents,
        expected_cents: expected,
        difference_cents: difference,
        close_notes: count.notes,
      })
      .where('id', '=', session.id)
      .execute();
    return { difference: pesos(difference) };
  });
}

/**
 * The open session, if there is one, is among the rows. Each row costs the several queries of
 * sessionAnswer, so `limit` also bounds the work done here.
 */
export async function recentSessions(db: Db, clubId: string, limit: number) {
  const rows = await db
    .selectFrom('cash_sessions')
    .selectAll()
    .where('club_id', '=', clubId)
    .orderBy('opened_at', 'desc')
    .limit(limit)
    .execute();
  // Promise.all keeps the order of the rows, so the answers stay newest first whichever query
  // finishes first.
  return Promise.all(
    rows.map(async (row) => ({
      ...(await sessionAnswer(db, row)),
      openedAt: row.opened_at,
      countedAmount: toPesos(row.counted_cents),
      difference: toPesos(row.difference_cents),
    })),
  );
}

// ---- Products and stock

type ProductRow = Selectable<ProductTable>;

/**
 * Turns the stored 0/1 flags into booleans. Cost, category and minimum stock are not part of this
 * answer.
 */
const productAnswer = (p: ProductRow): Product => ({
  id: p.id,
  name: p.name,
  price: pesos(p.price_cents),
  stock: p.stock,
  trackStock: p.track_stock === 1,
  active: p.active === 1,
});

/**
 * With `all` false, only active products come back; with it true, the ones taken out of sale are
 * listed too.
 */
export async function clubProducts(db: Db, clubId: string, all: boolean): Promise<Product[]> {
  let query = db.selectFrom('products').selectAll().where('club_id', '=', clubId);
  if (!all) query = query.where('active', '=', 1);
  return (await query.orderBy('seq').execute()).map(productAnswer);
}

/** The venue a product belongs to; 404 for an unknown product. */
export async function productClubId(db: Db, productId: string): Promise<string> {
  const row = await db.selectFrom('products').select('club_id').where('id', '=', productId).executeTakeFirst();
  if (!row) throw notFound(CASH_MESSAGES.noProduct);
  return row.club_id;
}

/**
 * A product of another venue gets the same 404 as one that does not exist. The active flag is not
 * tested, because stock adjustments also come through here; the callers that sell check it
 * themselves.
 */
async function productOfClub(db: Db, clubId: string, productId: string): Promise<ProductRow> {
  const product = await db.selectFrom('products').selectAll().where('id', '=', productId).where('club_id', '=', clubId).executeTakeFirst();
  if (!product) throw notFound(CASH_MESSAGES.noProduct);
  return product;
}

/**
 * Writes the history entry only and leaves products.stock alone. It has to run on the same
 * transaction as the change it records, or the history and the count could drift apart.
 */
async function logStock(db: Db, p: { clubId: string; productId: string; delta: number; reason: string; userId: string | null; now: Date }) {
  await db
    .insertInto('stock_movements')
    .values({
      id: randomUUID(),
      club_id: p.clubId,
      product_id: p.productId,
      delta: p.delta,
      reason: p.reason,
      created_by: p.userId,
      created_at: p.now.toISOString(),
    })
    .execute();
}

/**
 * `reason` is stored as given and shown again by stockHistory.
 */
type StockChange = { reason: string; userId: string | null; now: Date };

/**
 * Moves a product's counted stock by `delta` (negative takes units out). A change that would
 * leave it below zero is refused; a product whose stock is not counted is left alone.
 * Answers the units actually moved.
 */
async function moveStock(db: Db, product: ProductRow, delta: number, change: StockChange): Promise<number> {
  // The 0 matters later: it is stored as the units taken, so removing the line or voiding the
  // ticket gives nothing back for stock that was not counted.
  if (product.track_stock !== 1) return 0;
  // The check and the change are one statement, made against the stored count and not the product
  // row read earlier. For a delta of -3 the condition is stock >= 3: a count of 5 becomes 2, while
  // a count of 2 matches no row. A positive delta of 4 asks for stock >= -4, which any count from
  // zero up meets.
  const result = await db
    .updateTable('products')
    .set((eb) => ({ stock: eb('stock', '+', delta) }))
    .where('id', '=', product.id)
    .where('stock', '>=', -delta)
    .executeTakeFirst();
  // No row changed is read as too little stock. The throw makes the surrounding transaction roll
  // back, with any lines already handled.
  if (!changedOne(result)) throw conflict(CASH_MESSAGES.noStock(product.name));
  await logStock(db, { clubId: product.club_id, productId: product.id, delta, ...change });
  // The size of the move without its sign: selling 3 units passes -3 and answers 3, the form in
  // which stock_taken is kept.
  return Math.abs(delta);
}

/** Gives back units a ticket or an account took, even if the product stopped being counted since. */
async function returnStock(db: Db, productId: string | null, units: number, change: StockChange): Promise<void> {
  // Free-text lines have no product, and uncounted products took 0 units; neither has anything to
  // give back.
  if (!productId || units <= 0) return;
  const product = await db.selectFrom('products').select('club_id').where('id', '=', productId).executeTakeFirst();
  // If the product row is gone there is no count to restore, so the caller's void or removal goes
  // on without an error.
  if (!product) return;
  // The addition is done in SQL on the current count, so changes made since the units were taken
  // are kept.
  await db.updateTable('products').set((eb) => ({ stock: eb('stock', '+', units) })).where('id', '=', productId).execute();
  await logStock(db, { clubId: product.club_id, productId, delta: units, ...change });
}

/**
 * Prices and cost are whole cents, and `stock` is the count the product starts with.
 */
export type NewProduct = {
  name: string;
  priceCents: number;
  costCents: number | null;
  stock: number;
  category: string | null;
  trackStock: boolean;
  minStock: number;
};

export async function createProduct(db: Db, clubId: string, p: NewProduct, userId: string, now: Date): Promise<Product> {
  const id = randomUUID();
  // The product and its first history entry are written together, so a counted product does not
  // exist without the entry that explains its initial stock.
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('products')
      .values({
        id,
        club_id: clubId,
        name: p.name,
        price_cents: p.priceCents,
        cost_cents: p.costCents,
        category: p.category,
        stock: p.stock,
        track_stock: p.trackStock ? 1 : 0,
        min_stock: p.minStock,
        created_at: now.toISOString(),
      })
      .execute();
    // The entry is skipped for an uncounted product or a start of zero, though the given stock is
    // stored on the product in either case.
    if (p.trackStock && p.stock > 0) await logStock(trx, { clubId, productId: id, delta: p.stock, reason: 'alta', userId, now });
  });
  return productAnswer(await productOfClub(db, clubId, id));
}

/**
 * A missing field stays as it is, while null in costCents or category clears the stored value.
 * Stock is absent because its changes go through adjustStock, which logs them.
 */
export type ProductChange = Partial<{
  name: string;
  priceCents: number;
  costCents: number | null;
  category: string | null;
  active: boolean;
  trackStock: boolean;
  minStock: number;
}>;

export async function updateProduct(db: Db, productId: string, change: ProductChange): Promise<void> {
  // Tests for undefined instead of truthiness, so that false, 0 and null count as real changes.
  // Switching trackStock alters only the flag: the count stays and no history entry is written.
  const set: Updateable<ProductTable> = {};
  if (change.name !== undefined) set.name = change.name;
  if (change.priceCents !== undefined) set.price_cents = change.priceCents;
  if (change.costCents !== undefined) set.cost_cents = change.costCents;
  if (change.category !== undefined) set.category = change.category;
  if (change.active !== undefined) set.active = change.active ? 1 : 0;
  if (change.trackStock !== undefined) set.track_stock = change.trackStock ? 1 : 0;
  if (change.minStock !== undefined) set.min_stock = change.minStock;
  // An UPDATE needs at least one column to set, so an empty change ends here without touching the
  // database.
  if (Object.keys(set).length === 0) return;
  // An id that matches no product updates nothing and raises no error, so existence is for the
  // caller to establish first.
  await db.updateTable('products').set(set).where('id', '=', productId).execute();
}

export async function adjustStock(db: Db, clubId: string, productId: string, delta: number, change: StockChange): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // The product is read inside the transaction, so the tracking check and the move belong to the
    // same unit of work.
    const product = await productOfClub(trx, clubId, productId);
    // An adjustment states a count even where the product was not counted before.
    if (product.track_stock !== 1) throw conflict(`${product.name} no lleva stock.`);
    // An adjustment obeys the same floor as a sale: a delta of -10 on a count of 6 is refused, and
    // the count is not cut to zero. Inactive products can be adjusted too.
    await moveStock(trx, product, delta, change);
  });
}

/**
 * The join takes the product's present name, so older entries of a renamed product also show the
 * new one.
 */
export async function stockHistory(db: Db, clubId: string, productId: string | undefined) {
  let query = db
    .selectFrom('stock_movements')
    .innerJoin('products', 'products.id', 'stock_movements.product_id')
    .select([
      'stock_movements.id',
      'stock_movements.product_id',
      'products.name',
      'stock_movements.delta',
      'stock_movements.reason',
      'stock_movements.created_at',
    ])
    .where('stock_movements.club_id', '=', clubId);
  if (productId) query = query.where('stock_movements.product_id', '=', productId);
  // Ordering by seq follows the sequence of the entries even where timestamps are equal. At most
  // the newest 500 come back.
  const rows = await query.orderBy('stock_movements.seq', 'desc').limit(500).execute();
  return rows.map((r) => ({ id: r.id, productId: r.product_id, name: r.name, delta: r.delta, reason: r.reason, createdAt: r.created_at }));
}

// ---- Customers named on tickets and accounts

/** The name of one of the venue's customers; another venue's customer is unknown here. */
async function customerNameOfClub(db: Db, clubId: string, customerId: string): Promise<string> {
  // The name is copied onto the ticket or account by the callers, so a customer renamed later
  // keeps the old name there.
  const row = await db.selectFrom('customers').select('name').where('id', '=', customerId).where('club_id', '=', clubId).executeTakeFirst();
  if (!row) throw notFound(CASH_MESSAGES.noCustomer);
  return row.name;
}

// ---- Tickets

type TicketLine = { productId: string | null; name: string; qty: number; unit_price_cents: number; stockTaken: number };

/**
 * courtCents is the part of the lines' total that pays for a court, not an extra amount.
 * courtPrevStatus is set only when the ticket pays a court, since voidSale takes it as the sign
 * that there is a payment to undo; orderId is set only when the ticket closes an account.
 */
type NewTicket = {
  clubId: string;
  concept: SaleConcept;
  method: PosPaymentMethod;
  ticketType: 'x' | 'fiscal';
  lines: TicketLine[];
  courtCents: number;
  customerId: string | null;
  customerName: string | null;
  courtSlotId: string | null;
  courtPrevStatus: string | null;
  courtPrevMethod: string | null;
  orderId: string | null;
  userId: string;
  now: Date;
};

/** Writes one ticket of the open session with the venue's next number; call inside a transaction. */
async function writeTicket(trx: Db, t: NewTicket): Promise<string> {
  // Throws when no session is open, which also rolls back stock the caller has already moved in
  // this transaction.
  const sessionId = await requireOpenSession(trx, t.clubId);
  // Numbers run per venue. With no tickets MAX is NULL and the first number is 1; after 41 comes
  // 42. Voided tickets stay in the table and in this maximum, so their numbers are not given out
  // again.
  const last = await trx
    .selectFrom('sales')
    .select((eb) => eb.fn.max('ticket_number').as('n'))
    .where('club_id', '=', t.clubId)
    .executeTakeFirst();
  const id = randomUUID();
  // The total is worked out from the lines here, so a caller cannot store one that disagrees with
  // them. A sum too large is refused as an error on `items`.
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
  // Names and prices are copied, so later product edits leave the ticket as it was sold. There
  // must be at least one line, because an INSERT without rows is not valid SQL.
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

async function saleAnswers(db: Db, saleIds: string[]): Promise<Sale[]> {
  // Avoids an IN condition with an empty list, which many databases reject.
  if (saleIds.length === 0) return [];
  const sales = await db.selectFrom('sales').selectAll().where('id', 'in', saleIds).execute();
  // One query fetches the items of all the tickets, instead of one query per ticket.
  const items = await db
    .selectFrom('sale_items')
    .select(['sale_id', 'name', 'qty'])
    .where('sale_id', 'in', saleIds)
    .orderBy('sale_id')
    .orderBy('sort_order')
    .execute();
  const byId = new Map(sales.map((s) => [s.id, s]));
  // Walks the given ids because IN promises no order, which keeps the caller's sorting. Each id
  // must exist: a missing one makes `s` undefined and the next access throws.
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

/**
 * `name` and `unitPriceCents` are used only for items without a productId; for the rest the stored
 * product supplies both.
 */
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
    // Items are taken one after another, and a repeated product moves stock once per item. With 5
    // in stock and two items of 3 units, the first leaves 2, the second is refused and the
    // transaction restores the 5.
    for (const item of sale.items) {
      if (!item.productId) {
        lines.push({ productId: null, name: item.name, qty: item.qty, unit_price_cents: item.unitPriceCents, stockTaken: 0 });
        continue;
      }
      // A product of the venue sells under its stored name and price, whatever the client sent.
      const product = await productOfClub(trx, clubId, item.productId);
      if (product.active !== 1) throw conflict(CASH_MESSAGES.inactive(product.name));
      // The units really taken are kept per line, and voidSale later gives back that number
      // instead of the sold quantity.
      const stockTaken = await moveStock(trx, product, -item.qty, change);
      lines.push({ productId: product.id, name: product.name, qty: item.qty, unit_price_cents: product.price_cents, stockTaken });
    }
    // Called only for its 404: the turn must belong to the venue. Its booking and payment state
    // are not looked at, since this ticket is just linked to the turn.
    if (sale.courtSlotId) await slotOfClub(trx, clubId, sale.courtSlotId);
    const customerName = sale.customerId ? await customerNameOfClub(trx, clubId, sale.customerId) : null;
    // The court fields are zero or null, so voiding this ticket leaves the linked turn's payment
    // as it is.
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
  // Read after the transaction has finished, so the answer describes the committed ticket.
  return saleAnswer(db, saleId);
}

/** The venue a sale belongs to; 404 for an unknown sale. */
export async function saleClubId(db: Db, saleId: string): Promise<string> {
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
    // The join brings the session's closed_at along, so one read serves all three refusals below.
    const sale = await trx
      .selectFrom('sales')
      .innerJoin('cash_sessions', 'cash_sessions.id', 'sales.session_id')
      .select(['sales.id', 'sales.voided_at', 'sales.court_slot_id', 'sales.court_prev_status', 'sales.court_prev_method', 'sales.order_id', 'cash_sessions.closed_at'])
      .where('sales.id', '=', saleId)
      .executeTakeFirst();
    if (!sale) throw notFound(CASH_MESSAGES.noSale);
    // Without this check a second void would return the same units to stock again.
    if (sale.voided_at) throw conflict(CASH_MESSAGES.alreadyVoided);
    if (sale.closed_at) throw conflict(CASH_MESSAGES.closedSession);
    // The ticket is marked and not deleted: it keeps its number, and dailyClose can still count it
    // among the voided ones.
    await trx.updateTable('sales').set({ voided_at: now.toISOString(), voided_by: userId }).where('id', '=', saleId).execute();
    const reopened = sale.order_id !== null && (await reopenOrder(trx, sale.order_id, saleId));
    // A reopened account still holds its items with their stock_taken. Returning the units here as
    // well would give them back twice once the account is discarded or an item removed.
    if (!reopened) {
      const items = await trx.selectFrom('sale_items').select(['product_id', 'stock_taken']).where('sale_id', '=', saleId).execute();
      for (const item of items) await returnStock(trx, item.product_id, item.stock_taken, { reason: 'anulación', userId, now });
    }
    // A previous status exists only on tickets that charged the court. The update asks for
    // 'pagado' so that a payment status changed to something else since the charge is not
    // overwritten.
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
  // Turning the row back to 'abierta' can break the rule of one open account per turn. The
  // conflict thrown for that undoes the whole void, so the ticket remains valid.
  try {
    // All three conditions must hold: the account has to be charged, and charged by this very
    // ticket. Otherwise no row changes and the false answer makes voidSale return the units to
    // stock.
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
 * The day runs from its first instant up to, but not including, the first instant of the next.
 * Asking for the next day's start instead of adding 24 hours stays right when the clocks change.
 * ISO strings in UTC from toISOString have a fixed layout, so comparing them as text compares
 * times.
 */
const dayBounds = (day: string) => ({ from: venueInstant(day, 0).toISOString(), until: venueInstant(addDays(day, 1), 0).toISOString() });

/** The venue's tickets of one of its days (today when none is given), newest first. */
export async function salesOfDay(db: Db, clubId: string, day: string | undefined, now: Date): Promise<Sale[]> {
  // "Today" is the venue's date at `now`, which can differ from the server's own date around
  // midnight.
  const { from, until } = dayBounds(day ?? venueDay(now));
  // Tickets written in the same millisecond are told apart by number. Only ids are read here;
  // saleAnswers keeps their order.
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
  // Goes by the time of each ticket or movement, not by session, so a shift running past midnight
  // is split between two days.
  const { from, until } = dayBounds(day);
  // Voided tickets are fetched as well because the answer reports how many there were.
  const sales = await db
    .selectFrom('sales')
    .select(['payment_method', 'total_cents', 'voided_at'])
    .where('club_id', '=', clubId)
    .where('created_at', '>=', from)
    .where('created_at', '<', until)
    .execute();
  // The venue is reached through the session each movement belongs to.
  const moves = await db
    .selectFrom('cash_movements')
    .innerJoin('cash_sessions', 'cash_sessions.id', 'cash_movements.session_id')
    .select(['cash_movements.kind', 'cash_movements.amount_cents'])
    .where('cash_sessions.club_id', '=', clubId)
    .where('cash_movements.created_at', '>=', from)
    .where('cash_movements.created_at', '<', until)
    .execute();
  // A ticket belongs to the day it was sold even if it was voided on a later one, so voiding can
  // change the totals of a past day.
  const valid = sales.filter((s) => !s.voided_at);
  // Cents are added first and divided once at the end, which keeps rounding out of the sum.
  const byMethod = (method: PosPaymentMethod) => pesos(valid.filter((s) => s.payment_method === method).reduce((n, s) => n + s.total_cents, 0));
  const moved = (kind: CashMovementKind) => pesos(moves.filter((m) => m.kind === kind).reduce((n, m) => n + m.amount_cents, 0));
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

// ---- Court time

type CourtSlotRow = Pick<Selectable<CourtSlotTable>, 'id' | 'club_id' | 'status' | 'payment_method' | 'customer_name' | 'starts_at'> &
  BookingMoneyRow & { court_name: string };

async function slotOfClub(db: Db, clubId: string, slotId: string): Promise<CourtSlotRow> {
  // Selects, along with the slot, the columns bookingDueCents works from, including
  // desk_court_cents, so callers can pass the row straight on.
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
  // Another venue's turn answers the same 404 as an unknown one.
  if (!slot || slot.club_id !== clubId) throw notFound(CASH_MESSAGES.noSlot);
  return slot;
}

/** What a booked turn still owes for its court, from the slot row alone: no desk ticket has paid it yet. */
export const courtDueCents = (slot: Omit<BookingMoneyRow, 'desk_court_cents'>): number | null => bookingDueCents({ ...slot, desk_court_cents: null });

/** "Cancha 1" stays as named; "Central" reads "Cancha Central". */
export const courtLineName = (courtName: string): string => (/^cancha\b/i.test(courtName.trim()) ? courtName.trim() : `Cancha ${courtName.trim()}`);

/**
 * The court goes on the ticket as an ordinary line of one unit, so it enters the total by the
 * usual sum. Without a product, voiding finds no units to return for it.
 */
const courtLine = (slot: CourtSlotRow, cents: number): TicketLine => ({
  productId: null,
  name: courtLineName(slot.court_name),
  qty: 1,
  unit_price_cents: cents,
  stockTaken: 0,
});

async function markCourtPaid(trx: Db, slotId: string, method: PosPaymentMethod): Promise<void> {
  // Overwrites the previous status and method, so the caller must have read the slot before and
  // stored both on the ticket, or a void could not restore them.
  await trx.updateTable('court_slots').set({ payment_status: 'pagado', payment_method: method }).where('id', '=', slotId).execute();
}

/**
 * A null `cents` means "charge what is still owed".
 */
export type CourtCharge = { method: PosPaymentMethod; cents: number | null };

/**
 * Charges a booked turn's court in the caller's transaction: one ticket of the open session, and
 * the booking reads paid. `cents` replaces what the court still owes. Answers the ticket's id.
 */
export async function chargeBookedCourt(trx: Db, clubId: string, slotId: string, charge: CourtCharge, userId: string, now: Date): Promise<string> {
  // Works on the transaction it is given and does not open one, so the caller can join the charge
  // to its own changes.
  const slot = await slotOfClub(trx, clubId, slotId);
  if (slot.status !== 'reservado') throw conflict(CASH_MESSAGES.notBooked);
  // Holds even when an explicit amount is given, so a paid turn does not get a second court ticket
  // through this path.
  if (slot.payment_status === 'pagado') throw conflict(CASH_MESSAGES.alreadyPaid);
  // With ?? only null falls back to the amount owed. An explicit 0 stays 0 and is refused on the
  // next line.
  const cents = charge.cents ?? bookingDueCents(slot);
  // Covers both a null amount, where no price is known, and zero. If nothing can be derived but
  // the caller gives 50000, the charge goes ahead for 50000.
  if (!cents) throw conflict(CASH_MESSAGES.noCourtPrice);
  // The payment status and method come from the slot as read before markCourtPaid runs, which is
  // the state a void puts back. The court is the only line, so courtCents equals the ticket's
  // total.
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
  // Supplies the transaction chargeBookedCourt expects; the ticket is then read through `db` once
  // that has committed.
  const saleId = await db.transaction().execute((trx) => chargeBookedCourt(trx, clubId, slotId, charge, userId, now));
  return saleAnswer(db, saleId);
}

// ---- Open accounts

type OrderRow = { id: string; club_id: string; status: string; court_slot_id: string | null; customer_id: string | null; customer_name: string | null };

/** The venue an account belongs to; 404 for an unknown account. */
export async function orderClubId(db: Db, orderId: string): Promise<string> {
  const row = await db.selectFrom('orders').select('club_id').where('id', '=', orderId).executeTakeFirst();
  if (!row) throw notFound(CASH_MESSAGES.noOrder);
  return row.club_id;
}

/**
 * Each change to an existing account in this section passes through here first, so items and
 * extras stay fixed once it has been charged or discarded.
 */
async function openOrderRow(db: Db, orderId: string): Promise<OrderRow> {
  const order = await db
    .selectFrom('orders')
    .select(['id', 'club_id', 'status', 'court_slot_id', 'customer_id', 'customer_name'])
    .where('id', '=', orderId)
    .executeTakeFirst();
  if (!order) throw notFound(CASH_MESSAGES.noOrder);
  // 'cobrada' and 'descartada' are refused with the same message. Only voiding the closing ticket
  // brings an account back to 'abierta'.
  if (order.status !== 'abierta') throw conflict(CASH_MESSAGES.orderClosed);
  return order;
}

export async function orderAnswers(db: Db, orderIds: string[]): Promise<Order[]> {
  if (orderIds.length === 0) return [];
  // Left joins keep accounts opened at the counter, which have no turn; their court and booking
  // columns come back null.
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
  // Items and extras are each read once for all the accounts and shared out in memory below.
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
  const byId = new Map(orders.map((o) => [o.id, o]));
  // Keeps the order of the ids passed in, each of which must belong to an existing account.
  return orderIds.map((id) => {
    const o = byId.get(id)!;
    const mine = items.filter((i) => i.order_id === id);
    const extras = charges.filter((c) => c.order_id === id);
    const court = o.court_name !== null && o.starts_at !== null;
    // The null tests separate accounts without a turn from those with one, and give
    // bookingDueCents the non-null fields it requires.
    const due =
      court && o.payment_status !== null && o.promo !== null && o.deposit_received !== null
        ? bookingDueCents({ ...o, payment_status: o.payment_status, promo: o.promo, deposit_received: o.deposit_received })
        : null;
    // The total covers items and extras only, and the court is reported apart. Two units at 150000
    // plus an extra of 50000 give 350000 cents, so total is 3500; 1200000 owed for the court
    // appears as a courtPrice of 12000.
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
  // Sorting by seq lists the accounts in the order they were opened, and orderAnswers preserves
  // it.
  const rows = await db.selectFrom('orders').select('id').where('club_id', '=', clubId).where('status', '=', 'abierta').orderBy('seq').execute();
  return orderAnswers(db, rows.map((r) => r.id));
}

export type NewOrder = { courtSlotId: string | null; customerId: string | null; label: string | null };

/**
 * Works with a plain connection or a transaction, since it is a single insert. The customer's name
 * must already be resolved by the caller.
 */
async function insertOrder(db: Db, clubId: string, o: NewOrder & { customerName: string | null }, userId: string, now: Date) {
  const id = randomUUID();
  try {
    // No status is passed, so the column's default decides it, and the rest of the code expects
    // that to be 'abierta'.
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
    // Read as the turn already having an open account. As in openSession, the database is the
    // final judge when two requests arrive together.
    if (isUniqueViolation(err)) throw conflict(CASH_MESSAGES.slotHasOrder);
    throw err;
  }
  return id;
}

async function bookedSlot(db: Db, clubId: string, slotId: string): Promise<CourtSlotRow> {
  const slot = await slotOfClub(db, clubId, slotId);
  // Only the booking status is tested, not the payment, so a turn whose court is already paid can
  // still have an account.
  if (slot.status !== 'reservado') throw conflict(CASH_MESSAGES.notBooked);
  return slot;
}

/** Opens an account at the counter or for a booked turn (one open account per turn). */
export async function openOrder(db: Db, clubId: string, o: NewOrder, userId: string, now: Date): Promise<Order> {
  // The turn is checked even when a customer is named, because the booking must exist either way.
  const slotCustomer = o.courtSlotId ? (await bookedSlot(db, clubId, o.courtSlotId)).customer_name : null;
  // A customer chosen explicitly wins over the name on the booking; with neither, the account has
  // no customer name.
  const customerName = o.customerId ? await customerNameOfClub(db, clubId, o.customerId) : slotCustomer;
  return orderAnswer(db, await insertOrder(db, clubId, { ...o, customerName }, userId, now));
}

/** The booked turn's open account, opened when it has none. */
export async function slotOrder(db: Db, clubId: string, slotId: string, userId: string, now: Date): Promise<Order> {
  const id = await db.transaction().execute(async (trx) => {
    const slot = await bookedSlot(trx, clubId, slotId);
    // Finding an account makes the call repeatable: asking again answers the same one. If another
    // request opens one between this read and the insert, insertOrder reports the conflict.
    const open = await trx.selectFrom('orders').select('id').where('court_slot_id', '=', slotId).where('status', '=', 'abierta').executeTakeFirst();
    if (open) return open.id;
    return insertOrder(trx, clubId, { courtSlotId: slotId, customerId: null, label: null, customerName: slot.customer_name }, userId, now);
  });
  return orderAnswer(db, id);
}

/** Adds units of a product to an account; they leave stock as they are served. */
export async function addOrderItem(db: Db, orderId: string, productId: string, qty: number, userId: string, now: Date): Promise<Order> {
  await db.transaction().execute(async (trx) => {
    const order = await openOrderRow(trx, orderId);
    const product = await productOfClub(trx, order.club_id, productId);
    if (product.active !== 1) throw conflict(CASH_MESSAGES.inactive(product.name));
    // Stock moves before the account is written, so a shortage throws with no line added or
    // changed.
    const taken = await moveStock(trx, product, -qty, { reason: 'cuenta', userId, now });
    // An account has one line per product, which later servings add to.
    const line = await trx.selectFrom('order_items').select(['qty', 'stock_taken']).where('order_id', '=', orderId).where('product_id', '=', productId).executeTakeFirst();
    if (line) {
      // Quantity and units taken grow separately, as counting can be switched on or off between
      // servings. Two units served uncounted and then three counted give qty 5 and stock_taken 3,
      // and only those 3 can go back. The line's name and price stay as they were when it was
      // first added.
      await trx
        .updateTable('order_items')
        .set({ qty: line.qty + qty, stock_taken: line.stock_taken + taken })
        .where('order_id', '=', orderId)
        .where('product_id', '=', productId)
        .execute();
      return;
    }
    // Positions start at 1 within each account and a new line goes last.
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
    // The units taken must be read before the line is deleted, since they are stored nowhere else
    // on the account.
    const line = await trx.selectFrom('order_items').select('stock_taken').where('order_id', '=', orderId).where('product_id', '=', productId).executeTakeFirst();
    if (!line) throw notFound(CASH_MESSAGES.noLine);
    await trx.deleteFrom('order_items').where('order_id', '=', orderId).where('product_id', '=', productId).execute();
    // Gives back what was really taken, which can be less than the line's quantity if the product
    // was not counted at some serving.
    await returnStock(trx, productId, line.stock_taken, { reason: 'cuenta quitada', userId, now });
  });
  return orderAnswer(db, orderId);
}

/**
 * An extra is free text with its own price and has no product, so stock plays no part in adding or
 * removing it.
 */
export async function addOrderCharge(db: Db, orderId: string, charge: { name: string; cents: number; qty: number }, now: Date): Promise<Order> {
  await openOrderRow(db, orderId);
  // Called for its refusal only. It guards this line's own amount; the sum with the rest of the
  // account is checked when the account is answered or charged.
  checkedCents(charge.cents * charge.qty, 'amount');
  await db
    .insertInto('order_charges')
    .values({ id: randomUUID(), order_id: orderId, name: charge.name, qty: charge.qty, unit_price_cents: charge.cents, created_at: now.toISOString() })
    .execute();
  return orderAnswer(db, orderId);
}

export async function removeOrderCharge(db: Db, orderId: string, chargeId: string): Promise<Order> {
  await openOrderRow(db, orderId);
  // Matching on the account as well as the id keeps an extra of another account from being removed
  // through this one.
  const result = await db.deleteFrom('order_charges').where('id', '=', chargeId).where('order_id', '=', orderId).executeTakeFirst();
  if (result.numDeletedRows !== 1n) throw notFound(CASH_MESSAGES.noCharge);
  return orderAnswer(db, orderId);
}

/** Drops an account; whatever it had served goes back to stock. */
export async function discardOrder(db: Db, orderId: string, userId: string, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await openOrderRow(trx, orderId);
    // Extras are not read because they took no stock. No ticket is written either, so an account
    // can be discarded with no session open.
    const lines = await trx.selectFrom('order_items').select(['product_id', 'stock_taken']).where('order_id', '=', orderId).execute();
    for (const line of lines) await returnStock(trx, line.product_id, line.stock_taken, { reason: 'cuenta descartada', userId, now });
    // The account and its lines stay in the database; the new status takes it out of openOrdersOf
    // and blocks further changes.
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
    // Both lists are read in the order they were added, and the ticket shows products first, then
    // extras, then the court.
    const items = await trx.selectFrom('order_items').selectAll().where('order_id', '=', orderId).orderBy('seq').execute();
    const charges = await trx.selectFrom('order_charges').selectAll().where('order_id', '=', orderId).orderBy('seq').execute();
    // The units left stock when they were served, so nothing is moved here. stock_taken is only
    // carried over to the ticket's lines.
    const lines: TicketLine[] = [
      ...items.map((i) => ({ productId: i.product_id, name: i.name, qty: i.qty, unit_price_cents: i.unit_price_cents, stockTaken: i.stock_taken })),
      ...charges.map((c) => ({ productId: null, name: c.name, qty: c.qty, unit_price_cents: c.unit_price_cents, stockTaken: 0 })),
    ];
    // The turn is loaded only if the court was asked for and the account has one; in other cases
    // it takes no part in the charge.
    const slot = close.includeCourt && order.court_slot_id ? await slotOfClub(trx, order.club_id, order.court_slot_id) : null;
    // A turn no longer booked, or with nothing owed, counts as 0 and the rest of the account is
    // still charged. chargeBookedCourt refuses in those cases because the court is all it has to
    // charge.
    const courtCents = slot && slot.status === 'reservado' ? (bookingDueCents(slot) ?? 0) : 0;
    if (slot && courtCents > 0) lines.push(courtLine(slot, courtCents));
    // Tested after the court line is added, so an account without products or extras can still be
    // closed when the court is owed.
    if (lines.length === 0) throw conflict(CASH_MESSAGES.emptyOrder);
    // Products for 350000 and a court of 1200000 give one ticket of 1550000 with courtCents
    // 1200000. The turn is linked even when the court is not charged, but the previous payment
    // state is then null, so a void does not touch the booking.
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
    // Runs after the ticket has stored the earlier payment state, and only if this ticket really
    // includes the court.
    if (slot && courtCents > 0) await markCourtPaid(trx, slot.id, close.method);
    // sale_id ties the account to the ticket that closed it; reopenOrder looks for exactly this
    // pair when the ticket is voided.
    await trx.updateTable('orders').set({ status: 'cobrada', sale_id: id, closed_at: now.toISOString() }).where('id', '=', orderId).execute();
    return id;
  });
  return { sale: await saleAnswer(db, saleId) };
}
