/*
 * Answers a signed-in player with one account per venue: bookings, money spent and owed, and the
 * turns still to come. Two queries run side by side, one for the player's reserved slots and one
 * for what the counter charged on them, and venueAccounts folds both results together by club id.
 * Amounts stay in cents while they are added up and become pesos in the answer.
 */
import type { VenueAccount, VenueAccountSlot } from '../../shared/answers';
import type { PaymentStatus } from '../../shared/constants';
import type { RouteFamily } from '../context';
import type { Db } from '../db/database';
import { BOOKING_MONEY_COLUMNS, bookingDueCents, bookingPaidCents, bookingPriceCents, deskCourtCents, type BookingMoneyRow } from '../domain/bookingMoney';
import { toPesos } from '../domain/slots';

/**
 * One reserved slot with its venue and court names, plus the money columns that the bookingMoney
 * functions work on.
 */
type BookedSlot = BookingMoneyRow & {
  id: string;
  club_id: string;
  club_name: string;
  court_name: string;
  starts_at: string;
  booked_at: string | null;
};

/** The player's own bookings, every venue, in time order. */
function bookedSlots(db: Db, userId: string): Promise<BookedSlot[]> {
  return db
    .selectFrom('court_slots')
    .innerJoin('courts', 'courts.id', 'court_slots.court_id')
    .innerJoin('clubs', 'clubs.id', 'court_slots.club_id')
    .select([
      'court_slots.id',
      'court_slots.club_id',
      'clubs.name as club_name',
      'courts.name as court_name',
      'court_slots.starts_at',
      'court_slots.booked_at',
      ...BOOKING_MONEY_COLUMNS,
    ])
    .select(deskCourtCents.as('desk_court_cents'))
    .where('court_slots.booked_by', '=', userId)
    .where('court_slots.status', '=', 'reservado')
    .orderBy('court_slots.starts_at')
    .orderBy('court_slots.id')
    .execute();
}

/**
 * What the player's turns took at each venue's counter beyond the court itself: the tickets
 * charged on those turns, voided ones left out.
 */
async function buffetCentsByClub(db: Db, userId: string): Promise<Map<string, number>> {
  // The inner join drops sales not tied to a court slot. The slot conditions match those of
  // bookedSlots, so a cancelled booking takes its tickets out of the account as well.
  const rows = await db
    .selectFrom('sales')
    .innerJoin('court_slots', 'court_slots.id', 'sales.court_slot_id')
    .select((eb) => ['court_slots.club_id', eb.fn.sum<number>(eb('sales.total_cents', '-', eb.ref('sales.court_cents'))).as('cents')])
    .where('court_slots.booked_by', '=', userId)
    .where('court_slots.status', '=', 'reservado')
    .where('sales.voided_at', 'is', null)
    .groupBy('court_slots.club_id')
    .execute();
  // Some database drivers return a sum as text, so Number() makes it safe to divide and add later.
  return new Map(rows.map((r) => [r.club_id, Number(r.cents ?? 0)]));
}

/** One account per venue where the player booked, most recently booked first. */
function venueAccounts(slots: readonly BookedSlot[], buffetCents: ReadonlyMap<string, number>, now: Date): VenueAccount[] {
  // Times are compared as ISO text, which sorts in time order as long as both sides share the same
  // UTC format.
  const nowIso = now.toISOString();
  const byClub = new Map<string, { account: VenueAccount; spentCents: number; owedCents: number }>();
  for (const slot of slots) {
    let entry = byClub.get(slot.club_id);
    if (!entry) {
      const account: VenueAccount = {
        clubId: slot.club_id,
        clubName: slot.club_name,
        reservas: 0,
        lastAt: null,
        gastadoCancha: 0,
        gastadoBuffet: 0,
        deuda: 0,
        proximos: [],
      };
      entry = { account, spentCents: 0, owedCents: 0 };
      byClub.set(slot.club_id, entry);
    }
    const { account } = entry;
    const paid = bookingPaidCents(slot);
    account.reservas += 1;
    // Slots arrive ordered by start time, not by when they were booked, so the latest booked_at
    // has to be searched for.
    if (slot.booked_at !== null && (account.lastAt === null || slot.booked_at > account.lastAt)) account.lastAt = slot.booked_at;
    entry.spentCents += paid;
    // A booking with no due amount (null) adds nothing to the debt.
    entry.owedCents += bookingDueCents(slot) ?? 0;
    // A turn starting exactly now is no longer listed as next, though its money still counts
    // above.
    if (slot.starts_at > nowIso) {
      const next: VenueAccountSlot = {
        slotId: slot.id,
        courtName: slot.court_name,
        startsAt: slot.starts_at,
        price: toPesos(bookingPriceCents(slot)),
        paymentStatus: slot.payment_status as PaymentStatus,
      };
      account.proximos.push(next);
    }
  }
  // Converts the totals once, at the end: 1,000,000 cents become 10000. Venues without a booking
  // time compare as empty text and go last, and equal times are ordered by club name.
  return [...byClub.values()]
    .map(({ account, spentCents, owedCents }) => ({
      ...account,
      gastadoCancha: spentCents / 100,
      gastadoBuffet: (buffetCents.get(account.clubId) ?? 0) / 100,
      deuda: owedCents / 100,
    }))
    .sort((a, b) => (b.lastAt ?? '').localeCompare(a.lastAt ?? '') || a.clubName.localeCompare(b.clubName));
}

export const venueAccountRoutes: RouteFamily = (app, ctx) => {
  app.get('/clubs/me/accounts', async (request): Promise<VenueAccount[]> => {
    const userId = await ctx.auth.requireUserId(request);
    const [slots, buffet] = await Promise.all([bookedSlots(ctx.db, userId), buffetCentsByClub(ctx.db, userId)]);
    return venueAccounts(slots, buffet, ctx.now());
  });
};
