// The app-wide palette `C`, computed from a mode and a brand and updated in place.

import { BLACK, DARK_TEXT, WHITE, ensureContrast as ec, mix, onColor as on } from './colour';
import { Brand, PRESETS, ThemePrefs, brandOf } from './brands';

/**
 * Repeats the pair of the first preset. If one changes without the other, the default brand stops
 * being recognised and loses its hand-picked colours.
 */
const CLASSIC = { primary: '#1B4F9C', accent: '#D4AF37' };
const CLASSIC_CELESTE = '#75AADB';
/** The dark card colour; dark-mode brand colours are measured against it. */
const DARK_CARD = '#19242F';

type PaletteColours = {
  celeste: string;
  blue: string;
  blueDark: string;
  gold: string;
  doradoClaro: string;
  onPrimary: string;
  link: string;
  onGold: string;
  goldText: string;
  second: string;
  onSecond: string;
  heroBtn: string;
  onHeroBtn: string;
  ribbon: string;
  ok: string;
  warn: string;
  danger: string;
  violet: string;
  bg: string;
  surface: string;
  card: string;
  card2: string;
  field: string;
  text: string;
  muted: string;
  subtle: string;
  border: string;
  border2: string;
  brandTint: string;
  goldTint: string;
  okTint: string;
  warnTint: string;
  dangerTint: string;
  scrim: string;
  ink: string;
  onInk: string;
};

/** Spanish names used across the screens, each standing for a base colour by role. */
const ALIASES = {
  celesteClaro: 'brandTint',
  azul: 'blue',
  azulOsc: 'blueDark',
  dorado: 'gold',
  negro: 'text',
  gris: 'muted',
  grisClaro: 'subtle',
  verde: 'ok',
  verdeBg: 'okTint',
  ambar: 'warn',
  ambarBg: 'warnTint',
  rojo: 'danger',
  rojoBg: 'dangerTint',
  blanco: 'card',
  borde: 'border',
  fondo: 'bg',
} as const satisfies Record<string, keyof PaletteColours>;

/**
 * `-readonly` undoes the effect of `as const` on the keys, since `withAliases` fills the record
 * one member at a time.
 */
type PaletteAliases = { -readonly [K in keyof typeof ALIASES]: string };

export type ThemePalette = { dark: boolean; classic: boolean } & PaletteColours & PaletteAliases;

/**
 * Compares texts, not colours: case is ignored, but "#abc" and "#AABBCC" count as different.
 */
const sameColour = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();

/**
 * Primary and accent go in exactly as given, as `blue` and `gold`; only `link` and `goldText` are
 * shifted for contrast, each against its own tint. With the classic pair, the second colour and
 * the hero button are built from the primary instead of the accent, and the ribbon takes
 * `CLASSIC_CELESTE`.
 */
function lightColours({ primary: P, accent: A }: Brand, classic: boolean): PaletteColours {
  // Looks at the primary alone, so the fixed backgrounds also apply when the default primary is
  // joined with another accent.
  const cp = sameColour(P, CLASSIC.primary);
  // For "#D9480F" the mix gives 253, 247 and 244, that is "#FDF7F4": almost white with a trace of
  // the brand.
  const bg = cp ? '#F4F8FC' : mix(P, WHITE, 0.955);
  const brandTint = cp ? '#EAF4FB' : mix(P, WHITE, 0.9);
  const goldTint = sameColour(A, CLASSIC.accent) ? '#FBF4DC' : mix(A, WHITE, 0.86);
  const second = classic ? P : A;
  return {
    celeste: cp ? CLASSIC_CELESTE : mix(P, WHITE, 0.45),
    blue: P,
    blueDark: mix(P, BLACK, 0.2),
    gold: A,
    doradoClaro: mix(A, WHITE, 0.25),
    onPrimary: on(P),
    link: ec(P, brandTint, 4.6),
    onGold: on(A),
    goldText: ec(mix(A, BLACK, 0.25), goldTint, 4.6),
    second,
    onSecond: on(second),
    heroBtn: classic ? on(P) : A,
    onHeroBtn: classic ? P : on(A),
    ribbon: classic ? CLASSIC_CELESTE : A,
    ok: '#147A3B',
    warn: '#B45309',
    danger: '#B93226',
    violet: '#5B5BD6',
    bg,
    surface: WHITE,
    card: WHITE,
    card2: cp ? '#F7FAFD' : mix(P, WHITE, 0.972),
    field: bg,
    text: DARK_TEXT,
    muted: '#5A6B7B',
    subtle: '#5F6F85',
    border: cp ? '#E6EEF7' : mix(P, WHITE, 0.89),
    border2: cp ? '#D9E4F0' : mix(P, WHITE, 0.83),
    brandTint,
    goldTint,
    okTint: '#E7F6EE',
    warnTint: '#FCF1DC',
    dangerTint: '#FCF3F2',
    scrim: 'rgba(11,16,20,.45)',
    ink: DARK_TEXT,
    onInk: WHITE,
  };
}

