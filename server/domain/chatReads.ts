import { sql } from 'kysely';
import type { Db } from '../db/database';
import { preparedQuery } from '../db/preparedQuery';
import type { ChatScope } from '../db/schema';

// Unread counts compare each message's sequence number with the last one the reader saw.

const moveMark = preparedQuery((db: Db, userId: string, scope: ChatScope, scopeId: string, lastSeq: number) =>
  db
    .insertInto('chat_reads')
    .values({ user_id: userId, scope, scope_id: scopeId, last_seq: lastSeq })
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'scope', 'scope_id'])
        .doUpdateSet({ last_seq: sql<number>`excluded.last_seq` })
        .where('chat_reads.last_seq', '<', sql<number>`excluded.last_seq`),
    ),
);

/**
 * Records that `userId` has read the conversation up to `lastSeq`; a mark never moves back. A
 * caller that already read the reader's mark (`markedSeq`, null for none) writes nothing when it
 * holds: the chat sheet reloads every few seconds, mostly with nothing new.
 */
export async function markRead(
  db: Db,
  userId: string,
  scope: ChatScope,
  scopeId: string,
  lastSeq: number,
  markedSeq?: number | null,
): Promise<void> {
  if (markedSeq != null && markedSeq >= lastSeq) return;
  await moveMark(db, userId, scope, scopeId, lastSeq);
}
