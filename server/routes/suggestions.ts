/*
 * Takes suggestions from signed-in users and lets the administration list, filter and answer them,
 * all over the one suggestions table. Each handler settles who is calling before it parses input
 * or touches the table, and a failed check throws, so nothing after it runs. Rows leave through a
 * single mapping from column names to answer fields. A new row starts with a null reply, which the
 * administration's PATCH fills in later.
 */
import { randomUUID } from 'node:crypto';
import type { Selectable } from 'kysely';
import { z } from 'zod';
import type { Suggestion } from '../../shared/answers';
import { createSuggestionSchema, suggestionSideSchema, suggestionStatusSchema, updateSuggestionSchema } from '../../shared/formats';
import type { RouteFamily } from '../context';
import type { SuggestionTable } from '../db/schema';
import { loadClub, requireStaff } from '../domain/venueStaff';
import { fieldError, notFound } from '../http/errors';
import { param, parseParams, parseQuery } from '../http/params';
import { validate } from '../http/validate';

export const SUGGESTION_MESSAGES = {
  venueMissing: 'Decinos de qué sede es la sugerencia.',
  notFound: 'No encontramos esa sugerencia.',
} as const;

const suggestionParams = z.object({ suggestionId: param.id() });
const listQuery = z.object({ side: suggestionSideSchema.optional(), status: suggestionStatusSchema.optional() });

type SuggestionRow = Selectable<SuggestionTable>;

/**
 * Leaves out side, club_id and user_id; the administration's list adds those three back itself.
 */
const asSuggestion = (row: SuggestionRow): Suggestion => ({
  id: row.id,
  status: row.status,
  createdAt: row.created_at,
  body: row.body,
  reply: row.reply,
});

// Sending and reading one's own suggestions is for any signed-in user; the full list and the
// status and reply belong to the operators, behind the administration token.
export const suggestionRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  app.post('/suggestions', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { side, body, clubId = null } = validate(createSuggestionSchema, request.body);
    // "sede" speaks for a venue, so only its staff may send it.
    if (side === 'sede') {
      if (clubId === null) throw fieldError('clubId', SUGGESTION_MESSAGES.venueMissing);
      await requireStaff(db, clubId, userId);
    } else if (clubId !== null) {
      // The loaded club is not used. The call comes before the insert so that a rejection from it
      // keeps the suggestion from being stored.
      await loadClub(db, clubId);
    }
    const now = ctx.now().toISOString();
    const row = { id: randomUUID(), user_id: userId, side, club_id: clubId, body, reply: null, created_at: now, updated_at: now };
    // The row sets no status, so the answer is built from what the database returns rather than
    // from the values sent.
    const created = await db.insertInto('suggestions').values(row).returningAll().executeTakeFirstOrThrow();
    return reply.code(201).send(asSuggestion(created));
  });

  app.get('/suggestions/mine', async (request): Promise<Suggestion[]> => {
    const userId = await ctx.auth.requireUserId(request);
    // Sorted on seq, which the insert leaves to the database, because two rows created in the same
    // millisecond would tie on created_at.
    const rows = await db.selectFrom('suggestions').selectAll().where('user_id', '=', userId).orderBy('seq', 'desc').execute();
    return rows.map(asSuggestion);
  });

  app.get('/suggestions', async (request) => {
    ctx.auth.requireAdmin(request);
    const { side, status } = parseQuery(listQuery, request.query);
    let query = db.selectFrom('suggestions').selectAll().orderBy('seq', 'desc');
    if (side !== undefined) query = query.where('side', '=', side);
    if (status !== undefined) query = query.where('status', '=', status);
    const rows = await query.execute();
    return rows.map((row) => ({ ...asSuggestion(row), side: row.side, clubId: row.club_id, userId: row.user_id }));
  });

  app.patch('/suggestions/:suggestionId', async (request, reply) => {
    ctx.auth.requireAdmin(request);
    const { suggestionId } = parseParams(suggestionParams, request.params);
    const { status, reply: answer } = validate(updateSuggestionSchema, request.body);
    // An absent field stays out of the SET clause, so sending just a status keeps the stored
    // reply. updated_at moves in either case.
    const result = await db
      .updateTable('suggestions')
      .set({
        ...(status !== undefined ? { status } : {}),
        ...(answer !== undefined ? { reply: answer } : {}),
        updated_at: ctx.now().toISOString(),
      })
      .where('id', '=', suggestionId)
      .executeTakeFirst();
    // Kysely counts updated rows as a bigint, and 0n === 0 is false, hence the conversion.
    if (Number(result.numUpdatedRows) === 0) throw notFound(SUGGESTION_MESSAGES.notFound);
    return reply.code(204).send();
  });
};
