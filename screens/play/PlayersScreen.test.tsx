/*
 * Drives the players screen through a fake backend that logs its calls, and checks both what is
 * shown and what was sent. Each case opens the screen from the home route with open(), optionally
 * replacing single routes, then presses buttons and tabs by their accessible names. The cases
 * cover the search for candidates, the list of connections with its private chat, and the route
 * parameters that open a conversation directly. Replies arrive asynchronously, so a case waits for
 * text to appear before it presses on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as locationModule from '../../app/platform/location';
import { fakeBackend, failWith, never, type BackendCall } from '../../app/testing/fakeBackend';
import { sampleUser } from '../../app/testing/users';
import type { PlayerCandidate } from '../../shared/answers';
import type { Connection, User } from '../../shared/records';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { nav, renderStage } from '../account/stage.testutil';
import { byRoute, callsTo, type Routes } from './play.testutil';
import { PlayersScreen } from './PlayersScreen';
import { expectAlert } from '../../app/testing/alerts';

// Jest lifts these mocks above the imports, so the factory loads its helper with require instead
// of using an imported name.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));
// The device refuses its position unless a case says otherwise, so a search can start just from
// the place stored in the account.
jest.mock('../../app/platform/location', () => ({
  requestForegroundPermission: jest.fn(async () => false),
  getCurrentPosition: jest.fn(),
  getLastKnownPosition: jest.fn(async () => null),
}));

/**
 * The same mocked module, typed so that cases can set its answers.
 */
const device = locationModule as jest.Mocked<typeof locationModule>;
const HOME = { lat: -34.6, lng: -58.44 };
const me = sampleUser({ location: HOME });

/**
 * Builds a candidate with plain defaults; the fields in over are spread last and win.
 */
const candidate = (id: string, name: string, over: Partial<PlayerCandidate> = {}): PlayerCandidate => ({
  id,
  name,
  isVip: false,
  distanceKm: 2,
  reputationScore: 87,
  sports: [],
  ...over,
});
/**
 * The lower-case name shows that the picture letter is turned into a capital. The two sports cover
 * a full line and one with nothing but a level.
 */
const MARTIN = candidate('u-martin', 'martín', {
  isVip: true,
  sports: [
    { preferredPosition: 'arquero', level: 'avanzado', category: 'Primera' },
    { preferredPosition: null, level: 'principiante', category: null },
  ],
});
/**
 * Has no sports, which brings up the text for an empty sports list.
 */
const SOFIA = candidate('u-sofia', 'Sofía', { distanceKm: 7, reputationScore: 100 });

/**
 * The user id is derived from the connection id, so "c4" belongs to "user-c4". The two differ on
 * purpose: answers go to the connection's id, chats to the user's.
 */
const connection = (id: string, status: Connection['status'], direction: Connection['direction'], name: string): Connection => ({
  id,
  status,
  direction,
  user: { id: `user-${id}`, name },
});
/**
 * These four cover each state the list tells apart: sent, received, rejected and accepted.
 */
const SENT = connection('c1', 'pendiente', 'outgoing', 'Ana');
const ASKED = connection('c2', 'pendiente', 'incoming', 'beto');
const REJECTED = connection('c3', 'rechazada', 'outgoing', 'Carla');
const FRIEND = connection('c4', 'aceptada', 'incoming', 'Dani');

const DISCOVER = '/players/discover';
const CONNECTIONS = '/players/connections';

/**
 * Returns the live log of calls, which goes on growing while the case runs, so counts are read at
 * the moment of the check.
 */
function open(routes: Routes = {}, { user = me, params }: { user?: User; params?: Record<string, unknown> } = {}): BackendCall[] {
  // The routes of the case are spread last and replace the defaults with the same key.
  const calls = fakeBackend(
    byRoute({ [`GET ${DISCOVER}`]: () => [MARTIN, SOFIA], [`GET ${CONNECTIONS}`]: () => [], 'GET /chat/dm/user-c4': () => [], ...routes }),
  );
  renderStage({ players: PlayersScreen }, { user, from: 'home', push: { route: 'players', params } });
  return calls;
}

/**
 * Lets pending promises finish inside act. It is needed before checking that something did not
 * happen, as there is no text to wait for.
 */
