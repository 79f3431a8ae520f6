/*
 * Drives the results route against scripted answers for two lists, the player's own results and
 * those pending an answer, and checks how the screen splits them into "Para confirmar" and
 * "Historial". A test opens the route, waits for loading to end, and then looks inside single
 * cards or the current dialog, because the same labels occur in several places. Tests that confirm
 * or dispute also read the recorded requests, since an answer is expected to trigger a reload of
 * the lists.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fakeBackend, failWith, type BackendCall } from '../../app/testing/fakeBackend';
import { sampleUser } from '../../app/testing/users';
import type { Result } from '../../shared/answers';
import { formatDay } from '../../shared/format';
import { C } from '../../theme/palette';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { nav, renderStage } from '../account/stage.testutil';
import { ResultsScreen } from './ResultsScreen';
import { byRoute, callsTo, type Routes } from './play.testutil';

// The web dialog is drawn into the rendered tree, which is what lets the dialog helper below find
// it.
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));

const me = sampleUser();
const RIVAL = 'rival-0000';

/**
 * By default the rival recorded a match that team 2 won and the viewer, on team 1, may still
 * confirm it. Such a result belongs under "Para confirmar", so history tests have to set
 * canConfirm to false.
 */
function result(id: string, overrides: Partial<Result> = {}): Result {
  return {
    id,
    status: 'pendiente',
    createdBy: RIVAL,
    canConfirm: true,
    hasRival: true,
    playedAt: '2025-03-07T23:30:00.000Z',
    clubName: 'Club Norte',
    winnerTeam: 2,
    sets: [
      { setNo: 1, scoreA: 4, scoreB: 6 },
      { setNo: 2, scoreA: 3, scoreB: 6 },
    ],
    players: [
      { userId: me.id, name: 'Lucía', team: 1 },
      { userId: null, name: 'Sofi', team: 1 },
      { userId: RIVAL, name: 'Ramiro', team: 2 },
    ],
    ...overrides,
  };
}

/**
 * Extra routes are spread last, so a test can replace either list with a function whose answer
 * changes between loads. The other two screens draw nothing and exist only as places to navigate
 * from and to.
 */
function open(lists: { mine?: Result[]; pending?: Result[] }, routes: Routes = {}): BackendCall[] {
  const calls = fakeBackend(
    byRoute({ 'GET /results/mine': () => lists.mine ?? [], 'GET /results/pending': () => lists.pending ?? [], ...routes }),
  );
  renderStage({ home: () => null, results: ResultsScreen, saveResult: () => null }, { user: me, push: { route: 'results' } });
  return calls;
}

/**
 * Waiting for the loading label to vanish is followed by an empty act, which flushes updates still
 * queued at that moment.
 */
const loaded = () => waitFor(() => expect(screen.queryByLabelText('Cargando…')).toBeNull()).then(() => act(async () => {}));
/**
 * These lookups throw when the card is not in that section, so using one also asserts where the
 * result was placed.
 */
