/*
 * Drives the three-step wizard through its visible texts and checks what reaches the backend, the
 * stored session and the navigation state. The fake backend answers by path and records each call;
 * storage, photo picker and location are replaced by controllable doubles. A test opens the
 * wizard, presses through the steps, waits for the route to change and then compares the recorded
 * calls with the expected ones. Session data and mocks are set up again before each test, since
 * they are shared by the module.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setAuthToken } from '../../app/api';
import * as locationModule from '../../app/platform/location';
import * as photoModule from '../../app/platform/photoPicker';
import * as storageModule from '../../app/platform/storage';
import { fakeBackend, failWith, never, type Answer, type BackendCall } from '../../app/testing/fakeBackend';
import type { MemoryStorage } from '../../app/testing/memoryStorage';
import { sampleUser } from '../../app/testing/users';
import { INITIAL_SPORTS } from '../../shared/constants';
import type { Sport, User } from '../../shared/records';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { nav, renderStage } from './stage.testutil';
import { WizardScreen } from './WizardScreen';
import { expectAlert } from '../../app/testing/alerts';

jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/secureSession', () => jest.requireActual('../../app/platform/secureSession.web'));
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));
// Has no default result, so a test that opens the picker first decides what it returns.
jest.mock('../../app/platform/photoPicker', () => ({ pickPhoto: jest.fn() }));
jest.mock('../../app/platform/location', () => require('../../app/testing/fakeLocation').mockedLocation());

/**
 * Gives access to the data map that the memory double adds, so tests can seed and read stored
 * values directly.
 */
const storage = storageModule as unknown as MemoryStorage;
const pickPhoto = photoModule.pickPhoto as jest.Mock;
const location = locationModule as jest.Mocked<typeof locationModule>;

/**
 * Turns the shared seeds into backend records with predictable ids: the first ends in 1, the
 * second in 2. The lists are copied so that a change to a record cannot reach the constants.
 */
const SPORTS: Sport[] = INITIAL_SPORTS.map((seed, i) => ({
  ...seed,
  id: `00000000-0000-4000-8000-00000000000${i + 1}`,
  modalities: [...seed.modalities],
  positions: [...seed.positions],
  categories: [...seed.categories],
}));
/**
 * An unknown code throws here at once, so a misspelt one cannot pass as an undefined id.
 */
const idOf = (code: string) => SPORTS.find((s) => s.code === code)!.id;

/**
 * Starts without sports, unlike the reloaded user below; the difference proves that the final user
 * came from GET /users/me.
 */
const player = sampleUser({ sports: [] });
const reloaded = sampleUser({ sports: [{ sportId: idOf('padel'), level: 'avanzado', preferredPosition: 'reves' }] });
const HERE = { lat: -31.4201, lng: -64.1888 };

type Routes = Partial<Record<string, Answer>>;

/**
 * A test's own route wins over the default for that path, and a path in neither gets null. The
 * saving requests therefore succeed unless a test makes them fail.
 */
function backend(routes: Routes = {}): BackendCall[] {
  const defaults: Routes = { '/sports': () => SPORTS, '/users/me': () => reloaded };
  return fakeBackend((call) => (routes[call.path] ?? defaults[call.path] ?? (() => null))(call));
}

/** What the finish sent, without the opening sports list. */
const sent = (calls: BackendCall[]) =>
  calls.filter((c) => c.path !== '/sports').map(({ method, path, body }) => [method, path, body]);

/**
 * Passing null explicitly opens the wizard signed out; leaving the argument out gives the default
 * player.
 */
async function openWizard(user: User | null = player) {
  renderStage({ wizard: WizardScreen }, { user });
  // Lets the sports list arrive.
  await act(async () => {});
}

const press = (text: string) => fireEvent.press(screen.getByText(text));
const sportCard = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Limits queries to one sport's block, since levels such as "Avanzado" can appear in several
 * blocks at once.
 */
const block = (code: string) => within(screen.getByTestId(`sport-${code}`));

