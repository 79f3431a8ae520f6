/*
 * Drives the player's match list through a fake backend and checks what is shown, what is sent and
 * when the list is loaded again. Matches are built with start times relative to the real clock,
 * because the screen sorts them into pending and played by comparing with the current time. A test
 * opens the screen, waits for a given number of list requests, presses by visible text and then
 * reads the recorded calls. Dialogs are drawn in the page, so confirmations are pressed like other
 * buttons.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fakeBackend, failWith, never, noConnection, type BackendCall } from '../../app/testing/fakeBackend';
import { sampleUser } from '../../app/testing/users';
import { formatDateTime } from '../../shared/format';
import type { MyMatch } from '../../shared/records';
import { C } from '../../theme/palette';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { nav, renderStage } from '../account/stage.testutil';
import { MisPartidosScreen } from './MisPartidosScreen';
import { FUTBOL, byRoute, callsTo, participant, sampleMyMatch, type Routes } from './play.testutil';

// The factory runs before the imports of this file are ready, hence the require inside it.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
// Uses the web dialog, which renders into the tree. That is what lets dialog() below find its
// title, text and buttons.
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));

const me = sampleUser();
const HOUR = 3_600_000;
const MINUTE = 60_000;
/** A start relative to the real clock, which the screen reads. */
const from = (ms: number) => new Date(Date.now() + ms).toISOString();
/**
 * Builds a route handler and not a response: the 409 is produced when the request comes in. The
 * message travels as JSON, so the tests also show that only its text reaches the user.
 */
const refused = (message: string) => () => failWith(409, JSON.stringify({ message }));

/**
 * By default a match starts in 24 hours with the signed-in user as its one participant, so it
 * lands under "Pendientes". Overrides come last and replace whole fields; a test that passes
 * participants must include the user again if it needs them.
 */
const mine = (overrides: Partial<MyMatch>) =>
  sampleMyMatch({ startsAt: from(24 * HOUR), participants: [participant(me.id, me.name)], ...overrides });

/**
 * A plain list answers each load alike; a function is asked anew per request, for tests where the
 * second load differs. Extra routes are spread last, so a test can also replace the default sports
 * answer. The home and create screens are empty and exist only as places to navigate to.
 */
function open(matches: MyMatch[] | (() => unknown), routes: Routes = {}): BackendCall[] {
  const list = typeof matches === 'function' ? matches : () => matches;
  const calls = fakeBackend(byRoute({ 'GET /matches/mine': list, 'GET /sports': () => [FUTBOL], ...routes }));
  renderStage({ home: () => null, mispartidos: MisPartidosScreen, create: () => null }, { user: me, push: { route: 'mispartidos' } });
  return calls;
}

const loads = (calls: BackendCall[]) => callsTo(calls, 'GET', '/matches/mine');
/**
 * The number is the total since the screen opened, not the loads since the last wait: after one
 * action that reloads, wait for 2. The trailing act lets the answer reach the screen before
 * anything is asserted.
 */
const loaded = (calls: BackendCall[], times = 1) =>
  waitFor(() => expect(loads(calls)).toHaveLength(times)).then(() => act(async () => {}));
/** The dialog on top, as the in-page dialog draws it. */
const dialog = () => {
  // Components and the host elements they render can carry the same role, so only nodes with a
  // string type are kept and each dialog is found once. With several open, the last in the tree is
  // the one on top.
  const shown = screen.UNSAFE_root.findAll((node: { type: unknown; props: { role?: string } }) => typeof node.type === 'string' && node.props.role === 'alertdialog');
  if (shown.length === 0) throw new Error('no dialog shown');
  return within(shown[shown.length - 1]);
};
const cardOf = (id: string) => screen.getByTestId(`my-match-${id}`);
/**
 * Test matches are named with the prefix M-, so this reads the card titles in drawing order and
 * nothing else. It returns an empty array when there are none.
 */
