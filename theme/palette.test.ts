/*
 * Checks the palette at two levels. Palettes built directly from a brand are compared with tables
 * of exact colours and with rules that must hold for each preset in both modes; then `applyTheme`
 * is checked on the shared record `C`. That record and its version counter are module state that
 * outlives a single test, so the `applyTheme` tests depend on a reset after each one and on the
 * first of them running before any theme is applied.
 */
import { brandOf, DEFAULT_PREFS, PRESETS, ThemePrefs } from './brands';
import { contrast } from './colour';
import { applyTheme, buildPalette, C, ThemePalette, themeVersion } from './palette';

/**
 * The `!` is only for the type checker: a mistyped id yields undefined, and the failure appears
 * later, when `buildPalette` reads its primary.
 */
const preset = (id: string) => PRESETS.find((p) => p.id === id)!;

/**
 * The four colours follow the order of the array built in the examples test: clasico light,
 * clasico dark, naranja light, naranja dark. Swapping columns in one place only would compare the
 * wrong palettes.
 */
type Row = [keyof ThemePalette, string, string, string, string];
// key, "clasico" light, "clasico" dark, "naranja" light, "naranja" dark
const EXAMPLES: Row[] = [
  ['celeste', '#75AADB', '#4985DF', '#EA9A7B', '#EC4E10'],
  ['blue', '#1B4F9C', '#205CB6', '#D9480F', '#D9480F'],
  ['blueDark', '#163F7D', '#1A4A92', '#AE3A0C', '#AE3A0C'],
  ['gold', '#D4AF37', '#D4AF37', '#16181D', '#586074'],
  ['doradoClaro', '#DFC369', '#DDBF5F', '#505256', '#798090'],
  ['onPrimary', '#FFFFFF', '#FFFFFF', '#FFFFFF', '#FFFFFF'],
  ['link', '#1B4F9C', '#74A2E7', '#BC3F0D', '#F4865A'],
  ['onGold', '#0B1014', '#0B1014', '#FFFFFF', '#FFFFFF'],
  ['goldText', '#7F6821', '#D4AF37', '#111216', '#9CA3B4'],
  ['second', '#1B4F9C', '#205CB6', '#16181D', '#586074'],
  ['onSecond', '#FFFFFF', '#FFFFFF', '#FFFFFF', '#FFFFFF'],
  ['heroBtn', '#FFFFFF', '#FFFFFF', '#16181D', '#586074'],
  ['onHeroBtn', '#1B4F9C', '#205CB6', '#FFFFFF', '#FFFFFF'],
  ['ribbon', '#75AADB', '#4985DF', '#16181D', '#586074'],
  ['bg', '#F4F8FC', '#0E1621', '#FDF7F4', '#0E1621'],
  ['card2', '#F7FAFD', '#1E2A38', '#FEFAF8', '#1E2A38'],
  ['field', '#F4F8FC', '#101924', '#FDF7F4', '#101924'],
  ['border', '#E6EEF7', '#26333F', '#FBEBE5', '#26333F'],
  ['border2', '#D9E4F0', '#324252', '#F9E0D6', '#324252'],
  ['brandTint', '#EAF4FB', '#1A2F4A', '#FBEDE7', '#3F2B29'],
  ['goldTint', '#FBF4DC', '#373A30', '#DEDFDF', '#232E3A'],
];

/**
 * Colours that must ignore the brand: the test using this table builds both modes for every preset
 * and expects the same two values each time.
 */
