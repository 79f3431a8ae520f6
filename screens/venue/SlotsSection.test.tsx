/*
 * Drives the venue panel at "Horarios" against a fake backend: choosing court and day, opening
 * slots in bulk, and acting on free, blocked and booked slots. `openGrid` answers the same slots
 * for whatever day is asked, so the tests tell days apart by the date in the request, not by the
 * chips. A court has to be chosen before chips appear, which `chooseCourt` does. Most checks note
 * the number of calls before an action and compare what was sent after it, often including the
 * order of the reloads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { failWith, type BackendCall } from '../../app/testing/fakeBackend';
import type { Court, GridSlot } from '../../shared/answers';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { localDay, shiftDay } from './kit';
import { CLUB_ID, expectAlert, openPanelAt, paths, settle, sportId, venue } from './panel.testutil';

// Both factories load their module inside the call, because Jest moves `jest.mock` above the
// imports, where imported names are not ready yet.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
// With the web dialog an alert becomes part of the rendered tree, so "Liberar" or "Cerrar" can be
// pressed like an ordinary button.
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));

/**
 * One digit for `n`: it completes the last group of the id to its twelve characters.
 */
const court = (n: number, name: string): Court => ({
  id: `c0000000-0000-4000-8000-00000000000${n}`,
  name,
  sportId: sportId('futbol'),
  modality: 'F5',
  parentCourtId: null,
});
/**
 * The court that slots belong to by default and that `chooseCourt` picks; the other one exists to
 * show that its slots are left out.
 */
const COURT = court(1, 'Cancha 1');
const OTHER = court(2, 'Cancha 2');
/**
 * The panel opens on the real current day, so expected dates are counted from here with `shiftDay`
 * instead of being written out.
 */
const TODAY = localDay(new Date());
/**
 * Ends before the date on purpose: as a prefix it matches a request for whichever day, and a test
 * adds the day it expects.
 */
const GRID = `/clubs/${CLUB_ID}/grid?date=`;

/**
 * Counts across the whole file so that no two slots share an id. It is padded to two digits, 1
 * becoming "01", which keeps the ids at full length up to 99 slots.
 */
let slots = 0;
/** A free slot of Cancha 1 at 18 hs in Buenos Aires, unless told otherwise. */
const slot = (over: Partial<GridSlot> = {}): GridSlot => ({
  id: `5a000000-0000-4000-8000-0000000000${String((slots += 1)).padStart(2, '0')}`,
  courtId: COURT.id,
  startsAt: '2026-03-10T21:00:00.000Z',
  status: 'libre',
  blocked: false,
  blockReason: null,
  fixedCustomer: null,
  promo: false,
  paymentStatus: 'pendiente',
  customerName: null,
  price: null,
  orderId: null,
  orderTotal: null,
  ...over,
});

/**
 * Leaves out the other requests, so a test can state which days were loaded without listing
 * everything else the panel reads.
 */
const gridCalls = (calls: BackendCall[], from = 0) => paths(calls, from).filter((p) => p.includes('/grid?date='));

/** The panel at "Horarios" with two courts; `grid` answers every day; `more` may answer any call first. */
async function openGrid(grid: GridSlot[] = [], more: (call: BackendCall) => unknown = () => undefined, abono = false) {
  return openPanelAt(
    'Horarios',
    (call) => {
      const given = more(call);
      // Undefined means "not mine" and lets the standard answers below take over, so a test can
      // replace a single answer and keep the rest.
      if (given !== undefined) return given;
      if (call.path === `/clubs/${CLUB_ID}/courts`) return [COURT, OTHER];
      // The date is ignored, so slots dated in March 2026 are served whatever day the tests run.
      if (call.path.startsWith(GRID)) return grid;
      return undefined;
    },
    venue({ abonoActivo: abono }),
  );
}

/**
 * Choosing a court is what loads the grid, so the helper also waits for the chips to arrive.
 */
