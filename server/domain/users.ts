/*
 * Reads and creates user accounts, turning a `users` row into the `User` record that answers
 * carry. Sports and availability are selected as JSON lists in the same query as the account, then
 * parsed and handed to `toUser`. The subqueries refer to `users.id`, so they work only inside a
 * query that selects from `users`. Emails are normalised both on insert and on lookup, which keeps
 * the two in agreement.
 */
import { randomUUID } from 'node:crypto';
import { sql, type Selectable } from 'kysely';
import type { AvailabilityEntry, NotifPrefs, User, UserSport } from '../../shared/records';
import type { Db } from '../db/database';
import { jsonList, parsedList } from '../db/jsonList';
import { preparedQuery } from '../db/preparedQuery';
import type { UserTable } from '../db/schema';

export type UserRow = Selectable<UserTable>;

/**
 * Stands in for a blank name twice: `createUser` stores it, and `toUser` shows it for a row whose
 * stored name is empty.
 */
export const DEFAULT_USER_NAME = 'Jugador';

/** Where each notification preference is kept. */
export const NOTIF_PREF_COLUMNS = {
  partidos: 'notif_partidos',
  confirmaciones: 'notif_confirmaciones',
  invitaciones: 'notif_invitaciones',
  solicitudes: 'notif_solicitudes',
  promos: 'notif_promos',
  torneos: 'notif_torneos',
} as const satisfies Record<keyof NotifPrefs, keyof UserTable>;

/**
 * Changing this rule affects accounts already stored: rows saved under the old form would no
 * longer match the lookup in `findUserByEmail`.
 */
export const normalizeEmail = (email: string) => email.trim().toLowerCase();

/**
 * `Object.entries` widens the keys to plain strings; the cast restores the key and column types
 * that `notifPrefs` indexes with.
 */
const NOTIF_PREFS = Object.entries(NOTIF_PREF_COLUMNS) as [keyof NotifPrefs, keyof UserTable][];

function notifPrefs(row: UserRow): NotifPrefs {
  // Starts empty behind a cast, yet ends complete, because `NOTIF_PREF_COLUMNS` has to name a
  // column for every key of `NotifPrefs` to compile.
  const prefs = {} as NotifPrefs;
  for (const [key, column] of NOTIF_PREFS) prefs[key] = row[column] === 1;
  return prefs;
}

/**
 * Maps columns to the public record field by field, so a new column such as another credential
 * stays out of answers until it is added here. Flags are true only when stored as 1, and
 * `location` needs both coordinates: a row with a latitude but no longitude gives null.
 */
export function toUser(row: UserRow, sports: UserSport[], availability: AvailabilityEntry[]): User {
  return {
    id: row.id,
    name: row.name || DEFAULT_USER_NAME,
    nickname: row.nickname,
    phone: row.phone,
    email: row.email,
    photoUrl: row.photo_url,
    location: row.lat !== null && row.lng !== null ? { lat: row.lat, lng: row.lng } : null,
    reputationScore: row.reputation_score,
    isVip: row.is_vip === 1,
    vipUntil: row.vip_until,
    phoneVerified: row.phone_verified === 1,
    notifPrefs: notifPrefs(row),
    searchRadiusKm: row.search_radius_km,
    notifyPositions: JSON.parse(row.notify_positions) as User['notifyPositions'],
    sports,
    availability,
    createdAt: row.created_at,
  };
}

// A user's short lists, read with the user itself (see `jsonList`).
const sportsOf = (db: Db) =>
  jsonList<UserSport>(
    db,
    'user_sports',
    { sportId: 'sport_id', level: 'level', preferredPosition: 'preferred_position', category: 'category' },
    sql`user_sports.user_id = users.id`,
    ['sort_order'],
  );
/**
 * Ordered by day, then start time; `id` settles ties, so two entries that start together come back
 * in the same order on each read.
 */
const availabilityOf = (db: Db) =>
  jsonList<AvailabilityEntry>(
    db,
    'availability',
    { weekday: 'weekday', startTime: 'start_time', endTime: 'end_time' },
    sql`availability.user_id = users.id`,
    ['weekday', 'start_time', 'id'],
  );

const sportsOfUser = preparedQuery((db: Db, userId: string) => db.selectFrom('users').select(sportsOf(db).as('sports')).where('id', '=', userId));

export async function userSports(db: Db, userId: string): Promise<UserSport[]> {
  const [row] = await sportsOfUser(db, userId);
  // An unknown user gives an empty list, the same as a user with no sports; callers that must tell
  // them apart need `loadUser`, which returns null.
  return row ? parsedList(row.sports) : [];
}

const availabilityOfUser = preparedQuery((db: Db, userId: string) =>
  db.selectFrom('users').select(availabilityOf(db).as('availability')).where('id', '=', userId),
);

export async function userAvailability(db: Db, userId: string): Promise<AvailabilityEntry[]> {
  const [row] = await availabilityOfUser(db, userId);
  return row ? parsedList(row.availability) : [];
}

/** The account as every answer gives it, or null when it does not exist. */
const userById = preparedQuery((db: Db, userId: string) =>
  db.selectFrom('users').selectAll().select([sportsOf(db).as('sports'), availabilityOf(db).as('availability')]).where('id', '=', userId),
);

export async function loadUser(db: Db, userId: string): Promise<User | null> {
  const [row] = await userById(db, userId);
  return row ? toUser(row, parsedList(row.sports), parsedList(row.availability)) : null;
}

export async function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', normalizeEmail(email)).executeTakeFirst();
}

export type NewAccount = {
  name: string;
  email: string;
  passwordHash?: string | null;
  googleSub?: string | null;
  photoUrl?: string | null;
};

/**
 * Inserts the account and returns its new id. The password hash, Google id and photo are each
 * stored as null when not given. Nothing here looks for an existing account with the same email,
 * so a failed insert reaches the caller as a rejection.
 */
export async function createUser(db: Db, account: NewAccount, now: Date): Promise<string> {
  const id = randomUUID();
  await db
    .insertInto('users')
    .values({
      id,
      name: account.name.trim() || DEFAULT_USER_NAME,
      nickname: null,
      phone: '',
      email: normalizeEmail(account.email),
      password_hash: account.passwordHash ?? null,
      google_sub: account.googleSub ?? null,
      photo_url: account.photoUrl ?? null,
      lat: null,
      lng: null,
      vip_until: null,
      created_at: now.toISOString(),
    })
    .execute();
  return id;
}
