/*
 * Drives the result form inside a small navigation stage and checks the request it sends, the
 * dialogs it raises and the route it ends on. Tests that call open get canned answers and a list
 * of recorded calls, while the last group starts a backend and reads the saved result back through
 * a client. A test has to wait for the sports request to settle before it touches the form,
 * because the chosen sport comes from that answer. Steppers carry identical labels, so the helpers
 * find them by their position on screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setAuthToken } from '../../app/api';
import { fakeBackend, failWith, type BackendCall } from '../../app/testing/fakeBackend';
import { sampleUser } from '../../app/testing/users';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { nav, renderStage } from '../account/stage.testutil';
import type { AuthResult } from '../../shared/records';
import { SaveResultScreen } from './SaveResultScreen';
import { startRealBackend, type RealBackend } from './realBackend.testutil';
import { FUTBOL, PADEL, byRoute, callsTo, type Routes } from './play.testutil';

// Swaps in the web dialog, which renders into the tree where the dialog helper can look for it.
// Jest hoists this call above the imports, so the screen receives the replacement too.
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));

const me = sampleUser();

/**
 * Installs the fake answers, renders the form and returns the recorded calls. The given routes are
 * spread last, so a test can override a default such as 'POST /results' and keep the others.
 */
function open(routes: Routes = {}): BackendCall[] {
  // The answer the service gives to the form's bodies: only guests beside the author, so nobody is told.
  const calls = fakeBackend(byRoute({ 'GET /sports': () => [PADEL, FUTBOL], 'POST /results': () => ({ status: 'pendiente', notified: 0 }), ...routes }));
  // The form is pushed on top of 'results', which gives back() a place to land and lets a test
  // tell a completed save from a stopped one by the route.
  renderStage({ results: () => null, saveResult: SaveResultScreen }, { user: me, from: 'results', push: { route: 'saveResult' } });
  return calls;
}

/**
 * A visible sport pill proves that the list arrived; the empty async act then flushes the updates
 * still queued behind it.
 */
const ready = () => waitFor(() => expect(screen.getByText('🎾 Pádel')).toBeTruthy()).then(() => act(async () => {}));
/**
 * The async act lets promises started by the handler settle before the test goes on, which a plain
 * fireEvent does not wait for.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
  });
const dialog = () => {
  // The string type check keeps host elements only; otherwise components that pass the same role
  // down would match as well.
  const shown = screen.UNSAFE_root.findAll((node: { type: unknown; props: { role?: string } }) => typeof node.type === 'string' && node.props.role === 'alertdialog');
  if (shown.length === 0) throw new Error('no dialog shown');
  // Takes the last match, so with several dialogs in the tree the queries run inside the one
  // rendered last.
  return within(shown[shown.length - 1]);
};
const nameInput = (team: 'A' | 'B') => screen.getByLabelText(`Nombre para el Equipo ${team}`);
/**
 * Types a name and adds it by one of the two routes the form offers: the add button or the
 * keyboard's submit event.
 */
async function addGuest(team: 'A' | 'B', name: string, how: 'button' | 'submit' = 'button') {
  fireEvent.changeText(nameInput(team), name);
  if (how === 'submit') fireEvent(nameInput(team), 'submitEditing');
  else await press(screen.getByLabelText(`Agregar jugador al Equipo ${team}`));
}
/** The steppers in screen order: set 1 team A, set 1 team B, set 2 team A... */
const step = (index: number, label: 'Sumar un punto' | 'Restar un punto', times = 1) => {
  // The index is (set - 1) * 2, plus 1 for team B: set 3 team B is 2 * 2 + 1 = 5. The elements are
  // looked up again for each tap, so a tap acts on the current render.
  for (let i = 0; i < times; i += 1) fireEvent.press(screen.getAllByLabelText(label)[index]);
};
const save = () => press(screen.getByText('Guardar resultado'));

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.restoreAllMocks();
});

