/*
 * Nests the theme inside the safe area and hands Root the theme's readiness.
 */
import { ThemeProvider } from '../theme';
import { AppSafeArea } from './platform/safeArea';
import { Root } from './Root';

export function App() {
  return (
    <AppSafeArea>
      <ThemeProvider>{(themeReady) => <Root themeReady={themeReady} />}</ThemeProvider>
    </AppSafeArea>
  );
}
