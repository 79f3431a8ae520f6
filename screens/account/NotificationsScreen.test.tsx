/*
 * Exercises the notifications inbox against a fake backend with two routes, one that lists the
 * entries and one that marks them read. A test opens the inbox from home with chosen answers,
 * waits for the loading indicator to go, presses cards or buttons, then checks the unread dots,
 * the current route and the recorded calls. Answers that are held back or never arrive show which
 * changes happen before the backend replies.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fakeBackend, failWith, noConnection, type Answer, type BackendCall } from '../../app/testing/fakeBackend';
import { sampleUser } from '../../app/testing/users';
import type { Notification } from '../../shared/answers';
import { formatDateTime } from '../../shared/format';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { byRoute, callsTo } from '../play/play.testutil';
import { notificationRoute, notificationRoutesFor } from './notificationRoutes';
import { NotificationsScreen } from './NotificationsScreen';
import { nav, renderStage } from './stage.testutil';

const player = sampleUser();

/**
 * Grows across the whole file, so ids and default titles never repeat; a test that looks a card up
 * by title gives its own instead of relying on the number.
 */
let ids = 0;
/**
 * Overrides replace whole properties: passing a payload with only a title leaves the entry without
 * a body, since the default payload is not merged in.
 */
function note(overrides: Partial<Notification> = {}): Notification {
  ids += 1;
  return {
    id: `n-${ids}`,
    type: 'match_invite',
    read: false,
    payload: { title: `Aviso ${ids}`, body: `Detalle ${ids}` },
    createdAt: '2025-03-07T21:05:00.000Z',
    ...overrides,
  };
}

/**
 * The promise runs its callback synchronously, so `resolve` is already set when the function
 * returns; the `!` tells the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The returned list is the backend's record of calls, and the tests read it again after later
 * presses. Marking as read succeeds unless a test passes its own answer.
 */
function openInbox(list: Answer, markRead: Answer = () => null): BackendCall[] {
  const calls = fakeBackend(byRoute({ 'GET /notifications': list, 'POST /notifications/read': markRead }));
  renderStage({ notifications: NotificationsScreen }, { user: player, from: 'home', push: { route: 'notifications' } });
  return calls;
}

const loaded = () => waitFor(() => expect(screen.queryByLabelText('Cargando…')).toBeNull());
/**
 * A card is found by its accessible name, with the title used as a pattern, so a part of the name
 * is enough.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
const unreadDots = () => screen.queryAllByTestId('unread-dot').length;
// The handler's promise is not awaited: some tests hold the backend's answer back.
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
  });
/**
 * Calls the list's refresh handler directly, as there is no gesture to simulate, and waits for it,
 * so the reload is finished when this returns.
 */
const refresh = () =>
  act(async () => {
    await screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh();
  });

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.restoreAllMocks();
});

it('lists the notifications in the order given, marking the unread ones and counting them', async () => {
  const calls = openInbox(() => [
    note({ payload: { title: 'Te invitaron', body: 'Fútbol 5 el jueves' } }),
    note({ read: true, payload: { title: 'Resultado confirmado' } }),
    note({ payload: null }),
  ]);
  await loaded();

  expect(callsTo(calls, 'GET', '/notifications')).toEqual([expect.objectContaining({ body: undefined, userId: player.id })]);
  // The pattern matches titles only, and matches come back in the order they are rendered, so
  // comparing the list also checks the order.
  const titles = screen.getAllByText(/^(Te invitaron|Resultado confirmado|Notificación)$/).map((t) => t.props.children);
  expect(titles).toEqual(['Te invitaron', 'Resultado confirmado', 'Notificación']);
  expect(within(card('Te invitaron')).getByText('Fútbol 5 el jueves')).toBeTruthy();
  expect(within(card('Te invitaron')).getByText(formatDateTime('2025-03-07T21:05:00.000Z'))).toBeTruthy();
  expect(within(card('Te invitaron')).getByTestId('unread-dot')).toBeTruthy();
  expect(within(card('Resultado confirmado')).queryByTestId('unread-dot')).toBeNull();
  // No payload: the generic title and no body.
  expect(within(card('Notificación')).queryByText(/Detalle/)).toBeNull();
  // Two of the three entries count: the first and the one with a null payload, which is still
  // unread.
  expect(screen.getByText('Tenés 2 sin leer.')).toBeTruthy();
  expect(screen.getByText('Marcar todas')).toBeTruthy();
});

