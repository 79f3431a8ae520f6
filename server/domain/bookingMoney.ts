import { sql, type SqlBool } from 'kysely';

// The money of one booked turn, one rule for every figure the venue and its players see.
// Every amount is whole cents.

/** The columns of `court_slots` (and the desk's takings) that the rule reads. */
export type BookingMoneyRow = {
  price_cents: number | null;
  promo: number;
  promo_price_cents: number | null;
  payment_status: string;
  deposit_cents: number | null;
  deposit_received: number;
  /** What the desk's live tickets of this booking charged for the court; null when none did. */
  desk_court_cents: number | null;
};

/** The turn has a price of its own (see `bookingPriceCents`); the others take it from the desk's tickets. */
export const hasOwnPrice = sql<SqlBool>`(court_slots.price_cents is not null or (court_slots.promo = 1 and court_slots.promo_price_cents is not null))`;

/** `hasOwnPrice`, read from the booking's columns. */
export const ownPriceKnown = (b: Omit<BookingMoneyRow, 'desk_court_cents'>): boolean => b.price_cents !== null || (b.promo === 1 && b.promo_price_cents !== null);

/**
 * The court part of the booking's live tickets. Tickets issued before the booking was made
 * belong to an earlier booking of the same slot. Only a turn without a price of its own reads
 * it, so the tickets are searched for those alone.
 */
export const deskCourtCents = sql<number | null>`case when not ${hasOwnPrice}
  then (select sum(s.court_cents) from sales as s
    where s.court_slot_id = court_slots.id and s.voided_at is null and s.court_cents > 0
      and s.created_at >= court_slots.booked_at) end`;

/** Select these with `deskCourtCents.as('desk_court_cents')` to read a booking's money. */
export const BOOKING_MONEY_COLUMNS = [
  'court_slots.price_cents',
  'court_slots.promo',
  'court_slots.promo_price_cents',
  'court_slots.payment_status',
  'court_slots.deposit_cents',
  'court_slots.deposit_received',
] as const;

/** The deposit the venue took; an announced one is not money. */
export const depositReceivedCents = (b: BookingMoneyRow): number => (b.deposit_received === 1 ? (b.deposit_cents ?? 0) : 0);

/**
 * What the turn costs: the promotional price when it was booked on promotion, else the slot's
 * price, else what the desk charged for it (with the deposit taken before); null when unknown.
 */
export function bookingPriceCents(b: BookingMoneyRow): number | null {
  if (b.promo === 1 && b.promo_price_cents !== null) return b.promo_price_cents;
  if (b.price_cents !== null) return b.price_cents;
  if (b.desk_court_cents !== null) return b.desk_court_cents + depositReceivedCents(b);
  return null;
}

/** What the venue has taken for the court: all of it once paid, else the deposit it took. */
export function bookingPaidCents(b: BookingMoneyRow): number {
  const deposit = depositReceivedCents(b);
  if (b.payment_status === 'pagado') return bookingPriceCents(b) ?? deposit;
  const price = bookingPriceCents(b);
  return price === null ? deposit : Math.min(deposit, price);
}

/** What the court still owes: nothing once paid; null when the turn has no price. */
export function bookingDueCents(b: BookingMoneyRow): number | null {
  if (b.payment_status === 'pagado') return 0;
  const price = bookingPriceCents(b);
  return price === null ? null : Math.max(0, price - depositReceivedCents(b));
}
