/*
 * Renders the inbox screen on a test navigation stage against a fake backend and checks what a
 * player reads and where a tap leads. The helper that opens the screen returns the list of
 * recorded calls, so a test can check requests as well as texts. Four sample conversations cover a
 * dated match chat, a private chat, an undated match chat and a private chat with no other player.
 * The clock is pinned before each test, because the samples' ages and the expected wording both
 * count from it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fakeBackend, noConnection, type BackendCall } from '../../app/testing/fakeBackend';
import { sampleUser } from '../../app/testing/users';
import type { ChatInboxItem } from '../../shared/answers';
import { C } from '../../theme/palette';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { enclosingView } from '../../ui/kit.testutil';
import { nav, renderStage } from '../account/stage.testutil';
import { ChatInboxScreen } from './ChatInboxScreen';

// Jest lifts this call above the imports, so the factory requires the in-memory storage itself
// instead of using an imported name that would not be set yet.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());

const me = sampleUser();
const NOW = Date.parse('2025-03-07T12:00:00.000Z');
const minutesAgo = (m: number) => new Date(NOW - m * 60_000).toISOString();

/**
 * A match chat unless overridden. The start is 23:30 UTC and the tests expect 20:30 on the card,
 * so the expected titles hold for a zone three hours behind UTC.
 */
const item = (over: Partial<ChatInboxItem>): ChatInboxItem => ({
  scope: 'match',
  scopeId: 'match-1',
  title: 'Fútbol 5',
  startsAt: '2025-03-07T23:30:00.000Z',
  otherUserId: null,
  unread: 0,
  lastMine: false,
  lastBody: 'Hola',
  lastAt: minutesAgo(0),
  ...over,
});
const MATCH = item({ unread: 3, lastBody: '¿Quién trae pelota?', lastAt: minutesAgo(5) });
/**
 * 25 hours before the pinned noon is 11:00 UTC of the day before, which must read "ayer".
 */
const PRIVATE = item({ scope: 'dm', scopeId: 'conn-1', title: 'Dani', startsAt: null, otherUserId: 'user-dani', lastMine: true, lastBody: 'Dale', lastAt: minutesAgo(25 * 60) });
/**
 * 47 hours back is 13:00 UTC on 5 March: short of two full days but two calendar days ago. The
 * expected "hace 2 días" would fail if the hours were cut down to whole days.
 */
const UNDATED = item({ scopeId: 'match-2', title: 'Pádel dobles', startsAt: null, lastBody: 'Listo', lastAt: minutesAgo(47 * 60) });
const ORPHAN = item({ scope: 'dm', scopeId: 'conn-2', title: 'Sin nadie', startsAt: null, otherUserId: null, lastBody: '¿Hola?' });

/**
 * The stage starts on the profile and pushes the inbox over it, which gives the back link
 * somewhere to return to. The answer function runs on each call, so a test can change the outcome
 * midway through a variable it closes over.
 */
function open(answer: (call: BackendCall) => unknown = () => [MATCH, PRIVATE, UNDATED, ORPHAN]): BackendCall[] {
  const calls = fakeBackend(answer);
  renderStage({ mensajes: ChatInboxScreen }, { user: me, from: 'profile', push: { route: 'mensajes' } });
  return calls;
}

/**
 * Calls the refresh handler directly, with no gesture. The handler's promise is returned to act,
 * so the load has finished by the time the pull resolves.
 */
const pull = () => act(async () => screen.getByTestId('inbox-scroll').props.refreshControl.props.onRefresh());
const card = (title: string) => within(screen.getByRole('button', { name: title }));
/**
 * The icon is hidden from accessibility queries, hence the explicit option. The colour sits on the
 * view around the icon, and its style has to be flattened before one property can be read.
 */
const circleColour = (title: string, icon: 'match' | 'chat') =>
  StyleSheet.flatten(enclosingView(card(title).getByTestId(`icon-${icon}`, { includeHiddenElements: true })).props.style).backgroundColor;

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.restoreAllMocks();
  // Must follow the restore above, which would otherwise undo it. Just Date.now is replaced; dates
  // built from a given value work as usual.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

it('lists the conversations as the backend orders them, with the last message, its age and the unread count', async () => {
  const calls = open();
  expect(await screen.findByText('Fútbol 5 · vie 07/03 · 20:30')).toBeTruthy();
  expect(calls.map((c) => [c.method, c.path, c.userId])).toEqual([['GET', '/chat/inbox', me.id]]);
  // The first button belongs to the header, so it is dropped before the card order is compared.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).slice(1)).toEqual([
    'Fútbol 5 · vie 07/03 · 20:30',
    'Dani',
    'Pádel dobles',
    'Sin nadie',
  ]);

  const match = card('Fútbol 5 · vie 07/03 · 20:30');
  expect(match.getByText('¿Quién trae pelota?')).toBeTruthy();
  expect(match.getByText('hace 5 min')).toBeTruthy();
  expect(match.getByText('3')).toBeTruthy();
  expect(circleColour('Fútbol 5 · vie 07/03 · 20:30', 'match')).toBe(C.blue);

  const direct = card('Dani');
  expect(direct.getByText('Vos: Dale')).toBeTruthy();
  expect(direct.getByText('ayer')).toBeTruthy();
  expect(circleColour('Dani', 'chat')).toBe(C.brandTint);

  // A match chat without a start shows its title alone.
  expect(card('Pádel dobles').getByText('hace 2 días')).toBeTruthy();
  expect(screen.getByText('Pádel dobles')).toBeTruthy();
});

it.each<[string, string, string, Record<string, unknown>]>([
  ['a match chat opens the match with its chat open', 'Fútbol 5 · vie 07/03 · 20:30', 'matchDetail', { id: 'match-1', openChat: true }],
  ['a private conversation opens the players screen on it', 'Dani', 'players', { dmWith: 'user-dani', dmName: 'Dani' }],
])('%s', async (_label, title, route, params) => {
  open();
  fireEvent.press(await screen.findByRole('button', { name: title }));
  expect(nav().route).toBe(route);
  expect(nav().params).toEqual(params);
});

it('a private conversation without the other player does nothing when tapped', async () => {
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Sin nadie' }));
  expect(nav().route).toBe('mensajes');
});

it('with no conversations says so', async () => {
  open(() => []);
  expect(await screen.findByText('No tenés conversaciones')).toBeTruthy();
  expect(screen.getByText('Cuando entres a un partido se abre el chat del equipo.')).toBeTruthy();
});

// The three expected calls are the load on opening, the failing pull and the retry.
it('a failed load shows the error card in place of the list, until a retry succeeds', async () => {
  let failing = false;
  const calls = open(() => (failing ? noConnection() : [PRIVATE]));
  expect(await screen.findByText('Vos: Dale')).toBeTruthy();
  failing = true;
  await pull();
  expect(screen.getByText('No pudimos cargar tus mensajes')).toBeTruthy();
  expect(screen.getByText('No hay conexión con el servidor. Revisá tu internet y probá de nuevo.')).toBeTruthy();
  expect(screen.queryByText('Vos: Dale')).toBeNull();
  failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByText('Vos: Dale')).toBeTruthy();
  expect(calls).toHaveLength(3);
});

it('the back link returns to where the inbox was opened', async () => {
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Volver' }));
  expect(nav().route).toBe('profile');
});
