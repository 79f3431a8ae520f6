/*
 * Renders the match detail screen on a navigation stage against a fake backend and checks what a
 * stranger, a participant, an invited player and the organiser see and can do. Tests go through
 * open, which installs the routes, pushes the screen and returns the list of recorded calls. Most
 * then await settled before they look, because the lookup of the player's own entry can still
 * change the screen. Later assertions read the same call list to prove what was sent, or that
 * nothing was.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as links from '../../app/platform/links';
import { fakeBackend, failWith, type BackendCall } from '../../app/testing/fakeBackend';
import { sampleUser } from '../../app/testing/users';
import type { Match, MyMatch, User } from '../../shared/records';
import { C } from '../../theme/palette';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { enclosingView } from '../../ui/kit.testutil';
import { nav, renderStage } from '../account/stage.testutil';
import { MatchDetailScreen } from './MatchDetailScreen';
import { byRoute, callsTo, participant, sampleMatch, sampleMyMatch, type Routes } from './play.testutil';

// Jest lifts these mocks above the imports, so the factories have to fetch their modules
// themselves instead of using imported names.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
// The web version of the dialog puts its title, text and buttons into the rendered tree, where the
// tests can find and press them.
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));
// Records the address and resolves at once, so no test leaves the app.
jest.mock('../../app/platform/links', () => ({ openLink: jest.fn(async () => {}) }));

const me = sampleUser();
const ID = 'match-1';

/**
 * The id and openChat are typed unknown so that a test can hand over a wrong type, such as the
 * number 42.
 */
type Opening = { match?: Match; id?: unknown; openChat?: unknown };

/**
 * The user defaults to me only when the argument is left out; an explicit null stays null.
 */
function open(params: Opening, routes: Routes = {}, user: User | null = me): BackendCall[] {
  // The given routes are spread last, so a test can replace the default answer, an empty list of
  // own matches. Without an override the player has no entry in the match.
  const calls = fakeBackend(byRoute({ 'GET /matches/mine': () => [], ...routes }));
  renderStage({ search: () => null, matchDetail: MatchDetailScreen }, { user, push: { route: 'matchDetail', params } });
  return calls;
}

/** The own-entry lookup has answered (it always runs first for a signed-in user). */
const settled = (calls: BackendCall[]) =>
  waitFor(() => expect(callsTo(calls, 'GET', '/matches/mine').length).toBeGreaterThan(0)).then(() => act(async () => {}));

/**
 * The style may be an array of entries, so it is flattened first; the colour found is the one that
 * wins.
 */
function chipBackground(label: string) {
  return StyleSheet.flatten(enclosingView(screen.getByText(label)).props.style).backgroundColor;
}

