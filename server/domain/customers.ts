import { randomUUID } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { sql, type Selectable, type SqlBool } from 'kysely';
import type { Customer, CustomerDetail, CustomerReservation, CustomerSale } from '../../shared/answers';
import type { PaymentStatus } from '../../shared/constants';
import { normalizeArMobile } from '../../shared/mobile';
import type { Db } from '../db/database';
import type { CustomerTable } from '../db/schema';
import { changedOne } from '../db/writes';
import { conflict, notFound } from '../http/errors';
import { BOOKING_MONEY_COLUMNS, bookingDueCents, bookingPaidCents, bookingPriceCents, deskCourtCents, hasOwnPrice, ownPriceKnown, type BookingMoneyRow } from './bookingMoney';
import { lineCents } from './cash/desk';
import { DAY_MS } from '../../shared/durations';
import { toPesos, venueDay } from './slots';

// Every booking of a venue belongs to one customer card. The cards are made from the bookings
// when the venue's customers are read, so bookings from the app, the counter and recurring
// bookings never have to know about them.

export const CUSTOMER_MESSAGES = {
  noCustomer: 'No encontramos ese cliente.',
  phoneTaken: 'Ya hay un cliente con ese teléfono.',
} as const;

export const RECENT_DAYS = 90;
/** Bookings within the recent days that make a customer frequent. */
export const FREQUENT_BOOKINGS = 4;

type CustomerRow = Selectable<CustomerTable>;

/** What a phone is matched on: the stored form of a mobile number, else its digits. */
export function phoneKey(phone: string | null | undefined): string | null {
  const mobile = normalizeArMobile(phone);
  if (mobile) return mobile;
  const digits = (phone ?? '').replace(/\D/g, '');
  return digits === '' ? null : digits;
}

/** What a name is matched on: trimmed, single blanks, lower case. */
export const nameKey = (name: string): string => name.trim().replace(/\s+/g, ' ').toLocaleLowerCase('es');

export type BookingRow = BookingMoneyRow & {
  id: string;
  booked_by: string | null;
  customer_name: string | null;
  customer_phone: string | null;
  starts_at: string;
  court_name: string;
};

async function bookingsOf(db: Db, clubId: string): Promise<BookingRow[]> {
  return db
    .selectFrom('court_slots')
    .innerJoin('courts', 'courts.id', 'court_slots.court_id')
    .select([
      'court_slots.id',
      'court_slots.booked_by',
      'court_slots.customer_name',
      'court_slots.customer_phone',
      'court_slots.starts_at',
      ...BOOKING_MONEY_COLUMNS,
      'courts.name as court_name',
    ])
    .select(deskCourtCents.as('desk_court_cents'))
    .where('court_slots.club_id', '=', clubId)
    .where('court_slots.status', '=', 'reservado')
    .orderBy('court_slots.starts_at', 'desc')
    .orderBy('court_slots.id')
    .execute();
}

/** Bookings counted: how many, how many are still to come, how many were played within the recent days, the latest start and the latest played. */
type Counted = { bookings: number; coming: number; recent: number; latestAt: string; lastPlayedAt: string | null };

/** A venue's bookings alike in everything the list reads: one person, one money. */
type BookingGroup = Counted & { person: Person; money: BookingMoneyRow };

/** The columns that make bookings alike, in the order of the index that groups them. */
const ALIKE = [
  'court_slots.booked_by',
  'court_slots.customer_name',
  'court_slots.customer_phone',
  'court_slots.payment_status',
  'court_slots.price_cents',
  'court_slots.promo',
  'court_slots.promo_price_cents',
  'court_slots.deposit_cents',
  'court_slots.deposit_received',
] as const;

/**
 * The venue's bookings counted in groups, for the list: far fewer rows than the bookings, and
 * counted from their index alone, in its order. Bookings without a price of their own, when
 * there are any, are read again one by one with what the desk charged for them. A player's
 * booking is matched by the account alone: were its card missing or still to join the account,
 * the read is sent to make it.
 */
