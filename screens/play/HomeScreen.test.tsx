/*
 * Renders HomeScreen on a test stage with a fake backend and a mocked device location, and checks
 * the nearby search, the smaller side requests, the next match and the links in the header. Each
 * test calls open, which lays its own handlers over the quiet defaults, and then waits on visible
 * text or on loaded. The device starts every test without permission or position, and a test that
 * needs one calls deviceGives before the screen asks. Recorded calls show how often a search ran
 * and with which parameters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as platformLocation from '../../app/platform/location';
import { fakeBackend, failWith, noConnection, type BackendCall } from '../../app/testing/fakeBackend';
import { sampleUser } from '../../app/testing/users';
import type { User } from '../../shared/records';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { nav, renderStage } from '../account/stage.testutil';
import { HomeScreen } from './HomeScreen';
import { byRoute, callsTo, sampleMatch, sampleMyMatch, type Routes } from './play.testutil';

jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));
// Replaces the location module for the screen as well as for this test, so both share the same
// mock functions.
jest.mock('../../app/platform/location', () => require('../../app/testing/fakeLocation').mockedLocation());

/**
 * Changes only the type, so that mockResolvedValue and the like can be used on the mocked
 * functions.
 */
const device = platformLocation as jest.Mocked<typeof platformLocation>;
/**
 * The stored and the device positions differ, so the coordinates in a request reveal which one was
 * used.
 */
const STORED = { lat: -31.42, lng: -64.18 };
const DEVICE = { lat: -34.58, lng: -58.42 };
const placed = sampleUser({ location: STORED, searchRadiusKm: 25 });

/**
 * Sets all three location functions together so that they tell one story. With a point, permission
 * is granted and the position resolves to it; with null, permission is refused and asking for the
 * position rejects. The last known position is null in both cases, so it can never stand in for
 * the current one.
 */
function deviceGives(point: { lat: number; lng: number } | null) {
  device.requestForegroundPermission.mockResolvedValue(point !== null);
  device.getCurrentPosition.mockImplementation(async () => point ?? failWith(500));
  device.getLastKnownPosition.mockResolvedValue(null);
}

/**
 * Successful but empty answers for the requests made on load. A test overrides only the routes it
 * is about.
 */
const quiet: Routes = {
  'GET /notifications/unread-count': () => ({ count: 0 }),
  'GET /users/me/stats': () => ({ jugados: 0, organizados: 0, asistencia: null }),
  'GET /results/pending': () => [],
  'GET /matches/mine': () => [],
  'GET /matches/nearby': () => [],
};

/**
 * Omitting the user gives the one with a stored location, so the device plays no part unless a
 * test asks for it.
 */
function open(routes: Routes = {}, user: User | null = placed): BackendCall[] {
  const calls = fakeBackend(byRoute({ ...quiet, ...routes }));
  renderStage({ home: HomeScreen }, { user });
  return calls;
}

/**
 * Waits for the searching text to be gone. It says nothing about the outcome: results, an empty
 * list and an error all satisfy it.
 */
const loaded = () => waitFor(() => expect(screen.queryByText('Buscando partidos cerca…')).toBeNull());

/**
 * Calls the handler on the refresh control directly, as there is no pull gesture to perform here.
 * The async act lets the state updates that follow settle.
 */
const refresh = () =>
  act(async () => {
    screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
  });

beforeAll(loadIconFonts);
// The order matters: the mocks are reset and their call counts cleared first, and only then does
// deviceGives install the default answers. The other way round the reset could wipe them.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  deviceGives(null);
});

