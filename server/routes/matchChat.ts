import { MATCH_CHAT_HOURS_AFTER_START } from '../../shared/constants';
import { sendMessageSchema } from '../../shared/formats';
import type { RouteFamily } from '../context';
import type { Db } from '../db/database';
import { groupedInsert } from '../db/groupedInsert';
import { timeOrderedId } from '../db/timeOrderedId';
import { preparedQuery } from '../db/preparedQuery';
import { markRead } from '../domain/chatReads';
import { chatMessage, chatMessagesJson } from '../domain/chatMessages';
import { matchChatClosed } from '../domain/matchLife';
import { forbidden, notFound } from '../http/errors';
import { parseParams } from '../http/params';
import { validate } from '../http/validate';
import { MATCH_MESSAGES } from './matches';
import { matchIdParams } from './pathParams';

export const CHAT_MESSAGES = {
  outsider: 'Solo el organizador y los jugadores del partido pueden usar este chat.',
  closed: `El chat de este partido cerró ${MATCH_CHAT_HOURS_AFTER_START} horas después del inicio. Podés leerlo, pero ya no escribir.`,
} as const;

/** The latest messages of a conversation that one load answers, oldest first. */
export const CHAT_PAGE = 300;

/** The match with whether `userId` is in it, as participant (or invited) or as organiser. */
const membership = (db: Db, matchId: string, userId: string) =>
  db
    .selectFrom('matches')
    .leftJoin('match_participants', (join) =>
      join.onRef('match_participants.match_id', '=', 'matches.id').on('match_participants.user_id', '=', userId),
    )
    .select(['matches.creator_id', 'matches.starts_at', 'match_participants.user_id'])
    .where('matches.id', '=', matchId);

/** The membership with the name `userId` writes under. */
const writerQuery = preparedQuery((db: Db, matchId: string, userId: string) =>
  membership(db, matchId, userId)
    .leftJoin('users as writer', (join) => join.on('writer.id', '=', userId))
    .select('writer.name'),
);

/** The membership with how far `userId` has read. */
const readerQuery = preparedQuery((db: Db, matchId: string, userId: string) =>
  membership(db, matchId, userId)
    .leftJoin('chat_reads', (join) =>
      join.on('chat_reads.user_id', '=', userId).on('chat_reads.scope', '=', 'match').onRef('chat_reads.scope_id', '=', 'matches.id'),
    )
    .select('chat_reads.last_seq'),
);

type Membership = { creator_id: string; starts_at: string; user_id: string | null };

/** 404 without a match, 403 for anyone but the organiser and everybody invited to or in it. */
function requireChatMember<Row extends Membership>(rows: Row[], userId: string): Row {
  const [row] = rows;
  if (!row) throw notFound(MATCH_MESSAGES.notFound);
  if (row.creator_id !== userId && row.user_id === null) throw forbidden(CHAT_MESSAGES.outsider);
  return row;
}

/** The answer of a load, already as JSON text, and the sequence number of its last message. */
export function conversationQuery(db: Db, matchId: string, readerId: string) {
  const firstOfPage = db
    .selectFrom('match_messages')
    .select('seq')
    .where('match_id', '=', matchId)
    .orderBy('seq', 'desc')
    .limit(1)
    .offset(CHAT_PAGE - 1);
  // Ordered here, where the (match, seq) index already gives the order, so the aggregate sorts nothing.
  const page = db
    .selectFrom('match_messages as m')
    .innerJoin('users as sender', 'sender.id', 'm.user_id')
    .select(['m.seq', 'm.id', 'm.user_id', 'sender.name', 'm.body', 'm.created_at'])
    .where('m.match_id', '=', matchId)
    .where((eb) => eb('m.seq', '>=', eb.fn.coalesce(firstOfPage, eb.lit(0))))
    .orderBy('m.seq');
  const columns = { seq: 'page.seq', id: 'page.id', senderId: 'page.user_id', senderName: 'page.name', body: 'page.body', createdAt: 'page.created_at' };
  return db
    .selectFrom(page.as('page'))
    .select((eb) => [chatMessagesJson(db, columns, readerId).as('answer'), eb.fn.max('page.seq').as('last_seq')]);
}
const conversation = preparedQuery(conversationQuery);

const storeMessage = groupedInsert('match_messages');

export const matchChatRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  app.get('/chat/match/:matchId', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { matchId } = parseParams(matchIdParams, request.params);
    const { last_seq: readUpTo } = requireChatMember(await readerQuery(db, matchId, userId), userId);
    const [{ answer, last_seq }] = await conversation(db, matchId, userId);
    // Loading the chat is what reads it: the inbox counts what came after.
    if (last_seq !== null) await markRead(db, userId, 'match', matchId, Number(last_seq), readUpTo);
    return reply.type('application/json; charset=utf-8').send(answer);
  });

  app.post('/chat/match/:matchId', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { matchId } = parseParams(matchIdParams, request.params);
    const { body } = validate(sendMessageSchema, request.body);
    const { starts_at: startsAt, name } = requireChatMember(await writerQuery(db, matchId, userId), userId);
    const now = ctx.now();
    if (matchChatClosed(startsAt, now)) throw forbidden(CHAT_MESSAGES.closed);
    const message = { id: timeOrderedId(now), senderId: userId, senderName: name, body, createdAt: now.toISOString() };
    await storeMessage(db, { id: message.id, match_id: matchId, user_id: userId, body, created_at: message.createdAt });
    return reply.code(201).send(chatMessage(message, userId));
  });
};
