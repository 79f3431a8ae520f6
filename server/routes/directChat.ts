/*
 * Lets friends write to each other in private and builds the inbox that joins those conversations
 * with the chats of the player's matches. A private message hangs from the connection row of the
 * two players, so both chat routes first find that row and refuse with 403 without it. Reading a
 * conversation stores the last seq seen, and the unread counts compare later messages against it.
 * Messages past the keeping time are filtered out on reading and deleted on the next send by
 * anyone.
 */
import { randomUUID } from 'node:crypto';
import type { ChatInboxItem, ChatMessage } from '../../shared/answers';
import { sendMessageSchema } from '../../shared/formats';
import { modalityLabel } from '../../shared/labels';
import type { RouteFamily } from '../context';
import type { Db } from '../db/database';
import { chatMessage } from '../domain/chatMessages';
import { markRead } from '../domain/chatReads';
import { friendship, namesOf, otherOf, type ConnectionRow } from '../domain/connections';
import { DAY_MS } from '../../shared/durations';
import { DEFAULT_USER_NAME } from '../domain/users';
import { forbidden } from '../http/errors';
import { parseParams } from '../http/params';
import { validate } from '../http/validate';
import { CHAT_PAGE } from './matchChat';
import { userIdParams } from './pathParams';

export const DM_MESSAGES = {
  notFriends: 'Solo podés escribirte con tus amigos.',
} as const;

/** Private messages are kept this long; the chat sheet tells the players so. */
export const DM_KEEP_DAYS = 7;
/** Conversations an inbox answer lists, the latest first. */
const INBOX_SIZE = 100;

/**
 * The moment that splits kept from dropped: a message is shown when created_at is later than this
 * and deleted when it is equal or earlier, so the two tests must stay exact opposites. At
 * 2025-03-10T15:00:00.000Z it gives 2025-03-03T15:00:00.000Z. ISO strings of this one shape sort
 * as text in time order, so the database can compare them directly.
 */
const keptSince = (now: Date) => new Date(now.getTime() - DM_KEEP_DAYS * DAY_MS).toISOString();

/** The accepted connection of the two players; 403 for anyone else, the caller included. */
async function requireFriend(db: Db, userId: string, otherId: string): Promise<ConnectionRow> {
  // Writing to oneself is settled without a query and gets the same 403 as a stranger.
  const row = otherId === userId ? undefined : await friendship(db, userId, otherId);
  if (!row) throw forbidden(DM_MESSAGES.notFriends);
  return row;
}

/** The chats of the matches the player is in that hold messages. */
async function matchConversations(db: Db, userId: string): Promise<ChatInboxItem[]> {
  // Not run by itself: it is placed as a subquery inside both queries below, so they cover the
  // same matches.
  const mine = db.selectFrom('match_participants').select('match_id').where('user_id', '=', userId);
  // The inner query takes the highest seq of each match and the outer one loads just those rows,
  // giving one last message per match. A match without messages has no highest seq and drops out.
  // No keeping time applies to match messages here.
  const lasts = await db
    .selectFrom('match_messages as mm')
    .innerJoin('matches as m', 'm.id', 'mm.match_id')
    .innerJoin('sports as s', 's.id', 'm.sport_id')
    .select(['m.id', 'm.modality', 'm.starts_at', 's.code', 'mm.user_id', 'mm.body', 'mm.created_at'])
    .where('mm.seq', 'in', db.selectFrom('match_messages').select((eb) => eb.fn.max('seq').as('seq')).where('match_id', 'in', mine).groupBy('match_id'))
    .execute();
  if (lasts.length === 0) return [];
  // Counts the messages of others whose seq is above the last one read. The left join keeps
  // matches the player never opened; their last_seq is null and counts as 0. With last_seq 7 and
  // others' messages at 6, 8 and 9, the count is 2.
  const unread = await db
    .selectFrom('match_messages as mm')
    .leftJoin('chat_reads as r', (join) =>
      join.on('r.user_id', '=', userId).on('r.scope', '=', 'match').onRef('r.scope_id', '=', 'mm.match_id'),
    )
    .select((eb) => ['mm.match_id', eb.fn.countAll<number>().as('n')])
    .where('mm.match_id', 'in', mine)
    .where('mm.user_id', '!=', userId)
    .where((eb) => eb('mm.seq', '>', eb.fn.coalesce('r.last_seq', eb.lit(0))))
    .groupBy('mm.match_id')
    .execute();
  // Number turns the count into a plain number in case the driver hands it over as another type. A
  // match with nothing unread has no row here, hence the 0 used below.
  const unreadOf = new Map(unread.map((u) => [u.match_id, Number(u.n)]));
  return lasts.map((r) => ({
    scope: 'match',
    scopeId: r.id,
    title: modalityLabel(r.code, r.modality),
    startsAt: r.starts_at,
    otherUserId: null,
    unread: unreadOf.get(r.id) ?? 0,
    lastMine: r.user_id === userId,
    lastBody: r.body,
    lastAt: r.created_at,
  }));
}