const settled = () => act(async () => {});
/**
 * Matches the full accessible name and throws when no button or more than one has it, so a press
 * cannot hit the wrong one.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Takes a pattern because the friends tab adds a count to its name.
 */
const tab = (name: RegExp) => screen.getByRole('tab', { name });

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.restoreAllMocks();
  // Set again before each case, because one of them grants the permission.
  device.requestForegroundPermission.mockResolvedValue(false);
});

describe('discovery', () => {
  it('searches 15 km around the stored place and shows the first candidate with its sports', async () => {
    const calls = open();
    expect(await screen.findByText('martín')).toBeTruthy();
    // The log keeps the query string, so the comparison covers the coordinates and the radius,
    // along with the user who asks.
    expect(callsTo(calls, 'GET', DISCOVER).map((c) => [c.path, c.userId])).toEqual([
      [`${DISCOVER}?lat=-34.6&lng=-58.44&radius=15`, me.id],
    ]);
    // A stored place is enough: the device is not even asked for permission.
    expect(device.requestForegroundPermission).not.toHaveBeenCalled();
    expect(screen.getByText('M')).toBeTruthy();
    expect(screen.getByText('A 2 km · reputación 87')).toBeTruthy();
    expect(screen.getByText('Arquero · Avanzado · Primera')).toBeTruthy();
    expect(screen.getByText('Principiante')).toBeTruthy();
    // The VIP switch is off in this build: no mark even for a VIP player.
    expect(screen.queryByText('VIP')).toBeNull();
    // Candidates are shown one at a time, in the order of the answer.
    expect(screen.queryByText('Sofía')).toBeNull();
    expect(tab(/^Descubrir/)).toBeSelected();
  });

  // Connecting and passing over both move on to the next candidate, but just connecting changes
  // the connections, so the list is fetched again after the first and not after the second.
  it('connects and passes over one candidate after another, then offers to look again from the first', async () => {
    const calls = open({ 'POST /players/u-martin/connect': () => null, 'POST /players/u-sofia/skip': () => null });
    await screen.findByText('martín');
    press('Conectar');
    expect(await screen.findByText('Sofía')).toBeTruthy();
    expect(screen.getByText('Sin deportes cargados')).toBeTruthy();
    expect(callsTo(calls, 'POST', '/players/u-martin/connect')).toEqual([expect.objectContaining({ body: undefined, userId: me.id })]);
    // A connect reloads the connections.
    await waitFor(() => expect(callsTo(calls, 'GET', CONNECTIONS)).toHaveLength(2));

    press('No conectar');
    expect(await screen.findByText('No hay más jugadores por ahora')).toBeTruthy();
    expect(screen.getByText('Volvé más tarde o ampliá tu radio de búsqueda en Ajustes.')).toBeTruthy();
    expect(callsTo(calls, 'POST', '/players/u-sofia/skip')).toEqual([expect.objectContaining({ body: undefined })]);
    expect(callsTo(calls, 'GET', CONNECTIONS)).toHaveLength(2);

    // The list is used up at this point, so the refresh has to search again and starts over with
    // the first candidate.
    press('Actualizar');
    expect(await screen.findByText('martín')).toBeTruthy();
    expect(callsTo(calls, 'GET', DISCOVER)).toHaveLength(2);
  });

  it('while one action is in flight both buttons are off and a second tap sends nothing', async () => {
    // The reply never arrives, which holds the action in flight for the rest of the case.
    const calls = open({ 'POST /players/u-martin/connect': never });
    await screen.findByText('martín');
    press('Conectar');
    press('No conectar');
    press('Conectar');
    // Gives a wrongly sent second request time to reach the log before the count is taken.
    await settled();
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'No conectar' })).toBeDisabled();
  });

  // Both actions share one rule: the candidate may leave the screen after a success, not after a
  // failure, and the buttons must come back so that the user can try again.
  it.each([
    ['connect', 'Conectar', 'POST /players/u-martin/connect'],
    ['skip', 'No conectar', 'POST /players/u-martin/skip'],
  ])('a failed %s alerts "No se pudo" and keeps the same candidate', async (_kind, button, route) => {
    // The server's own message is expected in the alert, not a general text for the status 409.
    open({ [route]: () => failWith(409, JSON.stringify({ message: 'Ya tenés una solicitud o conexión con este jugador.' })) });
    await screen.findByText('martín');
    press(button);
    await expectAlert('No se pudo', 'Ya tenés una solicitud o conexión con este jugador.');
    expect(screen.getByText('martín')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Conectar' })).toBeEnabled();
  });

  // Without coordinates there is nothing to search around, so no request may be sent at all.
  it('without a stored place nor a device position shows the location notice and asks nothing', async () => {
    const calls = open({}, { user: sampleUser({ location: null }) });
    expect(await screen.findByText('Activá la ubicación para ver lo que tenés cerca')).toBeTruthy();
    expect(callsTo(calls, 'GET', DISCOVER)).toEqual([]);

    // Once the device gives a place, the retry searches there and saves it to the account.
    device.requestForegroundPermission.mockResolvedValue(true);
    device.getCurrentPosition.mockResolvedValue({ lat: -34.7, lng: -58.5 });
    press('Reintentar');
    expect(await screen.findByText('martín')).toBeTruthy();
    expect(callsTo(calls, 'GET', DISCOVER).map((c) => c.path)).toEqual([`${DISCOVER}?lat=-34.7&lng=-58.5&radius=15`]);
    expect(callsTo(calls, 'PUT', '/users/me/location').map((c) => c.body)).toEqual([{ lat: -34.7, lng: -58.5 }]);
    // The place is also updated in the session's user, not just sent to the server.
    expect(nav().user?.location).toEqual({ lat: -34.7, lng: -58.5 });
  });

  it('a failed search shows its error card until a retry succeeds', async () => {
    // The route reads this flag at each request, so changing it mid-case changes the next answer
    // without a new backend.
    let failing = true;
    open({ [`GET ${DISCOVER}`]: () => (failing ? failWith(500) : [SOFIA]) });
    expect(await screen.findByText('No pudimos buscar jugadores')).toBeTruthy();
    expect(screen.getByText('Tuvimos un problema del lado del servidor. Probá de nuevo en un momento.')).toBeTruthy();
    failing = false;
    press('Reintentar');
    expect(await screen.findByText('Sofía')).toBeTruthy();
    expect(screen.queryByText('No pudimos buscar jugadores')).toBeNull();
  });
});