const titles = () => screen.queryAllByText(/^M-/).map((t) => t.props.children);
/**
 * Looks inside each tab for the label, since a tab also contains a counter badge. The non-null
 * assertion means a wrong label fails at the first use of the result.
 */
const tab = (label: string) => screen.getAllByRole('tab').find((t) => within(t).queryByText(label) !== null)!;

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.restoreAllMocks();
});

describe('the lists', () => {
  // Eight matches of which five should appear. Pending are one invitation, the match in 48 hours
  // and the cancelled one in 3 hours; played are the two that started 30 and 50 hours ago. The
  // past invitation, the cancelled invitation and the past cancelled match belong to neither tab.
  const list = [
    mine({ id: 'inv', modality: 'M-invitación', myStatus: 'invitado', startsAt: from(30 * HOUR), clubName: 'Club Norte' }),
    mine({ id: 'inv-past', modality: 'M-invitación pasada', myStatus: 'invitado', startsAt: from(-2 * HOUR) }),
    mine({ id: 'inv-cancelled', modality: 'M-invitación cancelada', myStatus: 'invitado', status: 'cancelado' }),
    mine({ id: 'later', modality: 'M-después', startsAt: from(48 * HOUR) }),
    mine({ id: 'cancelled', modality: 'M-cancelado', status: 'cancelado', startsAt: from(3 * HOUR) }),
    mine({ id: 'cancelled-past', modality: 'M-cancelado pasado', status: 'cancelado', startsAt: from(-3 * HOUR) }),
    mine({ id: 'played-old', modality: 'M-jugado antes', startsAt: from(-50 * HOUR) }),
    mine({ id: 'played', modality: 'M-jugado', startsAt: from(-30 * HOUR) }),
  ];

  it('shows invitations, then the matches to come soonest first, counting both in the badge', async () => {
    const calls = open(list);
    await loaded(calls);
    // Searched by prefix because the recorded path includes the query string, which must ask for
    // past matches too; without them "Jugados" would have nothing to show.
    expect(calls.find((c) => c.path.startsWith('/matches/mine'))?.path).toBe('/matches/mine?history=1');
    expect(screen.getByText('Mis partidos')).toBeTruthy();
    expect(screen.getByText('Los que te faltan jugar y los que ya jugaste.')).toBeTruthy();
    expect(screen.getByText('Invitaciones')).toBeTruthy();
    expect(screen.getByText('Tus partidos')).toBeTruthy();
    // The invitation leads although it starts in 30 hours, because invitations form their own
    // section. Below it the order is by start: 3 hours, then 48.
    expect(titles()).toEqual(['M-invitación', 'M-cancelado', 'M-después']);
    expect(screen.getByText(`Club Norte · ${formatDateTime(list[0].startsAt)}`)).toBeTruthy();
    // One invitation plus two upcoming matches gives 3.
    expect(within(tab('Pendientes')).getByText('3')).toBeTruthy();
    expect(within(tab('Jugados')).getByText('2')).toBeTruthy();
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName(/^Pendientes/);
  });

  it('under "Jugados" shows the started matches latest first, and nothing else', async () => {
    const calls = open(list);
    await loaded(calls);
    fireEvent.press(screen.getByText('Jugados'));
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName(/^Jugados/);
    // Latest first: 30 hours ago comes before 50 hours ago, the reverse of the pending order.
    expect(titles()).toEqual(['M-jugado', 'M-jugado antes']);
    expect(screen.queryByText('Invitaciones')).toBeNull();
  });

  it('an upcoming cancelled match is faded, keeps its chat and offers no going, cancel or leave', async () => {
    const cancelled = mine({ modality: 'M-cancelado', status: 'cancelado', isCreator: false, startsAt: from(3 * HOUR) });
    // The copy needs its own id, since cards are found by id. The two differ in isCreator, so both
    // the organiser's and the player's set of buttons are shown to be absent.
    const calls = open([cancelled, { ...cancelled, id: 'm2', modality: 'M-mío cancelado', isCreator: true }]);
    await loaded(calls);
    // Flattening merges the style whether it is one object or an array, so the opacity can be read
    // directly.
    expect(StyleSheet.flatten(cardOf('match-1').props.style).opacity).toBe(0.7);
    expect(StyleSheet.flatten(cardOf('m2').props.style).opacity).toBe(0.7);
    expect(screen.getAllByText('Cancelado')).toHaveLength(2);
    expect(screen.getAllByText('Chat')).toHaveLength(2);
    for (const text of ['¿Vas?', 'Cancelar partido', 'Liberar mi lugar', 'Quimbalo']) expect(screen.queryByText(text)).toBeNull();
  });

  it('shows the loader first, then the "Armar partido" empty state with nothing to come', async () => {
    const calls = open([]);
    // Must be checked before waiting: right after rendering, the answer hasn't been processed yet.
    expect(screen.getByLabelText('Cargando…')).toBeTruthy();
    await loaded(calls);
    expect(screen.getByText('No tenés partidos pendientes')).toBeTruthy();
    expect(screen.getByText('Armá uno desde la pestaña "Armar".')).toBeTruthy();
    fireEvent.press(screen.getByText('Jugados'));
    expect(screen.getByText('Todavía no jugaste ninguno')).toBeTruthy();
    expect(screen.getByText('Acá quedan los partidos que ya pasaron, con quién asistió y quién faltó.')).toBeTruthy();
    fireEvent.press(screen.getByText('Pendientes'));
    fireEvent.press(screen.getByText('Armar partido'));
    expect(nav().route).toBe('create');
    // The button replaces the stack, so the create screen has nothing to go back to.
    expect(nav().canBack).toBe(false);
  });

  it('with only invitations shows no empty state under them', async () => {
    const calls = open([mine({ modality: 'M-invitación', myStatus: 'invitado' })]);
    await loaded(calls);
    expect(screen.getByText('M-invitación')).toBeTruthy();
    // The empty state is about the page as a whole: an invitation is enough to suppress it, even
    // with no match of the user's own listed.
    expect(screen.queryByText('No tenés partidos pendientes')).toBeNull();
    expect(within(tab('Pendientes')).getByText('1')).toBeTruthy();
  });

  it('loads again for another signed-in user', async () => {
    const calls = open([]);
    await loaded(calls);
    act(() => nav().setUser(sampleUser({ id: 'otro-usuario' })));
    await loaded(calls, 2);
    // Checks whose list was asked for as well as the number of requests; a reload still carrying
    // the first user's id would fail here.
    expect(loads(calls).map((c) => c.userId)).toEqual([me.id, 'otro-usuario']);
  });

  it('the back link goes back', async () => {
    const calls = open([]);
    await loaded(calls);
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(nav().route).toBe('home');
  });
});

