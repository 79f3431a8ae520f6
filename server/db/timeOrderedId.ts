import { randomBytes } from 'node:crypto';

/**
 * A version 7 UUID: the time in milliseconds first, then random bits. Rows that keep coming (chat
 * messages) get ids in the order they are written, so the unique index on the id grows at its end
 * instead of changing a page at random for every new row.
 */
export function timeOrderedId(at: Date): string {
  const bytes = randomBytes(16);
  bytes.writeUIntBE(at.getTime(), 0, 6);
  bytes[6] = (bytes[6] & 0x0f) | 0x70;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes.toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
