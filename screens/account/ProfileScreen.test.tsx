/*
 * Renders the profile screen inside a test stage against a fake backend and checks what it shows,
 * loads and opens. `backend` must be called before `openProfile`, because the screen sends its
 * requests as soon as it mounts. The stage exposes the navigation state through `nav()`, which
 * tells where a tap led and who is signed in. Storage lives in memory and is shared between tests,
 * so it is emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setAuthToken } from '../../app/api';
import * as features from '../../app/features';
import * as storageModule from '../../app/platform/storage';
import { fakeBackend, failWith, noConnection, type Answer, type BackendCall } from '../../app/testing/fakeBackend';
import type { MemoryStorage } from '../../app/testing/memoryStorage';
import { sampleUser } from '../../app/testing/users';
import type { User, UserStats } from '../../shared/records';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { ACTIVITY_TILES, ProfileScreen, activityTilesFor } from './ProfileScreen';
import { nav, renderStage } from './stage.testutil';

jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
// Uses the real web versions of these platform modules instead of stubs. The logout tests depend
// on that: they find the dialog's texts on the screen and the session in the in-memory storage.
jest.mock('../../app/platform/secureSession', () => jest.requireActual('../../app/platform/secureSession.web'));
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));
jest.mock('../../app/platform/push', () => jest.requireActual('../../app/platform/push.web'));

/**
 * The imported module is already the mock; the cast gives access to its `data` map, which tests
 * fill and inspect directly.
 */
const storage = storageModule as unknown as MemoryStorage;
const SESSION = 'quimbalo.session';
const player = sampleUser();

type Routes = Partial<Record<string, Answer>>;

/**
 * Sets up answers by path, ignoring the method, and returns the recorded calls. A test's own route
 * wins over the defaults, and any other path answers null. The defaults describe a player with no
 * matches and nothing to confirm.
 */
function backend(routes: Routes = {}): BackendCall[] {
  const defaults: Routes = {
    '/users/me/stats': (): UserStats => ({ jugados: 0, organizados: 0, asistencia: null }),
    '/results/pending': () => [],
  };
  return fakeBackend((call) => (routes[call.path] ?? defaults[call.path] ?? (() => null))(call));
}

/**
 * The empty async `act` lets the answers arrive and the state settle before a test looks at the
 * screen. Passing null means nobody is signed in, while leaving the argument out gives the sample
 * player.
 */
async function openProfile(user: User | null = player) {
  renderStage({ profile: ProfileScreen }, { user });
  await act(async () => {});
}

/**
 * Keeps just the fields worth comparing, so a failing expectation stays readable.
 */
const loads = (calls: BackendCall[]) => calls.map(({ method, path, userId }) => [method, path, userId]);

beforeAll(loadIconFonts);
// Restoring the mocks also undoes the replaced `FEATURES` of the VIP tests, so a switch turned on
// there doesn't leak into the next test.
beforeEach(() => {
  jest.restoreAllMocks();
  storage.data.clear();
  setAuthToken('T1');
});

describe('identity card', () => {
  // An empty nickname must read like a missing one. The last record lacks fields the type
  // requires, hence the cast; it shows the fallbacks: "Jugador", the letter J and a score of 100.
  it.each<[string, User, { name: string; initial: string; line: string; score: string }]>([
    ['a player with a nickname', sampleUser({ nickname: 'Lu' }), { name: 'Lucía Ferreyra', initial: 'L', line: '@Lu', score: '80' }],
    ['a player without a nickname', sampleUser({ nickname: null }), { name: 'Lucía Ferreyra', initial: 'L', line: 'Tocá para completar tu perfil', score: '80' }],
    ['a player with an empty nickname', sampleUser({ nickname: '' }), { name: 'Lucía Ferreyra', initial: 'L', line: 'Tocá para completar tu perfil', score: '80' }],
    [
      'a record without name, photo or score',
      { ...sampleUser(), name: undefined, reputationScore: undefined } as unknown as User,
      { name: 'Jugador', initial: 'J', line: 'Tocá para completar tu perfil', score: '100' },
    ],
  ])('%s', async (_case, user, shown) => {
    backend();
    await openProfile(user);
    expect(screen.getByText(shown.name)).toBeTruthy();
    expect(screen.getByText(shown.initial)).toBeTruthy();
    expect(screen.getByText(shown.line)).toBeTruthy();
    expect(screen.getByText(shown.score)).toBeTruthy();
  });

  // `canBack` proves the editor was pushed on top of the profile rather than replacing it.
  it('the edit button opens the profile editor', async () => {
    backend();
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Editar perfil' }));
    expect(nav().route).toBe('editProfile');
    expect(nav().canBack).toBe(true);
  });
});

