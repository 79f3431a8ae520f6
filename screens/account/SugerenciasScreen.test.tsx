/*
 * Runs the suggestions screen on a navigation stage with a fake backend that knows two routes, one
 * listing the player's suggestions and one creating a new one. Each test opens the screen through
 * a shared helper, with component inputs, route parameters or neither, and gets back the list of
 * recorded calls. It then types, presses and closes dialogs, and checks the request bodies and how
 * often the list was loaded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import type { NavParams, RouteName } from '../../app/nav';
import { fakeBackend, failWith, noConnection, type Answer, type BackendCall } from '../../app/testing/fakeBackend';
import { sampleUser } from '../../app/testing/users';
import type { Suggestion } from '../../shared/answers';
import { SUGGESTION_STATUS_LABEL, suggestionStatuses } from '../../shared/constants';
import { formatDate } from '../../shared/format';
import { C } from '../../theme/palette';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { byRoute, callsTo } from '../play/play.testutil';
import { nav, renderStage } from './stage.testutil';
import { SugerenciasScreen, type SugerenciasScreenProps } from './SugerenciasScreen';

// Draws dialogs into the rendered tree, where closeDialog can find and press them.
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));

const player = sampleUser();
/**
 * The placeholder depends on the side, so finding the field by one of these hints also proves
 * which side the screen took.
 */
const PLAYER_HINT = 'Ej. me gustaría ver las fotos de los partidos que jugué…';
const VENUE_HINT = 'Ej. me gustaría imprimir el cierre de caja…';
const CLUB_ID = '5a1f0c3e-2b7d-4e8f-9a01-23456789abcd';

/**
 * A new suggestion without a reply, unless the test says otherwise. The fixed time makes all
 * entries show the same date.
 */
function suggestion(overrides: Partial<Suggestion> = {}): Suggestion {
  return { id: 's-1', status: 'nueva', createdAt: '2025-03-07T21:05:00.000Z', body: 'Que haya fotos', reply: null, ...overrides };
}

/**
 * The inputs go to the component itself, the parameters to the route; mine and create answer the
 * two requests.
 */
type Open = { props?: SugerenciasScreenProps; params?: NavParams; mine?: Answer; create?: Answer };

/**
 * By default the list is empty and a creation succeeds with null.
 */
function open({ props, params, mine = () => [], create = () => null }: Open = {}): BackendCall[] {
  const calls = fakeBackend(byRoute({ 'GET /suggestions/mine': mine, 'POST /suggestions': create }));
  // The venue panel draws the screen inside its own page; a route shows it on its own.
  const route: RouteName = props ? 'clubHome' : 'sugerencias';
  // Spreading undefined is allowed, so without inputs the screen gets none and has to rely on the
  // route parameters.
  const Host: ComponentType = () => <SugerenciasScreen {...props} />;
  renderStage({ [route]: Host }, { user: player, from: 'profile', push: { route, params } });
  return calls;
}

const field = (hint = PLAYER_HINT) => screen.getByPlaceholderText(hint);
const type = (text: string, hint?: string) => fireEvent.changeText(field(hint), text);
/**
 * The async act also lets the promises started by the press run on, so their results are drawn
 * before the test continues.
 */
const press = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
const sent = (calls: BackendCall[]) => callsTo(calls, 'POST', '/suggestions').map((c) => c.body);
const mineLoads = (calls: BackendCall[]) => callsTo(calls, 'GET', '/suggestions/mine').length;

/**
 * Waits for the title, since the dialog can depend on an answer from the backend, and leaves the
 * screen free for the next step.
 */
async function closeDialog(title: string, message: string) {
  expect(await screen.findByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('OK'));
  });
}

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.restoreAllMocks();
});

