// Colour arithmetic on "#RRGGBB" / "#RGB" texts. Contrast follows WCAG 2 relative luminance.

export type Rgb = { r: number; g: number; b: number };
/**
 * `toHsl` gives all three as fractions from 0 to 1; the hue is a part of a full turn, not degrees.
 */
export type Hsl = { h: number; s: number; l: number };

export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
export const DARK_TEXT = '#0B1014';

/**
 * Expects three or six hex digits, with or without "#". Nothing is validated: channels whose
 * digits are missing come out as NaN.
 */
export function toRgb(colour: string): Rgb {
  let hex = colour.startsWith('#') ? colour.slice(1) : colour;
  if (hex.length === 3) hex = hex.split('').map((d) => d + d).join('');
  return {
    r: parseInt(hex.slice(0, 2), 16),
    g: parseInt(hex.slice(2, 4), 16),
    b: parseInt(hex.slice(4, 6), 16),
  };
}

function channelHex(value: number): string {
  const c = Math.min(255, Math.max(0, Math.round(value)));
  return c.toString(16).padStart(2, '0');
}

export function toHex({ r, g, b }: Rgb): string {
  return ('#' + channelHex(r) + channelHex(g) + channelHex(b)).toUpperCase();
}

export function mix(x: string, y: string, t: number): string {
  const a = toRgb(x);
  const b = toRgb(y);
  return toHex({
    r: a.r + (b.r - a.r) * t,
    g: a.g + (b.g - a.g) * t,
    b: a.b + (b.b - a.b) * t,
  });
}

function linear(channel: number): number {
  const c = channel / 255;
  // Very dark channels use the straight part of the sRGB curve: 10/255 is about 0.0392 and still
  // falls here, 11/255 takes the power.
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

export function luminance(colour: string): number {
  const { r, g, b } = toRgb(colour);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrast(x: string, y: string): number {
  const a = luminance(x);
  const b = luminance(y);
  // The 0.05 keeps the division defined for black and sets the limit of 21, since 1.05 / 0.05 =
  // 21. Taking max and min makes the argument order irrelevant.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

export function toHsl(colour: string): Hsl {
  const { r: r255, g: g255, b: b255 } = toRgb(colour);
  const r = r255 / 255;
  const g = g255 / 255;
  const b = b255 / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // Greys have no hue, and going on would divide by a zero `d`.
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  // Adding 6 keeps the hue from going negative when red leads and blue exceeds green: "#BE185D"
  // gives -0.42 + 6 = 5.58, or 0.93 of a turn.
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return { h: h / 6, s, l };
}

function hueChannel(p: number, q: number, t0: number): number {
  let t = t0;
  // The callers shift the hue by at most a third of a turn, so a single wrap either way is enough.
  if (t < 0) t += 1;
  if (t > 1) t -= 1;
  if (t < 1 / 6) return p + (q - p) * 6 * t;
  if (t < 1 / 2) return q;
  if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
  return p;
}

/** Channels are left unrounded; `toHex` rounds when the colour is written. */
export function fromHsl({ h, s, l }: Hsl): Rgb {
  if (s === 0) return { r: l * 255, g: l * 255, b: l * 255 };
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  return {
    r: hueChannel(p, q, h + 1 / 3) * 255,
    g: hueChannel(p, q, h) * 255,
    b: hueChannel(p, q, h - 1 / 3) * 255,
  };
}

/**
 * 50 steps of 0.02 span the whole lightness range, so the search can reach either end from any
 * start. Lowering one constant alone would cut it short.
 */
const CONTRAST_STEPS = 50;
const LIGHTNESS_STEP = 0.02;

/**
 * Moves the colour's lightness, keeping hue and saturation, until it stands out
 * against the background by `ratio`. A colour that already does is returned as given.
 */
export function ensureContrast(colour: string, background: string, ratio: number): string {
  if (contrast(colour, background) >= ratio) return colour;
  // The background alone sets the direction, even if the colour must pass through the background's
  // own lightness. "#16181D" on "#19242F" starts darker than the card and climbs 15 steps to
  // "#586074".
  const lighter = luminance(background) <= 0.4;
  const { h, s, l } = toHsl(colour);
  for (let n = 1; n <= CONTRAST_STEPS; n++) {
    const next = lighter ? Math.min(1, l + LIGHTNESS_STEP * n) : Math.max(0, l - LIGHTNESS_STEP * n);
    // The ratio is measured on the rounded hex text, so the colour handed back is exactly the one
    // that passed.
    const candidate = toHex(fromHsl({ h, s, l: next }));
    if (contrast(candidate, background) >= ratio) return candidate;
    // At either end of the range, further steps would only repeat the same candidate.
    if (next === 1 || next === 0) break;
  }
  return lighter ? WHITE : BLACK;
}

/** The text colour to put on a background: white when it reads well enough, else near-black. */
export function onColor(background: string): string {
  // White on "#D4AF37" reaches only about 2.1, so gold carries `DARK_TEXT`; on "#D9480F" it
  // reaches about 4.3 and stays white.
  return contrast(WHITE, background) >= 3.5 ? WHITE : DARK_TEXT;
}

/** A colour made translucent, for borders, rings and tints. */
export function alpha(colour: string, opacity: number): string {
  const { r, g, b } = toRgb(colour);
  // `toRgb` cannot read this form, so apply `alpha` last, after any mixing or contrast work.
  return `rgba(${r},${g},${b},${opacity})`;
}