describe('opening a read notification', () => {
  // A null route means the entry opens nothing and shows no forward icon. The type 'constructor'
  // is there because a plain lookup in an object would find the inherited property of that name
  // instead of nothing.
  it.each<[string, string | null]>([
    ['match_nearby', 'mispartidos'],
    ['match_joined', 'mispartidos'],
    ['match_invite', 'mispartidos'],
    ['match_reminder', 'mispartidos'],
    ['match_cancelled', 'mispartidos'],
    ['group_invite', 'players'],
    ['connection_request', 'players'],
    ['reservation', 'clubs'],
    ['result_pending', 'results'],
    ['result_disputed', 'results'],
    ['tournament', null],
    ['promo_del_dia', null],
    ['constructor', null],
  ])('of type %s sends nothing and leads to %s', async (type, route) => {
    expect(notificationRoute(type)).toBe(route);
    const calls = openInbox(() => [note({ type, read: true, payload: { title: 'Aviso leído' } })]);
    await loaded();
    // The icon is hidden from accessibility, so the query must include hidden elements or it would
    // find none in any case.
    expect(within(card('Aviso leído')).queryByTestId('icon-forward', { includeHiddenElements: true }) !== null).toBe(route !== null);

    await press(card('Aviso leído'));

    expect(callsTo(calls, 'POST', '/notifications/read')).toEqual([]);
    expect(nav().route).toBe(route ?? 'notifications');
  });

  it('with the tournaments switch on, a tournament leads to the tournaments', () => {
    // Builds a separate route table with the switch on; the default table, used in the cases
    // above, gives null for the same type.
    expect(notificationRoute('tournament', notificationRoutesFor({ torneos: true }))).toBe('torneos');
  });
});

describe('opening an unread notification', () => {
  it('marks it read at once and pushes its route once the backend has answered; back returns to the inbox', async () => {
    const answer = deferred();
    const reservation = note({ type: 'reservation', payload: { title: 'Reserva confirmada' } });
    const calls = openInbox(() => [reservation, note({ payload: { title: 'Otro' } })], () => answer.promise);
    await loaded();

    // With the answer still held back, the dot is already gone and the count has dropped from two
    // to one, but the route has not moved: the display does not wait for the backend, the
    // navigation does.
    await press(card('Reserva confirmada'));
    expect(within(card('Reserva confirmada')).queryByTestId('unread-dot')).toBeNull();
    expect(screen.getByText('Tenés 1 sin leer.')).toBeTruthy();
    expect(callsTo(calls, 'POST', '/notifications/read').map((c) => c.body)).toEqual([{ id: reservation.id }]);
    expect(nav().route).toBe('notifications');

    // Another tap while the first is still marking opens nothing more.
    await press(card('Reserva confirmada'));
    await act(async () => answer.resolve());
    expect(nav().route).toBe('clubs');
    expect(nav().canBack).toBe(true);
    expect(callsTo(calls, 'POST', '/notifications/read')).toHaveLength(1);

    await act(async () => nav().back());
    // Coming back loads the inbox afresh, hence the second GET expected below.
    await loaded();
    expect(nav().route).toBe('notifications');
    expect(callsTo(calls, 'GET', '/notifications')).toHaveLength(2);
  });

  // In the failing case the entry must stay read on screen: an error from the backend does not
  // bring the dot back.
  it.each<[string, Answer]>([
    ['answers', () => null],
    ['fails', () => failWith(500)],
  ])('of a type without a route stays on the inbox, read, when the marking %s', async (_case, markRead) => {
    const calls = openInbox(() => [note({ type: 'tournament', payload: { title: 'Nuevo torneo' } })], markRead);
    await loaded();
    await press(card('Nuevo torneo'));
    expect(callsTo(calls, 'POST', '/notifications/read')).toHaveLength(1);
    expect(nav().route).toBe('notifications');
    expect(unreadDots()).toBe(0);
    expect(screen.getByText('Estás al día.')).toBeTruthy();
  });

  it('still opens its screen when the marking fails', async () => {
    openInbox(() => [note({ type: 'result_pending', payload: { title: 'Confirmá el resultado' } })], noConnection);
    await loaded();
    await press(card('Confirmá el resultado'));
    expect(nav().route).toBe('results');
  });
});

