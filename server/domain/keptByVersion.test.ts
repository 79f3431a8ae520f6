import { KeptByVersion } from './keptByVersion';

describe('values kept by version', () => {
  it('finds a value only by the version it was kept under', () => {
    const kept = new KeptByVersion<string>(10);
    kept.keep(7, 'siete');
    expect(kept.find(7)).toBe('siete');
    expect(kept.find(8)).toBeUndefined();
  });

  it('keeps at most two generations, and what is still used stays', () => {
    const kept = new KeptByVersion<string>(2);
    kept.keep(1, 'uno');
    kept.keep(2, 'dos');
    // The third starts a new generation; the first two become the old one.
    kept.keep(3, 'tres');
    expect(kept.find(1)).toBe('uno');
    // The young generation now holds 3 and 1: the next one starts another, and 2 goes.
    kept.keep(4, 'cuatro');
    kept.keep(5, 'cinco');
    expect(kept.size).toBeLessThanOrEqual(4);
    expect(kept.find(2)).toBeUndefined();
    expect([kept.find(3), kept.find(5)]).toEqual(['tres', 'cinco']);
  });
});