beforeAll(loadIconFonts);
// The stored session starts with onboarded false, so a test can tell whether the finish marked it.
// The token is set both in storage and in the client, because later calls are checked for it.
beforeEach(() => {
  jest.restoreAllMocks();
  storage.data.clear();
  storage.data.set('quimbalo.session', JSON.stringify({ userId: player.id, role: 'player', token: 'T1', onboarded: false }));
  setAuthToken('T1');
  // Reset also drops return values set by an earlier test, which would otherwise answer the next
  // picker call.
  pickPhoto.mockReset();
  // By default permission is granted and a position is found; tests of refusal or failure override
  // one of the two.
  location.requestForegroundPermission.mockReset().mockResolvedValue(true);
  location.getCurrentPosition.mockReset().mockResolvedValue(HERE);
});

describe('step 1', () => {
  // Covers a full name cut to its first word, a single name, and an empty name that drops the
  // comma as well.
  it.each([
    ['Lucía Ferreyra', '¡Hola, Lucía! ¿Qué deportes jugás?'],
    ['Ana', '¡Hola, Ana! ¿Qué deportes jugás?'],
    ['', '¡Hola! ¿Qué deportes jugás?'],
  ])('greets "%s" as "%s" and lists the sports of the backend', async (name, greeting) => {
    const calls = backend();
    await openWizard(sampleUser({ name }));
    expect(screen.getByText('Paso 1 de 3')).toBeTruthy();
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual(SPORTS.map((s) => s.name));
    expect(screen.getByText('F5 · F7 · F11')).toBeTruthy();
    // The sports list is requested without a user id, unlike the calls of the finish.
    expect(calls[0]).toMatchObject({ method: 'GET', path: '/sports', userId: undefined });
  });

  // Skipping with nothing chosen sends no sports request at all, not an empty list. The user is
  // still reloaded and the wizard counts as done.
  it('with no sport chosen "Continuar" is disabled, and skipping reloads the user and marks the device', async () => {
    const calls = backend();
    await openWizard();
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeDisabled();
    press('Lo hago después');
    await waitFor(() => expect(nav().route).toBe('home'));
    expect(sent(calls)).toEqual([['GET', '/users/me', undefined]]);
    // Index 1 is the first call after the opening sports request.
    expect(calls[1]).toMatchObject({ userId: player.id, token: 'T1' });
    expect(nav().user).toEqual(reloaded);
    // The wizard must be replaced, not left below home, or back would lead into it again.
    expect(nav().canBack).toBe(false);
    expect(JSON.parse(storage.data.get('quimbalo.session')!)).toMatchObject({ onboarded: true });
    // Finished users are kept as a list of ids beside the session, so the mark is stored in two
    // places.
    expect(JSON.parse(storage.data.get('quimbalo.onboarded')!)).toEqual([player.id]);
  });

  // A sport carries complete values from the moment it is chosen: level "intermedio", with null
  // for position and category.
  it('a sport chosen and skipped at once is sent with the starting choice', async () => {
    const calls = backend();
    await openWizard();
    fireEvent.press(sportCard('Básquet'));
    expect(sportCard('Básquet')).toBeChecked();
    press('Lo hago después');
    await waitFor(() => expect(nav().route).toBe('home'));
    expect(sent(calls)[0]).toEqual([
      'PUT',
      '/users/me/sports',
      { sports: [{ sportId: idOf('basquet'), level: 'intermedio', preferredPosition: null, category: null }] },
    ]);
  });

  // A failed list is not announced with an alert, but the finish stays reachable through the skip
  // link.
  it('without the sports list only the skip link leads on', async () => {
    backend({ '/sports': () => failWith(500) });
    await openWizard();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeDisabled();
    expect(screen.queryByText('Error')).toBeNull();
  });
});

