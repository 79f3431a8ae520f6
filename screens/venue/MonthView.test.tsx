/*
 * Exercises the month arithmetic on its own, then the month view through the whole venue panel
 * with a fake backend. openMonth opens the panel at "Reservas", presses "Mes" and hands back the
 * recorded calls, so a test can check both what is on screen and which months were requested. The
 * answer function a test passes in decides whether a month loads, fails or stays pending. Calls to
 * settle sit between a press and the checks that depend on the load it started.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { failWith, type BackendCall } from '../../app/testing/fakeBackend';
import type { MonthDay } from '../../shared/answers';
import { C } from '../../theme';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { localDay } from './kit';
import { monthLabel, monthOf, shiftMonth } from './month';
import { CLUB_ID, openPanelAt, paths, settle } from './panel.testutil';

// The factory requires its module inside the function because Jest hoists jest.mock above the
// imports, where an imported name would not be ready yet.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));

const MONTH = `/clubs/${CLUB_ID}/month?month=`;
/**
 * Both values come from the real clock, as they do in the view, so the expected request paths and
 * the "hoy" mark hold on whatever date the tests run.
 */
const THIS_MONTH = monthOf(new Date());
const TODAY = localDay(new Date());

/**
 * A day with nothing in it. Tests override only the fields they care about, and with both counts
 * at 0 the day is left out of the list.
 */
const day = (date: string, over: Partial<MonthDay> = {}): MonthDay => ({ date, reservas: 0, libres: 0, ingresos: 0, entries: [], ...over });

