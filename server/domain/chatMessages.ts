import { sql, type RawBuilder } from 'kysely';
import type { ChatMessage } from '../../shared/answers';
import { dialectOf, type Db } from '../db/database';
import { DEFAULT_USER_NAME } from './users';

export type StoredMessage = { id: string; senderId: string; senderName: string | null; body: string; createdAt: string };

/** A stored message as its reader sees it, in a match chat or a private one. */
export function chatMessage(message: StoredMessage, readerId: string): ChatMessage {
  return {
    id: message.id,
    mine: message.senderId === readerId,
    senderName: message.senderName || DEFAULT_USER_NAME,
    body: message.body,
    createdAt: message.createdAt,
  };
}

/** Where a query's rows hold what `chatMessage` reads, as column references. */
export type MessageColumns = { seq: string; id: string; senderId: string; senderName: string; body: string; createdAt: string };

/**
 * The rows' messages as the UTF-8 text of a JSON list of `chatMessage`s, oldest first, exactly as
 * serialising that list gives it; an aggregate, so the query answers one row. The database writes
 * the text itself: the chat sheet reloads the whole conversation every few seconds, and turning
 * hundreds of rows into objects and then into text costs the service several times as much.
 * The rows must come from a subquery ordered by `seq`: SQLite keeps such a subquery's order for an
 * order-sensitive aggregate, and sorting the page again inside the aggregate cost a fifth of the read.
 */
export function chatMessagesJson(db: Db, columns: MessageColumns, readerId: string): RawBuilder<Buffer> {
  const c = Object.fromEntries(Object.entries(columns).map(([key, column]) => [key, sql.ref(column)])) as Record<keyof MessageColumns, RawBuilder<string>>;
  const mine = sql`case when ${c.senderId} = ${readerId} then 'true' else 'false' end`;
  const senderName = sql`coalesce(nullif(${c.senderName}, ''), ${DEFAULT_USER_NAME})`;
  if (dialectOf(db) === 'postgres') {
    // Its own JSON builders put blanks after colons and commas; to_json quotes as the service does.
    const message = sql`'{"id":' || to_json(${c.id}) || ',"mine":' || ${mine} || ',"senderName":' || to_json(${senderName}) || ',"body":' || to_json(${c.body}) || ',"createdAt":' || to_json(${c.createdAt}) || '}'`;
    return sql<Buffer>`convert_to('[' || coalesce(string_agg(${message}, ',' order by ${c.seq}), '') || ']', 'UTF8')`;
  }
  const message = sql`json_object('id', ${c.id}, 'mine', json(${mine}), 'senderName', ${senderName}, 'body', ${c.body}, 'createdAt', ${c.createdAt})`;
  return sql<Buffer>`cast(json_group_array(${message}) as blob)`;
}
