// The kit's shared style sheet, built from the live palette and rebuilt only after a theme change.

import { StyleSheet } from 'react-native';
import { R, S } from '../theme/metrics';
import { C, themeVersion } from '../theme/palette';

/**
 * Reads the colours when it is called, so a sheet keeps the palette of that moment and does not
 * follow later changes. Every call creates another sheet; styles() is the shared way in.
 */
export function buildStyles() {
  return StyleSheet.create({
    h1: { fontSize: 27, fontWeight: '800', color: C.negro },
    h2: { fontSize: 20, fontWeight: '800', color: C.negro },
    body: { fontSize: 15, lineHeight: 22, color: C.negro },
    muted: { fontSize: 14, lineHeight: 20, color: C.gris },
    card: {
      backgroundColor: C.blanco,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: C.borde,
      padding: S.lg,
      shadowColor: C.azul,
      shadowOpacity: 0.06,
      shadowRadius: 16,
      shadowOffset: { width: 0, height: 8 },
    },
    btn: {
      borderRadius: R.pill,
      minHeight: 48,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: S.xl,
    },
    btnTxt: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
    label: { fontSize: 13, fontWeight: '600', color: C.link, marginBottom: 6 },
    input: {
      borderWidth: 1.5,
      borderColor: C.border2,
      backgroundColor: C.card2,
      borderRadius: 12,
      fontSize: 15,
      color: C.negro,
      paddingHorizontal: 14,
      paddingVertical: 12,
    },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      alignSelf: 'flex-start',
      borderRadius: R.pill,
    },
    avatar: {
      width: 30,
      height: 30,
      borderRadius: R.pill,
      backgroundColor: C.border2,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 2.5,
      borderColor: C.card,
    },
  });
}

/**
 * Derived from the builder, so a style added there is typed here as well.
 */
export type KitStyles = ReturnType<typeof buildStyles>;

/**
 * Holds one sheet with the theme version it was built under, and stays null until the first
 * styles() call.
 */
let cache: { version: number; sheet: KitStyles } | null = null;

/**
 * Call this while rendering and don't keep the result: a stored sheet goes on showing the old
 * colours.
 */
export function styles(): KitStyles {
  const version = themeVersion();
  // Any difference in version forces a rebuild, not just a higher number. With a sheet cached at 3
  // and the theme at 4, one call builds a new sheet and later calls at 4 return that same object.
  if (!cache || cache.version !== version) cache = { version, sheet: buildStyles() };
  return cache.sheet;
}