describe('connections', () => {
  // Waits for the first candidate before changing tabs, so the search has already run when the
  // friends list is checked. Routes given by a case can also replace the one that returns the
  // list.
  const openFriends = async (list: Connection[], routes: Routes = {}) => {
    const calls = open({ [`GET ${CONNECTIONS}`]: () => list, ...routes });
    await screen.findByText('martín');
    fireEvent.press(tab(/^Mis amigos/));
    return calls;
  };
  /** The card of a connection: the nearest element around its name that also holds its picture letter. */
  const card = (name: string) => {
    // Starts at the name and climbs. The letter is matched as a whole text, so "D" is not found in
    // "Dani" itself, and the climb stops at the first ancestor that also holds the picture.
    let node = screen.getByText(name);
    while (node.parent && !within(node).queryByText(name.charAt(0).toUpperCase())) node = node.parent;
    return node;
  };

  it('counts every connection in the tab and tells each state with what can be done', async () => {
    await openFriends([ASKED, SENT, REJECTED, FRIEND]);
    expect(tab(/^Mis amigos/)).toBeSelected();
    // The total of 4 includes pending and rejected requests, not just accepted friends.
    expect(tab(/^Mis amigos/).props.accessibilityLabel).toBe('Mis amigos (4)');

    // For each name: the line that tells its state, what its card must show and what it must not.
    // A request sent by the user can only be awaited, one received can be answered, and the chat
    // is offered once connected.
    const rows: [name: string, label: string, shows: string[], hides: string[]][] = [
      ['Ana', 'Solicitud enviada', ['Pendiente'], ['Aceptar', 'Rechazar', 'Mensaje']],
      ['beto', 'Te quiere conectar', ['Aceptar', 'Rechazar'], ['Pendiente', 'Mensaje']],
      ['Carla', 'Rechazada', [], ['Aceptar', 'Mensaje', 'Pendiente']],
      ['Dani', 'Conectados', ['Mensaje'], ['Aceptar', 'Rechazar']],
    ];
    for (const [name, label, shows, hides] of rows) {
      const row = within(card(name));
      // Looks for at least one match, because a rejected card has the same word twice.
      expect(row.getAllByText(label).length).toBeGreaterThan(0);
      // An action may be found by its visible text or by its accessibility label, so both are
      // tried.
      for (const text of shows) expect(row.queryByText(text) ?? row.queryByLabelText(text)).toBeTruthy();
      for (const text of hides) expect(row.queryByText(text) ?? row.queryByLabelText(text)).toBeNull();
    }
    // A rejected request reads "Rechazada" as its state and as its chip.
    expect(within(card('Carla')).getAllByText('Rechazada')).toHaveLength(2);
  });

  it.each([
    ['Aceptar', true],
    ['Rechazar', false],
  ])('"%s" answers the incoming request and reloads the list', async (button, accept) => {
    const calls = await openFriends([ASKED], { 'POST /players/connections/c2/respond': () => null });
    // The count is taken just before the press, so the check does not depend on how many loads the
    // opening needed.
    const before = callsTo(calls, 'GET', CONNECTIONS).length;
    press(button);
    await waitFor(() => expect(callsTo(calls, 'GET', CONNECTIONS)).toHaveLength(before + 1));
    expect(callsTo(calls, 'POST', '/players/connections/c2/respond').map((c) => c.body)).toEqual([{ accept }]);
  });

  // Unlike the buttons for candidates, these do not block while a request is open, so two taps
  // mean two requests.
  it('answers are not held back: each tap sends', async () => {
    const calls = await openFriends([ASKED], { 'POST /players/connections/c2/respond': never });
    press('Aceptar');
    press('Aceptar');
    await settled();
    expect(callsTo(calls, 'POST', '/players/connections/c2/respond')).toHaveLength(2);
  });

  it('a failed answer alerts "No se pudo responder"', async () => {
    await openFriends([ASKED], {
      'POST /players/connections/c2/respond': () => failWith(409, JSON.stringify({ message: 'Esta solicitud ya fue respondida.' })),
    });
    press('Aceptar');
    await expectAlert('No se pudo responder', 'Esta solicitud ya fue respondida.');
  });

  // The request goes to the friend's user id, not to the connection id.
  it('"Mensaje" opens the private chat with that player, which loads, sends and closes', async () => {
    // The reply echoes the text it received, so the message seen on screen is what was really
    // sent.
    const calls = await openFriends([FRIEND], {
      'POST /chat/dm/user-c4': (call) => ({
        id: 'm1',
        mine: true,
        senderName: me.name,
        body: (call.body as { body: string }).body,
        createdAt: '2025-03-07T23:30:00.000Z',
      }),
    });
    press('Mensaje');
    expect(await screen.findByText('Todavía no hay mensajes. ¡Rompé el hielo!')).toBeTruthy();
    // The chat's title is the friend's name, over their card.
    expect(screen.getAllByText('Dani')).toHaveLength(2);
    expect(screen.getByText('Mensaje privado · se borra a los 7 días')).toBeTruthy();
    expect(callsTo(calls, 'GET', '/chat/dm/user-c4')).toHaveLength(1);
    // The spaces around the text are there to be trimmed: the body sent and the message shown have
    // none.
    fireEvent.changeText(screen.getByLabelText('Escribí un mensaje…'), ' ¿Jugamos? ');
    press('Enviar');
    expect(await screen.findByText('¿Jugamos?')).toBeTruthy();
    expect(callsTo(calls, 'POST', '/chat/dm/user-c4').map((c) => c.body)).toEqual([{ body: '¿Jugamos?' }]);
    press('Cerrar');
    expect(screen.queryByText('Mensaje privado · se borra a los 7 días')).toBeNull();
  });

  it('a failed load shows its error card; the tab keeps the count of the last list', async () => {
    let failing = false;
    // The first load must succeed so that there is a count to keep; the flag is turned on just
    // before the refresh.
    const calls = await openFriends([SENT, FRIEND], { [`GET ${CONNECTIONS}`]: () => (failing ? failWith(500) : [SENT, FRIEND]) });
    failing = true;
    // The pull gesture cannot be performed in the test renderer, so the handler of the refresh
    // control is called directly, inside act because it changes state.
    await act(async () => {
      screen.getByTestId('players-scroll').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('No pudimos cargar tus amigos')).toBeTruthy();
    // The error card replaces the list, while the count still comes from the two connections
    // loaded before.
    expect(tab(/^Mis amigos/).props.accessibilityLabel).toBe('Mis amigos (2)');
    // The pull also searched again, since discovery had been loaded.
    expect(callsTo(calls, 'GET', DISCOVER)).toHaveLength(2);
    failing = false;
    press('Reintentar');
    expect(await screen.findByText('Ana')).toBeTruthy();
  });

  it('with none, invites to discover players', async () => {
    await openFriends([]);
    // An empty list gives the bare title, without "(0)".
    expect(tab(/^Mis amigos/).props.accessibilityLabel).toBe('Mis amigos');
    expect(screen.getByText('Todavía no tenés compañeros')).toBeTruthy();
    expect(screen.getByText('Conectá con jugadores desde la pestaña Descubrir.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Descubrir' }));
    expect(tab(/^Descubrir/)).toBeSelected();
    expect(screen.getByText('martín')).toBeTruthy();
  });
});