describe('statistics and pending results', () => {
  // Attendance has two forms: null, meaning nothing was marked, shows a dash, and a number gets a
  // percent sign.
  it.each<[string, UserStats, string[]]>([
    ['no attendance marked', { jugados: 12, organizados: 3, asistencia: null }, ['12', '3', '—']],
    ['an attendance of 85', { jugados: 7, organizados: 0, asistencia: 85 }, ['7', '0', '85%']],
  ])('with %s shows the statistics of the backend', async (_case, stats, values) => {
    const calls = backend({ '/users/me/stats': () => stats });
    await openProfile();
    // Pairs the values with the labels by index, so the rows above must list played, organised and
    // attendance in that order.
    for (const [value, label] of values.map((v, i) => [v, ['Jugados', 'Organizó', 'Asistencia'][i]])) {
      expect(screen.getByText(value)).toBeTruthy();
      expect(screen.getByText(label)).toBeTruthy();
    }
    // Compares the full list of calls, so an extra or repeated request would fail here too.
    expect(loads(calls)).toEqual([
      ['GET', '/users/me/stats', player.id],
      ['GET', '/results/pending', player.id],
    ]);
  });

  // Covers both kinds of failure, no connection and an error status. The two zeros are played and
  // organised; attendance keeps its dash.
  it('failed loads leave zeros, "—" and no notice', async () => {
    backend({ '/users/me/stats': noConnection, '/results/pending': () => failWith(500) });
    await openProfile();
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByText(/para confirmar/)).toBeNull();
  });

  it('one pending result shows the singular notice, which leads to the results', async () => {
    backend({ '/results/pending': () => [{ id: 'r1' }] });
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Tenés 1 resultado para confirmar' }));
    expect(nav().route).toBe('results');
  });

  // The first change keeps the id, so the count stays at the two opening calls; the second brings
  // a new id and adds two more, which `slice(2)` isolates.
  it('loads again for another user, not for another value of the same user', async () => {
    const calls = backend();
    await openProfile();
    await act(async () => nav().setUser({ ...player, nickname: 'Lu' }));
    expect(calls).toHaveLength(2);
    const other = sampleUser({ id: '9a1b2c3d-4e5f-4a6b-8c7d-0e1f2a3b4c5d' });
    await act(async () => nav().setUser(other));
    expect(loads(calls).slice(2)).toEqual([
      ['GET', '/users/me/stats', other.id],
      ['GET', '/results/pending', other.id],
    ]);
  });

  // Passes null on purpose: with undefined the default parameter would sign in the sample player.
  it('with nobody signed in nothing is loaded', async () => {
    const calls = backend();
    await openProfile(null);
    expect(calls).toEqual([]);
  });
});