beforeAll(loadIconFonts);
// The openLink mock lives for the whole file, so its recorded calls are cleared before each test;
// otherwise one test could pass on a call made by another.
beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('a match passed from a list, for a stranger', () => {
  // Nine of ten places are taken, which gives both counts in the test below: the facts line says
  // "Falta 1 · 8 ya se sumaron", while the heading over the avatars counts all 9.
  const wanted = sampleMatch({
    openSearch: undefined,
    needs: [{ position: 'defensor', count: 2 }],
    joinedCount: 9,
    capacity: 10,
    clubName: 'Club Norte',
  });

  it('is searching when openSearch is missing: chip, what it lacks, facts, avatars and "Sumarme"', async () => {
    const calls = open({ match: wanted });
    await settled(calls);
    expect(screen.getByText('Abierto')).toBeTruthy();
    expect(chipBackground('Abierto')).toBe(C.okTint);
    expect(screen.getByText('Mixto · Faltan: 2 defensor')).toBeTruthy();
    expect(screen.getByText('vie 07/03 · 20:30')).toBeTruthy();
    expect(screen.getByText('Club Norte')).toBeTruthy();
    expect(screen.getByText('Falta 1 · 8 ya se sumaron')).toBeTruthy();
    expect(screen.getByText('Ya se sumaron (9)')).toBeTruthy();
    // Six avatars are expected for nine players: "O" and the numbers 2 to 6. The check for "7"
    // below proves that the row stops there.
    expect(['O', '2', '3', '4', '5', '6'].map((label) => screen.getByText(label))).toHaveLength(6);
    expect(screen.queryByText('7')).toBeNull();
    expect(screen.getByText('Sumarme')).toBeTruthy();
    expect(screen.queryByText('Chat del partido')).toBeNull();
  });

  it('without needs names the wanted position in lower case, and the distance when there is no venue', async () => {
    // 3456 metres are 3.456 km, shown with one decimal as "3.5 km".
    const calls = open({ match: sampleMatch({ requiredPosition: 'arquero', distanceM: 3456 }) });
    await settled(calls);
    expect(screen.getByText('Mixto · Faltan: arquero')).toBeTruthy();
    expect(screen.getByText('Distancia')).toBeTruthy();
    expect(screen.getByText('A 3.5 km')).toBeTruthy();
  });

  // The two closed rows differ only in status. They show that a cancelled match gets its own chip
  // and colour, while the note still speaks of the closed search. The fourth column is the name of
  // a palette entry, looked up in C inside the test.
  it.each<[string, Partial<Match>, string, string, string]>([
    ['closed and open', { openSearch: false, status: 'abierto' }, 'Cerrado · solo invitados', 'card2', 'Partido cerrado: solo entran los invitados.'],
    ['closed and cancelled', { openSearch: false, status: 'cancelado' }, 'Cancelado', 'dangerTint', 'Partido cerrado: solo entran los invitados.'],
    ['full', { status: 'completo' }, 'Completo', 'brandTint', 'El partido ya está completo.'],
    ['finished', { status: 'finalizado' }, 'Finalizado', 'brandTint', 'Partido finalizado.'],
  ])('%s: chip and note, no "Sumarme"', async (_case, fields, chip, tone, note) => {
    const calls = open({ match: sampleMatch(fields) });
    await settled(calls);
    expect(chipBackground(chip)).toBe(C[tone as keyof typeof C]);
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.queryByText('Sumarme')).toBeNull();
    expect(screen.getByText('1 confirmado')).toBeTruthy();
  });

  it('opens the directions of the match location outside the app', async () => {
    const calls = open({ match: sampleMatch({ location: { lat: -34.6, lng: -58.38 } }) });
    await settled(calls);
    fireEvent.press(screen.getByText('Cómo llegar'));
    // Latitude comes first, then longitude, joined by a comma without a space.
    expect(links.openLink).toHaveBeenCalledWith('https://www.google.com/maps/dir/?api=1&destination=-34.6,-58.38');
  });

  it('shows no place line for a match without venue and distance', async () => {
    const calls = open({ match: sampleMatch({ clubName: null, distanceM: undefined }) });
    await settled(calls);
    expect(screen.queryByText('Dónde')).toBeNull();
    expect(screen.queryByText('Distancia')).toBeNull();
  });
});

describe('joining', () => {
  it('sends the join, disables the button while it runs, then shows "¡Listo!" and the new status', async () => {
    // Holds the resolver of the pending join, which keeps the request open until the test decides
    // to answer. The "!" is needed because TypeScript cannot see that the promise callback assigns
    // it.
    let answer!: (status: unknown) => void;
    const calls = open(
      { match: sampleMatch({ spotsNeeded: 1, joinedCount: 1 }) },
      { 'POST /matches/match-1/join': () => new Promise((done) => (answer = done)) },
    );
    await settled(calls);
    fireEvent.press(screen.getByText('Sumarme'));
    expect(await screen.findByText('Sumándote…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sumándote…' })).toBeDisabled();
    // A second tap during the request must be swallowed; the count of one below proves that it
    // sent nothing.
    fireEvent.press(screen.getByText('Sumándote…'));
    expect(callsTo(calls, 'POST', '/matches/match-1/join')).toHaveLength(1);

    // Resolved inside act so that the state updates caused by the answer are applied before the
    // next checks.
    await act(async () => answer({ status: 'completo' }));
    expect(await screen.findByText('¡Listo!')).toBeTruthy();
    expect(screen.getByText('Te sumaste al partido. Lo vas a ver en “Mis partidos”.')).toBeTruthy();
    // The lookup of own matches still answers with an empty list here, so this note has to come
    // from the successful join and not from an entry.
    expect(screen.getByText('Ya estás en este partido.')).toBeTruthy();
    expect(chipBackground('Completo')).toBe(C.brandTint);
    expect(screen.queryByText('Sumarme')).toBeNull();
    expect(screen.getByText('Chat del partido')).toBeTruthy();
    // The own entry is looked up again after the join.
    await waitFor(() => expect(callsTo(calls, 'GET', '/matches/mine')).toHaveLength(2));
  });

  it('a refused join shows "No se pudo sumar" with the cleaned text and the button works again', async () => {
    // Read by the route on each call, so flipping it between the taps turns the refusal into a
    // success without rendering again.
    let refuse = true;
    const calls = open(
      { match: sampleMatch() },
      {
        'POST /matches/match-1/join': () =>
          refuse ? failWith(409, JSON.stringify({ message: 'El partido está completo' })) : { status: 'abierto' },
      },
    );
    await settled(calls);
    fireEvent.press(screen.getByText('Sumarme'));
    expect(await screen.findByText('No se pudo sumar')).toBeTruthy();
    // The backend sent this text wrapped in JSON; only the message itself may reach the player.
    expect(screen.getByText('El partido está completo')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));

    refuse = false;
    fireEvent.press(screen.getByText('Sumarme'));
    expect(await screen.findByText('¡Listo!')).toBeTruthy();
    // One refused and one accepted request: the first failure neither blocked nor repeated the
    // join.
    expect(callsTo(calls, 'POST', '/matches/match-1/join')).toHaveLength(2);
  });

  it('an unverified player sees the banner over "Sumarme"; the tap asks to verify and sends nothing', async () => {
    const calls = open({ match: sampleMatch() }, {}, sampleUser({ phoneVerified: false }));
    await settled(calls);
    expect(screen.getByText('Verificá tu WhatsApp para habilitar pedir jugadores y reservar canchas.')).toBeTruthy();
    fireEvent.press(screen.getByText('Sumarme'));
    expect(await screen.findByText('Para sumarte a un partido necesitás verificar tu WhatsApp (es una sola vez).')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Verificar'));
    expect(nav().route).toBe('verify');
    // The tap led to the verification route, and the empty list proves that no join slipped out
    // beforehand.
    expect(callsTo(calls, 'POST', '/matches/match-1/join')).toEqual([]);
  });
});

