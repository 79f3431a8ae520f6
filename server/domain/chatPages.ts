import { messagesJson, type MessageText } from './chatMessages';

/**
 * What one read of the database says about a match chat's messages as a whole, and about names.
 * Messages are only appended, under sequence numbers never handed out again, or deleted, and the
 * database counts the deleted ones; so while `deleted` stays, messages were only added. Where
 * one writer hands the numbers out in the order they commit (SQLite), the last number then tells
 * whether any came. On PostgreSQL a message with a lower number can commit after one with a
 * higher number, so there `count` (null elsewhere) tells it. `renamed` counts the changes of
 * anybody's name.
 */
export type ChatIdentity = { lastSeq: number | null; count: number | null; deleted: number; renamed: number };

const sameChat = (a: ChatIdentity, b: ChatIdentity) =>
  a.lastSeq === b.lastSeq && a.count === b.count && a.deleted === b.deleted && a.renamed === b.renamed;

/** Each sender's name as stored (the default one stands for an empty one when shown). */
export type SenderNames = ReadonlyMap<string, string | null>;

/** A chat's latest messages, oldest first, and their senders' names, as they stood at `identity`. */
export type ChatPage = { identity: ChatIdentity; messages: readonly MessageText[]; names: SenderNames };

/**
 * A read of the latest `size` messages restricted to those numbered after `afterSeq` (0 for all),
 * made in one statement with the chat's identity and the names of every sender of the page.
 */
export type PageRead = ChatPage & { afterSeq: number };

/**
 * The page a read gives, joined to the page kept from before when the read holds only what came
 * after it; null when these two cannot tell it, so the whole page must be read.
 */
export function pageFrom(read: PageRead, kept: ChatPage | undefined, size: number): ChatPage | null {
  const { identity, names } = read;
  // A full page numbered after the kept one, or a read of everything, is the page itself.
  if (read.messages.length >= size || read.afterSeq === 0) return { identity, messages: read.messages, names };
  // Fewer than a page after it: they are every message numbered after it. Unless some were
  // deleted or one with a lower number committed since, the kept ones and these are all there are.
  if (!kept || kept.identity.lastSeq !== read.afterSeq || identity.deleted !== kept.identity.deleted) return null;
  if (identity.count !== null && identity.count !== (kept.identity.count ?? 0) + read.messages.length) return null;
  return { identity, messages: [...kept.messages, ...read.messages].slice(-size), names };
}

type Kept = { page: ChatPage; answers: Map<string, Buffer>; size: number };

const sizeOf = (page: ChatPage) =>
  page.messages.reduce((sum, m) => sum + m.head.length + m.tail.length + m.senderId.length, 0) +
  [...page.names].reduce((sum, [id, name]) => sum + id.length + (name?.length ?? 0), 0);

/**
 * The latest page of the chats this process served last, each used only while the database
 * still gives the identity it was read at, with its answers as each kind of reader gets them:
 * one for each sender (their own messages are `mine`) and one for everybody else. Bounded by the
 * characters of the messages' texts and the bytes of the answers kept (together nearly all the
 * memory it holds): the least recently served chats go first.
 */
export class ChatPages {
  private readonly kept = new Map<string, Kept>();
  private size = 0;

  constructor(private readonly maxSize: number) {}

  /** What it holds now, in the unit of its bound. */
  get held(): number {
    return this.size;
  }

  /** The page kept for the match, whatever it stood at: the caller asks the database whether it still holds. */
  get(matchId: string): ChatPage | undefined {
    const kept = this.kept.get(matchId);
    if (!kept) return undefined;
    // Map order is the order of use: the first entries are the ones to drop.
    this.kept.delete(matchId);
    this.kept.set(matchId, kept);
    return kept.page;
  }

  /** The kept page if the database still says `identity` of the chat. */
  current(matchId: string, identity: ChatIdentity): ChatPage | undefined {
    const page = this.get(matchId);
    return page && sameChat(page.identity, identity) ? page : undefined;
  }

  keep(matchId: string, page: ChatPage): void {
    this.drop(matchId);
    this.add(matchId, { page, answers: new Map(), size: 0 }, sizeOf(page));
  }

  /** The page's messages as `readerId` sees them, as the UTF-8 text of their JSON list. */
  answer(matchId: string, page: ChatPage, readerId: string): Buffer {
    const kind = page.names.has(readerId) ? readerId : '';
    const kept = this.kept.get(matchId);
    const known = kept?.page === page ? kept.answers.get(kind) : undefined;
    if (known) return known;
    const answer = Buffer.from(messagesJson(page.messages, readerId, page.names));
    if (kept?.page === page) {
      kept.answers.set(kind, answer);
      this.add(matchId, kept, answer.length);
    }
    return answer;
  }

  private add(matchId: string, kept: Kept, size: number): void {
    kept.size += size;
    this.size += size;
    this.kept.set(matchId, kept);
    for (const [oldest] of this.kept) {
      if (this.size <= this.maxSize) break;
      this.drop(oldest);
    }
  }

  private drop(matchId: string): void {
    const kept = this.kept.get(matchId);
    if (!kept) return;
    this.kept.delete(matchId);
    this.size -= kept.size;
  }
}