const toConfirm = (id: string) => within(screen.getByTestId(`to-confirm-${id}`));
const historyCard = (id: string) => within(screen.getByTestId(`history-${id}`));
const dialog = () => {
  // Only host elements, whose type is a string, are considered. Components that pass the same role
  // down would otherwise match as well and count one dialog several times.
  const shown = screen.UNSAFE_root.findAll((node: { type: unknown; props: { role?: string } }) => typeof node.type === 'string' && node.props.role === 'alertdialog');
  // Throwing, instead of returning nothing, lets waitFor keep retrying until the dialog appears.
  if (shown.length === 0) throw new Error('no dialog shown');
  return within(shown[shown.length - 1]);
};
/**
 * The async act also lets promises started by the press move on, so most effects of a tap are
 * visible when it returns.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
  });

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.restoreAllMocks();
});

describe('the two sections', () => {
  it('lists pending answers first, adds history entries still waiting for me once, and keeps the rest as history', async () => {
    // Three placements: "both" is in the two lists and must appear once; "history-only" comes only
    // with the history but can still be confirmed, so it moves up; "mine" cannot be confirmed by
    // its author and stays in the history.
    const both = result('both');
    const onlyInHistory = result('history-only', { clubName: null });
    const mine = result('mine', { createdBy: me.id, canConfirm: false, winnerTeam: 1 });
    const calls = open({ pending: [both], mine: [mine, both, onlyInHistory] });
    await loaded();

    expect(callsTo(calls, 'GET', '/results/mine')).toEqual([expect.objectContaining({ userId: me.id })]);
    expect(screen.getByText('Para confirmar')).toBeTruthy();
    expect(screen.getByText('Historial')).toBeTruthy();
    expect(screen.getAllByTestId(/^to-confirm-/).map((c) => c.props.testID)).toEqual(['to-confirm-both', 'to-confirm-history-only']);
    // The anchor in the pattern matters: "to-confirm-history-only" contains "history-" as well,
    // but does not start with it.
    expect(screen.getAllByTestId(/^history-/).map((c) => c.props.testID)).toEqual(['history-mine']);

    expect(toConfirm('both').getByText('Lo cargó Ramiro')).toBeTruthy();
    expect(toConfirm('both').getByText(`${formatDay(both.playedAt)} · Club Norte`)).toBeTruthy();
    // Without a club name the line is the day alone, with no dangling separator.
    expect(toConfirm('history-only').getByText(formatDay(both.playedAt))).toBeTruthy();
    expect(toConfirm('both').getByText('Lucía & Sofi')).toBeTruthy();
    expect(toConfirm('both').getByText('Ramiro')).toBeTruthy();
  });

  it('a waiting result whose author did not play reads "Tu rival"; an empty team reads its name', async () => {
    open({ pending: [result('r', { createdBy: 'someone-else', players: [{ userId: me.id, name: 'Lucía', team: 1 }, { userId: null, name: 'Sofi', team: 1 }] })] });
    await loaded();
    expect(toConfirm('r').getByText('Lo cargó Tu rival')).toBeTruthy();
    expect(toConfirm('r').getByText('Equipo B')).toBeTruthy();
  });

  it('with only results to confirm there is no history title and no empty state', async () => {
    open({ pending: [result('r')] });
    await loaded();
    expect(screen.queryByText('Historial')).toBeNull();
    expect(screen.queryByText('Todavía no cargaste ningún resultado')).toBeNull();
  });

  it('with nothing at all shows the empty state and "Cargar resultado" opens the form', async () => {
    open({});
    await loaded();
    expect(screen.getByText('Todavía no cargaste ningún resultado')).toBeTruthy();
    expect(screen.getByText('Cargá tu primer partido y empezá a sumar puntos en el ranking.')).toBeTruthy();
    expect(screen.queryByText('Para confirmar')).toBeNull();
    await press(screen.getByText('Cargar resultado'));
    expect(nav().route).toBe('saveResult');
  });
});

describe('a history card', () => {
  // The viewer plays on team 1, so winnerTeam 1 is a win and 2 a loss. A draw has no winner, and
  // in the last case the viewer is not among the players, so neither gets a badge.
  it.each<[string, Partial<Result>, string | null]>([
    ['a win', { winnerTeam: 1 }, 'GANASTE'],
    ['a loss', { winnerTeam: 2 }, 'PERDISTE'],
    ['a draw', { winnerTeam: null }, null],
    ['a result I did not play', { winnerTeam: 1, players: [{ userId: 'x', name: 'X', team: 1 }] }, null],
  ])('of %s shows its badge or none', async (_, overrides, badge) => {
    open({ mine: [result('h', { status: 'confirmado', canConfirm: false, ...overrides })] });
    await loaded();
    // Checks both texts each time, so a card showing the wrong badge, or two of them, fails as
    // well.
    for (const text of ['GANASTE', 'PERDISTE']) expect(historyCard('h').queryByText(text) !== null).toBe(text === badge);
  });

  it('colours the winning team’s points and leaves a draw grey', async () => {
    open({
      mine: [
        result('won', { status: 'confirmado', canConfirm: false, winnerTeam: 1, sets: [{ setNo: 1, scoreA: 6, scoreB: 1 }] }),
        result('draw', { status: 'confirmado', canConfirm: false, winnerTeam: null, sets: [{ setNo: 1, scoreA: 5, scoreB: 3 }] }),
      ],
    });
    await loaded();
    const colour = (card: string, text: string) => StyleSheet.flatten(historyCard(card).getByText(text).props.style).color;
    // In the draw 5 is more than 3 and still grey, which shows that the colour depends on the
    // recorded winner and not on comparing points.
    expect([colour('won', '6'), colour('won', '1')]).toEqual([C.link, C.gris]);
    expect([colour('draw', '5'), colour('draw', '3')]).toEqual([C.gris, C.gris]);
  });

  // The note needs a result that is both pending and the viewer's own: someone else's pending
  // result and the viewer's disputed one go without it. A status outside the known ones reads
  // "Confirmado".
  it.each<[string, Partial<Result>, string, boolean]>([
    ['my own pending result', { createdBy: me.id }, 'Esperando al rival', true],
    ['someone else’s pending result', { canConfirm: false }, 'Esperando al rival', false],
    ['a disputed result', { status: 'disputado', createdBy: me.id }, 'En disputa', false],
    ['an unknown status', { status: 'anulado' as Result['status'] }, 'Confirmado', false],
  ])('of %s reads its status and the note only when mine', async (_, overrides, label, note) => {
    open({ mine: [result('h', { canConfirm: false, ...overrides })] });
    await loaded();
    expect(historyCard('h').getByText(label)).toBeTruthy();
    expect(historyCard('h').queryByText('Cuenta para el ranking cuando tu rival lo confirme (o a las 48 hs).') !== null).toBe(note);
  });

  it('of my own result that nobody can answer says it waits for no one and never counts', async () => {
    // Same as an own pending result except for hasRival, which alone has to swap both the status
    // label and the note.
    open({ mine: [result('h', { createdBy: me.id, canConfirm: false, hasRival: false })] });
    await loaded();
    expect(historyCard('h').getByText('Sin rival con cuenta')).toBeTruthy();
    expect(historyCard('h').getByText('No suma para el ranking: nadie del equipo rival tiene cuenta.')).toBeTruthy();
    expect(historyCard('h').queryByText('Esperando al rival')).toBeNull();
    expect(historyCard('h').queryByText('Cuenta para el ranking cuando tu rival lo confirme (o a las 48 hs).')).toBeNull();
  });
});

describe('answering', () => {
  it('confirms, reloads and shows what the reload returns', async () => {
    // Flipped by the POST handler, so both lists change only on the server side. The card can move
    // to the history only if the screen really loads again.
    let confirmed = false;
    const calls = open(
      {},
      {
        'GET /results/pending': () => (confirmed ? [] : [result('r')]),
        'GET /results/mine': () => (confirmed ? [result('r', { status: 'confirmado', canConfirm: false })] : []),
        'POST /results/r/confirm': () => {
          confirmed = true;
          return null;
        },
      },
    );
    await loaded();
    await press(toConfirm('r').getByText('Confirmar'));
    await waitFor(() => expect(historyCard('r').getByText('Confirmado')).toBeTruthy());
    expect(callsTo(calls, 'POST', '/results/r/confirm')).toEqual([expect.objectContaining({ body: undefined, userId: me.id })]);
    // One request from opening the route and one from the reload after confirming.
    expect(callsTo(calls, 'GET', '/results/pending')).toHaveLength(2);
    expect(screen.queryByText('Para confirmar')).toBeNull();
  });

  it('while one answer runs, every waiting card is locked and a second tap sends nothing', async () => {
    // Keeps the first confirmation unanswered until the test calls it, so the locked state lasts
    // long enough to be checked.
    let release!: () => void;
    const calls = open(
      { pending: [result('a'), result('b')] },
      { 'POST /results/a/confirm': () => new Promise<void>((r) => (release = r)) },
    );
    await loaded();
    await press(toConfirm('a').getByText('Confirmar'));
    expect(toConfirm('a').getByText('Un momento…')).toBeTruthy();
    expect(toConfirm('b').getByText('Confirmar')).toBeTruthy();
    for (const card of ['a', 'b']) {
      // Only the card being answered changes its label. The other keeps "Confirmar" but must be
      // disabled all the same.
      for (const label of [card === 'a' ? 'Un momento…' : 'Confirmar', 'No fue así']) {
        expect(toConfirm(card).getByRole('button', { name: label })).toBeDisabled();
      }
    }
    await press(toConfirm('b').getByText('Confirmar'));
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(1);
    await act(async () => release());
    // The scripted pending list still holds both results, so card b is there again after the
    // answer and has to be unlocked.
    await waitFor(() => expect(toConfirm('b').getByRole('button', { name: 'Confirmar' })).toBeEnabled());
  });

  it('a failed confirmation alerts and keeps the lists', async () => {
    open({ pending: [result('r')] }, { 'POST /results/r/confirm': () => failWith(409, JSON.stringify({ message: 'Este resultado ya fue respondido.' })) });
    await loaded();
    await press(toConfirm('r').getByText('Confirmar'));
    await waitFor(() => expect(dialog().getByText('No pudimos confirmarlo')).toBeTruthy());
    expect(dialog().getByText('Este resultado ya fue respondido.')).toBeTruthy();
    // The result stays where it was with its button enabled, so the player can try again.
    expect(toConfirm('r').getByRole('button', { name: 'Confirmar' })).toBeEnabled();
  });

  it('disputing asks first; "Cancelar" sends nothing, "No fue así" sends the dispute', async () => {
    const calls = open({ pending: [result('r')] });
    await loaded();
    await press(toConfirm('r').getByText('No fue así'));
    expect(dialog().getByText('¿No fue así?')).toBeTruthy();
    expect(dialog().getByText('Marcamos el resultado como en disputa y no cuenta para el ranking.')).toBeTruthy();
    // Leaving the question must have no effect on the server, which the empty list of dispute
    // requests confirms.
    await press(dialog().getByText('Cancelar'));
    expect(callsTo(calls, 'POST', '/results/r/dispute')).toEqual([]);

    await press(toConfirm('r').getByText('No fue así'));
    // The card's button and the dialog's carry the same words, so the lookup has to be limited to
    // the dialog.
    expect(StyleSheet.flatten(dialog().getByText('No fue así').props.style).color).toBe(C.rojo);
    await press(dialog().getByText('No fue así'));
    await waitFor(() => expect(callsTo(calls, 'POST', '/results/r/dispute')).toHaveLength(1));
    // The second load of the history shows that a dispute refreshes the lists just as a
    // confirmation does.
    await waitFor(() => expect(callsTo(calls, 'GET', '/results/mine')).toHaveLength(2));
  });

  it('a failed dispute shows "No pudimos marcarlo"', async () => {
    open({ pending: [result('r')] }, { 'POST /results/r/dispute': () => failWith(403, JSON.stringify({ message: 'Solo el equipo rival puede confirmar o desmentir este resultado.' })) });
    await loaded();
    await press(toConfirm('r').getByText('No fue así'));
    await press(dialog().getByText('No fue así'));
    await waitFor(() => expect(dialog().getByText('No pudimos marcarlo')).toBeTruthy());
    expect(dialog().getByText('Solo el equipo rival puede confirmar o desmentir este resultado.')).toBeTruthy();
  });
});

it('a failed load shows the error card in place of both sections; "Reintentar" loads again', async () => {
  // The first load has to succeed, so there is a card to answer. Switching this on afterwards
  // makes the reload fail instead.
  let fail = false;
  open(
    {},
    {
      'GET /results/pending': () => [result('r')],
      'GET /results/mine': () => (fail ? failWith(409, JSON.stringify({ message: 'Se cayó' })) : []),
    },
  );
  await loaded();
  expect(toConfirm('r').getByText('Confirmar')).toBeTruthy();
  fail = true;
  await press(toConfirm('r').getByText('Confirmar'));
  await waitFor(() => expect(screen.getByText('No pudimos cargar tu historial')).toBeTruthy());
  expect(screen.getByText('Se cayó')).toBeTruthy();
  // The pending list still answers during the failed reload, yet its section must go too: one
  // failing list replaces both sections.
  expect(screen.queryByText('Para confirmar')).toBeNull();
  // Lets the next load succeed, so "Reintentar" has to bring the sections back without reopening
  // the route.
  fail = false;
  await press(screen.getByText('Reintentar'));
  await waitFor(() => expect(screen.getByText('Para confirmar')).toBeTruthy());
});
