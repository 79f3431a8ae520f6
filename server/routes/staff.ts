/*
 * Serves the staff list of a venue: reading it, adding an existing account by e-mail, and removing
 * a manager. Each handler identifies the caller from the request, parses its input and then
 * requires the caller to be an owner of the venue before it touches the staff rows. Adding and
 * removing each rely on a single conditional statement and read its row count to learn the
 * outcome, so simultaneous requests can't slip between a check and a write.
 */
import { sql } from 'kysely';
import { z } from 'zod';
import type { StaffMember } from '../../shared/answers';
import { addStaffSchema } from '../../shared/formats';
import type { RouteFamily } from '../context';
import type { Db } from '../db/database';
import { findUserByEmail } from '../domain/users';
import { requireVenueOwner } from '../domain/venueStaff';
import { conflict, forbidden, notFound } from '../http/errors';
import { param, parseParams } from '../http/params';
import { validate } from '../http/validate';
import { clubParams } from './pathParams';

// The people who run a venue; only its owners see or change the list.

const memberParams = z.object({ clubId: param.id(), staffId: param.id() });

/**
 * Exported so that the tests can compare answers with these texts. `ownerStays` is used at two
 * points of the removal, which therefore look the same to the client.
 */
export const STAFF_LIST_MESSAGES = {
  noAccount: 'No encontramos una cuenta con ese email. Tiene que registrarse primero.',
  alreadyStaff: 'Esa persona ya es parte del equipo.',
  noMember: 'Esa persona no es parte del equipo.',
  ownerStays: 'A un dueño no se lo puede sacar del equipo.',
} as const;

/**
 * The people who may run the venue besides `userId`: owners first, then in the order they
 * joined. The member id is the account's id.
 */
async function staffList(db: Db, clubId: string, userId: string): Promise<StaffMember[]> {
  // The `case` expression sorts owners as 0 and everyone else as 1. A manager who joined on Monday
  // thus comes after an owner who joined on Tuesday; the joining time only decides within the same
  // role.
  const rows = await db
    .selectFrom('club_staff')
    .innerJoin('users', 'users.id', 'club_staff.user_id')
    .select(['users.id', 'users.name', 'users.email', 'club_staff.role'])
    .where('club_staff.club_id', '=', clubId)
    .where('club_staff.user_id', '<>', userId)
    .orderBy((eb) => eb.case().when('club_staff.role', '=', 'dueño').then(0).else(1).end())
    .orderBy('club_staff.created_at')
    // Insertion order, for people added within the same instant.
    .orderBy(sql`club_staff.rowid`)
    .execute();
  return rows.map((r) => ({ id: r.id, name: r.name, email: r.email, role: r.role }));
}

export const staffRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  app.get('/clubs/:clubId/staff', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    await requireVenueOwner(db, clubId, userId);
    return staffList(db, clubId, userId);
  });

  app.post('/clubs/:clubId/staff', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    // The body is validated before ownership, so a caller who isn't an owner gets 400 for a
    // malformed body and 403 only for a well-formed one.
    const body = validate(addStaffSchema, request.body);
    await requireVenueOwner(db, clubId, userId);
    const person = await findUserByEmail(db, body.email);
    if (!person) throw notFound(STAFF_LIST_MESSAGES.noAccount);
    // The pair of venue and user is unique, and a conflict leaves the existing row untouched.
    // Adding a current owner as `encargado` therefore changes nothing, and of two simultaneous
    // additions only one inserts.
    const added = await db
      .insertInto('club_staff')
      .values({ club_id: clubId, user_id: person.id, role: body.role, created_at: ctx.now().toISOString() })
      .onConflict((oc) => oc.columns(['club_id', 'user_id']).doNothing())
      .executeTakeFirst();
    // Zero rows written means the pair already existed. The count is a bigint and may be
    // undefined, hence the fallback and the conversion before comparing.
    if (Number(added.numInsertedOrUpdatedRows ?? 0) === 0) throw conflict(STAFF_LIST_MESSAGES.alreadyStaff);
    return reply.code(201).send();
  });

  app.delete('/clubs/:clubId/staff/:staffId', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId, staffId } = parseParams(memberParams, request.params);
    const club = await requireVenueOwner(db, clubId, userId);
    // Protects the account recorded on the venue itself before any delete runs, whatever role its
    // staff row holds.
    if (club.owner_user_id === staffId) throw forbidden(STAFF_LIST_MESSAGES.ownerStays);
    // The role is part of the condition, so an owner is never removed, whatever happened in between.
    const removed = await db
      .deleteFrom('club_staff')
      .where('club_id', '=', clubId)
      .where('user_id', '=', staffId)
      .where('role', '<>', 'dueño')
      .executeTakeFirst();
    // At most one row can match, because venue and user are unique together. The count is a
    // bigint, so it must be compared with `1n`; a strict comparison with `1` would never hold.
    if (removed.numDeletedRows === 1n) return reply.code(204).send();
    // Nothing was deleted, for one of two reasons: the person is an owner, or isn't on the staff.
    // This second read only picks between 403 and 404.
    const role = await db
      .selectFrom('club_staff')
      .select('role')
      .where('club_id', '=', clubId)
      .where('user_id', '=', staffId)
      .executeTakeFirst();
    if (role) throw forbidden(STAFF_LIST_MESSAGES.ownerStays);
    throw notFound(STAFF_LIST_MESSAGES.noMember);
  });
};