async function bookingGroupsOf(db: Db, clubId: string, clock: ListClock): Promise<BookingGroup[]> {
  const { nowIso, recentFrom } = clock;
  const bookings = db.selectFrom('court_slots').where('court_slots.club_id', '=', clubId).where('court_slots.status', '=', 'reservado');
  const alike = await bookings
    .select(ALIKE)
    .select((eb) => [
      eb.fn.countAll<number>().as('bookings'),
      sql<number>`count(case when court_slots.starts_at > ${nowIso} then 1 end)`.as('coming'),
      sql<number>`count(case when court_slots.starts_at <= ${nowIso} and court_slots.starts_at > ${recentFrom} then 1 end)`.as('recent'),
      eb.fn.max('court_slots.starts_at').as('latest_at'),
      sql<string | null>`max(case when court_slots.starts_at <= ${nowIso} then court_slots.starts_at end)`.as('last_played_at'),
    ])
    .groupBy(ALIKE)
    .execute();
  const groups: BookingGroup[] = [];
  let unpricedToo = false;
  for (const row of alike) {
    if (!ownPriceKnown(row)) unpricedToo = true;
    else {
      const { payment_status, price_cents, promo, promo_price_cents, deposit_cents, deposit_received } = row;
      groups.push({
        bookings: Number(row.bookings),
        coming: Number(row.coming),
        recent: Number(row.recent),
        latestAt: row.latest_at,
        lastPlayedAt: row.last_played_at,
        person: row,
        money: { payment_status, price_cents, promo, promo_price_cents, deposit_cents, deposit_received, desk_court_cents: null },
      });
    }
  }
  if (!unpricedToo) return groups;
  const unpriced = await bookings
    .select(['court_slots.booked_by', 'court_slots.customer_name', 'court_slots.customer_phone', 'court_slots.starts_at', ...BOOKING_MONEY_COLUMNS])
    .select(deskCourtCents.as('desk_court_cents'))
    .where(sql<SqlBool>`not ${hasOwnPrice}`)
    .execute();
  return [...groups, ...unpriced.map((b) => ({ ...countedOne(b.starts_at, clock), person: b, money: b }))];
}

/** Finds the card of a booking: by the player's account, else the phone, else the name. */
class CustomerIndex {
  private readonly byUser = new Map<string, CustomerRow>();
  private readonly byPhone = new Map<string, CustomerRow>();
  private readonly byName = new Map<string, CustomerRow>();

  constructor(rows: CustomerRow[]) {
    for (const row of rows) this.add(row);
  }

  add(row: CustomerRow): void {
    if (row.user_id) this.byUser.set(row.user_id, row);
    if (row.phone_key) this.byPhone.set(row.phone_key, row);
    // The oldest card keeps the name.
    if (!this.byName.has(row.name_key)) this.byName.set(row.name_key, row);
  }

  phoneOwner(key: string | null): CustomerRow | undefined {
    return key ? this.byPhone.get(key) : undefined;
  }

  find(booking: Pick<BookingRow, 'booked_by' | 'customer_name' | 'customer_phone'>): CustomerRow | undefined {
    if (booking.booked_by) {
      const own = this.byUser.get(booking.booked_by);
      if (own) return own;
      const byPhone = this.phoneOwner(phoneKey(booking.customer_phone));
      return byPhone && byPhone.user_id === null ? byPhone : undefined;
    }
    const key = phoneKey(booking.customer_phone);
    if (key) return this.byPhone.get(key);
    return this.byName.get(nameKey(booking.customer_name ?? ''));
  }
}

/** Makes the missing cards of the venue's bookings; answers every card with its bookings. */
type Person = Pick<BookingRow, 'booked_by' | 'customer_name' | 'customer_phone'>;

/** The venue's recurring bookings still running; each is one fixed turn of its customer. */
async function runningRecurring(db: Db, clubId: string, now: Date): Promise<Person[]> {
  const rows = await db
    .selectFrom('recurring_bookings')
    .select(['customer_name', 'customer_phone'])
    .where('club_id', '=', clubId)
    .where((eb) => eb.or([eb('valid_until', 'is', null), eb('valid_until', '>=', venueDay(now))]))
    .orderBy('created_at')
    .execute();
  return rows.map((r) => ({ booked_by: null, ...r }));
}

