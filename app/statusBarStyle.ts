// Keeps the system status bar's text readable on the current theme.
import { useEffect } from 'react';
import { AppState, StatusBar, type StatusBarStyle } from 'react-native';

export function statusBarStyleFor(dark: boolean): StatusBarStyle {
  return dark ? 'light-content' : 'dark-content';
}

/** Sets the style now and again whenever the app comes back to the foreground. */
export function useStatusBarStyle(dark: boolean): void {
  useEffect(() => {
    const style = statusBarStyleFor(dark);
    StatusBar.setBarStyle(style);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') StatusBar.setBarStyle(style);
    });
    return () => subscription.remove();
  }, [dark]);
}
