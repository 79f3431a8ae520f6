/*
 * Serves a signed-in user's notification inbox and keeps the device tokens that pushes are sent
 * to. Each handler first resolves the user from the request and then limits its query to that
 * user's rows, so an id or token from the body is not enough to reach somebody else's. Registering
 * a token is the exception, since it may take over a row that another account holds.
 */
import { z } from 'zod';
import type { Notification } from '../../shared/answers';
import type { RouteFamily } from '../context';
import { notFound } from '../http/errors';
import { validate } from '../http/validate';

/**
 * Caps the list only. The unread count covers all rows, so it can exceed what the list shows.
 */
const INBOX_SIZE = 100;

/**
 * A missing id is valid and means every notification of the user.
 */
const markReadSchema = z.object({ id: z.guid().optional() });
const pushTokenSchema = z.object({ token: z.string().min(1).max(4096), platform: z.string().min(1).max(20) });
const removePushTokenSchema = z.object({ token: z.string().min(1).max(4096) });

export const notificationRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  app.get('/notifications', async (request): Promise<Notification[]> => {
    const userId = await ctx.auth.requireUserId(request);
    // The id settles the order of rows created at the same instant, so the list and its cut at the
    // limit stay stable.
    const rows = await db
      .selectFrom('notifications')
      .select(['id', 'type', 'read', 'payload', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id')
      .limit(INBOX_SIZE)
      .execute();
    return rows.map((r) => ({
      id: r.id,
      type: r.type,
      read: r.read === 1,
      payload: r.payload === null ? null : (JSON.parse(r.payload) as Notification['payload']),
      createdAt: r.created_at,
    }));
  });

  app.get('/notifications/unread-count', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const row = await db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', userId)
      .where('read', '=', 0)
      .executeTakeFirstOrThrow();
    // Some database drivers return a count as a string or bigint, whatever the type parameter
    // says, so it is converted before it goes into JSON.
    return { count: Number(row.count) };
  });

  app.post('/notifications/read', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { id } = validate(markReadSchema, request.body);
    let query = db.updateTable('notifications').set({ read: 1 }).where('user_id', '=', userId);
    // Query builders are immutable, so the narrowed query must be assigned back; otherwise one id
    // would mark the whole inbox.
    if (id !== undefined) query = query.where('id', '=', id);
    const result = await query.executeTakeFirst();
    // Only a named id can be not found; marking everything in an empty inbox still answers 204.
    if (id !== undefined && Number(result.numUpdatedRows) === 0) throw notFound('No encontramos esa notificación.');
    return reply.code(204).send();
  });

  // A device token belongs to whoever registered it last: a phone passed on stops
  // getting the previous owner's notifications.
  app.post('/notifications/push-token', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { token, platform } = validate(pushTokenSchema, request.body);
    // The same values serve the insert and the update on conflict. The token stays out because it
    // is the key that conflicts.
    const row = { user_id: userId, platform, updated_at: ctx.now().toISOString() };
    await db
      .insertInto('push_tokens')
      .values({ token, ...row })
      .onConflict((oc) => oc.column('token').doUpdateSet(row))
      .execute();
    return reply.code(204).send();
  });

  app.post('/notifications/push-token/remove', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { token } = validate(removePushTokenSchema, request.body);
    // Matching on the user as well keeps a former owner from removing a token that has since moved
    // to another account. The answer is 204 even when no row matched.
    await db.deleteFrom('push_tokens').where('token', '=', token).where('user_id', '=', userId).execute();
    return reply.code(204).send();
  });
};
