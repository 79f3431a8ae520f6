import type { Selectable } from 'kysely';
import type { StaffRole } from '../../shared/constants';
import type { Db } from '../db/database';
import type { ClubTable } from '../db/schema';
import { forbidden, notFound } from '../http/errors';
import { slotClubId } from './slots';

/** Every column of a venue but its gallery, which only the gallery's own answer reads. */
export const CLUB_COLUMNS = [
  'id', 'name', 'address', 'lat', 'lng', 'photo_url', 'amenities', 'validation_status', 'abono_activo', 'owner_user_id',
  'hours', 'website', 'instagram', 'facebook', 'whatsapp', 'phone', 'email', 'pay_cbu', 'pay_alias', 'pay_holder', 'pay_mp',
  'created_at', 'auto_close', 'grace_min',
] as const satisfies readonly Exclude<keyof ClubTable, 'gallery'>[];

export type ClubRow = Pick<Selectable<ClubTable>, (typeof CLUB_COLUMNS)[number]>;

export const STAFF_MESSAGES = {
  noClub: 'No encontramos esa sede.',
  notStaff: 'No sos parte del equipo de esta sede.',
  notOwner: 'Solo el dueño de la sede puede hacer esto.',
} as const;

export async function loadClub(db: Db, clubId: string): Promise<ClubRow> {
  const club = await db.selectFrom('clubs').select(CLUB_COLUMNS).where('id', '=', clubId).executeTakeFirst();
  if (!club) throw notFound(STAFF_MESSAGES.noClub);
  return club;
}

/** The user's role at the venue, or null when they are not on its staff. */
export async function staffRole(db: Db, clubId: string, userId: string): Promise<StaffRole | null> {
  const row = await db
    .selectFrom('club_staff')
    .select('role')
    .where('club_id', '=', clubId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.role ?? null;
}

const isOwner = (club: ClubRow, userId: string, role: StaffRole | null) => role === 'dueño' || club.owner_user_id === userId;

const onStaff = (club: ClubRow, userId: string, role: StaffRole | null) => role !== null || club.owner_user_id === userId;

export async function isVenueStaff(db: Db, clubId: string, userId: string): Promise<boolean> {
  const club = await db.selectFrom('clubs').select(CLUB_COLUMNS).where('id', '=', clubId).executeTakeFirst();
  return club !== undefined && onStaff(club, userId, await staffRole(db, clubId, userId));
}

/** The venue, for a member of its staff; 404 for an unknown venue, 403 for anyone else. */
export async function requireStaff(db: Db, clubId: string, userId: string): Promise<ClubRow> {
  const club = await loadClub(db, clubId);
  if (!onStaff(club, userId, await staffRole(db, clubId, userId))) throw forbidden(STAFF_MESSAGES.notStaff);
  return club;
}

/** Staff of the venue that the slot belongs to; 404 for an unknown slot. */
export async function requireSlotStaff(db: Db, slotId: string, userId: string): Promise<void> {
  await requireStaff(db, await slotClubId(db, slotId), userId);
}

export const ABONO_MESSAGE = 'Esta función es parte del abono mensual de la sede.';

/** The venue, for a member of its staff, when the venue has the abono; 403 without it, saying `refusal`. */
export async function requireAbonoStaff(db: Db, clubId: string, userId: string, refusal: string = ABONO_MESSAGE): Promise<ClubRow> {
  const club = await requireStaff(db, clubId, userId);
  if (club.abono_activo !== 1) throw forbidden(refusal);
  return club;
}

/** The venue, for its owner only. */
export async function requireVenueOwner(db: Db, clubId: string, userId: string): Promise<ClubRow> {
  const club = await loadClub(db, clubId);
  if (!isOwner(club, userId, await staffRole(db, clubId, userId))) throw forbidden(STAFF_MESSAGES.notOwner);
  return club;
}
