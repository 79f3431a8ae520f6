/*
 * Checks the customer filter as a plain function and the customers section as a rendered screen.
 * openClientes installs a fake backend, renders the section with a list and a fresh refresh mock,
 * lets pending work finish and returns the recorded calls, so a test can compare what was pressed
 * with what was sent. Three fixed customers are shared by the tests, and their phones, debts and
 * counts differ so that one list covers both sides of each filter and label. A customer's sheet
 * has its own answer builder, because it opens from a separate request.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { fakeBackend, failWith, type BackendCall } from '../../app/testing/fakeBackend';
import type { Customer, CustomerDetail } from '../../shared/answers';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { renderStage } from '../account/stage.testutil';
import { ClientesSection, filterCustomers, type CustomerFilter } from './ClientesSection';
import { CLUB_ID, expectAlert, paths, settle, user } from './panel.testutil';

// Jest moves these mock calls above the imports, so the section already gets the replacement when
// it loads. For the same reason the factory requires its module inside instead of using an
// imported name.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
// The web dialog runs for real rather than as a stub, so an alert goes through working code before
// expectAlert looks for it.
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));

beforeAll(loadIconFonts);

/**
 * Padded to two digits, the counter keeps the last group of the id at twelve characters up to 99;
 * the first customer's id ends in 01.
 */
let ids = 0;
/**
 * The overrides are spread last, so they win over the defaults, the generated id included.
 */
const customer = (over: Partial<Customer> = {}): Customer => ({
  id: `cc000000-0000-4000-8000-0000000000${String((ids += 1)).padStart(2, '0')}`,
  name: 'Cliente',
  phone: null,
  frecuente: false,
  deuda: 0,
  fijos: 0,
  reservas: 0,
  ...over,
});

/**
 * The one frequent customer. One booking and two fixed turns exercise a singular and a plural, and
 * the phone contains both "22334" and "11" for the search cases.
 */
const ANA = customer({ name: 'Ana Pérez', phone: '5491122334455', frecuente: true, reservas: 1, fijos: 2 });
/**
 * The one debtor, without a phone. The lower-case first letter lets the tests see that search
 * ignores case and that the portrait still shows a capital B.
 */
const BETO = customer({ name: 'beto Gómez', phone: null, deuda: 4500, reservas: 0, fijos: 1 });
/**
 * Shares "11" with Ana's phone but not "22334". No fixed turns and no debt mean that neither text
 * may appear on the card.
 */
const CARLA = customer({ name: 'Carla', phone: '1166778899', deuda: 0, reservas: 7 });
const LIST = [ANA, BETO, CARLA];

const CUSTOMERS = `/clubs/${CLUB_ID}/customers`;

/**
 * Replaced on each openClientes, so call counts belong to a single test.
 */
let onRefresh: jest.Mock<Promise<void>, []>;

/** The section as the panel hands it the list; `more` answers the backend's calls. */
async function openClientes(list: Customer[] = LIST, more: (call: BackendCall) => unknown = () => null) {
  const calls = fakeBackend(more);
  onRefresh = jest.fn(async () => {});
  // The stage is given components by route name, so this wrapper binds the props by closing over
  // the test's list and mock. The mock therefore has to be assigned before rendering.
  const Section = () => <ClientesSection clubId={CLUB_ID} userId={user.id} customers={list} onRefresh={onRefresh} />;
  renderStage({ clubHome: Section }, { user, from: 'clubHome' });
  await settle();
  return calls;
}

/**
 * Walks the fixed list and keeps the names found on screen, so the result follows the order of
 * LIST and proves presence, not screen order.
 */
const shownNames = () => LIST.map((c) => c.name).filter((n) => screen.queryByText(n));

describe('filterCustomers', () => {
  // Each row is filter, typed text and expected customers. "pÉr" checks that an accented capital
  // is folded too, and "deudores" with "carla" is empty because she matches the text but owes
  // nothing.
  const cases: [CustomerFilter, string, Customer[]][] = [
    ['todos', '', LIST],
    ['todos', '   ', LIST],
    ['todos', 'ana', [ANA]],
    ['todos', 'BETO', [BETO]],
    ['todos', 'pÉr', [ANA]],
    ['todos', '22334', [ANA]],
    ['todos', '11', [ANA, CARLA]],
    ['frecuentes', '', [ANA]],
    ['deudores', '', [BETO]],
    ['deudores', 'carla', []],
  ];
  it.each(cases)('filter %s with search "%s"', (filter, search, kept) => {
    // Arrays are compared in order, so this also fixes that filtering keeps the list's order.
    expect(filterCustomers(LIST, filter, search)).toEqual(kept);
  });
});

