/*
 * Drives the whole venue panel at "Reservas" against a fake backend and checks what is drawn and
 * which requests leave. `openReservas` sets up the answers and returns the growing list of calls;
 * a test notes its length before an action and compares what came after. Alerts are real dialogs
 * in the rendered tree, so their buttons are pressed like the others. The first group covers the
 * bookings list, the second the recurring bookings, reached through `openFijas`, and the last one
 * checks `restOfMonth` on fixed dates.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { failWith, type BackendCall } from '../../app/testing/fakeBackend';
import type { Court, RecurringBooking, Reservation } from '../../shared/answers';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { CLUB_ID, expectAlert, openPanelAt, paths, settle, sportId, venue } from './panel.testutil';
import { restOfMonth } from './recurringForm';

// Jest lifts these calls above the imports, so the factories load their modules with `require`
// inside instead of using an imported name.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
// The web dialog draws its title, text and buttons as elements, which lets the tests find an alert
// by its label and answer it.
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));

/**
 * `n` becomes the last digit of the id, so it has to be a single digit for the id to keep the
 * length of a UUID.
 */
const court = (n: number, name: string): Court => ({
  id: `c0000000-0000-4000-8000-00000000000${n}`,
  name,
  sportId: sportId('futbol'),
  modality: 'F5',
  parentCourtId: null,
});
const COURTS = [court(1, 'Cancha 1'), court(2, 'Cancha 2')];
const RESERVATIONS = `/clubs/${CLUB_ID}/reservations`;
const RECURRING = `/clubs/${CLUB_ID}/recurring`;

/**
 * An unpaid booking without a deposit. A test names just the fields it is about, and the spread at
 * the end lets them win over these.
 */
const booking = (over: Partial<Reservation> = {}): Reservation => ({
  id: 'b0000000-0000-4000-8000-000000000001',
  sportCode: 'futbol',
  courtName: 'Cancha 1',
  // 18 hs in Buenos Aires
  startsAt: '2026-03-10T21:00:00.000Z',
  customerName: 'Carla',
  customerPhone: '1155550000',
  paymentStatus: 'pendiente',
  paymentMethod: null,
  price: 45000,
  depositAmount: null,
  ...over,
});

/**
 * Weekday 2 is "Mar", so this one is drawn with the pill "Mar 20–21h". Both days are null, which
 * means it has no limits.
 */
const fixed = (over: Partial<RecurringBooking> = {}): RecurringBooking => ({
  id: 'f0000000-0000-4000-8000-000000000001',
  weekday: 2,
  startHour: 20,
  endHour: 21,
  customerName: 'Martínez',
  customerPhone: null,
  courtName: 'Cancha 1',
  validFrom: null,
  validUntil: null,
  ...over,
});

/**
 * `more` sees each call before the standard answers; returning undefined passes the call on to
 * them.
 */
type Data = { reservations?: Reservation[]; recurring?: RecurringBooking[]; more?: (call: BackendCall) => unknown; abono?: boolean };

async function openReservas({ reservations = [], recurring = [], more = () => undefined, abono = false }: Data = {}) {
  return openPanelAt(
    'Reservas',
    (call) => {
      // Compared with undefined and not by truthiness, because null is a real answer: some tests
      // reply to a POST with it.
      const given = more(call);
      if (given !== undefined) return given;
      if (call.path === `/clubs/${CLUB_ID}/courts`) return COURTS;
      if (call.path === RESERVATIONS) return reservations;
      // The method matters here: creating goes to the same path with POST, and must not be
      // answered with the list.
      if (call.path === RECURRING && call.method === 'GET') return recurring;
      return undefined;
    },
    venue({ abonoActivo: abono }),
  );
}

/**
 * `getByRole` throws when no button or more than one has the name, so a press is also a check that
 * the button is unique on screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * `settle` lets the requests and redraws set off by the press finish before the test looks at the
 * screen.
 */
async function pressAndSettle(name: string) {
  press(name);
  await settle();
}
/**
 * Method, path and body of the calls from position `from` on; where the body does not matter the
 * tests use `paths` instead.
 */
