/*
 * Opens the venue panel at its collections tab against a fake backend and checks the figures on
 * screen. One case answers with fixed amounts, the other never answers, and the venue's abono
 * decides whether the premium note appears.
 */
import { screen } from '@testing-library/react-native';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { expectKpi } from './kpi.testutil';
import { CLUB_ID, openPanelAt, venue } from './panel.testutil';

jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));

const COLLECTIONS = `/clubs/${CLUB_ID}/collections`;
const PREMIUM = 'El punto de caja (ventas, cuentas de buffet, stock y cierre con arqueo) es premium: se activa con el abono de la sede.';
/**
 * Covers both money formats: 15000 becomes '$15.000' without decimals, while 180000.5 becomes
 * '$180.000,50' with two. Counts such as 9 stay plain.
 */
const collected = { senasCobradas: 15000, reservas: 9, pagados: 4, pendientes: 3, totalCancha: 180000.5 };

beforeAll(loadIconFonts);
beforeEach(() => jest.restoreAllMocks());

it('shows what the bookings brought in and, without abono, the premium note', async () => {
  await openPanelAt('Cobranzas', (call) => (call.path === COLLECTIONS ? collected : undefined));
  expect(screen.getByText('Resumen de lo cobrado por reservas (a cuenta y pagos totales).')).toBeTruthy();
  for (const [label, value] of [
    ['Cobrado a cuenta', '$15.000'],
    ['Reservas', '9'],
    ['Pagados', '4'],
    ['Pendientes de cobro', '3'],
    ['Total en canchas', '$180.000,50'],
  ]) {
    expectKpi(label, value);
  }
  expect(screen.getByText(PREMIUM)).toBeTruthy();
});

it('shows dashes until the figures arrive, and no premium note for a venue with abono', async () => {
  // A promise that never settles holds the section in its waiting state, so the dashes can't be
  // replaced before they are counted.
  await openPanelAt('Cobranzas', (call) => (call.path === COLLECTIONS ? new Promise(() => {}) : undefined), venue({ abonoActivo: true }));
  // One dash for each of the five figures listed in the test above.
  expect(screen.getAllByText('—')).toHaveLength(5);
  expect(screen.queryByText(PREMIUM)).toBeNull();
});
