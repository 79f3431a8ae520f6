/*
 * Lets a VIP member keep the settings of a recurring match and publish a real match from them in
 * one call. Each route takes the caller from the session, then checks input, ownership and VIP as
 * it needs them, and throws on the first failure, so nothing is written before its checks pass.
 * Saved rows are answered through asTemplate. A launch copies the row into a match row instead,
 * adds the place given in the request, and hands it to the helpers shared with the match routes.
 */
import { randomUUID } from 'node:crypto';
import type { Selectable } from 'kysely';
import { z } from 'zod';
import type { MatchTemplate } from '../../shared/answers';
import { launchTemplateSchema, saveTemplateSchema } from '../../shared/formats';
import type { NotifiedCount } from '../../shared/records';
import type { RouteFamily } from '../context';
import type { Db } from '../db/database';
import type { MatchTemplateTable } from '../db/schema';
import { HOUR_MS } from '../../shared/durations';
import { searchCell } from '../domain/geo';
import { addDays, venueDay, venueInstant, weekdayOf } from '../domain/slots';
import { forbidden, notFound, unauthorized } from '../http/errors';
import { param, parseParams } from '../http/params';
import { validate } from '../http/validate';
import { MATCH_MESSAGES, checkStart, insertMatch, matchFacts, notifyNearby, totalOf, verifiedPlayer, type MatchRow } from './matches';
import { ACCOUNT_MESSAGES } from './users';

export const TEMPLATE_MESSAGES = {
  notFound: 'No encontramos ese partido fijo.',
  notYours: 'Ese partido fijo no es tuyo.',
  vipOnly: 'Los partidos fijos son una función VIP.',
} as const;

type TemplateRow = Selectable<MatchTemplateTable>;

/** A template as answered: what the screen reads plus the rest of what was saved. */
export type TemplateAnswer = MatchTemplate & { sportId: string; radiusKm: number; spotsNeeded: number };

const templateParams = z.object({ templateId: param.id() });

/**
 * Maps column names to answer names and leaves out user_id and created_at, so a column added to
 * the table stays out of answers until it is listed here.
 */
const asTemplate = (row: TemplateRow): TemplateAnswer => ({
  id: row.id,
  name: row.name,
  sportId: row.sport_id,
  modality: row.modality,
  requiredPosition: row.required_position,
  radiusKm: row.radius_km,
  spotsNeeded: row.spots_needed,
  weekday: row.weekday,
  startTime: row.start_time,
});

/** VIP is a right of the account: set, and not past its end when it has one. */
async function requireVip(db: Db, userId: string, now: Date): Promise<void> {
  // A session whose user row no longer exists is answered as unauthorized, not as lacking VIP.
  const user = await db.selectFrom('users').select(['is_vip', 'vip_until']).where('id', '=', userId).executeTakeFirst();
  if (!user) throw unauthorized();
  // Both dates are compared as text, which follows time order only while vip_until is stored in
  // the same UTC form that toISOString gives. An end equal to now already counts as over; a null
  // end never expires.
  const current = user.is_vip === 1 && (user.vip_until === null || user.vip_until > now.toISOString());
  if (!current) throw forbidden(TEMPLATE_MESSAGES.vipOnly);
}

/**
 * Returns the row so that callers need no second read. An unknown id and another member's template
 * get different errors.
 */
async function ownTemplate(db: Db, templateId: string, userId: string): Promise<TemplateRow> {
  const row = await db.selectFrom('match_templates').selectAll().where('id', '=', templateId).executeTakeFirst();
  if (!row) throw notFound(TEMPLATE_MESSAGES.notFound);
  if (row.user_id !== userId) throw forbidden(TEMPLATE_MESSAGES.notYours);
  return row;
}

/**
 * When a relaunched template is played: the next time its usual weekday (if any) and hour come
 * round on the venues' clock; without a usual hour, the next whole hour at least an hour away,
 * so that the players told have time to come.
 */