const FIXED_LIGHT_DARK: [keyof ThemePalette, string, string][] = [
  ['ok', '#147A3B', '#34C77B'],
  ['warn', '#B45309', '#F0AE3C'],
  ['danger', '#B93226', '#E6705F'],
  ['violet', '#5B5BD6', '#9A9AF2'],
  ['surface', '#FFFFFF', '#141E2B'],
  ['card', '#FFFFFF', '#19242F'],
  ['text', '#0B1014', '#E9EFF6'],
  ['muted', '#5A6B7B', '#9FB2C4'],
  ['subtle', '#5F6F85', '#8497AB'],
  ['okTint', '#E7F6EE', '#142A22'],
  ['warnTint', '#FCF1DC', '#2C2413'],
  ['dangerTint', '#FCF3F2', '#2C1A18'],
  ['scrim', 'rgba(11,16,20,.45)', 'rgba(0,0,0,.6)'],
  ['ink', '#0B1014', '#0A1119'],
  ['onInk', '#FFFFFF', '#FFFFFF'],
];

/**
 * Written out again here because palette.ts does not export its own table. An alias moved to
 * another base colour there fails until this copy is changed too.
 */
const ALIAS_OF: Record<string, keyof ThemePalette> = {
  celesteClaro: 'brandTint', azul: 'blue', azulOsc: 'blueDark', dorado: 'gold', negro: 'text', gris: 'muted',
  grisClaro: 'subtle', verde: 'ok', verdeBg: 'okTint', ambar: 'warn', ambarBg: 'warnTint', rojo: 'danger',
  rojoBg: 'dangerTint', blanco: 'card', borde: 'border', fondo: 'bg',
};

describe('buildPalette examples', () => {
  const palettes = {
    clasicoLight: buildPalette(false, preset('clasico')),
    clasicoDark: buildPalette(true, preset('clasico')),
    naranjaLight: buildPalette(false, preset('naranja')),
    naranjaDark: buildPalette(true, preset('naranja')),
  };

  it.each(EXAMPLES)('%s', (key, cl, cd, nl, nd) => {
    expect([
      palettes.clasicoLight[key],
      palettes.clasicoDark[key],
      palettes.naranjaLight[key],
      palettes.naranjaDark[key],
    ]).toEqual([cl, cd, nl, nd]);
  });

  it.each(FIXED_LIGHT_DARK)('%s is fixed per mode', (key, light, dark) => {
    for (const p of PRESETS) {
      expect(buildPalette(false, p)[key]).toBe(light);
      expect(buildPalette(true, p)[key]).toBe(dark);
    }
  });

  // `classic` depends on the brand and not on the mode, so naranja is checked in dark and clasico
  // in light.
  it('flags mode and the default pair', () => {
    expect([palettes.clasicoLight.dark, palettes.clasicoLight.classic]).toEqual([false, true]);
    expect([palettes.naranjaDark.dark, palettes.naranjaDark.classic]).toEqual([true, false]);
  });
});

// Each preset is paired with both modes, so 11 presets give 22 groups, and a new preset is covered
// without any change here.
describe.each(PRESETS.flatMap((p) => [[p.id, false], [p.id, true]] as [string, boolean][]))(
  'palette of %s (dark %s)',
  (id, dark) => {
    const pal = buildPalette(dark, preset(id));

    it('names every alias after its role', () => {
      for (const [alias, base] of Object.entries(ALIAS_OF)) {
        // The alias name is put on both sides so that a failure message says which alias broke,
        // not just two differing colours.
        expect([alias, pal[alias as keyof ThemePalette]]).toEqual([alias, pal[base]]);
      }
    });

    it('keeps links and gold text readable on their tints', () => {
      // The same ratios `darkColours` and `lightColours` pass to `ensureContrast` for `link` and
      // `goldText`; change them together.
      const ratio = dark ? 5.2 : 4.6;
      expect(contrast(pal.link, pal.brandTint)).toBeGreaterThanOrEqual(ratio);
      expect(contrast(pal.goldText, pal.goldTint)).toBeGreaterThanOrEqual(ratio);
    });

    it('is classic only for the default pair', () => {
      expect(pal.classic).toBe(id === 'clasico');
    });
  },
);

