/*
 * Pins down the two promises of `KeptAnswers`: a text comes back only for its own version, and
 * reading an entry protects it from being dropped next.
 */
import { KeptAnswers } from './keptAnswers';

describe('kept answers', () => {
  it('gives a text back only for the version it was built from', () => {
    const kept = new KeptAnswers(10);
    kept.keep('a', 7, 'siete');
    expect(kept.get('a', 7)).toBe('siete');
    expect(kept.get('a', 8)).toBeUndefined();
    expect(kept.get('b', 7)).toBeUndefined();
    // One entry per key: keeping version 8 replaces version 7.
    kept.keep('a', 8, 'ocho');
    expect(kept.get('a', 7)).toBeUndefined();
    expect(kept.get('a', 8)).toBe('ocho');
  });

  it('past its capacity drops the least recently used', () => {
    const kept = new KeptAnswers(2);
    kept.keep('a', 1, 'A');
    kept.keep('b', 1, 'B');
    // This read makes `b` the oldest, so `c` displaces it instead of `a`.
    expect(kept.get('a', 1)).toBe('A');
    kept.keep('c', 1, 'C');
    expect(kept.size).toBe(2);
    expect(kept.get('b', 1)).toBeUndefined();
    expect(kept.get('a', 1)).toBe('A');
    expect(kept.get('c', 1)).toBe('C');
  });
});
