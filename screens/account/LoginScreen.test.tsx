/*
 * Drives the player login screen through its visible fields, tabs and buttons, with a fake backend
 * answering the requests and an in-memory store holding the session. A test usually sets the
 * backend's answer, opens the screen, fills the form and presses a button, then checks the alert
 * or the new route together with the recorded calls and the saved session. Storage, the API token
 * and the Google mock are shared by the whole file, so they are cleared before each test. The
 * answer has to be installed before the press, since that is what sends the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { makeClient, setAuthToken } from '../../app/api';
import * as storageModule from '../../app/platform/storage';
import { fakeBackend, failWith, never, noConnection, type Answer, type BackendCall } from '../../app/testing/fakeBackend';
import type { MemoryStorage } from '../../app/testing/memoryStorage';
import { sampleUser } from '../../app/testing/users';
import type { NavParams } from '../../app/nav';
import type { User } from '../../shared/records';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { LoginScreen } from './LoginScreen';
import * as google from './signInWithGoogle';
import { nav, renderStage } from './stage.testutil';
import { expectAlert } from '../../app/testing/alerts';

jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/secureSession', () => jest.requireActual('../../app/platform/secureSession.web'));
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));
// Push permission is granted and the device token is fixed, so a successful sign-in can go on to
// register for push without a device; the sign-up test waits for that request.
jest.mock('../../app/platform/push', () => ({
  pushPermissionGranted: async () => true,
  requestPushPermission: async () => true,
  ensurePushChannel: async () => {},
  devicePushToken: async () => ({ token: 'fcm-1', type: 'android' }),
}));
// Each Google test decides through this mock which account the Google step yields, so no account
// picker is involved.
jest.mock('./signInWithGoogle', () => ({ signInWithGoogle: jest.fn() }));

const storage = storageModule as unknown as MemoryStorage;
const signInWithGoogle = google.signInWithGoogle as jest.Mock;
const SESSION = 'quimbalo.session';
const ONBOARDED = 'quimbalo.onboarded';
const FUTBOL = '5d1f3a6e-2b7c-4e8f-9a10-3c4d5e6f7a8b';

/**
 * The two users differ in the one thing that decides the route after sign-in: without sports the
 * player goes to the wizard unless this device lists the id as onboarded, with sports straight to
 * home.
 */
const newPlayer = sampleUser({ sports: [] });
const withSports = sampleUser({ sports: [{ sportId: FUTBOL, level: 'avanzado', preferredPosition: 'arquero' }] });

const authPaths = ['/users/register', '/users/login', '/users/google'];

/** Answers the sign-in calls with `auth` and everything else (push registration) with nothing. */
function backend(auth: Answer): BackendCall[] {
  return fakeBackend((call) => (authPaths.includes(call.path) ? auth(call) : null));
}
const signedInAs = (user: User, token = 'T1'): Answer => () => ({ user, token });
const authCalls = (calls: BackendCall[]) => calls.filter((c) => authPaths.includes(c.path));