describe('opened on a private conversation', () => {
  // Each row gives the route parameters and the expected chat title. An empty name and a missing
  // one lead to the same general title.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty name', { dmWith: 'user-c4', dmName: '' }, 'Mensaje privado'],
    ['no name', { dmWith: 'user-c4' }, 'Mensaje privado'],
    ['a name', { dmWith: 'user-c4', dmName: 'Dani' }, 'Dani'],
  ])('with %s starts on "Mis amigos" with the chat open, and searches only once "Descubrir" is tapped', async (_label, params, title) => {
    const calls = open({}, { params });
    expect(await screen.findByText('Mensaje privado · se borra a los 7 días')).toBeTruthy();
    // The list of connections is empty here, so the name "Dani" can come from nowhere but the
    // parameters.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(tab(/^Mis amigos/)).toBeSelected();
    await waitFor(() => expect(callsTo(calls, 'GET', '/chat/dm/user-c4')).toHaveLength(1));
    // The discovery tab has not been visited yet, so its search must not have run behind the open
    // chat.
    expect(callsTo(calls, 'GET', DISCOVER)).toEqual([]);

    press('Cerrar');
    fireEvent.press(tab(/^Descubrir/));
    expect(await screen.findByText('martín')).toBeTruthy();
    expect(callsTo(calls, 'GET', DISCOVER)).toHaveLength(1);
    // Back on "Mis amigos" and again on "Descubrir": discovery is not repeated.
    fireEvent.press(tab(/^Mis amigos/));
    fireEvent.press(tab(/^Descubrir/));
    // A repeated search would be sent after the tab change, so pending work is finished before the
    // count is checked.
    await settled();
    expect(callsTo(calls, 'GET', DISCOVER)).toHaveLength(1);
  });

  // Route parameters are untyped at run time. A number is dropped as if no conversation had been
  // asked for, so the screen starts on discovery and no chat route is called.
  it('ignores a dmWith that is not a text', async () => {
    const calls = open({}, { params: { dmWith: 42, dmName: 'Dani' } });
    expect(await screen.findByText('martín')).toBeTruthy();
    expect(screen.queryByText('Mensaje privado · se borra a los 7 días')).toBeNull();
    expect(calls.filter((c) => c.path.startsWith('/chat/'))).toEqual([]);
  });
});

// Follows the route in both directions: out to the groups, back to this screen, and from there to
// home, where open() started.
it('the banner leads to the groups and the back link returns', async () => {
  open();
  await screen.findByText('martín');
  expect(screen.getByText('Creá un equipo con tus amigos y convocalos')).toBeTruthy();
  press('Mis equipos');
  expect(nav().route).toBe('groups');
  // Goes back through the navigation itself, outside any press, and therefore has to be wrapped in
  // act.
  act(() => nav().back());
  await screen.findByText('martín');
  press('Volver');
  expect(nav().route).toBe('home');
});