describe('all three steps', () => {
  // Two orders are at stake. The request lists sports as they were chosen, while the blocks of
  // step 2 follow the backend's list, so fútbol is drawn first and sent second.
  it('sends every choice in the order chosen, the photo and the place, then goes home', async () => {
    pickPhoto.mockResolvedValue({ base64: 'QUJD', uri: 'file:///photo.jpg' });
    const calls = backend();
    await openWizard();
    // Chosen again after removal, fútbol goes after pádel.
    fireEvent.press(sportCard('Fútbol'));
    fireEvent.press(sportCard('Pádel'));
    fireEvent.press(sportCard('Fútbol'));
    expect(sportCard('Fútbol')).not.toBeChecked();
    fireEvent.press(sportCard('Fútbol'));
    press('Continuar');

    expect(screen.getByText('Paso 2 de 3')).toBeTruthy();
    expect(screen.getByText('Tu nivel y posición')).toBeTruthy();
    // Blocks follow the sports list.
    expect(screen.getAllByTestId(/^sport-/).map((b) => b.props.testID)).toEqual(['sport-futbol', 'sport-padel']);
    expect(block('futbol').queryByText('Categoría (opcional)')).toBeNull();
    expect(block('padel').getByText('Categoría (opcional)')).toBeTruthy();

    // For a category and a position a second, different value is pressed too, to show that the
    // last press replaces the earlier one: "5ta" gives way to "4ta", and Arquero to Delantero.
    fireEvent.press(block('padel').getByRole('tab', { name: 'Avanzado' }));
    fireEvent.press(block('padel').getByRole('button', { name: 'Revés' }));
    fireEvent.press(block('padel').getByText('5ta'));
    fireEvent.press(block('padel').getByText('4ta'));
    fireEvent.press(block('futbol').getByRole('button', { name: 'Arquero' }));
    fireEvent.press(block('futbol').getByRole('button', { name: 'Delantero' }));
    expect(block('padel').getByRole('tab', { name: 'Avanzado' })).toBeSelected();
    press('Continuar');

    expect(screen.getByText('Paso 3 de 3')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Agregar foto de perfil'));
    // Waits, because the picker answers through a promise.
    expect(await screen.findByLabelText('Cambiar foto de perfil')).toBeTruthy();
    expect(screen.getByText('Cambiar foto')).toBeTruthy();
    expect(pickPhoto).toHaveBeenCalledWith({ square: true });
    press('Usar mi ubicación');
    expect(await screen.findByText('Ubicación lista')).toBeTruthy();

    press('Empezar a jugar');
    await waitFor(() => expect(nav().route).toBe('home'));
    // Compares the whole sequence: sports, then photo, then place, and the user last. Reloading
    // last lets the returned user include what was just saved. The base64 data "QUJD" travels
    // inside a JPEG data address.
    expect(sent(calls)).toEqual([
      [
        'PUT',
        '/users/me/sports',
        {
          sports: [
            { sportId: idOf('padel'), level: 'avanzado', preferredPosition: 'reves', category: '4ta' },
            { sportId: idOf('futbol'), level: 'intermedio', preferredPosition: 'delantero', category: null },
          ],
        },
      ],
      ['PUT', '/users/me/profile', { photoUrl: 'data:image/jpeg;base64,QUJD' }],
      ['PUT', '/users/me/location', HERE],
      ['GET', '/users/me', undefined],
    ]);
    expect(nav().user).toEqual(reloaded);
  });

  // The category is optional, so pressing "2da" twice must send null, not "2da".
  it('a second tap on the chosen category clears it', async () => {
    const calls = backend();
    await openWizard();
    fireEvent.press(sportCard('Tenis'));
    press('Continuar');
    expect(block('tenis').getByText('Categoría (opcional)')).toBeTruthy();
    fireEvent.press(block('tenis').getByText('2da'));
    fireEvent.press(block('tenis').getByText('2da'));
    press('Lo hago después');
    await waitFor(() => expect(nav().route).toBe('home'));
    expect(sent(calls)[0][2]).toEqual({
      sports: [{ sportId: idOf('tenis'), level: 'intermedio', preferredPosition: null, category: null }],
    });
  });
});

/**
 * Reaches the last step by the shortest path: one sport with its starting values. Step 2 asks for
 * nothing more before "Continuar" works.
 */
async function toStepThree() {
  await openWizard();
  fireEvent.press(sportCard('Fútbol'));
  press('Continuar');
  press('Continuar');
}

describe('step 3', () => {
  // Also shows that "Omitir por ahora" does not discard a photo already picked.
  it('a photo without base64 data is sent as its file address', async () => {
    pickPhoto.mockResolvedValue({ base64: null, uri: 'file:///photo.jpg' });
    const calls = backend();
    await toStepThree();
    press('Agregar foto');
    await screen.findByText('Cambiar foto');
    press('Omitir por ahora');
    await waitFor(() => expect(nav().route).toBe('home'));
    expect(sent(calls)).toContainEqual(['PUT', '/users/me/profile', { photoUrl: 'file:///photo.jpg' }]);
  });

  it('a cancelled picker changes nothing; a failing one alerts "Error"', async () => {
    backend();
    await toStepThree();
    pickPhoto.mockResolvedValue(null);
    press('Agregar foto');
    // Lets the picker's answer be handled; without it the check below would pass before anything
    // had happened.
    await act(async () => {});
    expect(screen.getByLabelText('Agregar foto de perfil')).toBeTruthy();
    pickPhoto.mockRejectedValue(new Error('Sin acceso a la galería'));
    press('Agregar foto');
    await expectAlert('Error', 'Sin acceso a la galería');
  });

  // After a refusal no position is requested, and the finish leaves out the location call.
  it('a refused permission alerts "Permiso" and keeps no place', async () => {
    location.requestForegroundPermission.mockResolvedValue(false);
    const calls = backend();
    await toStepThree();
    press('Usar mi ubicación');
    await expectAlert('Permiso', 'Activá la ubicación para ver partidos y sedes cerca.');
    expect(location.getCurrentPosition).not.toHaveBeenCalled();
    press('Empezar a jugar');
    await waitFor(() => expect(nav().route).toBe('home'));
    expect(sent(calls).map((c) => c[1])).toEqual(['/users/me/sports', '/users/me']);
  });

  it('shows "Obteniendo ubicación…" while locating, and a failed position alerts "Error"', async () => {
    // Holds the promise's reject function, so the test can look at the waiting text before making
    // the search fail.
    let fail!: (e: Error) => void;
    location.getCurrentPosition.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    backend();
    await toStepThree();
    press('Usar mi ubicación');
    expect(await screen.findByText('Obteniendo ubicación…')).toBeTruthy();
    await act(async () => fail(new Error('Ubicación no disponible')));
    await expectAlert('Error', 'Ubicación no disponible');
    // The button returns to its first text, so the place can be requested again.
    expect(screen.getByText('Usar mi ubicación')).toBeTruthy();
  });

  // Photo and place are extras: their errors are swallowed without an alert and the finish goes on
  // to home.
  it('failures saving the photo or the place do not stop the finish', async () => {
    pickPhoto.mockResolvedValue({ base64: 'QUJD', uri: 'file:///photo.jpg' });
    backend({ '/users/me/profile': () => failWith(413), '/users/me/location': () => failWith(500) });
    await toStepThree();
    press('Agregar foto');
    press('Usar mi ubicación');
    await screen.findByText('Ubicación lista');
    press('Empezar a jugar');
    await waitFor(() => expect(nav().route).toBe('home'));
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('"Empezar a jugar" reads "Guardando…" and is disabled while the finish runs', async () => {
    // A request that stays pending holds the finish in progress while the button is inspected.
    backend({ '/users/me/sports': never });
    await toStepThree();
    press('Empezar a jugar');
    expect(await screen.findByRole('button', { name: 'Guardando…' })).toBeDisabled();
  });
});

describe('failures of the finish', () => {
  // Unlike photo and place, these two requests are required. The first row fails before the user
  // is reloaded, the second after the sports were accepted.
  it.each([
    ['/users/me/sports', 'Elegí al menos un nivel válido'],
    ['/users/me', 'No encontramos tu cuenta'],
  ])('%s failing alerts "Error" and stays on the step with the choices kept', async (path, message) => {
    const calls = backend({ [path]: () => failWith(400, JSON.stringify({ message })) });
    await openWizard();
    fireEvent.press(sportCard('Hockey'));
    press('Lo hago después');
    await expectAlert('Error', message);
    expect(nav().route).toBe('wizard');
    expect(sportCard('Hockey')).toBeChecked();
    // Neither mark may be written when the finish fails, or the wizard would count as done for
    // this user.
    expect(JSON.parse(storage.data.get('quimbalo.session')!)).toMatchObject({ onboarded: false });
    expect(storage.data.has('quimbalo.onboarded')).toBe(false);
    // Holds for both rows: the sports are sent once and not retried automatically, even when the
    // reload fails after them.
    expect(calls.filter((c) => c.path === '/users/me/sports')).toHaveLength(1);
  });

  // The route is checked right after the press without waiting, so the switch to "login" must come
  // before any asynchronous work. The chosen sport is not sent.
  it('with no signed-in user a finish goes to "login" and sends nothing', async () => {
    const calls = backend();
    await openWizard(null);
    fireEvent.press(sportCard('Fútbol'));
    press('Lo hago después');
    expect(nav().route).toBe('login');
    expect(sent(calls)).toEqual([]);
  });
});
