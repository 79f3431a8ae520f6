/*
 * Renders the whole venue panel against a fake backend and checks both what it shows and which
 * requests it sends. backend answers by path and lets a test step in first; openPanel renders the
 * screen, and openWith also waits until the loads of one venue have gone out and come back. From
 * there a test notes how many calls exist, acts, lets answers arrive and compares just the new
 * calls. The phone's location is mocked and gets its usual answers again before each test, since
 * registering a venue depends on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import * as locationModule from '../../app/platform/location';
import { fakeBackend, failWith, type Answer, type BackendCall } from '../../app/testing/fakeBackend';
import { sampleUser } from '../../app/testing/users';
import type { Club } from '../../shared/records';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { nav, renderStage } from '../account/stage.testutil';
import { ClubHomeScreen } from './ClubHomeScreen';
import { expectAlert } from '../../app/testing/alerts';

jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));
// The first two functions have no answer of their own here; beforeEach supplies it. The last known
// position is null, so it offers no point to fall back on.
jest.mock('../../app/platform/location', () => ({
  requestForegroundPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
  getLastKnownPosition: jest.fn(async () => null),
}));

/**
 * Changes the type alone, so that mockResolvedValue can be called on the imported functions; at
 * run time it is the same mocked module.
 */
const location = locationModule as jest.Mocked<typeof locationModule>;
const user = sampleUser();
const CLUB_ID = '7e1c9a52-3b4d-4f6e-8a9b-0c1d2e3f4a5b';
const POINT = { lat: -34.58, lng: -58.42 };

/**
 * By default a pending venue without abono, run by someone who is not its owner. Each test
 * overrides only the field it is about.
 */
const venue = (over: Partial<Club> = {}): Club => ({
  id: CLUB_ID,
  name: 'Club Norte',
  address: 'Av. Cabildo 1200',
  amenities: [],
  abonoActivo: false,
  validationStatus: 'pendiente',
  myRole: 'encargado',
  ownerUserId: 'someone-else',
  ...over,
});

const EMPTY_PAYMENT = { cbu: null, alias: null, holder: null, mp: null };

/** `clubs` answers the venue list; `more` may answer any call first (undefined passes it on). */
function backend(clubs: Answer, more: Answer = () => undefined): BackendCall[] {
  return fakeBackend((call) => {
    // The test's own answer goes first, and undefined alone passes the call on. Null counts as an
    // answer, which the registration test relies on.
    const answer = more(call);
    if (answer !== undefined) return answer;
    if (call.path === '/clubs/mine') return clubs(call);
    if (call.path.endsWith('/gallery')) return { gallery: [] };
    if (call.path.endsWith('/payment')) return EMPTY_PAYMENT;
    if (call.path.endsWith('/live')) return { courts: [], autoClose: false, graceMin: 15 };
    // Paths not matched above get an empty list. The live board, the gallery and the payment data
    // are answered with objects, so they need their own lines.
    return [];
  });
}

/**
 * The from index skips earlier calls, so a test can look at only those its last action caused.
 */
const paths = (calls: BackendCall[], from = 0) => calls.slice(from).map((c) => `${c.method} ${c.path}`);
const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Returns a plain boolean so that it can be handed straight to filter and some. Hidden elements
 * are included because an icon hidden from accessibility would otherwise look like a missing lock.
 */
const hasLock = (label: string) => within(tab(label)).queryByTestId('icon-lock', { includeHiddenElements: true }) !== null;
const LOCK_TEXT = /Activá el abono mensual de la sede/;
const REVIEW = 'En revisión: se activa en 24–48 hs. Mientras, podés cargar canchas.';

function openPanel() {
  renderStage({ clubHome: ClubHomeScreen }, { user, from: 'clubHome' });
}

/**
 * Serves the club as the user's single venue. The returned array keeps growing and already holds
 * the opening loads, so later checks must start from a noted length.
 */
async function openWith(club: Club, more?: Answer) {
  const calls = backend(() => [club], more);
  openPanel();
  expect(await screen.findByRole('header', { name: club.name })).toBeTruthy();
  // The loads of the shown venue have all gone out.
  await waitFor(() => expect(paths(calls)).toContain(`GET /clubs/${CLUB_ID}/gallery`));
  await settle();
  return calls;
}