export function nextTemplateStart(template: Pick<TemplateRow, 'weekday' | 'start_time'>, now: Date): Date {
  // Adding an hour before rounding up keeps the gap at an hour or more: at 14:20 the sum is 15:20,
  // which rounds to 16:00, while at exactly 14:00 it gives 15:00.
  if (template.start_time === null) return new Date(Math.ceil((now.getTime() + HOUR_MS) / HOUR_MS) * HOUR_MS);
  const [hours, minutes] = template.start_time.split(':').map(Number);
  const today = venueDay(now);
  // Counts days from the venue's today and has no upper bound: it ends because the weekday comes
  // round within a week, so weekday must be a value weekdayOf can return. If today is the right
  // weekday but the hour has passed or is exactly now, the search goes on to ahead = 7; with no
  // weekday it stops at tomorrow.
  for (let ahead = 0; ; ahead += 1) {
    const day = addDays(today, ahead);
    if (template.weekday !== null && weekdayOf(day) !== template.weekday) continue;
    const start = venueInstant(day, hours * 60 + minutes);
    if (start > now) return start;
  }
}

export const templateRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  app.post('/match-templates', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const body = validate(saveTemplateSchema, request.body);
    await requireVip(db, userId, ctx.now());
    // Looked up first so that an unknown sport gets a 404 of its own and no row is inserted.
    const sport = await db.selectFrom('sports').select('id').where('id', '=', body.sportId).executeTakeFirst();
    if (!sport) throw notFound(ACCOUNT_MESSAGES.unknownSport);
    const row = await db
      .insertInto('match_templates')
      .values({
        id: randomUUID(),
        user_id: userId,
        name: body.name,
        sport_id: body.sportId,
        modality: body.modality,
        required_position: body.requiredPosition ?? null,
        radius_km: body.radiusKm,
        spots_needed: body.spotsNeeded,
        weekday: body.weekday ?? null,
        start_time: body.startTime ?? null,
        created_at: ctx.now().toISOString(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return reply.code(201).send(asTemplate(row));
  });

  // Listing and deleting stay open to a member whose VIP ended: the templates are still theirs.
  app.get('/match-templates', async (request): Promise<TemplateAnswer[]> => {
    const userId = await ctx.auth.requireUserId(request);
    const rows = await db.selectFrom('match_templates').selectAll().where('user_id', '=', userId).orderBy('seq', 'desc').execute();
    return rows.map(asTemplate);
  });

  app.delete('/match-templates/:templateId', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { templateId } = parseParams(templateParams, request.params);
    await ownTemplate(db, templateId, userId);
    // Deleting by id alone is enough because ownTemplate has just proved that the row belongs to
    // the caller.
    await db.deleteFrom('match_templates').where('id', '=', templateId).execute();
    return reply.code(204).send();
  });

  // A relaunch publishes a match with an open search, as the creation form would.
  app.post('/match-templates/:templateId/launch', async (request, reply): Promise<NotifiedCount> => {
    const userId = await ctx.auth.requireUserId(request);
    const { templateId } = parseParams(templateParams, request.params);
    const body = validate(launchTemplateSchema, request.body);
    // Ownership comes before VIP, so a caller who does not own the template hears that first,
    // whatever their VIP state.
    const template = await ownTemplate(db, templateId, userId);
    const now = ctx.now();
    await requireVip(db, userId, now);
    await verifiedPlayer(ctx, userId, MATCH_MESSAGES.publishUnverified);
    // A start sent in the request wins over the template's usual day and hour. Either way the
    // result goes through checkStart before anything is stored.
    const startsAt = (body.startsAt ? new Date(body.startsAt) : nextTemplateStart(template, now)).toISOString();
    checkStart(startsAt, false, now);

    const row: MatchRow = {
      id: randomUUID(),
      creator_id: userId,
      sport_id: template.sport_id,
      modality: template.modality,
      gender_mode: 'mixto',
      required_position: template.required_position,
      open_search: 1,
      lat: body.location.lat,
      lng: body.location.lng,
      cell: searchCell(body.location),
      starts_at: startsAt,
      radius_km: template.radius_km,
      spots_needed: template.spots_needed,
      capacity: null,
      court_slot_id: null,
      invite_group_id: null,
      status: 'abierto',
      created_at: now.toISOString(),
    };
    // Settled before the insert, so the stored status is already right and the line that notifies
    // can rely on it: a match with a total of one or less has no place to offer, and its answer is
    // notified: 0.
    if (totalOf(row) <= 1) row.status = 'completo';
    await insertMatch(db, row, [], [], now.toISOString());
    const notified = row.status === 'abierto' ? await notifyNearby(ctx, row, [], [userId], await matchFacts(db, row)) : 0;
    return reply.code(201).send({ notified });
  });
};
