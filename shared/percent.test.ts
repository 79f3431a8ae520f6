import { wholePercent } from './percent';

describe('wholePercent', () => {
  it.each([
    [0, 0, 0],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13], // 12.5 goes up
    [23, 40, 58], // 57.5, which floating point reads as 57.49…
    [3, 4, 75],
    [40, 40, 100],
  ])('%i of %i is %i %%', (part, whole, pct) => expect(wholePercent(part, whole)).toBe(pct));
});
