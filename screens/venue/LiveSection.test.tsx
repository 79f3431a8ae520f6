/*
 * Drives the live courts panel against a fake backend: a test opens the 'Activo' tab with a board
 * it builds itself, presses what a user would press, then checks the texts on screen and the
 * requests that went out. Small builders supply a plain court, turn, account and board, and each
 * test overrides just the fields it is about. The backend asks the test's own handler first and
 * falls back to stock answers. Opening the panel returns the list of recorded calls, which the
 * helpers filter by method and path. Nearly every press starts async work, so a test has to settle
 * or wait for an alert before it reads the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { failWith, noConnection, type BackendCall } from '../../app/testing/fakeBackend';
import type { LiveBoard, LiveCourt, LiveSlot, Order, Product } from '../../shared/answers';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { CLUB_ID, expectAlert, openPanelAt, settle, venue } from './panel.testutil';

// Jest lifts these mocks above the imports, so the factory has to `require` what it needs instead
// of using an imported name.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));

const LIVE = `/clubs/${CLUB_ID}/live`;
const SLOT_ID = '5a000000-0000-4000-8000-000000000001';
const ORDER_ID = '0d000000-0000-4000-8000-000000000001';
/**
 * The price shows up in the product's button, "Agua $1.500", which is how a test finds it.
 */
const WATER: Product = { id: '9b000000-0000-4000-8000-000000000001', name: 'Agua', price: 1500, stock: 10, trackStock: true, active: true };

// 21:00 UTC is 18:00 in Buenos Aires.
const slot = (over: Partial<LiveSlot> = {}): LiveSlot => ({
  id: SLOT_ID,
  customerName: 'Ana',
  startsAt: '2025-03-11T21:00:00.000Z',
  endsAt: '2025-03-11T22:00:00.000Z',
  extendedMin: 0,
  saldoCancha: 0,
  ...over,
});
/**
 * An open account with nothing on it. `over` is spread last, so whatever a test passes wins over
 * the default.
 */
const order = (over: Partial<Order> = {}): Order => ({ id: ORDER_ID, label: null, courtLabel: null, customerName: 'Ana', total: 0, courtPrice: null, items: [], charges: [], ...over });
/**
 * By default a court is being played, its turn owes nothing and it has no account, so no charge is
 * on offer. Overriding `slot` replaces the whole turn; build it with `slot()` to keep the other
 * fields.
 */
const court = (over: Partial<LiveCourt> = {}): LiveCourt => ({
  courtId: 'c1000000-0000-4000-8000-000000000001',
  courtName: 'Cancha 1',
  parentCourtId: null,
  state: 'jugando',
  minutesLeft: 30,
  slot: slot(),
  order: null,
  nextUp: null,
  ...over,
});
const boardOf = (courts: LiveCourt[], over: Partial<LiveBoard> = {}): LiveBoard => ({ courts, autoClose: false, graceMin: 15, ...over });

/**
 * `other` answers before the stock answers do; returning undefined passes the call on to them.
 */
type Live = { board: () => LiveBoard; other?: (call: BackendCall) => unknown };

/** The board answer is read afresh on every load, so a test can change it between loads. */
function liveBackend({ board, other }: Live) {
  // The test is against undefined, not falsiness, so a null from `other` still counts as an
  // answer.
  return (call: BackendCall) => {
    const given = other?.(call);
    if (given !== undefined) return given;
    if (call.path === LIVE) return board();
    if (call.path === `/clubs/${CLUB_ID}/products`) return [WATER];
    // Matched with `includes` because this path carries a `?clubId=` query after `/order`. The
    // answer has ORDER_ID, so the calls that follow go to that account.
    if (call.path.startsWith('/slots/') && call.path.includes('/order')) return order();
    if (call.path === `/orders/${ORDER_ID}/close`) return { sale: { ticketNumber: 12, total: 11500 } };
    // Matches `/slots/…/charge` only at the end of the path, so an extra posted to
    // `/orders/…/charges` is not taken for a court charge.
    if (call.path.endsWith('/charge')) return { ticketNumber: 13, total: 8000 };
    return undefined;
  };
}

const ABONO = venue({ abonoActivo: true });
/**
 * The club defaults to one with the abono; pass `venue()` to see the panel without it.
 */
const open = (live: Live, club = ABONO) => openPanelAt('Activo', liveBackend(live), club);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The card's header is a toggle, so calling this twice for the same court opens the card and
 * closes it again.
 */
const openCard = async (name = 'Cancha 1') => {
  press(name);
  await settle();
};
/**
 * Gives the bodies of the matching requests, so comparing with a one-element list checks both the
 * content and that it was sent exactly once. The path must match in full, query included.
 */
