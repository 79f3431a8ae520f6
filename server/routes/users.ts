/*
 * Registers the routes for signing up, signing in, recovering a password and managing one's own
 * account. A handler that takes a body validates it before using its values, then reads or writes
 * through the domain functions and answers with the fresh state or an empty 204. Password sign-up,
 * password sign-in and Google sign-in all end by opening a session and returning the account with
 * its token. The routes under /users/me take the account's id from the session, not from the body.
 * Failures are thrown as HTTP errors carrying the sentences the app shows.
 */
import type { Updateable } from 'kysely';
import { normalizeArMobile } from '../../shared/mobile';
import {
  forgotPasswordSchema,
  googleAuthSchema,
  loginSchema,
  registerSchema,
  resetPasswordSchema,
  setAvailabilitySchema,
  setUserSportsSchema,
  updateLocationSchema,
  updateMeSchema,
  updateNotifPrefsSchema,
} from '../../shared/formats';
import type { AuthResult, NotifPrefs, User } from '../../shared/records';
import type { AppContext, RouteFamily } from '../context';
import { isUniqueViolation } from '../db/database';
import type { UserTable } from '../db/schema';
import { CODE_MESSAGES, checkCode, dropPendingCodes, issueCode } from '../domain/codes';
import { KeySetUnavailableError } from '../domain/googleIdToken';
import { KeptByVersion } from '../domain/keptByVersion';
import { hashPassword, spendPasswordCheck, verifyPassword } from '../domain/passwords';
import { storePhoto } from '../domain/photos';
import { closeAllSessions, openSession } from '../domain/sessions';
import { isKnownPlace, rememberPlace } from '../domain/signInPlaces';
import { listSports, unknownSportIds } from '../domain/sports';
import {
  NOTIF_PREF_COLUMNS,
  createUser,
  findUserByEmail,
  loadUser,
  userAvailability,
  userSports,
} from '../domain/users';
import { HttpError, badRequest, conflict, fieldError, notFound, unauthorized } from '../http/errors';
import { limitAttempt } from '../http/rateLimit';
import { sendJsonText } from '../http/jsonText';
import { validate } from '../http/validate';
import { deleteAccount } from './accountDeletion';

/**
 * Some sentences serve several paths on purpose: emailTaken covers both the early lookup and the
 * database's refusal, and badCredentials does not say which part was wrong.
 */
export const ACCOUNT_MESSAGES = {
  badCredentials: 'Email o contraseña incorrectos.',
  emailTaken: 'Ya hay una cuenta con ese email. Ingresá o recuperá tu contraseña.',
  googleOff: 'El ingreso con Google no está disponible.',
  googleRefused: 'No pudimos validar tu cuenta de Google.',
  googleUnreachable: 'No pudimos validar tu cuenta de Google ahora. Probá de nuevo en un momento.',
  googleOtherAccount: 'Esa cuenta ya está vinculada a otra cuenta de Google.',
  noAccount: 'No encontramos una cuenta con ese email.',
  noPhone: 'Tu cuenta no tiene un número de celular para mandarte el código.',
  badPhone: 'Ese número no es un celular argentino válido.',
  unknownSport: 'No encontramos ese deporte.',
} as const;

/** Google could not be asked: the sign-in depended on it and failed (424, Failed Dependency). */
const GOOGLE_UNREACHABLE_STATUS = 424;

/** The signed-in account, re-read; 401 when the token outlived the account. */
export async function currentUser(ctx: AppContext, userId: string): Promise<User> {
  // The lookup can come back empty although the session was accepted, for instance when the
  // account is deleted between the two steps.
  const user = await loadUser(ctx.db, userId);
  if (!user) throw unauthorized();
  return user;
}

/**
 * Last step of each way in. The session runs for the configured number of days from the context's
 * clock, and the token is handed over here for the client to keep.
 */
async function signedIn(ctx: AppContext, userId: string): Promise<AuthResult> {
  const token = await openSession(ctx.db, userId, ctx.now(), ctx.config.sessionDays);
  return { user: await currentUser(ctx, userId), token };
}

/** Enough of the number to recognise it, not to read it: "+54 9 ••••••6789". */
export function phoneHint(phone: string): string {
  // Counts from the end, so the country and area digits do not matter: 5493511234567 gives the
  // ending 4567.
  return `+54 9 ••••••${phone.slice(-4)}`;
}

