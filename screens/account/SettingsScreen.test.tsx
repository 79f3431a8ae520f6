/*
 * Renders the settings screen on a small navigation stage against a fake backend, and checks both
 * what is shown and which requests leave. The screen tests open it through one helper, flip a
 * switch or press a chip, then compare the recorded calls with the user the stage holds. Storage
 * and the auth token live outside the rendered stage, so they are set afresh before each test. The
 * helpers that work on position lists are also checked directly, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setAuthToken } from '../../app/api';
import * as storageModule from '../../app/platform/storage';
import { fakeBackend, failWith, never, noConnection, type Answer, type BackendCall } from '../../app/testing/fakeBackend';
import type { MemoryStorage } from '../../app/testing/memoryStorage';
import { sampleUser } from '../../app/testing/users';
import type { PositionCode } from '../../shared/constants';
import type { User } from '../../shared/records';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { SettingsScreen, allPositionsChosen, offeredPositions } from './SettingsScreen';
import { SPORTS } from './sports.testutil';
import { nav, renderStage } from './stage.testutil';

// Jest lifts these calls above the imports, so the storage imported above is already the in-memory
// one. The factory has to load it with require, because imported names are not available to it at
// that point.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/secureSession', () => jest.requireActual('../../app/platform/secureSession.web'));
// The web dialog is drawn into the rendered tree, which is what lets the tests find its title and
// press its buttons through screen.
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));
jest.mock('../../app/platform/push', () => jest.requireActual('../../app/platform/push.web'));

/**
 * The module is typed as the real storage; at run time it is the mock, whose data map the tests
 * fill and read directly.
 */
const storage = storageModule as unknown as MemoryStorage;
/**
 * Storage keys as the app uses them. With a wrong push key, the check that the push token survives
 * a deletion would pass without proving anything.
 */
const SESSION = 'quimbalo.session';
const PUSH = 'quimbalo.pushToken';
const player = sampleUser();

// Only fútbol and pádel: the offered positions stay few enough to list.
const TWO_SPORTS = SPORTS.filter((s) => s.code === 'futbol' || s.code === 'padel');
/**
 * Written out by hand instead of computed with offeredPositions, so a mistake in that function
 * cannot slip into the expected values.
 */
const OFFERED: PositionCode[] = ['arquero', 'defensor', 'mediocampo', 'delantero', 'derecha', 'reves'];

/**
 * Keyed by path alone; the HTTP method plays no part in choosing the answer.
 */
type Routes = Partial<Record<string, Answer>>;

/** Keeps the account as the backend would, and answers each change with the whole user after it. */
function backend(routes: Routes = {}, start: User = player): BackendCall[] {
  // Lives as long as this backend, so changes add up: after { invitaciones: false } and then {
  // promos: true }, the second answer carries both.
  let account = start;
  const defaults: Routes = {
    '/sports': () => TWO_SPORTS,
    '/users/me/notif-prefs': (call) => (account = { ...account, notifPrefs: { ...account.notifPrefs, ...(call.body as object) } }),
    '/users/me/profile': (call) => (account = { ...account, ...(call.body as object) }),
  };
  // A route given by the test wins over the default one, and a path found in neither is answered
  // with null. That last case is what serves the successful DELETE of the account.
  return fakeBackend((call) => (routes[call.path] ?? defaults[call.path] ?? (() => null))(call));
}

/**
 * Leaves out the loading of the sports list, so what remains is what the player's taps sent, in
 * order.
 */
const changes = (calls: BackendCall[]) =>
  calls.filter((c) => c.path !== '/sports').map(({ method, path, body, userId }) => [method, path, body, userId]);

async function openSettings(user: User | null = player) {
  // Settings is pushed on top of the profile, so going back has somewhere to return to.
  renderStage({ settings: SettingsScreen }, { user, from: 'profile', push: { route: 'settings' } });
  // Gives the sports list time to arrive, since the position chips are drawn from it.
  await act(async () => {});
}

