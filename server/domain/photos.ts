import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

// Photos arrive as base64 data addresses inside JSON bodies. Each is kept once, under the hash
// of its bytes, and records and answers carry its address instead of the data.

export const PHOTO_PATH = '/photos/';
export const PHOTO_ID = /^[0-9a-f]{64}$/;

const DATA_URL = /^data:(image\/(?:jpeg|jpg|png|webp|gif));base64,([A-Za-z0-9+/=\r\n]+)$/;

export type Photo = { id: string; contentType: string; data: Buffer };

/** The photo inside a data address, or null for any other text (a web address, a stored photo's address). */
export function photoOfDataUrl(value: string): Photo | null {
  const match = DATA_URL.exec(value);
  if (!match) return null;
  const data = Buffer.from(match[2], 'base64');
  if (data.length === 0) return null;
  const contentType = match[1] === 'image/jpg' ? 'image/jpeg' : match[1];
  return { id: createHash('sha256').update(data).digest('hex'), contentType, data };
}

type PhotoDb = Kysely<Database>;

/** Keeps the photo of a data address and answers its address; any other value is kept as it is. */
export async function storePhoto(db: PhotoDb, value: string, now: Date): Promise<string>;
export async function storePhoto(db: PhotoDb, value: string | null, now: Date): Promise<string | null>;
export async function storePhoto(db: PhotoDb, value: string | null, now: Date): Promise<string | null> {
  const photo = value === null ? null : photoOfDataUrl(value);
  if (!photo) return value;
  await db
    .insertInto('photos')
    .values({ id: photo.id, content_type: photo.contentType, data: photo.data, created_at: now.toISOString() })
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
  return PHOTO_PATH + photo.id;
}

export async function storePhotos(db: PhotoDb, values: readonly string[], now: Date): Promise<string[]> {
  const addresses: string[] = [];
  for (const value of values) addresses.push(await storePhoto(db, value, now));
  return addresses;
}
