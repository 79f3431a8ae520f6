// Restores the saved session, then mounts the app tree once with the start route and user.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
import { C, useTheme } from '../theme';
import { Logo } from '../ui';
import { NavProvider } from './nav';
import { OfflinePage } from './OfflinePage';
import { DialogHost } from './platform/dialog';
import { restoreSession, type BootState } from './restore';
import { Router } from './Router';
import { SessionGuard } from './SessionGuard';
import { clearSession } from './session';
import { StatusStrip } from './StatusStrip';
import { statusBarStyleFor, useStatusBarStyle } from './statusBarStyle';

function Splash() {
  return (
    <View testID="splash" style={[styles.centred, { backgroundColor: C.card }]}>
      <Logo />
      <ActivityIndicator color={C.link} style={styles.spinner} />
    </View>
  );
}

export function Root({ themeReady }: { themeReady: boolean }) {
  const { dark } = useTheme();
  const [boot, setBoot] = useState<BootState>({ kind: 'loading' });
  // "ready" is final: a restore that ends after the user already left the offline page changes nothing.
  const ready = useRef(false);
  const settle = useCallback((next: BootState) => {
    if (ready.current) return;
    ready.current = next.kind === 'ready';
    setBoot(next);
  }, []);
  useStatusBarStyle(dark);

  // A retry leaves the offline page as it is until the new outcome is known.
  const restore = useCallback(async () => {
    settle(await restoreSession(() => ready.current));
  }, [settle]);
  useEffect(() => {
    void restore();
  }, [restore]);

  const signOut = useCallback(() => {
    void clearSession().then(() => settle({ kind: 'ready', route: 'welcome', user: null }));
  }, [settle]);

  let content;
  if (boot.kind === 'loading' || !themeReady) {
    content = <Splash />;
  } else if (boot.kind === 'offline') {
    content = <OfflinePage onRetry={restore} onSignOut={signOut} />;
  } else {
    content = (
      <NavProvider initialRoute={boot.route} initialUser={boot.user}>
        <StatusBar barStyle={statusBarStyleFor(dark)} />
        <SessionGuard />
        <View style={[styles.fill, { backgroundColor: C.blanco }]}>
          <StatusStrip />
          <View style={styles.fill}>
            <Router />
          </View>
        </View>
      </NavProvider>
    );
  }

  return (
    <>
      {content}
      <DialogHost />
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: 18 },
});