const toggle = (label: string) => screen.getByRole('switch', { name: label });
const chip = (label: string) => screen.getByRole('button', { name: label });
/**
 * Reads whichever of the two props carries the selection. A chip that is not drawn makes getByRole
 * throw, so it can never pass for one that is off.
 */
const chipOn = (label: string) => chip(label).props['aria-selected'] ?? chip(label).props.accessibilityState?.selected;

/**
 * The title is awaited because the dialog may follow a failed request; by then its text is there
 * too. The press at the end closes it.
 */
async function expectAlert(title: string, text: string, button = 'OK') {
  expect(await screen.findByText(title)).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByText(button));
}

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.restoreAllMocks();
  // The map is shared by the whole file, so a session stored by one deletion test would otherwise
  // reach the next.
  storage.data.clear();
  setAuthToken('T1');
});

describe('notice switches', () => {
  it('show the user\'s preferences, without the tournaments line while that feature is off', async () => {
    backend();
    await openSettings();
    expect(screen.getByText('Elegí qué querés que te avisemos.')).toBeTruthy();
    // Comparing the full list fixes the order of the lines and their number as well as their
    // values.
    expect(screen.getAllByRole('switch').map((s) => [s.props.accessibilityLabel, s.props.value])).toEqual([
      ['¡Quimbalo! cerca tuyo (según tu posición)', true],
      ['Invitaciones (a grupo o a una cancha)', true],
      ['Confirmación de reserva', true],
      ['Ofertas de sedes en tu rango', false],
      ['Solicitudes de amistad', true],
    ]);
    expect(screen.queryByText('Torneos')).toBeNull();
  });

  it('each flip sends its own key, and the switch follows the user the backend answers', async () => {
    // An unverified phone changes the note above the switches, but flipping them still sends
    // requests.
    const unverified = sampleUser({ phoneVerified: false });
    const calls = backend({}, unverified);
    await openSettings(unverified);
    expect(screen.getByText('Verificá tu número para recibir avisos.')).toBeTruthy();
    fireEvent(toggle('Invitaciones (a grupo o a una cancha)'), 'valueChange', false);
    fireEvent(toggle('Ofertas de sedes en tu rango'), 'valueChange', true);
    // Waiting for the second flip is enough, because the backend's second answer also holds the
    // first change.
    await waitFor(() => expect(toggle('Ofertas de sedes en tu rango').props.value).toBe(true));
    expect(toggle('Invitaciones (a grupo o a una cancha)').props.value).toBe(false);
    expect(changes(calls)).toEqual([
      ['PUT', '/users/me/notif-prefs', { invitaciones: false }, player.id],
      ['PUT', '/users/me/notif-prefs', { promos: true }, player.id],
    ]);
    expect(nav().user?.notifPrefs).toMatchObject({ invitaciones: false, promos: true });
  });

  it('a flip that fails offline says so and the switch stays where it was', async () => {
    backend({ '/users/me/notif-prefs': noConnection });
    await openSettings();
    fireEvent(toggle('Solicitudes de amistad'), 'valueChange', false);
    await expectAlert('No se pudo guardar', 'No hay conexión con el servidor. Revisá tu internet y probá de nuevo.');
    // The switch shows the user's stored value, and a failed request leaves that user untouched.
    expect(toggle('Solicitudes de amistad').props.value).toBe(true);
    expect(nav().user).toEqual(player);
  });

  it('taps are not held back while a change is in flight', async () => {
    // Neither request ever gets an answer, so a lock held during a change would swallow the second
    // tap of each pair.
    const calls = backend({ '/users/me/notif-prefs': never, '/users/me/profile': never });
    await openSettings();
    fireEvent(toggle('Confirmación de reserva'), 'valueChange', false);
    fireEvent(toggle('Confirmación de reserva'), 'valueChange', false);
    fireEvent.press(chip('30 km'));
    fireEvent.press(chip('30 km'));
    expect(changes(calls).map((c) => c[2])).toEqual([
      { confirmaciones: false },
      { confirmaciones: false },
      { searchRadiusKm: 30 },
      { searchRadiusKm: 30 },
    ]);
  });
});

