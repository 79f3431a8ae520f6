/**
 * @jest-environment jsdom
 */
// The browser build draws the kit through react-native-web, which writes ARIA props to the page and drops
// native-only accessibility props; these tests draw it the same way and read the page.
jest.mock('react-native', () => {
  // A plain require of react-native would resolve to this mock, so the real module has to be asked
  // for explicitly.
  const native = jest.requireActual('react-native');
  // The native bridges stay so the font and back-button modules load as they do in the other tests.
  return {
    ...jest.requireActual('react-native-web'),
    NativeModules: native.NativeModules,
    TurboModuleRegistry: native.TurboModuleRegistry,
    BackHandler: native.BackHandler,
  };
});

import React, { act } from 'react';
import { Text } from 'react-native';
import { NavProvider } from '../app/nav';
import { Button } from './Button';
import { Chip, Pill } from './chips';
import { Icon } from './Icon';
import { loadIconFonts } from './iconFonts.testutil';
import { Pressable } from './Pressable';
import { TabBar } from './TabBar';

// react-dom ships no types here; the two calls used are typed by hand.
type Root = { render(element: React.ReactNode): void; unmount(): void };
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

beforeAll(async () => {
  // React looks for this global flag when act is used and logs warnings if it is not set.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  await loadIconFonts();
});

/**
 * Set by draw() and released in afterEach. It holds a single root, so a second draw() in one test
 * would leave the first tree mounted.
 */
let root: Root | null = null;
afterEach(() => {
  // Unmounting comes before the body is emptied, so React takes down its own nodes while they are
  // still in place. The optional call covers a test that failed before drawing.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

async function draw(element: React.ReactElement): Promise<HTMLElement> {
  const page = document.createElement('div');
  document.body.append(page);
  root = createRoot(page);
  // The async act waits for effects and resolved promises, so the caller gets a page that has
  // already been updated.
  await act(async () => root!.render(element));
  return page;
}

/** The text a screen reader reads out of an element: everything but what is hidden from it. */
function spokenText(node: Node): string {
  // Tested before going into the children, so a hidden element drops its whole subtree.
  if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return '';
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  // Pieces are joined without a space: a hidden icon followed by "Sumarme" gives "" + "Sumarme".
  return Array.from(node.childNodes, spokenText).join('');
}

it('marks the tab of the current route as selected on the page', async () => {
  const page = await draw(
    <NavProvider initialRoute="clubs">
      <TabBar />
    </NavProvider>,
  );
  // querySelectorAll returns document order, so the expected list fixes the order and number of
  // the tabs as well as their state.
  const states = Array.from(page.querySelectorAll('[role="button"]'), (tab) => [
    tab.getAttribute('aria-label'),
    tab.getAttribute('aria-selected'),
  ]);
  expect(states).toEqual([
    ['Inicio', 'false'],
    ['Buscar', 'false'],
    ['Armar partido', 'false'],
    ['Sedes', 'true'],
    ['Perfil', 'false'],
  ]);
});

// A null value means the attribute must be absent, since getAttribute returns null for a missing
// one; that differs from the text 'false'.
it.each<[string, React.ReactElement, Record<string, string | null>]>([
  ['an active pill', <Pill label="Fútbol" active onPress={() => {}} />, { 'aria-selected': 'true', 'aria-disabled': null }],
  ['a disabled pill', <Pill label="Fútbol" disabled onPress={() => {}} />, { 'aria-selected': 'false', 'aria-disabled': 'true' }],
  ['an active chip', <Chip label="Hoy" active onPress={() => {}} />, { 'aria-selected': 'true' }],
  ['a plain chip', <Chip label="Hoy" onPress={() => {}} />, { 'aria-selected': 'false' }],
])('writes the state of %s to the page', async (_label, element, expected) => {
  const control = (await draw(element)).querySelector('[role="button"]')!;
  for (const [attribute, value] of Object.entries(expected)) expect(control.getAttribute(attribute)).toBe(value);
});

it('marks a button busy on the page while its operation runs', async () => {
  // Assigned only when onPress runs, so the click has to come before settle(). Until then the
  // promise stays pending and holds the button in its busy state.
  let settle!: () => void;
  const page = await draw(<Button title="Sumarme" onPress={() => new Promise<void>((done) => (settle = done))} />);
  const button = page.querySelector('[role="button"]')!;
  expect(button.getAttribute('aria-busy')).toBe('false');
  await act(async () => (button as HTMLElement).click());
  expect(button.getAttribute('aria-busy')).toBe('true');
  expect(button.getAttribute('aria-disabled')).toBe('true');
  // Resolving inside an async act lets the code waiting on the promise run and redraw before the
  // next check.
  await act(async () => settle());
  expect(button.getAttribute('aria-busy')).toBe('false');
});

it('hides an icon from assistive tech, so a control of an icon and a text is named by the text alone', async () => {
  const page = await draw(
    <Pressable onPress={() => {}}>
      <Icon name="search" />
      <Text>Sumarme</Text>
    </Pressable>,
  );
  const icon = page.querySelector('[data-testid="icon-search"]')!;
  expect(icon.getAttribute('aria-hidden')).toBe('true');
  // Shows that the icon does contain text. Otherwise the next check would pass even if spokenText
  // failed to skip hidden elements.
  expect(icon.textContent).not.toBe('');
  expect(spokenText(page.querySelector('[role="button"]')!)).toBe('Sumarme');
});
