/*
 * Renders the search screen on a test stage with a fake backend and a mocked device position, then
 * checks what it asks for and what it shows. One group reads the coordinates and radius out of the
 * recorded request path, to prove which place was searched around. The other feeds matches,
 * failures or unanswered requests through the nearby route and reads the resulting cards, messages
 * and navigation. Each test first decides what the device gives, then calls open, then waits for
 * the search to end before it looks. The mocks are module-wide, so they are put back to a denied
 * position before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as platformLocation from '../../app/platform/location';
import { fakeBackend, failWith, never, type BackendCall } from '../../app/testing/fakeBackend';
import { sampleUser } from '../../app/testing/users';
import type { User } from '../../shared/records';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { nav, renderStage } from '../account/stage.testutil';
import { SearchScreen } from './SearchScreen';
import { FUTBOL, PADEL, byRoute, callsTo, sampleMatch, type Routes } from './play.testutil';

// Jest hoists these calls above the imports, so each factory requires its module inline; an
// imported name would not be ready when the factory runs.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));
jest.mock('../../app/platform/location', () => require('../../app/testing/fakeLocation').mockedLocation());

const device = platformLocation as jest.Mocked<typeof platformLocation>;
const STORED = { lat: -31.42, lng: -64.18 };
const DEVICE = { lat: -34.58, lng: -58.42 };
const NO_ACCESS = 'Sin acceso a tu ubicación';

/**
 * A null point refuses the permission, and a position asked for regardless ends in failWith(500).
 * The last known position is null in both cases, so the point passed in is the one source of
 * device coordinates.
 */
function deviceGives(point: { lat: number; lng: number } | null) {
  device.requestForegroundPermission.mockResolvedValue(point !== null);
  device.getCurrentPosition.mockImplementation(async () => point ?? failWith(500));
  device.getLastKnownPosition.mockResolvedValue(null);
}

/**
 * The routes of a test are spread last and so replace the defaults of the same key. The returned
 * array keeps growing as the screen sends requests, so read it after waiting, not straight after
 * open.
 */
function open(routes: Routes = {}, user: User = sampleUser({ location: STORED, searchRadiusKm: 30 })): BackendCall[] {
  const calls = fakeBackend(byRoute({ 'GET /sports': () => [FUTBOL, PADEL], 'GET /matches/nearby': () => [], ...routes }));
  renderStage({ search: SearchScreen }, { user });
  return calls;
}

const searched = (calls: BackendCall[]) => callsTo(calls, 'GET', '/matches/nearby').map((c) => c.path);
/**
 * The screen starts in its loading state, so this line is there from the first render and its
 * absence means that the first search has ended, well or badly.
 */
const loaded = () => waitFor(() => expect(screen.queryByText('Buscando partidos cerca…')).toBeNull());

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  // Set after the two resets, so that they can't wipe the answers it installs.
  deviceGives(null);
});

describe('the place searched around', () => {
  it('is the device position when there is one, which is never saved', async () => {
    deviceGives(DEVICE);
    const calls = open();
    await loaded();
    // The query joins two sources: the coordinates come from the device and the radius of 30 from
    // the user's record.
    expect(searched(calls)).toEqual(['/matches/nearby?lat=-34.58&lng=-58.42&radius=30']);
    expect(callsTo(calls, 'PUT', '/users/me/location')).toEqual([]);
    // Together with the absent PUT above, this shows that the device position reaches neither the
    // backend's user record nor the user held in the app.
    expect(nav().user?.location).toEqual(STORED);
    expect(screen.queryByText(NO_ACCESS)).toBeNull();
  });

  it('is the stored location when the position is denied, without the amber card', async () => {
    const calls = open();
    await loaded();
    expect(searched(calls)).toEqual(['/matches/nearby?lat=-31.42&lng=-64.18&radius=30']);
    expect(screen.queryByText(NO_ACCESS)).toBeNull();
  });

  it('is the centre of Buenos Aires with neither, and the amber card says so', async () => {
    // The type demands a number, hence the cast; a user without a radius makes the screen use its
    // default, which the expected path shows as 15.
    const calls = open({}, sampleUser({ location: null, searchRadiusKm: undefined as unknown as number }));
    await loaded();
    expect(searched(calls)).toEqual(['/matches/nearby?lat=-34.6037&lng=-58.3816&radius=15']);
    expect(screen.getByText(NO_ACCESS)).toBeTruthy();
    expect(
      screen.getByText(
        'Estamos buscando en el centro de Buenos Aires. Activá la ubicación para ver partidos cerca tuyo.',
      ),
    ).toBeTruthy();
  });
});

