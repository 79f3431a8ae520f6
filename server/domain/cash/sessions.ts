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
  return db.selectFrom('cash_sessions').selectAll().where('club_id', '=', clubId).where('closed_at', 'is', null).executeTakeFirst();
}

/** The open session's id, for anything that takes money. */
export async function requireOpenSession(db: Db, clubId: string): Promise<string> {
  const session = await openSessionRow(db, clubId);
  if (!session) throw conflict(CASH_MESSAGES.openFirst);
  return session.id;
}

type SessionFigures = { sales: number; salesCents: number; cashSalesCents: number; ingresosCents: number; egresosCents: number };

async function sessionFigures(db: Db, sessionId: string): Promise<SessionFigures> {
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
  const moves = await db
    .selectFrom('cash_movements')
    .select(['kind', (eb) => eb.fn.sum<number>('amount_cents').as('total')])
    .where('session_id', '=', sessionId)
    .groupBy('kind')
    .execute();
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

type SessionRow = { id: string; opening_cents: number; closed_at: string | null; expected_cents: number | null };

export type CashSessionAnswer = CashSession & { id: string };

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
  const session = await openSessionRow(db, clubId);
  return session ? sessionAnswer(db, session) : null;
}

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
  return (await currentSession(db, clubId))!;
}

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
    const expected = expectedCents(session.opening_cents, await sessionFigures(trx, session.id));
    const difference = count.cents - expected;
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
  return Promise.all(
    rows.map(async (row) => ({
      ...(await sessionAnswer(db, row)),
      openedAt: row.opened_at,
      countedAmount: toPesos(row.counted_cents),
      difference: toPesos(row.difference_cents),
    })),
  );
}