it('sends the sport, the author on their team, the guests team by team, every set and the winner; then goes back', async () => {
  const calls = open();
  await ready();
  // The sports list is requested without a user id, unlike the save further down.
  expect(callsTo(calls, 'GET', '/sports')[0].userId).toBeUndefined();

  await press(screen.getByText('⚽ Fútbol'));
  // One radio exists per team, A before B, and both show the author's name; the checked one tells
  // which team the author is on.
  const [inA, inB] = screen.getAllByRole('radio');
  expect(within(inA).getByText(`${me.name} (vos)`)).toBeTruthy();
  await press(inB);
  expect(inB).toBeChecked();
  // The surrounding spaces must be gone from both the list entry and the body that is sent.
  await addGuest('A', '  Mati  ');
  await addGuest('A', 'Juan', 'submit');
  expect(screen.getByText('• Mati')).toBeTruthy();
  expect(nameInput('A').props.value).toBe('');

  // After these taps the sets read 3-0, 0-0 and 1-2. Each team has won one and the 0-0 set counts
  // for neither, so the line reports a tie. Raising set 1 to 3-4 then gives team B two sets, shown
  // as 0-2.
  step(0, 'Sumar un punto', 3); // set 1: 3-0
  await press(screen.getByText('+ Agregar set')); // set 2 stays 0-0
  await press(screen.getByText('+ Agregar set'));
  step(5, 'Sumar un punto', 2); // set 3: 0-2
  step(4, 'Sumar un punto', 1); // set 3: 1-2
  expect(screen.getByText('Resultado parejo / sin definir')).toBeTruthy();
  step(1, 'Sumar un punto', 4); // set 1: 3-4
  expect(screen.getByText('Gana el Equipo B (0-2)')).toBeTruthy();

  // Lower bound for playedAt, which the form takes from the clock at the moment of saving.
  const before = Date.now();
  await save();
  const [sent] = callsTo(calls, 'POST', '/results');
  expect(sent.userId).toBe(me.id);
  // Pins the whole body: the blank venue becomes null, the unplayed set is still sent under its
  // own number, and the author comes first, identified by userId where guests have a guestName.
  expect(sent.body).toEqual({
    sportId: FUTBOL.id,
    clubName: null,
    playedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    winnerTeam: 2,
    sets: [
      { setNo: 1, scoreA: 3, scoreB: 4 },
      { setNo: 2, scoreA: 0, scoreB: 0 },
      { setNo: 3, scoreA: 1, scoreB: 2 },
    ],
    players: [
      { userId: me.id, team: 2 },
      { guestName: 'Mati', team: 1 },
      { guestName: 'Juan', team: 1 },
    ],
  });
  // Allows one second of slack between the two clock readings.
  expect(Date.parse((sent.body as { playedAt: string }).playedAt)).toBeGreaterThanOrEqual(before - 1000);
  expect(dialog().getByText('¡Guardado!')).toBeTruthy();
  expect(nav().route).toBe('results');
});

// No pill is tapped here, so the sport sent has to be the first of the fetched list.
it('sends the venue trimmed and the first sport when none was tapped', async () => {
  const calls = open();
  await ready();
  fireEvent.changeText(screen.getByLabelText('Club / cancha (opcional)'), '  Club Norte ');
  await addGuest('B', 'Rival');
  step(1, 'Sumar un punto');
  await save();
  expect((callsTo(calls, 'POST', '/results')[0].body as { clubName: string; sportId: string }).clubName).toBe('Club Norte');
  expect((callsTo(calls, 'POST', '/results')[0].body as { sportId: string }).sportId).toBe(PADEL.id);
});

describe('a save that is stopped', () => {
  // Columns: test name, route overrides, whether to add a guest, whether to enter a score, then
  // the dialog's title and text. Each row leaves out a single requirement and meets the other two,
  // so the expected refusal cannot be caused by something else.
  it.each<[string, Routes, boolean, boolean, string, string]>([
    ['without sports', { 'GET /sports': () => failWith(500) }, true, true, 'Falta el deporte', 'Elegí un deporte.'],
    ['without guests', {}, false, true, 'Faltan jugadores', 'Agregá al menos un rival o compañero.'],
    ['with every set at 0-0', {}, true, false, 'Falta el resultado', 'Cargá el marcador de al menos un set.'],
  ])('%s', async (_, routes, withGuest, withScore, title, text) => {
    const calls = open(routes);
    // ready() would not work for the row whose sports request fails, since no pill appears.
    // Waiting for the request itself suits all rows.
    await waitFor(() => expect(callsTo(calls, 'GET', '/sports')).toHaveLength(1));
    await act(async () => {});
    if (withGuest) await addGuest('B', 'Rival');
    await press(screen.getByText('+ Agregar set'));
    // Index 3 is team B in set 2. Set 1 stays at 0-0, so the rows with a score also show that one
    // scored set is enough.
    if (withScore) step(3, 'Sumar un punto');
    await save();
    expect(dialog().getByText(title)).toBeTruthy();
    expect(dialog().getByText(text)).toBeTruthy();
    // The refusal must come before any request is made.
    expect(callsTo(calls, 'POST', '/results')).toEqual([]);
  });
});

it('a failed save alerts "Error" with the message and keeps the form', async () => {
  // The body holds a general message and a field error; the dialog is expected to show the field
  // error and not 'x'.
  open({ 'POST /results': () => failWith(400, JSON.stringify({ message: 'x', errors: { fieldErrors: { players: ['Demasiados jugadores'] }, formErrors: [] } })) });
  await ready();
  await addGuest('B', 'Rival');
  step(0, 'Sumar un punto');
  await save();
  expect(dialog().getByText('Error')).toBeTruthy();
  expect(dialog().getByText('Demasiados jugadores')).toBeTruthy();
  // The route, the guest and the score all survive, so the player can correct the entry and save
  // again.
  expect(nav().route).toBe('saveResult');
  expect(screen.getByText('• Rival')).toBeTruthy();
  expect(screen.getByText('Gana el Equipo A (1-0)')).toBeTruthy();
  expect(screen.getByText('Guardar resultado')).toBeTruthy();
});