describe('the list of sent suggestions', () => {
  it('loads once when the screen opens, not again when the user changes', async () => {
    const calls = open();
    await waitFor(() => expect(mineLoads(calls)).toBe(1));
    expect(screen.getByText('Sugerencias')).toBeTruthy();
    expect(screen.getByText('¿Qué te falta? Lo que escribas acá lo leemos.')).toBeTruthy();
    expect(screen.getByText('Todavía no mandaste ninguna. Contanos qué te haría más fácil el día a día.')).toBeTruthy();
    expect(callsTo(calls, 'GET', '/suggestions/mine')[0].userId).toBe(player.id);

    // Another user id redraws the screen, which would start a second load if loading depended on
    // the user.
    await act(async () => nav().setUser(sampleUser({ id: 'otro-usuario' })));
    expect(mineLoads(calls)).toBe(1);

    await press('Volver');
    expect(nav().route).toBe('profile');
  });

  it('shows each status by its label, the date, the body and a reply when there is one', async () => {
    // One entry for each status, plus a second descartada that alone has a reply.
    const list = suggestionStatuses.map((status, i) => suggestion({ id: `s-${i}`, status, body: `Idea ${status}` }));
    list.push(suggestion({ id: 's-reply', status: 'descartada', body: 'Idea con respuesta', reply: 'Por ahora no entra.' }));
    open({ mine: () => list });
    await screen.findByText('Idea con respuesta');

    for (const status of suggestionStatuses) expect(screen.getByText(`Idea ${status}`)).toBeTruthy();
    // The anchors keep out longer texts: the reply "Por ahora no entra." begins with a status
    // label but must not be counted as one.
    expect(screen.getAllByText(/^(Recibida|La leímos|La vamos a hacer|Lista|Por ahora no)$/).map((t) => t.props.children)).toEqual([
      ...suggestionStatuses.map((s) => SUGGESTION_STATUS_LABEL[s]),
      'Por ahora no',
    ]);
    // Style arrays are merged first, so the colour that takes effect is the one compared.
    const colourOf = (label: string) => StyleSheet.flatten(screen.getAllByText(label)[0].props.style).color;
    expect(['Recibida', 'La leímos', 'La vamos a hacer', 'Lista', 'Por ahora no'].map(colourOf)).toEqual([C.link, C.link, C.link, C.ok, C.muted]);
    // All entries share one creation time, so the date must appear once for each.
    expect(screen.getAllByText(formatDate('2025-03-07T21:05:00.000Z'))).toHaveLength(list.length);
    expect(screen.getByText('Respuesta: ')).toBeTruthy();
    expect(screen.getByText(/Por ahora no entra\./)).toBeTruthy();
    expect(screen.queryAllByText('Respuesta: ')).toHaveLength(1);
  });

  it('a failed load shows the error card; "Reintentar" loads again', async () => {
    // Read anew on each request, so assigning it later changes what "Reintentar" gets without
    // rendering again.
    let answer: Answer = noConnection;
    const calls = open({ mine: (call) => answer(call) });
    expect(await screen.findByText('No pudimos cargar tus sugerencias')).toBeTruthy();
    expect(screen.getByText('No hay conexión con el servidor. Revisá tu internet y probá de nuevo.')).toBeTruthy();
    // A failed load must not look like an empty list.
    expect(screen.queryByText(/Todavía no mandaste ninguna/)).toBeNull();

    answer = () => [suggestion({ body: 'Ahora sí' })];
    await press('Reintentar');
    expect(await screen.findByText('Ahora sí')).toBeTruthy();
    expect(screen.queryByText('No pudimos cargar tus sugerencias')).toBeNull();
    expect(mineLoads(calls)).toBe(2);
  });
});

