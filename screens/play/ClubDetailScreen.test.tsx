/*
 * Renders the venue page on a test navigation stage and checks its days, slots, booking, contact
 * links and fallback states. A fake backend answers by request path, and each test replaces just
 * the answers it cares about. Opening the page waits for the first slots to finish loading, so
 * tests can query the cards straight away. Requests are read from the recorded calls, which show
 * what was asked for and in which order. The link opener is a shared mock, cleared before each
 * test so that earlier taps don't count.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import * as links from '../../app/platform/links';
import { fakeBackend, failWith, type Answer, type BackendCall } from '../../app/testing/fakeBackend';
import { sampleUser } from '../../app/testing/users';
import type { AvailableDay, ClubInfo, Slot } from '../../shared/answers';
import type { Club } from '../../shared/records';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { nav, renderStage } from '../account/stage.testutil';
import { ClubDetailScreen } from './ClubDetailScreen';

jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
// Loads the real web version of the dialog module in place of the one the platform would pick.
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));
// The mock has to return a promise: the contact card chains a catch on the result, which would
// throw on undefined.
jest.mock('../../app/platform/links', () => ({ openLink: jest.fn(async () => {}) }));

const openLink = links.openLink as jest.Mock;
const player = sampleUser();
const CLUB_ID = '7e1c9a52-3b4d-4f6e-8a9b-0c1d2e3f4a5b';
const FUTBOL = '5d1f3a6e-2b7c-4e8f-9a10-3c4d5e6f7a8b';
/**
 * This date is a Thursday and the next one a Friday, as the expected labels "Jue 7" and "Vie 8"
 * require.
 */
const THU = '2030-03-07';
const FRI = '2030-03-08';

/**
 * Has both a point and an address, and can be booked; tests spread it and override the field they
 * are about.
 */
const NORTE: Club = {
  id: CLUB_ID,
  name: 'Club Norte',
  address: 'Av. Cabildo 1200, CABA',
  amenities: ['duchas'],
  abonoActivo: false,
  location: { lat: -34.56, lng: -58.46 },
  distanceM: 1200,
  bookable: true,
};

/**
 * The start carries its offset of three hours behind UTC in the text, so the instant is fixed
 * regardless of the machine's zone. It lies on the Thursday unless overridden.
 */
const slot = (id: string, court: 'A' | 'B', time: string, over: Partial<Slot> = {}): Slot => ({
  id,
  courtId: `court-${court}`,
  courtName: `Cancha ${court}`,
  sportId: FUTBOL,
  modality: 'F5',
  startsAt: `${THU}T${time}:00-03:00`,
  price: 12000,
  promo: false,
  promoPrice: null,
  ...over,
});

/**
 * One slot for each price case: a regular 12,000, a promotion that shows 9,000 instead of 15,000,
 * and a null price that reads "a confirmar". The two courts alternate, so grouping has something
 * to do.
 */
const THURSDAY = [
  slot('a1', 'A', '19:00'),
  slot('b1', 'B', '20:00', { promo: true, promoPrice: 9000, price: 15000 }),
  slot('a2', 'A', '21:00', { price: null }),
];
/**
 * Marked as a promotion but without a promotional price, so the regular 11,000 is what must be
 * shown.
 */
const FRIDAY = [slot('f1', 'B', '18:00', { startsAt: `${FRI}T18:00:00-03:00`, promo: true, price: 11000 })];
const DAYS: AvailableDay[] = [
  { date: THU, free: 3 },
  { date: FRI, free: 1 },
];
const NO_INFO: ClubInfo = { hours: null, website: null, instagram: null, facebook: null, whatsapp: null, phone: null, email: null };

type Setup = { days?: Answer; slots?: Answer; info?: ClubInfo; gallery?: string[] };

/**
 * Days and slots are functions run on each call, so a test can fail them, delay them or change
 * them later; info and gallery are fixed values. Without a slots function, a path ending in the
 * Friday date gets Friday's slot and other slot requests get Thursday's. Paths matched by no
 * branch answer null.
 */
function backend({ days = () => DAYS, slots, info = NO_INFO, gallery = [] }: Setup = {}): BackendCall[] {
  return fakeBackend((call) => {
    if (call.path === '/sports') {
      return [{ id: FUTBOL, code: 'futbol', name: 'Fútbol', playersPerTeam: 5, modalities: ['F5'], positions: [] }];
    }
    if (call.path.endsWith('/available-days')) return days(call);
    if (call.path.includes('/available-slots')) return slots ? slots(call) : call.path.endsWith(FRI) ? FRIDAY : THURSDAY;
    if (call.path.endsWith('/info')) return info;
    if (call.path.endsWith('/gallery')) return { gallery };
    return null;
  });
}

/**
 * Passing null opens the page with no venue in its parameters. The wait is for the loading text to
 * be gone, which also holds when it was never shown, so the same helper serves that case.
 */
