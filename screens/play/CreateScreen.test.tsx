import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import * as features from '../../app/features';
import * as platformLocation from '../../app/platform/location';
import { fakeBackend, failWith, type BackendCall } from '../../app/testing/fakeBackend';
import { sampleUser } from '../../app/testing/users';
import type { CreateMatchInput } from '../../shared/formats';
import { formatDateTime } from '../../app/labels';
import type { Connection, Group, User } from '../../shared/records';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { nav, renderStage } from '../account/stage.testutil';
import { clearDraft } from './createDraft';
import { CreateScreen } from './CreateScreen';
import { FUTBOL, PADEL, VOLEY, byRoute, callsTo, type Routes } from './play.testutil';

jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));
jest.mock('../../app/platform/location', () => require('../../app/testing/fakeLocation').mockedLocation());

const device = platformLocation as jest.Mocked<typeof platformLocation>;
const DEVICE = { lat: -34.58, lng: -58.42 };
const STORED = { lat: -31.42, lng: -64.18 };
const me = sampleUser({ location: STORED });

const friends: Connection[] = [
  { id: 'c1', status: 'aceptada', direction: 'outgoing', user: { id: 'friend-1', name: 'Caro' } },
  { id: 'c2', status: 'pendiente', direction: 'incoming', user: { id: 'friend-2', name: 'Pendiente' } },
];
const groups: Group[] = [{ id: 'group-1', name: 'Los Pibes', ownerUserId: me.id, members: [] }];

// The phone's own clock: Friday 7 March 2025 (tests run in Tokyo time); only dates are faked.
const clockAt = (h: number, m: number) =>
  jest.useFakeTimers({
    now: new Date(2025, 2, 7, h, m),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });

let backListeners: (() => boolean | null | undefined)[];
const pressBack = () => {
  let handled = false;
  act(() => {
    handled = [...backListeners].reverse().some((listener) => listener() === true);
  });
  return handled;
};

function deviceGives(point: { lat: number; lng: number } | null) {
  device.requestForegroundPermission.mockResolvedValue(point !== null);
  device.getCurrentPosition.mockImplementation(async () => point ?? failWith(500));
  device.getLastKnownPosition.mockResolvedValue(null);
}

function open(routes: Routes = {}, user: User = me, params?: Record<string, unknown>): BackendCall[] {
  const calls = fakeBackend(
    byRoute({
      'GET /sports': () => [FUTBOL, PADEL, VOLEY],
      'GET /players/connections': () => friends,
      'GET /groups': () => groups,
      'POST /matches': () => ({ notified: 12 }),
      ...routes,
    }),
  );
  renderStage({ home: () => null, create: CreateScreen }, { user, from: 'home', push: { route: 'create', params } });
  return calls;
}

const press = (text: string) => fireEvent.press(screen.getByText(text));
// "Armar partido" is also the form's title.
const pressButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The summary shows the start as the app shows every date-time. */
const when = (day: number, h: number, m = 0) => formatDateTime(new Date(2025, 2, day, h, m));
const sent = (calls: BackendCall[]) => callsTo(calls, 'POST', '/matches').map((c) => c.body as CreateMatchInput);

/** Through the door, with the sports loaded and Fútbol F5 chosen. */
async function toForm() {
  press('Sin cancha / cancha propia');
  expect(await screen.findByText('Fútbol 5')).toBeTruthy();
}

async function toStep3() {
  await toForm();
  press('Siguiente');
  press('Siguiente');
  expect(screen.getByText('¿Quiénes?')).toBeTruthy();
}

const openSearch = () => fireEvent(screen.getByLabelText('¿Te Quimbalo?'), 'valueChange', true);

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  clearDraft();
  clockAt(10, 10);
  deviceGives(DEVICE);
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => jest.useRealTimers());

