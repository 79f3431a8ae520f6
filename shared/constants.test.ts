/*
 * Pins the emoji lookup with its fallback for unknown, empty and missing codes, and keeps the
 * sport codes, the seeded list and the emoji table in step.
 */
import { INITIAL_SPORTS, SPORT_EMOJI, SportCode, sportEmoji } from './constants';

describe('sportEmoji', () => {
  it.each([
    ['futbol', '⚽'],
    ['padel', '🎾'],
    ['basquet', '🏀'],
    ['tenis', '🎾'],
    ['hockey', '🏑'],
    ['voley', '🏅'],
    ['', '🏅'],
    ['toString', '🏅'],
    [undefined, '🏅'],
    [null, '🏅'],
  ])('%p → %s', (code, emoji) => {
    // 'toString' is inherited by plain objects, so a bare index into the table would return a
    // function instead of the fallback.
    expect(sportEmoji(code)).toBe(emoji);
  });
});

describe('the seeded sports', () => {
  it('are the five sport codes, in their order, each with an emoji', () => {
    expect(INITIAL_SPORTS.map((sport) => sport.code)).toEqual(Object.values(SportCode));
    expect(Object.keys(SPORT_EMOJI).sort()).toEqual([...Object.values(SportCode)].sort());
  });
});
