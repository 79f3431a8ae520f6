/*
 * Stores a notification in the inbox of each user that exists, then pushes it to their registered
 * devices. The inbox rows are written in one transaction, and the push starts after it commits,
 * without being awaited. Tokens the sender reports as invalid are deleted, and delivery errors end
 * in the log.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import type { PushMessage, PushSender } from './push';

export type NotifyDeps = {
  db: Db;
  push: PushSender;
  now: () => Date;
  log: { warn: (obj: object, msg: string) => void };
};

export type NewNotification = {
  /** A notification type the inbox knows ("match_nearby", "reservation", ...). */
  type: string;
  title?: string;
  body?: string;
  /** Extra texts kept in the payload and sent along with the push. */
  data?: Record<string, string>;
};

/**
 * Caps the ids in one `in` list and the rows in one insert; 1,200 users go as 500, 500 and 200.
 */
const CHUNK = 500;

function chunks<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += CHUNK) out.push(items.slice(i, i + CHUNK));
  return out;
}

/**
 * Writes the notification into each user's inbox and pushes it to their devices. Answers
 * how many users were told; the push goes out in the background and never fails the caller.
 */
export async function notify(deps: NotifyDeps, userIds: readonly string[], notification: NewNotification): Promise<number> {
  // A user listed twice gets one inbox row and counts once.
  const wanted = [...new Set(userIds)];
  if (wanted.length === 0) return 0;
  const { db } = deps;
  const createdAt = deps.now().toISOString();
  const { type, title, body, data = {} } = notification;
  // `title` and `body` come after `data`, so they replace keys of the same name there, even when
  // undefined; `JSON.stringify` then drops the undefined ones.
  const payload = title === undefined && body === undefined && Object.keys(data).length === 0 ? null : { ...data, title, body };

  const rows: { id: string; userId: string }[] = [];
  const tokens: { token: string; user_id: string; platform: string }[] = [];
  // A failure in a later chunk rolls back the earlier ones too, and nothing is pushed.
  await db.transaction().execute(async (trx) => {
    for (const ids of chunks(wanted)) {
      // Ids with no user are dropped here, so they get no row and are not counted.
      const existing = await trx.selectFrom('users').select('id').where('id', 'in', ids).execute();
      const batch = existing.map((u) => ({ id: randomUUID(), userId: u.id }));
      if (batch.length === 0) continue;
      await trx
        .insertInto('notifications')
        .values(batch.map((r) => ({ id: r.id, user_id: r.userId, type, payload: payload && JSON.stringify(payload), created_at: createdAt })))
        .execute();
      rows.push(...batch);
      tokens.push(
        ...(await trx.selectFrom('push_tokens').select(['token', 'user_id', 'platform']).where('user_id', 'in', ids).execute()),
      );
    }
  });

  if (tokens.length > 0) {
    const notificationOf = new Map(rows.map((r) => [r.userId, r.id]));
    const messages: PushMessage[] = tokens.map((t) => ({
      token: t.token,
      platform: t.platform,
      title: title ?? 'Quimbalo',
      body: body ?? '',
      data: { ...data, type, notificationId: notificationOf.get(t.user_id) ?? '' },
    }));
    // Not awaited; `deliver` catches its own errors, so this leaves no unhandled rejection.
    void deliver(deps, messages);
  }
  return rows.length;
}

async function deliver(deps: NotifyDeps, messages: PushMessage[]): Promise<void> {
  try {
    const report = await deps.push.send(messages);
    if (report.invalidTokens.length > 0) {
      await deps.db.deleteFrom('push_tokens').where('token', 'in', report.invalidTokens).execute();
    }
  } catch (err) {
    deps.log.warn({ err: String(err) }, 'push delivery failed');
  }
}
