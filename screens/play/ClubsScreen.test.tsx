/*
 * Renders the venues screen on a test stage with a fake backend and checks what the player sees,
 * which requests go out and where a tap leads. The device modules for storage, dialogs, location
 * and the web view are mocked, so the place comes from the user record unless a test says
 * otherwise. Tests set the backend's answers first, then open the screen through openClubs, which
 * waits for the first search to end. The recorded calls let them check requests that should not
 * have been made.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as locationModule from '../../app/platform/location';
import { fakeBackend, failWith, type Answer, type BackendCall } from '../../app/testing/fakeBackend';
import { sampleUser } from '../../app/testing/users';
import type { Club, Offer, User } from '../../shared/records';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { nav, renderStage } from '../account/stage.testutil';
import * as mapPage from './clubsMapPage';
import { ClubsScreen } from './ClubsScreen';

// Jest lifts these mock calls above the imports, so the factories load what they need with require
// instead of using imported names.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));
// Permission is refused and no last position is known, so the device supplies no place by default.
jest.mock('../../app/platform/location', () => ({
  requestForegroundPermission: jest.fn(async () => false),
  getCurrentPosition: jest.fn(),
  getLastKnownPosition: jest.fn(async () => null),
}));
// A plain View stands in for the web view and keeps the props it is given, which lets the tests
// read the html and baseUrl passed to the map.
jest.mock('../../app/platform/webView', () => {
  const { View } = require('react-native');
  return { HtmlView: (props: { html: string }) => <View testID="venues-map" {...props} /> };
});

const location = locationModule as jest.Mocked<typeof locationModule>;
const HOME = { lat: -34.6, lng: -58.44 };
const player = sampleUser({ location: HOME, searchRadiusKm: 8 });

/**
 * Builds a bookable venue with a location close to HOME. The overrides are spread last, so a null
 * given there, such as SUR's location, replaces the default.
 */
const club = (id: string, over: Partial<Club>): Club => ({
  id,
  name: `Sede ${id}`,
  address: null,
  amenities: [],
  abonoActivo: false,
  location: { lat: -34.61, lng: -58.45 },
  distanceM: 1000,
  bookable: true,
  ...over,
});

const NORTE = club('norte', {
  name: 'Club Norte',
  address: 'Av. Cabildo 1200',
  amenities: ['wifi', 'vestuarios'],
  distanceM: 2340,
});
/**
 * Differs from NORTE in the two ways the tests rely on: it has no location, so it cannot appear on
 * the map, and it takes no online bookings.
 */
const SUR = club('sur', { name: 'Pádel Sur', address: 'Calle Falsa 123', location: null, bookable: false, distanceM: 5100 });
const OFFER: Offer = { id: 'o1', description: 'Martes 2x1 en pádel', discount: 20, vipOnly: true };

const isNearby = (call: BackendCall) => call.path.startsWith('/clubs/nearby');
const isOffers = (call: BackendCall) => call.path.startsWith('/clubs/offers');

/**
 * Sets the answers for the two venue requests, replies null to any other call, and returns the
 * list in which the calls are recorded.
 */
function backend(nearby: Answer = () => [NORTE, SUR], offers: Answer = () => [OFFER]): BackendCall[] {
  return fakeBackend((call) => {
    if (isNearby(call)) return nearby(call);
    if (isOffers(call)) return offers(call);
    return null;
  });
}

/**
 * The search text disappears when the first load ends, whether it found venues, failed or had no
 * place. The offers are not awaited by the screen and may still be on their way.
 */
async function openClubs(user: User = player) {
  renderStage({ clubs: ClubsScreen }, { user, from: 'clubs' });
  await waitFor(() => expect(screen.queryByText('Buscando sedes cerca tuyo…')).toBeNull());
}

const filterBy = (text: string) => fireEvent.changeText(screen.getByLabelText('Buscar cancha o dirección…'), text);
/**
 * Venue names in screen order. The pattern leaves out buttons that are not venue cards, so a test
 * venue needs "Club" or "Pádel" in its name to be seen here.
 */
const listed = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => /Club|Pádel/.test(l));

beforeAll(loadIconFonts);
// Removes the buildHtml spy set by one of the tests and then refuses the permission again, so no
// test depends on what the restore did to that mock.
beforeEach(() => {
  jest.restoreAllMocks();
  location.requestForegroundPermission.mockResolvedValue(false);
});

it('lists the venues near the stored place within the player radius, with distance, amenities and booking state', async () => {
  const calls = backend();
  await openClubs();
  // The coordinates come from HOME and the radius of 8 from the player's own searchRadiusKm, not
  // from the default.
  expect(calls.find(isNearby)).toEqual(
    expect.objectContaining({ method: 'GET', path: '/clubs/nearby?lat=-34.6&lng=-58.44&radius=8', userId: player.id }),
  );
  expect(calls.find(isOffers)?.path).toBe('/clubs/offers?vip=false');
  expect(listed()).toEqual(['Club Norte', 'Pádel Sur']);
  // NORTE is 2340 m away, shown in kilometres with one decimal.
  expect(screen.getByText('2.3 km')).toBeTruthy();
  expect(screen.getByText('Wi-Fi')).toBeTruthy();
  expect(screen.getByText('Vestuarios')).toBeTruthy();
  expect(screen.getByText('Ver canchas y reservar')).toBeTruthy();
  expect(screen.getByText('Todavía no reserva online')).toBeTruthy();
  expect(screen.getByText('Ver ficha')).toBeTruthy();
  // With the VIP switch off a VIP-only offer looks like any other.
  expect(screen.getByText('Martes 2x1 en pádel')).toBeTruthy();
  expect(screen.getByText('20% OFF')).toBeTruthy();
  expect(screen.queryByText('VIP')).toBeNull();
});