describe('brands outside the presets', () => {
  it('counts the default pair in lower case as classic', () => {
    // Lower case must not cost the default pair its special colours, yet `blue` below is still the
    // text as given, because the light palette passes the primary through unchanged.
    const pal = buildPalette(false, { primary: '#1b4f9c', accent: '#d4af37' });
    expect(pal.classic).toBe(true);
    expect(pal.ribbon).toBe('#75AADB');
    expect(pal.blue).toBe('#1b4f9c');
  });

  it('keeps the default backgrounds for the default primary with another accent', () => {
    // Two separate tests decide the default look. The primary alone selects the fixed backgrounds
    // and borders, while `classic` needs both colours to match, so this brand gets the first
    // without the second.
    const pal = buildPalette(false, { primary: '#1B4F9C', accent: '#0E7A3E' });
    expect(pal.classic).toBe(false);
    expect([pal.bg, pal.border, pal.border2, pal.brandTint, pal.card2, pal.celeste]).toEqual([
      '#F4F8FC', '#E6EEF7', '#D9E4F0', '#EAF4FB', '#F7FAFD', '#75AADB',
    ]);
    // Since the accent differs, its tint is mixed: "#0E7A3E" moved 86% towards white gives 221,
    // 236 and 228, which is "#DDECE4".
    expect(pal.goldTint).toBe('#DDECE4');
    expect(pal.second).toBe('#0E7A3E');
  });

  it('moves the dark naranja accent until it stands out from the card', () => {
    const pal = buildPalette(true, preset('naranja'));
    expect(contrast(pal.gold, '#19242F')).toBeGreaterThanOrEqual(2.4);
    // Shows that the accent as given would fail, so the check above really exercises the
    // adjustment.
    expect(contrast('#16181D', '#19242F')).toBeLessThan(2.4);
  });
});

describe('brandOf', () => {
  const custom = { primary: '#0E7490', accent: '#BE185D' };
  it.each<[string, ThemePrefs, { primary: string; accent: string }]>([
    ['custom with a pair', { mode: 'light', preset: 'custom', custom }, custom],
    ['custom without a pair', { mode: 'light', preset: 'custom' }, { primary: '#1B4F9C', accent: '#D4AF37' }],
    ['a preset beside a pair', { mode: 'light', preset: 'granate', custom }, { primary: '#7A1E2C', accent: '#D4AF37' }],
    ['an unknown id', { mode: 'light', preset: 'boca' }, { primary: '#1B4F9C', accent: '#D4AF37' }],
  ])('%s', (_label, prefs, brand) => {
    expect(brandOf(prefs)).toEqual(brand);
  });
});

describe('applyTheme', () => {
  // Puts the default colours back into the shared record. The version is not reset and keeps
  // rising, which is why the last test compares it with a value read beforehand.
  afterEach(() => applyTheme(DEFAULT_PREFS, false));

  it('starts from the default light palette', () => {
    // Runs before any other test of this file applies a theme.
    expect(themeVersion()).toBe(0);
    expect(C).toEqual(buildPalette(false, PRESETS[0]));
  });

  it.each<[ThemePrefs['mode'], boolean, boolean]>([
    ['light', true, false],
    ['dark', false, true],
    ['auto', true, true],
    ['auto', false, false],
  ])('mode %s with system dark %s gives dark %s', (mode, systemDark, dark) => {
    // The system setting counts only in "auto": the first two rows set it against the chosen mode
    // and expect the mode to win.
    applyTheme({ mode, preset: 'granate' }, systemDark);
    expect(C).toEqual(buildPalette(dark, preset('granate')));
  });

  it('updates the one record in place and raises the version', () => {
    const held = C;
    const before = themeVersion();
    const returned = applyTheme({ mode: 'dark', preset: 'naranja' }, false);
    // Identity, not equality: modules that imported `C` must see new colours through the reference
    // they already hold.
    expect(returned).toBe(held);
    expect(held.blue).toBe('#D9480F');
    // `blanco` follows the card colour, so in dark mode it is not white. This also proves the
    // aliases are refreshed along with the base colours.
    expect(held.blanco).toBe('#19242F');
    expect(themeVersion()).toBe(before + 1);
  });
});
