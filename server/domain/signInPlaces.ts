import { createHash } from 'node:crypto';
import type { Db } from '../db/database';

/** Places kept per account; older ones are forgotten. */
export const PLACES_PER_ACCOUNT = 10;

// Addresses are kept hashed: enough to recognise one, not to list where someone has been.
const placeOf = (address: string) => createHash('sha256').update(`sign-in-place:${address}`).digest('base64url');

/** Whether the account signed in from this address before. */
export async function isKnownPlace(db: Db, userId: string, address: string): Promise<boolean> {
  const row = await db.selectFrom('sign_in_places').select('place').where('user_id', '=', userId).where('place', '=', placeOf(address)).executeTakeFirst();
  return row !== undefined;
}

/** Remembers the address of a sign-in, keeping only the account's most recent places. */
export async function rememberPlace(db: Db, userId: string, address: string, now: Date): Promise<void> {
  const place = placeOf(address);
  const seen = now.toISOString();
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('sign_in_places')
      .values({ user_id: userId, place, last_seen_at: seen })
      .onConflict((oc) => oc.columns(['user_id', 'place']).doUpdateSet({ last_seen_at: seen }))
      .execute();
    const kept = trx.selectFrom('sign_in_places').select('place').where('user_id', '=', userId).orderBy('last_seen_at', 'desc').limit(PLACES_PER_ACCOUNT);
    await trx.deleteFrom('sign_in_places').where('user_id', '=', userId).where('place', 'not in', kept).execute();
  });
}