const sent = (calls: BackendCall[], method: string, path: string) => calls.filter((c) => c.method === method && c.path === path).map((c) => c.body);
const loadsOf = (calls: BackendCall[]) => calls.filter((c) => c.path === LIVE).length;

beforeAll(loadIconFonts);
beforeEach(() => jest.restoreAllMocks());
// Runs even after a failed test, so the fake clock of the reloading test cannot leak into the next
// one.
afterEach(() => jest.useRealTimers());

describe('court cards', () => {
  it('tells the state, the turn with its extension and time left, and who comes next', async () => {
    await open({
      // Three courts cover the three shapes of a card: a turn about to start with an extension, a
      // part of another court that has run over and has no customer name, and a free court with a
      // turn to come.
      board: () =>
        boardOf([
          court({ state: 'por_empezar', minutesLeft: 12, slot: slot({ extendedMin: 30, endsAt: '2025-03-11T22:30:00.000Z' }) }),
          court({ courtId: 'c2', courtName: 'Parte A', parentCourtId: 'c1', state: 'vencido', minutesLeft: -7, slot: slot({ customerName: null, saldoCancha: undefined }) }),
          court({ courtId: 'c3', courtName: 'Cancha 3', state: 'libre', minutesLeft: null, slot: null, nextUp: { startsAt: '2025-03-11T22:00:00.000Z', customerName: null } }),
        ]),
    });
    expect(screen.getByText('Por empezar')).toBeTruthy();
    // The end already contains the extension: 22:30 UTC is 19:30, and the 30 extra minutes are
    // only named beside it.
    expect(screen.getByText('18:00–19:30 (+30′) · arranca pronto')).toBeTruthy();
    expect(screen.getByText('↳ Parte A')).toBeTruthy();
    expect(screen.getByText('Sin nombre')).toBeTruthy();
    // A negative `minutesLeft` is time overrun: -7 reads "pasado 7 min".
    expect(screen.getByText('18:00–19:00 · pasado 7 min')).toBeTruthy();
    // The first turn has a balance of 0 and the second has none at all; both read as paid. The
    // free court has no turn and so no such text.
    expect(screen.getAllByText('Cancha paga')).toHaveLength(2);
    expect(screen.getByText('Sin turno en curso.')).toBeTruthy();
    expect(screen.getByText('Sigue 19:00 · —')).toBeTruthy();
    // One court run over; none being played.
    expect(screen.getByText('Jugando ahora')).toBeTruthy();
    // A turn about to start does not count as being played, so the figures are 0 playing and 1
    // overrun. The match is on the whole text, so digits inside other texts do not count.
    expect(screen.getAllByText('0')).toHaveLength(1);
    expect(screen.getAllByText('1')).toHaveLength(1);
  });

  it('opens only a court with a turn, one card at a time', async () => {
    await open({ board: () => boardOf([court(), court({ courtId: 'c3', courtName: 'Cancha 3', state: 'libre', slot: null, minutesLeft: null })]) });
    await openCard('Cancha 3');
    expect(screen.queryByRole('button', { name: 'Cerrar turno' })).toBeNull();
    await openCard('Cancha 1');
    expect(screen.getByRole('button', { name: 'Cerrar turno' })).toBeTruthy();
    await openCard('Cancha 1');
    expect(screen.queryByRole('button', { name: 'Cerrar turno' })).toBeNull();
  });

  it('without abono offers only the note, "Extender" and "Cerrar turno", and asks for no products', async () => {
    // The turn owes 8000 on purpose: the missing charge button then comes from the lack of abono
    // and not from having nothing to collect.
    const calls = await open({ board: () => boardOf([court({ slot: slot({ saldoCancha: 8000 }) })]) }, venue());
    await openCard();
    expect(screen.getByText('Cargarle consumo a la cancha es parte del abono.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Extender' })).toBeTruthy();
    expect(screen.queryByText(/Cobrar/)).toBeNull();
    expect(screen.queryByText('Adicional a mano')).toBeNull();
    expect(calls.some((c) => c.path.includes('/products'))).toBe(false);
  });
});

