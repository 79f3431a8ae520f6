import { randomUUID } from 'node:crypto';

/**
 * A version 7 UUID: the time in milliseconds first, then random bits. Rows that keep coming (chat
 * messages) get ids in the order they are written, so the unique index on the id grows at its end
 * instead of changing a page at random for every new row.
 */
export function timeOrderedId(at: Date): string {
  // The random bits and the variant come from a version 4 UUID: it draws from a batch of entropy
  // kept for the next ids, where asking for 16 random bytes each time goes to the system.
  const random = randomUUID();
  const time = at.getTime().toString(16).padStart(12, '0');
  return `${time.slice(0, 8)}-${time.slice(8)}-7${random.slice(15)}`;
}
