/*
 * Drives the logout hook inside the real navigation provider, with in-memory storage and a fake
 * backend. A small component shows the current route and user as text and hands the hook's
 * functions to the tests, so a logout is judged by the screen, the stored data, the held token and
 * the backend calls together. The tests depend on an order: the fake backend is put in place
 * first, then signedIn fills storage and renders, and only then does the logout start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { makeClient, setAuthToken } from './api';
import { useLogout } from './logout';
import { NavProvider, useNav } from './nav';
import * as storageModule from './platform/storage';
import { DialogHost } from './platform/dialog';
import { fakeBackend, never, noConnection, type Answer } from './testing/fakeBackend';
import type { MemoryStorage } from './testing/memoryStorage';
import { sampleUser } from './testing/users';

// Jest lifts these calls above the imports, so the factories load what they need with require.
jest.mock('./platform/storage', () => require('./testing/memoryStorage').memoryStorage());
jest.mock('./platform/secureSession', () => jest.requireActual('./platform/secureSession.web'));
jest.mock('./platform/dialog', () => jest.requireActual('./platform/dialog.web'));
jest.mock('./platform/push', () => jest.requireActual('./platform/push.web'));

/**
 * The cast gives access to the data map behind the mocked storage, which the tests fill and read
 * directly.
 */
const storage = storageModule as unknown as MemoryStorage;
const SESSION = 'quimbalo.session';
const PUSH = 'quimbalo.pushToken';
const user = sampleUser();

let logout!: ReturnType<typeof useLogout>;
function Signed() {
  const { route, user: current } = useNav();
  // Assigned on each render, so the tests call the functions of the latest one.
  logout = useLogout();
  return <Text>{`route ${route}, user ${current?.name ?? 'none'}`}</Text>;
}

function signedIn() {
  storage.data.set(SESSION, JSON.stringify({ userId: user.id, role: 'player', token: 'T1' }));
  storage.data.set(PUSH, 'fcm-1');
  // Held in memory apart from the stored session, so both must be set here and both are checked
  // after logout.
  setAuthToken('T1');
  render(
    <NavProvider initialRoute="profile" initialUser={user}>
      <Signed />
      <DialogHost />
    </NavProvider>,
  );
  expect(screen.getByText(`route profile, user ${user.name}`)).toBeTruthy();
}

const removalAnswering =
  (removal: Answer): Answer =>
  (call) =>
    call.path === '/notifications/push-token/remove' ? removal(call) : null;

function expectLoggedOut() {
  expect(screen.getByText('route login, user none')).toBeTruthy();
  expect(storage.data.has(SESSION)).toBe(false);
  // A new client takes the held token when it is made, so this shows that the token itself was
  // dropped.
  expect(makeClient().opts.token).toBeUndefined();
}

beforeEach(() => {
  // The map is shared by the whole file, and a session left in it would carry into the next test.
  storage.data.clear();
  jest.restoreAllMocks();
});

it('takes the push token back, then clears the session, drops the user and goes to "login"', async () => {
  const calls = fakeBackend();
  signedIn();
  await act(() => logout.logout());
  expect(calls).toEqual([
    expect.objectContaining({ path: '/notifications/push-token/remove', body: { token: 'fcm-1' }, userId: user.id }),
  ]);
  expect(storage.data.has(PUSH)).toBe(false);
  expectLoggedOut();
});

describe('with a backend that does not answer the removal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits at most 4 seconds, then goes on and forgets the token locally', async () => {
    fakeBackend(removalAnswering(never));
    signedIn();
    // Not awaited yet: the promise waits on a timer that moves only when the test advances it.
    const pending = logout.logout();
    // One millisecond short of the limit nothing has changed: route, user and stored session are
    // still there.
    await act(() => jest.advanceTimersByTimeAsync(3999));
    expect(screen.getByText(`route profile, user ${user.name}`)).toBeTruthy();
    expect(storage.data.has(SESSION)).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await act(() => pending);
    expectLoggedOut();
    expect(storage.data.has(PUSH)).toBe(false);
  });

  it('goes on at once when the removal fails at once, keeping the token for the next logout', async () => {
    fakeBackend(removalAnswering(noConnection));
    signedIn();
    const pending = logout.logout();
    // Advancing by 0 runs only what is already due, so a logout that waited for the limit would
    // fail here.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expectLoggedOut();
    await act(() => pending);
    // Unlike after a timeout, the stored push token remains, so a later logout can send the
    // removal again.
    expect(storage.data.get(PUSH)).toBe('fcm-1');
  });
});

it('with skipPush sends no removal and still ends the session', async () => {
  const calls = fakeBackend();
  signedIn();
  await act(() => logout.logout({ skipPush: true }));
  expect(calls).toEqual([]);
  // No removal was sent, so the push token also stays in storage.
  expect(storage.data.get(PUSH)).toBe('fcm-1');
  expectLoggedOut();
});

it('confirmLogout asks first; "Cancelar" leaves everything, "Cerrar sesión" logs out', async () => {
  const calls = fakeBackend();
  signedIn();
  act(() => logout.confirmLogout());
  expect(screen.getByText('¿Cerrar sesión?')).toBeTruthy();
  expect(screen.getByText('Vas a tener que volver a ingresar para usar la app.')).toBeTruthy();
  // The dialog's buttons exist on screen because signedIn renders DialogHost beside the component.
  fireEvent.press(screen.getByText('Cancelar'));
  expect(screen.queryByText('¿Cerrar sesión?')).toBeNull();
  expect(screen.getByText(`route profile, user ${user.name}`)).toBeTruthy();
  expect(storage.data.has(SESSION)).toBe(true);
  expect(calls).toEqual([]);

  act(() => logout.confirmLogout());
  fireEvent.press(screen.getByText('Cerrar sesión'));
  // The press does not return the logout's promise, so findByText waits for the login route to
  // appear.
  expect(await screen.findByText('route login, user none')).toBeTruthy();
  // One call in total, since the cancelled attempt sent nothing.
  expect(calls).toHaveLength(1);
});