type Cards = { bookings: Map<CustomerRow, BookingRow[]>; fixed: Map<CustomerRow, number> };

/** Thrown out of a read that found a card to make or join, so that it is done again in a transaction. */
class CardsOutOfDate extends Error {}

/**
 * Every card with its bookings and fixed turns. A read that finds every card made writes
 * nothing; otherwise the missing cards are made in one transaction.
 */
async function syncCustomers(db: Db, clubId: string, now: Date): Promise<Cards> {
  try {
    return await matchCards(db, clubId, now, false);
  } catch (err) {
    if (!(err instanceof CardsOutOfDate)) throw err;
    return makeCards(db, clubId, now);
  }
}

const makeCards = (db: Db, clubId: string, now: Date): Promise<Cards> => db.transaction().execute((trx) => matchCards(trx, clubId, now, true));

const cardsOf = (db: Db, clubId: string): Promise<CustomerRow[]> =>
  db.selectFrom('customers').selectAll().where('club_id', '=', clubId).orderBy('created_at').orderBy('id').execute();

/** The card a person already has; none, or one still to join the player's account, is out of date. */
function existingCard(index: CustomerIndex, person: Person): CustomerRow {
  const card = index.find(person);
  if (!card || (person.booked_by && card.user_id === null)) throw new CardsOutOfDate();
  return card;
}

/** Matches every booking and running recurring booking to its card; `write` makes the cards missing. */
async function matchCards(db: Db, clubId: string, now: Date, write: boolean): Promise<Cards> {
  const rows = await cardsOf(db, clubId);
  const bookings = await bookingsOf(db, clubId);
  const index = new CustomerIndex(rows);
  const cards = new Map<CustomerRow, BookingRow[]>(rows.map((r) => [r, []]));
  const fixed = new Map<CustomerRow, number>();
  // Oldest bookings first, so a card takes the name of the first visit.
  const people: { person: Person; booking?: BookingRow }[] = [
    ...[...bookings].reverse().map((booking) => ({ person: booking, booking })),
    ...(await runningRecurring(db, clubId, now)).map((person) => ({ person })),
  ];
  for (const { person, booking: visit } of people) {
    let card = write ? index.find(person) : existingCard(index, person);
    if (card && person.booked_by && card.user_id === null) {
      // A counter customer who now books with the app: the card joins the account.
      await db.updateTable('customers').set({ user_id: person.booked_by }).where('id', '=', card.id).execute();
      card.user_id = person.booked_by;
      index.add(card);
    }
    if (!card) {
      const key = phoneKey(person.customer_phone);
      const name = person.customer_name?.trim() || 'Sin nombre';
      card = {
        id: randomUUID(),
        club_id: clubId,
        user_id: person.booked_by,
        name,
        name_key: nameKey(name),
        phone: person.customer_phone?.trim() || null,
        // A phone already on another card stays on that card only.
        phone_key: index.phoneOwner(key) ? null : key,
        email: null,
        notes: null,
        created_at: now.toISOString(),
      };
      await db.insertInto('customers').values(card).execute();
      index.add(card);
      cards.set(card, []);
    }
    if (visit) cards.get(card)!.push(visit);
    else fixed.set(card, (fixed.get(card) ?? 0) + 1);
  }
  // Each card's bookings, most recent first.
  for (const own of cards.values()) own.reverse();
  return { bookings: cards, fixed };
}

// ---- Tickets and open accounts of the cash desk

type Ticket = CustomerSale & { customerId: string | null; slotId: string | null; buffetCents: number };
type OpenAccount = { customerId: string | null; slotId: string | null; cents: number };

/** The venue's live tickets, newest first: only a customer's card shows them. */
async function deskTickets(db: Db, clubId: string): Promise<DeskIndex<Ticket>> {
  const sales = await db
    .selectFrom('sales')
    .select(['id', 'ticket_number', 'concept', 'total_cents', 'court_cents', 'customer_id', 'court_slot_id'])
    .where('club_id', '=', clubId)
    .where('voided_at', 'is', null)
    .orderBy('created_at', 'desc')
    .orderBy('ticket_number', 'desc')
    .execute();
  return new DeskIndex(
    sales.map((t) => ({
      id: t.id,
      ticketNumber: t.ticket_number,
      concept: t.concept,
      total: toPesos(t.total_cents)!,
      customerId: t.customer_id,
      slotId: t.court_slot_id,
      buffetCents: t.total_cents - t.court_cents,
    })),
  );
}

