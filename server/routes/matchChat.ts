import { sql, type ExpressionBuilder } from 'kysely';
import { MATCH_CHAT_HOURS_AFTER_START } from '../../shared/constants';
import { sendMessageSchema } from '../../shared/formats';
import type { RouteFamily } from '../context';
import { dialectOf, type Db } from '../db/database';
import { jsonList, parsedList } from '../db/jsonList';
import type { Database } from '../db/schema';
import { groupedInsert } from '../db/groupedInsert';
import { timeOrderedId } from '../db/timeOrderedId';
import { preparedQuery } from '../db/preparedQuery';
import { markRead } from '../domain/chatReads';
import { chatMessage, messageText, type StoredMessage } from '../domain/chatMessages';
import { ChatPages, pageFrom, type ChatIdentity, type ChatPage } from '../domain/chatPages';
import { matchChatClosed } from '../domain/matchLife';
import { forbidden, notFound } from '../http/errors';
import { sendJsonText } from '../http/jsonText';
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

type Membership = { creator_id: string; starts_at: string; user_id: string | null };

/** 404 without a match, 403 for anyone but the organiser and everybody invited to or in it. */
function requireChatMember<Row extends Membership>(rows: Row[], userId: string): Row {
  const [row] = rows;
  if (!row) throw notFound(MATCH_MESSAGES.notFound);
  if (row.creator_id !== userId && row.user_id === null) throw forbidden(CHAT_MESSAGES.outsider);
  return row;
}

/** The chat's identity (see `ChatIdentity`), read beside the match. */
const identityColumns = (db: Db) => (eb: ExpressionBuilder<Database, 'matches'>) => {
  const messages = () => eb.selectFrom('match_messages').whereRef('match_messages.match_id', '=', 'matches.id');
  return [
    messages().select((m) => m.fn.max('match_messages.seq').as('seq')).as('chat_last_seq'),
    dialectOf(db) === 'postgres' ? messages().select((m) => m.fn.countAll().as('count')).as('chat_count') : sql<null>`null`.as('chat_count'),
    sql<number | null>`(select deleted from match_chat_deletions where match_chat_deletions.match_id = matches.id)`.as('chat_deleted'),
    sql<number | null>`(select changes from name_changes where id = 1)`.as('names_changed'),
  ];
};

type Count = number | string | bigint | null;
type IdentityRow = { chat_last_seq: Count; chat_count: Count; chat_deleted: Count; names_changed: Count };

const identityOf = (row: IdentityRow): ChatIdentity => ({
  lastSeq: row.chat_last_seq === null ? null : Number(row.chat_last_seq),
  count: row.chat_count === null ? null : Number(row.chat_count),
  deleted: Number(row.chat_deleted ?? 0),
  renamed: Number(row.names_changed ?? 0),
});

type SenderName = { id: string; name: string | null };

const namesOf = (list: SenderName[] | string) => new Map(parsedList(list).map((u) => [u.id, u.name]));

/** The membership with how far `userId` has read and the chat's identity: all a load needs when the kept page holds. */
export const readerQuery = (db: Db, matchId: string, userId: string) =>
  membership(db, matchId, userId)
    .leftJoin('chat_reads', (join) =>
      join.on('chat_reads.user_id', '=', userId).on('chat_reads.scope', '=', 'match').onRef('chat_reads.scope_id', '=', 'matches.id'),
    )
    .select('chat_reads.last_seq')
    .select(identityColumns(db));
const readReader = preparedQuery(readerQuery);

/**
 * The latest `CHAT_PAGE` messages of the match, oldest first, of them only those numbered after
 * `afterSeq`, with the chat's identity and the current names of the page's senders, all in one
 * statement: the identity is the one the messages were read at.
 */
export const pageQuery = (db: Db, matchId: string, afterSeq: number) => {
  const inPage = sql`match_messages.match_id = matches.id and match_messages.seq >= coalesce((
    select older.seq from match_messages as older where older.match_id = matches.id
      order by older.seq desc limit 1 offset ${sql.lit(CHAT_PAGE - 1)}), 0)`;
  const fields = { id: 'id', senderId: 'user_id', body: 'body', createdAt: 'created_at' };
  return db
    .selectFrom('matches')
    .select(identityColumns(db))
    .select(jsonList<StoredText>(db, 'match_messages', fields, sql`${inPage} and match_messages.seq > ${afterSeq}`, ['seq']).as('messages'))
    .select(
      jsonList<SenderName>(db, 'users', { id: 'users.id', name: 'users.name' }, sql`users.id in (select match_messages.user_id from match_messages where ${inPage})`, ['users.id']).as('sender_names'),
    )
    .where('matches.id', '=', matchId);
};
const readPage = preparedQuery(pageQuery);

type StoredText = Omit<StoredMessage, 'senderName'>;

/**
 * How much of the match chats' pages and answers one process keeps, in characters and bytes: about
 * 16 MB, some 300 chats of 300 short messages read by ten players each (many more of usual length).
 */
const KEPT_SIZE = 16_000_000;

/** The chat's page now: from what came after `kept` when that can tell. */
async function loadPage(db: Db, matchId: string, kept: ChatPage | undefined) {
  const read = async (afterSeq: number) => {
    const [row] = await readPage(db, matchId, afterSeq);
    // Gone since the membership was read, with its organiser's account.
    if (!row) throw notFound(MATCH_MESSAGES.notFound);
    return { afterSeq, identity: identityOf(row), messages: parsedList(row.messages).map(messageText), names: namesOf(row.sender_names) };
  };
  const page = pageFrom(await read(kept?.identity.lastSeq ?? 0), kept, CHAT_PAGE);
  return page ?? pageFrom(await read(0), undefined, CHAT_PAGE)!;
}

const storeMessage = groupedInsert('match_messages');

export const matchChatRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;
  const pages = new ChatPages(KEPT_SIZE);

  app.get('/chat/match/:matchId', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { matchId } = parseParams(matchIdParams, request.params);
    const reader = requireChatMember(await readReader(db, matchId, userId), userId);
    let page = pages.current(matchId, identityOf(reader));
    if (!page) pages.keep(matchId, (page = await loadPage(db, matchId, pages.get(matchId))));
    const { lastSeq } = page.identity;
    // Loading the chat is what reads it: the inbox counts what came after.
    if (lastSeq !== null) await markRead(db, userId, 'match', matchId, lastSeq, reader.last_seq);
    return sendJsonText(reply, pages.answer(matchId, page, userId));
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