describe('activity tiles and account menu', () => {
  // Runs with the switches as the app defines them, so turning on `vip` or `torneos` there changes
  // what this test sees.
  it('with every switch off shows the eight tiles in order, each opening its screen', async () => {
    backend();
    await openProfile();
    const labels = ['Mis partidos', 'Mensajes', 'Mis sedes', 'Días libres', 'Ranking', 'Resultados', 'Compañeros', 'Mis grupos'];
    expect(screen.queryByText('Torneos')).toBeNull();
    expect(screen.queryByText('Fijos')).toBeNull();
    for (const label of labels) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Días libres' }));
    expect(nav().route).toBe('availability');
  });

  // Calls the filter directly because the screen works out its tiles once, at import, and
  // replacing `FEATURES` later wouldn't change them. `videos` has no tile, so turning it on adds
  // nothing.
  it.each([
    [{ vip: false, torneos: false, videos: false }, []],
    [{ vip: false, torneos: true, videos: false }, ['torneos']],
    [{ vip: true, torneos: false, videos: false }, ['templates']],
    [{ vip: true, torneos: true, videos: true }, ['torneos', 'templates']],
  ])('the switches %j add the tiles %j', (switches, extra) => {
    const routes = activityTilesFor(switches).map((t) => t.route);
    expect(routes.filter((r) => r === 'torneos' || r === 'templates')).toEqual(extra);
    // Filters the full table down to the returned routes; equality then proves that the original
    // order was kept.
    expect(routes).toEqual(ACTIVITY_TILES.map((t) => t.route).filter((r) => routes.includes(r)));
    // Eight tiles depend on no switch, so the total is 8 plus the extras: 10 when both are on.
    expect(routes).toHaveLength(8 + extra.length);
  });

  it.each([
    ['Ajustes', 'settings'],
    ['Sugerencias', 'sugerencias'],
    ['Ayuda y legales', 'help'],
  ])('"%s" opens %s', async (title, route) => {
    backend();
    await openProfile();
    fireEvent.press(screen.getByText(title));
    expect(nav().route).toBe(route);
  });
});

describe('VIP', () => {
  // String queries match the whole text, so "VIP" finds just the badge and the longer captions
  // have to be listed separately.
  it('with the switch off nothing about VIP shows, whatever the user', async () => {
    backend();
    await openProfile(sampleUser({ isVip: true }));
    for (const text of ['VIP', 'SOS VIP', 'QUIMBALO VIP', 'Hacete VIP', 'Membresía activa']) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  describe('with the switch on', () => {
    // Works for the badge and the card because the screen reads `FEATURES.vip` while rendering.
    // The outer `beforeEach` puts the original value back before the next test.
    beforeEach(() => jest.replaceProperty(features, 'FEATURES', { vip: true, torneos: false, videos: false }));

    it('invites a player who is not VIP to the VIP page', async () => {
      backend();
      await openProfile(sampleUser({ isVip: false }));
      expect(screen.getByText('Jugá como campeón')).toBeTruthy();
      expect(screen.queryByText('VIP')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Hacete VIP' }));
      expect(nav().route).toBe('vip');
    });

    // The badge and the card are separate elements that must agree; the join button must be gone
    // for a member.
    it('shows a VIP player the badge and the active membership', async () => {
      backend();
      await openProfile(sampleUser({ isVip: true }));
      expect(screen.getByText('VIP')).toBeTruthy();
      expect(screen.getByText('SOS VIP')).toBeTruthy();
      expect(screen.getByText('Membresía activa')).toBeTruthy();
      expect(screen.queryByText('Hacete VIP')).toBeNull();
    });
  });
});

describe('logout', () => {
  // Runs after the outer `beforeEach`, which empties the storage, so the session written here is
  // the one present when the screen opens.
  beforeEach(() => {
    storage.data.set(SESSION, JSON.stringify({ userId: player.id, role: 'player', token: 'T1' }));
  });

  // Cancelling has to leave the route and the stored session alike untouched.
  it('asks first; "Cancelar" keeps the session', async () => {
    backend();
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(screen.getByText('¿Cerrar sesión?')).toBeTruthy();
    expect(screen.getByText('Vas a tener que volver a ingresar para usar la app.')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.queryByText('¿Cerrar sesión?')).toBeNull();
    expect(nav().route).toBe('profile');
    expect(storage.data.has(SESSION)).toBe(true);
  });

  // Checks the three effects of a logout together: stored session, user in memory and navigation.
  // With `canBack` false, going back can't return to the profile.
  it('confirmed, it clears the session, drops the user and goes to the sign-in', async () => {
    backend();
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(screen.getByText('¿Cerrar sesión?')).toBeTruthy();
    // The dialog's own button, drawn after the screen's.
    fireEvent.press(screen.getAllByText('Cerrar sesión').at(-1)!);
    expect(await screen.findByText('route login')).toBeTruthy();
    expect(nav().user).toBeNull();
    expect(nav().canBack).toBe(false);
    expect(storage.data.has(SESSION)).toBe(false);
  });
});