it('a tap on a venue opens its page with the venue as listed', async () => {
  backend();
  await openClubs();
  fireEvent.press(screen.getByRole('button', { name: 'Club Norte' }));
  expect(nav().route).toBe('clubDetail');
  expect(nav().params).toEqual({ club: NORTE });
});

describe('filter and map', () => {
  // "  CABILDO " finds Av. Cabildo despite the spaces and capitals. "falsa" leaves just Pádel Sur,
  // which has no location, so the list has a venue but the map goes away. "sede norte" finds
  // nothing because NORTE's name replaces the builder's default.
  it.each<[string, string[], boolean]>([
    ['', ['Club Norte', 'Pádel Sur'], true],
    ['  CABILDO ', ['Club Norte'], true],
    ['falsa', ['Pádel Sur'], false],
    ['sede norte', [], false],
  ])('filtering by %j lists %j; the map is shown: %s', async (text, names, map) => {
    backend();
    await openClubs();
    filterBy(text);
    expect(listed()).toEqual(names);
    expect(screen.queryByTestId('venues-map') !== null).toBe(map);
  });

  it('a filter that leaves nothing shows "Sin resultados"', async () => {
    backend();
    await openClubs();
    filterBy('zzz');
    expect(screen.getByText('Sin resultados')).toBeTruthy();
    expect(screen.getByText('Probá con otro nombre o dirección.')).toBeTruthy();
  });

  it('puts the listed venues with a location on the map, around the player', async () => {
    backend();
    await openClubs();
    const html: string = screen.getByTestId('venues-map').props.html;
    expect(html).toContain('"center":{"lat":-34.6,"lng":-58.44}');
    expect(html).toContain('"name":"Club Norte"');
    // Pádel Sur is in the list but has no location, so it must be absent from the page.
    expect(html).not.toContain('Pádel Sur');
    expect(screen.getByTestId('venues-map').props.baseUrl).toBe('http://localhost:8081');
  });

  it('typing rebuilds the map page only when the venues on it change', async () => {
    const twoOnMap = [NORTE, club('oeste', { name: 'Club Oeste', address: 'Rivadavia 9000' })];
    backend(() => twoOnMap);
    await openClubs();
    // Set once the screen is open, so the build of the first map is not counted.
    const built = jest.spyOn(mapPage, 'buildHtml');
    // Both filters match Club Norte and Club Oeste, so the joined ids stay the same and the
    // memoised page is reused. "rivadavia" then leaves Club Oeste alone, which changes the ids and
    // causes one build.
    filterBy('club');
    filterBy('club ');
    expect(built).not.toHaveBeenCalled();
    filterBy('rivadavia');
    expect(built).toHaveBeenCalledTimes(1);
  });
});

// With no stored place and the permission refused there is no point to search around, so the
// nearby request is skipped while the offers, which need no place, are still asked for.
it('without a stored place or device position shows the location notice, hides the map and still loads offers', async () => {
  const calls = backend();
  await openClubs(sampleUser({ location: null }));
  expect(screen.getByText('Activá la ubicación para ver lo que tenés cerca')).toBeTruthy();
  expect(screen.queryByTestId('venues-map')).toBeNull();
  expect(calls.some(isNearby)).toBe(false);
  await waitFor(() => expect(calls.some(isOffers)).toBe(true));
});

it('a failed venue search shows the error card without asking for offers; "Reintentar" loads again', async () => {
  // Read at each request, so turning it off before the press makes the same backend answer the
  // retry with NORTE.
  let fail = true;
  const calls = backend(() => (fail ? failWith(500) : [NORTE]), () => []);
  await openClubs();
  expect(screen.getByText('No pudimos cargar las sedes')).toBeTruthy();
  expect(calls.some(isOffers)).toBe(false);
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByRole('button', { name: 'Club Norte' })).toBeTruthy();
  expect(screen.getByText('No hay ofertas vigentes por ahora.')).toBeTruthy();
});

it('no venue around shows how to widen the search', async () => {
  backend(() => [], () => []);
  await openClubs();
  expect(screen.getByText('Todavía no hay sedes en tu zona')).toBeTruthy();
  expect(screen.getByText('Ampliá tu radio de búsqueda en Perfil → Ajustes.')).toBeTruthy();
});

it('invites an unverified player to verify', async () => {
  backend();
  await openClubs(sampleUser({ location: HOME, phoneVerified: false }));
  fireEvent.press(screen.getByText('Confirmá tu número'));
  expect(nav().route).toBe('verify');
  // Lets pending promises settle inside act, so their state updates do not land after the test has
  // ended.
  await act(async () => {});
});
