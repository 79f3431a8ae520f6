/*
 * Feeds damaged, partial and valid values through the repair of preferences and through the stored
 * text. The central rule is that a bad field falls back alone and leaves the good ones in place,
 * and that unreadable text yields undefined instead of defaults. Writing and reading share the
 * same repair, so its cases matter for both.
 */
import { parseStoredPrefs, sanitizePrefs, serializePrefs } from './prefs';

/**
 * The primary is in lower case on purpose: valid colours must come back with their case untouched.
 */
const PAIR = { primary: '#0e7490', accent: '#BE185D' };

describe('sanitizePrefs', () => {
  it.each<[string, unknown, unknown]>([
    ['nothing', undefined, { mode: 'light', preset: 'clasico' }],
    ['null', null, { mode: 'light', preset: 'clasico' }],
    ['not a record', 'dark', { mode: 'light', preset: 'clasico' }],
    ['mode dark', { mode: 'dark', preset: 'clasico' }, { mode: 'dark', preset: 'clasico' }],
    ['mode auto', { mode: 'auto', preset: 'granate' }, { mode: 'auto', preset: 'granate' }],
    ['mode with a capital', { mode: 'Dark', preset: 'granate' }, { mode: 'light', preset: 'granate' }],
    ['unknown preset', { mode: 'dark', preset: 'boca' }, { mode: 'dark', preset: 'clasico' }],
    ['custom with a valid pair', { mode: 'light', preset: 'custom', custom: PAIR }, { mode: 'light', preset: 'custom', custom: PAIR }],
    [
      'custom with a five-digit primary',
      { mode: 'light', preset: 'custom', custom: { primary: '#0E749', accent: '#BE185D' } },
      { mode: 'light', preset: 'clasico' },
    ],
    ['custom pair without "#"', { preset: 'custom', custom: { primary: '0E7490', accent: '#BE185D' } }, { mode: 'light', preset: 'clasico' }],
    ['custom pair in short form', { preset: 'custom', custom: { primary: '#0E7', accent: '#BE185D' } }, { mode: 'light', preset: 'clasico' }],
    ['custom without a pair', { mode: 'auto', preset: 'custom' }, { mode: 'auto', preset: 'clasico' }],
    ['a preset beside a valid pair', { mode: 'light', preset: 'naranja', custom: PAIR }, { mode: 'light', preset: 'naranja', custom: PAIR }],
    [
      'extra fields are dropped',
      { mode: 'dark', preset: 'celeste', font: 'big', custom: { ...PAIR, name: 'mío' } },
      { mode: 'dark', preset: 'celeste', custom: PAIR },
    ],
  ])('%s', (_label, input, expected) => {
    // `toEqual` treats a member set to undefined like an absent one, so these rows cannot tell the
    // two apart; the next test does.
    expect(sanitizePrefs(input)).toEqual(expected);
  });

  it('leaves out the custom member entirely when there is no pair', () => {
    // `in` sees a member even when its value is undefined, so returning `custom: undefined` would
    // fail here.
    expect('custom' in sanitizePrefs({ preset: 'custom', custom: { primary: 'x' } })).toBe(false);
  });
});

describe('stored text', () => {
  it('writes mode, preset and custom in this order', () => {
    // The input lists its members in reverse, and the exact text is compared, so the order has to
    // come from `serializePrefs` and not from the caller's object.
    expect(serializePrefs({ custom: { accent: '#BE185D', primary: '#0E7490' }, preset: 'custom', mode: 'dark' } as never)).toBe(
      '{"mode":"dark","preset":"custom","custom":{"primary":"#0E7490","accent":"#BE185D"}}',
    );
    expect(serializePrefs({ mode: 'light', preset: 'clasico' })).toBe('{"mode":"light","preset":"clasico"}');
  });

  it.each<[string, string | null, unknown]>([
    ['nothing stored', null, undefined],
    ['an empty text', '', undefined],
    ['a text that is not JSON', '{mode: dark', undefined],
    ['stored preferences', '{"mode":"auto","preset":"granate"}', { mode: 'auto', preset: 'granate' }],
    ['a JSON value that is not a record', '42', { mode: 'light', preset: 'clasico' }],
  ])('reads %s', (_label, text, expected) => {
    // "42" is valid JSON, so it is repaired into full defaults, whereas broken or empty text gives
    // undefined. `ThemeProvider` depends on that difference: it replaces its current preferences
    // only when it gets a value.
    expect(parseStoredPrefs(text)).toEqual(expected);
  });
});