describe('the customers list', () => {
  it('shows each card with its counts, phone, fixed turns and debt', async () => {
    await openClientes();
    expect(screen.getByText('Todos los que juegan en tu sede: por la app, por mostrador o con turno fijo.')).toBeTruthy();
    // Queries stay within one card, found by its name, so a text from a neighbouring card cannot
    // satisfy them.
    const ana = within(screen.getByRole('button', { name: 'Ana Pérez' }));
    expect(ana.getByText('5491122334455 · 2 fijos')).toBeTruthy();
    expect(ana.getByText('1 reserva')).toBeTruthy();
    expect(ana.getByText('A')).toBeTruthy();
    expect(ana.getByTestId('icon-star', { includeHiddenElements: true })).toBeTruthy();
    // Including hidden elements matters most for this absence check: without it, a star hidden
    // from accessibility would go unseen and the check would pass anyway.
    expect(within(screen.getByRole('button', { name: 'Carla' })).queryByTestId('icon-star', { includeHiddenElements: true })).toBeNull();
    const beto = within(screen.getByRole('button', { name: 'beto Gómez' }));
    expect(beto.getByText('Sin teléfono · 1 fijo')).toBeTruthy();
    expect(beto.getByText('0 reservas')).toBeTruthy();
    expect(beto.getByText('Debe $4.500')).toBeTruthy();
    expect(beto.getByText('B')).toBeTruthy();
    const carla = within(screen.getByRole('button', { name: 'Carla' }));
    // A string query matches the whole text, so this also proves that zero fixed turns add nothing
    // after the phone.
    expect(carla.getByText('1166778899')).toBeTruthy();
    expect(carla.queryByText(/Debe/)).toBeNull();
  });

  it('searches and filters together, and says when nothing is left', async () => {
    await openClientes();
    fireEvent.press(screen.getByRole('button', { name: 'Deben' }));
    expect(shownNames()).toEqual(['beto Gómez']);
    fireEvent.changeText(screen.getByPlaceholderText('Buscar por nombre o teléfono…'), 'ana');
    expect(shownNames()).toEqual([]);
    expect(screen.getByText('Ningún cliente con ese filtro')).toBeTruthy();
    expect(screen.getByText('Probá con otro texto o sacá el filtro.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Todos' }));
    expect(shownNames()).toEqual(['Ana Pérez']);
  });

  it('tells a venue without customers how they arrive', async () => {
    await openClientes([]);
    expect(screen.getByText('Todavía no hay clientes')).toBeTruthy();
    expect(screen.getByText('Acá caen solos: cada reserva —de la app o del mostrador— crea la ficha del cliente.')).toBeTruthy();
  });
});

describe('a customer\'s sheet', () => {
  // The name differs from the one on Ana's card, so finding it proves that the sheet is open.
  // Twenty turns and eighteen tickets both exceed the fifteen shown. One turn alone is paid and
  // one alone has no price, which allows exact counts, and the three concepts rotate so that the
  // first fifteen tickets hold five of each.
  const detail = (over: Partial<CustomerDetail> = {}): CustomerDetail => ({
    ...ANA,
    name: 'Ana Pérez Sheet',
    userId: 'u1',
    reservas: 20,
    reservas90: 6,
    gastadoCancha: 90000,
    gastadoBuffet: 1250.5,
    deuda: 0,
    notes: 'Trae su pelota',
    reservations: Array.from({ length: 20 }, (_, i) => ({
      id: `r${i}`,
      courtName: `Cancha T${i}`,
      startsAt: '2026-03-10T21:00:00.000Z',
      paymentStatus: i === 0 ? 'pagado' : 'pendiente',
      price: i === 1 ? null : 45000,
    })),
    sales: Array.from({ length: 18 }, (_, i) => ({
      id: `s${i}`,
      ticketNumber: 100 + i,
      concept: (['cuenta', 'cancha', 'buffet'] as const)[i % 3],
      total: 1500,
    })),
    ...over,
  });

  it('shows what the backend answered, the first 15 turns and tickets, and closes', async () => {
    const calls = await openClientes(LIST, (call) => (call.path === `${CUSTOMERS}/${ANA.id}` ? detail() : undefined));
    fireEvent.press(screen.getByRole('button', { name: 'Ana Pérez' }));
    expect(await screen.findByText('Ana Pérez Sheet')).toBeTruthy();
    expect(paths(calls)).toContain(`GET ${CUSTOMERS}/${ANA.id}`);
    expect(screen.getByText('5491122334455 · juega con la app')).toBeTruthy();
    const rows: [string, string][] = [
      ['Reservas', '20'],
      ['Últimos 90 días', '6'],
      ['Turnos fijos', '2'],
      ['Gastó en cancha', '$90.000'],
      ['Gastó en buffet', '$1.250,50'],
      ['Debe', '$0'],
    ];
    for (const [label, value] of rows) {
      // Climbs two parents from the label to an element that also holds the value, tying each
      // figure to its own label.
      expect(within(screen.getByText(label).parent!.parent!).getByText(value)).toBeTruthy();
    }
    expect(screen.getByText('Trae su pelota')).toBeTruthy();
    // Numbering starts at zero, so T14 is the fifteenth turn, and ticket 114 is likewise the
    // fifteenth from 100.
    expect(screen.getByText('Cancha T14')).toBeTruthy();
    expect(screen.queryByText('Cancha T15')).toBeNull();
    expect(screen.getByText('#114')).toBeTruthy();
    expect(screen.queryByText('#115')).toBeNull();
    expect(screen.getAllByText('Cuenta de buffet')).toHaveLength(5);
    expect(screen.getAllByText('Alquiler')).toHaveLength(5);
    expect(screen.getAllByText('Venta')).toHaveLength(5);
    // The dash stands for the null price of the second turn; getByText would fail if a second dash
    // were shown.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getAllByText(/ · Pagado$/)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByText('Ana Pérez Sheet')).toBeNull();
  });

  it('of a counter customer with nothing yet says so', async () => {
    const empty = detail({ userId: null, phone: null, reservations: [], sales: [], notes: null });
    await openClientes(LIST, (call) => (call.path === `${CUSTOMERS}/${ANA.id}` ? empty : undefined));
    fireEvent.press(screen.getByRole('button', { name: 'Ana Pérez' }));
    expect(await screen.findByText('Sin teléfono · cliente de mostrador')).toBeTruthy();
    expect(screen.getByText('Sin turnos todavía.')).toBeTruthy();
    expect(screen.getByText('Sin consumo registrado.')).toBeTruthy();
  });

  it('that fails to load alerts and opens nothing', async () => {
    await openClientes(LIST, (call) => (call.path === `${CUSTOMERS}/${ANA.id}` ? failWith(404, '{"message":"No encontramos ese cliente."}') : undefined));
    fireEvent.press(screen.getByRole('button', { name: 'Ana Pérez' }));
    // Waiting for the alert first places the next check after the failed answer. Checked earlier,
    // the sheet would be absent simply because nothing had arrived.
    await expectAlert('Error', 'No encontramos ese cliente.');
    expect(screen.queryByText('Sus turnos')).toBeNull();
  });
});