/** The venue's open accounts with what each has consumed so far. */
async function openAccounts(db: Db, clubId: string): Promise<OpenAccount[]> {
  const orders = await db
    .selectFrom('orders')
    .select(['id', 'customer_id', 'court_slot_id'])
    .where('club_id', '=', clubId)
    .where('status', '=', 'abierta')
    .execute();
  const ids = orders.map((o) => o.id);
  const lines = ids.length
    ? [
        ...(await db.selectFrom('order_items').select(['order_id', 'qty', 'unit_price_cents']).where('order_id', 'in', ids).execute()),
        ...(await db.selectFrom('order_charges').select(['order_id', 'qty', 'unit_price_cents']).where('order_id', 'in', ids).execute()),
      ]
    : [];
  const orderCents = new Map<string, number>();
  for (const l of lines) orderCents.set(l.order_id, (orderCents.get(l.order_id) ?? 0) + lineCents(l));
  return orders.map((o) => ({ customerId: o.customer_id, slotId: o.court_slot_id, cents: orderCents.get(o.id) ?? 0 }));
}

/** What each card's open accounts add up to; an account that names no card is its turn's person's. */
async function openCentsByCard(db: Db, clubId: string, accounts: OpenAccount[], index: CustomerIndex): Promise<Map<string, number>> {
  const turnIds = accounts.flatMap((a) => (a.customerId === null && a.slotId !== null ? [a.slotId] : []));
  const turns = turnIds.length
    ? await db
        .selectFrom('court_slots')
        .select(['id', 'booked_by', 'customer_name', 'customer_phone'])
        .where('id', 'in', turnIds)
        .where('club_id', '=', clubId)
        .where('status', '=', 'reservado')
        .execute()
    : [];
  const cardOfTurn = new Map(turns.map((t) => [t.id, existingCard(index, t).id]));
  const cents = new Map<string, number>();
  for (const a of accounts) {
    const cardId = a.customerId ?? (a.slotId === null ? undefined : cardOfTurn.get(a.slotId));
    if (cardId) cents.set(cardId, (cents.get(cardId) ?? 0) + a.cents);
  }
  return cents;
}

type Owned = { customerId: string | null; slotId: string | null };

/**
 * Finds a card's tickets and accounts: those that name the card, and those that name none but
 * are of one of the card's turns. Each card takes them in the desk's order.
 */
class DeskIndex<T extends Owned> {
  private readonly byCard = new Map<string, number[]>();
  private readonly byTurn = new Map<string, number[]>();

  constructor(private readonly entries: T[]) {
    entries.forEach((x, i) => {
      const [map, key] = x.customerId ? [this.byCard, x.customerId] : [this.byTurn, x.slotId];
      if (key === null) return;
      const list = map.get(key);
      if (list) list.push(i);
      else map.set(key, [i]);
    });
  }

  of(cardId: string, bookings: readonly { id: string }[]): T[] {
    const found = [...(this.byCard.get(cardId) ?? []), ...bookings.flatMap((b) => this.byTurn.get(b.id) ?? [])];
    return found.sort((a, b) => a - b).map((i) => this.entries[i]);
  }
}

// ---- Views

type ListClock = { nowIso: string; recentFrom: string };

const listClock = (now: Date): ListClock => ({ nowIso: now.toISOString(), recentFrom: new Date(now.getTime() - RECENT_DAYS * DAY_MS).toISOString() });

/** One booking starting at `startsAt`, counted. */
function countedOne(startsAt: string, clock: ListClock): Counted {
  const played = startsAt <= clock.nowIso;
  return { bookings: 1, coming: played ? 0 : 1, recent: played && startsAt > clock.recentFrom ? 1 : 0, latestAt: startsAt, lastPlayedAt: played ? startsAt : null };
}

