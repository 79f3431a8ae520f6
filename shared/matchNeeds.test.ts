/*
 * Pins the player total of a match and the Spanish line counting those still missing, from the
 * null-capacity fallback to the "Completo" cut-off.
 */
import { faltanLabel, matchTotal } from './matchNeeds';

describe('matchTotal', () => {
  // A capacity of 0 stays 0, because only null falls back to the players sought plus the
  // organiser: 3 + 1 = 4.
  it.each([
    [{ capacity: 10, spotsNeeded: 3 }, 10],
    [{ capacity: null, spotsNeeded: 3 }, 4],
    [{ capacity: 0, spotsNeeded: 3 }, 0],
  ])('%p is for %p players', (match, total) => {
    expect(matchTotal(match)).toBe(total);
  });
});

describe('faltanLabel', () => {
  // Without joinedCount the organiser alone counts as joined. With capacity 10 and 4 joined, 6 are
  // missing and 3 others came.
  it.each([
    [{ capacity: null, spotsNeeded: 3 }, 'Faltan 3 · sé el primero'],
    [{ capacity: null, spotsNeeded: 1 }, 'Falta 1 · sé el primero'],
    [{ capacity: 10, spotsNeeded: 9, joinedCount: 4 }, 'Faltan 6 · 3 ya se sumaron'],
    [{ capacity: 10, spotsNeeded: 9, joinedCount: 2 }, 'Faltan 8 · 1 ya se sumó'],
    [{ capacity: 10, spotsNeeded: 9, joinedCount: 9 }, 'Falta 1 · 8 ya se sumaron'],
    [{ capacity: null, spotsNeeded: 1, joinedCount: 2 }, 'Completo'],
    [{ capacity: 4, spotsNeeded: 3, joinedCount: 7 }, 'Completo'],
    [{ capacity: 10, spotsNeeded: 9, joinedCount: 0 }, 'Faltan 10 · sé el primero'],
  ])('%p reads %s', (match, label) => {
    expect(faltanLabel(match)).toBe(label);
  });
});
