/*
 * Sends a verification code to the signed-in player's own number and marks the number verified
 * once the code is returned. Both routes take the same path: session, body validation, normalized
 * phone, rate limit, then the code itself. Because the phone is normalized first, differently
 * typed spellings compare equal to the stored one.
 */
import { checkCodeSchema, sendCodeSchema } from '../../shared/formats';
import { normalizeArMobile } from '../../shared/mobile';
import type { RouteFamily } from '../context';
import { checkCode, issueCode } from '../domain/codes';
import { conflict, fieldError } from '../http/errors';
import { limitAttempt } from '../http/rateLimit';
import { validate } from '../http/validate';
import { ACCOUNT_MESSAGES, currentUser } from './users';

const NOT_YOUR_NUMBER = 'Ese número no es el de tu cuenta. Guardalo en tu perfil y pedí el código de nuevo.';

/** The stored form of an Argentine mobile; 400 on `phone` for anything else. */
export function storedPhone(text: string): string {
  const phone = normalizeArMobile(text);
  if (!phone) throw fieldError('phone', ACCOUNT_MESSAGES.badPhone);
  return phone;
}

// Only the account's own number can be verified, so a code proves that number is theirs.
export const verifyRoutes: RouteFamily = (app, ctx) => {
  app.post('/verify/send', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const body = validate(sendCodeSchema, request.body);
    const phone = storedPhone(body.phone);
    // Counted before the number is compared, so requests for a wrong number use up the allowance
    // too.
    await limitAttempt(ctx.limiter, 'codeSend', request.ip, userId);
    const user = await currentUser(ctx, userId);
    if (user.phone !== phone) throw conflict(NOT_YOUR_NUMBER);
    return issueCode(
      { db: ctx.db, sender: ctx.codeSender, testMode: ctx.config.testMode, now: ctx.now },
      { userId, purpose: 'verify', phone, channel: body.channel },
    );
  });

  app.post('/verify/check', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const body = validate(checkCodeSchema, request.body);
    const phone = storedPhone(body.phone);
    await limitAttempt(ctx.limiter, 'codeCheck', request.ip, userId);
    await checkCode(ctx, { userId, purpose: 'verify', phone }, body.code.trim());
    // Matching on the phone as well covers a profile change made while the code was being checked:
    // no row is updated then, and the player gets a conflict instead of a verified mark on a
    // different number.
    const updated = await ctx.db
      .updateTable('users')
      .set({ phone_verified: 1 })
      .where('id', '=', userId)
      .where('phone', '=', phone)
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) === 0) throw conflict(NOT_YOUR_NUMBER);
    return currentUser(ctx, userId);
  });
};
