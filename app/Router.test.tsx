import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { NavProvider, useNav, type NavContextValue, type RouteName } from './nav';
import { loadIconFonts } from '../ui/iconFonts.testutil';
import { Router } from './Router';

jest.mock('./platform/storage', () => require('./testing/memoryStorage').memoryStorage());

// The home route's screen, with state of its own and a count of how often it was opened.
let mockOpened = 0;
function mockStatefulHome() {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    // The empty dependency list runs this once per mount, so a re-render does not count as
    // opening.
    mockOpened += 1;
  }, []);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)}>
      <Text>{`home screen, taps ${taps}`}</Text>
    </Pressable>
  );
}
jest.mock('../screens/play/HomeScreen', () => ({ HomeScreen: mockStatefulHome }));

function mockProfile() {
  return <Text>profile screen</Text>;
}
jest.mock('../screens/account/ProfileScreen', () => ({ ProfileScreen: mockProfile }));

// A route of the table whose screen is missing: once every route has its screen, only a stand-in shows the fallback.
jest.mock('../screens/play/GroupsScreen', () => ({ GroupsScreen: null }));

let nav!: NavContextValue;
function Grab() {
  // Reassigned whenever Grab renders, so tests should read nav again after navigating instead of
  // keeping a copy.
  nav = useNav();
  return null;
}

function renderAt(route: RouteName) {
  render(
    <NavProvider initialRoute={route}>
      <Grab />
      <Router />
    </NavProvider>,
  );
}

const tabBarShown = () => screen.queryByText('Inicio') !== null;

beforeAll(loadIconFonts);

beforeEach(() => {
  mockOpened = 0;
});

// 'constructor' is found on any plain object through its prototype. Without the hasOwnProperty
// check in screenOf, the lookup would return a function that is no screen.
it.each<[string, RouteName, string, boolean]>([
  ['a tab route', 'profile', 'profile screen', true],
  ['a route of the table without a screen', 'groups', 'home screen, taps 0', false],
  ['a route outside the table', 'noSuchRoute' as RouteName, 'home screen, taps 0', false],
  ['a name inherited by every record', 'constructor' as RouteName, 'home screen, taps 0', false],
])('%s shows its screen, or the home screen without one, with the tab bar only on tab routes', (_case, route, shown, withTabs) => {
  renderAt(route);
  expect(screen.getByText(shown)).toBeTruthy();
  // The fallback rows show the home screen without the bar, because isTabRoute judges the route
  // name and not the screen that replaced it.
  expect(tabBarShown()).toBe(withTabs);
});

it('a tab route reached by pushing it shows the tab bar', () => {
  renderAt('groups');
  expect(tabBarShown()).toBe(false);
  act(() => nav.navigate('profile'));
  expect(screen.getByText('profile screen')).toBeTruthy();
  expect(tabBarShown()).toBe(true);
});

it('tapping the active tab drops the stack but keeps the screen and its state', () => {
  renderAt('home');
  // Pushes home on top of home, which gives the tab press an entry to drop. The key stays 'home',
  // so nothing is mounted again.
  act(() => nav.navigate('home'));
  fireEvent.press(screen.getByText('home screen, taps 0'));
  fireEvent.press(screen.getByText('Inicio'));
  expect(screen.getByText('home screen, taps 1')).toBeTruthy();
  expect(nav.canBack).toBe(false);
  expect(mockOpened).toBe(1);
});

it('another route opens its screen afresh, and coming back opens it anew', () => {
  renderAt('home');
  fireEvent.press(screen.getByText('home screen, taps 0'));
  fireEvent.press(screen.getByText('Perfil'));
  expect(screen.getByText('profile screen')).toBeTruthy();
  fireEvent.press(screen.getByText('Inicio'));
  expect(screen.getByText('home screen, taps 0')).toBeTruthy();
  act(() => nav.navigate('profile'));
  act(() => nav.back());
  expect(screen.getByText('home screen, taps 0')).toBeTruthy();
  // Three mounts: the start, the return through the tab and the return through back. Each new
  // mount begins again at 0 taps.
  expect(mockOpened).toBe(3);
});
