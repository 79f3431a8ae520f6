/*
 * Walks through the tournaments screen as a player would: reading the list, opening a tournament
 * to register or withdraw, and filling in the creation form. The fake backend answers by route and
 * records each call, so tests compare what is on screen with the bodies sent and the number of
 * times a list or a detail was fetched. Those counts matter, because coming back from a detail or
 * from a successful creation reloads the list, while leaving the form does not. Tests that need a
 * change on the backend keep it in a local variable which the routes read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { formatDateTime } from '../../app/labels';
import { fakeBackend, failWith, never, type BackendCall } from '../../app/testing/fakeBackend';
import { sampleUser } from '../../app/testing/users';
import type { Tournament } from '../../shared/answers';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { nav, renderStage } from '../account/stage.testutil';
import { TorneosScreen } from './TorneosScreen';
import { FUTBOL, PADEL, byRoute, callsTo, type Routes } from './play.testutil';

jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
// Draws alerts with the real web dialog, which lets the tests find them by role and read their
// text.
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));

/**
 * One shared user, so that its id and name can be compared with the recorded calls and the list of
 * registered players.
 */
const user = sampleUser();
const START = '2025-04-05T13:00:00.000Z';

/**
 * A tournament as the list sends it, with every optional fact empty; each test fills in just what
 * it checks.
 */
const tournament = (overrides: Partial<Tournament> = {}): Tournament => ({
  id: 'tor-1',
  name: 'Copa Otoño',
  sportId: null,
  clubName: null,
  startsAt: null,
  registered: 0,
  maxTeams: null,
  fee: null,
  ...overrides,
});
/**
 * Adds the fields that only the detail carries. The tournament is spread over those defaults and
 * the overrides come last, so a test can change either kind of field.
 */
const detailOf = (t: Tournament, overrides: Partial<Tournament> = {}): Tournament => ({ description: null, mine: false, registrations: [], ...t, ...overrides });

/**
 * Opens the screen from the profile route with both sports and no tournaments; a test's own routes
 * win over these.
 */
function open(routes: Routes = {}): BackendCall[] {
  const calls = fakeBackend(byRoute({ 'GET /sports': () => [FUTBOL, PADEL], 'GET /tournaments': () => [], ...routes }));
  renderStage({ profile: () => null, torneos: TorneosScreen }, { user, from: 'profile', push: { route: 'torneos' } });
  return calls;
}
/**
 * Flushes the pending answers without waiting for a given text, which also suits tests that expect
 * nothing to appear.
 */
const settle = () => act(async () => {});
const dialog = () => {
  // A string type marks a host node; without that check, components that merely pass the role on
  // would be found too. The last one found is taken as the dialog in front.
  const shown = screen.UNSAFE_root.findAll((node: { type: unknown; props: { role?: string } }) => typeof node.type === 'string' && node.props.role === 'alertdialog');
  if (shown.length === 0) throw new Error('no dialog shown');
  return within(shown[shown.length - 1]);
};

beforeAll(loadIconFonts);
beforeEach(() => jest.restoreAllMocks());