/** Lets every answer already on its way arrive. */
async function settle() {
  // Promise callbacks already queued run before a zero timer fires, so waiting for the timer lets
  // them finish, and act applies the state updates they cause.
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
}

async function pullToRefresh() {
  await act(async () => {
    // Calls the handler directly instead of imitating the gesture, and awaits its promise, so the
    // reload is over when this returns.
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.restoreAllMocks();
  // Set before each test because one test refuses the permission with mockResolvedValue, an answer
  // that would otherwise last into the tests after it.
  location.requestForegroundPermission.mockResolvedValue(true);
  location.getCurrentPosition.mockResolvedValue(POINT);
});

describe('a user who runs no venue', () => {
  it('registers one at the phone position and lands in its panel, under review', async () => {
    // The venue list stays empty until the registration is received. The panel can therefore
    // appear only if the screen asks for the list again afterwards.
    let registered = false;
    const calls = backend(
      () => (registered ? [venue()] : []),
      (call) => {
        // An exact comparison, so "/clubs/mine" falls through to the list's own answer.
        if (call.path !== '/clubs') return undefined;
        registered = true;
        return null;
      },
    );
    openPanel();
    expect(await screen.findByText('Registrá tu sede')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Mi sede' })).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Nombre de la sede'), '  Club Norte ');
    fireEvent.changeText(screen.getByLabelText('Dirección (calle, número y localidad)'), ' Av. Cabildo 1200 ');
    fireEvent.press(screen.getByRole('button', { name: 'Registrar sede' }));

    await expectAlert('Sede registrada', 'Queda en revisión (24–48 hs) hasta que lo aprueben.');
    // The typed texts had spaces around them, so this body also proves the trimming; the location
    // is the mocked position.
    expect(calls.find((c) => c.path === '/clubs')).toEqual(
      expect.objectContaining({
        method: 'POST',
        userId: user.id,
        body: { name: 'Club Norte', address: 'Av. Cabildo 1200', location: POINT, amenities: [] },
      }),
    );
    expect(screen.getByRole('header', { name: 'Club Norte' })).toBeTruthy();
    expect(screen.getByText(REVIEW)).toBeTruthy();
    expect(tab('Activo')).toBeSelected();
    expect(screen.queryByText('Registrá tu sede')).toBeNull();
    // The new panel starts its own loads; waiting here keeps their answers from arriving after the
    // test has ended.
    await settle();
  });

  // Each row leaves out one field, and the second uses spaces to show that blank text counts as
  // missing.
  it.each([
    ['', 'Av. 1', 'Poné el nombre de la sede.'],
    ['Club', '   ', 'Poné la dirección de la sede.'],
  ])('with name %j and address %j alerts "%s" and sends nothing', async (name, address, text) => {
    const calls = backend(() => []);
    openPanel();
    await screen.findByText('Registrá tu sede');
    fireEvent.changeText(screen.getByLabelText('Nombre de la sede'), name);
    fireEvent.changeText(screen.getByLabelText('Dirección (calle, número y localidad)'), address);
    fireEvent.press(screen.getByRole('button', { name: 'Registrar sede' }));
    await expectAlert('Falta', text);
    // The complete list of calls in order: just the two opening loads, so the registration was
    // stopped before any request.
    expect(paths(calls)).toEqual(['GET /sports', 'GET /clubs/mine']);
  });

  it('without the phone position sends nothing and asks for the location', async () => {
    location.requestForegroundPermission.mockResolvedValue(false);
    const calls = backend(() => []);
    openPanel();
    await screen.findByText('Registrá tu sede');
    fireEvent.changeText(screen.getByLabelText('Nombre de la sede'), 'Club Norte');
    fireEvent.changeText(screen.getByLabelText('Dirección (calle, número y localidad)'), 'Av. 1');
    fireEvent.press(screen.getByRole('button', { name: 'Registrar sede' }));
    await expectAlert(
      'Activá la ubicación',
      'Sin la ubicación del teléfono no podemos poner tu sede en el mapa. Dale el permiso y probá de nuevo, o registrala desde la web y completá ahí la ubicación.',
    );
    // Checked after the alert, when the attempt has already ended.
    expect(paths(calls)).not.toContain('POST /clubs');
  });

  it('a refused registration alerts the backend message and keeps the texts', async () => {
    backend(
      () => [],
      (call) => (call.path === '/clubs' ? failWith(400, JSON.stringify({ message: 'Nombre muy largo' })) : undefined),
    );
    openPanel();
    await screen.findByText('Registrá tu sede');
    fireEvent.changeText(screen.getByLabelText('Nombre de la sede'), 'Club Norte');
    fireEvent.changeText(screen.getByLabelText('Dirección (calle, número y localidad)'), 'Av. 1');
    fireEvent.press(screen.getByRole('button', { name: 'Registrar sede' }));
    await expectAlert('Error', 'Nombre muy largo');
    // Reading the input's value shows that the refusal did not reset the form.
    expect(screen.getByLabelText('Nombre de la sede').props.value).toBe('Club Norte');
    expect(screen.getByText('Registrá tu sede')).toBeTruthy();
  });
});