/** What a card's bookings add up to, taken one booking, or one group of alike bookings, at a time. */
class Tally {
  bookings = 0;
  recent = 0;
  owedCents = 0;
  /** The last visit played. */
  lastAt: string | null = null;
  /** The last booking, played or to come. */
  latestAt: string | null = null;

  constructor(private readonly clock: ListClock) {}

  /** One booking, played or to come. */
  add(money: BookingMoneyRow, startsAt: string): void {
    this.addCounted(money, countedOne(startsAt, this.clock));
  }

  /** Bookings of the same money, counted. */
  addCounted(money: BookingMoneyRow, counted: Counted): void {
    this.bookings += counted.bookings;
    if (this.latestAt === null || counted.latestAt > this.latestAt) this.latestAt = counted.latestAt;
    if (counted.lastPlayedAt === null) return;
    this.recent += counted.recent;
    this.owedCents += (counted.bookings - counted.coming) * (bookingDueCents(money) ?? 0);
    if (this.lastAt === null || counted.lastPlayedAt > this.lastAt) this.lastAt = counted.lastPlayedAt;
  }
}

type Summary = {
  row: CustomerRow;
  customer: Customer;
  lastAt: string | null;
  latestAt: string | null;
  recent: number;
};

function summarize(row: CustomerRow, tally: Tally, fijos: number, openCents: number): Summary {
  const customer: Customer = {
    id: row.id,
    name: row.name,
    phone: row.phone,
    frecuente: tally.recent >= FREQUENT_BOOKINGS || fijos > 0,
    deuda: toPesos(tally.owedCents + openCents)!,
    fijos,
    reservas: tally.bookings,
  };
  return { row, customer, lastAt: tally.lastAt, latestAt: tally.latestAt, recent: tally.recent };
}

function summarizeBookings(row: CustomerRow, bookings: BookingRow[], fijos: number, openCents: number, clock: ListClock): Summary {
  const tally = new Tally(clock);
  for (const b of bookings) tally.add(b, b.starts_at);
  return summarize(row, tally, fijos, openCents);
}

const sumCents = (entries: readonly { cents: number }[]) => entries.reduce((sum, a) => sum + a.cents, 0);

/** Every card summed up from the bookings counted in groups; out of date when a card is missing. */
async function groupedSummaries(db: Db, clubId: string, clock: ListClock, now: Date): Promise<Summary[]> {
  const rows = await cardsOf(db, clubId);
  const index = new CustomerIndex(rows);
  const tallies = new Map<CustomerRow, Tally>(rows.map((r) => [r, new Tally(clock)]));
  // Counting the venue's whole history holds SQLite's event loop longest: other requests are
  // served before it, and before the rest of the list.
  await nextTurn();
  for (const g of await bookingGroupsOf(db, clubId, clock)) tallies.get(existingCard(index, g.person))!.addCounted(g.money, g);
  await nextTurn();
  const fixed = new Map<CustomerRow, number>();
  for (const person of await runningRecurring(db, clubId, now)) {
    const card = existingCard(index, person);
    fixed.set(card, (fixed.get(card) ?? 0) + 1);
  }
  const open = await openCentsByCard(db, clubId, await openAccounts(db, clubId), index);
  return rows.map((row) => summarize(row, tallies.get(row)!, fixed.get(row) ?? 0, open.get(row.id) ?? 0));
}

/** Every card summed up, after making the cards still missing. */
async function summaries(db: Db, clubId: string, now: Date): Promise<Summary[]> {
  const clock = listClock(now);
  try {
    return await groupedSummaries(db, clubId, clock, now);
  } catch (err) {
    if (!(err instanceof CardsOutOfDate)) throw err;
  }
  const { bookings, fixed } = await makeCards(db, clubId, now);
  const accounts = new DeskIndex(await openAccounts(db, clubId));
  return [...bookings].map(([row, own]) => summarizeBookings(row, own, fixed.get(row) ?? 0, sumCents(accounts.of(row.id, own)), clock));
}

