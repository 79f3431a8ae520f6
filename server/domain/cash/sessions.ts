/*
 * Runs a venue's cash drawer from the opening float to the closing count. The open session is the
 * club's row whose closed_at is null, so callers pass the club and the row is looked up for each
 * operation. Figures are summed afresh from the unvoided tickets and the movements on each read,
 * and one path builds the answer for a single session or a list. Closing writes the expected
 * amount into the row, and later answers use that stored value. Sums stay in cents and become
 * pesos only in what is returned.
 */
import { randomUUID } from 'node:crypto';
import type { CashMovement, CashSession } from '../../../shared/answers';
import type { CashMovementKind } from '../../../shared/constants';
import type { Db } from '../../db/database';
import { isUniqueViolation } from '../../db/database';
import { conflict } from '../../http/errors';
import { toPesos } from '../slots';
import { CASH_MESSAGES, pesos } from './desk';

// Drawer shifts: opening float, movements in and out, and the count that closes them.

async function openSessionRow(db: Db, clubId: string) {
  // No order is given, so this counts on a club having at most one open session; openSession
  // leaves that to the database's unique constraint.
  return db.selectFrom('cash_sessions').selectAll().where('club_id', '=', clubId).where('closed_at', 'is', null).executeTakeFirst();
}

/** The open session's id, for anything that takes money. */
export async function requireOpenSession(db: Db, clubId: string): Promise<string> {
  const session = await openSessionRow(db, clubId);
  // Throwing here lets writeTicket use the id directly, and rolls back the transaction around it
  // when no drawer is open.
  if (!session) throw conflict(CASH_MESSAGES.openFirst);
  return session.id;
}

/**
 * `sales` is a number of tickets, the rest are cents. cashSalesCents is already part of
 * salesCents, so the two must not be added together.
 */
type SessionFigures = { sales: number; salesCents: number; cashSalesCents: number; ingresosCents: number; egresosCents: number };

/**
 * Spread into a new object for each session: figuresBySession writes into them, and a shared one
 * would mix the sessions' sums.
 */
const NO_FIGURES: SessionFigures = { sales: 0, salesCents: 0, cashSalesCents: 0, ingresosCents: 0, egresosCents: 0 };

/** The live tickets and the movements of each session, in one read of each for all of them. */
async function figuresBySession(db: Db, sessionIds: string[]): Promise<Map<string, SessionFigures>> {
  // Seeding every id keeps the non-null lookups below valid and gives zeros to a session without
  // tickets or movements.
  const figures = new Map(sessionIds.map((id) => [id, { ...NO_FIGURES }]));
  if (sessionIds.length === 0) return figures;
  // With tickets of 1000 in efectivo, 2500 by transferencia and a voided 700, the row reads count
  // 2, total 3500, cash 1000.
  const sales = await db
    .selectFrom('sales')
    .select((eb) => [
      'session_id',
      eb.fn.countAll<number>().as('count'),
      eb.fn.coalesce(eb.fn.sum<number>('total_cents'), eb.lit(0)).as('total'),
      eb.fn
        .coalesce(eb.fn.sum<number>(eb.case().when('payment_method', '=', 'efectivo').then(eb.ref('total_cents')).else(0).end()), eb.lit(0))
        .as('cash'),
    ])
    .where('session_id', 'in', sessionIds)
    .where('voided_at', 'is', null)
    .groupBy('session_id')
    .execute();
  for (const row of sales) {
    // PostgreSQL drivers can return counts and sums as strings; unconverted, the additions in
    // expectedCents would join text.
    Object.assign(figures.get(row.session_id)!, { sales: Number(row.count), salesCents: Number(row.total), cashSalesCents: Number(row.cash) });
  }
  const moves = await db
    .selectFrom('cash_movements')
    .select(['session_id', 'kind', (eb) => eb.fn.sum<number>('amount_cents').as('total')])
    .where('session_id', 'in', sessionIds)
    .groupBy(['session_id', 'kind'])
    .execute();
  // A kind without movements has no row and keeps its zero. Whatever is not `ingreso` lands in
  // egresos, so a new kind needs its own branch here.
  for (const move of moves) {
    const f = figures.get(move.session_id)!;
    if (move.kind === 'ingreso') f.ingresosCents = Number(move.total);
    else f.egresosCents = Number(move.total);
  }
  return figures;
}

const sessionFigures = async (db: Db, sessionId: string): Promise<SessionFigures> => (await figuresBySession(db, [sessionId])).get(sessionId)!;

