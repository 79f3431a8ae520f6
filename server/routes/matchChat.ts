import { randomUUID } from 'node:crypto';
import type { ChatMessage } from '../../shared/answers';
import { MATCH_CHAT_HOURS_AFTER_START } from '../../shared/constants';
import { sendMessageSchema } from '../../shared/formats';
import type { RouteFamily } from '../context';
import type { Db } from '../db/database';
import { preparedQuery } from '../db/preparedQuery';
import { markMatchChatRead } from '../domain/chatReads';
import { chatMessage } from '../domain/chatMessages';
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

/** The organiser and everybody invited to or in the match; 404 without a match, 403 for anyone else. */
const memberQuery = preparedQuery((db: Db, matchId: string, userId: string) =>
  db
    .selectFrom('matches')
    .leftJoin('match_participants', (join) =>
      join.onRef('match_participants.match_id', '=', 'matches.id').on('match_participants.user_id', '=', userId),
    )
    .select(['matches.creator_id', 'matches.starts_at', 'match_participants.user_id'])
    .where('matches.id', '=', matchId),
);

const latestMessages = preparedQuery((db: Db, matchId: string) =>
  db
    .selectFrom('match_messages')
    .innerJoin('users', 'users.id', 'match_messages.user_id')
    .select(['match_messages.id', 'match_messages.user_id', 'match_messages.body', 'match_messages.created_at', 'users.name'])
    .where('match_messages.match_id', '=', matchId)
    .orderBy('match_messages.seq', 'desc')
    .limit(CHAT_PAGE),
);

const nameOf = preparedQuery((db: Db, userId: string) => db.selectFrom('users').select('name').where('id', '=', userId));

/** Answers the match's start. */
async function requireChatMember(db: Db, matchId: string, userId: string): Promise<string> {
  const [row] = await memberQuery(db, matchId, userId);
  if (!row) throw notFound(MATCH_MESSAGES.notFound);
  if (row.creator_id !== userId && row.user_id === null) throw forbidden(CHAT_MESSAGES.outsider);
  return row.starts_at;
}

export const matchChatRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  app.get('/chat/match/:matchId', async (request): Promise<ChatMessage[]> => {
    const userId = await ctx.auth.requireUserId(request);
    const { matchId } = parseParams(matchIdParams, request.params);
    await requireChatMember(db, matchId, userId);
    await markMatchChatRead(db, userId, matchId);
    const rows = await latestMessages(db, matchId);
    return rows
      .reverse()
      .map((r) => chatMessage({ id: r.id, senderId: r.user_id, senderName: r.name, body: r.body, createdAt: r.created_at }, userId));
  });

  app.post('/chat/match/:matchId', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { matchId } = parseParams(matchIdParams, request.params);
    const { body } = validate(sendMessageSchema, request.body);
    const startsAt = await requireChatMember(db, matchId, userId);
    if (matchChatClosed(startsAt, ctx.now())) throw forbidden(CHAT_MESSAGES.closed);
    const [sender] = await nameOf(db, userId);
    const message = { id: randomUUID(), match_id: matchId, user_id: userId, body, created_at: ctx.now().toISOString() };
    await db.insertInto('match_messages').values(message).execute();
    const answer = chatMessage({ id: message.id, senderId: userId, senderName: sender.name, body, createdAt: message.created_at }, userId);
    return reply.code(201).send(answer);
  });
};