describe('search radius', () => {
  // Only a missing radius falls back to 20. A stored 15 is kept as it is and matches no chip, so
  // none is lit.
  it.each<[string, string | null, User]>([
    ['a radius of 20', '20 km', sampleUser({ searchRadiusKm: 20 })],
    ['a radius of 15, which is not offered', null, sampleUser({ searchRadiusKm: 15 })],
    ['no radius at all', '20 km', { ...sampleUser(), searchRadiusKm: undefined } as unknown as User],
  ])('with %s the active chip is %s', async (_case, active, user) => {
    backend();
    await openSettings(user);
    const on = ['5 km', '10 km', '20 km', '30 km', '50 km'].filter((label) => chipOn(label));
    expect(on).toEqual(active ? [active] : []);
  });

  it('a chip sends its radius and becomes active with the answer', async () => {
    const calls = backend();
    await openSettings();
    fireEvent.press(chip('50 km'));
    await waitFor(() => expect(chipOn('50 km')).toBe(true));
    expect(changes(calls)).toEqual([['PUT', '/users/me/profile', { searchRadiusKm: 50 }, player.id]]);
    expect(nav().user?.searchRadiusKm).toBe(50);
  });

  it('a refused change shows the backend\'s reason', async () => {
    // The message inside the JSON body is what the dialog must show, not a general text for status
    // 400.
    backend({ '/users/me/profile': () => failWith(400, JSON.stringify({ message: 'Radio inválido' })) });
    await openSettings();
    fireEvent.press(chip('5 km'));
    await expectAlert('No se pudo guardar', 'Radio inválido');
    expect(chipOn('5 km')).toBe(false);
  });
});

describe('positions to be told about', () => {
  it('offers every position of the sports once, in order of first appearance', () => {
    expect(offeredPositions(SPORTS)).toEqual([
      'arquero', 'defensor', 'mediocampo', 'delantero', 'derecha', 'reves', 'base', 'escolta', 'alero', 'ala-pívot', 'pívot',
    ]);
  });

  // The reversed list shows that order does not matter. In the last case an empty offer must not
  // count as fully chosen, although every() on an empty array is true.
  it.each<[string, boolean, PositionCode[], PositionCode[]]>([
    ['an empty list', true, [], OFFERED],
    ['an empty list with nothing offered', true, [], []],
    ['every offered position', true, [...OFFERED].reverse(), OFFERED],
    ['some positions', false, ['defensor'], OFFERED],
    ['positions with nothing offered', false, ['defensor'], []],
  ])('"Todos" with %s: %s', (_case, all, chosen, offered) => {
    expect(allPositionsChosen(chosen, offered)).toBe(all);
  });

  // The missing list is treated as empty, so the tap adds to nothing and sends ['defensor'], not
  // all positions but one.
  it('a user without a list sees "Todos"; a position tapped is sent alone and then shown alone', async () => {
    const noList = { ...sampleUser(), notifyPositions: undefined } as unknown as User;
    const calls = backend({}, noList);
    await openSettings(noList);
    expect(['Todos', ...OFFERED.map(labelOf)].filter((l) => chipOn(l))).toEqual(['Todos']);
    fireEvent.press(chip('Defensor'));
    await waitFor(() => expect(chipOn('Defensor')).toBe(true));
    expect(['Todos', ...OFFERED.map(labelOf)].filter((l) => chipOn(l))).toEqual(['Defensor']);
    expect(changes(calls)).toEqual([['PUT', '/users/me/profile', { notifyPositions: ['defensor'] }, player.id]]);
  });

  it.each<[string, PositionCode[], string, PositionCode[]]>([
    ['adds a position at the end', ['reves'], 'Arquero', ['reves', 'arquero']],
    ['removes a chosen position', ['reves', 'arquero'], 'Revés', ['arquero']],
    ['removes one from a list of every position, although "Todos" is what shows', OFFERED, 'Drive', OFFERED.filter((p) => p !== 'derecha')],
    ['"Todos" sends the empty list', ['reves'], 'Todos', []],
  ])('a tap %s', async (_case, chosen, label, sent) => {
    const calls = backend();
    await openSettings(sampleUser({ notifyPositions: chosen }));
    fireEvent.press(chip(label));
    await waitFor(() => expect(changes(calls)).toHaveLength(1));
    expect(changes(calls)[0][2]).toEqual({ notifyPositions: sent });
  });

  // The stored defensor has no chip here, because chips come from the sports list and not from the
  // player's choice.
  it('without the sports list only "Todos" is offered', async () => {
    backend({ '/sports': noConnection });
    await openSettings(sampleUser({ notifyPositions: ['defensor'] }));
    expect(chip('Todos')).toBeTruthy();
    expect(screen.queryByText('Defensor')).toBeNull();
  });
});