/** The cash the drawer should hold: the float, cash sales and movements; transfers never reach it. */
const expectedCents = (openingCents: number, f: SessionFigures) => openingCents + f.cashSalesCents + f.ingresosCents - f.egresosCents;

/**
 * Just the columns an answer needs, so full rows from selectAll fit too. expected_cents is null
 * until the close writes it.
 */
type SessionRow = { id: string; opening_cents: number; closed_at: string | null; expected_cents: number | null };

export type CashSessionAnswer = CashSession & { id: string };

/** Each session as the desk shows it, with its figures and movements; a fixed number of reads for any number of sessions. */
async function sessionAnswers(db: Db, sessions: SessionRow[]): Promise<CashSessionAnswer[]> {
  const ids = sessions.map((s) => s.id);
  const figures = await figuresBySession(db, ids);
  // Skipped for no ids, since PostgreSQL rejects an empty `in ()`.
  const movements = ids.length
    ? await db
        .selectFrom('cash_movements')
        .select(['session_id', 'id', 'kind', 'amount_cents', 'concept'])
        .where('session_id', 'in', ids)
        .orderBy('session_id')
        .orderBy('seq')
        .execute()
    : [];
  const movementsOf = new Map<string, CashMovement[]>(ids.map((id) => [id, []]));
  for (const m of movements) movementsOf.get(m.session_id)!.push({ id: m.id, kind: m.kind, amount: pesos(m.amount_cents), concept: m.concept });
  // One answer per session in the order received; recentSessions pairs them with its rows by
  // index.
  return sessions.map((session) => {
    const f = figures.get(session.id)!;
    return {
      id: session.id,
      openingAmount: pesos(session.opening_cents),
      sales: f.sales,
      salesTotal: pesos(f.salesCents),
      ingresos: pesos(f.ingresosCents),
      egresos: pesos(f.egresosCents),
      // A closed session keeps what its close expected.
      expectedCash: pesos(session.expected_cents ?? expectedCents(session.opening_cents, f)),
      closedAt: session.closed_at,
      movements: movementsOf.get(session.id)!,
    };
  });
}

const sessionAnswer = async (db: Db, session: SessionRow): Promise<CashSessionAnswer> => (await sessionAnswers(db, [session]))[0];

/** The venue's open session, or null. */
export async function currentSession(db: Db, clubId: string): Promise<CashSessionAnswer | null> {
  const session = await openSessionRow(db, clubId);
  return session ? sessionAnswer(db, session) : null;
}

/**
 * Inserts without looking first, so of two simultaneous openings the database lets one through and
 * the other becomes a conflict.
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
    if (isUniqueViolation(err)) throw conflict(CASH_MESSAGES.alreadyOpen);
    throw err;
  }
  // Reading the row back gives the answer the same shape and figures as any later read.
  return (await currentSession(db, clubId))!;
}

/**
 * The kind carries the direction: an egreso of 20000 is stored as 20000 and subtracted by
 * expectedCents.
 */
export async function addMovement(
  db: Db,
  clubId: string,
  movement: { kind: CashMovementKind; cents: number; concept: string },
  userId: string,
  now: Date,
): Promise<CashSessionAnswer> {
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
  // The row was read before the insert, but figures and movements are read now, so the new
  // movement is included.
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
  return db.transaction().execute(async (trx) => {
    const session = await openSessionRow(trx, clubId);
    if (!session) throw conflict(CASH_MESSAGES.noneOpen);
    // A float of 500000, cash sales of 120000, ingresos of 30000 and egresos of 50000 expect
    // 600000; counting 595000 gives -5000, a shortage.
    const expected = expectedCents(session.opening_cents, await sessionFigures(trx, session.id));
    const difference = count.cents - expected;
    // Setting closed_at ends the shift: openSessionRow stops finding it, and voidSale refuses its
    // tickets.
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

export async function recentSessions(db: Db, clubId: string, limit: number) {
  const rows = await db
    .selectFrom('cash_sessions')
    .selectAll()
    .where('club_id', '=', clubId)
    .orderBy('opened_at', 'desc')
    .limit(limit)
    .execute();
  const answers = await sessionAnswers(db, rows);
  // The counted and difference columns are written by closeSession, so an open session in this
  // list has no values for them yet.
  return rows.map((row, i) => ({
    ...answers[i],
    openedAt: row.opened_at,
    countedAmount: toPesos(row.counted_cents),
    difference: toPesos(row.difference_cents),
  }));
}
