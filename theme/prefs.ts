// Theme preferences as kept on the phone: repairing what was stored or given, and the stored text.

import { Brand, CUSTOM_PRESET, DEFAULT_PREFS, ThemeMode, ThemePrefs, isPresetId } from './brands';

export const THEME_KEY = 'quimbalo.theme';

const HEX6 = /^#[0-9a-fA-F]{6}$/;

const isHex6 = (v: unknown): v is string => typeof v === 'string' && HEX6.test(v);

function asRecord(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {};
}

function sanitizeMode(mode: unknown): ThemeMode {
  return mode === 'dark' || mode === 'auto' ? mode : 'light';
}

function sanitizeCustom(custom: unknown): Brand | undefined {
  const c = asRecord(custom);
  return isHex6(c.primary) && isHex6(c.accent) ? { primary: c.primary, accent: c.accent } : undefined;
}

/** Any value becomes valid preferences; wrong or missing fields fall back one by one. */
export function sanitizePrefs(value: unknown): ThemePrefs {
  const v = asRecord(value);
  const mode = sanitizeMode(v.mode);
  const custom = sanitizeCustom(v.custom);
  let preset = DEFAULT_PREFS.preset;
  if (v.preset === CUSTOM_PRESET && custom) preset = CUSTOM_PRESET;
  else if (isPresetId(v.preset)) preset = v.preset;
  return custom ? { mode, preset, custom } : { mode, preset };
}

/** The stored text: members in the order mode, preset, custom; no custom member without a pair. */
export function serializePrefs(prefs: ThemePrefs): string {
  const clean = sanitizePrefs(prefs);
  const stored: Record<string, unknown> = { mode: clean.mode, preset: clean.preset };
  if (clean.custom) stored.custom = { primary: clean.custom.primary, accent: clean.custom.accent };
  return JSON.stringify(stored);
}

/** Reads a stored text; nothing, or a text that is not JSON, gives no preferences. */
export function parseStoredPrefs(text: string | null | undefined): ThemePrefs | undefined {
  if (!text) return undefined;
  try {
    return sanitizePrefs(JSON.parse(text));
  } catch {
    return undefined;
  }
}