describe('loading failures', () => {
  // Alone means without the empty state, which would wrongly tell the user that there are no
  // matches when the list is simply unknown.
  it('a failed first load shows the error card alone; "Reintentar" loads again', async () => {
    let fail = true;
    const calls = open(() => (fail ? noConnection() : [mine({ modality: 'M-uno' })]));
    await loaded(calls);
    expect(screen.getByText('No pudimos cargar tus partidos')).toBeTruthy();
    expect(screen.getByText('No hay conexión con el servidor. Revisá tu internet y probá de nuevo.')).toBeTruthy();
    expect(screen.queryByText('No tenés partidos pendientes')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('Reintentar'));
    await loaded(calls, 2);
    expect(screen.getByText('M-uno')).toBeTruthy();
    expect(screen.queryByText('No pudimos cargar tus partidos')).toBeNull();
  });

  it('"Reintentar" after a failed first load shows the loading state until the answer comes', async () => {
    // The handler passed to open calls this variable on each request, so replacing it changes the
    // next answer without opening the screen again.
    let answer: () => unknown = noConnection;
    let settle!: (matches: MyMatch[]) => void;
    const calls = open(() => answer());
    await loaded(calls);
    // Keeps the second request pending and hands its resolver to settle, which gives the test time
    // to look at the screen between the press and the answer.
    answer = () => new Promise((done) => (settle = done));
    fireEvent.press(screen.getByText('Reintentar'));
    await waitFor(() => expect(loads(calls)).toHaveLength(2));
    expect(screen.getByRole('progressbar', { name: 'Cargando…' })).toBeTruthy();
    expect(screen.queryByText('No tenés partidos pendientes')).toBeNull();
    expect(screen.queryByText('No pudimos cargar tus partidos')).toBeNull();
    // Resolving inside act applies the resulting state updates before the next assertion.
    await act(async () => settle([]));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('No tenés partidos pendientes')).toBeTruthy();
  });

  it('a failed pull-to-refresh keeps the matches under the error card', async () => {
    let fail = false;
    const calls = open(() => (fail ? failWith(500, '') : [mine({ modality: 'M-uno' })]));
    await loaded(calls);
    fail = true;
    await act(async () => {
      // The refresh handler is called straight from the props of the refresh control. Awaiting it
      // covers the whole reload, so the failed answer is already on screen below.
      await screen.getByTestId('mispartidos-scroll').props.refreshControl.props.onRefresh();
    });
    expect(loads(calls)).toHaveLength(2);
    expect(screen.getByText('No pudimos cargar tus partidos')).toBeTruthy();
    expect(screen.getByText('M-uno')).toBeTruthy();
    // The spinner must stop after a failure as well, or it would keep turning over the kept
    // matches.
    expect(screen.getByTestId('mispartidos-scroll').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('invitations', () => {
  // The two buttons share one route and differ only in the boolean sent.
  it.each<[string, boolean]>([
    ['Aceptar', true],
    ['Rechazar', false],
  ])('"%s" answers the invitation and reloads', async (button, accept) => {
    const calls = open([mine({ id: 'inv', modality: 'M-invitación', myStatus: 'invitado' })]);
    await loaded(calls);
    fireEvent.press(screen.getByText(button));
    await loaded(calls, 2);
    expect(callsTo(calls, 'POST', '/matches/inv/respond').map((c) => c.body)).toEqual([{ accept }]);
  });

  it('an answer in flight keeps its button disabled', async () => {
    // A request that never settles holds the screen in the state between press and answer.
    const calls = open([mine({ id: 'inv', modality: 'M-invitación', myStatus: 'invitado' })], { 'POST /matches/inv/respond': never });
    await loaded(calls);
    fireEvent.press(screen.getByText('Aceptar'));
    await act(async () => {});
    // The second press is the point of the test: the button is already disabled, so still just one
    // request may be recorded.
    fireEvent.press(screen.getByText('Aceptar'));
    expect(callsTo(calls, 'POST', '/matches/inv/respond')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Aceptar' })).toBeDisabled();
  });
});

describe('going or not', () => {
  // "Cambiar" carries no answer of its own and sends the opposite of the stored one: 'va' sends
  // going false, 'no_va' sends going true.
  it.each<[string, string | null, string, string, boolean]>([
    ['not answered, "Voy"', null, '¿Vas?', 'Voy', true],
    ['not answered, "No voy"', null, '¿Vas?', 'No voy', false],
    ['going, "Cambiar"', 'va', 'Dijiste que vas', 'Cambiar', false],
    ['not going, "Cambiar"', 'no_va', 'Dijiste que no vas', 'Cambiar', true],
  ])('%s sends the answer and reloads', async (_case, attendance, shown, button, going) => {
    // The user is deliberately second in the list, behind the organiser, so the answer shown has
    // to be picked by user id and not by position.
    const calls = open([mine({ participants: [participant('org', 'Martín'), participant(me.id, me.name, { attendance })] })]);
    await loaded(calls);
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await loaded(calls, 2);
    expect(callsTo(calls, 'POST', '/matches/match-1/attendance-confirm').map((c) => c.body)).toEqual([{ going }]);
  });

  it('is not offered to the organiser nor for a started match', async () => {
    const calls = open([
      mine({ id: 'a', modality: 'M-mío', isCreator: true }),
      mine({ id: 'b', modality: 'M-empezado', startsAt: from(-HOUR) }),
    ]);
    await loaded(calls);
    expect(screen.queryByText('¿Vas?')).toBeNull();
  });
});

describe('leaving and cancelling', () => {
  it('"Liberar mi lugar" asks first; "No" sends nothing, "Liberar" leaves and reloads', async () => {
    const calls = open([mine({ modality: 'M-uno' })]);
    await loaded(calls);
    fireEvent.press(screen.getByText('Liberar mi lugar'));
    // The dialog title repeats the text of the button that opened it, so the search is limited to
    // the dialog; over the whole screen it would find more than one match.
    expect(dialog().getByText('Liberar mi lugar')).toBeTruthy();
    expect(dialog().getByText('Si hay suplentes, el primero pasa a titular.')).toBeTruthy();
    fireEvent.press(dialog().getByText('No'));
    // An empty list of calls proves that opening the dialog and declining it send nothing.
    expect(callsTo(calls, 'POST', '/matches/match-1/leave')).toEqual([]);

    fireEvent.press(screen.getByText('Liberar mi lugar'));
    expect(StyleSheet.flatten(dialog().getByText('Liberar').props.style).color).toBe(C.rojo);
    fireEvent.press(dialog().getByText('Liberar'));
    await loaded(calls, 2);
    // One entry whose value is undefined: the request was made once, and it had no body.
    expect(callsTo(calls, 'POST', '/matches/match-1/leave').map((c) => c.body)).toEqual([undefined]);
  });

  it.each<[number, string]>([
    [3, 'Avisamos a 3 jugador(es).'],
    [0, 'Listo.'],
  ])('the organiser cancels after confirming; %i told reads "%s"', async (notified, text) => {
    // The reply supplies the number of players told, which the final dialog turns into its text.
    // Zero is a case of its own and reads just "Listo.".
    const calls = open([mine({ modality: 'dobles', isCreator: true })], { 'POST /matches/match-1/cancel': () => ({ notified }) });
    await loaded(calls);
    expect(screen.queryByText('Liberar mi lugar')).toBeNull();
    fireEvent.press(screen.getByText('Cancelar partido'));
    expect(dialog().getByText('Cancelar el partido')).toBeTruthy();
    // The modality is inserted into the question, which is why this test uses "dobles" instead of
    // an M- title.
    expect(dialog().getByText('Se cancela el dobles y les avisamos a todos los convocados. No se puede deshacer.')).toBeTruthy();
    fireEvent.press(dialog().getByText('Cancelar partido'));
    // The result arrives in a second dialog after the confirmation, so it is awaited before
    // dialog() is asked for the one on top.
    expect(await screen.findByText('Partido cancelado')).toBeTruthy();
    expect(dialog().getByText(text)).toBeTruthy();
    await loaded(calls, 2);
    expect(callsTo(calls, 'POST', '/matches/match-1/cancel').map((c) => c.body)).toEqual([undefined]);
  });
});

describe('opening a search', () => {
  // The sport id has to be that of the sport served by the fake route, because the positions on
  // offer are looked up through it. The organiser and the closed search are the conditions under
  // which the button is tested here.
  const closed = () => mine({ modality: 'M-cerrado', isCreator: true, openSearch: false, sportId: FUTBOL.id });
  const sheetOpen = () => screen.queryByText('Abrir búsqueda “quimbalo”') !== null;
  const count = () => screen.getByTestId('open-search-count').props.children;
  // Asks by role and selected state together, so the result is false both for a choice that isn't
  // selected and for one that isn't there.
  const selected = (label: string) => screen.queryByRole('button', { name: label, selected: true }) !== null;

  it('offers the sport positions, keeps the count between 1 and 20, sends the one need and tells how many heard', async () => {
    const calls = open([closed()], { 'POST /matches/match-1/open': () => ({ notified: 7 }) });
    await loaded(calls);
    // The sports list is requested without a user id.
    expect(callsTo(calls, 'GET', '/sports').map((c) => c.userId)).toEqual([undefined]);
    fireEvent.press(screen.getByText('Quimbalo'));
    expect(screen.getByText('Indicá qué y cuántos faltan. El partido pasa a abierto y avisamos a la zona.')).toBeTruthy();
    expect(['Cualquiera', 'Arquero', 'Defensor', 'Mediocampo', 'Delantero'].map((p) => screen.getByText(p))).toHaveLength(5);
    expect(selected('Cualquiera')).toBe(true);
    fireEvent.press(screen.getByLabelText('Uno menos'));
    expect(count()).toBe('1');
    // The count starts at 1 and one press down leaves it there. Twenty-five presses up would reach
    // 26 but stop at 20, and the single press down afterwards gives the 19 expected in the
    // request.
    for (let i = 0; i < 25; i += 1) fireEvent.press(screen.getByLabelText('Uno más'));
    expect(count()).toBe('20');
    fireEvent.press(screen.getByLabelText('Uno menos'));
    fireEvent.press(screen.getByText('Defensor'));
    // Choosing a position takes the selection away from "Cualquiera", so there is one choice at a
    // time.
    expect([selected('Defensor'), selected('Cualquiera')]).toEqual([true, false]);

    fireEvent.press(screen.getByText('Abrir búsqueda'));
    expect(await screen.findByText('¡Búsqueda abierta!')).toBeTruthy();
    expect(dialog().getByText('Avisamos a 7 jugador(es) de la zona.')).toBeTruthy();
    expect(sheetOpen()).toBe(false);
    expect(callsTo(calls, 'POST', '/matches/match-1/open').map((c) => c.body)).toEqual([{ needs: [{ position: 'defensor', count: 19 }] }]);
    await loaded(calls, 2);
  });

  // The first round changes both position and count and then cancels. The second must start again
  // from "Cualquiera" and 1, which shows that an abandoned choice isn't carried over.
  it('"Cualquiera" sends no position; the sheet starts afresh each time and "Cancelar" sends nothing', async () => {
    const calls = open([closed()], { 'POST /matches/match-1/open': () => ({ notified: 0 }) });
    await loaded(calls);
    fireEvent.press(screen.getByText('Quimbalo'));
    fireEvent.press(screen.getByText('Arquero'));
    fireEvent.press(screen.getByLabelText('Uno más'));
    fireEvent.press(screen.getByText('Cancelar'));
    expect(sheetOpen()).toBe(false);
    expect(callsTo(calls, 'POST', '/matches/match-1/open')).toEqual([]);

    fireEvent.press(screen.getByText('Quimbalo'));
    expect(selected('Cualquiera')).toBe(true);
    expect(count()).toBe('1');
    fireEvent.press(screen.getByText('Abrir búsqueda'));
    // "Cualquiera" goes out as an explicit null position, not as a missing field or a word.
    await waitFor(() => expect(callsTo(calls, 'POST', '/matches/match-1/open').map((c) => c.body)).toEqual([{ needs: [{ position: null, count: 1 }] }]));
  });

  it('a refused search keeps the sheet open with its choices', async () => {
    const calls = open([closed()], { 'POST /matches/match-1/open': refused('El partido ya está completo.') });
    await loaded(calls);
    fireEvent.press(screen.getByText('Quimbalo'));
    fireEvent.press(screen.getByText('Delantero'));
    fireEvent.press(screen.getByText('Abrir búsqueda'));
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(dialog().getByText('El partido ya está completo.')).toBeTruthy();
    // The error dialog is closed first, to show that the sheet and its choice are still there
    // underneath and the user can try again.
    fireEvent.press(dialog().getByText('OK'));
    expect(sheetOpen()).toBe(true);
    expect(selected('Delantero')).toBe(true);
    // A refusal changed nothing on the server, so the list isn't loaded a second time.
    expect(loads(calls)).toHaveLength(1);
  });

  it('without the sports list offers only "Cualquiera"', async () => {
    // Failure of the sports request must not block the search: the list of matches still loads and
    // the sheet opens with the one choice that needs no sport data.
    const calls = open([closed()], { 'GET /sports': () => noConnection() });
    await loaded(calls);
    fireEvent.press(screen.getByText('Quimbalo'));
    expect(screen.getByText('Cualquiera')).toBeTruthy();
    expect(screen.queryByText('Arquero')).toBeNull();
  });
});

describe('attendance of a started match', () => {
  // One participant for each case: the user, Ana who isn't marked, Beto marked present, Caro
  // marked absent and also a substitute, and Dani who never answered the invitation. The start two
  // hours ago puts the match under "Jugados".
  const played = (isCreator: boolean) =>
    mine({
      modality: 'M-jugado',
      isCreator,
      startsAt: from(-2 * HOUR),
      participants: [
        participant(me.id, me.name),
        participant('ana', 'Ana'),
        participant('beto', 'Beto', { status: 'asistio' }),
        participant('caro', 'Caro', { status: 'no_show', slotLabel: 'Suplente 1' }),
        participant('dani', 'Dani', { status: 'invitado' }),
      ],
    });

  it('the organiser sees the marks on the others who came in, "Cambiar" on the marked, nothing on the invited', async () => {
    const calls = open([played(true)]);
    await loaded(calls);
    fireEvent.press(screen.getByText('Jugados'));
    expect(screen.getByText(`${me.name} (vos)`)).toBeTruthy();
    expect(screen.getByText('No respondió')).toBeTruthy();
    expect(screen.getByText('Suplente 1')).toBeTruthy();
    // Only Ana gets the pair of buttons. The user isn't asked about themselves, Beto and Caro
    // already have a mark and offer "Cambiar", and Dani never came in.
    expect(screen.getAllByRole('button', { name: 'Asistió' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Faltó' })).toHaveLength(1);
    expect(screen.getByLabelText('Cambiar a faltó: Beto')).toBeTruthy();
    expect(screen.getByLabelText('Cambiar a asistió: Caro')).toBeTruthy();
    expect(screen.getByText('Marcá quién asistió y quién faltó: ajusta la reputación.')).toBeTruthy();
    // The summary counts marks only: Beto is the one present, Caro the one absent and Dani the one
    // without an answer. Ana is in none of these until she is marked.
    for (const chip of ['Organizaste vos', '1 asistió', '1 faltó', '1 no respondió']) expect(screen.getByText(chip)).toBeTruthy();
  });

  // Ana can be given either mark, while a marked player can only be switched to the other one. All
  // four go through the same route with the user id and the new status.
  it.each<[string, string, string]>([
    ['Asistió', 'ana', 'asistio'],
    ['Faltó', 'ana', 'no_show'],
    ['Cambiar a faltó: Beto', 'beto', 'no_show'],
    ['Cambiar a asistió: Caro', 'caro', 'asistio'],
  ])('"%s" marks %s as %s and reloads', async (label, userId, status) => {
    const calls = open([played(true)]);
    await loaded(calls);
    fireEvent.press(screen.getByText('Jugados'));
    fireEvent.press(screen.getByRole('button', { name: label }));
    await loaded(calls, 2);
    expect(callsTo(calls, 'POST', '/matches/match-1/attendance').map((c) => c.body)).toEqual([{ userId, status }]);
  });

  it('a player who is not the organiser marks nobody', async () => {
    const calls = open([played(false)]);
    await loaded(calls);
    fireEvent.press(screen.getByText('Jugados'));
    // The match is the same apart from isCreator, so the missing buttons are due to the role
    // alone.
    expect(screen.queryByRole('button', { name: 'Asistió' })).toBeNull();
    expect(screen.queryByText('Cambiar')).toBeNull();
    expect(screen.queryByText('Marcá quién asistió y quién faltó: ajusta la reputación.')).toBeNull();
  });
});

describe('the chat', () => {
  it('is offered until 6 hours after the start, and opens on the match conversation', async () => {
    const recent = mine({ id: 'recent', modality: 'M-hace 5 h', startsAt: from(-5 * HOUR), clubName: 'Club Sur' });
    // The two starts lie on either side of the limit: 5 hours ago still has a chat, 6 hours and 1
    // minute ago no longer does. The extra minute keeps the second clear of the exact boundary.
    const calls = open([recent, mine({ id: 'old', modality: 'M-hace 6 h 1 min', startsAt: from(-6 * HOUR - MINUTE) })], {
      'GET /chat/match/recent': () => [{ id: 'c1', mine: false, senderName: 'Ana', body: '¿Quién trae pelota?', createdAt: from(-HOUR) }],
    });
    await loaded(calls);
    fireEvent.press(screen.getByText('Jugados'));
    expect(within(cardOf('recent')).getByText('Chat')).toBeTruthy();
    expect(within(cardOf('old')).queryByText('Chat')).toBeNull();

    fireEvent.press(screen.getByText('Chat'));
    expect(await screen.findByText('¿Quién trae pelota?')).toBeTruthy();
    // Found twice because the conversation repeats the title of the card that stays behind it.
    expect(screen.getAllByText('M-hace 5 h')).toHaveLength(2);
    expect(screen.getByText(`Club Sur · ${formatDateTime(recent.startsAt)} · dura hasta unas horas después del partido`)).toBeTruthy();
    fireEvent.press(screen.getByText('Cerrar'));
    expect(screen.queryByText('¿Quién trae pelota?')).toBeNull();
  });
});

describe('failed actions', () => {
  // These matches are built while the suite is being defined, because the table of cases below
  // needs them at that time. Their starts lie an hour or more from now, so the delay until a test
  // runs doesn't move them to another tab.
  const invitation = mine({ id: 'match-1', myStatus: 'invitado', modality: 'M-invitación' });
  const playing = mine({ modality: 'M-uno' });
  const organised = mine({ modality: 'M-mío', isCreator: true });
  const started = mine({
    modality: 'M-jugado',
    isCreator: true,
    startsAt: from(-HOUR),
    participants: [participant(me.id, me.name), participant('ana', 'Ana')],
  });

  // What to press on the screen, then in the confirmation dialog.
  it.each<[string, MyMatch, string, string[], string[]]>([
    ['an answer to an invitation', invitation, 'POST /matches/match-1/respond', ['Aceptar'], []],
    ['a "¿Vas?"', playing, 'POST /matches/match-1/attendance-confirm', ['Voy'], []],
    ['a mark', started, 'POST /matches/match-1/attendance', ['Jugados', 'Asistió'], []],
    ['leaving', playing, 'POST /matches/match-1/leave', ['Liberar mi lugar'], ['Liberar']],
    ['a cancellation', organised, 'POST /matches/match-1/cancel', ['Cancelar partido'], ['Cancelar partido']],
  ])('%s refused shows "Error" with the cleaned text and reloads nothing', async (_case, match, route, onScreen, inDialog) => {
    // The route under test is the computed key, so that action alone is refused while the list
    // still loads normally.
    const calls = open([match], { [route]: refused('Este partido ya empezó.') });
    await loaded(calls);
    // Presses run in order. For the mark the first one switches to "Jugados", where the button is
    // found.
    for (const label of onScreen) fireEvent.press(screen.getByText(label));
    // The dialog is looked up again for each press. Cases without a confirmation have an empty
    // list and skip this loop.
    for (const label of inDialog) fireEvent.press(dialog().getByText(label));
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(dialog().getByText('Este partido ya empezó.')).toBeTruthy();
    // Gives an unwanted reload the chance to be recorded before the count; without it the check
    // could pass too early.
    await act(async () => {});
    expect(loads(calls)).toHaveLength(1);
  });
});