describe('the list', () => {
  // A fee of null and a fee of 0 both read "gratis", while 12000 reads "$12.000". A cap turns the
  // count into a fraction, "3/8", and without one the number stands alone. The start goes through
  // the app's own formatter, so the expected text doesn't depend on the time zone of the machine
  // running the test.
  it.each<[string, Partial<Tournament>, string[]]>([
    ['no sport, venue or start', {}, ['Mixto', 'Fecha a confirmar', '0 inscriptos · gratis']],
    ['a cap and no fee', { registered: 3, maxTeams: 8 }, ['3/8 inscriptos · gratis']],
    ['a fee of 0', { registered: 3, maxTeams: 8, fee: 0 }, ['3/8 inscriptos · gratis']],
    ['a sport, a venue, a start and a fee', { sportId: PADEL.id, clubName: 'Club Norte', startsAt: START, registered: 5, fee: 12000 }, ['Pádel · Club Norte', formatDateTime(START), '5 inscriptos · $12.000']],
  ])('describes a tournament with %s', async (_case, overrides, lines) => {
    open({ 'GET /tournaments': () => [tournament(overrides)] });
    await settle();
    expect(screen.getByText('Copa Otoño')).toBeTruthy();
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });

  // The failure is silent by design of the screen: the same empty state as for no tournaments, and
  // no dialog.
  it('shows the empty state, without a message, when the list fails', async () => {
    open({ 'GET /tournaments': () => failWith(500) });
    await settle();
    expect(screen.getByText('No hay torneos abiertos')).toBeTruthy();
    expect(screen.getByText('¡Creá el primero!')).toBeTruthy();
    expect(screen.queryByText('Error')).toBeNull();
  });

  // The sport's id is set but can't be matched to a name, so the line reads as it would for a
  // tournament without a sport.
  it('reads "Mixto" for a tournament of a sport when the sports fail to load', async () => {
    open({ 'GET /tournaments': () => [tournament({ sportId: PADEL.id })], 'GET /sports': () => failWith(500) });
    await settle();
    expect(screen.getByText('Mixto')).toBeTruthy();
  });

  it('loads the sports on a client without a user, the list for the user', async () => {
    const calls = open();
    await settle();
    // Both calls are checked by the user id recorded with them: undefined for the sports, which
    // are fetched without a user, and the signed-in id for the tournaments.
    expect(callsTo(calls, 'GET', '/sports').map((c) => c.userId)).toEqual([undefined]);
    expect(callsTo(calls, 'GET', '/tournaments').map((c) => c.userId)).toEqual([user.id]);
  });
});