describe('adding a customer', () => {
  it('asks for the name, sends the trimmed texts, hides the form and reloads the list', async () => {
    const calls = await openClientes();
    fireEvent.press(screen.getByRole('button', { name: '+ Cliente' }));
    fireEvent.changeText(screen.getByPlaceholderText('Nombre y apellido'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar cliente' }));
    await expectAlert('Falta', 'Poné el nombre.');
    expect(paths(calls).filter((p) => p.startsWith('POST'))).toEqual([]);

    fireEvent.changeText(screen.getByPlaceholderText('Nombre y apellido'), '  Dora Díaz ');
    fireEvent.changeText(screen.getByPlaceholderText('Teléfono (opcional)'), '   ');
    // Marks the end of the earlier calls, so the slice holds just what the second press sent. The
    // list reload is a mock and adds no call.
    const before = calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Guardar cliente' }));
    await settle();
    expect(calls.slice(before).map((c) => [c.method, c.path, c.body])).toEqual([['POST', CUSTOMERS, { name: 'Dora Díaz', phone: null }]]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByPlaceholderText('Nombre y apellido')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '+ Cliente' }));
    expect(screen.getByPlaceholderText('Nombre y apellido').props.value).toBe('');
  });

  it('keeps the texts when the backend refuses, and when the form is hidden and shown again', async () => {
    const calls = await openClientes(LIST, (call) =>
      call.method === 'POST' && call.path === CUSTOMERS ? failWith(409, '{"message":"Ya hay un cliente con ese teléfono."}') : undefined,
    );
    fireEvent.press(screen.getByRole('button', { name: '+ Cliente' }));
    fireEvent.changeText(screen.getByPlaceholderText('Nombre y apellido'), 'Dora');
    fireEvent.changeText(screen.getByPlaceholderText('Teléfono (opcional)'), ' 11 5555-6666 ');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar cliente' }));
    await expectAlert('Error', 'Ya hay un cliente con ese teléfono.');
    expect(onRefresh).not.toHaveBeenCalled();
    // Trimming touches the ends alone: the space and the dash inside the phone are sent as typed.
    expect(calls.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([{ name: 'Dora', phone: '11 5555-6666' }]);
    // The refusal left the form open, so the first press hides it and the second shows it again.
    fireEvent.press(screen.getByRole('button', { name: '+ Cliente' }));
    fireEvent.press(screen.getByRole('button', { name: '+ Cliente' }));
    expect(screen.getByPlaceholderText('Nombre y apellido').props.value).toBe('Dora');
  });
});
