/*
 * Draws the welcome screen together with the real sign-in screen, so that pressing either action
 * can be followed to the tab it opens. The features module is replaced by a plain object that
 * tests can change, which covers both wordings of the fourth card.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FEATURES } from '../../app/features';
import { fakeBackend } from '../../app/testing/fakeBackend';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { LoginScreen } from './LoginScreen';
import { nav, renderStage } from './stage.testutil';
import { WelcomeScreen } from './WelcomeScreen';

jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));
jest.mock('../../app/platform/push', () => jest.requireActual('../../app/platform/push.web'));
jest.mock('../../app/platform/googleSignIn', () => jest.requireActual('../../app/platform/googleSignIn.web'));
// A mutable object stands in for the switches; the screen reads it while rendering, so a change
// made before openWelcome takes effect.
jest.mock('../../app/features', () => ({ FEATURES: { vip: false, torneos: false, videos: false } }));

/**
 * The cast gives a writable view of the same object the screen imports.
 */
const switches = FEATURES as { torneos: boolean };

/**
 * Login is registered too, because the navigation tests need a screen to land on.
 */
function openWelcome() {
  renderStage({ welcome: WelcomeScreen, login: LoginScreen });
}

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.restoreAllMocks();
  // The object is shared by the whole file, so a switch turned on by one test would leak into the
  // next.
  switches.torneos = false;
});

it('presents the app in four cards and asks the backend nothing', () => {
  const calls = fakeBackend();
  openWelcome();
  expect(screen.getByText('El partido que te falta, lo armás acá.')).toBeTruthy();
  for (const title of ['Armá tu partido', '¿Te Quimbalo?', 'Reservá cancha', 'Ranking y equipos']) {
    expect(screen.getByText(title)).toBeTruthy();
  }
  expect(screen.getByText('Sumá reputación y armá tu equipo.')).toBeTruthy();
  expect(screen.queryByText('Ranking y torneos')).toBeNull();
  expect(screen.getByText('Powered by Teranvo')).toBeTruthy();
  expect(calls).toEqual([]);
});

it('with tournaments switched on, the fourth card speaks of tournaments', () => {
  switches.torneos = true;
  openWelcome();
  expect(screen.getByText('Ranking y torneos')).toBeTruthy();
  expect(screen.getByText('Sumá reputación, jugá torneos y armá tu equipo.')).toBeTruthy();
  expect(screen.queryByText('Ranking y equipos')).toBeNull();
});

// The name field is the visible difference between the tabs: present for sign-up, absent for
// sign-in.
it.each([
  ['Crear mi cuenta', 'Crear cuenta', true],
  ['Ya tengo cuenta · Ingresar', 'Ingresar', false],
])('"%s" pushes the sign-in screen on the "%s" tab', (action, tabLabel, withName) => {
  openWelcome();
  fireEvent.press(screen.getByText(action));
  expect(nav().route).toBe('login');
  expect(screen.getByRole('tab', { name: tabLabel })).toBeSelected();
  expect(screen.queryByLabelText('Nombre') !== null).toBe(withName);
  // Pushed, so back returns here.
  expect(nav().canBack).toBe(true);
});
