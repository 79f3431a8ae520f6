// Shows the screen of the route on top of the stack, with the tab bar under the tab routes.
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { C } from '../theme';
import { TabBar } from '../ui';
import { useNav } from './nav';
import { SafeAreaView } from './platform/safeArea';
import { isTabRoute, type RouteName } from './routes';
import { LoginScreen } from '../screens/account/LoginScreen';
import { AppearanceScreen } from '../screens/account/AppearanceScreen';
import { AvailabilityScreen } from '../screens/account/AvailabilityScreen';
import { EditProfileScreen } from '../screens/account/EditProfileScreen';
import { ForgotScreen } from '../screens/account/ForgotScreen';
import { HelpScreen } from '../screens/account/HelpScreen';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { SettingsScreen } from '../screens/account/SettingsScreen';
import { VipScreen } from '../screens/account/VipScreen';
import { NotificationsScreen } from '../screens/account/NotificationsScreen';
import { SugerenciasScreen } from '../screens/account/SugerenciasScreen';
import { VerifyScreen } from '../screens/account/VerifyScreen';
import { WelcomeScreen } from '../screens/account/WelcomeScreen';
import { WizardScreen } from '../screens/account/WizardScreen';
import { ChatInboxScreen } from '../screens/play/ChatInboxScreen';
import { CreateScreen } from '../screens/play/CreateScreen';
import { HomeScreen } from '../screens/play/HomeScreen';
import { MatchDetailScreen } from '../screens/play/MatchDetailScreen';
import { PlayersScreen } from '../screens/play/PlayersScreen';
import { GroupsScreen } from '../screens/play/GroupsScreen';
import { MisPartidosScreen } from '../screens/play/MisPartidosScreen';
import { SearchScreen } from '../screens/play/SearchScreen';
import { ClubDetailScreen } from '../screens/play/ClubDetailScreen';
import { ClubsScreen } from '../screens/play/ClubsScreen';
import { ReserveScreen } from '../screens/play/ReserveScreen';
import { MiCuentaSedeScreen } from '../screens/play/MiCuentaSedeScreen';
import { TemplatesScreen } from '../screens/play/TemplatesScreen';
import { TorneosScreen } from '../screens/play/TorneosScreen';
import { RankingScreen } from '../screens/play/RankingScreen';
import { ResultsScreen } from '../screens/play/ResultsScreen';
import { SaveResultScreen } from '../screens/play/SaveResultScreen';
import { ClubHomeScreen } from '../screens/venue/ClubHomeScreen';
import { ClubLoginScreen } from '../screens/venue/ClubLoginScreen';

const SCREENS: Readonly<Record<RouteName, ComponentType>> = {
  welcome: WelcomeScreen,
  login: LoginScreen,
  wizard: WizardScreen,
  home: HomeScreen,
  search: SearchScreen,
  create: CreateScreen,
  clubs: ClubsScreen,
  profile: ProfileScreen,
  editProfile: EditProfileScreen,
  settings: SettingsScreen,
  appearance: AppearanceScreen,
  help: HelpScreen,
  matchDetail: MatchDetailScreen,
  clubDetail: ClubDetailScreen,
  reserve: ReserveScreen,
  vip: VipScreen,
  notifications: NotificationsScreen,
  availability: AvailabilityScreen,
  ranking: RankingScreen,
  results: ResultsScreen,
  saveResult: SaveResultScreen,
  players: PlayersScreen,
  templates: TemplatesScreen,
  groups: GroupsScreen,
  clubLogin: ClubLoginScreen,
  clubHome: ClubHomeScreen,
  verify: VerifyScreen,
  torneos: TorneosScreen,
  sugerencias: SugerenciasScreen,
  miCuentaSede: MiCuentaSedeScreen,
  mensajes: ChatInboxScreen,
  mispartidos: MisPartidosScreen,
  forgot: ForgotScreen,
};

// A route name the app does not know (an old link, a stale notification) opens the home screen, and so
// does a screen whose module gave no component (an import cycle leaves it undefined while loading).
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
