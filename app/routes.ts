// The one list of route names of the app.

export const ROUTE_NAMES = [
  'welcome',
  'login',
  'wizard',
  'home',
  'search',
  'create',
  'clubs',
  'profile',
  'editProfile',
  'settings',
  'appearance',
  'help',
  'matchDetail',
  'clubDetail',
  'reserve',
  'vip',
  'notifications',
  'availability',
  'ranking',
  'results',
  'saveResult',
  'players',
  'templates',
  'groups',
  'clubLogin',
  'clubHome',
  'verify',
  'torneos',
  'sugerencias',
  'miCuentaSede',
  'mensajes',
  'mispartidos',
  'forgot',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** The routes drawn with the tab bar, in the bar's order. */
export const TAB_ROUTES: readonly RouteName[] = ['home', 'search', 'create', 'clubs', 'profile'];

export function isTabRoute(route: string): boolean {
  return (TAB_ROUTES as readonly string[]).includes(route);
}
