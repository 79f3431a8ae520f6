/*
 * Drives the venue sign-in screen through a rendered navigation stage, with a fake backend and
 * in-memory storage in place of the real ones. Tests type into the form, press buttons, and then
 * check three things: the requests sent, the saved session and the current route. Storage, the
 * auth token and the Google mock are shared by the tests, so they are cleared before each one. The
 * last test also changes the app-wide theme and puts it back itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { makeClient, setAuthToken } from '../../app/api';
import * as storageModule from '../../app/platform/storage';
import { fakeBackend, failWith, type Answer, type BackendCall } from '../../app/testing/fakeBackend';
import type { MemoryStorage } from '../../app/testing/memoryStorage';
import { sampleUser } from '../../app/testing/users';
import { applyTheme } from '../../theme';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { LoginScreen } from '../account/LoginScreen';
import * as google from '../account/signInWithGoogle';
import { nav, renderStage } from '../account/stage.testutil';
import { ClubLoginScreen } from './ClubLoginScreen';
import { expectAlert } from '../../app/testing/alerts';

// jest.mock calls are hoisted above the imports, so the factory loads its helper with require
// instead of using an imported name.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/secureSession', () => jest.requireActual('../../app/platform/secureSession.web'));
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));
jest.mock('../../app/platform/push', () => ({
  pushPermissionGranted: async () => true,
  requestPushPermission: async () => true,
  ensurePushChannel: async () => {},
  devicePushToken: async () => ({ token: 'fcm-1', type: 'android' }),
}));
// A bare mock with no answer of its own; a test that presses the Google button must first set what
// it resolves to.
jest.mock('../account/signInWithGoogle', () => ({ signInWithGoogle: jest.fn() }));

/**
 * The mocked module has a `data` map that the real module's type doesn't declare, hence the cast
 * through unknown.
 */
const storage = storageModule as unknown as MemoryStorage;
const signInWithGoogle = google.signInWithGoogle as jest.Mock;
const SESSION = 'quimbalo.session';
const staff = sampleUser({ name: 'Club Norte' });

const authPaths = ['/users/register', '/users/login', '/users/google'];
/**
 * Answers the three account paths with the given reply and returns null for the rest. The returned
 * list records the calls, so a test can inspect them afterwards.
 */
function backend(auth: Answer): BackendCall[] {
  return fakeBackend((call) => (authPaths.includes(call.path) ? auth(call) : null));
}
/**
 * The token is a parameter so that a test can make the backend answer without a usable one.
 */
const answering = (token = 'T-club'): Answer => () => ({ user: staff, token });
/**
 * Keeps path and body of account calls alone; the push-token call that follows a sign-in would
 * otherwise break the exact comparisons.
 */
const authCalls = (calls: BackendCall[]) => calls.filter((c) => authPaths.includes(c.path)).map((c) => [c.path, c.body]);

const field = (label: string) => screen.getByLabelText(label);
const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * With nothing stored, the fallback text 'null' parses to null instead of making JSON.parse throw.
 */
const savedSession = () => JSON.parse(storage.data.get(SESSION) ?? 'null');

function openClubLogin() {
  renderStage({ clubLogin: ClubLoginScreen }, { from: 'clubLogin' });
}

/**
 * Switches to sign-up mode first, because the name field isn't rendered in the other mode. A value
 * left undefined is not typed at all, while an empty one is.
 */
function registerForm(values: { name?: string; email?: string; password?: string }) {
  fireEvent.press(tab('Registrar sede'));
  if (values.name !== undefined) fireEvent.changeText(field('Nombre de la sede o responsable'), values.name);
  if (values.email !== undefined) fireEvent.changeText(field('Email'), values.email);
  if (values.password !== undefined) fireEvent.changeText(field('Contraseña'), values.password);
}

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.restoreAllMocks();
  storage.data.clear();
  setAuthToken(undefined);
  // Drops the account set by an earlier test, so no Google result carries over.
  signInWithGoogle.mockReset();
});