/**
 * Half the bound of the accounts' answers a process keeps (the app asks for its own at every start
 * and screen change): at most 20,000 of about 0.7 KB, some 14 MB.
 */
const KEPT_ACCOUNTS = 10_000;

export const userRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;
  // Holds finished JSON text, not objects, and lives as long as this registration of the routes.
  // The bound keeps it from growing with the number of accounts.
  const keptAccounts = new KeptByVersion<string>(KEPT_ACCOUNTS);

  app.get('/sports', async () => listSports(db));

  app.post('/users/register', async (request, reply) => {
    const body = validate(registerSchema, request.body);
    // Counted by address and by e-mail, ahead of the lookup and the costly hash, so refused
    // attempts do not reach that work.
    await limitAttempt(ctx.limiter, 'signUp', request.ip, body.email);
    // Spares the hash when the address is plainly taken; it does not settle the matter, as another
    // request may insert the same e-mail before this one does.
    if (await findUserByEmail(db, body.email)) throw conflict(ACCOUNT_MESSAGES.emailTaken);
    const passwordHash = await hashPassword(body.password);
    let userId: string;
    try {
      userId = await createUser(db, { name: body.name, email: body.email, passwordHash }, ctx.now());
    } catch (err) {
      // Two sign-ups at once can both pass the lookup above. The unique constraint lets one in,
      // and the other gets the same 409 it would have had a moment later.
      if (isUniqueViolation(err)) throw conflict(ACCOUNT_MESSAGES.emailTaken);
      throw err;
    }
    // Makes the address of the sign-up a known place, so a later sign-in from it is not treated as
    // coming from somewhere new.
    await rememberPlace(db, userId, request.ip, ctx.now());
    return reply.code(201).send(await signedIn(ctx, userId));
  });

  app.post('/users/login', async (request) => {
    const body = validate(loginSchema, request.body);
    const row = await findUserByEmail(db, body.email);
    // An e-mail without an account still makes an attempt, with a null id and an unknown place, so
    // it passes through the same guard as the rest.
    const attempt = { address: request.ip, accountId: row?.id ?? null, knownPlace: row ? await isKnownPlace(db, row.id, request.ip) : false };
    // Must come before the password is checked: when it throws, the request ends without telling
    // whether the password was right.
    await ctx.signIn.before(attempt);
    // Unknown e-mail, Google-only account and wrong password answer alike, after the same work.
    let right = false;
    // An account made through Google has no hash. It takes the other branch, which does comparable
    // work and leaves the result false.
    if (row?.password_hash) right = await verifyPassword(body.password, row.password_hash);
    else await spendPasswordCheck(body.password);
    if (!row || !right) {
      await ctx.signIn.failed(attempt);
      throw unauthorized(ACCOUNT_MESSAGES.badCredentials);
    }
    await ctx.signIn.succeeded(attempt);
    // Done only after the right password, since a failed guess must not turn its address into a
    // known place.
    await rememberPlace(db, row.id, request.ip, ctx.now());
    return signedIn(ctx, row.id);
  });

  // Tries three matches in a fixed order: the Google identifier, then the e-mail, then a new
  // account. The identifier comes first so that a linked account is still found when the address
  // at Google has changed.
  app.post('/users/google', async (request) => {
    const body = validate(googleAuthSchema, request.body);
    // Counted by address alone, because no e-mail is established until the token has been
    // verified.
    await limitAttempt(ctx.limiter, 'signIn', request.ip);
    // Below 500, so the app shows these sentences rather than its generic server one.
    if (!ctx.google.enabled) throw notFound(ACCOUNT_MESSAGES.googleOff);
    let identity;
    try {
      // Two kinds of failure are kept apart: an empty result means the token was refused and gives
      // a 401, while an exception means it could not be judged.
      identity = await ctx.google.verify(body.idToken);
    } catch (err) {
      if (err instanceof KeySetUnavailableError) {
        request.log.error({ err: err.message }, 'google key set unavailable');
        throw new HttpError(GOOGLE_UNREACHABLE_STATUS, ACCOUNT_MESSAGES.googleUnreachable);
      }
      throw err;
    }
    if (!identity) throw unauthorized(ACCOUNT_MESSAGES.googleRefused);

    // The account is the one of the verified token; the body's e-mail is never trusted.
    const bySub = await db.selectFrom('users').select('id').where('google_sub', '=', identity.sub).executeTakeFirst();
    if (bySub) return signedIn(ctx, bySub.id);
    const byEmail = await findUserByEmail(db, identity.email);
    if (byEmail) {
      // The identifier lookup found nothing, so a value here belongs to a different Google
      // account. Overwriting it would cut that one off from its account, hence the 409.
      if (byEmail.google_sub !== null) throw conflict(ACCOUNT_MESSAGES.googleOtherAccount);
      // Links an account that had no Google identifier yet. Its password stays as it was, and the
      // next Google sign-in matches by identifier.
      await db.updateTable('users').set({ google_sub: identity.sub }).where('id', '=', byEmail.id).execute();
      return signedIn(ctx, byEmail.id);
    }
    try {
      // The name in the token wins over the one in the body, but for the photo it is the reverse:
      // the body's comes first and Google's picture is the fallback. The photo is stored before
      // the row that refers to it.
      const userId = await createUser(
        db,
        {
          name: identity.name ?? body.name ?? '',
          email: identity.email,
          googleSub: identity.sub,
          photoUrl: await storePhoto(db, body.photoUrl ?? identity.picture ?? null, ctx.now()),
        },
        ctx.now(),
      );
      return signedIn(ctx, userId);
    } catch (err) {
      // Covers another request creating the account after both lookups had found nothing.
      if (isUniqueViolation(err)) throw conflict(ACCOUNT_MESSAGES.emailTaken);
      throw err;
    }
  });

  app.post('/users/forgot', async (request) => {
    const body = validate(forgotPasswordSchema, request.body);
    await limitAttempt(ctx.limiter, 'codeSend', request.ip, body.email);
    const row = await findUserByEmail(db, body.email);
    if (!row) throw notFound(ACCOUNT_MESSAGES.noAccount);
    // The code goes to the number stored in the account; the request has no say in it. A number
    // that does not normalise to a mobile ends in a 409 before any code is issued.
    const phone = normalizeArMobile(row.phone);
    if (!phone) throw conflict(ACCOUNT_MESSAGES.noPhone);
    const sent = await issueCode(
      { db, sender: ctx.codeSender, testMode: ctx.config.testMode, now: ctx.now },
      { userId: row.id, purpose: 'reset', phone, channel: 'whatsapp' },
    );
    // The hint lets the owner recognise which phone to look at without giving the number to
    // whoever typed the e-mail.
    return { phoneHint: phoneHint(phone), ...sent };
  });

  app.post('/users/reset', async (request, reply) => {
    const body = validate(resetPasswordSchema, request.body);
    await limitAttempt(ctx.limiter, 'passwordReset', request.ip, body.email);
    const row = await findUserByEmail(db, body.email);
    // An e-mail without an account gets the same message as a wrong code.
    if (!row) throw badRequest(CODE_MESSAGES.wrong);
    // Its result is not used: a code that does not pass has to throw, and that is what stops the
    // password change below. The code is tied to the purpose and to the phone the account has now.
    await checkCode(ctx, { userId: row.id, purpose: 'reset', phone: normalizeArMobile(row.phone) ?? '' }, body.code.trim());
    // Hashing is slow by design, so it is done before the transaction opens and does not lengthen
    // it.
    const passwordHash = await hashPassword(body.password);
    // Whoever knew the old password loses the sessions it opened: both or neither.
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', row.id).execute();
      // Runs on the transaction, not on db, so that a failure here also undoes the new password.
      // No session is opened in exchange: the user signs in again.
      await closeAllSessions(trx, row.id);
    });
    return reply.code(204).send();
  });

  app.get('/users/me', async (request, reply) => {
    const { userId, userVersion } = await ctx.auth.requireSession(request);
    // Read after the version, so what is kept is never older than the version it is kept under.
    const text = keptAccounts.find(userVersion) ?? keptAccounts.keep(userVersion, JSON.stringify(await currentUser(ctx, userId)));
    return sendJsonText(reply, text);
  });

  app.put('/users/me/profile', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const body = validate(updateMeSchema, request.body);
    const current = await currentUser(ctx, userId);
    // Collects only the members that were sent. Undefined means leave alone, while null is a value
    // of its own, used to clear a nickname or a phone.
    const changes: Updateable<UserTable> = {};
    if (body.name !== undefined) changes.name = body.name;
    if (body.nickname !== undefined) changes.nickname = body.nickname;
    if (body.photoUrl !== undefined) changes.photo_url = await storePhoto(db, body.photoUrl, ctx.now());
    if (body.searchRadiusKm !== undefined) changes.search_radius_km = body.searchRadiusKm;
    // The column holds the list as JSON text.
    if (body.notifyPositions !== undefined) changes.notify_positions = JSON.stringify(body.notifyPositions);
    let phoneChanged = false;
    if (body.phone !== undefined) {
      const phone = body.phone === null ? '' : normalizeArMobile(body.phone);
      // Compares with null and not for emptiness, because the empty string is valid here: it is
      // how an account without a phone is stored.
      if (phone === null) throw fieldError('phone', ACCOUNT_MESSAGES.badPhone);
      // Compared in normalised form, so sending 0351 15 123 4567 when 5493511234567 is stored
      // counts as no change and the phone stays verified.
      phoneChanged = phone !== current.phone;
      if (phoneChanged) {
        changes.phone = phone;
        changes.phone_verified = 0;
      }
    }
    // An update with nothing to set is not valid SQL, so an empty body skips it and just gets the
    // account back.
    if (Object.keys(changes).length > 0) {
      await db.updateTable('users').set(changes).where('id', '=', userId).execute();
    }
    // Codes still waiting were sent to the old number and must not verify the new one.
    if (phoneChanged) await dropPendingCodes(db, userId, 'verify');
    return currentUser(ctx, userId);
  });

  app.put('/users/me/notif-prefs', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const body = validate(updateNotifPrefsSchema, request.body);
    const changes: Updateable<UserTable> = {};
    // Walks the known preferences, not the body, so only columns in the map can be written.
    // Sending promos true and partidos false sets those two columns to 1 and 0 and leaves the
    // rest.
    for (const [key, column] of Object.entries(NOTIF_PREF_COLUMNS) as [keyof NotifPrefs, keyof UserTable][]) {
      const value = body[key];
      if (value !== undefined) Object.assign(changes, { [column]: value ? 1 : 0 });
    }
    if (Object.keys(changes).length > 0) await db.updateTable('users').set(changes).where('id', '=', userId).execute();
    return currentUser(ctx, userId);
  });

  app.delete('/users/me', async (request, reply) => {
    // The session is resolved first, as the argument of the call, so a request without one fails
    // before anything is deleted.
    await deleteAccount(ctx, await ctx.auth.requireUserId(request));
    return reply.code(204).send();
  });

  app.put('/users/me/sports', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { sports } = validate(setUserSportsSchema, request.body);
    // Checked before the old list is touched: one unknown sport refuses the whole request and
    // leaves the stored sports as they were.
    if ((await unknownSportIds(db, sports.map((s) => s.sportId))).length > 0) throw notFound(ACCOUNT_MESSAGES.unknownSport);
    // One entry per sport: a sport listed twice keeps its last entry.
    const bySport = new Map(sports.map((s) => [s.sportId, s]));
    // Deleting and inserting succeed or fail together, so an error cannot leave the account
    // without its former list.
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('user_sports').where('user_id', '=', userId).execute();
      // An empty list means no sports. The deletion is still committed, and the insert is skipped
      // because it would have no rows.
      if (bySport.size === 0) return;
      // The sort order records the position in the list. A repeated sport keeps its first place
      // with its last data: futbol, padel, futbol becomes futbol (third entry) at 0 and padel at
      // 1.
      await trx
        .insertInto('user_sports')
        .values(
          [...bySport.values()].map((s, order) => ({
            user_id: userId,
            sport_id: s.sportId,
            level: s.level,
            preferred_position: s.preferredPosition,
            category: s.category ?? null,
            sort_order: order,
          })),
        )
        .execute();
    });
    return userSports(db, userId);
  });

  app.put('/users/me/availability', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { availability } = validate(setAvailabilitySchema, request.body);
    // Replaces the whole week as one unit, as with sports, but without merging: two ranges on the
    // same weekday give two rows.
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('availability').where('user_id', '=', userId).execute();
      if (availability.length === 0) return;
      await trx
        .insertInto('availability')
        .values(availability.map((a) => ({ user_id: userId, weekday: a.weekday, start_time: a.startTime, end_time: a.endTime })))
        .execute();
    });
    // Read back from the table, so the client receives the stored order, which may differ from the
    // one it sent.
    return userAvailability(db, userId);
  });

  app.put('/users/me/location', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { lat, lng } = validate(updateLocationSchema, request.body);
    // Both coordinates are written in one statement, so a position never mixes an old latitude
    // with a new longitude.
    await db.updateTable('users').set({ lat, lng }).where('id', '=', userId).execute();
    return reply.code(204).send();
  });
};
