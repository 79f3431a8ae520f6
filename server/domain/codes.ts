/*
 * Issues six-digit codes and checks them against the `codes` table, which holds one row per user
 * and purpose. `issueCode` sends through `deliverCode` first and then stores a salted hash with an
 * expiry; `checkCode` takes an attempt from that row, compares, and deletes it on a match.
 * `deliverCode` itself stores nothing.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';
import { HttpError, badRequest, unavailable } from '../http/errors';
import { CodeDeliveryError, type CodeChannel, type CodeMessage, type CodePurpose, type CodeSender } from './codeSender';

export const CODE_TTL_MS = 10 * 60_000;
/**
 * The fifth check raises attempts from 4 to 5 and is still compared; the sixth finds no row below
 * the limit.
 */
export const CODE_MAX_ATTEMPTS = 5;

export const CODE_MESSAGES = {
  missing: 'No hay un código pendiente. Pedí uno nuevo.',
  expired: 'El código venció. Pedí uno nuevo.',
  exhausted: 'Superaste los intentos. Pedí un código nuevo.',
  wrong: 'El código no es correcto.',
} as const;

const CHANNEL_NAMES: Record<CodeChannel, string> = { whatsapp: 'WhatsApp', sms: 'SMS' };

export type CodeDeps = { db: Db; sender: CodeSender; testMode: boolean; now: () => Date };

type CodeTarget = { userId: string; purpose: CodePurpose; phone: string };

/**
 * The salt is the HMAC key, and the result is 32 raw bytes, stored as 64 hex characters.
 */
const digest = (salt: string, code: string) => createHmac('sha256', salt).update(code).digest();

/**
 * Makes a fresh six-digit code and sends it to `phone`; in test mode nothing is sent and the
 * caller hands the code back instead.
 */
export async function deliverCode(
  deps: Pick<CodeDeps, 'sender' | 'testMode'>,
  message: Omit<CodeMessage, 'code'>,
): Promise<string> {
  // The upper bound is exclusive, and padding keeps leading zeros: 42 becomes "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // Returning before the channel check lets test mode work with no provider configured.
  if (deps.testMode) return code;
  if (!deps.sender.canSend(message.channel)) {
    throw unavailable(`No podemos enviar códigos por ${CHANNEL_NAMES[message.channel]} en este momento.`);
  }
  try {
    await deps.sender.send({ ...message, code });
  } catch (err) {
    if (err instanceof CodeDeliveryError) throw new HttpError(502, 'No pudimos enviar el código. Probá de nuevo en un momento.');
    throw err;
  }
  return code;
}

/** Sends a fresh code (replacing any pending one); in test mode only hands it back. */
export async function issueCode(
  deps: CodeDeps,
  target: CodeTarget & { channel: CodeChannel },
): Promise<{ devCode?: string }> {
  // Delivery comes before the write, so when it throws, an earlier pending code stays as it was.
  const code = await deliverCode(deps, { phone: target.phone, channel: target.channel, purpose: target.purpose });
  const now = deps.now();
  const salt = randomBytes(16).toString('hex');
  // The same values serve insert and update, so a replaced code also gets a new salt, a new expiry
  // and its attempts back at 0.
  const row = {
    phone: target.phone,
    code_hash: digest(salt, code).toString('hex'),
    salt,
    attempts: 0,
    expires_at: new Date(now.getTime() + CODE_TTL_MS).toISOString(),
    created_at: now.toISOString(),
  };
  await deps.db
    .insertInto('codes')
    .values({ user_id: target.userId, purpose: target.purpose, ...row })
    .onConflict((oc) => oc.columns(['user_id', 'purpose']).doUpdateSet(row))
    .execute();
  return deps.testMode ? { devCode: code } : {};
}

/**
 * Takes one attempt at the pending code and spends it when it matches. Every check counts
 * against the attempts, and the count is raised before comparing, so parallel guesses
 * cannot get past the limit.
 */
export async function checkCode(deps: Pick<CodeDeps, 'db' | 'now'>, target: CodeTarget, code: string): Promise<void> {
  // ISO strings in UTC sort as text in time order, so expiry can be compared as strings.
  const now = deps.now().toISOString();
  const spent = await deps.db
    .updateTable('codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('user_id', '=', target.userId)
    .where('purpose', '=', target.purpose)
    .where('attempts', '<', CODE_MAX_ATTEMPTS)
    .where('expires_at', '>', now)
    .returning(['phone', 'code_hash', 'salt'])
    .executeTakeFirst();

  if (!spent) {
    const pending = await deps.db
      .selectFrom('codes')
      .select(['attempts', 'expires_at'])
      .where('user_id', '=', target.userId)
      .where('purpose', '=', target.purpose)
      .executeTakeFirst();
    if (!pending) throw badRequest(CODE_MESSAGES.missing);
    // Expiry is tested first, so a code both expired and out of attempts is reported as expired.
    throw badRequest(pending.expires_at <= now ? CODE_MESSAGES.expired : CODE_MESSAGES.exhausted);
  }

  const expected = Buffer.from(spent.code_hash, 'hex');
  // A code issued for another phone fails as wrong, with its attempt already counted.
  // `timingSafeEqual` throws on unequal lengths; both sides are SHA-256 digests.
  const matches = spent.phone === target.phone && timingSafeEqual(digest(spent.salt, code), expected);
  if (!matches) throw badRequest(CODE_MESSAGES.wrong);
  await deps.db
    .deleteFrom('codes')
    .where('user_id', '=', target.userId)
    .where('purpose', '=', target.purpose)
    .execute();
}

export async function dropPendingCodes(db: Db, userId: string, purpose: CodePurpose): Promise<void> {
  await db.deleteFrom('codes').where('user_id', '=', userId).where('purpose', '=', purpose).execute();
}