describe('with the player own entry', () => {
  // A builder for the player's own match: two players without a special status, two invited and
  // one no_show. The last belongs to neither count, which is why the test below expects 2
  // confirmed and 2 invited out of five participants.
  const entry = (overrides: Partial<MyMatch>) =>
    sampleMyMatch({
      capacity: 10,
      participants: [
        participant('organiser-1', 'Martín', { slotLabel: 'Titular 1' }),
        participant(me.id, me.name, { slotLabel: 'Suplente 1' }),
        participant('u3', 'Caro', { status: 'invitado' }),
        participant('u4', 'Juli', { status: 'invitado' }),
        participant('u5', 'Nico', { status: 'no_show' }),
      ],
      ...overrides,
    });

  it('lists the confirmed players, marks the user and counts the invited', async () => {
    // The joinedCount of 7 disagrees with the entry on purpose: the expected "2/10 confirmados"
    // can only come from the participants in the entry.
    const calls = open({ match: sampleMatch({ joinedCount: 7 }) }, { 'GET /matches/mine': () => [entry({ status: 'completo' })] });
    await settled(calls);
    expect(screen.getByText('Confirmados (2)')).toBeTruthy();
    expect(screen.getByText(`${me.name} (vos)`)).toBeTruthy();
    // Substitutes and starters differ in colour alone. The style is an array, so the check looks
    // for the colour entry among the others.
    expect(screen.getByText('Suplente 1').props.style).toEqual(expect.arrayContaining([{ color: C.goldText }]));
    expect(screen.getByText('Titular 1').props.style).toEqual(expect.arrayContaining([{ color: C.link }]));
    expect(screen.getByText('2 invitados sin confirmar: Caro, Juli')).toBeTruthy();
    expect(screen.getByText('2/10 confirmados')).toBeTruthy();
    expect(screen.getByText('Ya estás en este partido.')).toBeTruthy();
    expect(screen.getByText('Ver en Mis partidos')).toBeTruthy();
    fireEvent.press(screen.getByText('Ver en Mis partidos'));
    expect(nav().route).toBe('mispartidos');
  });

  it('tells the organiser the match is theirs', async () => {
    // The own-match lookup stays empty, so creatorId alone must be enough to recognise the
    // organiser.
    const calls = open({ match: sampleMatch({ creatorId: me.id }) });
    await settled(calls);
    expect(screen.getByText('Este partido lo organizás vos.')).toBeTruthy();
  });

  it('sends an invited player to "Mis partidos" and offers the chat', async () => {
    // An invitation with an empty participant list covers two cases at once: the call to respond
    // and the line for nobody confirmed.
    const calls = open({ match: sampleMatch() }, { 'GET /matches/mine': () => [entry({ myStatus: 'invitado', participants: [] })] });
    await settled(calls);
    expect(screen.getByText('Te invitaron a este partido. Respondé desde Mis partidos.')).toBeTruthy();
    expect(screen.getByText('Todavía no confirmó nadie.')).toBeTruthy();
    expect(screen.getByText('Chat del partido')).toBeTruthy();
    fireEvent.press(screen.getByText('Ir a Mis partidos'));
    expect(nav().route).toBe('mispartidos');
  });

  it('a failed lookup is silent: the screen is that of a stranger', async () => {
    // The request is recorded even though it fails, so settled still works as the signal that the
    // lookup has run.
    const calls = open({ match: sampleMatch() }, { 'GET /matches/mine': () => failWith(500) });
    await settled(calls);
    expect(screen.getByText('Ya se sumaron (1)')).toBeTruthy();
    expect(screen.getByText('Sumarme')).toBeTruthy();
  });
});

