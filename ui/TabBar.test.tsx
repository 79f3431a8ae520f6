/*
 * Tests the tab bar against the real navigation provider instead of a mock. A probe component sits
 * beside the bar under the same provider: it prints the current route and pushes new ones, so a
 * test can build up history, tap a tab and read where the stack ended up. Selected tabs are found
 * through their accessibility state, and the last cases switch the shared palette before
 * rendering.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavProvider, RouteName, useNav } from '../app/nav';
import { DEFAULT_PREFS } from '../theme/brands';
import { applyTheme, C } from '../theme/palette';
import { loadIconFonts } from './iconFonts.testutil';
import { TabBar } from './TabBar';

beforeAll(loadIconFonts);
// The palette outlives a single test, so it is put back for the next one.
afterEach(() => applyTheme(DEFAULT_PREFS, false));

/** Shows where the stack stands and lets the test push routes, as screens would. */
function Probe() {
  const { route, canBack, navigate } = useNav();
  return (
    <View>
      <Text testID="where">{`${route}${canBack ? ' (con historial)' : ''}`}</Text>
      <Pressable onPress={() => navigate('matchDetail', { id: 'm1' })}>
        <Text>Abrir partido</Text>
      </Pressable>
      <Pressable onPress={() => navigate('create')}>
        <Text>Armar desde acá</Text>
      </Pressable>
    </View>
  );
}

function renderBar(initialRoute: RouteName = 'home') {
  render(
    <NavProvider initialRoute={initialRoute}>
      <Probe />
      <TabBar />
    </NavProvider>,
  );
}

/**
 * The probe builds its text as one template string, so `children` is a plain string that can be
 * compared directly.
 */
const where = () => screen.getByTestId('where').props.children;
const tab = (name: string) => screen.getByRole('button', { name });
const TAB_NAMES = ['Inicio', 'Buscar', 'Armar partido', 'Sedes', 'Perfil'];
/**
 * Returns every selected tab, so comparing with a list of one name also proves that no other tab
 * is marked.
 */
const selected = () => TAB_NAMES.filter((name) => screen.queryByRole('button', { name, selected: true }));

it('marks the tab of the current route', () => {
  renderBar('search');
  expect(selected()).toEqual(['Buscar']);
  // Icons are hidden from accessibility, and queries skip such elements unless told otherwise.
  // Home is not the current route here, so it shows its outline icon.
  expect(screen.getByTestId('icon-search', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('icon-homeOutline', { includeHiddenElements: true })).toBeTruthy();
});

it('resets the whole stack to the tapped tab', () => {
  renderBar('home');
  fireEvent.press(screen.getByText('Abrir partido'));
  expect(where()).toBe('matchDetail (con historial)');
  fireEvent.press(tab('Sedes'));
  // The missing "(con historial)" shows that nothing is left to go back to: the tap replaced the
  // stack and did not push onto it.
  expect(where()).toBe('clubs');
  expect(selected()).toEqual(['Sedes']);
});

it('shows a pushed tab route as active, and a tap on it drops the stack below', () => {
  renderBar('home');
  fireEvent.press(screen.getByText('Armar desde acá'));
  expect(where()).toBe('create (con historial)');
  expect(selected()).toEqual(['Armar partido']);
  // The route stays `create`, but the `home` entry below it is gone, so a tap on the tab that is
  // already active still has an effect.
  fireEvent.press(tab('Armar partido'));
  expect(where()).toBe('create');
});

it('has tabs that are buttons with a touch margin', () => {
  renderBar();
  for (const name of TAB_NAMES) {
    // Matches the default touch margin in ui/Pressable.tsx.
    expect(tab(name).props.hitSlop).toBe(6);
  }
});

it.each([
  ['the default palette', DEFAULT_PREFS, '#1B4F9C', '#FFFFFF'],
  ['the "naranja" palette', { mode: 'light' as const, preset: 'naranja' }, '#16181D', '#FFFFFF'],
])('draws the round create button in %s', (_label, prefs, background, plus) => {
  // Must come before the render, since colours are read while drawing.
  applyTheme(prefs, false);
  renderBar();
  expect(StyleSheet.flatten(screen.getByTestId('create-button').props.style).backgroundColor).toBe(background);
  expect(StyleSheet.flatten(screen.getByTestId('icon-add', { includeHiddenElements: true }).props.style).color).toBe(plus);
  // Ties the literal colour in the table to the palette entry, so a change in the palette shows up
  // here too.
  expect(C.second).toBe(background);
});