describe('publishing', () => {
  it('sends what the form holds and tells how many players were notified', async () => {
    const calls = open();
    await toForm();
    press('Femenino');
    press('Siguiente');
    fireEvent.press(screen.getByLabelText('Mañana'));
    press('Noche');
    press('21:00');
    press('Siguiente');
    press('Caro');
    press('Mi equipo');
    press('Los Pibes');
    openSearch();
    fireEvent.press(screen.getAllByLabelText('Def: cubierta')[0]);
    fireEvent.press(screen.getByLabelText('Arquero: cubierta'));
    fireEvent.press(screen.getByLabelText('Un árbitro más'));
    expect(screen.getByText('1 defensor')).toBeTruthy();
    expect(screen.getByText('1 arquero')).toBeTruthy();
    expect(screen.getByText('1 árbitro')).toBeTruthy();
    press('Más opciones');
    fireEvent.changeText(screen.getByLabelText('¿Cuántos titulares en total?'), '1a4');
    expect(screen.getByLabelText('¿Cuántos titulares en total?').props.value).toBe('14');
    expect(screen.getByText(/abierto a la zona$/)).toBeTruthy();

    press('Publicar y avisar');
    expect(await screen.findByText('¡Partido publicado!')).toBeTruthy();
    expect(screen.getByText('Avisamos a 12 jugador(es) cerca e invitamos a tus amigos/equipo.')).toBeTruthy();
    expect(sent(calls)).toEqual([
      {
        sportId: FUTBOL.id,
        modality: 'F5',
        requiredPosition: null,
        needs: [
          { position: 'defensor', count: 1 },
          { position: 'arquero', count: 1 },
          { position: 'árbitro', count: 1 },
        ],
        openSearch: true,
        location: DEVICE,
        startsAt: new Date(2025, 2, 8, 21, 0).toISOString(),
        radiusKm: 15,
        spotsNeeded: 3,
        capacity: 14,
        genderMode: 'femenino',
        inviteUserIds: ['friend-1'],
        inviteGroupId: 'group-1',
      },
    ]);
    expect(nav()).toMatchObject({ route: 'home', canBack: false });
  });

  it('a closed match without invitations is only "armado", and the draft is gone afterwards', async () => {
    const calls = open();
    await toStep3();
    expect(screen.getByText(/solo invitados$/)).toBeTruthy();
    pressButton('Armar partido');
    expect(await screen.findByText('¡Partido armado!')).toBeTruthy();
    expect(screen.getByText('Lo encontrás en Mis partidos. Si te Quimbalo, abrís la búsqueda desde ahí.')).toBeTruthy();
    expect(sent(calls)[0]).toMatchObject({ needs: [], openSearch: false, spotsNeeded: 1, capacity: null, inviteGroupId: null });

    press('OK');
    act(() => nav().navigate('create'));
    expect(await screen.findByText('Con cancha reservada')).toBeTruthy();
  });

  it.each([
    ['the stored location without a device position', null, me, STORED],
    ['the city centre without either', null, sampleUser({ location: null }), { lat: -34.6037, lng: -58.3816 }],
  ])('sends %s', async (_case, position, user, place) => {
    deviceGives(position);
    const calls = open({}, user);
    await toStep3();
    pressButton('Armar partido');
    await screen.findByText('¡Partido armado!');
    expect(sent(calls)[0].location).toEqual(place);
  });

  it('asks what is missing before an open search without marks, and sends nothing', async () => {
    const calls = open();
    await toStep3();
    openSearch();
    expect(screen.getByText('tocá una posición')).toBeTruthy();
    press('Publicar y avisar');
    expect(await screen.findByText('Tocá en la cancha qué posiciones te faltan.')).toBeTruthy();
    expect(sent(calls)).toEqual([]);
  });

  it('a sport without a pitch never gets past "¿Qué falta?" with the search open', async () => {
    const calls = open();
    await toForm();
    press('Vóley');
    press('Siguiente');
    press('Siguiente');
    openSearch();
    expect(screen.queryByText('Tocá en la cancha la posición que falta.')).toBeNull();
    press('Publicar y avisar');
    expect(await screen.findByText('Tocá en la cancha qué posiciones te faltan.')).toBeTruthy();
    expect(sent(calls)).toEqual([]);
  });

  it('a failure keeps the form and shows the cleaned error', async () => {
    open({ 'POST /matches': () => failWith(400, JSON.stringify({ message: 'El partido tiene que ser en el futuro' })) });
    await toStep3();
    pressButton('Armar partido');
    expect(await screen.findByText('No se pudo armar el partido')).toBeTruthy();
    expect(screen.getByText('El partido tiene que ser en el futuro')).toBeTruthy();
    expect(nav().route).toBe('create');
    expect(screen.getByText('¿Quiénes?')).toBeTruthy();
  });

  it('while in flight shows "Armando…" and ignores taps', async () => {
    let answer!: (value: unknown) => void;
    const calls = open({ 'POST /matches': () => new Promise((done) => (answer = done)) });
    await toStep3();
    pressButton('Armar partido');
    expect(await screen.findByText('Armando…')).toBeTruthy();
    press('Armando…');
    await act(async () => answer({ notified: 0 }));
    expect(sent(calls)).toHaveLength(1);
  });
});

