/*
 * Drives the appearance screen inside the real theme provider and navigator, with an in-memory map
 * in place of the phone's storage. A test seeds a saved choice, opens the screen from the
 * settings, taps radios by their accessible name, then checks the stored JSON, the live palette C
 * and the marked radios. The captured navigator and the storage map are shared by the tests, so
 * the map is emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NavProvider, useNav, type NavContextValue } from '../../app/nav';
import * as storageModule from '../../app/platform/storage';
import type { MemoryStorage } from '../../app/testing/memoryStorage';
import { C, ThemeProvider } from '../../theme';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { AppearanceScreen } from './AppearanceScreen';

jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());

const storage = storageModule as unknown as MemoryStorage;
const THEME = 'quimbalo.theme';

/**
 * Reassigned on each render of Shown, so a test can navigate from outside the component tree. It
 * is unset until the provider reports ready.
 */
let nav!: NavContextValue;
function Shown() {
  nav = useNav();
  return nav.route === 'appearance' ? <AppearanceScreen /> : <Text>{`route ${nav.route}`}</Text>;
}

/** The screen pushed from the settings, inside the real theme provider, with `stored` as the saved choice. */
async function openAppearance(stored?: object) {
  // The seed goes in before the render because the provider loads the saved choice while it is
  // mounting.
  if (stored) storage.data.set(THEME, JSON.stringify(stored));
  render(
    <ThemeProvider>
      {(ready) =>
        ready ? (
          <NavProvider initialRoute="settings">
            <Shown />
          </NavProvider>
        ) : null
      }
    </ThemeProvider>,
  );
  // Lets the storage read settle. Until then ready is false, Shown has not rendered and nav cannot
  // be used.
  await act(async () => {});
  act(() => nav.navigate('appearance'));
}

const choice = (name: string) => screen.getByRole('radio', { name });
const tap = (name: string) => fireEvent.press(choice(name));
const storedPrefs = () => JSON.parse(storage.data.get(THEME) ?? 'null');
/**
 * Labels come in screen order: mode, preset, main colour, second colour. A missing preset label
 * therefore means that no preset is current.
 */
const checkedRadios = () => screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel);
const RESET = 'Volver a los colores de Quimbalo';

beforeAll(loadIconFonts);
beforeEach(() => {
  storage.data.clear();
});

it('with the defaults marks light, the default preset and its two colours, and offers no reset', async () => {
  await openAppearance();
  expect(checkedRadios()).toEqual(['Claro', 'Por defecto', 'Color principal #1B4F9C', 'Segundo color #D4AF37']);
  // Three modes, eleven presets and the same twenty swatches shown in two rows.
  expect(screen.getAllByRole('radio')).toHaveLength(3 + 11 + 20 + 20);
  expect(screen.queryByText(RESET)).toBeNull();
});

it('a mode takes effect at once and is stored on the phone', async () => {
  await openAppearance();
  tap('Oscuro');
  expect(C.dark).toBe(true);
  expect(C.bg).toBe('#0E1621');
  expect(choice('Oscuro')).toBeChecked();
  expect(storedPrefs()).toEqual({ mode: 'dark', preset: 'clasico' });
  expect(screen.getByText(RESET)).toBeTruthy();
});

it('a swatch builds a custom pair from the current brand\'s other colour', async () => {
  await openAppearance({ mode: 'light', preset: 'granate' });
  expect(choice('Granate y oro')).toBeChecked();
  tap('Color principal #0E7490');
  // Only the main colour was tapped; #D4AF37 is the second colour of the garnet preset, carried
  // over into the pair.
  expect(storedPrefs()).toEqual({ mode: 'light', preset: 'custom', custom: { primary: '#0E7490', accent: '#D4AF37' } });
  expect(C.blue).toBe('#0E7490');
  expect(checkedRadios()).toEqual(['Claro', 'Color principal #0E7490', 'Segundo color #D4AF37']);
});

it('a preset tapped after a custom pair takes over, and the next swatch starts from that preset', async () => {
  await openAppearance({ mode: 'light', preset: 'custom', custom: { primary: '#4338CA', accent: '#BE185D' } });
  tap('Azul y oro');
  // Choosing a preset keeps the older custom pair in storage, though it no longer decides the
  // colours.
  expect(storedPrefs()).toEqual({ mode: 'light', preset: 'azul-oro', custom: { primary: '#4338CA', accent: '#BE185D' } });
  expect(C.blue).toBe('#0B3D91');
  tap('Segundo color #C8102E');
  // The main colour is #0B3D91 from the preset, not #4338CA from the older pair.
  expect(storedPrefs()).toEqual({ mode: 'light', preset: 'custom', custom: { primary: '#0B3D91', accent: '#C8102E' } });
});

it('the default pair built by hand is classic but keeps the reset, which returns to the light default', async () => {
  await openAppearance({ mode: 'dark', preset: 'naranja' });
  tap('Color principal #1B4F9C');
  tap('Segundo color #D4AF37');
  tap('Claro');
  // The palette counts as classic because of its colours, even though the stored preset is custom.
  expect(C.classic).toBe(true);
  expect(storedPrefs()).toMatchObject({ mode: 'light', preset: 'custom' });
  fireEvent.press(screen.getByText(RESET));
  // An exact match: the reset also drops the custom pair that the swatches had stored.
  expect(storedPrefs()).toEqual({ mode: 'light', preset: 'clasico' });
  expect(C.blue).toBe('#1B4F9C');
  expect(C.dark).toBe(false);
  expect(choice('Por defecto')).toBeChecked();
  expect(screen.queryByText(RESET)).toBeNull();
});

it('the swatch of the current colour is found whatever its case', async () => {
  await openAppearance({ mode: 'light', preset: 'custom', custom: { primary: '#0e7490', accent: '#d4af37' } });
  expect(checkedRadios()).toEqual(['Claro', 'Color principal #0E7490', 'Segundo color #D4AF37']);
});

it('the back link returns to the settings', async () => {
  await openAppearance();
  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  expect(screen.getByText('route settings')).toBeTruthy();
});
