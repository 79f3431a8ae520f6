/*
 * Exercises the panel's summary section against a fake backend: each test passes `openPanelAt` a
 * function that answers calls by path, then reads the screen or the recorded calls. The summary
 * figures and the metrics card load through separate requests, so a test can hold back, fail or
 * repeat one while the other answers. The tests cover the figures, the hour and weekday bars,
 * refreshing, and changes of period while an answer is still pending.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { failWith, never, type BackendCall } from '../../app/testing/fakeBackend';
import type { ClubMetrics } from '../../shared/answers';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { expectKpi } from './kpi.testutil';
import { CLUB_ID, openPanelAt, paths, settle } from './panel.testutil';

// Jest hoists these calls above the imports, so the factories load their modules with `require`
// inside instead of using imported names.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));

const SUMMARY = `/clubs/${CLUB_ID}/summary`;
const metricsPath = (days: number) => `/clubs/${CLUB_ID}/metrics?days=${days}`;

/**
 * A complete answer with no hours or weekdays; tests override just the fields they look at.
 */
const figures = (over: Partial<ClubMetrics> = {}): ClubMetrics => ({
  occupancyPct: 62.5,
  reservas: 48,
  senasCobradas: 12500,
  pagados: 30,
  porHora: [],
  porDow: [],
  ...over,
});


/**
 * Matches the full accessible name, so finding a column also checks the count in its label.
 */
const column = (label: string) => screen.getByRole('button', { name: label });
/** The drawn height of a column's bar. */
const barHeight = (label: string) => {
  // Relies on the bar being the first child of the column; anything drawn before it would break
  // the height checks.
  const bar = column(label).children[0] as { props: { style: unknown } };
  // Flattens nested style arrays and merges them left to right, so a later style wins as it does
  // in React Native.
  return (Object.assign({}, ...[bar.props.style].flat(3)) as { height: number }).height;
};
const metricCalls = (calls: BackendCall[]) => paths(calls).filter((p) => p.includes('/metrics'));

beforeAll(loadIconFonts);
beforeEach(() => jest.restoreAllMocks());