describe('the list', () => {
  it('shows every match with its sport, what it lacks, place and count, and opens it', async () => {
    // With neither a club nor a distance, the place part of the card falls back to "Sin sede".
    const anyone = sampleMatch({ id: 'a', modality: 'F5', clubName: null, distanceM: undefined });
    // The needs add up by position: two defenders and one place for no position in particular read
    // "2 defensor + 1 jugador". The count line is worked out apart from them: 14 - 12 = 2 still
    // missing, and 12 - 1 = 11 shown as already in.
    const needs = sampleMatch({
      id: 'b',
      modality: 'F7',
      genderMode: 'femenino',
      needs: [
        { position: 'defensor', count: 2 },
        { position: null, count: 1 },
      ],
      clubName: 'Club Norte',
      capacity: 14,
      joinedCount: 12,
    });
    // The 2349 metres are shown as "A 2.3 km", where the other cards have their club or "Sin
    // sede".
    const keeper = sampleMatch({ id: 'c', sportId: PADEL.id, modality: 'dobles', requiredPosition: 'reves', distanceM: 2349 });
    open({ 'GET /matches/nearby': () => [anyone, needs, keeper] });

    expect(await screen.findByText('Fútbol F5')).toBeTruthy();
    expect(screen.getByText('Faltan: cualquier posición · Mixto')).toBeTruthy();
    expect(screen.getByText('Sin sede · vie 07/03 · 20:30')).toBeTruthy();
    // Two cards, because the first and third matches both keep the sample's own capacity and
    // joined count.
    expect(screen.getAllByText('Faltan 3 · sé el primero')).toHaveLength(2);

    expect(screen.getByText('Fútbol F7')).toBeTruthy();
    expect(screen.getByText('Faltan: 2 defensor + 1 jugador · Femenino')).toBeTruthy();
    expect(screen.getByText('Club Norte · vie 07/03 · 20:30')).toBeTruthy();
    expect(screen.getByText('Faltan 2 · 11 ya se sumaron')).toBeTruthy();

    expect(screen.getByText('Pádel dobles')).toBeTruthy();
    expect(screen.getByText('Faltan: revés · Mixto')).toBeTruthy();
    expect(screen.getByText('A 2.3 km · vie 07/03 · 20:30')).toBeTruthy();

    fireEvent.press(screen.getByText('Fútbol F7'));
    expect(nav().route).toBe('matchDetail');
    // The whole match travels in the route parameters, not just its id.
    expect(nav().params.match).toEqual(needs);
  });

  it('names a match "Partido" when the sports list fails', async () => {
    // The two requests are independent: losing the sports costs the card its sport name but not
    // the card itself.
    open({ 'GET /sports': () => failWith(500), 'GET /matches/nearby': () => [sampleMatch()] });
    expect(await screen.findByText('Partido F5')).toBeTruthy();
  });

  it('without matches invites to create one', async () => {
    open();
    expect(await screen.findByText('No hay partidos abiertos cerca tuyo')).toBeTruthy();
    fireEvent.press(screen.getByText('Armar partido'));
    // No way back, because the screen resets the navigation to the form instead of pushing it.
    expect(nav()).toMatchObject({ route: 'create', canBack: false });
  });

  it('a failed search shows the cleaned error; the retry shows the loading line, then the list', async () => {
    // The route calls whatever this variable holds at that moment, so the reply can change between
    // the first search and the retry.
    let answer: () => unknown = () => failWith(500);
    open({ 'GET /matches/nearby': () => answer() });
    expect(await screen.findByText('No pudimos buscar partidos')).toBeTruthy();
    expect(screen.getByText('Tuvimos un problema del lado del servidor. Probá de nuevo en un momento.')).toBeTruthy();

    let release!: () => void;
    // The promise stays open until release is called, which holds the screen in its loading state
    // long enough to be checked.
    answer = () => new Promise((done) => (release = () => done([sampleMatch()])));
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Buscando partidos cerca…')).toBeTruthy();
    expect(screen.queryByText('No pudimos buscar partidos')).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('Fútbol F5')).toBeTruthy();
  });

  it('pull-to-refresh keeps the cards on screen while it searches', async () => {
    let answer: () => unknown = () => [sampleMatch()];
    const calls = open({ 'GET /matches/nearby': () => answer() });
    expect(await screen.findByText('Fútbol F5')).toBeTruthy();
    // A request that gets no answer keeps the refresh in progress for the checks below.
    answer = never;
    await act(async () => {
      // Calls the handler directly, as the pull gesture itself isn't simulated.
      screen.getByTestId('search-scroll').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(searched(calls)).toHaveLength(2));
    expect(screen.getByText('Fútbol F5')).toBeTruthy();
    expect(screen.queryByText('Buscando partidos cerca…')).toBeNull();
    expect(screen.getByTestId('search-scroll').props.refreshControl.props.refreshing).toBe(true);
  });

  it('does not load again when the signed-in user changes', async () => {
    const calls = open();
    await loaded();
    act(() => nav().setUser(sampleUser({ searchRadiusKm: 50 })));
    // Gives a reload the chance to start; without this the count could be read before an unwanted
    // request was sent.
    await act(async () => {});
    expect(searched(calls)).toHaveLength(1);
  });
});
