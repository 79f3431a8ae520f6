/*
 * Drives the saved-matches screen through its three jobs: listing templates, relaunching one and
 * deleting one. Each test opens the screen on top of a profile route, with a VIP member and two
 * templates unless it says otherwise, and waits for the list before pressing anything. Results are
 * checked on both sides: the texts and dialogs on screen, and the requests recorded by the fake
 * backend. The device position is mocked as allowed before each test, and single tests then refuse
 * it or make it fail.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as platformLocation from '../../app/platform/location';
import { fakeBackend, failWith, never, type BackendCall } from '../../app/testing/fakeBackend';
import { sampleUser } from '../../app/testing/users';
import type { MatchTemplate } from '../../shared/answers';
import type { User } from '../../shared/records';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { nav, renderStage } from '../account/stage.testutil';
import { TemplatesScreen } from './TemplatesScreen';
import { byRoute, callsTo, type Routes } from './play.testutil';

jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
// The real web dialog is used, so alerts are drawn where the tests can read their text and press
// their buttons.
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));
jest.mock('../../app/platform/location', () => require('../../app/testing/fakeLocation').mockedLocation());

const device = platformLocation as jest.Mocked<typeof platformLocation>;
const DEVICE = { lat: -34.58, lng: -58.42 };
const STORED = { lat: -31.42, lng: -64.18 };
/**
 * VIP by default, because the screen shows its list to nobody else.
 */
const member = (overrides: Partial<User> = {}) => sampleUser({ isVip: true, ...overrides });

const template = (overrides: Partial<MatchTemplate> = {}): MatchTemplate => ({
  id: 't-1',
  name: 'Fútbol F5',
  modality: 'F5',
  requiredPosition: null,
  weekday: null,
  startTime: null,
  ...overrides,
});
const TWO = [template({ id: 't-1', name: 'Fútbol F5' }), template({ id: 't-2', name: 'Pádel dobles', modality: 'dobles' })];

/**
 * An omitted user means the default member, while an explicit null stays null. Routes given by a
 * test replace the defaults of the same key.
 */
function open(routes: Routes = {}, user: User | null = member()): BackendCall[] {
  const calls = fakeBackend(byRoute({ 'GET /match-templates': () => TWO, 'POST /match-templates/t-1/launch': () => ({ notified: 3 }), ...routes }));
  renderStage({ profile: () => null, templates: TemplatesScreen }, { user, from: 'profile', push: { route: 'templates' } });
  return calls;
}

/**
 * Once the indicator has gone, the empty act lets updates that are still pending finish, so they
 * don't land in the middle of a test's next step.
 */
const loaded = () => waitFor(() => expect(screen.queryByText('Cargando…')).toBeNull()).then(() => act(async () => {}));
/**
 * Keeps only host nodes, those whose type is a string, because a component that passes the role
 * down would match a second time. The last match is taken as the dialog now open, and having none
 * throws a plain message rather than failing later on an undefined node.
 */
const dialog = () => {
  const shown = screen.UNSAFE_root.findAll((node: { type: unknown; props: { role?: string } }) => typeof node.type === 'string' && node.props.role === 'alertdialog');
  if (shown.length === 0) throw new Error('no dialog shown');
  return within(shown[shown.length - 1]);
};
/**
 * Matches both titles of the button, so index 0 still means the first template while it is
 * launching.
 */
const relaunchButtons = () => screen.getAllByRole('button', { name: /Relanzar partido|Relanzando…/ });
/**
 * Returns the bodies sent, so one list shows both how often a template was launched and from which
 * place.
 */
const launches = (calls: BackendCall[], id = 't-1') => callsTo(calls, 'POST', `/match-templates/${id}/launch`).map((c) => c.body);

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  // Permission and position are given again after the resets; tests that need a refusal or a
  // failure override them.
  device.requestForegroundPermission.mockResolvedValue(true);
  device.getCurrentPosition.mockResolvedValue(DEVICE);
});

