/*
 * Renders the ranking screen on a test stage against a fake backend and checks what it shows and
 * which requests it sends. `open` installs the default answers, lets a test replace some of them,
 * and returns the recorded calls. The ranking and the personal standing are separate requests, so
 * tests wait for one and then let the rest settle before looking at the other. The cases cover the
 * normal view, the sport filter, a standing without games or with a failed request, and an empty
 * ranking.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fakeBackend, failWith, type BackendCall } from '../../app/testing/fakeBackend';
import { sampleUser } from '../../app/testing/users';
import type { MyRanking, RankingRow } from '../../shared/answers';
import { C } from '../../theme/palette';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { nav, renderStage } from '../account/stage.testutil';
import { RankingScreen } from './RankingScreen';
import { FUTBOL, PADEL, byRoute, callsTo, type Routes } from './play.testutil';

const me = sampleUser();

/**
 * Every row has the same 4 played and 2 won, so the tests tell players apart by name, rank and
 * points.
 */
const row = (userId: string, rank: number, name: string, points: number): RankingRow => ({ userId, rank, name, played: 4, won: 2, points });
const ROWS = [row('u-1', 1, 'ana', 12), row(me.id, 2, me.name, 9)];

/**
 * The overrides are spread last, so a test replaces just the routes it names. `home` and
 * `saveResult` render nothing; the latter gives the form's button somewhere to go.
 */
function open(routes: Routes = {}): BackendCall[] {
  const calls = fakeBackend(
    byRoute({
      'GET /sports': () => [FUTBOL, PADEL],
      'GET /ranking': () => ROWS,
      'GET /ranking/me': (): MyRanking => ({ rank: 2, points: 9, played: 4, won: 2 }),
      ...routes,
    }),
  );
  renderStage({ home: () => null, ranking: RankingScreen, saveResult: () => null }, { user: me, push: { route: 'ranking' } });
  return calls;
}

/**
 * An empty async `act` lets already pending promises resolve and their state updates render.
 */
const settled = () => act(async () => {});
/**
 * A function, so each use looks up the card as it is currently rendered. Scoping to it matters
 * because "Jugados" and "Ganados" belong to the standing card's labels as well as to the lines'
 * text.
 */
const standing = () => within(screen.getByTestId('my-standing'));

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.restoreAllMocks();
});

it('shows my standing and one line per player, mine marked and highlighted', async () => {
  const calls = open();
  await waitFor(() => expect(screen.getByText('ana')).toBeTruthy());
  // Seeing "ana" proves only that the ranking arrived; the standing may still be pending.
  await settled();

  expect(callsTo(calls, 'GET', '/ranking').map((c) => [c.path, c.userId])).toEqual([['/ranking', me.id]]);
  expect(callsTo(calls, 'GET', '/ranking/me').map((c) => c.path)).toEqual(['/ranking/me']);
  expect(standing().getByText('#2')).toBeTruthy();
  for (const [value, label] of [['9', 'Puntos'], ['4', 'Jugados'], ['2', 'Ganados']]) {
    expect(standing().getByText(label)).toBeTruthy();
    expect(standing().getAllByText(value).length).toBeGreaterThan(0);
  }

  const ana = within(screen.getByTestId('ranking-u-1'));
  // The letter drawn in the avatar for "ana".
  expect(ana.getByText('A')).toBeTruthy();
  expect(ana.getByText('Jugados: 4 · Ganados: 2')).toBeTruthy();
  expect(ana.getByText('12')).toBeTruthy();
  expect(within(screen.getByTestId(`ranking-${me.id}`)).getByText(`${me.name} (vos)`)).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId(`ranking-${me.id}`).props.style)).toMatchObject({ borderColor: C.azul, backgroundColor: C.celesteClaro });
  expect(StyleSheet.flatten(screen.getByTestId('ranking-u-1').props.style).backgroundColor).not.toBe(C.celesteClaro);
});

it('choosing a sport asks both with its id; "Todos" asks without', async () => {
  const calls = open();
  await waitFor(() => expect(screen.getByText('Pádel')).toBeTruthy());
  await act(async () => fireEvent.press(screen.getByText('Pádel')));
  const paths = () => [...callsTo(calls, 'GET', '/ranking'), ...callsTo(calls, 'GET', '/ranking/me')].map((c) => c.path);
  // The calls are grouped by route, not by time: both ranking requests come first, then both
  // standing ones. Within each pair the unfiltered request from opening precedes the filtered one.
  expect(paths()).toEqual(['/ranking', `/ranking?sportId=${PADEL.id}`, '/ranking/me', `/ranking/me?sportId=${PADEL.id}`]);
  expect(screen.getByRole('button', { name: 'Pádel' })).toBeSelected();
  await act(async () => fireEvent.press(screen.getByText('Todos')));
  expect(paths().filter((p) => !p.includes('?'))).toHaveLength(4);
  expect(screen.getByRole('button', { name: 'Todos' })).toBeSelected();
});

// In the first case the backend does send rank 7, but with 0 games played, so "#7" must not
// appear.
it.each<[string, Routes]>([
  ['a standing with no games, even with a rank', { 'GET /ranking/me': () => ({ rank: 7, points: 0, played: 0, won: 0 }) }],
  ['a failed standing', { 'GET /ranking/me': () => failWith(500) }],
])('%s reads "No ganaste puntos todavía"', async (_, routes) => {
  open(routes);
  await waitFor(() => expect(screen.getByText('ana')).toBeTruthy());
  await settled();
  expect(standing().getByText('No ganaste puntos todavía')).toBeTruthy();
  expect(standing().queryByText('#7')).toBeNull();
});

it('without lines (a failed ranking too) shows the empty state, whose button opens the form', async () => {
  open({ 'GET /ranking': () => failWith(500) });
  await settled();
  expect(screen.getByText('Todavía no hay resultados cargados')).toBeTruthy();
  expect(screen.getByText('Cargá el resultado de tu último partido y estrenás el ranking.')).toBeTruthy();
  // One on the standing card, one in the empty state.
  const buttons = screen.getAllByText('Cargar resultado');
  // Both buttons share a label, so they are told apart by order: the standing card is rendered
  // first, which makes index 1 the empty state's.
  expect(buttons).toHaveLength(2);
  await act(async () => fireEvent.press(buttons[1]));
  expect(nav().route).toBe('saveResult');
});