describe('editing', () => {
  it('blank names add nothing, duplicates are kept and the cross removes the entry', async () => {
    open();
    await ready();
    await addGuest('A', '   ');
    expect(screen.queryByText(/^• /)).toBeNull();
    await addGuest('B', 'Pepe');
    await addGuest('B', 'Pepe');
    expect(screen.getAllByText('• Pepe')).toHaveLength(2);
    // Both entries have the same label on their cross. Pressing the first must remove one entry,
    // which works only if removal goes by position and not by name.
    await press(screen.getAllByLabelText('Quitar a Pepe')[0]);
    expect(screen.getAllByText('• Pepe')).toHaveLength(1);
  });

  it('points stay between 0 and 20', async () => {
    open();
    await ready();
    // Tapping minus at 0 must leave 0, and 25 taps on plus must stop at 20. The later single plus
    // on team A has to read 1, which shows that no hidden -1 was stored.
    step(0, 'Restar un punto');
    step(1, 'Sumar un punto', 25);
    expect(screen.getByText('Gana el Equipo B (0-1)')).toBeTruthy();
    expect(screen.getByText('20')).toBeTruthy();
    expect(screen.queryByText('-1')).toBeNull();
    step(0, 'Sumar un punto');
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('offers "+ Agregar set" up to seven sets and a cross only while there are two or more', async () => {
    open();
    await ready();
    expect(screen.queryByLabelText('Quitar set 1')).toBeNull();
    // One set is there from the start, so six additions reach seven and the add button disappears.
    for (let i = 0; i < 6; i += 1) await press(screen.getByText('+ Agregar set'));
    expect(screen.getByText('Set 7')).toBeTruthy();
    expect(screen.queryByText('+ Agregar set')).toBeNull();
    // Marks the second set with a point so that it can be recognised after the first one is
    // removed.
    step(2, 'Sumar un punto'); // set 2 team A
    await press(screen.getByLabelText('Quitar set 1'));
    // Renumbered by position: the old set 2 is set 1 now.
    expect(screen.queryByText('Set 7')).toBeNull();
    expect(screen.getByText('Gana el Equipo A (1-0)')).toBeTruthy();
    expect(screen.getByText('+ Agregar set')).toBeTruthy();
  });
});

describe('against the real service', () => {
  let backend: RealBackend;
  // Each test gets its own backend, stopped afterwards, so accounts and results do not carry over.
  beforeEach(async () => {
    backend = await startRealBackend();
  });
  afterEach(() => backend.stop());

  // Saves a 6-0 win over a rival without an account. The token is set before rendering so that the
  // form's requests go out as the signed-up player.
  async function saveAgainstGuests({ user, token }: AuthResult) {
    setAuthToken(token);
    renderStage({ results: () => null, saveResult: SaveResultScreen }, { user, from: 'results', push: { route: 'saveResult' } });
    await waitFor(() => expect(screen.getByText('⚽ Fútbol')).toBeTruthy());
    await act(async () => {});
    await addGuest('B', 'Rival sin cuenta');
    step(0, 'Sumar un punto', 6);
    await save();
    // Waits for the dialog because a real request may outlast the flush inside save().
    await waitFor(() => expect(dialog().getByText('¡Guardado!')).toBeTruthy());
  }

  it('says the result stays in the history and does not count when no rival was told', async () => {
    const player = await backend.signUp('Lucía');
    await saveAgainstGuests(player);
    expect(dialog().getByText('Quedó en tu historial. Como nadie del equipo rival tiene cuenta, no suma para el ranking.')).toBeTruthy();
    expect(screen.queryByText('Lo cargamos. Le avisamos a tu rival para que lo confirme.')).toBeNull();
    expect(nav().route).toBe('results');

    // Reads the result back through the service, so the assertions cover what was stored and not
    // just what the form displayed.
    const [kept] = await backend.clientOf(player.token).myResults();
    // With a guest as the only rival the result remains 'pendiente' and hasRival is false, which
    // matches the dialog's statement that it does not count.
    expect(kept).toMatchObject({ createdBy: player.user.id, status: 'pendiente', hasRival: false, winnerTeam: 1 });
    expect(kept.players.map((p) => [p.name, p.team])).toEqual([
      ['Lucía', 1],
      ['Rival sin cuenta', 2],
    ]);
    // The rival has no account, so no push notification may have been sent.
    expect(backend.server.push.sent).toEqual([]);
  });
});