async function chooseCourt(name = 'Cancha 1') {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/**
 * For presses that change just the form; where a request follows, `pressAndSettle` is used so that
 * its answer is in before the checks.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function pressAndSettle(name: string) {
  press(name);
  await settle();
}

beforeAll(loadIconFonts);
beforeEach(() => jest.restoreAllMocks());

describe('choosing a court and a day', () => {
  it('without a court only the day label moves; choosing a court then loads the shown day', async () => {
    const calls = await openGrid();
    expect(screen.getByText('Elegí una cancha.')).toBeTruthy();
    expect(screen.getByText('Hoy')).toBeTruthy();
    const before = calls.length;
    await pressAndSettle('Día siguiente');
    await pressAndSettle('Día siguiente');
    expect(screen.queryByText('Hoy')).toBeNull();
    // Two moves and not one request: with no court there is nothing to load.
    expect(calls.length).toBe(before);

    await chooseCourt('Cancha 2');
    expect(screen.getByRole('button', { name: 'Cancha 2' })).toBeSelected();
    // One load, for two days ahead. The day chosen before the court is kept and the days passed
    // over are not fetched.
    expect(gridCalls(calls, before)).toEqual([`GET ${GRID}${shiftDay(TODAY, 2)}`]);
    expect(screen.queryByText('Elegí una cancha.')).toBeNull();
  });

  it('with a court, each move loads the new day and shows only that court’s chips', async () => {
    // The backend returns the slots of both courts together; the one at 19:00 belongs to the other
    // court and must be left out on the client.
    const grid = [slot({ startsAt: '2026-03-10T21:00:00.000Z' }), slot({ courtId: OTHER.id, startsAt: '2026-03-10T22:00:00.000Z' })];
    const calls = await openGrid(grid);
    await chooseCourt();
    expect(screen.getByRole('button', { name: '18:00 Libre' })).toBeTruthy();
    expect(screen.queryByLabelText('19:00 Libre')).toBeNull();

    const before = calls.length;
    await pressAndSettle('Día anterior');
    expect(screen.getByText('Ayer')).toBeTruthy();
    await pressAndSettle('Día siguiente');
    await pressAndSettle('Día siguiente');
    expect(screen.getByText('Mañana')).toBeTruthy();
    // The moves from today go to yesterday, back to today and on to tomorrow. Returning to a day
    // already seen loads it again.
    expect(gridCalls(calls, before)).toEqual([-1, 0, 1].map((n) => `GET ${GRID}${shiftDay(TODAY, n)}`));
  });

  it('a failed grid load keeps the chips shown so far', async () => {
    // Switched on after the first load, so there are chips on screen to lose when the next day's
    // load fails with 503.
    let fail = false;
    await openGrid([slot()], (call) => (fail && call.path.startsWith(GRID) ? failWith(503) : undefined));
    await chooseCourt();
    fail = true;
    await pressAndSettle('Día siguiente');
    expect(screen.getByRole('button', { name: '18:00 Libre' })).toBeTruthy();
  });
});

describe('opening slots', () => {
  // The bodies of the requests that open slots, one request for each day.
  const generated = (calls: BackendCall[]) => calls.filter((c) => c.method === 'POST' && c.path === `/clubs/${CLUB_ID}/slots`).map((c) => c.body);

  it('opens the chosen number of days from the shown day, one after the other, and reports the sum', async () => {
    let n = 0;
    // The third answer has no `created`. Six days of 14 give 84, the sum the alert has to show;
    // adding undefined would have turned it into NaN.
    const calls = await openGrid([], (call) => (call.path === `/clubs/${CLUB_ID}/slots` ? { created: (n += 1) === 3 ? undefined : 14 } : undefined));
    await chooseCourt();
    await pressAndSettle('Día siguiente');
    // The dot is read as a thousands separator, so "5.000" must be sent as 5000 and not as 5.
    fireEvent.changeText(screen.getByLabelText('Precio'), '5.000');
    press('7 días');
    const before = gridCalls(calls).length;
    await pressAndSettle('Abrir turnos');

    // The seven days start at the shown day, here tomorrow, so they run from 1 to 7 and not from
    // 0. Hours 9 to 23 and 60 minutes are the form's defaults.
    expect(generated(calls)).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((i) => ({ courtId: COURT.id, date: shiftDay(TODAY, i), startHour: 9, endHour: 23, slotMinutes: 60, price: 5000 })),
    );
    // The third day answered without `created`: it counts 0.
    await expectAlert('Turnos abiertos', 'Se crearon 84 turnos de 9 a 23 hs a $5.000.');
    // The grid is read once when the run is over, and for the day on screen, not after each of the
    // seven requests.
    expect(gridCalls(calls).slice(before)).toEqual([`GET ${GRID}${shiftDay(TODAY, 1)}`]);
    // The form keeps what was written.
    expect(screen.getByLabelText('Precio').props.value).toBe('5.000');
    expect(screen.getByRole('button', { name: '7 días' })).toBeSelected();
  });

  it('two edits that land before the form is drawn again both stay', async () => {
    const calls = await openGrid();
    await chooseCourt();
    // One `act` around both edits holds the redraw back until they are done. An edit that copied
    // the form as last drawn would undo the one before it, and "Desde" would be 9 again.
    act(() => {
      fireEvent.changeText(screen.getByLabelText('Desde'), '18');
      fireEvent.changeText(screen.getByLabelText('Precio'), '30000');
    });
    expect(screen.getByLabelText('Desde').props.value).toBe('18');
    expect(screen.getByLabelText('Precio').props.value).toBe('30000');
    await pressAndSettle('Abrir turnos');
    expect(generated(calls)).toEqual([expect.objectContaining({ startHour: 18, price: 30000 })]);
  });

  // Each row breaks one rule: equal hours, an end above 24, a start below 0, no hours, a word for
  // a number, no price, a negative price. The hour rows carry a valid price, so it is clear which
  // check refused them.
  it.each([
    ['22', '22', '5000', 'Horario inválido', "Revisá 'desde' y 'hasta' (0 a 24, y desde < hasta)."],
    ['9', '25', '5000', 'Horario inválido', "Revisá 'desde' y 'hasta' (0 a 24, y desde < hasta)."],
    ['-1', '10', '5000', 'Horario inválido', "Revisá 'desde' y 'hasta' (0 a 24, y desde < hasta)."],
    ['', '', '5000', 'Horario inválido', "Revisá 'desde' y 'hasta' (0 a 24, y desde < hasta)."],
    ['nueve', '23', '5000', 'Horario inválido', "Revisá 'desde' y 'hasta' (0 a 24, y desde < hasta)."],
    ['9', '23', '', 'Precio inválido', 'Poné el precio por turno (ej. 45.000).'],
    ['9', '23', '-5', 'Precio inválido', 'Poné el precio por turno (ej. 45.000).'],
  ])('from %j to %j at %j alerts "%s" and sends nothing', async (from, to, price, title, text) => {
    const calls = await openGrid();
    await chooseCourt();
    fireEvent.changeText(screen.getByLabelText('Desde'), from);
    fireEvent.changeText(screen.getByLabelText('Hasta'), to);
    fireEvent.changeText(screen.getByLabelText('Precio'), price);
    await pressAndSettle('Abrir turnos');
    await expectAlert(title, text);
    // Looks through the calls since the panel opened: a form that is refused must not have sent
    // even its first day.
    expect(paths(calls)).not.toContain(`POST /clubs/${CLUB_ID}/slots`);
  });

  // An empty start is accepted as 0, but an empty price is refused in the table above, so a price
  // of 0 has to be typed. The body shows a single day, TODAY, because the number of days was not
  // changed.
  it('an empty start hour counts as 0 and a price of 0 is accepted, for the shown day only', async () => {
    const calls = await openGrid([], (call) => (call.path === `/clubs/${CLUB_ID}/slots` ? { created: 2 } : undefined));
    await chooseCourt();
    fireEvent.changeText(screen.getByLabelText('Desde'), '');
    fireEvent.changeText(screen.getByLabelText('Hasta'), '2');
    fireEvent.changeText(screen.getByLabelText('Precio'), '0');
    await pressAndSettle('Abrir turnos');
    expect(generated(calls)).toEqual([{ courtId: COURT.id, date: TODAY, startHour: 0, endHour: 2, slotMinutes: 60, price: 0 }]);
    await expectAlert('Turnos abiertos', 'Se crearon 2 turnos de 0 a 2 hs a $0.');
  });

  // The days are sent one after the other, so a refusal of the third means the fourth to seventh
  // are not sent. The first two are not taken back.
  it('a failure stops the run: the days done stay, only the error shows, the grid is not reloaded', async () => {
    let n = 0;
    const calls = await openGrid([], (call) => {
      if (call.path !== `/clubs/${CLUB_ID}/slots`) return undefined;
      n += 1;
      return n === 3 ? failWith(400, JSON.stringify({ message: 'La hora de fin tiene que ser posterior a la de inicio.' })) : { created: 14 };
    });
    await chooseCourt();
    press('7 días');
    const before = gridCalls(calls).length;
    await pressAndSettle('Abrir turnos');
    await expectAlert('Error', 'La hora de fin tiene que ser posterior a la de inicio.');
    // Two that worked and the one refused.
    expect(generated(calls)).toHaveLength(3);
    expect(screen.queryByText('Turnos abiertos')).toBeNull();
    // The count is the same as before the run, so the chips shown stay those of the last load.
    expect(gridCalls(calls)).toHaveLength(before);
  });
});

describe('the chips of the day', () => {
  // The columns are label, whether a tap does something, and the slot's fields. Long names are
  // cut: "Martínez Juan" to six letters on a recurring time not yet booked, "Bartolomé Mitre" to
  // eight on a booking, where "Martínez" just fits. `blocked` takes the tap away even from a slot
  // that has a reason to show.
  it.each<[string, string, boolean, Partial<GridSlot>]>([
    ['a recurring customer’s time', 'Martín', false, { fixedCustomer: 'Martínez Juan' }],
    ['a slot blocked with a reason', 'Bloqueado', true, { status: 'bloqueado', blockReason: 'Lluvia' }],
    ['a blocked, shared slot with a reason', 'Bloqueado', false, { status: 'bloqueado', blockReason: 'Lluvia', blocked: true }],
    ['a booked slot of a shared court', 'Compartida', false, { status: 'reservado', blocked: true, customerName: 'Ana' }],
    ['a free slot on promotion', 'Promo', true, { promo: true }],
    ['a free slot', 'Libre', true, {}],
    ['a paid booking', 'Bartolom', true, { status: 'reservado', paymentStatus: 'pagado', customerName: 'Bartolomé Mitre' }],
    ['an unpaid booking without a name', 'Reservado', true, { status: 'reservado' }],
    ['a booked recurring time', 'Martínez', true, { status: 'reservado', fixedCustomer: 'Martínez', customerName: 'Martínez' }],
    ['a blocked slot without reason', 'Bloqueado', false, { status: 'bloqueado' }],
  ])('%s shows "%s" and reacts to a tap: %s', async (_case, label, reacts, over) => {
    await openGrid([slot(over)]);
    await chooseCourt();
    const chip = screen.getByLabelText(`18:00 ${label}`);
    expect(within(chip).getByText(label)).toBeTruthy();
    // The button role has to match the behaviour, so that a screen reader does not announce a chip
    // that does nothing as a button.
    expect(chip.props.accessibilityRole === 'button').toBe(reacts);
    fireEvent.press(chip);
    await settle();
    // A tap leads to one of three things: the sheet of a free slot, the sheet of a booking, or the
    // alert of a blocked slot. Counting the titles found checks that exactly one opened, or none.
    const opened = ['Turno libre', 'Reserva', 'Turno bloqueado'].filter((title) => screen.queryByText(title) !== null);
    expect(opened).toHaveLength(reacts ? 1 : 0);
    // The alert waits for an answer, so it is closed before the row ends.
    if (opened[0] === 'Turno bloqueado') fireEvent.press(within(screen.getByLabelText('Turno bloqueado')).getByRole('button', { name: 'Cerrar' }));
  });

  it('a booking with an open account carries the receipt icon', async () => {
    await openGrid([slot({ status: 'reservado', customerName: 'Ana', orderId: 'o1', orderTotal: 1200 }), slot({ status: 'reservado', customerName: 'Beto', startsAt: '2026-03-10T22:00:00.000Z' })]);
    await chooseCourt();
    // The lookup includes elements hidden from accessibility, so the icon is found even if it is
    // only decoration. Beto's booking has no order and shows that the icon depends on the account,
    // not on being booked.
    expect(within(screen.getByLabelText('18:00 Ana')).queryByTestId('icon-receipt', { includeHiddenElements: true })).not.toBeNull();
    expect(within(screen.getByLabelText('19:00 Beto')).queryByTestId('icon-receipt', { includeHiddenElements: true })).toBeNull();
  });
});

describe('a free slot', () => {
  // Putting a slot on promotion sends `promoPrice: null`, so no special price is set; taking it
  // off sends the flag alone.
  it.each<[string, Partial<GridSlot>, string, unknown]>([
    ['puts a slot on promotion without a price of its own', {}, 'Marcar promo', { promo: true, promoPrice: null }],
    ['takes a promoted slot off promotion', { promo: true }, 'Quitar promo', { promo: false }],
  ])('%s', async (_case, over, action, body) => {
    const free = slot(over);
    const calls = await openGrid([free]);
    await chooseCourt();
    // A promoted slot changes its chip's label, so the press has to use the label that goes with
    // the row.
    await pressAndSettle(`18:00 ${free.promo ? 'Promo' : 'Libre'}`);
    expect(screen.getByText('Turno libre')).toBeTruthy();
    expect(screen.getByText('mar 10/03 · 18:00')).toBeTruthy();
    expect(screen.getByText('Mantenimiento, lluvia o evento')).toBeTruthy();
    const before = calls.length;
    await pressAndSettle(action);
    // The slot is changed first and the shown day read afterwards; the other way round the chip
    // would still show the old state.
    expect(calls.slice(before).map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', `/slots/${free.id}/promo`, body],
      ['GET', `${GRID}${TODAY}`, undefined],
    ]);
    expect(screen.queryByText('Turno libre')).toBeNull();
  });

  it('is blocked for maintenance, and a blocked one is released from its alert', async () => {
    const free = slot();
    // An hour later than the free one, so that the two chips have different labels to press.
    const blocked = slot({ status: 'bloqueado', blockReason: 'Mantenimiento', startsAt: '2026-03-10T22:00:00.000Z' });
    const calls = await openGrid([free, blocked]);
    await chooseCourt();
    await pressAndSettle('18:00 Libre');
    const before = calls.length;
    await pressAndSettle('Bloquear');
    // The reason sent is the fixed text "Mantenimiento"; the user is not asked for one.
    expect(calls.slice(before).map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', `/clubs/${CLUB_ID}/slots/${free.id}/block`, { blocked: true, reason: 'Mantenimiento' }],
      ['GET', `${GRID}${TODAY}`, undefined],
    ]);

    await pressAndSettle('19:00 Bloqueado');
    await expectAlert('Turno bloqueado', 'Mantenimiento');
    const dialog = within(screen.getByLabelText('Turno bloqueado'));
    // "Cerrar" must leave the slot as it is. The alert is opened a second time to release it, and
    // `middle` is noted after that, so the comparison below covers the release alone.
    fireEvent.press(dialog.getByRole('button', { name: 'Cerrar' }));
    await pressAndSettle('19:00 Bloqueado');
    const middle = calls.length;
    fireEvent.press(within(screen.getByLabelText('Turno bloqueado')).getByRole('button', { name: 'Liberar' }));
    await settle();
    // Releasing sends no reason, just the flag.
    expect(calls.slice(middle).map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', `/clubs/${CLUB_ID}/slots/${blocked.id}/block`, { blocked: false }],
      ['GET', `${GRID}${TODAY}`, undefined],
    ]);
  });

  it('a refused action alerts the backend message', async () => {
    // Just the block request is refused; opening the panel and loading the grid work as usual, so
    // the alert can only come from the action.
    await openGrid([slot()], (call) => (call.path.endsWith('/block') ? failWith(409, JSON.stringify({ message: 'Ese turno tiene una reserva.' })) : undefined));
    await chooseCourt();
    await pressAndSettle('18:00 Libre');
    await pressAndSettle('Bloquear');
    await expectAlert('Error', 'Ese turno tiene una reserva.');
  });
});

describe('booking by hand', () => {
  const RESERVE = (id: string) => `/clubs/${CLUB_ID}/slots/${id}/reserve`;

  // Goes through the same steps as a user: court, free chip, "Reservar a mano". The text checked
  // at the end also serves later to tell whether the form is still open.
  async function openForm(free: GridSlot, more?: (call: BackendCall) => unknown) {
    const calls = await openGrid([free], more);
    await chooseCourt();
    await pressAndSettle('18:00 Libre');
    await pressAndSettle('Reservar a mano');
    expect(screen.getByText('Cliente que llamó o cayó al mostrador.')).toBeTruthy();
    return calls;
  }

  it('records a paid booking whatever the method, with a blank phone as none, then reloads grid and bookings', async () => {
    const free = slot();
    const calls = await openForm(free);
    // Cash is chosen from the start, so the press on "Mercado Pago" further down shows that the
    // choice reaches the request.
    expect(screen.getByRole('button', { name: 'Efectivo' })).toBeSelected();
    fireEvent.changeText(screen.getByLabelText('Nombre del cliente'), '  Carla  ');
    fireEvent.changeText(screen.getByLabelText('Teléfono (opcional)'), '   ');
    press('Mercado Pago');
    const before = calls.length;
    await pressAndSettle('Reservar');

    // Outer spaces are dropped from the name and a phone of spaces becomes null. The status is
    // "pagado" with no deposit though the method is not cash. Grid and bookings are both reloaded,
    // because the new booking shows in both.
    expect(calls.slice(before).map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', RESERVE(free.id), { customerName: 'Carla', customerPhone: null, paymentMethod: 'mercadopago', paymentStatus: 'pagado', depositAmount: null }],
      ['GET', `${GRID}${TODAY}`, undefined],
      ['GET', `/clubs/${CLUB_ID}/reservations`, undefined],
    ]);
    expect(screen.queryByText('Cliente que llamó o cayó al mostrador.')).toBeNull();
  });

  it('asks for the name first, keeps the form on a refusal, and starts afresh when opened again', async () => {
    const free = slot();
    const calls = await openForm(free, (call) =>
      call.path === RESERVE(free.id) ? failWith(409, JSON.stringify({ message: 'Ese turno ya no está disponible. Elegí otro horario.' })) : undefined,
    );
    await pressAndSettle('Reservar');
    await expectAlert('Falta', 'Poné el nombre del cliente');
    // The fake backend refuses this path, but the first press must not even reach it: the name is
    // checked before sending.
    expect(paths(calls)).not.toContain(`POST ${RESERVE(free.id)}`);

    fireEvent.changeText(screen.getByLabelText('Nombre del cliente'), 'Carla');
    fireEvent.changeText(screen.getByLabelText('Teléfono (opcional)'), ' 11 5555-0000 ');
    press('Transferencia');
    await pressAndSettle('Reservar');
    await expectAlert('Error', 'Ese turno ya no está disponible. Elegí otro horario.');
    // Just the outer spaces go; the space and the hyphen inside the phone number are sent as
    // typed.
    expect(calls.find((c) => c.path === RESERVE(free.id))?.body).toMatchObject({ customerPhone: '11 5555-0000', paymentMethod: 'transferencia' });
    expect(screen.getByLabelText('Nombre del cliente').props.value).toBe('Carla');

    await pressAndSettle('Cancelar');
    expect(screen.queryByText('Cliente que llamó o cayó al mostrador.')).toBeNull();
    await pressAndSettle('18:00 Libre');
    await pressAndSettle('Reservar a mano');
    // A refusal keeps what was typed, but closing and opening again gives an empty form with cash
    // chosen, so one customer's data does not carry over to the next booking.
    expect(screen.getByLabelText('Nombre del cliente').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Efectivo' })).toBeSelected();
  });
});

describe('a booked slot', () => {
  // Booked and unpaid, since "pendiente" comes from `slot`; the price lets the tests check the
  // amount in the subtitle.
  const booked = (over: Partial<GridSlot> = {}) => slot({ status: 'reservado', customerName: 'Ana', price: 45000, ...over });
  // Filters a fixed list, so the result comes in this order whatever the order on screen. It tells
  // which actions are offered, not how they are arranged.
  const sheetActions = () => ['Cobrar por caja', 'Marcar pagado', '+ Consumo (buffet)', 'Cancelar turno'].filter((a) => screen.queryByRole('button', { name: a }) !== null);

  // The rows show how the actions are chosen. A paid booking offers no payment; an unpaid one
  // offers the cash desk with abono and "Marcar pagado" without. The buffet account needs abono
  // and no account open yet. Cancelling is there in every row. The subtitle leaves out a missing
  // price and uses "Cliente" for a missing name.
  it.each<[string, Partial<GridSlot>, boolean, string[], string]>([
    ['a paid booking without abono', { paymentStatus: 'pagado' }, false, ['Cancelar turno'], 'Ana · mar 10/03 · 18:00 · $45.000'],
    ['a paid booking with abono and no account', { paymentStatus: 'pagado' }, true, ['+ Consumo (buffet)', 'Cancelar turno'], 'Ana · mar 10/03 · 18:00 · $45.000'],
    [
      'an unpaid booking with an open account and abono',
      { orderId: 'o1', orderTotal: 3500 },
      true,
      ['Cobrar por caja', 'Cancelar turno'],
      'Ana · mar 10/03 · 18:00 · $45.000 · cuenta abierta $3.500',
    ],
    ['an unpaid booking without abono or name or price', { customerName: null, price: null }, false, ['Marcar pagado', 'Cancelar turno'], 'Cliente · mar 10/03 · 18:00'],
  ])('%s offers %j', async (_case, over, abono, offered, subtitle) => {
    const slotShown = booked(over);
    await openGrid([slotShown], undefined, abono);
    await chooseCourt();
    await pressAndSettle(`18:00 ${slotShown.customerName ?? 'Reservado'}`);
    expect(screen.getByText('Reserva')).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(sheetActions()).toEqual(offered);
  });

  it('is cancelled only after the destructive action of a second sheet', async () => {
    // Without a name the question has to fall back on "este cliente", and the chip reads
    // "Reservado".
    const nameless = booked({ customerName: null });
    const calls = await openGrid([nameless]);
    await chooseCourt();
    await pressAndSettle('18:00 Reservado');
    await pressAndSettle('Cancelar turno');
    expect(screen.getByText('¿Cancelar el turno?')).toBeTruthy();
    expect(screen.getByText('Se libera el horario de este cliente. No se puede deshacer.')).toBeTruthy();
    await pressAndSettle('No, volver');
    expect(screen.queryByText('¿Cancelar el turno?')).toBeNull();
    // Backing out of the second sheet must leave the booking alone; the test then goes through
    // both sheets again to confirm.
    expect(paths(calls)).not.toContain(`POST /slots/${nameless.id}/cancel`);

    await pressAndSettle('18:00 Reservado');
    await pressAndSettle('Cancelar turno');
    const before = calls.length;
    await pressAndSettle('Sí, cancelar el turno');
    // The bookings are read before the grid here, the reverse of a booking by hand. The comparison
    // is exact, so swapping the reloads would fail it.
    expect(paths(calls, before)).toEqual([`POST /slots/${nameless.id}/cancel`, `GET /clubs/${CLUB_ID}/reservations`, `GET ${GRID}${TODAY}`]);
  });

  it('is marked paid, reloading the bookings but not the grid', async () => {
    const unpaid = booked();
    const calls = await openGrid([unpaid]);
    await chooseCourt();
    await pressAndSettle('18:00 Ana');
    const before = calls.length;
    await pressAndSettle('Marcar pagado');
    // Ends after the bookings: a grid request here would make the list longer and fail the
    // comparison.
    expect(paths(calls, before)).toEqual([`POST /slots/${unpaid.id}/mark-paid`, `GET /clubs/${CLUB_ID}/reservations`]);
  });

  it('opens a buffet account for the booking', async () => {
    const paid = booked({ paymentStatus: 'pagado' });
    const calls = await openGrid([paid], undefined, true);
    await chooseCourt();
    await pressAndSettle('18:00 Ana');
    const before = calls.length;
    await pressAndSettle('+ Consumo (buffet)');
    await expectAlert('Cuenta abierta', 'Cargale el consumo desde Caja → Cuentas.');
    // The order is tied to the booking through `courtSlotId`. The grid is read again because it
    // carries `orderId` and `orderTotal`, from which the receipt icon and the subtitle are drawn.
    expect(calls.slice(before).map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', `/clubs/${CLUB_ID}/orders`, { courtSlotId: paid.id }],
      ['GET', `${GRID}${TODAY}`, undefined],
    ]);
  });

  it('is charged through the cash desk once, however often the method is chosen while the charge runs', async () => {
    const unpaid = booked();
    // Starts as a function that does nothing, so it has a value before the charge request replaces
    // it with the promise's `resolve`.
    let answer: (sale: unknown) => void = () => {};
    const calls = await openGrid(
      [unpaid],
      (call) => (call.path.endsWith('/charge') ? new Promise((resolve) => (answer = resolve)) : undefined),
      true,
    );
    await chooseCourt();
    // One whole round: chip, cash desk, method. It runs twice while the first request is still
    // unanswered, so the sheets do open again and the second charge must be stopped when the
    // method is chosen.
    const charge = async () => {
      await pressAndSettle('18:00 Ana');
      await pressAndSettle('Cobrar por caja');
      expect(screen.getByText('¿Con qué medio de pago?')).toBeTruthy();
      expect(['Efectivo', 'Transferencia', 'Mercado Pago'].every((m) => screen.queryByRole('button', { name: m }))).toBe(true);
      await pressAndSettle('Transferencia');
    };
    await charge();
    await charge();
    const charges = calls.filter((c) => c.path.endsWith('/charge'));
    // Two rounds, one request: the customer is charged a single time.
    expect(charges.map((c) => [c.path, c.body])).toEqual([[`/slots/${unpaid.id}/charge`, { paymentMethod: 'transferencia' }]]);

    // Noted while the charge is still pending, so the calls after it are those made once the
    // answer is in: grid first, then bookings.
    const before = calls.length;
    answer({ id: 's1', ticketNumber: 12, total: 45000, items: [], paymentMethod: 'transferencia', customerName: 'Ana', voidedAt: null, concept: 'cancha' });
    await settle();
    await expectAlert('Cobrado', 'Ticket X #12 — $45.000');
    expect(paths(calls, before)).toEqual([`GET ${GRID}${TODAY}`, `GET /clubs/${CLUB_ID}/reservations`]);
  });
});
