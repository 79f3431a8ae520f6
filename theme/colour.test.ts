/*
 * Pins the colour arithmetic to worked values: parsing and writing hex texts, mixing, contrast
 * ratios and the search for a readable lightness. The palette's expected colours rest on these
 * same functions, so a change in rounding or step size shows here first and then in the palette
 * examples.
 */
import { alpha, contrast, ensureContrast, mix, onColor, toHex, toRgb } from './colour';

describe('reading and writing colours', () => {
  it.each([
    ['#1B4F9C', { r: 27, g: 79, b: 156 }],
    ['1b4f9c', { r: 27, g: 79, b: 156 }],
    ['#abc', { r: 170, g: 187, b: 204 }],
  ])('reads %s', (text, rgb) => {
    expect(toRgb(text)).toEqual(rgb);
  });

  it('writes upper case, rounding halves up and clamping', () => {
    // 10.5 rounds to 11, written "0B"; -3 is raised to 0 and 300 lowered to 255.
    expect(toHex({ r: 10.5, g: -3, b: 300 })).toBe('#0B00FF');
  });

  it('mixes channel by channel', () => {
    expect(mix('#000000', '#FFFFFF', 0)).toBe('#000000');
    expect(mix('#000000', '#ffffff', 1)).toBe('#FFFFFF');
    // A fifth of the way to black leaves 80% of each channel: 21.6, 63.2 and 124.8, rounded to 22,
    // 63 and 125.
    expect(mix('#1B4F9C', '#000000', 0.2)).toBe('#163F7D');
  });
});

describe('contrast', () => {
  it('spans 1 to 21 and ignores the order', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrast('#FFFFFF', '#FFFFFF')).toBe(1);
    expect(contrast('#D9480F', '#FBEDE7')).toBeCloseTo(contrast('#FBEDE7', '#D9480F'), 10);
  });

  it('walks the lightness until the ratio is reached', () => {
    expect(contrast('#D9480F', '#FBEDE7')).toBeCloseTo(3.76, 2);
    // Three steps of 0.02 take the lightness from about 0.455 to 0.395, the first value that
    // reaches 4.6.
    expect(ensureContrast('#D9480F', '#FBEDE7', 4.6)).toBe('#BC3F0D');
    expect(contrast('#BC3F0D', '#FBEDE7')).toBeCloseTo(4.76, 2);
  });

  it('gives back a colour that already stands out, in its own case', () => {
    expect(ensureContrast('#1b4f9c', '#FFFFFF', 4.5)).toBe('#1b4f9c');
  });

  it.each([
    ['dark background lightens to white', '#19242F', '#FFFFFF'],
    ['light background darkens to black', '#FFFFFF', '#000000'],
  ])('an unreachable ratio on a %s', (_label, background, expected) => {
    // No two colours exceed 21, so 22 forces the search to run out and return its fallback.
    expect(ensureContrast('#808080', background, 22)).toBe(expected);
  });

  it.each([
    ['#1B4F9C', '#FFFFFF'],
    ['#D4AF37', '#0B1014'],
    ['#FFFFFF', '#0B1014'],
  ])('text on %s is %s', (background, text) => {
    expect(onColor(background)).toBe(text);
  });
});

it('makes a colour translucent', () => {
  expect(alpha('#1B4F9C', 0.4)).toBe('rgba(27,79,156,0.4)');
  expect(alpha('#fff', 1)).toBe('rgba(255,255,255,1)');
});