it('"Soy sede" leads a new venue to sign up and into its panel as venue staff', async () => {
  const calls = backend(answering());
  renderStage({ login: LoginScreen, clubLogin: ClubLoginScreen }, { from: 'login' });
  fireEvent.press(tab('Soy sede'));
  expect(nav().route).toBe('clubLogin');

  // The padding is deliberate: name and e-mail must arrive trimmed, while ' clave1 ' must keep its
  // spaces, since they may be part of the password.
  registerForm({ name: '  Club Norte ', email: ' sede@example.com ', password: ' clave1 ' });
  fireEvent.press(screen.getByRole('button', { name: 'Registrar mi sede' }));
  await waitFor(() => expect(nav().route).toBe('clubHome'));

  expect(authCalls(calls)).toEqual([
    ['/users/register', { name: 'Club Norte', email: 'sede@example.com', password: ' clave1 ' }],
  ]);
  // The role is what marks this as a staff session; the same user record alone would not show
  // which door was used.
  expect(savedSession()).toEqual({ userId: staff.id, role: 'club', token: 'T-club' });
  expect(makeClient().opts.token).toBe('T-club');
  expect(nav().user).toEqual(staff);
  // No way back means the sign-in screens have left the stack once the panel is open.
  expect(nav().canBack).toBe(false);
  // The push registration isn't tied to the route change, so it is polled for rather than checked
  // at once.
  await waitFor(() =>
    expect(calls).toContainEqual(expect.objectContaining({ path: '/notifications/push-token', userId: staff.id })),
  );
});

it('signs in with the trimmed e-mail and the password as typed', async () => {
  const calls = backend(answering());
  openClubLogin();
  fireEvent.changeText(field('Email'), ' sede@example.com ');
  fireEvent.changeText(field('Contraseña'), 'secreto');
  fireEvent.press(screen.getByRole('button', { name: 'Entrar al panel' }));
  await waitFor(() => expect(nav().route).toBe('clubHome'));
  expect(authCalls(calls)).toEqual([['/users/login', { email: 'sede@example.com', password: 'secreto' }]]);
});

// The name outlives its field because the form state holds it, not the input, which is unmounted
// in sign-in mode.
it('the sign-up mode shows the name field and hides the password link; switching back keeps the name', () => {
  openClubLogin();
  expect(screen.getByText('¿Olvidaste tu contraseña?')).toBeTruthy();
  registerForm({ name: 'Club Norte' });
  expect(screen.queryByText('¿Olvidaste tu contraseña?')).toBeNull();
  fireEvent.press(tab('Ingresar'));
  expect(screen.queryByLabelText('Nombre de la sede o responsable')).toBeNull();
  fireEvent.press(tab('Registrar sede'));
  expect(field('Nombre de la sede o responsable').props.value).toBe('Club Norte');
});

// Three cases of missing data: a blank e-mail of three spaces counts as missing, so does an empty
// password, and a blank name is reported with its own text when the other two are filled in.
it.each([
  ['in', { email: '   ', password: 'secreto' }, 'Completá email y contraseña.'],
  ['up', { name: 'Club', email: 'sede@example.com', password: '' }, 'Completá email y contraseña.'],
  ['up', { name: '  ', email: 'sede@example.com', password: 'secreto' }, 'Ingresá el nombre de la sede o responsable.'],
])('in mode "%s" with %j alerts "%s" before any call', async (mode, values, text) => {
  const calls = backend(answering());
  openClubLogin();
  if (mode === 'up') registerForm(values);
  else {
    fireEvent.changeText(field('Email'), values.email);
    fireEvent.changeText(field('Contraseña'), values.password);
  }
  fireEvent.press(screen.getByRole('button', { name: mode === 'up' ? 'Registrar mi sede' : 'Entrar al panel' }));
  await expectAlert('Faltan datos', text);
  // Checks the whole call list, not just the account paths, so nothing at all may have been sent.
  expect(calls).toEqual([]);
});

// The request itself succeeds here, yet the user must stay signed out: no saved session, no route
// change and no user in the navigation state.
it('a sign-up answer without a token says so and stores nothing', async () => {
  backend(answering(''));
  openClubLogin();
  registerForm({ name: 'Club Norte', email: 'sede@example.com', password: 'secreto' });
  fireEvent.press(screen.getByRole('button', { name: 'Registrar mi sede' }));
  await expectAlert('No se pudo ingresar', 'No pudimos iniciar tu sesión. Probá de nuevo.');
  expect(storage.data.has(SESSION)).toBe(false);
  expect(nav().route).toBe('clubLogin');
  expect(nav().user).toBeNull();
});