it('a venue list that cannot be loaded shows the error card, whose retry loads it again', async () => {
  // The backend reads this flag on each call, so clearing it makes the retry succeed without
  // installing another backend.
  let fail = true;
  backend(() => (fail ? failWith(500) : [venue()]));
  openPanel();
  expect(await screen.findByText('No pudimos cargar tu sede')).toBeTruthy();
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByRole('header', { name: 'Club Norte' })).toBeTruthy();
});

describe('the locks of the abono', () => {
  it('without abono, "Caja", "Clientes" and "Promos" carry a lock and show the premium note', async () => {
    const calls = await openWith(venue({ abonoActivo: false }));
    // Filtering the labels, rather than testing each one, makes a failure name the tab whose lock
    // is missing.
    expect(['Caja', 'Clientes', 'Promos'].filter(hasLock)).toEqual(['Caja', 'Clientes', 'Promos']);
    expect(['Activo', 'Resumen', 'Canchas', 'Horarios', 'Reservas', 'Configuración'].some(hasLock)).toBe(false);
    // Without abono the payment data is not requested at all; the next test covers the opposite
    // case.
    expect(paths(calls)).not.toContain(`GET /clubs/${CLUB_ID}/payment`);

    // Each tab is paired with what opening it sends. "Clientes" requests its list even while
    // locked, whereas "Caja" and "Promos" send nothing.
    for (const [label, sent] of [
      ['Caja', []],
      ['Clientes', [`GET /clubs/${CLUB_ID}/customers`]],
      ['Promos', []],
    ] as const) {
      const before = calls.length;
      fireEvent.press(tab(label));
      expect(screen.getByText('Función premium')).toBeTruthy();
      expect(screen.getByText(LOCK_TEXT)).toBeTruthy();
      await settle();
      expect(paths(calls, before)).toEqual(sent);
    }

    fireEvent.press(tab('Canchas'));
    expect(screen.queryByText('Función premium')).toBeNull();
    await settle();
    // An unlocked tab loads its own data when opened, so the courts request has to be the latest
    // call.
    expect(paths(calls).at(-1)).toBe(`GET /clubs/${CLUB_ID}/courts`);
  });

  it('with abono nothing is locked and the payment data is loaded', async () => {
    const calls = await openWith(venue({ abonoActivo: true }));
    await waitFor(() => expect(paths(calls)).toContain(`GET /clubs/${CLUB_ID}/payment`));
    expect(['Caja', 'Clientes', 'Promos'].some(hasLock)).toBe(false);
    fireEvent.press(tab('Caja'));
    expect(screen.queryByText('Función premium')).toBeNull();
    // The cash desk loads on its own once shown.
    await settle();
  });
});