it('"Marcar todas" turns every entry read before the backend answers and reloads nothing', async () => {
  // The marking never completes, so whatever changes below cannot depend on its answer.
  const calls = openInbox(() => [note(), note({ read: true }), note()], () => new Promise(() => {}));
  await loaded();
  expect(unreadDots()).toBe(2);

  await press(screen.getByText('Marcar todas'));

  expect(unreadDots()).toBe(0);
  expect(screen.getByText('Estás al día.')).toBeTruthy();
  expect(screen.queryByText('Marcar todas')).toBeNull();
  // An empty body stands for the whole inbox, whereas opening a single entry sends its id.
  expect(callsTo(calls, 'POST', '/notifications/read').map((c) => c.body)).toEqual([{}]);
  expect(callsTo(calls, 'GET', '/notifications')).toHaveLength(1);
});

it('the header link goes back one entry', async () => {
  openInbox(() => []);
  await loaded();
  await press(screen.getByRole('button', { name: 'Volver' }));
  expect(nav().route).toBe('home');
});

describe('loading', () => {
  it('shows the empty state when there is nothing', async () => {
    openInbox(() => []);
    await loaded();
    expect(screen.getByText('No tenés notificaciones todavía')).toBeTruthy();
    expect(screen.getByText('Te avisamos acá cuando te inviten, se sumen a tu partido o haya novedades.')).toBeTruthy();
    expect(screen.getByText('Estás al día.')).toBeTruthy();
    expect(screen.queryByText('Marcar todas')).toBeNull();
  });

  it('a failed first load shows the error card, and "Reintentar" loads again', async () => {
    let fail = true;
    // `fail` is read at every request, so flipping it below changes what the retry gets without
    // reopening the screen.
    openInbox(() => (fail ? failWith(503, JSON.stringify({ message: ['Servicio en mantenimiento'] })) : [note({ payload: { title: 'Volvió' } })]));
    await loaded();
    expect(screen.getByText('No pudimos cargar tus notificaciones')).toBeTruthy();
    expect(screen.getByText('Servicio en mantenimiento')).toBeTruthy();
    expect(screen.queryByText('No tenés notificaciones todavía')).toBeNull();

    fail = false;
    await press(screen.getByText('Reintentar'));
    await waitFor(() => expect(card('Volvió')).toBeTruthy());
    expect(screen.queryByText('No pudimos cargar tus notificaciones')).toBeNull();
  });

  it('a failed pull-to-refresh keeps the entries without an error; a good one replaces them', async () => {
    let answer: Answer = () => [note({ payload: { title: 'Primero' } })];
    // The wrapper looks up `answer` on each request; passing the variable itself would fix the
    // first answer for good.
    openInbox((call) => answer(call));
    await loaded();

    answer = noConnection;
    await refresh();
    expect(card('Primero')).toBeTruthy();
    expect(screen.queryByText('No pudimos cargar tus notificaciones')).toBeNull();
    // The spinner must stop after a failure too, or the list would look as if it were still
    // loading.
    expect(screen.getByTestId('notifications-list').props.refreshControl.props.refreshing).toBe(false);

    answer = () => [note({ payload: { title: 'Segundo' } })];
    await refresh();
    expect(card('Segundo')).toBeTruthy();
    expect(screen.queryByText('Primero')).toBeNull();
  });
});