/** The month view of the panel; `answer` gives each month's days (or fails). */
async function openMonth(answer: (month: string) => unknown) {
  // Only month requests reach the test's answer, which receives the bare month, such as "2026-03",
  // cut from the end of the path. Every other path gets undefined.
  const calls = await openPanelAt('Reservas', (call: BackendCall) =>
    call.path.startsWith(MONTH) ? answer(call.path.slice(MONTH.length)) : undefined,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Mes' }));
  await settle();
  return calls;
}

const monthCalls = (calls: BackendCall[]) => paths(calls).filter((p) => p.includes('/month?'));
/**
 * The view passes style as an array with the colour in the last object, so it has to be flattened
 * before the colour can be read.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeAll(loadIconFonts);
beforeEach(() => jest.restoreAllMocks());

describe('month arithmetic', () => {
  // Covers a step over the year's end in both directions, a shift of zero and one of more than a
  // year: 15 months back from March 2026 passes March 2025 after 12 and lands on December 2024
  // after 3 more.
  it.each([
    ['2026-01', -1, '2025-12'],
    ['2026-12', 1, '2027-01'],
    ['2026-03', 0, '2026-03'],
    ['2026-03', -15, '2024-12'],
  ])('%s shifted by %i is %s', (month, n, shifted) => {
    expect(shiftMonth(month, n)).toBe(shifted);
  });

  it.each([
    ['2026-03', 'Marzo 2026'],
    ['2025-12', 'Diciembre 2025'],
    ['2027-01', 'Enero 2027'],
  ])('%s reads %s', (month, label) => {
    expect(monthLabel(month)).toBe(label);
  });
});

describe('the month view', () => {
  it('a month without slots reads 0 reservas and shows the empty state', async () => {
    // The month is not empty here: it has one day whose counts are both 0. The empty state
    // therefore depends on the days left after filtering, not on the length of the answer.
    const calls = await openMonth(() => [day(`${THIS_MONTH}-02`)]);
    expect(monthCalls(calls)).toEqual([`GET ${MONTH}${THIS_MONTH}`]);
    expect(screen.getByText(monthLabel(THIS_MONTH))).toBeTruthy();
    expect(screen.getByText('0 reservas · $0 en canchas')).toBeTruthy();
    expect(screen.getByText('Sin turnos este mes')).toBeTruthy();
    expect(screen.getByText('Abrí turnos desde Horarios y van a aparecer acá.')).toBeTruthy();
  });

  it('shows the days with slots in date order, with singular counts and a grey $0', async () => {
    // The days arrive out of order, and the 4th has no slots. The view does not compare the dates
    // with the month it asked for, so fixed March 2026 dates work at any time.
    await openMonth(() => [
      day('2026-03-12', { reservas: 0, libres: 5 }),
      day('2026-03-04'),
      day('2026-03-10', { reservas: 1, libres: 1, ingresos: 45000 }),
    ]);
    // Days without slots still count in the summary.
    expect(screen.getByText('1 reserva · $45.000 en canchas')).toBeTruthy();
    // 4 March 2026 is a Wednesday, so the pattern accepts "mié" too: if the empty day were shown,
    // it would turn up in this list and fail the comparison.
    const titles = screen.getAllByText(/^(mar|jue|mié) \d\d\/03/).map((t) => t.props.children);
    expect(titles).toEqual(['mar 10/03', 'jue 12/03']);
    expect(screen.getByText('1 reserva · 1 libre')).toBeTruthy();
    expect(screen.getByText('0 reservas · 5 libres')).toBeTruthy();
    // A string passed to getByText must match the whole text, so these find the income figures on
    // the day cards and not the summary, which contains "$45.000" inside a longer sentence.
    expect(colourOf('$0')).toBe(C.grisClaro);
    expect(colourOf('$45.000')).toBe(C.negro);
  });

  it('marks today and opens one day at a time with its turns', async () => {
    // The second turn has neither name nor price, which covers both fallbacks: "Sin nombre", and a
    // court name with no amount after it. The first starts at 23:00 UTC and is expected to read
    // 20:00, three hours behind.
    await openMonth(() => [
      day(TODAY, {
        reservas: 2,
        libres: 0,
        ingresos: 90000,
        entries: [
          { slotId: 's1', startsAt: '2026-03-10T23:00:00.000Z', customerName: 'Martínez', fixed: true, courtName: 'Cancha 1', price: 45000, paymentStatus: 'pendiente' },
          { slotId: 's2', startsAt: '2026-03-11T00:00:00.000Z', customerName: null, fixed: false, courtName: 'Cancha 2', price: null, paymentStatus: 'pagado' },
        ],
      }),
      day('2000-01-01', { libres: 3 }),
    ]);
    const todayTitle = screen.getByText(/ · hoy$/);
    expect(StyleSheet.flatten(todayTitle.props.style).color).toBe(C.link);

    // The handler is on the Pressable around the title; fireEvent climbs from the text to the
    // nearest ancestor that handles the press.
    fireEvent.press(screen.getByText(/ · hoy$/));
    expect(screen.getByText('Martínez · fijo')).toBeTruthy();
    expect(screen.getByText('Cancha 1 · $45.000')).toBeTruthy();
    expect(screen.getByText('Sin nombre')).toBeTruthy();
    expect(screen.getByText('Cancha 2')).toBeTruthy();
    expect(screen.getByText('20:00')).toBeTruthy();
    expect(screen.getByText('Pagado')).toBeTruthy();

    // Opening another day closes the first.
    fireEvent.press(screen.getByText('0 reservas · 3 libres'));
    expect(screen.queryByText('Martínez · fijo')).toBeNull();
    expect(screen.getByText('Ese día no hay nada reservado.')).toBeTruthy();
    // A second press on the open day closes it and opens no other.
    fireEvent.press(screen.getByText('0 reservas · 3 libres'));
    expect(screen.queryByText('Ese día no hay nada reservado.')).toBeNull();
  });

  it('moves back and forth without limit, closing the open day', async () => {
    // Each month gets the same answer, with the same date in it. The card is therefore still
    // listed after moving, and the missing message shows that the open day was reset, not that its
    // card disappeared.
    const calls = await openMonth(() => [day(`${THIS_MONTH}-05`, { libres: 2 })]);
    fireEvent.press(screen.getByText('0 reservas · 2 libres'));
    expect(screen.getByText('Ese día no hay nada reservado.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Mes anterior' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Mes anterior' }));
    await settle();
    expect(screen.getByText(monthLabel(shiftMonth(THIS_MONTH, -2)))).toBeTruthy();
    expect(screen.queryByText('Ese día no hay nada reservado.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Mes siguiente' }));
    await settle();
    // Going back to a month already seen requests it again, hence -1 twice: the view keeps no
    // earlier answers.
    expect(monthCalls(calls)).toEqual([0, -1, -2, -1].map((n) => `GET ${MONTH}${shiftMonth(THIS_MONTH, n)}`));
  });

  it('drops an answer that arrives after a newer load started', async () => {
    // Keeps the resolver of each month's request, so the test chooses the order in which the
    // answers arrive.
    const answers: Record<string, (days: MonthDay[]) => void> = {};
    await openMonth((month) => new Promise((resolve) => (answers[month] = resolve)));
    const previous = shiftMonth(THIS_MONTH, -1);
    fireEvent.press(screen.getByRole('button', { name: 'Mes anterior' }));
    await settle();
    // The newer request is answered first and the older one afterwards. The late answer, with 7
    // bookings, must not replace the 1 booking of the month on screen.
    await act(async () => answers[previous]([day(`${previous}-03`, { reservas: 1, ingresos: 100 })]));
    await act(async () => answers[THIS_MONTH]([day(`${THIS_MONTH}-03`, { reservas: 7, ingresos: 700 })]));
    expect(screen.getByText('1 reserva · $100 en canchas')).toBeTruthy();
    expect(screen.queryByText(/^7 reservas/)).toBeNull();
  });

  it('a failed load shows "Sin datos" and the error card; "Reintentar" asks for the same month', async () => {
    // Read at each request, so switching it before the press makes the first load fail and the
    // retry succeed.
    let fail = true;
    const calls = await openMonth(() => (fail ? failWith(500, JSON.stringify({ message: 'Algo salió mal.' })) : [day(`${THIS_MONTH}-03`, { libres: 1 })]));
    expect(screen.getByText('Sin datos')).toBeTruthy();
    expect(screen.getByText('No pudimos cargar el mes')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(monthCalls(calls)).toEqual([`GET ${MONTH}${THIS_MONTH}`, `GET ${MONTH}${THIS_MONTH}`]);
    expect(screen.getByText('0 reservas · 1 libre')).toBeTruthy();
  });

  it('a pull-to-refresh loads the month again and closes the open day', async () => {
    const calls = await openMonth(() => [day(`${THIS_MONTH}-05`, { libres: 2 })]);
    fireEvent.press(screen.getByText('0 reservas · 2 libres'));
    await act(async () => {
      // Calls the handler directly, since the pull gesture itself is not simulated. The async act
      // waits for the handler and applies the state updates it causes.
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(monthCalls(calls)).toHaveLength(2);
    expect(screen.queryByText('Ese día no hay nada reservado.')).toBeNull();
    // The "add" icon marks a closed card, while an open one shows "remove". includeHiddenElements
    // lets the query find the icon even when it is hidden from accessibility.
    expect(within(screen.getByRole('button', { name: /0 reservas · 2 libres/ })).getByTestId('icon-add', { includeHiddenElements: true })).toBeTruthy();
  });
});