describe('account deletion', () => {
  // Runs after the outer beforeEach, which empties the storage first; the other way round these
  // entries would be lost.
  beforeEach(() => {
    storage.data.set(SESSION, JSON.stringify({ userId: player.id, role: 'player', token: 'T1' }));
    storage.data.set(PUSH, 'fcm-1');
  });

  const askToDelete = () => fireEvent.press(screen.getByRole('button', { name: 'Eliminar mi cuenta' }));

  it('"Cancelar" leaves the account alone', async () => {
    const calls = backend();
    await openSettings();
    askToDelete();
    expect(screen.getByText('¿Seguro? Esto borra todos tus datos y no se puede deshacer.')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(changes(calls)).toEqual([]);
    expect(nav().route).toBe('settings');
  });

  it('confirmed, it deletes the account and signs out without taking the push token back', async () => {
    const calls = backend();
    await openSettings();
    askToDelete();
    fireEvent.press(screen.getByText('Eliminar'));
    await waitFor(() => expect(nav().route).toBe('login'));
    // One request in all: signing out sends nothing to withdraw the push token, and its stored
    // copy stays as well.
    expect(changes(calls)).toEqual([['DELETE', '/users/me', undefined, player.id]]);
    expect(nav().user).toBeNull();
    // The history is gone too, so the player cannot step back into the deleted account's settings.
    expect(nav().canBack).toBe(false);
    expect(storage.data.has(SESSION)).toBe(false);
    expect(storage.data.get(PUSH)).toBe('fcm-1');
  });

  // The deletion rejects before the sign-out starts, so user, route and stored session are all
  // unchanged.
  it('a failed deletion keeps the player signed in on this screen', async () => {
    backend({ '/users/me': () => failWith(500) });
    await openSettings();
    askToDelete();
    fireEvent.press(screen.getByText('Eliminar'));
    await expectAlert('Error', 'Tuvimos un problema del lado del servidor. Probá de nuevo en un momento.');
    expect(nav().route).toBe('settings');
    expect(nav().user).toEqual(player);
    expect(storage.data.has(SESSION)).toBe(true);
  });
});

it('"Modo y colores" opens the appearance screen and the back link returns', async () => {
  backend();
  await openSettings();
  fireEvent.press(screen.getByText('Modo y colores'));
  expect(nav().route).toBe('appearance');
  // Called directly instead of through a press, so it needs its own act for the stage to redraw.
  act(() => nav().back());
  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  expect(nav().route).toBe('profile');
});

/**
 * Covers the six codes in OFFERED and no others; a code added there needs its label here.
 */
function labelOf(code: PositionCode): string {
  return { arquero: 'Arquero', defensor: 'Defensor', mediocampo: 'Mediocampo', delantero: 'Delantero', derecha: 'Drive', reves: 'Revés' }[
    code as string
  ]!;
}
