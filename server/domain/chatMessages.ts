import type { ChatMessage } from '../../shared/answers';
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

/**
 * A message's part of the JSON text of a list of `chatMessage`s, without what depends on its
 * reader (`mine`) or on its sender's current name: the text before and after those two fields.
 */
export type MessageText = { senderId: string; head: string; tail: string };

export function messageText(message: Omit<StoredMessage, 'senderName'>): MessageText {
  return {
    senderId: message.senderId,
    head: `{"id":${JSON.stringify(message.id)},"mine":`,
    tail: `,"body":${JSON.stringify(message.body)},"createdAt":${JSON.stringify(message.createdAt)}}`,
  };
}

/**
 * The messages as `readerId` sees them, exactly the text of serialising their `chatMessage`s in a
 * list, with each sender's name as it stands now (`names`; a sender missing there has none).
 */
export function messagesJson(messages: readonly MessageText[], readerId: string, names: ReadonlyMap<string, string | null>): string {
  // Each sender's middle part once: a chat has few senders and hundreds of messages.
  const middles = new Map<string, string>();
  const middle = (senderId: string) =>
    `${senderId === readerId},"senderName":${JSON.stringify(names.get(senderId) || DEFAULT_USER_NAME)}`;
  let text = '[';
  for (let i = 0; i < messages.length; i += 1) {
    const { senderId, head, tail } = messages[i];
    let between = middles.get(senderId);
    if (between === undefined) middles.set(senderId, (between = middle(senderId)));
    text += (i === 0 ? head : ',' + head) + between + tail;
  }
  return text + ']';
}