/**
 * Works in two stages: both brand colours are first lightened until they show on the dark card,
 * then tints, links and button colours derive from those results. Using P or A directly further
 * down would bring back colours too dark to see.
 */
function darkColours({ primary: P, accent: A }: Brand, classic: boolean): PaletteColours {
  // The default "#1B4F9C" needs three steps here and becomes "#205CB6"; a primary that already
  // reaches 2.4, such as "#D9480F", stays as given.
  const blue = ec(P, DARK_CARD, 2.4);
  const gold = ec(A, DARK_CARD, 2.4);
  // Four fifths card and one fifth brand: "#205CB6" gives "#1A2F4A". It must exist before `link`,
  // which is measured against it.
  const brandTint = mix(blue, DARK_CARD, 0.8);
  const goldTint = mix(gold, DARK_CARD, 0.84);
  // Starts from the adjusted blue and asks for a higher ratio, so it comes out as a brighter
  // relative of the same hue.
  const celeste = ec(blue, DARK_CARD, 4.2);
  const second = classic ? blue : gold;
  return {
    celeste,
    blue,
    blueDark: mix(blue, BLACK, 0.2),
    gold,
    doradoClaro: mix(gold, WHITE, 0.2),
    onPrimary: on(blue),
    link: ec(blue, brandTint, 5.2),
    onGold: on(gold),
    goldText: ec(gold, goldTint, 5.2),
    second,
    onSecond: on(second),
    heroBtn: classic ? on(blue) : gold,
    onHeroBtn: classic ? blue : on(gold),
    ribbon: classic ? celeste : gold,
    ok: '#34C77B',
    warn: '#F0AE3C',
    danger: '#E6705F',
    violet: '#9A9AF2',
    bg: '#0E1621',
    surface: '#141E2B',
    card: DARK_CARD,
    card2: '#1E2A38',
    field: '#101924',
    text: '#E9EFF6',
    muted: '#9FB2C4',
    subtle: '#8497AB',
    border: '#26333F',
    border2: '#324252',
    brandTint,
    goldTint,
    okTint: '#142A22',
    warnTint: '#2C2413',
    dangerTint: '#2C1A18',
    scrim: 'rgba(0,0,0,.6)',
    ink: '#0A1119',
    onInk: WHITE,
  };
}

/**
 * Copies the values instead of linking them: assigning `C.blue` alone would leave `C.azul` on the
 * old colour. Colours should therefore change through `buildPalette`, which makes both sets
 * together.
 */
function withAliases(colours: PaletteColours): PaletteAliases {
  const aliases = {} as PaletteAliases;
  for (const [alias, base] of Object.entries(ALIASES) as [keyof PaletteAliases, keyof PaletteColours][]) {
    aliases[alias] = colours[base];
  }
  return aliases;
}

export function buildPalette(dark: boolean, brand: Brand): ThemePalette {
  // Both colours must match; the default primary with another accent is not classic.
  const classic = sameColour(brand.primary, CLASSIC.primary) && sameColour(brand.accent, CLASSIC.accent);
  const colours = dark ? darkColours(brand, classic) : lightColours(brand, classic);
  return { dark, classic, ...colours, ...withAliases(colours) };
}

/** The live palette: one record for the life of the app, overwritten in place by `applyTheme`. */
export const C: ThemePalette = buildPalette(false, PRESETS[0]);

/**
 * Stays 0 while `C` still holds the palette it was created with.
 */
let version = 0;

/** Rises at every `applyTheme`, so cached style sheets can tell they are stale. */
export function themeVersion(): number {
  return version;
}

export function applyTheme(prefs: ThemePrefs, systemDark: boolean): ThemePalette {
  // "light" makes both sides false, whatever the system reports.
  const dark = prefs.mode === 'dark' || (prefs.mode === 'auto' && systemDark);
  // `C` is written into and not replaced, because importers keep their reference to it.
  // `buildPalette` returns every member, so nothing from the previous theme is left behind.
  Object.assign(C, buildPalette(dark, brandOf(prefs)));
  // Raised on every call, even when the colours come out the same, so callers should avoid
  // needless calls.
  version += 1;
  return C;
}