describe('opened by id', () => {
  it('shows the loading line, then the error card; the retry loads it', async () => {
    let fail = true;
    const calls = open({ id: ID }, { 'GET /matches/match-1': () => (fail ? failWith(404, JSON.stringify({ message: 'No existe' })) : sampleMatch({ modality: 'F7' })) });
    // Checked without waiting, straight after rendering, because the line is gone once the request
    // has answered.
    expect(screen.getByText('Cargando el partido…')).toBeTruthy();
    expect(await screen.findByText('No pudimos cargar el partido')).toBeTruthy();
    expect(screen.getByText('No existe')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('F7')).toBeTruthy();
    // The first failed request and the retry, and no further one.
    expect(callsTo(calls, 'GET', '/matches/match-1')).toHaveLength(2);
  });

  it('for a player no longer in the match shows no join and no note, but the chat, open at once with openChat', async () => {
    const calls = open(
      { id: ID, openChat: true },
      {
        'GET /matches/match-1': () => sampleMatch({ clubName: 'Club Norte' }),
        'GET /chat/match/match-1': () => [
          { id: 'c1', mine: false, senderName: 'Martín', body: '¿Quién lleva pelota?', createdAt: '2025-03-07T22:00:00.000Z' },
        ],
      },
    );
    // No button was pressed before this, so the message can be on screen only because openChat
    // opened the chat.
    expect(await screen.findByText('¿Quién lleva pelota?')).toBeTruthy();
    expect(screen.getByText('Club Norte · vie 07/03 · 20:30')).toBeTruthy();
    expect(callsTo(calls, 'GET', '/chat/match/match-1')).toHaveLength(1);
    // The chat is closed first, so that the checks below look at the match screen and the message
    // must be gone.
    fireEvent.press(screen.getByText('Cerrar'));
    await settled(calls);
    expect(screen.queryByText('¿Quién lleva pelota?')).toBeNull();
    expect(screen.queryByText('Sumarme')).toBeNull();
    expect(screen.getByText('Chat del partido')).toBeTruthy();
  });

  it('ignores an id that is not a text', async () => {
    // The call list is not needed: the screen must settle on "not found" from the parameter alone.
    open({ id: 42 });
    expect(await screen.findByText('No se encontró el partido.')).toBeTruthy();
  });
});

it('the match chat loads and sends through the match, and appends what was sent', async () => {
  // Being the creator is what gives the player the chat button here, since the own-match lookup is
  // empty. The POST route echoes the body it received, so the text that appears at the end is the
  // one that was really sent.
  const calls = open(
    { match: sampleMatch({ creatorId: me.id }) },
    {
      'GET /chat/match/match-1': () => [],
      'POST /chat/match/match-1': (call) => ({
        id: 'c2',
        mine: true,
        senderName: me.name,
        body: (call.body as { body: string }).body,
        createdAt: '2025-03-07T22:00:00.000Z',
      }),
    },
  );
  await settled(calls);
  fireEvent.press(screen.getByText('Chat del partido'));
  expect(await screen.findByText('Todavía no hay mensajes. ¡Rompé el hielo!')).toBeTruthy();
  // The subtitle without a venue is the start alone, as the facts card behind it shows it.
  expect(screen.getAllByText('vie 07/03 · 20:30')).toHaveLength(2);
  // The spaces at both ends are deliberate: the sent body and the appended message are both
  // expected without them.
  fireEvent.changeText(screen.getByPlaceholderText('Escribí un mensaje…'), ' Llego 5 min tarde ');
  fireEvent.press(screen.getByText('Enviar'));
  expect(await screen.findByText('Llego 5 min tarde')).toBeTruthy();
  expect(callsTo(calls, 'POST', '/chat/match/match-1').map((c) => c.body)).toEqual([{ body: 'Llego 5 min tarde' }]);
});