/** Most recent visitors first; cards without a visit last, by name. */
const byLastVisit = (a: Summary, b: Summary) =>
  (b.lastAt ?? '').localeCompare(a.lastAt ?? '') || a.row.name_key.localeCompare(b.row.name_key) || a.row.id.localeCompare(b.row.id);

export async function listCustomers(db: Db, clubId: string, now: Date): Promise<Customer[]> {
  return (await summaries(db, clubId, now)).sort(byLastVisit).map((s) => s.customer);
}

export async function customerDetail(db: Db, clubId: string, customerId: string, now: Date): Promise<CustomerDetail> {
  const { bookings: cards, fixed } = await syncCustomers(db, clubId, now);
  const row = [...cards.keys()].find((r) => r.id === customerId);
  if (!row) throw notFound(CUSTOMER_MESSAGES.noCustomer);
  const bookings = cards.get(row)!;
  const openCents = sumCents(new DeskIndex(await openAccounts(db, clubId)).of(row.id, bookings));
  const { customer, recent } = summarizeBookings(row, bookings, fixed.get(row) ?? 0, openCents, listClock(now));
  const tickets = (await deskTickets(db, clubId)).of(row.id, bookings);
  const reservations: CustomerReservation[] = bookings.map((b) => ({
    id: b.id,
    courtName: b.court_name,
    startsAt: b.starts_at,
    paymentStatus: b.payment_status as PaymentStatus,
    price: toPesos(bookingPriceCents(b)),
  }));
  return {
    ...customer,
    userId: row.user_id,
    reservas90: recent,
    gastadoCancha: toPesos(bookings.reduce((sum, b) => sum + bookingPaidCents(b), 0))!,
    gastadoBuffet: toPesos(tickets.reduce((sum, t) => sum + t.buffetCents, 0))!,
    notes: row.notes,
    reservations,
    sales: tickets.map(({ id, ticketNumber, concept, total }) => ({ id, ticketNumber, concept, total })),
  };
}

/**
 * The venue's customers with no booking since `days` ago (nor one to come), with their last
 * visit; a card without bookings counts once it is that old.
 */
export async function absentCustomers(db: Db, clubId: string, days: number, now: Date): Promise<{ row: CustomerRow; lastAt: string | null }[]> {
  const cutoff = new Date(now.getTime() - days * DAY_MS).toISOString();
  return (await summaries(db, clubId, now))
    .filter((s) => (s.latestAt ?? s.row.created_at) <= cutoff)
    .sort(byLastVisit)
    .map((s) => ({ row: s.row, lastAt: s.lastAt }));
}

// ---- Cards made by hand

export type CustomerInput = { name: string; phone?: string | null; email?: string | null; notes?: string | null };

function cardFields(input: CustomerInput) {
  const name = input.name.trim();
  const phone = input.phone?.trim() || null;
  return {
    name,
    name_key: nameKey(name),
    phone,
    phone_key: phoneKey(phone),
    email: input.email?.trim() || null,
    notes: input.notes?.trim() || null,
  };
}

async function phoneFree(db: Db, clubId: string, key: string | null, exceptId?: string): Promise<void> {
  if (!key) return;
  let query = db.selectFrom('customers').select('id').where('club_id', '=', clubId).where('phone_key', '=', key);
  if (exceptId) query = query.where('id', '!=', exceptId);
  if (await query.executeTakeFirst()) throw conflict(CUSTOMER_MESSAGES.phoneTaken);
}

export async function createCustomer(db: Db, clubId: string, input: CustomerInput, now: Date): Promise<string> {
  const fields = cardFields(input);
  await phoneFree(db, clubId, fields.phone_key);
  const id = randomUUID();
  await db.insertInto('customers').values({ id, club_id: clubId, user_id: null, ...fields, created_at: now.toISOString() }).execute();
  return id;
}

export async function updateCustomer(db: Db, clubId: string, customerId: string, input: CustomerInput): Promise<void> {
  const fields = cardFields(input);
  await phoneFree(db, clubId, fields.phone_key, customerId);
  const result = await db.updateTable('customers').set(fields).where('id', '=', customerId).where('club_id', '=', clubId).executeTakeFirst();
  if (!changedOne(result)) throw notFound(CUSTOMER_MESSAGES.noCustomer);
}
