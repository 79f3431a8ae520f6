/*
 * Registers the routes that list, create, change and delete a venue's courts and open bookable
 * slots on them. Each handler identifies the user, parses the path ids, validates any body and
 * checks that the user is staff of the venue before it touches court data. Lookups and changes of
 * a single court match on the venue id as well as the court id, so being staff of one venue gives
 * no reach into another's courts. Listing, creating and changing share one read, which keeps their
 * replies in the same shape and order.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import type { Court } from '../../shared/answers';
import { createCourtSchema, generateSlotsSchema, updateCourtSchema } from '../../shared/formats';
import { DATE_MESSAGE } from '../../shared/formats/common';
import type { RouteFamily } from '../context';
import type { Db } from '../db/database';
import { requireSlotDay } from '../domain/dayWindow';
import { unknownSportIds } from '../domain/sports';
import { centsOrNull, generateSlots } from '../domain/slots';
import { requireStaff } from '../domain/venueStaff';
import { fieldError, notFound } from '../http/errors';
import { param, parseParams } from '../http/params';
import { validate } from '../http/validate';
import { clubParams } from './pathParams';
import { ACCOUNT_MESSAGES } from './users';

/**
 * Malformed ids are refused with 400 here, before any query uses them.
 */
const courtParams = z.object({ clubId: param.id(), courtId: param.id() });
/**
 * Stricter than the body's own date format: `2025-02-30` passes that one and fails this one.
 */
const calendarDay = param.day();

/**
 * `noCourt` serves both for a court that does not exist and for one of another venue, so the reply
 * does not tell the two apart.
 */
export const COURT_MESSAGES = {
  noCourt: 'No encontramos esa cancha en esta sede.',
  hoursOrder: 'La hora de fin tiene que ser posterior a la de inicio.',
} as const;

/**
 * The explicit sort is what keeps a divided court next to its parts, as SQL promises no order
 * without one. Returns an empty array for a venue without courts.
 */
async function clubCourts(db: Db, clubId: string): Promise<Court[]> {
  const rows = await db
    .selectFrom('courts')
    .select(['id', 'name', 'sport_id', 'modality', 'parent_court_id'])
    .where('club_id', '=', clubId)
    .orderBy('sort_order')
    .execute();
  return rows.map((c) => ({ id: c.id, name: c.name, sportId: c.sport_id, modality: c.modality, parentCourtId: c.parent_court_id }));
}

export const courtRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  app.get('/clubs/:clubId/courts', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    await requireStaff(db, clubId, userId);
    return clubCourts(db, clubId);
  });

  app.post('/clubs/:clubId/courts', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    // The body is judged before the rights, so a malformed body gets a format error even from
    // someone who is not staff.
    const body = validate(createCourtSchema, request.body);
    await requireStaff(db, clubId, userId);
    if ((await unknownSportIds(db, [body.sportId])).length > 0) throw notFound(ACCOUNT_MESSAGES.unknownSport);

    // Made here rather than by the database, because the parts in the same insert refer to it and
    // the reply filters by it.
    const courtId = randomUUID();
    const createdAt = ctx.now().toISOString();
    await db.transaction().execute(async (trx) => {
      const last = await trx.selectFrom('courts').select((eb) => eb.fn.max('sort_order').as('max')).where('club_id', '=', clubId).executeTakeFirst();
      // The maximum is null for a venue without courts, which gives -1 + 1 = 0. If the last
      // position is 3, the new court takes 4 and its two parts 5 and 6.
      const base = (last?.max ?? -1) + 1;
      // Columns the court and its parts have in common. The parts set capacity to null after
      // spreading this, so the capacity in the body applies to the whole court alone.
      const court = { club_id: clubId, sport_id: body.sportId, capacity: body.capacity ?? null, created_at: createdAt };
      // The parts of a divided court follow it, so the list reads court, then its parts.
      await trx
        .insertInto('courts')
        .values([
          { ...court, id: courtId, parent_court_id: null, name: body.name, modality: body.modality ?? null, sort_order: base },
          ...(body.division ?? []).map((part, i) => ({
            ...court,
            id: randomUUID(),
            parent_court_id: courtId,
            name: part.name,
            modality: part.modality ?? null,
            capacity: null,
            sort_order: base + 1 + i,
          })),
        ])
        .execute();
    });
    // Reads the stored rows back and keeps the new court and its parts, so the reply is an array
    // with the court first.
    return reply.code(201).send((await clubCourts(db, clubId)).filter((c) => c.id === courtId || c.parentCourtId === courtId));
  });

  app.put('/clubs/:clubId/courts/:courtId', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId, courtId } = parseParams(courtParams, request.params);
    const body = validate(updateCourtSchema, request.body);
    await requireStaff(db, clubId, userId);
    // Only what the body names changes; the parts of a divided court keep their names.
    const changes = {
      ...(body.name !== undefined ? { name: body.name } : {}),
      ...(body.modality !== undefined ? { modality: body.modality } : {}),
    };
    // An UPDATE with no columns to set is not valid SQL, so an empty body skips it and simply
    // returns the court. The tests above compare with undefined because a null modality is a value
    // to be written.
    if (Object.keys(changes).length > 0) {
      await db.updateTable('courts').set(changes).where('id', '=', courtId).where('club_id', '=', clubId).execute();
    }
    // The update does not report a miss: for an unknown court, or one of another venue, it matches
    // no row. This read then finds nothing and turns that into the 404.
    const court = (await clubCourts(db, clubId)).find((c) => c.id === courtId);
    if (!court) throw notFound(COURT_MESSAGES.noCourt);
    return court;
  });

  app.delete('/clubs/:clubId/courts/:courtId', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId, courtId } = parseParams(courtParams, request.params);
    await requireStaff(db, clubId, userId);
    // Its parts and every slot of the court and its parts go with it (the tables cascade).
    const result = await db.deleteFrom('courts').where('id', '=', courtId).where('club_id', '=', clubId).executeTakeFirst();
    // Kysely reports the count as a bigint, hence `0n`; comparing strictly with the number 0 would
    // be false every time.
    if (result.numDeletedRows === 0n) throw notFound(COURT_MESSAGES.noCourt);
    return reply.code(204).send();
  });

  app.post('/clubs/:clubId/slots', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    const body = validate(generateSlotsSchema, request.body);
    // The format judges the date by its shape; a day that is not on the calendar is refused here.
    if (!calendarDay.safeParse(body.date).success) throw fieldError('date', DATE_MESSAGE);
    // Equal hours are refused too: 22 to 22 leaves no time for a slot.
    if (body.endHour <= body.startHour) throw fieldError('endHour', COURT_MESSAGES.hoursOrder);
    await requireStaff(db, clubId, userId);
    await requireSlotDay(db, clubId, 'date', body.date, ctx.now());
    // The court id comes from the body, so it has to be tied to the venue in the path before slots
    // are made for it.
    const court = await db.selectFrom('courts').select('id').where('id', '=', body.courtId).where('club_id', '=', clubId).executeTakeFirst();
    if (!court) throw notFound(COURT_MESSAGES.noCourt);
    // The price arrives in whole units and is handed on in cents: 5000 becomes 500000.
    const created = await generateSlots(
      db,
      { id: court.id, clubId },
      {
        date: body.date,
        startHour: body.startHour,
        endHour: body.endHour,
        slotMinutes: body.slotMinutes,
        priceCents: centsOrNull(body.price, 'price'),
      },
      ctx.now(),
    );
    // Counts the slots actually opened. Hours that are already taken are left out, so 0 is a
    // normal answer and not a failure.
    return { created };
  });
};
