import { sql } from 'kysely';
import type { Db } from '../db/database';
import { preparedQuery } from '../db/preparedQuery';
import type { ChatScope } from '../db/schema';

// Unread counts compare each message's sequence number with the last one the reader saw.

/** Records that `userId` has read the conversation up to `lastSeq`; a mark never moves back. */
export async function markRead(db: Db, userId: string, scope: ChatScope, scopeId: string, lastSeq: number): Promise<void> {
  await db
    .insertInto('chat_reads')
    .values({ user_id: userId, scope, scope_id: scopeId, last_seq: lastSeq })
    // A reload with nothing new writes nothing: the chat sheet reloads every few seconds.
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'scope', 'scope_id'])
        .doUpdateSet({ last_seq: sql<number>`excluded.last_seq` })
        .where('chat_reads.last_seq', '<', sql<number>`excluded.last_seq`),
    )
    .execute();
}

/** Marks every message of a match chat as read by `userId`; to be called when they load it. */
const lastSeqOfMatch = preparedQuery((db: Db, matchId: string) =>
  db.selectFrom('match_messages').select((eb) => eb.fn.max('seq').as('seq')).where('match_id', '=', matchId),
);

export async function markMatchChatRead(db: Db, userId: string, matchId: string): Promise<void> {
  const [row] = await lastSeqOfMatch(db, matchId);
  if (row?.seq != null) await markRead(db, userId, 'match', matchId, Number(row.seq));
}