const sent = (calls: BackendCall[], from: number) => calls.slice(from).map((c) => [c.method, c.path, c.body]);

beforeAll(loadIconFonts);
beforeEach(() => jest.restoreAllMocks());

describe('the bookings list', () => {
  it('without bookings shows the empty state', async () => {
    await openReservas();
    expect(screen.getByText('Mirá qué hay reservado en cada cancha.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lista' })).toBeSelected();
    expect(screen.getByText('No hay reservas todavía')).toBeTruthy();
    expect(screen.getByText('Tus turnos libres aparecen en la app y al reservarse caen acá.')).toBeTruthy();
  });

  // The last column is the exact price line, or null when there must be none. A deposit of 0 is
  // drawn like no deposit at all: "Cancha $45.000" without "a cuenta".
  it.each<[string, Partial<Reservation>, string[], string | null]>([
    ['an unpaid booking with a deposit', { paymentStatus: 'senado', paymentMethod: 'transferencia', depositAmount: 5000 }, ['Señado', 'Transferencia'], 'Cancha $45.000 · a cuenta $5.000'],
    ['a deposit of 0', { depositAmount: 0 }, ['Sin cobrar'], 'Cancha $45.000'],
    ['no price', { price: null, customerName: null, customerPhone: null }, ['Sin cobrar'], null],
  ])('a card of %s', async (_case, over, chips, priceLine) => {
    const b = booking(over);
    await openReservas({ reservations: [b] });
    expect(screen.getByText('⚽ Cancha 1')).toBeTruthy();
    expect(screen.getByText('mar 10/03 · 18:00')).toBeTruthy();
    // The row without a price has no name and no phone either, so it also covers the "Sin nombre"
    // fallback.
    expect(screen.getByText(b.customerName ? 'Carla · 1155550000' : 'Sin nombre')).toBeTruthy();
    for (const chip of chips) expect(screen.getByText(chip)).toBeTruthy();
    if (priceLine) expect(screen.getByText(priceLine)).toBeTruthy();
    else expect(screen.queryByText(/^Cancha \$/)).toBeNull();
  });

  it('a paid booking offers only "Cancelar"', async () => {
    await openReservas({ reservations: [booking({ paymentStatus: 'pagado' })] });
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Marcar pagado' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cobrar por caja' })).toBeNull();
  });

  it('without abono marks a booking paid and reloads the list', async () => {
    // Gives the fake backend a memory: the list answers "pagado" once mark-paid has been called.
    // "Pagado" on the screen therefore proves that the list was read again and not just changed
    // locally.
    let paid = false;
    const calls = await openReservas({
      more: (call) => {
        if (call.path.endsWith('/mark-paid')) paid = true;
        if (call.path === RESERVATIONS) return [booking(paid ? { paymentStatus: 'pagado' } : {})];
        return undefined;
      },
    });
    expect(screen.queryByRole('button', { name: 'Cobrar por caja' })).toBeNull();
    const before = calls.length;
    await pressAndSettle('Marcar pagado');
    // Compared as a whole and in order: the list has to be read after the payment is marked, and
    // nothing else may be sent.
    expect(paths(calls, before)).toEqual([`POST /slots/${booking().id}/mark-paid`, `GET ${RESERVATIONS}`]);
    expect(screen.getByText('Pagado')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Marcar pagado' })).toBeNull();
  });

  it('with abono charges through the cash desk with the chosen method', async () => {
    const calls = await openReservas({
      abono: true,
      reservations: [booking()],
      // The ticket number and total come from this answer, and the alert "Ticket X #12 — $45.000"
      // is built from them.
      more: (call) => (call.path.endsWith('/charge') ? { ticketNumber: 12, total: 45000 } : undefined),
    });
    expect(screen.queryByRole('button', { name: 'Marcar pagado' })).toBeNull();
    await pressAndSettle('Cobrar por caja');
    expect(screen.getByText('¿Con qué medio de pago?')).toBeTruthy();
    const before = calls.length;
    await pressAndSettle('Mercado Pago');
    // Just the first call is pinned down with its body; the reload that follows is looked for
    // further down, wherever it comes.
    expect(sent(calls, before)[0]).toEqual(['POST', `/slots/${booking().id}/charge`, { paymentMethod: 'mercadopago' }]);
    await expectAlert('Cobrado', 'Ticket X #12 — $45.000');
    expect(paths(calls, before)).toContain(`GET ${RESERVATIONS}`);
  });

  it('cancels only after the question, then reloads the list', async () => {
    const calls = await openReservas({ reservations: [booking()] });
    press('Cancelar');
    await expectAlert('Cancelar reserva', '¿Cancelar este turno?');
    // The card and the dialog both have a button "Cancelar", so the one that confirms is searched
    // inside the dialog. It is a function because the dialog is opened twice and must be looked up
    // afresh.
    const dialog = () => within(screen.getByLabelText('Cancelar reserva'));
    fireEvent.press(dialog().getByRole('button', { name: 'No' }));
    await settle();
    expect(paths(calls)).not.toContain(`POST /slots/${booking().id}/cancel`);

    press('Cancelar');
    await settle();
    // Taken once the question is open again, so the comparison covers just what the confirmation
    // sends.
    const before = calls.length;
    fireEvent.press(dialog().getByRole('button', { name: 'Cancelar' }));
    await settle();
    expect(paths(calls, before)).toEqual([`POST /slots/${booking().id}/cancel`, `GET ${RESERVATIONS}`]);
  });

  it('a refused action alerts the backend message', async () => {
    await openReservas({
      reservations: [booking()],
      // The backend's refusal arrives as JSON with a `message`, and the user must see that text
      // and not a general one.
      more: (call) => (call.path.endsWith('/mark-paid') ? failWith(409, JSON.stringify({ message: 'Ese turno no tiene una reserva.' })) : undefined),
    });
    await pressAndSettle('Marcar pagado');
    await expectAlert('Error', 'Ese turno no tiene una reserva.');
  });
});

