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