describe('the detail', () => {
  // The record in the list, which the detail tests build on with detailOf.
  const listed = tournament({ registered: 1 });

  // Waiting and failing must look the same to the player, so one test body serves both; only the
  // answer to the detail request differs.
  it.each([
    ['has not answered yet', never],
    ['failed', () => failWith(500)],
  ])('shows only the loading indicator, without a header, while the tournament %s', async (_case, answer) => {
    open({ 'GET /tournaments': () => [listed], 'GET /tournaments/tor-1': answer });
    await settle();
    fireEvent.press(screen.getByText('Copa Otoño'));
    // A second flush, because pressing the row starts a new request whose failure has to be
    // handled before the screen is read.
    await settle();
    expect(screen.getByText('Cargando…')).toBeTruthy();
    // The title and the back link live in the header, and it is drawn only once the tournament has
    // arrived.
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('reads "Mixto · fecha a confirmar" and lists the registered by team or name', async () => {
    // One registration with a team and one without: Ana appears under "Los Pibes", while Beto's
    // own name takes the main line.
    const registrations = [
      { userId: 'u1', name: 'Ana', teamName: 'Los Pibes' },
      { userId: 'u2', name: 'Beto', teamName: null },
    ];
    // The detail's count differs from the list's, 2 against 1, so "2/4" can only come from the
    // detail request.
    open({ 'GET /tournaments': () => [listed], 'GET /tournaments/tor-1': () => detailOf(listed, { registered: 2, maxTeams: 4, fee: 3000, description: 'Eliminación directa', registrations }) });
    await settle();
    fireEvent.press(screen.getByText('Copa Otoño'));
    expect(await screen.findByText('Mixto · fecha a confirmar')).toBeTruthy();
    expect(screen.getByText('2/4 inscriptos · inscripción $3.000')).toBeTruthy();
    expect(screen.getByText('Eliminación directa')).toBeTruthy();
    expect(screen.getByText('Inscriptos (2)')).toBeTruthy();
    expect(screen.getByText('Los Pibes')).toBeTruthy();
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.getByText('Beto')).toBeTruthy();
  });

  it('registers with an empty team name as null, then shows the user among the registered', async () => {
    // Flipped by the register route and read by the detail route, so the button changes only if
    // the screen loads the tournament again after registering.
    let registered = false;
    const calls = open({
      'GET /tournaments': () => [listed],
      'GET /tournaments/tor-1': () =>
        registered
          ? detailOf(listed, { mine: true, registrations: [{ userId: user.id, name: user.name, teamName: null }] })
          : detailOf(listed),
      'POST /tournaments/tor-1/register': () => {
        registered = true;
        return null;
      },
    });
    await settle();
    fireEvent.press(screen.getByText('Copa Otoño'));
    expect(await screen.findByText('Todavía no hay inscriptos.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Anotarme' }));
    expect(await screen.findByRole('button', { name: 'Anotado — darme de baja' })).toBeTruthy();
    // The untouched field holds an empty string, which must go out as null and not as an empty
    // name.
    expect(callsTo(calls, 'POST', '/tournaments/tor-1/register').map((c) => c.body)).toEqual([{ teamName: null }]);
    expect(screen.getByText(user.name)).toBeTruthy();
  });

  it('sends the team name as typed, and a refusal shows "Error" with the backend’s text', async () => {
    const calls = open({
      'GET /tournaments': () => [listed],
      'GET /tournaments/tor-1': () => detailOf(listed),
      'POST /tournaments/tor-1/register': () => failWith(409, JSON.stringify({ message: 'El torneo ya tiene todos los equipos.' })),
    });
    await settle();
    fireEvent.press(screen.getByText('Copa Otoño'));
    // The spaces around the name are deliberate: unlike the texts of the creation form, the team
    // name isn't trimmed.
    fireEvent.changeText(await screen.findByLabelText('Nombre de tu equipo (opcional)'), ' Los Pibes ');
    fireEvent.press(screen.getByRole('button', { name: 'Anotarme' }));
    expect(await screen.findByText('El torneo ya tiene todos los equipos.')).toBeTruthy();
    expect(dialog().getByText('Error')).toBeTruthy();
    expect(callsTo(calls, 'POST', '/tournaments/tor-1/register').map((c) => c.body)).toEqual([{ teamName: ' Los Pibes ' }]);
    // The field is cleared only after a success, so a refusal leaves the text there for another
    // try.
    expect(screen.getByLabelText('Nombre de tu equipo (opcional)').props.value).toBe(' Los Pibes ');
  });

  it('withdraws a registered user and reloads; the back link returns to a reloaded list', async () => {
    const calls = open({ 'GET /tournaments': () => [listed], 'GET /tournaments/tor-1': () => detailOf(listed, { mine: true }) });
    await settle();
    fireEvent.press(screen.getByText('Copa Otoño'));
    fireEvent.press(await screen.findByRole('button', { name: 'Anotado — darme de baja' }));
    // The first request opened the detail and the second follows the withdrawal, so waiting for
    // two also waits for the withdrawal to have been sent.
    await waitFor(() => expect(callsTo(calls, 'GET', '/tournaments/tor-1')).toHaveLength(2));
    expect(callsTo(calls, 'POST', '/tournaments/tor-1/unregister')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await settle();
    expect(screen.getByText('Anotate o armá el tuyo.')).toBeTruthy();
    // Once on opening the screen and once on returning from the detail, where the count of
    // registered teams may have changed.
    expect(callsTo(calls, 'GET', '/tournaments')).toHaveLength(2);
    // The detail is a view inside this route, so going back from it doesn't leave the tournaments
    // screen.
    expect(nav().route).toBe('torneos');
  });
});

describe('creating', () => {
  // Settles before pressing "Crear", so the list and the sports have arrived by the time the form
  // opens and the first tournaments request is already counted.
  async function openForm(routes: Routes = {}) {
    const calls = open(routes);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Crear' }));
    return calls;
  }

  it('with an empty name only says "Falta el nombre"', async () => {
    const calls = await openForm();
    // Spaces alone count as no name, and the check runs before anything is sent.
    fireEvent.changeText(screen.getByLabelText('Nombre (ej. Copa Otoño F5)'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Crear torneo' }));
    expect(dialog().getByText('Falta el nombre')).toBeTruthy();
    expect(callsTo(calls, 'POST', '/tournaments')).toEqual([]);
  });

  // Sport, cap, fee and details all pass through the form at once. "8" becomes the number 8, "mil"
  // can't be read as a number and becomes null, and both texts lose their outer spaces.
  it('sends the trimmed texts, the chosen sport and the numbers, then returns to a reloaded list', async () => {
    const calls = await openForm({ 'POST /tournaments': () => null });
    fireEvent.changeText(screen.getByLabelText('Nombre (ej. Copa Otoño F5)'), '  Copa Otoño F5 ');
    fireEvent.press(screen.getByRole('button', { name: '🎾 Pádel' }));
    fireEvent.changeText(screen.getByLabelText('Máx. equipos'), '8');
    fireEvent.changeText(screen.getByLabelText('Inscripción $'), 'mil');
    fireEvent.changeText(screen.getByLabelText('Detalles (formato, premios…)'), ' Todos contra todos ');
    fireEvent.press(screen.getByRole('button', { name: 'Crear torneo' }));
    // This subtitle belongs to the list, so finding it means that the form has closed.
    await waitFor(() => expect(screen.getByText('Anotate o armá el tuyo.')).toBeTruthy());
    expect(callsTo(calls, 'POST', '/tournaments').map((c) => c.body)).toEqual([
      { name: 'Copa Otoño F5', description: 'Todos contra todos', sportId: PADEL.id, maxTeams: 8, fee: null },
    ]);
    // One request on opening and another after the creation, so that the new tournament can show
    // up.
    expect(callsTo(calls, 'GET', '/tournaments')).toHaveLength(2);
  });

  // A dot groups thousands and a comma marks decimals, so "12.500" is 12500 and not 12.5, and
  // "1.500,50" is 1500.5. The currency sign and the space in "$ 3000" are ignored.
  it.each([
    ['12.500', 12500],
    ['1.500,50', 1500.5],
    ['$ 3000', 3000],
  ])('reads the fee %s the Argentine way, as %d pesos', async (typed, pesos) => {
    const calls = await openForm({ 'POST /tournaments': () => null });
    fireEvent.changeText(screen.getByLabelText('Nombre (ej. Copa Otoño F5)'), 'Copa');
    fireEvent.changeText(screen.getByLabelText('Inscripción $'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Crear torneo' }));
    // The body can be read only after the request has been recorded, hence the wait before taking
    // the first call.
    await waitFor(() => expect(callsTo(calls, 'POST', '/tournaments')).toHaveLength(1));
    expect(callsTo(calls, 'POST', '/tournaments')[0].body).toMatchObject({ fee: pesos });
  });

  it('sends nulls for what was left empty; a refusal keeps the form as it was', async () => {
    const calls = await openForm({ 'POST /tournaments': () => failWith(400, JSON.stringify({ message: 'Número muy grande' })) });
    fireEvent.changeText(screen.getByLabelText('Nombre (ej. Copa Otoño F5)'), 'Copa');
    fireEvent.press(screen.getByRole('button', { name: 'Crear torneo' }));
    expect(await screen.findByText('Número muy grande')).toBeTruthy();
    // Fields left alone are sent as explicit nulls, not as empty strings, zeros or missing keys.
    expect(callsTo(calls, 'POST', '/tournaments').map((c) => c.body)).toEqual([
      { name: 'Copa', description: null, sportId: null, maxTeams: null, fee: null },
    ]);
    // The form stays open with its contents after a refusal, so the player can correct it without
    // typing it again.
    expect(screen.getByLabelText('Nombre (ej. Copa Otoño F5)').props.value).toBe('Copa');
  });

  it('the back link returns to the list without reloading it', async () => {
    const calls = await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(screen.getByText('No hay torneos abiertos')).toBeTruthy();
    // Nothing was created, so the list already in memory is shown and the count stays at the
    // single opening request.
    expect(callsTo(calls, 'GET', '/tournaments')).toHaveLength(1);
  });
});
