// Shows the screen of the route on top of the stack, with the tab bar under the tab routes.
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { C } from '../theme';
import { TabBar } from '../ui';
import { EmptyHome } from './EmptyHome';
import { useNav } from './nav';
import { SafeAreaView } from './platform/safeArea';
import { isTabRoute, type RouteName } from './routes';

const HomeScreen: ComponentType = EmptyHome;

// Each screen's issue puts its screen here; a route without one shows the home screen.
const SCREENS: { readonly [route in RouteName]: ComponentType | null } = {
  welcome: null,
  login: null,
  wizard: null,
  home: HomeScreen,
  search: null,
  create: null,
  clubs: null,
  profile: null,
  editProfile: null,
  settings: null,
  appearance: null,
  help: null,
  matchDetail: null,
  clubDetail: null,
  reserve: null,
  vip: null,
  notifications: null,
  availability: null,
  ranking: null,
  results: null,
  saveResult: null,
  players: null,
  templates: null,
  groups: null,
  clubLogin: null,
  clubHome: null,
  verify: null,
  torneos: null,
  sugerencias: null,
  miCuentaSede: null,
  mensajes: null,
  mispartidos: null,
  forgot: null,
};

function screenOf(route: string): ComponentType {
  const known = Object.prototype.hasOwnProperty.call(SCREENS, route);
  return (known && SCREENS[route as RouteName]) || HomeScreen;
}

export function Router() {
  const { route } = useNav();
  const Screen = screenOf(route);
  // The top edge is already covered by the status strip above the router.
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={[styles.fill, { backgroundColor: C.blanco }]}>
      <View style={styles.fill}>
        {/* Keyed by route: another route opens its screen afresh, the same route keeps the screen and its state. */}
        <Screen key={route} />
      </View>
      {isTabRoute(route) ? <TabBar /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
