import type { Db } from '../db/database';
import { fieldError } from '../http/errors';
import { addDays, venueDay } from './slots';

/** How far ahead slots may be made, and how far back from the venue's first day (bookings kept on paper before). */
export const SLOT_DAYS_AHEAD = 366;
export const SLOT_DAYS_BEFORE_VENUE = 366;

/**
 * Slots are made for days from a year before the venue's first day to a year ahead; a day
 * outside (the year 9999, or 1925) is a typing slip, refused before anything is written.
 */
export async function requireSlotDay(db: Db, clubId: string, field: string, day: string, now: Date): Promise<void> {
  const club = await db.selectFrom('clubs').select('created_at').where('id', '=', clubId).executeTakeFirst();
  if (!club) return;
  const first = addDays(venueDay(new Date(club.created_at)), -SLOT_DAYS_BEFORE_VENUE);
  const last = addDays(venueDay(now), SLOT_DAYS_AHEAD);
  if (day < first || day > last) throw fieldError(field, `Fecha: tiene que estar entre el ${first} y el ${last}.`);
}
