/*
 * Drives the start of the app from a saved session in memory storage, through the restore, to a
 * route or the offline page, and then checks session expiry and the status bar. Each test chooses
 * how the fake backend answers /users/me, and the recorded calls show what was sent. The router is
 * replaced by a line of text with the current route and user, which the assertions read. Storage
 * has to be filled before render, because Root starts the restore in its mount effect.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, StatusBar, Text } from 'react-native';
import { makeClient } from './api';
import { App } from './App';
import { useNav } from './nav';
import * as dialog from './platform/dialog';
import * as storageModule from './platform/storage';
import { Root } from './Root';
import { fakeBackend, failWith, noConnection, type Answer, type BackendCall } from './testing/fakeBackend';
import type { MemoryStorage } from './testing/memoryStorage';
import { sampleUser } from './testing/users';

// Jest moves jest.mock calls above the imports, so the factory loads its helper with require
// instead of using an imported name.
jest.mock('./platform/storage', () => require('./testing/memoryStorage').memoryStorage());
jest.mock('./platform/secureSession', () => jest.requireActual('./platform/secureSession.web'));
// The in-page dialog, so that tests see and press what a person would.
jest.mock('./platform/dialog', () => {
  const web = jest.requireActual('./platform/dialog.web');
  // The mock wraps the web alert, so the dialog still appears and its buttons work while alertSpy
  // records the calls.
  return { ...web, alert: jest.fn(web.alert) };
});
// Permission is granted and the token is fixed, which gives the registration request a known body.
jest.mock('./platform/push', () => ({
  pushPermissionGranted: async () => true,
  requestPushPermission: async () => true,
  ensurePushChannel: async () => {},
  devicePushToken: async () => ({ token: 'fcm-1', type: 'android' }),
}));
// The router's place shows where the app started and with whom.
function mockRouteProbe() {
  const { route, user } = useNav();
  return <Text>{`route ${route}, user ${user?.name ?? 'none'}`}</Text>;
}
// The mock prefix on mockRouteProbe is what allows this hoisted factory to refer to a name outside
// itself.
jest.mock('./Router', () => ({ Router: mockRouteProbe }));

/**
 * At run time this module is the memory mock, so the cast only gives the tests typed access to its
 * data map.
 */
const storage = storageModule as unknown as MemoryStorage;
const alertSpy = dialog.alert as jest.Mock;
const SESSION = 'quimbalo.session';
const user = sampleUser();

/**
 * Writes to the store directly, so a test can also save an incomplete session, such as one without
 * a token.
 */
function saveSession(session: object) {
  storage.data.set(SESSION, JSON.stringify(session));
}

/**
 * Paths other than /users/me, such as the push registration, get null, the empty answer.
 */
const meAnswers =
  (me: Answer): Answer =>
  (call) =>
    call.path === '/users/me' ? me(call) : null;

/**
 * Leaves out other requests, so the length of the result counts the restore attempts.
 */
const mePaths = (calls: BackendCall[]) => calls.filter((call) => call.path === '/users/me');

beforeEach(() => {
  // The store is shared by the whole file; an entry left behind would be restored as the next
  // test's session.
  storage.data.clear();
  jest.restoreAllMocks();
  // mockClear forgets the recorded calls but keeps the implementation, so later tests still get a
  // working dialog.
  alertSpy.mockClear();
});