// The role and the owner id are each enough alone: the second row fails the id check and the third
// fails the role check, yet both see the extra tab.
it.each<[string, boolean, Partial<Club>]>([
  ['a staff member who is not the owner', false, { myRole: 'encargado', ownerUserId: 'someone-else' }],
  ['the owner by role', true, { myRole: 'dueño', ownerUserId: 'someone-else' }],
  ['the owner by id', true, { myRole: 'encargado', ownerUserId: user.id }],
])('%s sees the staff tab: %s', async (_case, owner, over) => {
  await openWith(venue(over));
  // The count catches a change in the other tabs as well: eleven for staff, and twelve once
  // "Equipo" is added.
  expect(screen.getAllByRole('tab')).toHaveLength(owner ? 12 : 11);
  expect(screen.queryByRole('tab', { name: 'Equipo' }) !== null).toBe(owner);
});

// The banner is hidden for "aprobado" alone. A suspended venue and one without a status both still
// show it.
it.each<[string | undefined, boolean]>([
  ['pendiente', true],
  ['suspendido', true],
  [undefined, true],
  ['aprobado', false],
])('a venue "%s" shows the review banner: %s', async (status, banner) => {
  await openWith(venue({ validationStatus: status as Club['validationStatus'] }));
  expect(screen.queryByText(REVIEW) !== null).toBe(banner);
});

it('opening the panel loads what every section holds of the shown venue', async () => {
  const calls = await openWith(venue());
  // Comparing sets ignores order and repeats but still fails on an unexpected path. The payment
  // data is absent because this venue has no abono. The check is retried, since the loads go out
  // over time.
  await waitFor(() =>
    expect(new Set(paths(calls))).toEqual(
      new Set([
        'GET /sports',
        'GET /clubs/mine',
        // "live" is the first section's own load.
        ...['summary', 'courts', 'reservations', 'collections', 'customers', 'recurring', 'gallery', 'live'].map(
          (part) => `GET /clubs/${CLUB_ID}/${part}`,
        ),
      ]),
    ),
  );
  // Each request must carry the signed-in user's id, including those sent before the venue is
  // known.
  expect(calls.every((c) => c.userId === user.id)).toBe(true);
});

describe('pull-to-refresh', () => {
  it.each<[string, string[]]>([
    // The live board reloads on the raised refresh key, with its products under the abono.
    ['Activo', [`GET /clubs/${CLUB_ID}/live`, `GET /clubs/${CLUB_ID}/products`]],
    ['Configuración', [`GET /clubs/${CLUB_ID}/gallery`]],
    ['Reservas', [`GET /clubs/${CLUB_ID}/reservations`, `GET /clubs/${CLUB_ID}/recurring`]],
  ])('on "%s" reloads only that section', async (label, sent) => {
    // The abono is on so that the live board also asks for its products.
    const calls = await openWith(venue({ abonoActivo: true }));
    fireEvent.press(tab(label));
    // Opening a tab may load data too, so this has to finish before the count is taken; otherwise
    // those calls would be mistaken for the refresh.
    await settle();
    const before = calls.length;
    await pullToRefresh();
    // Exact and in order: for "Reservas" the reservations go out before the fixed turns, and no
    // other section's data is requested.
    expect(paths(calls, before)).toEqual(sent);
  });

  it('a failed reload says "No se pudo actualizar"', async () => {
    // Off while the panel and the tab open, so their loads succeed and the 503 reaches only the
    // pulled refresh.
    let failGallery = false;
    await openWith(venue(), (call) => (failGallery && call.path.endsWith('/gallery') ? failWith(503) : undefined));
    fireEvent.press(tab('Configuración'));
    await settle();
    failGallery = true;
    await pullToRefresh();
    await expectAlert('No se pudo actualizar', 'Tuvimos un problema del lado del servidor. Probá de nuevo en un momento.');
  });
});

it('"Salir" asks before logging out', async () => {
  await openWith(venue());
  fireEvent.press(screen.getByRole('button', { name: 'Salir' }));
  expect(screen.getByText('¿Cerrar sesión?')).toBeTruthy();
  fireEvent.press(screen.getByText('Cancelar'));
  // Cancelling must leave the user on the same route, with the session question dismissed and no
  // navigation.
  expect(nav().route).toBe('clubHome');
});
