import { randomUUID } from 'node:crypto';
import type { Insertable } from 'kysely';
import type { Court } from '../../shared/answers';
import type { Club } from '../../shared/records';
import type { Db } from '../db/database';
import type { CourtSlotTable } from '../db/schema';
import { venueInstant } from '../domain/slots';
import type { TestServer } from './harness';
import { addCourt, addDividedCourt, registerVenue, verifiedPlayer, type Account } from './venues';

// A venue with a plain court and a court divided in two, and the slots of a busy year on them,
// seeded straight into the table.

export type CourtKey = 'whole' | 'partA' | 'partB' | 'plain';
export type SlotStatus = 'libre' | 'reservado' | 'bloqueado';
export type DividedVenue = { owner: Account; club: Club; courts: Record<CourtKey, Court> };

export async function dividedVenue(server: TestServer): Promise<DividedVenue> {
  const owner = await verifiedPlayer(server.app, 'Dueña');
  const club = await registerVenue(server.app, owner);
  const [plain] = await addCourt(server.app, owner, club.id, { name: 'Cancha 1' });
  const [whole, partA, partB] = await addDividedCourt(server.app, owner, club.id);
  return { owner, club, courts: { whole, partA, partB, plain } };
}

/** A third of the slots booked or blocked, by day number and hour; the divided court's in turn with its parts. */
export function busyYearStatus(court: CourtKey, dayNumber: number, hour: number): SlotStatus {
  const k = (dayNumber * 7 + hour) % 6;
  if (k === 0 && (court === 'partA' || court === 'plain')) return 'reservado';
  if (k === 1 && court === 'whole') return 'reservado';
  if (k === 3 && court === 'whole') return 'bloqueado';
  return 'libre';
}

/** A slot of the court from one minute of a venue day to another, opened on `createdDay`. */
export function slotRow(
  venue: DividedVenue,
  court: CourtKey,
  slot: { day: string; startMinute: number; endMinute: number; status: SlotStatus; createdDay: string },
): Insertable<CourtSlotTable> & { id: string } {
  const { day, startMinute, endMinute, status, createdDay } = slot;
  return {
    id: randomUUID(),
    club_id: venue.club.id,
    court_id: venue.courts[court].id,
    starts_at: venueInstant(day, startMinute).toISOString(),
    ends_at: venueInstant(day, endMinute).toISOString(),
    status,
    block_reason: status === 'bloqueado' ? 'Lluvia' : null,
    price_cents: 3_000_000,
    customer_name: status === 'reservado' ? 'Cliente' : null,
    booked_at: status === 'reservado' ? venueInstant(day, 0).toISOString() : null,
    created_at: venueInstant(createdDay, 0).toISOString(),
  };
}

/** Stores the rows in one transaction, a few hundred per statement. */
export async function insertSlots(db: Db, rows: Insertable<CourtSlotTable>[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < rows.length; i += 500) await trx.insertInto('court_slots').values(rows.slice(i, i + 500)).execute();
  });
}