/** The player's private conversations that still hold messages. */
async function directConversations(db: Db, userId: string, since: string): Promise<ChatInboxItem[]> {
  // The player may be on either side of a connection, the one who asked or the one who was asked.
  const mine = db
    .selectFrom('connections')
    .select('id')
    .where((eb) => eb.or([eb('requester_id', '=', userId), eb('addressee_id', '=', userId)]));
  // The time limit sits inside the subquery, so a conversation whose messages have all expired
  // disappears even while its rows are still stored.
  const lasts = await db
    .selectFrom('direct_messages as dm')
    .innerJoin('connections as c', 'c.id', 'dm.connection_id')
    .select(['c.id', 'c.requester_id', 'c.addressee_id', 'dm.sender_id', 'dm.body', 'dm.created_at'])
    .where(
      'dm.seq',
      'in',
      db
        .selectFrom('direct_messages')
        .select((eb) => eb.fn.max('seq').as('seq'))
        .where('connection_id', 'in', mine)
        .where('created_at', '>', since)
        .groupBy('connection_id'),
    )
    .execute();
  if (lasts.length === 0) return [];
  // Same count as for matches, with the time limit repeated: without it, expired messages not yet
  // deleted would be counted although the conversation no longer shows them.
  const unread = await db
    .selectFrom('direct_messages as dm')
    .leftJoin('chat_reads as r', (join) =>
      join.on('r.user_id', '=', userId).on('r.scope', '=', 'dm').onRef('r.scope_id', '=', 'dm.connection_id'),
    )
    .select((eb) => ['dm.connection_id', eb.fn.countAll<number>().as('n')])
    .where('dm.connection_id', 'in', mine)
    .where('dm.sender_id', '!=', userId)
    .where('dm.created_at', '>', since)
    .where((eb) => eb('dm.seq', '>', eb.fn.coalesce('r.last_seq', eb.lit(0))))
    .groupBy('dm.connection_id')
    .execute();
  const unreadOf = new Map(unread.map((u) => [u.connection_id, Number(u.n)]));
  // The names are asked for in one call for the whole list, not once per conversation.
  const names = await namesOf(db, lasts.map((r) => otherOf(r, userId)));
  return lasts.map((r) => {
    const otherId = otherOf(r, userId);
    return {
      scope: 'dm',
      scopeId: r.id,
      title: names.get(otherId) ?? DEFAULT_USER_NAME,
      startsAt: null,
      otherUserId: otherId,
      unread: unreadOf.get(r.id) ?? 0,
      lastMine: r.sender_id === userId,
      lastBody: r.body,
      lastAt: r.created_at,
    };
  });
}

async function inbox(db: Db, userId: string, now: Date): Promise<ChatInboxItem[]> {
  const [matches, direct] = await Promise.all([matchConversations(db, userId), directConversations(db, userId, keptSince(now))]);
  // Latest first, comparing ISO times as text. Equal times fall back to scope ('dm' before
  // 'match') and then to the id, so the order stays the same from one answer to the next.
  return [...matches, ...direct].sort(
    (a, b) => b.lastAt.localeCompare(a.lastAt) || a.scope.localeCompare(b.scope) || a.scopeId.localeCompare(b.scopeId),
  );
}

export const directChatRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  app.get('/chat/dm/:userId', async (request): Promise<ChatMessage[]> => {
    const userId = await ctx.auth.requireUserId(request);
    const { userId: otherId } = parseParams(userIdParams, request.params);
    const connection = await requireFriend(db, userId, otherId);
    // Going down by seq with a limit picks the newest page; the rows are turned round at the end
    // so that the answer reads oldest first.
    const rows = await db
      .selectFrom('direct_messages as dm')
      .innerJoin('users', 'users.id', 'dm.sender_id')
      .select(['dm.seq', 'dm.id', 'dm.sender_id', 'dm.body', 'dm.created_at', 'users.name'])
      .where('dm.connection_id', '=', connection.id)
      .where('dm.created_at', '>', keptSince(ctx.now()))
      .orderBy('dm.seq', 'desc')
      .limit(CHAT_PAGE)
      .execute();
    // This must come before reverse, which changes the array in place: here rows[0] is still the
    // newest message. Marking up to its seq, not up to the present, leaves a message that arrives
    // after the query unread.
    if (rows.length > 0) await markRead(db, userId, 'dm', connection.id, rows[0].seq);
    return rows
      .reverse()
      .map((r) => chatMessage({ id: r.id, senderId: r.sender_id, senderName: r.name, body: r.body, createdAt: r.created_at }, userId));
  });

  app.post('/chat/dm/:userId', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { userId: otherId } = parseParams(userIdParams, request.params);
    const { body } = validate(sendMessageSchema, request.body);
    // The body is checked before the friendship, so a stranger sending an empty text gets the body
    // error and not the 403.
    const connection = await requireFriend(db, userId, otherId);
    const now = ctx.now();
    const sender = await db.selectFrom('users').select('name').where('id', '=', userId).executeTakeFirstOrThrow();
    const message = { id: randomUUID(), connection_id: connection.id, sender_id: userId, body, created_at: now.toISOString() };
    await db.insertInto('direct_messages').values(message).execute();
    // Messages past their keeping time are dropped for good, not only hidden.
    await db.deleteFrom('direct_messages').where('created_at', '<=', keptSince(now)).execute();
    const answer = chatMessage({ id: message.id, senderId: userId, senderName: sender.name, body, createdAt: message.created_at }, userId);
    return reply.code(201).send(answer);
  });

  app.get('/chat/inbox', async (request): Promise<ChatInboxItem[]> => {
    const userId = await ctx.auth.requireUserId(request);
    // Cut after sorting, so the oldest conversations are the ones left out.
    return (await inbox(db, userId, ctx.now())).slice(0, INBOX_SIZE);
  });

  app.get('/chat/unread-count', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    // Sums over the full list, not the cut one: with 120 conversations the inbox shows 100 but the
    // count covers all 120.
    const conversations = await inbox(db, userId, ctx.now());
    return { count: conversations.reduce((sum, c) => sum + c.unread, 0) };
  });
};
