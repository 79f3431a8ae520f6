/*
 * Exercises the theme provider through a small screen that prints the preferences and palette it
 * sees. Storage and the system colour scheme are replaced by in-memory versions the tests can
 * steer, so a theme can be stored, restored, refused or switched while mounted. The provider first
 * renders its children as not ready, shown here as a splash, and turns ready after reading the
 * store; tests therefore wait for the state text before judging it.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getItem, setItem } from '../app/platform/storage';
import { ThemePrefs } from './brands';
import { C } from './palette';
import { ThemeProvider, useTheme } from './ThemeProvider';

jest.mock('../app/platform/storage', () => {
  // Jest hoists mock factories above the imports, so the map is created inside and exported for
  // the tests to reach through requireMock.
  const store = new Map<string, string>();
  return {
    store,
    getItem: jest.fn(async (key: string) => store.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

// The system's light or dark setting, switchable while the app runs.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // Required inside the factory because the hoisted call runs before the imports are set.
  const { useSyncExternalStore } = require('react');
  let scheme = 'light';
  const listeners = new Set<() => void>();
  // Subscribing through useSyncExternalStore makes mounted components render again when setSystem
  // notifies the listeners; a plain variable would change unseen.
  const useColorScheme = () =>
    useSyncExternalStore(
      (cb: () => void) => {
        listeners.add(cb);
        return () => listeners.delete(cb);
      },
      () => scheme,
    );
  useColorScheme.setSystem = (next: string) => {
    scheme = next;
    listeners.forEach((l) => l());
  };
  return { __esModule: true, default: useColorScheme };
});

const store: Map<string, string> = jest.requireMock('../app/platform/storage').store;
const setSystem: (s: string) => void = jest.requireMock('react-native/Libraries/Utilities/useColorScheme').default.setSystem;

/** Stands in for the appearance screen: shows what it reads and offers a few choices. */
function Probe({ choices = {} }: { choices?: Record<string, ThemePrefs> }) {
  // C's colours change at run time, so the printed text shows the palette in force at this render,
  // next to the preferences that should have produced it.
  const { prefs, dark, setPrefs } = useTheme();
  return (
    <>
      <Text testID="state">{`${prefs.mode}/${prefs.preset}/${dark ? 'dark' : 'light'}/${C.blue}/${C.blanco}`}</Text>
      {Object.entries(choices).map(([label, next]) => (
        <Pressable key={label} onPress={() => setPrefs(next)}>
          <Text>{label}</Text>
        </Pressable>
      ))}
    </>
  );
}

function App(props: { choices?: Record<string, ThemePrefs> }) {
  return <ThemeProvider>{(ready) => (ready ? <Probe {...props} /> : <Text>splash</Text>)}</ThemeProvider>;
}

const shown = () => screen.getByTestId('state').props.children as string;

beforeEach(() => {
  // The map outlives a single test, so a theme left in it would be restored by the next one.
  // mockClear forgets recorded calls but keeps the in-memory implementations.
  store.clear();
  jest.mocked(getItem).mockClear();
  jest.mocked(setItem).mockClear();
  act(() => setSystem('light'));
});

it('starts in the default light palette with nothing stored, also when the system is dark', async () => {
  // The default mode is light, not auto, so a dark system must make no difference.
  act(() => setSystem('dark'));
  render(<App />);
  expect(screen.getByText('splash')).toBeTruthy();
  await waitFor(() => expect(shown()).toBe('light/clasico/light/#1B4F9C/#FFFFFF'));
});

it('keeps the theme across a restart of the app', async () => {
  const first = render(<App choices={{ Oscuro: { mode: 'dark', preset: 'naranja' } }} />);
  fireEvent.press(await screen.findByText('Oscuro'));
  // No waiting here: the choice applies within the press. The map is filled by then too, since the
  // mocked setItem has no await before it writes.
  expect(shown()).toBe('dark/naranja/dark/#D9480F/#19242F');
  expect(store.get('quimbalo.theme')).toBe('{"mode":"dark","preset":"naranja"}');

  // Unmounting while keeping the map imitates a restart: memory of the running app goes, stored
  // text stays.
  first.unmount();
  render(<App />);
  // A fresh start draws its splash in the defaults, then restores what was stored.
  expect(screen.getByText('splash')).toBeTruthy();
  // The first run left the orange palette in C, so this shows that a new start puts the defaults
  // back before the stored theme arrives.
  expect(C.blue).toBe('#1B4F9C');
  await waitFor(() => expect(shown()).toBe('dark/naranja/dark/#D9480F/#19242F'));
  expect(C.dark).toBe(true);
});