describe('recurring bookings', () => {
  // The calls returned include those made while the panel opened, so tests that compare exact
  // lists slice from a noted length.
  async function openFijas(data: Data = {}) {
    const calls = await openReservas(data);
    await pressAndSettle('Fijas');
    return calls;
  }

  // Name and phone are known by their placeholder, hours and days by their label. `queryBy` gives
  // null instead of throwing, which makes the second lookup possible.
  const fill = (fields: Record<string, string>) => {
    for (const [label, text] of Object.entries(fields)) {
      const byPlaceholder = screen.queryByPlaceholderText(label);
      fireEvent.changeText(byPlaceholder ?? screen.getByLabelText(label), text);
    }
  };
  // Filters by method too, since the reads of the list use the same path.
  const added = (calls: BackendCall[]) => calls.filter((c) => c.method === 'POST' && c.path === RECURRING).map((c) => c.body);

  it('starts on the first court, Monday, 20 to 21, and says when there are none', async () => {
    await openFijas();
    expect(screen.getByRole('button', { name: 'Cancha 1' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Lun' })).toBeSelected();
    expect(screen.getByLabelText('Desde (hora)').props.value).toBe('20');
    expect(screen.getByLabelText('Hasta (hora)').props.value).toBe('21');
    expect(screen.getByText('Sin turnos fijos. Cargá un cliente recurrente (ej. martes 20–21) y se reserva solo cada semana.')).toBeTruthy();
  });

  // Hours not mentioned in a row keep their defaults of 20 and 21. An end of 20 therefore equals
  // the start and is refused, and "ocho" gets the same message because it makes no valid range.
  it.each<[string, Record<string, string>, string, string]>([
    ['a blank name', { 'Nombre del cliente': '   ' }, 'Falta', 'Poné el nombre del cliente'],
    ['equal hours', { 'Nombre del cliente': 'Ana', 'Hasta (hora)': '20' }, 'Error', 'La hora de fin debe ser mayor a la de inicio'],
    ['an hour that is no number', { 'Nombre del cliente': 'Ana', 'Desde (hora)': 'ocho' }, 'Error', 'La hora de fin debe ser mayor a la de inicio'],
    ['a last day before the first', { 'Nombre del cliente': 'Ana', 'Desde (opc.)': '2026-10-31', 'Hasta (opc.)': '2026-10-01' }, 'Error', 'La fecha de fin es anterior a la de inicio'],
  ])('%s alerts and sends nothing', async (_case, fields, title, text) => {
    const calls = await openFijas();
    fill(fields);
    await pressAndSettle('+ Crear turno fijo');
    await expectAlert(title, text);
    expect(added(calls)).toEqual([]);
  });

  it('creates one with the chosen court and day, clears name, phone and days, and reloads the list', async () => {
    // The POST fills the list and the next GET returns it, so the card can appear only if the view
    // reads the list again after creating.
    let list: RecurringBooking[] = [];
    const calls = await openFijas({
      more: (call) => {
        if (call.path !== RECURRING) return undefined;
        if (call.method === 'POST') list = [fixed({ validUntil: '2026-10-31', customerPhone: '1144440000' })];
        return call.method === 'GET' ? list : null;
      },
    });
    press('Cancha 2');
    press('Mar');
    fill({ 'Nombre del cliente': '  Martínez ', 'Teléfono (opcional)': ' 1144440000 ', 'Hasta (opc.)': '2026-10-31' });
    await pressAndSettle('+ Crear turno fijo');

    // Name and phone lose their outer spaces, the hours go from text to numbers, and the first day
    // left empty is sent as null.
    expect(added(calls)).toEqual([
      { courtId: COURTS[1].id, weekday: 2, startHour: 20, endHour: 21, customerName: 'Martínez', customerPhone: '1144440000', price: null, validFrom: null, validUntil: '2026-10-31' },
    ]);
    await expectAlert('Listo', 'Turno fijo creado. Usá “Generar mes” para convertirlo en reservas.');
    expect(screen.getByPlaceholderText('Nombre del cliente').props.value).toBe('');
    expect(screen.getByPlaceholderText('Teléfono (opcional)').props.value).toBe('');
    expect(screen.getByLabelText('Hasta (opc.)').props.value).toBe('');
    // Court and weekday are not cleared, so a second booking for the same time needs just a new
    // customer.
    expect(screen.getByRole('button', { name: 'Cancha 2' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Mar' })).toBeSelected();
    // The card: its pill, the customer and court, phone and days (a missing first day as "…").
    expect(screen.getByText('Mar 20–21h')).toBeTruthy();
    expect(screen.getByText('Martínez')).toBeTruthy();
    // The form had "Cancha 2" chosen but the card says "Cancha 1": what is drawn is the backend's
    // answer, not what the form sent.
    expect(screen.getByText('Cancha 1 · 1144440000 · … al 31/10/2026')).toBeTruthy();
  });

  it('sends an hour the backend refuses and shows its message, keeping the form', async () => {
    await openFijas({
      more: (call) =>
        call.path === RECURRING && call.method === 'POST' ? failWith(400, JSON.stringify({ message: 'Número demasiado grande: se esperaba que endHour fuera <=24' })) : undefined,
    });
    // 25 is greater than the start of 20, so it passes the form's own check; the upper limit of 24
    // is left to the backend.
    fill({ 'Nombre del cliente': 'Ana', 'Hasta (hora)': '25' });
    await pressAndSettle('+ Crear turno fijo');
    await expectAlert('Error');
    expect(screen.getByPlaceholderText('Nombre del cliente').props.value).toBe('Ana');
  });

  it('"Generar mes" asks, books the rest of the month and reloads the bookings', async () => {
    const calls = await openFijas({
      recurring: [fixed()],
      more: (call) => (call.path.endsWith('/materialize') ? { created: 3, skipped: 1 } : undefined),
    });
    await pressAndSettle('Generar mes');
    await expectAlert('Generar reservas', 'Crear los turnos de Martínez desde hoy hasta fin de mes.');
    const before = calls.length;
    fireEvent.press(within(screen.getByLabelText('Generar reservas')).getByRole('button', { name: 'Generar' }));
    await settle();
    // Two calls and no more: no grid request is expected between them, although `generarFijo`
    // calls `reloadGrid`.
    expect(sent(calls, before)).toEqual([
      ['POST', `${RECURRING}/${fixed().id}/materialize`, restOfMonth()],
      ['GET', RESERVATIONS, undefined],
    ]);
    await expectAlert('Listo', '3 turnos reservados · 1 salteados (ya ocupados).');
  });

  it('"Quitar" removes at once and reloads the list', async () => {
    const calls = await openFijas({ recurring: [fixed({ validFrom: '2026-10-01', validUntil: '2026-10-31' })] });
    // With both days set the card writes them day first, and a customer without a phone leaves no
    // gap between court and days.
    expect(screen.getByText('Cancha 1 · 01/10/2026 al 31/10/2026')).toBeTruthy();
    const before = calls.length;
    await pressAndSettle('Quitar');
    // One press is enough here, unlike cancelling a booking, which asks first.
    expect(paths(calls, before)).toEqual([`DELETE ${RECURRING}/${fixed().id}`, `GET ${RECURRING}`]);
  });

  it('a change made while "Crear" runs is kept when the form is cleared', async () => {
    // Filled in when the POST reaches the fake backend, which is why the test settles before it
    // calls `answer`. Until then the creation stays pending and the form can be changed underneath
    // it.
    let answer!: () => void;
    await openFijas({
      more: (call) =>
        call.path === RECURRING && call.method === 'POST' ? new Promise((done) => (answer = () => done(null))) : undefined,
    });
    fill({ 'Nombre del cliente': 'Ana' });
    press('+ Crear turno fijo');
    await settle();
    press('Jue');
    fill({ 'Desde (hora)': '18' });
    // `act` lets the rest of the creation, clearing and reload included, run before the checks
    // below.
    await act(async () => answer());
    await expectAlert('Listo');
    expect(screen.getByPlaceholderText('Nombre del cliente').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Jue' })).toBeSelected();
    expect(screen.getByLabelText('Desde (hora)').props.value).toBe('18');
  });

  it('a second "Quitar" while the first runs sends nothing and shows no error', async () => {
    let answer!: () => void;
    const calls = await openFijas({
      recurring: [fixed()],
      more: (call) => (call.method === 'DELETE' ? new Promise((done) => (answer = () => done(null))) : undefined),
    });
    const before = calls.length;
    // Both presses come before anything settles, so the second one meets a removal that is still
    // under way. A guard kept in drawn state could miss it.
    press('Quitar');
    press('Quitar');
    await settle();
    await act(async () => answer());
    // One DELETE and one reload: the second press adds neither.
    expect(paths(calls, before)).toEqual([`DELETE ${RECURRING}/${fixed().id}`, `GET ${RECURRING}`]);
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('keeps a long customer name to one line', async () => {
    const name = 'Asociación de Fomento y Biblioteca Popular del Barrio Norte';
    await openFijas({ recurring: [fixed({ customerName: name })] });
    // The full name stays in the text and is only cut when drawn, so the lookup by the whole name
    // still works.
    expect(screen.getByText(name)).toHaveProp('numberOfLines', 1);
  });

  it('the chosen view and the form survive a change of section', async () => {
    await openFijas();
    fill({ 'Nombre del cliente': 'Ana' });
    // Going to another section and back removes this one from the tree, so what is checked below
    // has to come from the panel's own state.
    fireEvent.press(screen.getByRole('tab', { name: 'Canchas' }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Reservas' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Fijas' })).toBeSelected();
    expect(screen.getByPlaceholderText('Nombre del cliente').props.value).toBe('Ana');
  });
});

// Months count from 0 in `Date`, so `new Date(2026, 2, 10, 9)` is 10 March. The rows cover a last
// day of the month late in the evening, a leap February ending on the 29th, and 31 December, where
// the range must not run into the next year.
describe('restOfMonth', () => {
  it.each([
    [new Date(2026, 2, 10, 9), { from: '2026-03-10', until: '2026-03-31' }],
    [new Date(2026, 1, 28, 23), { from: '2026-02-28', until: '2026-02-28' }],
    [new Date(2024, 1, 3), { from: '2024-02-03', until: '2024-02-29' }],
    [new Date(2026, 11, 31), { from: '2026-12-31', until: '2026-12-31' }],
  ])('from %s', (now, range) => {
    expect(restOfMonth(now)).toEqual(range);
  });
});