describe('the verification gate', () => {
  it('lets an unverified player fill the whole form, stops at publishing and comes back to it after "Verificar"', async () => {
    const calls = open({}, sampleUser({ phoneVerified: false }));
    expect(screen.getByText('Verificá tu WhatsApp para habilitar pedir jugadores y reservar canchas.')).toBeTruthy();
    await toStep3();
    press('Caro');
    openSearch();
    fireEvent.press(screen.getByLabelText('Arquero: cubierta'));
    press('Publicar y avisar');
    expect(await screen.findByText('Para armar un partido necesitás verificar tu WhatsApp (es una sola vez).')).toBeTruthy();
    expect(sent(calls)).toEqual([]);
    fireEvent.press(screen.getByLabelText('Verificar'));
    expect(nav().route).toBe('verify');

    act(() => nav().back());
    expect(await screen.findByText('¿Quiénes?')).toBeTruthy();
    expect(screen.getByLabelText('Arquero: falta')).toBeTruthy();
    expect(screen.getByText('Amigos (1)')).toBeTruthy();
  });

  it('"Ahora no" only closes the alert', async () => {
    open({}, sampleUser({ phoneVerified: false }));
    await toStep3();
    pressButton('Armar partido');
    fireEvent.press(await screen.findByLabelText('Ahora no'));
    expect(screen.queryByText('Para armar un partido necesitás verificar tu WhatsApp (es una sola vez).')).toBeNull();
    expect(nav().route).toBe('create');
  });
});

