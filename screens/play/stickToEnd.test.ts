/*
 * Feeds stickAfterScroll a table of scroll events, each with the previous sticking flag, the
 * previous offset and a reading, and checks whether the list keeps following its end.
 */
import { stickAfterScroll } from './stickToEnd';

/**
 * By default the end is at offset 500 and the margin starts at 460: 460 + 500 reaches 1000 - 40,
 * 459 misses by one.
 */
const reading = (offset: number, contentHeight = 1000) => ({ offset, visibleHeight: 500, contentHeight });

describe('stickAfterScroll', () => {
  it.each([
    ['within 40 points of the end', false, 300, reading(460), true],
    ['exactly at the end', false, 600, reading(500), true],
    ['moved up to 41 points above the end', true, 500, reading(459), false],
    ['moved up far from the end', true, 500, reading(100), false],
    ['moving down behind a list that grew while laying out', true, 200, reading(300, 1500), true],
    ['an animated scroll still on its way to the end', true, 0, reading(250), true],
    ['a reader who let go, scrolling down but not yet near the end', false, 100, reading(300), false],
    ['content that shrank under the reader, now at the end', false, 800, reading(500), true],
  ])('%s', (_case, sticking, previousOffset, now, expected) => {
    expect(stickAfterScroll(sticking, previousOffset, now)).toBe(expected);
  });
});