function openLogin(params?: NavParams) {
  // With a tab the screen is pushed from the welcome screen; without, it is the only entry.
  const where = params ? { from: 'welcome' as const, push: { route: 'login' as const, params } } : { from: 'login' as const };
  renderStage({ welcome: () => null, login: LoginScreen }, where);
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * "Ingresar" and "Crear cuenta" are titles of both a tab and the main button, so the role in these
 * queries is what tells the two apart.
 */
const mainButton = (title: string) => screen.getByRole('button', { name: title });
const tab = (label: string) => screen.getByRole('tab', { name: label });

/**
 * Only undefined skips a field; an empty string is typed as such, which the missing-data cases
 * rely on. A name can be given only on the sign-up tab, because the other tab has no "Nombre"
 * field and the lookup would throw.
 */
function fill(values: { name?: string; email?: string; password?: string }) {
  if (values.name !== undefined) fireEvent.changeText(field('Nombre'), values.name);
  if (values.email !== undefined) fireEvent.changeText(field('Email'), values.email);
  if (values.password !== undefined) fireEvent.changeText(field('Contraseña'), values.password);
}

/**
 * Turns the error that failWith throws into a value, so that a test can reject a pending request
 * with it at a moment of its choosing.
 */
function failure(status: number, message: string): Error {
  try {
    return failWith(status, JSON.stringify({ message }));
  } catch (error) {
    return error as Error;
  }
}

/**
 * With nothing stored, the text 'null' is parsed instead, so the result is null rather than a
 * parse error.
 */
const savedSession = () => JSON.parse(storage.data.get(SESSION) ?? 'null');

beforeAll(loadIconFonts);
// The stored session and the API token outlive a rendered screen. Left in place, a session from
// one test could satisfy the checks of the next, and a leftover token would show up in requests
// expected to carry none.
beforeEach(() => {
  jest.restoreAllMocks();
  storage.data.clear();
  setAuthToken(undefined);
  signInWithGoogle.mockReset();
});

describe('opening', () => {
  // The value 'UP' pins down that the comparison is exact: anything other than 'up', including no
  // parameters at all, opens the sign-in tab.
  it.each<[string, boolean, NavParams | undefined]>([
    ['tab "up"', true, { tab: 'up' }],
    ['tab "in"', false, { tab: 'in' }],
    ['another tab value', false, { tab: 'UP' }],
    ['no parameters', false, undefined],
  ])('with %s, the sign-up tab is shown: %s', (_case, signUp, params) => {
    openLogin(params);
    const [shownTab, otherTab] = signUp ? ['Crear cuenta', 'Ingresar'] : ['Ingresar', 'Crear cuenta'];
    expect(tab(shownTab)).toBeSelected();
    expect(tab(otherTab)).not.toBeSelected();
    // The name field and the forgotten-password link exclude each other: sign-up shows only the
    // first, sign-in only the second.
    expect(screen.queryByLabelText('Nombre') !== null).toBe(signUp);
    expect(screen.queryByText('¿Olvidaste tu contraseña?') !== null).toBe(!signUp);
    expect(mainButton(signUp ? 'Crear cuenta' : 'Ingresar')).toBeEnabled();
  });

  // The "Nombre" field is unmounted while the sign-in tab is shown, so its text survives only
  // because the value is held above the field, in the form's state.
  it('switching tabs keeps what was typed', () => {
    openLogin({ tab: 'up' });
    fill({ name: 'Ana', email: 'ana@example.com', password: 'secreto1' });
    fireEvent.press(tab('Ingresar'));
    fireEvent.press(tab('Crear cuenta'));
    expect(field('Nombre').props.value).toBe('Ana');
    expect(field('Email').props.value).toBe('ana@example.com');
    expect(field('Contraseña').props.value).toBe('secreto1');
  });

  it('the eye shows and hides the password', () => {
    openLogin();
    expect(field('Contraseña').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(field('Contraseña').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(field('Contraseña').props.secureTextEntry).toBe(true);
  });

  it('leads to password recovery and to the venue-staff sign-in', () => {
    openLogin();
    fireEvent.press(screen.getByText('¿Olvidaste tu contraseña?'));
    expect(nav().route).toBe('forgot');
    act(() => nav().back());
    // The segment for the current role has no press handler, so this tap must leave the route
    // alone; the next one, on the other role, replaces the history, which is why going back is
    // impossible afterwards.
    fireEvent.press(tab('Soy jugador'));
    expect(nav().route).toBe('login');
    fireEvent.press(tab('Soy sede'));
    expect(nav().route).toBe('clubLogin');
    expect(nav().canBack).toBe(false);
  });
});

describe('missing data', () => {
  // An e-mail of blanks counts as missing. The third row leaves all three fields empty and still
  // expects the e-mail text, so that check comes before the one for the name, which the fourth row
  // reaches by filling in the other two.
  it.each([
    ['in', { email: '   ', password: 'secreto1' }, 'Completá email y contraseña.'],
    ['in', { email: 'ana@example.com', password: '' }, 'Completá email y contraseña.'],
    ['up', { name: '', email: '', password: '' }, 'Completá email y contraseña.'],
    ['up', { name: '   ', email: 'ana@example.com', password: 'secreto1' }, 'Ingresá tu nombre.'],
  ])('on tab "%s" with %j alerts "%s" and sends nothing', async (tabName, values, text) => {
    const calls = backend(signedInAs(newPlayer));
    openLogin({ tab: tabName });
    fill(values);
    fireEvent.press(mainButton(tabName === 'up' ? 'Crear cuenta' : 'Ingresar'));
    await expectAlert('Faltan datos', text);
    // Looks at every recorded call, not just the sign-in paths, so no request of another kind may
    // slip out either.
    expect(calls).toEqual([]);
  });
});

describe('sign-up and sign-in', () => {
  it('sign-up sends the trimmed name and e-mail and the password as typed, then hands over to the wizard', async () => {
    const calls = backend(signedInAs(newPlayer, 'T-new'));
    openLogin({ tab: 'up' });
    fill({ name: '  Ana Gómez ', email: ' ana@example.com  ', password: '  clave  ' });
    fireEvent.press(mainButton('Crear cuenta'));
    await waitFor(() => expect(nav().route).toBe('wizard'));

    // Token and user id are undefined because the request goes out before a session exists. The
    // password keeps its two blanks on each side, whereas the name and e-mail lose theirs:
    // trimming a password would change what the user chose.
    expect(authCalls(calls)).toEqual([
      {
        method: 'POST',
        path: '/users/register',
        body: { name: 'Ana Gómez', email: 'ana@example.com', password: '  clave  ' },
        token: undefined,
        userId: undefined,
      },
    ]);
    expect(nav().canBack).toBe(false);
    expect(nav().user).toEqual(newPlayer);
    expect(savedSession()).toEqual({ userId: newPlayer.id, role: 'player', token: 'T-new', onboarded: false });
    expect(makeClient().opts.token).toBe('T-new');
    // The push registration is not tied to the route change and may arrive later, so it gets its
    // own wait. It must already carry the new user's id and token.
    await waitFor(() =>
      expect(calls).toContainEqual(
        expect.objectContaining({ path: '/notifications/push-token', userId: newPlayer.id, token: 'T-new' }),
      ),
    );
  });

  // The columns after the description are the expected route, the user in the answer, the ids
  // stored as onboarded on this device, and the flag expected in the saved session. In the first
  // row the flag stays false although the player reaches home: having sports is enough for the
  // route. In the third row the list holds a different id, so it does not count for this player.
  it.each<[string, string, User, string[], boolean]>([
    ['a player with sports', 'home', withSports, [], false],
    ['a player without sports onboarded on this device', 'home', newPlayer, [newPlayer.id], true],
    ['a player without sports onboarded only elsewhere', 'wizard', newPlayer, ['someone-else'], false],
  ])('sign-in of %s goes to "%s"', async (_case, route, user, onboardedHere, onboarded) => {
    storage.data.set(ONBOARDED, JSON.stringify(onboardedHere));
    const calls = backend(signedInAs(user));
    openLogin({ tab: 'in' });
    fill({ email: ' lucia@example.com ', password: 'secreto1' });
    fireEvent.press(mainButton('Ingresar'));
    await waitFor(() => expect(nav().route).toBe(route));
    expect(authCalls(calls).map((c) => [c.path, c.body])).toEqual([
      ['/users/login', { email: 'lucia@example.com', password: 'secreto1' }],
    ]);
    expect(savedSession()).toEqual({ userId: user.id, role: 'player', token: 'T1', onboarded });
  });

  it('an answer without a token is refused: nothing saved, no route change, one alert', async () => {
    // An earlier session is stored first, to show that a refused answer neither overwrites nor
    // deletes it; the text is compared unchanged further down.
    storage.data.set(SESSION, '{"userId":"earlier","role":"player","token":"T0"}');
    backend(signedInAs(withSports, ''));
    openLogin();
    fill({ email: 'lucia@example.com', password: 'secreto1' });
    fireEvent.press(mainButton('Ingresar'));
    await expectAlert('No se pudo ingresar', 'No pudimos iniciar tu sesión. Probá de nuevo.');
    // Searches for the title once more after expectAlert, so a second alert for the same failure
    // would fail the test.
    expect(screen.queryByText('No se pudo ingresar')).toBeNull();
    expect(storage.data.get(SESSION)).toBe('{"userId":"earlier","role":"player","token":"T0"}');
    expect(nav().route).toBe('login');
    expect(nav().user).toBeNull();
    expect(makeClient().opts.token).toBeUndefined();
  });

  // In the second case the answer holds both a general message and one for the password field, and
  // the specific one is expected in the alert, not "Datos inválidos".
  it.each<[string, 'in' | 'up', Answer, string]>([
    [
      'a refused sign-in',
      'in',
      () => failWith(401, JSON.stringify({ message: 'Email o contraseña incorrectos' })),
      'Email o contraseña incorrectos',
    ],
    [
      'a sign-up the backend rejects',
      'up',
      () =>
        failWith(
          400,
          JSON.stringify({
            message: 'Datos inválidos',
            errors: { fieldErrors: { password: ['La contraseña debe tener al menos 6 caracteres'] }, formErrors: [] },
          }),
        ),
      'La contraseña debe tener al menos 6 caracteres',
    ],
    ['no connection', 'in', noConnection, 'No hay conexión con el servidor. Revisá tu internet y probá de nuevo.'],
  ])('%s alerts its cleaned message and keeps the fields', async (_case, tabName, answer, text) => {
    backend(answer);
    openLogin({ tab: tabName });
    fill({ ...(tabName === 'up' ? { name: 'Ana' } : {}), email: 'ana@example.com', password: 'clave' });
    const title = tabName === 'up' ? 'Crear cuenta' : 'Ingresar';
    fireEvent.press(mainButton(title));
    await expectAlert(tabName === 'up' ? 'No se pudo crear la cuenta' : 'No se pudo ingresar', text);
    expect(field('Email').props.value).toBe('ana@example.com');
    expect(field('Contraseña').props.value).toBe('clave');
    expect(mainButton(title)).toBeEnabled();
    expect(nav().route).toBe('login');
    expect(storage.data.has(SESSION)).toBe(false);
  });

  it('the failure title follows the tab of the tap, not the tab shown when it fails', async () => {
    let fail: (() => void) | undefined;
    // The answer stays pending and its reject function is kept in `fail`, which lets the test
    // change tabs while the request is in flight and make it fail afterwards.
    backend(() => new Promise((_, reject) => (fail = () => reject(failure(409, 'Ese email ya tiene cuenta')))));
    openLogin({ tab: 'up' });
    fill({ name: 'Ana', email: 'ana@example.com', password: 'secreto1' });
    fireEvent.press(mainButton('Crear cuenta'));
    // `fail` is assigned only when the request reaches the backend; switching tabs before that
    // would not test a request in flight.
    await waitFor(() => expect(fail).toBeDefined());
    fireEvent.press(tab('Ingresar'));
    await act(async () => fail?.());
    await expectAlert('No se pudo crear la cuenta', 'Ese email ya tiene cuenta');
  });

  // The answer never settles, so the busy state lasts for the whole test. The second press targets
  // the disabled button, and the count of one shows that it sent nothing.
  it('while the request is in flight the main button reads "..." and ignores taps', async () => {
    const calls = backend(never);
    openLogin();
    fill({ email: 'ana@example.com', password: 'secreto1' });
    fireEvent.press(mainButton('Ingresar'));
    const busy = await screen.findByRole('button', { name: '...' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    expect(authCalls(calls)).toHaveLength(1);
  });
});

describe('Google', () => {
  const result = {
    idToken: 'google-identity-token-0123456789',
    name: 'Ana Gómez',
    email: 'ana@example.com',
    photoUrl: 'https://photos.example/ana.jpg',
  };

  // The press starts a chain of promises, beginning with the mocked Google step; the async act
  // lets pending ones run before the test goes on.
  async function tapGoogle() {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Continuar con Google' }));
    });
  }

  it('sends the account to the backend and hands over', async () => {
    signInWithGoogle.mockResolvedValue(result);
    const calls = backend(signedInAs(withSports, 'T-g'));
    openLogin();
    await tapGoogle();
    await waitFor(() => expect(nav().route).toBe('home'));
    expect(authCalls(calls)).toEqual([
      expect.objectContaining({ method: 'POST', path: '/users/google', body: result, userId: undefined }),
    ]);
    expect(savedSession()).toMatchObject({ userId: withSports.id, token: 'T-g' });
  });

  // Empty strings are dropped from the body, but the photo stays as an explicit null. With name
  // and e-mail empty, only idToken and photoUrl remain.
  it('leaves out an empty name and e-mail and sends a missing photo as null', async () => {
    signInWithGoogle.mockResolvedValue({ ...result, name: '', email: '', photoUrl: null });
    const calls = backend(signedInAs(newPlayer));
    openLogin();
    await tapGoogle();
    await waitFor(() => expect(nav().route).toBe('wizard'));
    expect(authCalls(calls)[0].body).toEqual({ idToken: result.idToken, photoUrl: null });
  });

  // Both a null and an empty identity token stop on the device with an alert, so the backend is
  // not asked at all.
  it.each([null, ''])('an account with identity token %j never reaches the backend', async (idToken) => {
    signInWithGoogle.mockResolvedValue({ ...result, idToken });
    const calls = backend(signedInAs(withSports));
    openLogin();
    await tapGoogle();
    await expectAlert('Google', 'No pudimos validar tu cuenta de Google');
    expect(calls).toEqual([]);
  });

  it('a refused token alerts "Google" with the cleaned message and frees the main button', async () => {
    signInWithGoogle.mockResolvedValue(result);
    backend(() => failWith(401, JSON.stringify({ message: 'No pudimos validar tu cuenta de Google' })));
    openLogin();
    fill({ email: 'ana@example.com', password: 'secreto1' });
    await tapGoogle();
    await expectAlert('Google', 'No pudimos validar tu cuenta de Google');
    expect(mainButton('Ingresar')).toBeEnabled();
    expect(nav().route).toBe('login');
  });

  // The form's busy flag reaches the main button only; the Google button is given just its success
  // callback and therefore stays enabled.
  it('keeps the main button disabled while the backend checks the account', async () => {
    signInWithGoogle.mockResolvedValue(result);
    backend(never);
    openLogin();
    await tapGoogle();
    expect(mainButton('...')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Continuar con Google' })).toBeEnabled();
  });
});
