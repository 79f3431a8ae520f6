// Brand colour pairs the user can choose from, and the theme preferences that select one.

export type Brand = { primary: string; accent: string };

/**
 * Because this extends `Brand`, an entry can be passed straight to `buildPalette`, which reads
 * only `primary` and `accent`.
 */
export type Preset = Brand & {
  id: string;
  name: string;
  /** The pair drawn for the preset on the appearance screen; may differ from the brand pair. */
  swatch: [string, string];
};

export type ThemeMode = 'light' | 'dark' | 'auto';

export type ThemePrefs = {
  mode: ThemeMode;
  /** A preset id, or "custom" to use the custom pair. */
  preset: string;
  /**
   * `sanitizePrefs` keeps a valid pair even while a preset is selected, so the user's own colours
   * survive a switch to "granate" and back.
   */
  custom?: Brand;
};

export const CUSTOM_PRESET = 'custom';

/**
 * Order matters at the top: `brandOf` falls back to the first entry and the palette starts from
 * it. It has to stay the preset that `DEFAULT_PREFS` names, with the same pair as `CLASSIC` in
 * palette.ts.
 */
export const PRESETS: readonly Preset[] = [
  { id: 'clasico', name: 'Por defecto', primary: '#1B4F9C', accent: '#D4AF37', swatch: ['#75AADB', '#FFFFFF'] },
  { id: 'azul-oro', name: 'Azul y oro', primary: '#0B3D91', accent: '#F2B90C', swatch: ['#0B3D91', '#F2B90C'] },
  { id: 'rojo-blanco', name: 'Rojo y blanco', primary: '#C8102E', accent: '#2B2F36', swatch: ['#C8102E', '#FFFFFF'] },
  { id: 'azul-rojo', name: 'Azul y rojo', primary: '#12326B', accent: '#D01C2E', swatch: ['#12326B', '#D01C2E'] },
  { id: 'rojo-negro', name: 'Rojo y negro', primary: '#B0121F', accent: '#16181D', swatch: ['#B0121F', '#16181D'] },
  { id: 'verde-blanco', name: 'Verde y blanco', primary: '#0E7A3E', accent: '#0A4A26', swatch: ['#0E7A3E', '#FFFFFF'] },
  { id: 'celeste', name: 'Celeste y azul', primary: '#1F7FC4', accent: '#0B3D91', swatch: ['#1F7FC4', '#0B3D91'] },
  { id: 'granate', name: 'Granate y oro', primary: '#7A1E2C', accent: '#D4AF37', swatch: ['#7A1E2C', '#D4AF37'] },
  { id: 'violeta', name: 'Violeta y oro', primary: '#5B2A86', accent: '#F2B90C', swatch: ['#5B2A86', '#F2B90C'] },
  { id: 'naranja', name: 'Naranja y negro', primary: '#D9480F', accent: '#16181D', swatch: ['#D9480F', '#16181D'] },
  { id: 'negro-blanco', name: 'Negro y blanco', primary: '#1F2937', accent: '#9AA4B2', swatch: ['#1F2937', '#FFFFFF'] },
];

/**
 * Entries use "#" and six digits, the one form `sanitizePrefs` accepts in a custom pair.
 */
export const SWATCHES: readonly string[] = [
  '#1B4F9C', '#0B3D91', '#12326B', '#1F7FC4', '#0E7490', '#0E7A3E', '#4D7C0F', '#F2B90C', '#D4AF37', '#D9480F',
  '#C8102E', '#B0121F', '#7A1E2C', '#BE185D', '#5B2A86', '#4338CA', '#1F2937', '#16181D', '#6B7280', '#9AA4B2',
];

export const DEFAULT_PREFS: ThemePrefs = { mode: 'light', preset: 'clasico' };

/**
 * False for "custom", which is no entry of `PRESETS`; `sanitizePrefs` therefore tests for that id
 * separately.
 */
export function isPresetId(id: unknown): id is string {
  return PRESETS.some((p) => p.id === id);
}

export function brandOf(prefs: ThemePrefs): Brand {
  if (prefs.preset === CUSTOM_PRESET && prefs.custom) {
    return { primary: prefs.custom.primary, accent: prefs.custom.accent };
  }
  // Reached by "custom" without a pair too: no preset has that id, so the result is the first
  // preset's pair, "#1B4F9C" with "#D4AF37".
  const preset = PRESETS.find((p) => p.id === prefs.preset) ?? PRESETS[0];
  return { primary: preset.primary, accent: preset.accent };
}