describe('nearby matches', () => {
  it('searches around the stored location with the user radius, without asking the device, and shows five cards in order', async () => {
    // Ten matches with modalities F0 to F9 make both the limit and the order visible in the card
    // titles.
    const ten = Array.from({ length: 10 }, (_, i) => sampleMatch({ id: `m${i}`, modality: `F${i}` }));
    const calls = open({ 'GET /matches/nearby': () => ten });
    await loaded();
    expect(callsTo(calls, 'GET', '/matches/nearby').map((c) => c.path)).toEqual([
      '/matches/nearby?lat=-31.42&lng=-64.18&radius=25',
    ]);
    // A stored location is enough, so the player is not asked for permission.
    expect(device.requestForegroundPermission).not.toHaveBeenCalled();
    // The pattern would match any of the ten cards, so the list of five also proves that F5 to F9
    // are left out.
    expect(screen.getAllByText(/^F\d · Cualquier posición$/).map((t) => t.props.children)).toEqual(
      ['F0', 'F1', 'F2', 'F3', 'F4'].map((m) => `${m} · Cualquier posición`),
    );
  });

  it('shows a card with position, place and missing count, and opens the whole match', async () => {
    const match = sampleMatch({
      requiredPosition: 'arquero',
      clubName: null,
      distanceM: 1234,
      startsAt: '2025-03-07T23:30:00.000Z',
      capacity: 10,
      joinedCount: 4,
    });
    open({ 'GET /matches/nearby': () => [match] });
    fireEvent.press(await screen.findByText('F5 · Arquero'));
    expect(nav().route).toBe('matchDetail');
    // The match itself travels in the navigation params, not just its id.
    expect(nav().params.match).toEqual(match);
  });

  // The order of preference for the place: the club name if there is one, even when a distance is
  // known; then the distance, where 1250 m reads 1.3 km; then "Sin sede".
  it.each([
    [{ clubName: 'Club Norte', distanceM: 900 }, 'Club Norte · vie 07/03 · 20:30'],
    [{ clubName: null, distanceM: 1250 }, 'A 1.3 km · vie 07/03 · 20:30'],
    [{ clubName: null, distanceM: undefined }, 'Sin sede · vie 07/03 · 20:30'],
  ])('names the place of %j', async (place, text) => {
    open({ 'GET /matches/nearby': () => [sampleMatch({ ...place, capacity: 10, joinedCount: 4 })] });
    expect(await screen.findByText(text)).toBeTruthy();
    // Ten places minus 4 joined leaves 6 missing. The second figure is 3, one less than
    // joinedCount.
    expect(screen.getByText('Faltan 6 · 3 ya se sumaron')).toBeTruthy();
  });

  it('without a place shows the location notice and searches nothing; granting it and retrying searches', async () => {
    const calls = open({}, sampleUser({ location: null }));
    expect(await screen.findByText('Activá la ubicación para ver lo que tenés cerca')).toBeTruthy();
    // Without coordinates the search request is never sent, so the notice is not the result of a
    // failed call.
    expect(callsTo(calls, 'GET', '/matches/nearby')).toEqual([]);

    // Has to come before the press, because the retry asks the device again.
    deviceGives(DEVICE);
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('No hay partidos abiertos cerca')).toBeTruthy();
    expect(callsTo(calls, 'GET', '/matches/nearby')).toHaveLength(1);
  });

  it('saves a first device position to the account once; the next load uses it without asking the device', async () => {
    // With no location on the account, the position must come from the device, and it is then
    // stored both on the backend and in the signed-in user.
    deviceGives(DEVICE);
    const calls = open({}, sampleUser({ location: null }));
    await loaded();
    expect(callsTo(calls, 'PUT', '/users/me/location').map((c) => c.body)).toEqual([DEVICE]);
    expect(nav().user?.location).toEqual(DEVICE);
    // Saving the location into the user starts no load of its own.
    expect(callsTo(calls, 'GET', '/matches/nearby')).toHaveLength(1);

    await refresh();
    await waitFor(() => expect(callsTo(calls, 'GET', '/matches/nearby')).toHaveLength(2));
    // Still one permission request and one save after two searches: the second load found the
    // location in the user.
    expect(device.requestForegroundPermission).toHaveBeenCalledTimes(1);
    expect(callsTo(calls, 'PUT', '/users/me/location')).toHaveLength(1);
  });

  it('a change of the search radius loads again', async () => {
    const calls = open();
    await loaded();
    // The location stays the same, so the second search can only be due to the radius.
    act(() => nav().setUser({ ...placed, searchRadiusKm: 40 }));
    await waitFor(() => expect(callsTo(calls, 'GET', '/matches/nearby')).toHaveLength(2));
    expect(callsTo(calls, 'GET', '/matches/nearby')[1].path).toContain('radius=40');
  });

  it('a failed search shows the cleaned error; the retry searches again', async () => {
    // The handler reads this flag on each call, so flipping it later changes the answer without
    // installing a new backend.
    let fail = true;
    open({ 'GET /matches/nearby': () => (fail ? noConnection() : [sampleMatch({ requiredPosition: 'delantero' })]) });
    expect(await screen.findByText('No pudimos buscar partidos')).toBeTruthy();
    expect(screen.getByText('No hay conexión con el servidor. Revisá tu internet y probá de nuevo.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('F5 · Delantero')).toBeTruthy();
    expect(screen.queryByText('No pudimos buscar partidos')).toBeNull();
  });

  it('with no match nearby invites to create one', async () => {
    open();
    expect(await screen.findByText('No hay partidos abiertos cerca')).toBeTruthy();
    expect(screen.getByText('Armá el tuyo y avisamos a los jugadores de la zona.')).toBeTruthy();
    // The hero card's button comes first, the empty state's last.
    fireEvent.press(screen.getAllByText('Armar partido').at(-1)!);
    // canBack is false because the stack is reset, not pushed onto.
    expect(nav()).toMatchObject({ route: 'create', canBack: false });
  });
});

describe('the side requests', () => {
  const busy: Routes = {
    'GET /notifications/unread-count': () => ({ count: 12 }),
    'GET /users/me/stats': () => ({ jugados: 31, organizados: 7, asistencia: 0.9 }),
    'GET /results/pending': () => [{ id: 'r1' }, { id: 'r2' }],
  };

  it('show the bell count, the statistics and the results notice', async () => {
    open(busy);
    // The label for screen readers carries the exact count, while the badge is cut to "9+".
    expect(await screen.findByLabelText('Avisos, 12 sin leer')).toBeTruthy();
    expect(screen.getByText('9+')).toBeTruthy();
    expect(screen.getByTestId('icon-bellFilled', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('31')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('80')).toBeTruthy();
    // Two pending results give the number and the plural in the notice.
    fireEvent.press(screen.getByText('Tenés 2 resultados para confirmar'));
    expect(nav().route).toBe('results');
  });

  // The upper edge of the exact badge: 9 is still written out and does not become "9+".
  it('nine unread read "9"', async () => {
    open({ 'GET /notifications/unread-count': () => ({ count: 9 }) });
    expect(await screen.findByLabelText('Avisos, 9 sin leer')).toBeTruthy();
    expect(screen.getByText('9')).toBeTruthy();
  });

  it('fail silently: no badge, dashes, no notice, and the nearby list still shows', async () => {
    // Typed as never because failWith does not return a value, which lets the same function stand
    // in for any route.
    const failing = (): never => failWith(500);
    open({
      'GET /notifications/unread-count': failing,
      'GET /users/me/stats': failing,
      'GET /results/pending': failing,
      'GET /matches/mine': failing,
      'GET /matches/nearby': () => [sampleMatch({ requiredPosition: 'arquero' })],
    });
    expect(await screen.findByText('F5 · Arquero')).toBeTruthy();
    // The plain label and the outlined bell are what the player sees when no count is known.
    expect(screen.getByLabelText('Avisos')).toBeTruthy();
    expect(screen.getByTestId('icon-bell', { includeHiddenElements: true })).toBeTruthy();
    // The two dashes stand where statistics are missing, so a failure is not mistaken for zero.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.queryByText(/para confirmar/)).toBeNull();
    expect(screen.queryByText('TU PRÓXIMO PARTIDO')).toBeNull();
    expect(screen.queryByText('No pudimos buscar partidos')).toBeNull();
  });

  it('keep their earlier values when a refresh fails', async () => {
    let fail = false;
    // Both handlers succeed on the first load and fail on the refresh, which separates keeping old
    // values from never having had any.
    open({
      'GET /users/me/stats': () => (fail ? failWith(500) : { jugados: 31, organizados: 7, asistencia: null }),
      'GET /notifications/unread-count': () => (fail ? failWith(500) : { count: 3 }),
    });
    expect(await screen.findByText('31')).toBeTruthy();
    fail = true;
    await refresh();
    await loaded();
    expect(screen.getByText('31')).toBeTruthy();
    expect(screen.getByLabelText('Avisos, 3 sin leer')).toBeTruthy();
  });
});

describe('the next match', () => {
  // An ISO time n minutes from now; negative values lie in the past. The table below calls it
  // while the tests are being collected, slightly before they run.
  const minutes = (n: number) => new Date(Date.now() + n * 60_000).toISOString();

  // The first two rows sit one minute on either side of a one-hour limit after the start: 59
  // minutes still counts, 61 does not. The margin absorbs the time between building the table and
  // running the row. The other rows start in an hour, so only their status decides.
  it.each([
    ['started 59 minutes ago', true, { startsAt: minutes(-59) }],
    ['started 61 minutes ago', false, { startsAt: minutes(-61) }],
    ['is full', true, { startsAt: minutes(60), status: 'completo' as const }],
    ['is cancelled', false, { startsAt: minutes(60), status: 'cancelado' as const }],
    ['is finished', false, { startsAt: minutes(60), status: 'finalizado' as const }],
  ])('a match that %s is the next one: %p', async (_case, shown, match) => {
    open({ 'GET /matches/mine': () => [sampleMyMatch({ ...match, modality: 'F7' })] });
    // The player's matches are answered before the nearby search ends.
    await loaded();
    expect(screen.queryByText('TU PRÓXIMO PARTIDO') !== null).toBe(shown);
  });

  it('is the soonest one, with its venue, and leads to "Mis partidos"', async () => {
    open({
      'GET /matches/mine': () => [
        sampleMyMatch({ id: 'later', startsAt: minutes(600), modality: 'F11', clubName: 'Club Sur' }),
        sampleMyMatch({ id: 'soon', startsAt: minutes(120), modality: 'F7', clubName: null, isCreator: true }),
      ],
    });
    const card = await screen.findByText('TU PRÓXIMO PARTIDO');
    expect(screen.getByText('Lo organizás vos')).toBeTruthy();
    // Only the shape of the time is checked, because the start depends on when the test runs.
    expect(screen.getByText(/^F7 · \d\d:\d\d$/)).toBeTruthy();
    // The venue of the later match must not appear, as only one match is shown in the card.
    expect(screen.queryByText('Club Sur')).toBeNull();
    fireEvent.press(card);
    expect(nav().route).toBe('mispartidos');
  });
});

describe('the header', () => {
  it('greets the player, shows the initial and leads to the profile, the notices and the shortcuts', async () => {
    // A name in lower case shows that the initial is put in upper case.
    open({}, { ...placed, name: 'ana' });
    await loaded();
    expect(screen.getByText('¡Hola de nuevo!')).toBeTruthy();
    expect(within(screen.getByLabelText('Ir a mi perfil')).getByText('A')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Avisos'));
    expect(nav().route).toBe('notifications');
    // Returns to the home screen before the next shortcut is tried; findByText then waits for it
    // to be drawn again.
    act(() => nav().back());
    fireEvent.press(await screen.findByText('Compañeros'));
    expect(nav().route).toBe('players');
  });

  it('a name of blanks shows the initial "J"', async () => {
    // Blanks alone have no usable first letter, so the fallback initial is needed.
    open({}, { ...placed, name: '   ' });
    await loaded();
    expect(within(screen.getByLabelText('Ir a mi perfil')).getByText('J')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Ir a mi perfil'));
    expect(nav()).toMatchObject({ route: 'profile', canBack: false });
  });

  // As canBack is false, the search replaces the stack and the player cannot go back from there to
  // this screen.
  it('the hero card resets to the search', async () => {
    open();
    await loaded();
    fireEvent.press(screen.getByText('Sumarme'));
    expect(nav()).toMatchObject({ route: 'search', canBack: false });
  });

  it('shows the verification banner to an unverified player', async () => {
    // Only the verification flag differs from the usual user, so the banner depends on nothing
    // else here.
    open({}, { ...placed, phoneVerified: false });
    await loaded();
    expect(screen.getByText('Verificá tu WhatsApp para habilitar pedir jugadores y reservar canchas.')).toBeTruthy();
  });
});
