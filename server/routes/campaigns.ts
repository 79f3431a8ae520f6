/*
 * Registers two POST routes for a venue's staff that follow one path: identify the user, validate
 * the request, check the staff and abono, then hand the work to the domain functions with
 * ctx.now() as the present. One sends notifications and returns the reachable customers left for
 * the venue to write to; the other returns how many slots it changed.
 */
import type { WinbackResult } from '../../shared/answers';
import { bulkPromoSchema, winbackSchema } from '../../shared/formats';
import type { RouteFamily } from '../context';
import { applyBulkPromo } from '../domain/bulkPromo';
import { absentCustomers } from '../domain/customers';
import { notify } from '../domain/notify';
import { wantingNotice } from './matches';
import { centsOrNull } from '../domain/slots';
import { requireAbonoStaff } from '../domain/venueStaff';
import { fieldError } from '../http/errors';
import { parseParams } from '../http/params';
import { validate } from '../http/validate';
import { clubParams } from './pathParams';

// What a venue sends out to fill its courts: win-back messages and promotions over many slots.

export const WINBACK_NOTIFICATION = 'winback';
const BAND_MESSAGE = 'La hora de fin tiene que ser mayor a la de inicio.';
const EMPTY_MESSAGE = 'Escribí qué les querés decir.';

export const campaignRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  app.post('/clubs/:clubId/winback', async (request): Promise<WinbackResult> => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    const { days, message: typed } = validate(winbackSchema, request.body);
    const message = typed.trim();
    // Checked after trimming, so a message of spaces alone counts as empty.
    if (message === '') throw fieldError('message', EMPTY_MESSAGE);
    const club = await requireAbonoStaff(db, clubId, userId);

    // Only customers that can be reached count: players who take promotions in the app, or a phone.
    const absent = await absentCustomers(db, clubId, days, ctx.now());
    // Customers without an app user are dropped before asking for the preference. The Set counts a
    // player once, even if two of the venue's customers carry the same user.
    const withApp = new Set(await wantingNotice(db, absent.flatMap((c) => (c.row.user_id ? [c.row.user_id] : [])), 'notif_promos'));
    const notificados = await notify(ctx, [...withApp], { type: WINBACK_NOTIFICATION, title: club.name, body: message, data: { clubId } });
    // Requires user_id to be null, not just missing from withApp: a player who turned promotions
    // off must not come back through the phone list.
    const paraWhatsapp = absent
      .filter((c) => c.row.user_id === null && c.row.phone !== null)
      .map((c) => ({ id: c.row.id, name: c.row.name, phone: c.row.phone!, lastAt: c.lastAt }));
    return { total: withApp.size + paraWhatsapp.length, notificados, days, paraWhatsapp };
  });

  app.post('/clubs/:clubId/bulk-promo', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    const body = validate(bulkPromoSchema, request.body);
    if (body.hourTo <= body.hourFrom) throw fieldError('hourTo', BAND_MESSAGE);
    await requireAbonoStaff(db, clubId, userId);
    // A missing weekday becomes null, meaning any day; ?? keeps a 0, which || would lose. The
    // price is passed on in cents, or as null for a promotion without one.
    const marcados = await applyBulkPromo(
      db,
      clubId,
      {
        weekday: body.weekday ?? null,
        hourFrom: body.hourFrom,
        hourTo: body.hourTo,
        days: body.days,
        promo: body.promo,
        priceCents: centsOrNull(body.promoPrice, 'promoPrice'),
      },
      ctx.now(),
    );
    return { marcados };
  });
};