describe('sending', () => {
  it('sends the trimmed text, thanks, empties the field and shows the new one after the reload', async () => {
    // Set only when the creation request arrives, so it can be called after "Enviar" has been
    // pressed and not before. The new entry joins the stored list at that moment, which means the
    // screen can get it only from a later load.
    let release!: () => void;
    let stored: Suggestion[] = [];
    const calls = open({
      mine: () => stored,
      create: () =>
        new Promise<null>((resolve) => {
          release = () => {
            stored = [suggestion({ body: 'Fotos de los partidos' })];
            resolve(null);
          };
        }),
    });
    await waitFor(() => expect(mineLoads(calls)).toBe(1));

    // Two blanks, 21 characters of text, then a blank and a line break: 25 typed, 21 sent.
    type('  Fotos de los partidos \n');
    // The counter counts what was typed, blanks included.
    expect(screen.getByText('25/2000')).toBeTruthy();
    await press('Enviar');
    // The request is still open here, and the disabled button is what prevents a second sending.
    expect(screen.getByRole('button', { name: 'Enviando…' })).toBeDisabled();
    expect(sent(calls)).toEqual([{ side: 'jugador', body: 'Fotos de los partidos', clubId: null }]);

    await act(async () => release());
    await closeDialog('¡Gracias!', 'La leemos. Si la hacemos, te avisamos acá.');
    expect(field().props.value).toBe('');
    expect(screen.getByText('0/2000')).toBeTruthy();
    expect(await screen.findByText('Fotos de los partidos')).toBeTruthy();
    // One load on opening and one after the successful sending.
    expect(mineLoads(calls)).toBe(2);
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled();
  });

  it('refuses fewer than five characters once trimmed, sending nothing', async () => {
    const calls = open();
    // Ten characters typed but four after trimming, one short of the minimum.
    type('   Hola   ');
    await press('Enviar');
    await closeDialog('Falta', 'Contanos un poco más.');
    expect(sent(calls)).toEqual([]);
    // The field keeps the blanks too: trimming affects the check and the request, not what was
    // typed.
    expect(field().props.value).toBe('   Hola   ');
  });

  it('shows the backend’s refusal through the error text and keeps what was typed', async () => {
    // One character over the limit. The screen counts it but still sends it, leaving the refusal
    // to the backend.
    const long = 'a'.repeat(2001);
    // Holds two texts, and the one for the body field must win over the general "Muy largo".
    const refusal = { message: 'Muy largo', errors: { fieldErrors: { body: ['Demasiado grande: se esperaba que el texto tuviera <=2000 caracteres'] }, formErrors: [] } };
    const calls = open({ create: () => failWith(400, JSON.stringify(refusal)) });
    type(long);
    expect(screen.getByText('2001/2000')).toBeTruthy();
    await press('Enviar');
    await closeDialog('Error', 'Demasiado grande: se esperaba que el texto tuviera <=2000 caracteres');
    expect(sent(calls)).toHaveLength(1);
    expect(field().props.value).toBe(long);
    // Still the load from opening: a refused sending does not reload the list.
    expect(mineLoads(calls)).toBe(1);
  });

  // Inputs win over route parameters, and without either the side is jugador and the venue null.
  // An unknown side such as "club" also ends up as jugador.
  it.each<[string, Open, { side: string; clubId: string | null }, string]>([
    ['a route without parameters', {}, { side: 'jugador', clubId: null }, PLAYER_HINT],
    ['a route with parameters', { params: { side: 'sede', clubId: 'club-de-ruta' } }, { side: 'sede', clubId: 'club-de-ruta' }, VENUE_HINT],
    ['the venue panel’s inputs', { props: { side: 'sede', clubId: CLUB_ID, embedded: true } }, { side: 'sede', clubId: CLUB_ID }, VENUE_HINT],
    [
      'inputs over the route parameters',
      { props: { side: 'jugador', clubId: CLUB_ID }, params: { side: 'sede', clubId: 'club-de-ruta' } },
      { side: 'jugador', clubId: CLUB_ID },
      PLAYER_HINT,
    ],
    ['an unknown side parameter', { params: { side: 'club' } }, { side: 'jugador', clubId: null }, PLAYER_HINT],
  ])('from %s sends that side and venue', async (_case, setup, target, hint) => {
    const calls = open(setup);
    // Fails at once if the screen took the other side, because the hint would not be found.
    type('Quiero imprimir el cierre', hint);
    await press('Enviar');
    await closeDialog('¡Gracias!', 'La leemos. Si la hacemos, te avisamos acá.');
    expect(sent(calls)).toEqual([{ ...target, body: 'Quiero imprimir el cierre' }]);
  });

  it('embedded, shows no header of its own', async () => {
    const calls = open({ props: { side: 'sede', clubId: CLUB_ID, embedded: true } });
    // Waits for the load first, so the missing header is checked on a settled screen.
    await waitFor(() => expect(mineLoads(calls)).toBe(1));
    expect(screen.queryByText('Sugerencias')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
    expect(screen.getByText('Las que mandaste')).toBeTruthy();
  });
});