describe('the list', () => {
  // The day appears only together with an hour: weekday 2 with "20:00" gives "Mar 20:00", and
  // weekday 2 alone gives nothing. Weekday 0 is in the table because it is Sunday, a real day that
  // a truthiness check would drop.
  it.each<[string, Partial<MatchTemplate>, string]>([
    ['a usual day and hour', { weekday: 2, startTime: '20:00' }, 'F5 · Mar 20:00'],
    ['a day without an hour', { weekday: 2, startTime: null }, 'F5'],
    ['a wanted position', { requiredPosition: 'arquero' }, 'F5 · falta arquero'],
    ['both', { requiredPosition: 'arquero', weekday: 0, startTime: '10:30' }, 'F5 · falta arquero · Dom 10:30'],
  ])('describes a template with %s', async (_case, overrides, line) => {
    open({ 'GET /match-templates': () => [template(overrides)] });
    await loaded();
    expect(screen.getByText('Fútbol F5')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  // A failed load looks the same as having no templates. The form is pushed here, so the player
  // can come back.
  it('shows the empty state when the list fails, whose action pushes the creation form', async () => {
    open({ 'GET /match-templates': () => failWith(500) });
    await loaded();
    expect(screen.getByText('Todavía no guardaste ningún partido fijo')).toBeTruthy();
    expect(screen.getByText('Armá un partido y tocá "Guardar como partido fijo".')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Armar partido' }));
    expect(nav().route).toBe('create');
    expect(nav().canBack).toBe(true);
  });

  it('invites a player who is not VIP even when the backend returned templates', async () => {
    open({}, sampleUser({ isVip: false }));
    // A plain flush instead of loaded: the invitation takes precedence over the loading indicator,
    // so waiting for the indicator to go would end at once, before the templates had arrived.
    await act(async () => {});
    expect(screen.getByText('FUNCIÓN VIP')).toBeTruthy();
    expect(screen.getByText('Ej.: "Fútbol 5 de los martes 20hs", listo en 1 toque.')).toBeTruthy();
    expect(screen.queryByText('Fútbol F5')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Hacete VIP' }));
    expect(nav().route).toBe('vip');
  });
});

describe('relaunching', () => {
  // Each row gives a change to the mocks, a user and the place expected in the request. All three
  // users would be served by the same code path, so only the source of the place varies.
  it.each<[string, () => void, User, { lat: number; lng: number }]>([
    ['the device position when allowed', () => {}, member({ location: STORED }), DEVICE],
    ['the stored place when permission is refused', () => device.requestForegroundPermission.mockResolvedValue(false), member({ location: STORED }), STORED],
    ['the fallback place with neither', () => device.requestForegroundPermission.mockResolvedValue(false), member({ location: null }), { lat: -34.6037, lng: -58.3816 }],
  ])('sends %s and tells how many were told', async (_case, arrange, user, location) => {
    // Runs before the press and after the defaults of beforeEach, so a refusal set here is the one
    // that the launch meets.
    arrange();
    const calls = open({}, user);
    await loaded();
    fireEvent.press(relaunchButtons()[0]);
    expect(await screen.findByText('¡Relanzado!')).toBeTruthy();
    expect(screen.getByText('Avisamos a 3 jugador(es) cerca tuyo.')).toBeTruthy();
    expect(launches(calls)).toEqual([{ location }]);
  });

  // A position that fails is not treated like one that is refused: there is no fall back to the
  // stored place, and the launch stops before its request.
  it('shows a failure of the position as an error and sends nothing', async () => {
    device.getCurrentPosition.mockRejectedValue(new Error('Ubicación no disponible'));
    const calls = open();
    await loaded();
    fireEvent.press(relaunchButtons()[0]);
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(launches(calls)).toEqual([]);
    // The button must come back after a failure, or the player could not try again.
    expect(relaunchButtons()[0]).toBeEnabled();
  });

  it('shows the backend’s refusal as an error', async () => {
    // The message inside the JSON body is what the player should read, under the title "Error".
    open({ 'POST /match-templates/t-1/launch': () => failWith(403, JSON.stringify({ message: 'Los partidos fijos son una función VIP.' })) });
    await loaded();
    fireEvent.press(relaunchButtons()[0]);
    expect(await screen.findByText('Los partidos fijos son una función VIP.')).toBeTruthy();
    expect(dialog().getByText('Error')).toBeTruthy();
  });

  it('while one template is launching, only its own button is disabled', async () => {
    // The first launch never gets an answer, which keeps its button in the launching state while
    // the second one is pressed. The second needs its own route, as the defaults cover only t-1.
    const calls = open({ 'POST /match-templates/t-1/launch': never, 'POST /match-templates/t-2/launch': () => ({ notified: 0 }) });
    await loaded();
    fireEvent.press(relaunchButtons()[0]);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Relanzando…' })).toBeDisabled());
    fireEvent.press(relaunchButtons()[1]);
    // Zero players told still counts as a success and gets the same message.
    expect(await screen.findByText('Avisamos a 0 jugador(es) cerca tuyo.')).toBeTruthy();
    expect(launches(calls, 't-2')).toHaveLength(1);
    // Still one launch of the first template: pressing the second button doesn't send it again.
    expect(launches(calls, 't-1')).toHaveLength(1);
  });
});

describe('deleting', () => {
  it('asks first; "Cancelar" sends nothing', async () => {
    const calls = open();
    await loaded();
    // Every card's bin has the same label, so the index picks the template; 1 is "Pádel dobles",
    // and the dialog's question confirms the choice.
    fireEvent.press(screen.getAllByLabelText('Borrar partido fijo')[1]);
    expect(dialog().getByText('¿Borrar "Pádel dobles"?')).toBeTruthy();
    fireEvent.press(dialog().getByLabelText('Cancelar'));
    // Lets a request start if one was going to, so that the empty list below means something.
    await act(async () => {});
    expect(callsTo(calls, 'DELETE', '/match-templates/t-2')).toEqual([]);
  });

  it('"Borrar" deletes and reloads the list', async () => {
    // The GET route reads this variable, and the DELETE route shortens it, so the template
    // disappears from the screen only if the list is really fetched again.
    let list = TWO;
    const calls = open({
      'GET /match-templates': () => list,
      'DELETE /match-templates/t-2': () => {
        list = [TWO[0]];
        return null;
      },
    });
    await loaded();
    fireEvent.press(screen.getAllByLabelText('Borrar partido fijo')[1]);
    fireEvent.press(dialog().getByLabelText('Borrar'));
    await waitFor(() => expect(screen.queryByText('Pádel dobles')).toBeNull());
    expect(callsTo(calls, 'DELETE', '/match-templates/t-2')).toHaveLength(1);
    // One request on opening and one after the deletion.
    expect(callsTo(calls, 'GET', '/match-templates')).toHaveLength(2);
  });

  it('a failed deletion shows the error and does not reload', async () => {
    const calls = open({ 'DELETE /match-templates/t-1': () => failWith(404, JSON.stringify({ message: 'No encontramos ese partido fijo.' })) });
    await loaded();
    fireEvent.press(screen.getAllByLabelText('Borrar partido fijo')[0]);
    fireEvent.press(dialog().getByLabelText('Borrar'));
    expect(await screen.findByText('No encontramos ese partido fijo.')).toBeTruthy();
    // Only the request made on opening: the failed deletion ends before the reload.
    expect(callsTo(calls, 'GET', '/match-templates')).toHaveLength(1);
  });
});
