import { hash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { preparedQuery } from '../db/preparedQuery';
import { DAY_MS } from '../../shared/durations';

// Only the hash of a token is stored, so a copy of the database opens no session.
// One-shot hashing: every signed-in request hashes its token, and a hash object costs more than the digest.
export const hashToken = (token: string): string => hash('sha256', token, 'hex');

export async function openSession(db: Db, userId: string, now: Date, days: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + days * DAY_MS).toISOString(),
    })
    .execute();
  return token;
}

// The account's version as a subquery: a join here made SQLite scan the sessions (measured five times slower).
const sessionByHash = preparedQuery((db: Db, tokenHash: string) =>
  db
    .selectFrom('sessions')
    .select((eb) => [
      'user_id',
      'expires_at',
      eb.selectFrom('users').select('users.version').whereRef('users.id', '=', 'sessions.user_id').$asScalar().$notNull().as('version'),
    ])
    .where('token_hash', '=', tokenHash),
);

/** Who a live session belongs to, with the version of their account as the same read saw it. */
export type SessionUser = { userId: string; userVersion: number };

/** The user of a live session, or null for an unknown or expired token: one read of two primary keys. */
export async function sessionUser(db: Db, token: string, now: Date): Promise<SessionUser | null> {
  const [row] = await sessionByHash(db, hashToken(token));
  if (!row || row.expires_at <= now.toISOString()) return null;
  return { userId: row.user_id, userVersion: row.version };
}

export async function closeAllSessions(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}

export async function dropExpiredSessions(db: Db, now: Date): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<=', now.toISOString()).execute();
}