describe('the steps', () => {
  it('the door leads to the venues or to the form', async () => {
    open();
    expect(screen.getByText('¿Dónde van a jugar? Elegí cómo conseguís la cancha.')).toBeTruthy();
    press('Con cancha reservada');
    expect(nav()).toMatchObject({ route: 'clubs', canBack: false });
  });

  it('without sports asks for one at "Siguiente"', async () => {
    const calls = open({ 'GET /sports': () => failWith(500) });
    press('Sin cancha / cancha propia');
    await waitFor(() => expect(callsTo(calls, 'GET', '/sports')).toHaveLength(1));
    press('Siguiente');
    expect(await screen.findByText('Elegí un deporte')).toBeTruthy();
    expect(screen.getByText('¿Qué juegan?')).toBeTruthy();
  });

  it('from 23:00 on, today stays past until another day is chosen', async () => {
    clockAt(23, 10);
    open();
    await toForm();
    press('Siguiente');
    expect(screen.getByText('¿Cuándo?')).toBeTruthy();
    press('Siguiente');
    expect(await screen.findByText('Ese horario ya pasó')).toBeTruthy();
    expect(screen.getByText('Elegí otro horario.')).toBeTruthy();
    press('OK');
    fireEvent.press(screen.getByLabelText('Mañana'));
    press('Siguiente');
    expect(screen.getByText('¿Quiénes?')).toBeTruthy();
    expect(screen.getByText(new RegExp(when(8, 20)))).toBeTruthy();
  });

  it('a band only changes the hours shown; choosing today moves a past hour to the first free one and its band', async () => {
    clockAt(12, 10);
    open();
    await toForm();
    press('Siguiente');
    fireEvent.press(screen.getByLabelText('Mañana'));
    press('Mañana');
    press('08:00');
    press('Noche');
    expect(screen.queryByText('08:00')).toBeNull();
    expect(screen.getByText(new RegExp(when(8, 8)))).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Hoy'));
    expect(screen.getByText(new RegExp(when(7, 12, 30)))).toBeTruthy();
    // The afternoon band is shown, with today's past hours dimmed and inert.
    expect(screen.getByText('12:30')).toBeTruthy();
    press('12:00');
    expect(screen.getByText(new RegExp(when(7, 12, 30)))).toBeTruthy();
  });

  it('a new sport empties the pitch marks and the referees', async () => {
    open();
    await toStep3();
    openSearch();
    fireEvent.press(screen.getByLabelText('Arquero: cubierta'));
    fireEvent.press(screen.getByLabelText('Un árbitro más'));
    press('Atrás');
    press('Atrás');
    press('Pádel');
    expect(screen.getByText('Pádel singles')).toBeTruthy();
    press('Fútbol');
    press('Siguiente');
    press('Siguiente');
    expect(screen.getByLabelText('Arquero: cubierta')).toBeTruthy();
    expect(screen.getByText('tocá una posición')).toBeTruthy();
  });

  it('keeps referees between 0 and 3 and "Limpiar" clears everything sought', async () => {
    open();
    await toStep3();
    openSearch();
    fireEvent.press(screen.getByLabelText('Un árbitro menos'));
    expect(screen.getByText('tocá una posición')).toBeTruthy();
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByLabelText('Un árbitro más'));
    expect(screen.getByText('3 árbitro')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Delantero: cubierta'));
    press('Limpiar');
    expect(screen.getByText('tocá una posición')).toBeTruthy();
    expect(screen.getByLabelText('Delantero: cubierta')).toBeTruthy();
  });

  it('the back key walks back through the steps to the door, then is left to the navigation', async () => {
    open();
    await toStep3();
    expect(pressBack()).toBe(true);
    expect(screen.getByText('¿Cuándo?')).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Con cancha reservada')).toBeTruthy();
    expect(nav().route).toBe('create');
    expect(pressBack()).toBe(true);
    expect(nav().route).toBe('home');
  });

  it('a progress segment before the current step opens it', async () => {
    open();
    await toStep3();
    expect(screen.getByLabelText('Paso 3 de 3')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Volver al paso 1'));
    expect(screen.getByText('¿Qué juegan?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Volver al paso 3'));
    expect(screen.getByText('¿Qué juegan?')).toBeTruthy();
  });

  it('shows only accepted connections, and the empty texts when the lists fail', async () => {
    open();
    await toStep3();
    expect(screen.getByText('Caro')).toBeTruthy();
    expect(screen.queryByText('Pendiente')).toBeNull();
  });

  it('with failed invitation lists shows their empty texts', async () => {
    open({ 'GET /players/connections': () => failWith(500), 'GET /groups': () => failWith(500) });
    await toStep3();
    expect(screen.getByText('Todavía no tenés amigos. Agregalos desde Compañeros.')).toBeTruthy();
    press('Mi equipo');
    expect(screen.getByText('Todavía no tenés equipos. Armá uno desde Compañeros → Mis equipos.')).toBeTruthy();
  });
});

describe('opening', () => {
  it('with a group id opens the form with that group chosen', async () => {
    const calls = open({}, me, { groupId: 'group-1' });
    expect(await screen.findByText('¿Qué juegan?')).toBeTruthy();
    press('Siguiente');
    press('Siguiente');
    expect(screen.getByText('Mi equipo (1)')).toBeTruthy();
    expect(screen.getByText('Los Pibes')).toBeTruthy();
    pressButton('Armar partido');
    await screen.findByText('¡Partido armado!');
    expect(sent(calls)[0].inviteGroupId).toBe('group-1');
  });

  it('after leaving briefly finds the form as it was; another user does not', async () => {
    open();
    await toStep3();
    press('Caro');
    act(() => nav().reset('home'));
    act(() => nav().navigate('create'));
    expect(await screen.findByText('Amigos (1)')).toBeTruthy();

    act(() => nav().reset('home'));
    act(() => nav().setUser(sampleUser({ id: 'someone-else' })));
    act(() => nav().navigate('create'));
    expect(await screen.findByText('Con cancha reservada')).toBeTruthy();
  });

  it('a kept draft whose hour has passed meanwhile takes the first free hour', async () => {
    clockAt(10, 10);
    open();
    await toForm();
    press('Siguiente');
    press('10:30');
    act(() => nav().reset('home'));
    clockAt(10, 35);
    act(() => nav().navigate('create'));
    expect(await screen.findByText(new RegExp(when(7, 11)))).toBeTruthy();
  });
});

describe('with VIP features on', () => {
  beforeEach(() => jest.replaceProperty(features, 'FEATURES', { vip: true, torneos: false, videos: false }));

  it('a VIP saves the form as a template, its position taken from the marks even with the search off', async () => {
    const calls = open({ 'POST /match-templates': () => ({ id: 't1' }) }, sampleUser({ isVip: true }));
    await toStep3();
    openSearch();
    fireEvent.press(screen.getByLabelText('Delantero: cubierta'));
    fireEvent(screen.getByLabelText('¿Te Quimbalo?'), 'valueChange', false);
    press('Más opciones');
    pressButton('Guardar como partido fijo');
    expect(await screen.findByText('Partido fijo guardado')).toBeTruthy();
    expect(callsTo(calls, 'POST', '/match-templates').map((c) => c.body)).toEqual([
      { name: 'Fútbol F5', sportId: FUTBOL.id, modality: 'F5', requiredPosition: 'delantero', radiusKm: 15, spotsNeeded: 1 },
    ]);
    expect(nav().route).toBe('create');
  });

  it('anyone else is offered the VIP page instead', async () => {
    const calls = open();
    await toStep3();
    press('Más opciones');
    pressButton('Partido fijo (VIP)');
    expect(await screen.findByText('Función VIP')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Ver VIP'));
    expect(nav().route).toBe('vip');
    expect(callsTo(calls, 'POST', '/match-templates')).toEqual([]);
  });
});