it('sanitises what is chosen before using and storing it', async () => {
  // 'Dark' is wrong by its capital and '#12345' is a digit short, so mode and preset both fall
  // back and the custom pair is dropped. The cast gets these values past the type check.
  render(<App choices={{ Raro: { mode: 'Dark', preset: 'custom', custom: { primary: '#12345', accent: '#D4AF37' } } as never }} />);
  fireEvent.press(await screen.findByText('Raro'));
  expect(shown()).toBe('light/clasico/light/#1B4F9C/#FFFFFF');
  expect(store.get('quimbalo.theme')).toBe('{"mode":"light","preset":"clasico"}');
});

it('repairs a stored value: a valid custom pair stays beside a preset, which wins', async () => {
  store.set('quimbalo.theme', '{"mode":"light","preset":"naranja","custom":{"primary":"#0E7490","accent":"#BE185D"}}');
  let seen: ThemePrefs | undefined;
  function Reader() {
    // Captures the preferences object itself, because the printed state leaves out the custom
    // pair.
    seen = useTheme().prefs;
    return <Probe />;
  }
  render(<ThemeProvider>{(ready) => (ready ? <Reader /> : null)}</ThemeProvider>);
  // #D9480F is the orange preset's colour; had the custom pair won, #0E7490 would stand here.
  await waitFor(() => expect(shown()).toBe('light/naranja/light/#D9480F/#FFFFFF'));
  expect(seen).toEqual({ mode: 'light', preset: 'naranja', custom: { primary: '#0E7490', accent: '#BE185D' } });
});

it('follows the system setting while the mode is auto', async () => {
  store.set('quimbalo.theme', '{"mode":"auto","preset":"granate"}');
  render(<App />);
  await waitFor(() => expect(shown()).toBe('auto/granate/light/#7A1E2C/#FFFFFF'));
  act(() => setSystem('dark'));
  // Pins the dark surface colour but leaves the preset's dark primary open.
  expect(shown()).toMatch(/^auto\/granate\/dark\/.*\/#19242F$/);
  act(() => setSystem('light'));
  expect(shown()).toBe('auto/granate/light/#7A1E2C/#FFFFFF');
});

// The arrangements are functions because the table is built before beforeEach empties the map;
// storing straight away would be undone. The rejection applies to one read.
it.each<[string, () => void]>([
  ['a stored text that is not JSON', () => store.set('quimbalo.theme', 'not json')],
  ['a store that cannot be read', () => jest.mocked(getItem).mockRejectedValueOnce(new Error('disk'))],
])('falls back to the defaults and is ready after %s', async (_label, arrange) => {
  arrange();
  // With a dark system, a fallback to auto instead of light would show up as a dark palette.
  act(() => setSystem('dark'));
  render(<App />);
  await waitFor(() => expect(shown()).toBe('light/clasico/light/#1B4F9C/#FFFFFF'));
});

it('keeps a choice in force when storing it fails', async () => {
  // Only the next write fails, and the chosen theme must stay on screen although nothing was
  // stored.
  jest.mocked(setItem).mockRejectedValueOnce(new Error('full'));
  render(<App choices={{ Oscuro: { mode: 'dark', preset: 'clasico' } }} />);
  fireEvent.press(await screen.findByText('Oscuro'));
  expect(shown()).toBe('dark/clasico/dark/#205CB6/#19242F');
});

// Components drawn without a provider still get the default preferences, and calling setPrefs
// there must not throw.
it('gives inert defaults outside a provider', () => {
  let ctx: ReturnType<typeof useTheme> | undefined;
  function Outside() {
    ctx = useTheme();
    return null;
  }
  render(<Outside />);
  expect(ctx?.prefs).toEqual({ mode: 'light', preset: 'clasico' });
  expect(ctx?.dark).toBe(false);
  expect(() => ctx?.setPrefs({ mode: 'dark', preset: 'naranja' })).not.toThrow();
});
