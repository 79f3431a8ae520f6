// Owns the theme preferences of this phone and keeps the palette `C` in step with them.

import React, { createContext, ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useColorScheme } from 'react-native';
import { getItem, setItem } from '../app/platform/storage';
import { DEFAULT_PREFS, ThemePrefs } from './brands';
import { applyTheme, C } from './palette';
import { THEME_KEY, parseStoredPrefs, sanitizePrefs, serializePrefs } from './prefs';

export type ThemeContextValue = {
  prefs: ThemePrefs;
  /** True when the palette now in `C` is the dark one. */
  dark: boolean;
  setPrefs: (next: ThemePrefs) => void;
};

const ThemeContext = createContext<ThemeContextValue>({
  prefs: DEFAULT_PREFS,
  dark: false,
  setPrefs: () => {},
});

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}

type Applied = { prefs: ThemePrefs; systemDark: boolean };

export function ThemeProvider({ children }: { children: (ready: boolean) => ReactNode }) {
  const systemDark = useColorScheme() === 'dark';
  const [prefs, setPrefsState] = useState<ThemePrefs>(DEFAULT_PREFS);
  const [ready, setReady] = useState(false);

  // Applied while drawing, so nothing inside is ever drawn with the previous palette.
  const applied = useRef<Applied | null>(null);
  if (!applied.current || applied.current.prefs !== prefs || applied.current.systemDark !== systemDark) {
    applyTheme(prefs, systemDark);
    applied.current = { prefs, systemDark };
  }
  const dark = C.dark;

  useEffect(() => {
    let alive = true;
    getItem(THEME_KEY)
      .then((text) => {
        const stored = parseStoredPrefs(text);
        if (alive && stored) setPrefsState(stored);
      })
      .catch(() => {})
      .finally(() => {
        if (alive) setReady(true);
      });
    return () => {
      alive = false;
    };
  }, []);

  const setPrefs = useCallback((next: ThemePrefs) => {
    const clean = sanitizePrefs(next);
    setPrefsState(clean);
    // Not awaited: a failed write only means the choice is gone at the next start.
    setItem(THEME_KEY, serializePrefs(clean)).catch(() => {});
  }, []);

  const value = useMemo(() => ({ prefs, dark, setPrefs }), [prefs, dark, setPrefs]);

  return <ThemeContext.Provider value={value}>{children(ready)}</ThemeContext.Provider>;
}