async function openDetail(club: Club | null = NORTE) {
  const push = { route: 'clubDetail' as const, params: club ? { club } : {} };
  renderStage({ clubDetail: ClubDetailScreen }, { user: player, from: 'clubs', push });
  await waitFor(() => expect(screen.queryByText('Cargando turnos…')).toBeNull());
}

const dayChip = (label: RegExp) => screen.getByRole('tab', { name: label });
/**
 * Keeps what follows the question mark, so a slots request for the Thursday becomes
 * "date=2030-03-07". The order of the calls is preserved.
 */
const slotPaths = (calls: BackendCall[]) => calls.filter((c) => c.path.includes('/available-slots')).map((c) => c.path.split('?')[1]);
const courtCard = (court: 'A' | 'B') => screen.getByTestId(`court-court-${court}`);

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.restoreAllMocks();
  // Empties the recorded calls but keeps the mock's implementation, which must go on returning a
  // promise.
  openLink.mockClear();
});

it('without a venue says so and goes back', async () => {
  backend();
  await openDetail(null);
  expect(screen.getByText('No se encontró la sede.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  expect(nav().route).toBe('clubs');
});

it('shows the first day with its slots by court, and another day when picked', async () => {
  const calls = backend();
  await openDetail();
  expect(screen.getByRole('header', { name: 'Club Norte' })).toBeTruthy();
  expect(dayChip(/^Jue 7 de mar, 3 turnos libres$/)).toBeSelected();
  // Only the first day's slots have been requested at this point; Friday's are fetched when that
  // day is picked, as the second list of paths below confirms.
  expect(slotPaths(calls)).toEqual([`date=${THU}`]);

  const a = within(courtCard('A'));
  expect(a.getByText('⚽ Fútbol 5')).toBeTruthy();
  expect(a.getByRole('button', { name: '19:00, $12.000' })).toBeTruthy();
  expect(a.getByRole('button', { name: '21:00, a confirmar' })).toBeTruthy();
  // A promotion shows its own price.
  expect(within(courtCard('B')).getByRole('button', { name: '20:00, $9.000' })).toBeTruthy();

  fireEvent.press(dayChip(/^Vie 8 de mar/));
  expect(await screen.findByRole('button', { name: '18:00, $11.000' })).toBeTruthy();
  expect(screen.queryByText('Cancha A')).toBeNull();
  expect(slotPaths(calls)).toEqual([`date=${THU}`, `date=${FRI}`]);
  expect(dayChip(/^Vie 8 de mar/)).toBeSelected();
});

it('a tap on a free slot opens the booking with the slot and the venue', async () => {
  backend();
  await openDetail();
  fireEvent.press(screen.getByRole('button', { name: '20:00, $9.000' }));
  expect(nav().route).toBe('reserve');
  expect(nav().params).toEqual({ slot: THURSDAY[1], club: NORTE });
});

it('groups the slots of one court in one card, in answer order, courts by first appearance', async () => {
  // Court B comes first and returns after A, so sorting by name or starting a new card at each
  // change of court would both fail.
  backend({ slots: () => [slot('b1', 'B', '18:00'), slot('a1', 'A', '19:00'), slot('b2', 'B', '20:00')] });
  await openDetail();
  const cards = screen.getAllByText(/^Cancha [AB]$/).map((t) => t.props.children);
  expect(cards).toEqual(['Cancha B', 'Cancha A']);
  const times = within(courtCard('B'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel);
  expect(times).toEqual(['18:00, $12.000', '20:00, $12.000']);
});

// Both cases pick Friday and then refresh: the first answer still contains it, the second has
// Thursday alone. The third value is the date that must end up chosen.
it.each<[string, AvailableDay[], string]>([
  ['still offers the chosen day, keeps it', [{ date: THU, free: 2 }, { date: FRI, free: 1 }], FRI],
  ['no longer offers it, takes the first day', [{ date: THU, free: 2 }], THU],
])('a pull-to-refresh that %s', async (_case, again, shown) => {
  // The backend closure reads this variable at call time, so assigning it later changes what the
  // refresh receives.
  let answer = DAYS;
  const calls = backend({ days: () => answer });
  await openDetail();
  fireEvent.press(dayChip(/^Vie 8 de mar/));
  await screen.findByRole('button', { name: '18:00, $11.000' });
  answer = again;
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  // The last slots request shows which day was loaded after the refresh; the selected tab must
  // name the same day.
  expect(slotPaths(calls).at(-1)).toBe(`date=${shown}`);
  expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName(shown === FRI ? /^Vie 8/ : /^Jue 7/);
});

// Friday's answer is held back while the player returns to Thursday, then released. Arriving last,
// it must not replace the slots of the day now chosen.
it('only the answer of the day still chosen fills the cards', async () => {
  let releaseFriday!: () => void;
  backend({
    slots: (call) =>
      call.path.endsWith(FRI) ? new Promise((done) => (releaseFriday = () => done(FRIDAY))) : THURSDAY,
  });
  await openDetail();
  fireEvent.press(dayChip(/^Vie 8 de mar/));
  fireEvent.press(dayChip(/^Jue 7 de mar/));
  // The resolver exists only once the Friday request has reached the backend, so releasing it
  // before this wait could call an undefined value.
  await waitFor(() => expect(releaseFriday).toBeDefined());
  await act(async () => releaseFriday());
  expect(screen.getByText('Cancha A')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '18:00, $11.000' })).toBeNull();
});

it('failed days show the error card, whose retry loads them again', async () => {
  // Read at each request, so one fake backend can fail the opening load and answer the retry.
  let fail = true;
  backend({ days: () => (fail ? failWith(500) : DAYS) });
  await openDetail();
  expect(screen.getByText('No pudimos cargar los turnos')).toBeTruthy();
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByText('Cancha A')).toBeTruthy();
});