describe('today’s figures', () => {
  it('shows the summary, money formatted, and a dash before it arrives', async () => {
    let arrive: (summary: unknown) => void = () => {};
    const pending = new Promise((done) => (arrive = done));
    await openPanelAt('Resumen', (call) => {
      if (call.path === SUMMARY) return pending;
      // The metrics stay pending because weekdays without slots draw dashes too, which would add
      // to the four counted below.
      if (call.path.includes('/metrics')) return never();
      return undefined;
    });
    expect(screen.getByText('El estado de tu sede de un vistazo.')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(4);

    arrive({ courts: 3, reservasHoy: 0, libresHoy: 11, ventasHoy: 12500 });
    await settle();
    expectKpi('Canchas', '3');
    // Zero is a real figure and must appear as 0, not as the dash used while waiting.
    expectKpi('Reservas hoy', '0');
    expectKpi('Turnos libres hoy', '11');
    expectKpi('Ventas hoy', '$12.500');
  });
});

describe('metrics card', () => {
  it('loads 30 days first and shows the figures and the extremes, the earlier hour winning a tie', async () => {
    // Hours 10 and 20 tie at 6 bookings and 10 is expected. For the slackest hour, 8 wins with 5
    // free slots against 2 at 20.
    const answer = figures({
      porHora: [
        { hour: 10, reservas: 6, libres: 0 },
        { hour: 20, reservas: 6, libres: 2 },
        { hour: 8, reservas: 0, libres: 5 },
        { hour: 9, reservas: 0, libres: 0 },
      ],
    });
    const calls = await openPanelAt('Resumen', (call) => (call.path.includes('/metrics') ? answer : undefined));
    expect(metricCalls(calls)).toEqual([`GET ${metricsPath(30)}`]);
    expect(screen.getByText('Últimos 30 días')).toBeTruthy();
    expect(screen.getByRole('button', { name: '30 d' })).toBeSelected();
    expect(screen.getByText('62.5%')).toBeTruthy();
    expect(screen.getByText('$12.500')).toBeTruthy();
    expect(screen.getByText('Hora fuerte: 10:00 · 6 reservas')).toBeTruthy();
    expect(screen.getByText('Hora más floja: 08:00 · 5 sin vender')).toBeTruthy();
  });

  it('scales the hour bars to the busiest hour and details a pressed hour', async () => {
    // Against a peak of 40 drawn 96 high, 1 booking would give 2.4, yet 4 is expected: a small
    // count keeps a minimum height, while an hour without bookings stays at 0.
    const answer = figures({ porHora: [{ hour: 7, reservas: 1, libres: 1 }, { hour: 19, reservas: 40, libres: 0 }] });
    await openPanelAt('Resumen', (call) => (call.path.includes('/metrics') ? answer : undefined));
    expect(barHeight('07:00: 1 reservas')).toBe(4);
    expect(barHeight('19:00: 40 reservas')).toBe(96);
    expect(barHeight('08:00: 0 reservas')).toBe(0);
    expect(screen.getByText('Tocá una barra para ver el detalle de esa hora.')).toBeTruthy();

    fireEvent.press(column('07:00: 1 reservas'));
    // The detail line uses the singular for 1, unlike the column's accessible name.
    expect(screen.getByText('07:00 · 1 reserva · 1 turno libre')).toBeTruthy();
    expect(column('07:00: 1 reservas')).toBeSelected();
    fireEvent.press(column('08:00: 0 reservas'));
    expect(screen.getByText('08:00 · 0 reservas · 0 turnos libres')).toBeTruthy();
    // Pressing the chosen column again clears the choice and brings the hint back.
    fireEvent.press(column('08:00: 0 reservas'));
    expect(screen.getByText('Tocá una barra para ver el detalle de esa hora.')).toBeTruthy();
  });

  it('shows no extremes and empty bars without hours', async () => {
    await openPanelAt('Resumen', (call) => (call.path.includes('/metrics') ? figures() : undefined));
    expect(screen.queryByText(/Hora fuerte/)).toBeNull();
    expect(screen.queryByText(/Hora más floja/)).toBeNull();
    // All 24 hours get a column even when the answer lists none.
    expect(screen.getAllByRole('button', { name: /: 0 reservas$/ })).toHaveLength(24);
  });

  it('turns weekday counts into occupancy, Sunday first', async () => {
    // Occupancy is bookings over bookings plus free slots: day 0 gives 1 of 3, so 33%, and day 3
    // gives 3 of 4, so 75%. The rows are out of order and skip Monday, which must still appear,
    // with a dash.
    const answer = figures({
      porDow: [
        { dow: 3, reservas: 3, libres: 1 },
        { dow: 0, reservas: 1, libres: 2 },
        { dow: 5, reservas: 1, libres: 7 },
        { dow: 6, reservas: 23, libres: 17 },
      ],
    });
    await openPanelAt('Resumen', (call) => (call.path.includes('/metrics') ? answer : undefined));
    expect(screen.getByLabelText('Dom: 33% ocupado, 1 reservas')).toBeTruthy();
    expect(screen.getByLabelText('Mié: 75% ocupado, 3 reservas')).toBeTruthy();
    expect(within(screen.getByLabelText('Mié: 75% ocupado, 3 reservas')).getByText('75%')).toBeTruthy();
    expect(within(screen.getByLabelText('Lun: 0% ocupado, 0 reservas')).getByText('—')).toBeTruthy();
    // 12.5 goes up.
    expect(screen.getByLabelText('Vie: 13% ocupado, 1 reservas')).toBeTruthy();
    // 57.5 goes up too, though 23 / 40 * 100 is 57.49… in floating point.
    expect(screen.getByLabelText('Sáb: 58% ocupado, 23 reservas')).toBeTruthy();
  });

  it('loads again after a pull-to-refresh, with the summary', async () => {
    const calls = await openPanelAt('Resumen', (call) => (call.path.includes('/metrics') ? figures() : undefined));
    // Marks where the opening calls end, so only those caused by the refresh are compared.
    const before = calls.length;
    await act(async () => {
      // Calls the handler directly in place of the pull gesture; `act` waits for the state changes
      // it causes.
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(paths(calls, before)).toEqual([`GET ${SUMMARY}`, `GET ${metricsPath(30)}`]);
  });

  it('on a new period drops the chosen hour and the earlier answer, even when it comes late', async () => {
    let late: (m: ClubMetrics) => void = () => {};
    let round = 0;
    const hour8 = { hour: 8, reservas: 2, libres: 0 };
    const calls = await openPanelAt('Resumen', (call) => {
      if (!call.path.includes('/metrics')) return undefined;
      // The first load supplies an hour to choose, the 7-day request hangs until `late` is called,
      // and the 90-day one answers at once without hours.
      round += 1;
      if (round === 1) return figures({ porHora: [hour8] });
      if (call.path === metricsPath(7)) return new Promise((done) => (late = done));
      return figures();
    });
    fireEvent.press(column('08:00: 2 reservas'));
    expect(screen.getByText('08:00 · 2 reservas · 0 turnos libres')).toBeTruthy();

    // 90 days is asked and answered; the 7-day answer that was on its way must not replace it.
    fireEvent.press(screen.getByRole('button', { name: '7 d' }));
    // Nothing is awaited after the press, so the title and the loading sign must change before any
    // answer arrives.
    expect(screen.getByLabelText('Cargando…')).toBeTruthy();
    expect(screen.getByText('Últimos 7 días')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '90 d' }));
    await settle();
    expect(screen.getByText('Tocá una barra para ver el detalle de esa hora.')).toBeTruthy();
    // 777 differs from the default 48 bookings, so seeing it would mean the late answer had been
    // drawn.
    late(figures({ reservas: 777 }));
    await settle();
    expect(screen.queryByText('777')).toBeNull();
    expect(metricCalls(calls)).toEqual([`GET ${metricsPath(30)}`, `GET ${metricsPath(7)}`, `GET ${metricsPath(90)}`]);
  });

  it('shows the failure in the card only, and loads again on a new period', async () => {
    // The backend function reads this flag on every call, so clearing it later makes the next
    // request succeed.
    let fail = true;
    await openPanelAt('Resumen', (call) => {
      if (call.path === SUMMARY) return { courts: 2, reservasHoy: 1, libresHoy: 0, ventasHoy: 0 };
      if (!call.path.includes('/metrics')) return undefined;
      return fail ? failWith(409, '{"message":"Se cayó la base"}') : figures();
    });
    expect(screen.getByText('No pudimos cargar las métricas: Se cayó la base')).toBeTruthy();
    expectKpi('Canchas', '2');
    // The card offers no retry button, so here the new load comes from choosing another period.
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();

    fail = false;
    fireEvent.press(screen.getByRole('button', { name: '7 d' }));
    await settle();
    expect(screen.getByText('62.5%')).toBeTruthy();
  });
});