// 'sede@' is not blank, so it passes the form's own checks and the refusal comes from the backend.
// The two modes differ in the alert title, while the detail is the message taken from the JSON
// body.
it.each([
  ['up', 'Registrar mi sede', 'No se pudo registrar'],
  ['in', 'Entrar al panel', 'No se pudo ingresar'],
])('a refused %s (%s) alerts "%s" with the backend message and keeps the texts', async (mode, button, title) => {
  backend(() => failWith(400, JSON.stringify({ message: 'Email inválido' })));
  openClubLogin();
  // Fills just the name; e-mail and password are typed below for both modes.
  if (mode === 'up') registerForm({ name: 'Club Norte' });
  fireEvent.changeText(field('Email'), 'sede@');
  fireEvent.changeText(field('Contraseña'), 'secreto');
  fireEvent.press(screen.getByRole('button', { name: button }));
  await expectAlert(title, 'Email inválido');
  expect(field('Email').props.value).toBe('sede@');
  // The button is disabled while a request runs, so being enabled shows that the busy state ended
  // after the failure and the user can retry.
  expect(screen.getByRole('button', { name: button })).toBeEnabled();
});

describe('Google', () => {
  it('continues with the account it gets, as venue staff', async () => {
    signInWithGoogle.mockResolvedValue({ idToken: 'x'.repeat(30), name: '', email: 'sede@example.com', photoUrl: null });
    const calls = backend(answering());
    openClubLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Continuar con Google' }));
    await waitFor(() => expect(nav().route).toBe('clubHome'));
    // The expected body has no name. toEqual would also accept a name key whose value is
    // undefined.
    expect(authCalls(calls)).toEqual([
      ['/users/google', { idToken: 'x'.repeat(30), email: 'sede@example.com', photoUrl: null }],
    ]);
    expect(savedSession()).toEqual({ userId: staff.id, role: 'club', token: 'T-club' });
  });

  // Without an identity token the flow stops at the alert, before any request is made.
  it('an account without an identity token never reaches the backend', async () => {
    signInWithGoogle.mockResolvedValue({ idToken: null, name: 'Ana', email: 'a@example.com', photoUrl: null });
    const calls = backend(answering());
    openClubLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Continuar con Google' }));
    await expectAlert('Google', 'No pudimos validar tu cuenta de Google');
    expect(calls).toEqual([]);
  });
});

// The screen is pushed over another one, so canBack starts true; that makes its change to false
// proof that the stack was replaced rather than extended.
it('"Soy jugador" replaces the whole stack with the player sign-in; "Soy sede" does nothing', () => {
  renderStage(
    { clubDetail: () => null, clubLogin: ClubLoginScreen },
    { from: 'clubDetail', push: { route: 'clubLogin' } },
  );
  fireEvent.press(tab('Soy sede'));
  expect(nav().route).toBe('clubLogin');
  expect(nav().canBack).toBe(true);
  fireEvent.press(tab('Soy jugador'));
  expect(nav().route).toBe('login');
  expect(nav().canBack).toBe(false);
});

// Reads the colours under the starting theme, switches to a dark preset, and opens the screen
// afresh so that the second reading comes from a new render. The literal values catch the case
// where both readings agree but are wrong.
it('looks the same whatever the theme', () => {
  const colours = () => {
    // flatten merges the button's style array into one object, so the final colour can be read
    // directly.
    const submit = StyleSheet.flatten(screen.getByRole('button', { name: 'Entrar al panel' }).props.style);
    const label = StyleSheet.flatten(screen.getByText('Email').props.style);
    return [submit.backgroundColor, label.color];
  };
  openClubLogin();
  const light = colours();
  act(() => {
    applyTheme({ mode: 'dark', preset: 'rojo-negro' }, true);
  });
  screen.unmount();
  openClubLogin();
  try {
    expect(colours()).toEqual(light);
    expect(light).toEqual(['#FFFFFF', '#CFE0F0']);
  } finally {
    // Runs even when an expectation fails, because the theme is shared and would leak into later
    // tests.
    applyTheme({ mode: 'light', preset: 'clasico' }, false);
  }
});