it('a venue without free days says so', async () => {
  backend({ days: () => [] });
  await openDetail();
  expect(screen.getByText('Sin turnos disponibles')).toBeTruthy();
  expect(screen.getByText('Esta sede no tiene turnos libres en los próximos 30 días. Deslizá para actualizar.')).toBeTruthy();
});

// The default backend still offers free slots here, which proves that the venue's own flag decides
// and not a lack of days.
it('a venue that does not book online offers a match and invites its staff, even with free slots', async () => {
  backend();
  await openDetail({ ...NORTE, bookable: false });
  expect(screen.getByText('Todavía no reserva online')).toBeTruthy();
  expect(screen.queryByText('Cancha A')).toBeNull();
  fireEvent.press(screen.getByRole('link', { name: 'Sumar mi sede a Quimbalo' }));
  expect(nav().route).toBe('clubLogin');
  // Returns from the staff login so the second button can be tried on the same page.
  act(() => nav().back());
  fireEvent.press(await screen.findByRole('button', { name: 'Armar partido' }));
  expect(nav().route).toBe('create');
  // No way back means that creating a match starts a fresh history instead of being stacked on the
  // venue page.
  expect(nav().canBack).toBe(false);
});

describe('outside links', () => {
  // The first row has both a point and an address, so it also shows that the point takes
  // precedence. In the second the address goes into the query percent-encoded, with spaces and
  // comma escaped.
  it.each<[string, Partial<Club>, string | null]>([
    ['a point gives directions to it', {}, 'https://www.google.com/maps/dir/?api=1&destination=-34.56,-58.46'],
    [
      'an address alone searches for it',
      { location: null },
      'https://www.google.com/maps/search/?api=1&query=Av.%20Cabildo%201200%2C%20CABA',
    ],
    ['neither gives no pill', { location: null, address: null }, null],
  ])('"Cómo llegar": %s', async (_case, over, url) => {
    backend();
    await openDetail({ ...NORTE, ...over });
    // Looks by role and then by text, so a null result means the pill is missing in either form.
    const pill = screen.queryByRole('button', { name: 'Cómo llegar' }) ?? screen.queryByText('Cómo llegar');
    if (url === null) {
      expect(pill).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText('Cómo llegar'));
    expect(openLink).toHaveBeenCalledWith(url);
  });

  // Each contact is turned into a link in its own way: the WhatsApp number loses its plus sign,
  // spaces and hyphens, the phone number is kept as written, the website gains a scheme and the
  // Instagram name drops its at sign. The expected order is the order of the taps.
  it('the venue card opens each contact in its own app', async () => {
    backend({
      info: {
        ...NO_INFO,
        hours: 'Lun a Dom 9 a 24',
        whatsapp: '+54 9 11-2345-6789',
        phone: '011 4567-8901',
        email: 'hola@norte.com',
        website: 'norte.com.ar',
        instagram: '@clubnorte',
      },
    });
    await openDetail();
    expect(await screen.findByText('La sede')).toBeTruthy();
    expect(screen.getByText('Lun a Dom 9 a 24')).toBeTruthy();
    for (const label of ['WhatsApp', 'Llamar', 'Email', 'Web', 'Instagram']) fireEvent.press(screen.getByRole('button', { name: label }));
    expect(openLink.mock.calls.map(([url]) => url)).toEqual([
      'https://wa.me/5491123456789',
      'tel:011 4567-8901',
      'mailto:hola@norte.com',
      'https://norte.com.ar',
      'https://www.instagram.com/clubnorte',
    ]);
  });

  it('web addresses already written in full open unchanged; Facebook alone shows no card', async () => {
    backend({ info: { ...NO_INFO, facebook: 'fb.com/norte' } });
    await openDetail();
    expect(screen.queryByText('La sede')).toBeNull();
    // The first page is removed before the second is rendered, so the queries that follow cannot
    // find its elements.
    screen.unmount();
    backend({ info: { ...NO_INFO, website: 'http://norte.com', instagram: 'https://instagram.com/x' } });
    await openDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Web' }));
    fireEvent.press(screen.getByRole('button', { name: 'Instagram' }));
    expect(openLink.mock.calls.map(([url]) => url)).toEqual(['http://norte.com', 'https://instagram.com/x']);
  });
});
