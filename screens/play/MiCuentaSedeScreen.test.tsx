/*
 * Renders the venue account screen on a navigation stage over a fake backend and checks what the
 * player reads. Each test hands open an answer for the accounts route, waits for the loader to go,
 * then looks at texts, colours or the current route. Expected dates are built with the app's own
 * formatters, so they don't depend on the time zone of the machine, while money is written out
 * literally.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { formatDate, formatDateTime } from '../../app/labels';
import { fakeBackend, failWith, type BackendCall } from '../../app/testing/fakeBackend';
import { sampleUser } from '../../app/testing/users';
import type { VenueAccount } from '../../shared/answers';
import { C } from '../../theme/palette';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { nav, renderStage } from '../account/stage.testutil';
import { MiCuentaSedeScreen } from './MiCuentaSedeScreen';
import { byRoute, callsTo } from './play.testutil';

// Jest lifts these mocks above the imports, so the factory has to require its module inside and
// can't use an imported name.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));

/**
 * All amounts are zero and there are no turns, so a test states just the fields it is about, and
 * no debt banner shows unless it asks for one.
 */
const account = (overrides: Partial<VenueAccount> = {}): VenueAccount => ({
  clubId: 'club-1',
  clubName: 'Club Norte',
  reservas: 2,
  lastAt: null,
  gastadoCancha: 0,
  gastadoBuffet: 0,
  deuda: 0,
  proximos: [],
  ...overrides,
});

/**
 * The answer is a function called per request, which lets a test change the reply between two
 * loads. The returned list keeps growing, so it can be counted at the end.
 */
function open(answer: () => unknown): BackendCall[] {
  const calls = fakeBackend(byRoute({ 'GET /clubs/me/accounts': answer }));
  renderStage({ profile: () => null, miCuentaSede: MiCuentaSedeScreen }, { user: sampleUser(), from: 'profile', push: { route: 'miCuentaSede' } });
  return calls;
}
/**
 * The text goes away as soon as the answer is stored; the empty act then lets remaining promise
 * work finish before the assertions.
 */
const loaded = () => waitFor(() => expect(screen.queryByText('Cargando…')).toBeNull()).then(() => act(async () => {}));

beforeAll(loadIconFonts);
beforeEach(() => jest.restoreAllMocks());

// The banner total is 1500 + 0 = 1500. A string passed to getByText must match the whole text, so
// '$1.500' finds the figure on the card and not the banner sentence around the same amount.
it('sums the debts over venues and colours only a debt above zero', async () => {
  open(() => [
    account({ clubId: 'a', clubName: 'Club Norte', gastadoCancha: 9000, gastadoBuffet: 2500, deuda: 1500 }),
    account({ clubId: 'b', clubName: 'Club Sur', gastadoCancha: 7000, gastadoBuffet: 300, deuda: 0 }),
  ]);
  await loaded();
  expect(screen.getByText('Tenés $1.500 por pagar')).toBeTruthy();
  expect(screen.getByText('Es el saldo de turnos ya reservados. Se paga en la sede.')).toBeTruthy();
  expect(screen.getByText('$1.500')).toHaveStyle({ color: C.ambar });
  expect(screen.getByText('$0')).toHaveStyle({ color: C.link });
  expect(screen.getByText('$9.000')).toHaveStyle({ color: C.link });
  expect(screen.getByText('$2.500')).toBeTruthy();
  expect(screen.getAllByText('Debés')).toHaveLength(2);
});

it.each([
  [1, null, '1 reserva'],
  [0, null, '0 reservas'],
  [2, '2025-03-05T22:00:00.000Z', `2 reservas · última: ${formatDate('2025-03-05T22:00:00.000Z')}`],
])('%i bookings, the last at %s, read "%s"', async (reservas, lastAt, line) => {
  open(() => [account({ reservas, lastAt })]);
  await loaded();
  expect(screen.getByText(line)).toBeTruthy();
  // These accounts owe nothing, so the banner must be absent.
  expect(screen.queryByText(/^Tenés/)).toBeNull();
});

it('lists the next turns with their price when set and the player’s payment state', async () => {
  open(() => [
    account({
      proximos: [
        { slotId: 's1', courtName: 'Cancha 1', startsAt: '2025-03-11T21:00:00.000Z', price: 45000, paymentStatus: 'senado' },
        { slotId: 's2', courtName: 'Cancha 2', startsAt: '2025-03-12T22:00:00.000Z', price: null, paymentStatus: 'pendiente' },
      ],
    }),
  ]);
  await loaded();
  expect(screen.getByText('Tus próximos turnos')).toBeTruthy();
  expect(screen.getByText('Pago parcial')).toBeTruthy();
  expect(screen.getByText('Sin cobrar')).toBeTruthy();
  expect(screen.getByText(`${formatDateTime('2025-03-11T21:00:00.000Z')} · $45.000`)).toBeTruthy();
  // Matching the whole text proves that a null price leaves neither an amount nor a separator
  // behind the date.
  expect(screen.getByText(formatDateTime('2025-03-12T22:00:00.000Z'))).toBeTruthy();
});

it('a player who never booked sees the empty state; "Ver sedes" replaces the stack with the venues', async () => {
  open(() => []);
  await loaded();
  expect(screen.getByText('Todavía no reservaste en ninguna sede')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Ver sedes' }));
  expect(nav().route).toBe('clubs');
  // Distinguishes a reset from an ordinary push, which would leave a way back.
  expect(nav().canBack).toBe(false);
});

it('a failed load shows the error card; "Reintentar" loads again', async () => {
  // Read when the request arrives, so flipping it later makes only the retry succeed.
  let fail = true;
  const calls = open(() => (fail ? failWith(403, JSON.stringify({ message: 'Se cayó el servidor' })) : [account()]));
  await waitFor(() => expect(screen.getByText('No pudimos cargar tus sedes')).toBeTruthy());
  expect(screen.getByText('Se cayó el servidor')).toBeTruthy();
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByText('Club Norte')).toBeTruthy();
  expect(callsTo(calls, 'GET', '/clubs/me/accounts')).toHaveLength(2);
});