describe('charging', () => {
  it('a court balance alone offers "Cobrar cancha", charged with the chosen method', async () => {
    const calls = await open({ board: () => boardOf([court({ slot: slot({ saldoCancha: 8000 }) })]) });
    await openCard();
    expect(screen.queryByText(/Cobrar consumo/)).toBeNull();
    // Differs from the initial 'efectivo', so the body below proves that the chosen pill reached
    // the request.
    press('Transferencia');
    press('Cobrar cancha $8.000');
    await expectAlert('Listo', 'Cancha cobrada');
    expect(sent(calls, 'POST', `/slots/${SLOT_ID}/charge`)).toEqual([{ paymentMethod: 'transferencia' }]);
  });

  it('consumption and balance offer both charges; "Cobrar todo" closes the account with the court and the card', async () => {
    const withOrder = court({ slot: slot({ saldoCancha: 8000 }), order: order({ total: 3500, items: [{ productId: WATER.id, name: 'Agua', qty: 2, unitPrice: 1500 }], charges: [{ id: 'x1', name: 'Hielo', qty: 1, unitPrice: 500 }] }) });
    const calls = await open({ board: () => boardOf([withOrder]) });
    expect(screen.getByText('Consumo $3.500')).toBeTruthy();
    await openCard();
    expect(screen.getByText('Agua × 2')).toBeTruthy();
    expect(screen.getByText('$3.000')).toBeTruthy();
    expect(screen.getByText(/· adicional/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cobrar consumo $3.500' })).toBeTruthy();
    press('Cobrar todo $11.500');
    // Ticket number and total are taken from the backend's answer to the close, not from the sum
    // on the button.
    await expectAlert('Cobrado', 'Ticket X #12 — $11.500');
    expect(sent(calls, 'POST', `/orders/${ORDER_ID}/close`)).toEqual([{ paymentMethod: 'efectivo', includeCourt: true }]);
    // The board still returns the same court with its turn, so the button can only be gone because
    // charging closed the card.
    expect(screen.queryByRole('button', { name: 'Cerrar turno' })).toBeNull();
  });

  it('with nothing owed shows no method pills and no charge button', async () => {
    await open({ board: () => boardOf([court()]) });
    await openCard();
    expect(screen.getByText('Sin consumo todavía.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Efectivo' })).toBeNull();
    expect(screen.queryByText(/Cobrar/)).toBeNull();
  });
});

describe('the turn\'s account', () => {
  it('a product on a turn without account opens it first, then adds one unit; the next load shows it', async () => {
    // The board reads this variable on each load, so reassigning it changes what the next load
    // shows.
    let current = court();
    const calls = await open({
      board: () => boardOf([current]),
      other: (call) => {
        if (call.path === `/orders/${ORDER_ID}/items`) {
          // Adding the item changes the board, while the answer itself stays an empty account.
          // "Agua × 1" can therefore only come from the reload.
          current = court({ order: order({ total: 1500, items: [{ productId: WATER.id, name: 'Agua', qty: 1, unitPrice: 1500 }] }) });
          return order();
        }
        return undefined;
      },
    });
    await openCard();
    press('Agua $1.500');
    await settle();
    // The order matters: the id of the account opened by the first request is part of the second
    // one's path.
    expect(calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual([`/slots/${SLOT_ID}/order?clubId=${CLUB_ID}`, `/orders/${ORDER_ID}/items`]);
    expect(sent(calls, 'POST', `/orders/${ORDER_ID}/items`)).toEqual([{ productId: WATER.id, qty: 1 }]);
    expect(screen.getByText('Agua × 1')).toBeTruthy();
  });

  // Functions, not constants, so each use looks the input up again after the renders in between.
  const concept = () => screen.getByLabelText('Hora extra, rotura…');
  const amount = () => screen.getByLabelText('$');

  it('an extra sends the trimmed concept and the read amount, and empties both inputs once stored', async () => {
    const calls = await open({ board: () => boardOf([court({ order: order() })]) });
    await openCard();
    fireEvent.changeText(concept(), '  Hora extra ');
    // The dot separates thousands: "4.500" is sent as 4500.
    fireEvent.changeText(amount(), '4.500');
    press('Cargar adicional');
    await expectAlert('Listo', 'Adicional cargado');
    expect(sent(calls, 'POST', `/orders/${ORDER_ID}/charges`)).toEqual([{ name: 'Hora extra', amount: 4500, qty: 1 }]);
    expect(concept().props.value).toBe('');
    expect(amount().props.value).toBe('');
  });

  // Each row breaks one rule only. The first has a good amount but no concept; the others have a
  // concept, with an amount that is zero or not a number.
  it.each([
    ['', '4.500', 'Falta', 'Poné el concepto.'],
    ['Rotura', '0', 'Importe inválido', 'Poné el importe (ej. 4.500).'],
    ['Rotura', 'mil', 'Importe inválido', 'Poné el importe (ej. 4.500).'],
  ])('concept %j and amount %j alert "%s" and send nothing', async (name, value, title, text) => {
    const calls = await open({ board: () => boardOf([court({ order: order() })]) });
    await openCard();
    fireEvent.changeText(concept(), name);
    fireEvent.changeText(amount(), value);
    press('Cargar adicional');
    await expectAlert(title, text);
    expect(sent(calls, 'POST', `/orders/${ORDER_ID}/charges`)).toEqual([]);
  });

  it('a refused extra alerts and keeps what was typed', async () => {
    await open({
      board: () => boardOf([court({ order: order() })]),
      // The message inside the JSON body of the 409 is what the alert must show.
      other: (call) => (call.path === `/orders/${ORDER_ID}/charges` ? failWith(409, JSON.stringify({ message: 'Esa cuenta ya está cerrada.' })) : undefined),
    });
    await openCard();
    fireEvent.changeText(concept(), 'Rotura');
    fireEvent.changeText(amount(), '2000');
    press('Cargar adicional');
    await expectAlert('Error', 'Esa cuenta ya está cerrada.');
    expect(concept().props.value).toBe('Rotura');
    expect(amount().props.value).toBe('2000');
  });
});

describe('turn actions', () => {
  it('extends by the chosen minutes, never with a charge', async () => {
    const calls = await open({ board: () => boardOf([court()]) });
    await openCard();
    press('Extender');
    expect(await screen.findByText('¿Cuánto más se quedan?')).toBeTruthy();
    press('+30 min');
    await expectAlert('Listo', 'Turno extendido 30 min');
    // `charge: null` is sent explicitly: extending adds time and no money.
    expect(sent(calls, 'POST', `/slots/${SLOT_ID}/extend`)).toEqual([{ minutes: 30, charge: null }]);
  });

  it('"Cerrar turno" pressed twice quickly closes once, without asking', async () => {
    // Replaced once the request arrives; calling it then lets the pending close finish.
    let release = () => {};
    const calls = await open({
      board: () => boardOf([court()]),
      other: (call) => (call.path.endsWith('/close-turn') ? new Promise((done) => (release = () => done(null))) : undefined),
    });
    await openCard();
    press('Cerrar turno');
    press('Cerrar turno');
    await settle();
    expect(screen.getByLabelText('Guardando…')).toBeTruthy();
    // A third press, while the request is still held open, must be ignored too.
    press('Cerrar turno');
    release();
    await expectAlert('Listo', 'Turno cerrado');
    expect(sent(calls, 'POST', `/slots/${SLOT_ID}/close-turn`)).toHaveLength(1);
  });

  it('switches auto close to the opposite, sending the grace minutes back unchanged', async () => {
    // Uses 20 and not the builder's default of 15, so the value sent back must have come from the
    // board.
    const calls = await open({ board: () => boardOf([], { autoClose: true, graceMin: 20 }) });
    expect(screen.getByText('Cierre automático prendido')).toBeTruthy();
    expect(screen.getByText('Un turno vencido se cierra solo 20 min después. Si tiene consumo sin cobrar, no.')).toBeTruthy();
    expect(screen.getByText('Todavía no hay canchas cargadas.')).toBeTruthy();
    press('Pasar a manual');
    await settle();
    expect(sent(calls, 'POST', `/clubs/${CLUB_ID}/auto-close`)).toEqual([{ autoClose: false, graceMin: 20 }]);
  });
});

describe('reloading', () => {
  it('reloads every 30 seconds while shown, keeps the last board when the connection drops, and stops when left', async () => {
    // With `advanceTimers` the fake clock also moves along with real time, so waits that rely on
    // timers do not hang.
    jest.useFakeTimers({ advanceTimers: true });
    let online = true;
    const calls = await open({ board: () => (online ? boardOf([court()]) : noConnection()) });
    // Later loads are counted from here, so the test does not depend on how many loads opening
    // takes.
    const first = loadsOf(calls);
    online = false;
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    await settle();
    expect(loadsOf(calls)).toBe(first + 1);
    expect(screen.getByText('Sin conexión · mostrando lo último que cargó')).toBeTruthy();
    expect(screen.getByText('Ana')).toBeTruthy();

    online = true;
    press('Reintentar');
    await settle();
    expect(screen.queryByText(/Sin conexión/)).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Canchas' }));
    await settle();
    const left = loadsOf(calls);
    await act(async () => {
      // Three polling periods: a timer that outlived the section would have added loads here.
      jest.advanceTimersByTime(90_000);
    });
    expect(loadsOf(calls)).toBe(left);
  });

  it('with no connection from the start shows only the banner and zero figures', async () => {
    await open({ board: () => noConnection() });
    expect(screen.getByText('Sin conexión')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando…')).toBeNull();
    expect(screen.queryByText('Cierre manual')).toBeNull();
    // Both figures fall back to 0 when there is no board to count.
    expect(screen.getAllByText('0')).toHaveLength(2);
  });
});
