/*
 * Checks the layout, order and uniqueness of generated ids, using fixed times so the expected
 * values are exact.
 */
import { z } from 'zod';
import { timeOrderedId } from './timeOrderedId';

describe('time-ordered ids', () => {
  it('are version 7 UUIDs that sort as the times they were made at', () => {
    const times = ['2025-03-10T15:00:00.000Z', '2025-03-10T15:00:00.001Z', '2031-01-01T00:00:00.000Z'].map((t) => new Date(t));
    const ids = times.map(timeOrderedId);
    for (const id of ids) {
      expect(z.uuid().safeParse(id).success).toBe(true);
      // Index 14 follows eight digits, a dash, four digits and another dash.
      expect(id[14]).toBe('7');
    }
    // Reversing first makes the sort restore the order, even across one millisecond.
    expect([...ids].reverse().sort()).toEqual(ids);
    expect(parseInt(ids[0].replace(/-/g, '').slice(0, 12), 16)).toBe(times[0].getTime());
  });

  it('differ when made in the same millisecond', () => {
    const at = new Date('2025-03-10T15:00:00.000Z');
    expect(new Set(Array.from({ length: 1000 }, () => timeOrderedId(at))).size).toBe(1000);
  });
});
