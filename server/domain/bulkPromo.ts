import { sql, type SqlBool } from 'kysely';
import type { Db } from '../db/database';
import { addDays, slotIsFree, venueDay, venueInstant, weekdayOf } from './slots';

export type BulkPromo = {
  /** 0 (Sunday) to 6 on the venue's calendar, or null for every day. */
  weekday: number | null;
  hourFrom: number;
  hourTo: number;
  /** Venue days from today on. */
  days: number;
  promo: boolean;
  priceCents: number | null;
};

type Band = { from: string; until: string };

/** The start windows of the band on each chosen venue day, today included. */
export function promoBands({ weekday, hourFrom, hourTo, days }: BulkPromo, now: Date): Band[] {
  const today = venueDay(now);
  const bands: Band[] = [];
  for (let i = 0; i < days; i += 1) {
    const day = addDays(today, i);
    if (weekday !== null && weekdayOf(day) !== weekday) continue;
    bands.push({ from: venueInstant(day, hourFrom * 60).toISOString(), until: venueInstant(day, hourTo * 60).toISOString() });
  }
  return bands;
}

/**
 * Puts on promotion (or takes off it) every free slot of the venue that starts within the
 * band on the chosen days and has not started yet, in one statement; answers how many.
 */
export async function applyBulkPromo(db: Db, clubId: string, plan: BulkPromo, now: Date): Promise<number> {
  const bands = promoBands(plan, now);
  if (bands.length === 0) return 0;
  const nowIso = now.toISOString();
  const inBands = sql.join(
    bands.map((b) => sql<SqlBool>`(court_slots.starts_at >= ${b.from} and court_slots.starts_at < ${b.until})`),
    sql` or `,
  );
  const result = await db
    .updateTable('court_slots')
    .set({ promo: plan.promo ? 1 : 0, promo_price_cents: plan.promo ? plan.priceCents : null })
    .where('court_slots.club_id', '=', clubId)
    .where('court_slots.starts_at', '>', nowIso)
    .where(sql<SqlBool>`(${inBands})`)
    .where(slotIsFree(nowIso))
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}