describe('restore', () => {
  it('without a saved session starts at "welcome" with no user and asks the backend nothing', async () => {
    const calls = fakeBackend();
    render(<App />);
    expect(await screen.findByText('route welcome, user none')).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it('a session without a token is removed and the app starts at "login"', async () => {
    saveSession({ userId: 'u1', role: 'player' });
    const calls = fakeBackend();
    render(<App />);
    expect(await screen.findByText('route login, user none')).toBeTruthy();
    expect(storage.data.has(SESSION)).toBe(false);
    // The empty list shows that the session is rejected locally, without a request to confirm it.
    expect(calls).toEqual([]);
  });

  it.each([
    ['player', 'home'],
    ['club', 'clubHome'],
  ])('a confirmed %s session starts at "%s" with the returned user and registers push', async (role, route) => {
    saveSession({ userId: 'u1', role, token: 'T1' });
    const calls = fakeBackend(meAnswers(() => user));
    render(<App />);
    expect(await screen.findByText(`route ${route}, user ${user.name}`)).toBeTruthy();
    expect(mePaths(calls)).toEqual([expect.objectContaining({ method: 'GET', token: 'T1', userId: 'u1' })]);
    // The registration may follow after the route is on screen, so it is waited for. It is
    // expected under the id of the returned user.
    await waitFor(() =>
      expect(calls).toContainEqual(
        expect.objectContaining({ path: '/notifications/push-token', userId: user.id, body: { token: 'fcm-1', platform: 'android' } }),
      ),
    );
  });

  it('a 401 removes the session, drops the token and starts at "login" without an alert', async () => {
    saveSession({ userId: 'u1', role: 'player', token: 'T1' });
    fakeBackend(meAnswers(() => failWith(401)));
    render(<App />);
    expect(await screen.findByText('route login, user none')).toBeTruthy();
    expect(storage.data.has(SESSION)).toBe(false);
    // A newly made client shows the token currently held in memory, which has to go along with the
    // stored session.
    expect(makeClient().opts.token).toBeUndefined();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // Unlike a 401, none of these outcomes says that the token is refused. The null row covers a
  // request that succeeds but brings no user.
  it.each<[string, Answer]>([
    ['status 500', () => failWith(500, 'boom')],
    ['no connection', noConnection],
    ['an empty answer', () => null],
  ])('%s shows the offline page and keeps the session and token', async (_case, failure) => {
    saveSession({ userId: 'u1', role: 'player', token: 'T1' });
    fakeBackend(meAnswers(failure));
    render(<App />);
    expect(await screen.findByText('Sin conexión')).toBeTruthy();
    expect(
      screen.getByText('No pudimos conectar con Quimbalo. Revisá tu internet y probá de nuevo. Tu sesión sigue iniciada.'),
    ).toBeTruthy();
    expect(storage.data.has(SESSION)).toBe(true);
    expect(makeClient().opts.token).toBe('T1');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('"Reintentar" repeats the restore, busy and unchanged until it ends, then starts where the session belongs', async () => {
    saveSession({ userId: 'u1', role: 'club', token: 'T1' });
    // While online is false the fake fails at once. Afterwards it returns a promise that the test
    // resolves by hand, which holds the retry open while the page is inspected.
    let online = false;
    let answerRetry!: (value: unknown) => void;
    const calls = fakeBackend(
      meAnswers(() => (online ? new Promise((done) => (answerRetry = done)) : noConnection())),
    );
    render(<App />);
    await screen.findByText('Sin conexión');
    online = true;
    fireEvent.press(screen.getByText('Reintentar'));
    // answerRetry is assigned when the second request reaches the fake, so this wait has to come
    // before the call to it.
    await waitFor(() => expect(mePaths(calls)).toHaveLength(2));
    // A second press while the button is busy. The final count of 2, one request at start and one
    // for the first press, shows that this press sent nothing.
    fireEvent.press(screen.getByText('Reintentar'));
    expect(screen.getByText('Sin conexión')).toBeTruthy();
    await act(async () => answerRetry(user));
    expect(await screen.findByText(`route clubHome, user ${user.name}`)).toBeTruthy();
    expect(mePaths(calls)).toHaveLength(2);
  });

  it('"Entrar con otra cuenta" asks first: "Cancelar" changes nothing, "Cerrar sesión" clears and goes to "welcome"', async () => {
    saveSession({ userId: 'u1', role: 'player', token: 'T1' });
    fakeBackend(meAnswers(() => failWith(503)));
    render(<App />);
    fireEvent.press(await screen.findByText('Entrar con otra cuenta'));
    expect(screen.getByText('¿Cerrar sesión?')).toBeTruthy();
    expect(screen.getByText('Vas a tener que volver a ingresar.')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.queryByText('¿Cerrar sesión?')).toBeNull();
    expect(screen.getByText('Sin conexión')).toBeTruthy();
    expect(storage.data.has(SESSION)).toBe(true);

    fireEvent.press(screen.getByText('Entrar con otra cuenta'));
    fireEvent.press(screen.getByText('Cerrar sesión'));
    // signOut settles on "welcome" only after clearSession has finished, so the stored entry can
    // be checked as soon as the route appears.
    expect(await screen.findByText('route welcome, user none')).toBeTruthy();
    expect(storage.data.has(SESSION)).toBe(false);
  });
  // The order matters: the retry starts, signing out settles Root on "welcome", and only then does
  // the retry succeed. By that time ready.current is true, so settle drops the late result.
  it('a retry that ends after "Cerrar sesión" is ignored: the app stays at "welcome" signed out', async () => {
    saveSession({ userId: 'u1', role: 'player', token: 'T1' });
    let online = false;
    let answerRetry!: (value: unknown) => void;
    const calls = fakeBackend(meAnswers(() => (online ? new Promise((done) => (answerRetry = done)) : noConnection())));
    render(<App />);
    await screen.findByText('Sin conexión');
    online = true;
    fireEvent.press(screen.getByText('Reintentar'));
    await waitFor(() => expect(mePaths(calls)).toHaveLength(2));
    fireEvent.press(screen.getByText('Entrar con otra cuenta'));
    fireEvent.press(screen.getByText('Cerrar sesión'));
    expect(await screen.findByText('route welcome, user none')).toBeTruthy();
    await act(async () => answerRetry(user));
    // Gives whatever the late answer might set off 20 ms of real time to show up before the checks
    // that nothing changed.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(screen.getByText('route welcome, user none')).toBeTruthy();
    expect(screen.queryByText('Sin conexión')).toBeNull();
    expect(screen.queryByText('Tu sesión sigue iniciada.', { exact: false })).toBeNull();
    // The signed-out device is not registered for the account it just left.
    expect(calls.some((call) => call.path === '/notifications/push-token')).toBe(false);
  });

  it('a retry that fails after "Cerrar sesión" does not bring back the offline page', async () => {
    saveSession({ userId: 'u1', role: 'player', token: 'T1' });
    let failRetry!: (failure: unknown) => void;
    // The first request fails at once to bring up the offline page; the second stays pending until
    // failRetry rejects it.
    let first = true;
    const calls = fakeBackend(
      meAnswers(() => {
        if (first) {
          first = false;
          return noConnection();
        }
        return new Promise((_done, fail) => (failRetry = fail));
      }),
    );
    render(<App />);
    await screen.findByText('Sin conexión');
    fireEvent.press(screen.getByText('Reintentar'));
    await waitFor(() => expect(mePaths(calls)).toHaveLength(2));
    fireEvent.press(screen.getByText('Entrar con otra cuenta'));
    fireEvent.press(screen.getByText('Cerrar sesión'));
    expect(await screen.findByText('route welcome, user none')).toBeTruthy();
    // A failed restore would otherwise show the offline page. Here ready.current is already true,
    // so settle ignores the state that comes back.
    await act(async () => failRetry(new TypeError('Network request failed')));
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(screen.getByText('route welcome, user none')).toBeTruthy();
    expect(screen.queryByText('Sin conexión')).toBeNull();
  });
});

describe('theme not yet read', () => {
  it.each([
    ['no session', () => {}, 'route welcome, user none'],
    ['an unreachable backend', () => saveSession({ userId: 'u1', role: 'player', token: 'T1' }), 'Sin conexión'],
  ])('with %s the splash stays until the theme is ready', async (_case, arrange, shownAfter) => {
    arrange();
    const calls = fakeBackend(meAnswers(() => failWith(500)));
    const view = render(<Root themeReady={false} />);
    // Let the restore run to its end.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    // One request with a session and none without: the restore has done its part, and themeReady
    // alone now holds the splash.
    expect(calls.length).toBe(storage.data.has(SESSION) ? 1 : 0);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByText(shownAfter)).toBeNull();
    // The same Root instance stays mounted and keeps its boot state, so the new prop is enough to
    // reveal the outcome without another restore.
    view.rerender(<Root themeReady />);
    expect(await screen.findByText(shownAfter)).toBeTruthy();
  });
});

describe('expired session', () => {
  it('several 401s of one token end the session once, with one alert', async () => {
    saveSession({ userId: 'u1', role: 'player', token: 'T1' });
    // A push token is already stored, so the checks at the end can tell whether expiry removes it.
    storage.data.set('quimbalo.pushToken', 'fcm-1');
    let expired = false;
    // Once expired is set, each path answers 401, including /users/me, which had confirmed the
    // session before.
    const calls = fakeBackend((call) => (expired ? failWith(401) : call.path === '/users/me' ? user : null));
    render(<App />);
    await screen.findByText(`route home, user ${user.name}`);
    expired = true;
    await act(async () => {
      // All three requests go out together with the same token. allSettled waits for each of them,
      // where Promise.all would stop at the first rejection.
      await Promise.allSettled([makeClient(user.id).myStats(), makeClient(user.id).me(), makeClient(user.id).unreadCount()]);
    });
    expect(await screen.findByText('route login, user none')).toBeTruthy();
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledWith('Tu sesión venció', 'Volvé a ingresar para seguir.');
    expect(storage.data.has(SESSION)).toBe(false);
    // Only logout takes the push token back.
    expect(calls.some((call) => call.path === '/notifications/push-token/remove')).toBe(false);
    expect(storage.data.get('quimbalo.pushToken')).toBe('fcm-1');
    // Dismisses the dialog so that it is not left open when the test ends.
    fireEvent.press(screen.getByText('OK'));
  });
});

describe('status bar', () => {
  it('follows the dark theme, and is set again when the app returns to the foreground', async () => {
    // The theme is read from storage during start, so the dark choice has to be there before
    // render.
    storage.data.set('quimbalo.theme', JSON.stringify({ mode: 'dark', preset: 'clasico' }));
    fakeBackend();
    const setStyle = jest.spyOn(StatusBar, 'setBarStyle');
    const listen = AppState.addEventListener as jest.Mock;
    // Drops subscriptions recorded by earlier tests, so the search below finds a listener of this
    // render.
    listen.mockClear();
    render(<App />);
    await screen.findByText('route welcome, user none');
    expect(setStyle).toHaveBeenLastCalledWith('light-content');
    // Picks the most recently registered 'change' handler, which the test then calls by hand in
    // place of a real switch between apps.
    const onChange = listen.mock.calls.filter(([event]) => event === 'change').at(-1)?.[1];
    // Forgets the calls made while mounting, so the next check sees only what the move to the
    // background causes.
    setStyle.mockClear();
    act(() => onChange('background'));
    expect(setStyle).not.toHaveBeenCalled();
    act(() => onChange('active'));
    expect(setStyle).toHaveBeenCalledWith('light-content');
  });
});
