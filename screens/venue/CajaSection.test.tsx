/*
 * Exercises the venue panel's "Caja" section from the outside: it presses buttons, fills inputs,
 * and checks both the text on screen and the requests recorded by the fake backend. The builders
 * make a session, product, order or sale with plain defaults, and openCaja serves them to the
 * panel's loading requests. A test that needs an action answered passes its own function, which is
 * asked before those defaults. Because the served data doesn't change by itself, a figure that
 * differs from it after an action must come from that action's answer or from a stub that switches
 * on a flag.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { failWith, type BackendCall } from '../../app/testing/fakeBackend';
import type { CashSession, Order, Product, Sale } from '../../shared/answers';
import { C } from '../../theme';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { localDay } from './kit';
import { CLUB_ID, expectAlert, openPanelAt, paths, settle, venue } from './panel.testutil';

jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
// The web dialog is used for real here, so confirmations can be found in the rendered tree and
// their buttons pressed.
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));

beforeAll(loadIconFonts);

const BASE = `/clubs/${CLUB_ID}`;
/**
 * Read once when the file loads, through the panel's own localDay, and compared with the `date` in
 * the sales request.
 */
const TODAY = localDay(new Date());
/**
 * Pads to two digits so that the last group keeps its twelve characters: id(1) ends in 01 and
 * id(90) in 90. Numbers from 0 to 99 fit.
 */
const id = (n: number) => `0d000000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`;

/**
 * The figures are independent of one another: 50000 is expected although the opening amount is
 * 20000 and nothing was sold. The panel is meant to show the session's own expected cash, not to
 * work it out.
 */
const session = (over: Partial<CashSession> = {}): CashSession => ({
  openingAmount: 20000,
  sales: 0,
  salesTotal: 0,
  ingresos: 0,
  egresos: 0,
  expectedCash: 50000,
  closedAt: null,
  movements: [],
  ...over,
});
const product = (n: number, over: Partial<Product> = {}): Product => ({
  id: id(n),
  name: `Producto ${n}`,
  price: 1000,
  stock: 10,
  trackStock: true,
  active: true,
  ...over,
});
/**
 * Empty by default, with no lines and a total of 0. A test that adds lines must set the total as
 * well, since nothing here sums them.
 */
const order = (over: Partial<Order> = {}): Order => ({
  id: id(90),
  label: 'Mesa 3',
  courtLabel: null,
  customerName: null,
  total: 0,
  courtPrice: null,
  items: [],
  charges: [],
  ...over,
});
/**
 * Defaults to a cash sale that has not been voided.
 */
const sale = (over: Partial<Sale> = {}): Sale => ({
  id: id(80),
  ticketNumber: 7,
  total: 3000,
  items: [],
  paymentMethod: 'efectivo',
  customerName: null,
  voidedAt: null,
  concept: 'buffet',
  ...over,
});

type Desk = { session?: CashSession | null; products?: Product[]; orders?: Order[]; sales?: Sale[] };

/** The panel at "Caja" of a venue with the abono; `more` may answer any call first. */
function openCaja(desk: Desk = {}, more: (call: BackendCall) => unknown = () => undefined) {
  // Undefined from `more` means "not mine" and falls through to the desk's data. Null counts as an
  // answer and is passed on.
  return openPanelAt(
    'Caja',
    (call) => {
      const given = more(call);
      if (given !== undefined) return given;
      // Writes are left to `more`. Without this line a POST to the orders path would be answered
      // with the list of orders, because creating and listing share that path.
      if (call.method !== 'GET') return undefined;
      // No session is an explicit null, which is a real answer; undefined would say that the call
      // was not handled.
      if (call.path === `${BASE}/cash/current`) return desk.session ?? null;
      if (call.path === `${BASE}/products?all=1`) return desk.products ?? [];
      if (call.path === `${BASE}/orders`) return desk.orders ?? [];
      // Matched by its start because the request carries the day in its query.
      if (call.path.startsWith(`${BASE}/sales`)) return desk.sales ?? [];
      return undefined;
    },
    venue({ abonoActivo: true }),
  );
}

/**
 * The name must match in full. A product chip that already shows a count has a longer name and
 * needs pickChip.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** A product chip, whatever count it shows. */
const pickChip = (start: string) => fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${start.replace(/[$.]/g, '\\$&')}`) }));
/**
 * "Caja" is also the name of the section itself; here it selects the sub-tab inside it.
 */
const subTab = (name: 'Vender' | 'Cuentas' | 'Productos' | 'Caja') => press(name);
/**
 * Scopes queries to the dialog shown last, which matters when several are in the tree.
 */
function dialog() {
  // The string type keeps host elements only. The components that pass the role down carry the
  // same prop and would match the same dialog again.
  const shown = screen.UNSAFE_root.findAll((node: { type: unknown; props: { role?: string } }) => typeof node.type === 'string' && node.props.role === 'alertdialog');
  if (shown.length === 0) throw new Error('no dialog shown');
  return within(shown[shown.length - 1]);
}
/**
 * Searches inside the dialog because labels such as "Cerrar caja" and "Anular" are on the page
 * behind it too.
 */
const inDialog = (label: string) => fireEvent.press(dialog().getByText(label));
/**
 * The path must match exactly, so creating a sale is not mixed up with listing sales by date.
 */
const sent = (calls: BackendCall[], method: string, path: string) => calls.filter((c) => c.method === method && c.path === path);

describe('loading and the status card', () => {
  // The float field starts at "0", so pressing the button untouched already makes a valid opening.
  test('loads session, all products, open accounts and today\'s sales; a float of 0 opens the drawer', async () => {
    const calls = await openCaja();
    // The order of the first four loads is left open, and other panel calls may be mixed in.
    expect(paths(calls)).toEqual(
      expect.arrayContaining([`GET ${BASE}/cash/current`, `GET ${BASE}/products?all=1`, `GET ${BASE}/orders`, `GET ${BASE}/sales?date=${TODAY}`]),
    );
    expect(screen.getByText('Caja cerrada')).toBeTruthy();
    expect(screen.getByPlaceholderText('Fondo').props.value).toBe('0');
    // Marks where the opening starts, so the check below sees only what the press caused.
    const before = calls.length;
    press('Abrir caja');
    await settle();
    expect(sent(calls, 'POST', `${BASE}/cash/open`).map((c) => c.body)).toEqual([{ openingAmount: 0 }]);
    // An exact list this time: the write comes first, followed by one reload of each of the four
    // sources and nothing else.
    expect(paths(calls, before)).toEqual([`POST ${BASE}/cash/open`, `GET ${BASE}/cash/current`, `GET ${BASE}/products?all=1`, `GET ${BASE}/orders`, `GET ${BASE}/sales?date=${TODAY}`]);
  });

  // Zero is a valid float, but an empty field is not read as zero; it is refused like a negative
  // amount or a word.
  test.each(['', '-100', 'mucho'])('the float %p is refused before any request', async (text) => {
    const calls = await openCaja();
    fireEvent.changeText(screen.getByPlaceholderText('Fondo'), text);
    press('Abrir caja');
    await expectAlert('Fondo inválido', 'Poné el fondo inicial (puede ser 0). Ej. 20.000');
    expect(sent(calls, 'POST', `${BASE}/cash/open`)).toEqual([]);
  });

  test('an open session shows its figures on the card', async () => {
    // Here the figures do add up, 20000 in the drawer plus 12500 sold, yet both amounts on the
    // card are taken from the session.
    await openCaja({ session: session({ salesTotal: 12500, expectedCash: 32500 }) });
    expect(screen.getByText('Caja abierta')).toBeTruthy();
    expect(screen.getByText('Ventas $12.500 · en cajón $32.500')).toBeTruthy();
  });

  // The loads fail separately. The 409 on the session puts its message on screen, while the
  // product that loaded is still offered.
  test('a failed session load shows its error beside what did load', async () => {
    await openCaja({ products: [product(1, { name: 'Agua' })] }, (call) =>
      call.path === `${BASE}/cash/current` ? failWith(409, JSON.stringify({ message: 'Se cayó la caja' })) : undefined,
    );
    expect(screen.getByText('No pudimos cargar la caja')).toBeTruthy();
    expect(screen.getByText('Se cayó la caja')).toBeTruthy();
    expect(screen.getByText('Agua $1.000')).toBeTruthy();
  });

  // A session object alone doesn't mean an open drawer: once `closedAt` is set, the card offers an
  // opening again. The sub-tab goes on showing that session's expected cash and the count field.
  test('a session already closed offers the opening and still shows its figures under "Caja"', async () => {
    await openCaja({ session: session({ closedAt: '2026-03-10T20:00:00.000Z' }) });
    expect(screen.getByText('Caja cerrada')).toBeTruthy();
    subTab('Caja');
    expect(screen.getByText('Efectivo esperado')).toBeTruthy();
    expect(screen.getByPlaceholderText('¿Cuánto contaste? (esperado $50.000)')).toBeTruthy();
  });
});

describe('the "Caja" sub-tab', () => {
  // The preview is counted minus expected: 52000 - 50000 is a surplus of 2000, and 49500 - 50000 a
  // shortage of 500.
  test.each([
    ['52.000', 'Sobrante de $2.000.'],
    ['49.500', 'Faltante de $500.'],
    ['50.000', 'Cuadra exacto.'],
  ])('counting %s against 50.000 previews "%s"; the final alert tells the backend\'s difference', async (counted, preview) => {
    // The backend answers 0 in all three cases, even where the preview shows a difference. The
    // closing alert can therefore read "Cuadró exacto." only if it uses the answer and not the
    // preview.
    const calls = await openCaja({ session: session() }, (call) => (call.path === `${BASE}/cash/close` ? { difference: 0 } : undefined));
    subTab('Caja');
    fireEvent.changeText(screen.getByPlaceholderText('¿Cuánto contaste? (esperado $50.000)'), counted);
    press('Cerrar caja');
    expect(await screen.findByText('¿Cerrar la caja?')).toBeTruthy();
    expect(screen.getByText(`Contaste $${counted}\nEsperado $50.000\n${preview}`)).toBeTruthy();
    inDialog('Cerrar caja');
    await expectAlert('Caja cerrada', 'Cuadró exacto.');
    // Removing one dot is enough for these inputs: "52.000" becomes 52000.
    expect(sent(calls, 'POST', `${BASE}/cash/close`)[0].body).toEqual({ countedAmount: Number(counted.replace('.', '')) });
  });

  // The sign becomes a word and the amount is written without it, so -250.5 reads "Faltante de
  // $250,50." An answer with no difference at all is told as an exact match.
  test.each([
    [{ difference: -250.5 }, 'Faltante de $250,50.'],
    [{}, 'Cuadró exacto.'],
  ])('the close answer %p reads "%s"', async (answer, text) => {
    await openCaja({ session: session() }, (call) => (call.path === `${BASE}/cash/close` ? answer : undefined));
    subTab('Caja');
    // Counting 0 against 50000 would be a shortage of 50000, which again differs from the amounts
    // the alert must show.
    fireEvent.changeText(screen.getByPlaceholderText('¿Cuánto contaste? (esperado $50.000)'), '0');
    press('Cerrar caja');
    inDialog('Cerrar caja');
    await expectAlert('Caja cerrada', text);
  });

  // An empty count is not taken as 0: it asks for the amount and opens no confirmation. The valid
  // "10" then opens it, so it is the cancel button that keeps the request from going out.
  test('"Cancelar" in the confirmation sends nothing; an empty count asks for it', async () => {
    const calls = await openCaja({ session: session() });
    subTab('Caja');
    press('Cerrar caja');
    await expectAlert('Falta el arqueo', 'Contá el efectivo del cajón y poné el importe (puede ser 0).');
    fireEvent.changeText(screen.getByPlaceholderText('¿Cuánto contaste? (esperado $50.000)'), '10');
    press('Cerrar caja');
    inDialog('Cancelar');
    await settle();
    expect(sent(calls, 'POST', `${BASE}/cash/close`)).toEqual([]);
  });

  test('an expense is sent positive and listed in red with a minus sign', async () => {
    // Only the answer to the movement holds this row. The session served on loading has no
    // movements, so the row appears only if the panel takes over the answer.
    const after = session({ egresos: 1500, movements: [{ id: id(70), kind: 'egreso', amount: 1500, concept: 'Hielo' }] });
    const calls = await openCaja({ session: session() }, (call) => (call.path === `${BASE}/cash/movements` ? after : undefined));
    subTab('Caja');
    // Both fields are empty at this point, and the alert is about the concept, which is checked
    // before the amount.
    press('− Egreso');
    await expectAlert('Falta', 'Poné el concepto.');
    fireEvent.changeText(screen.getByPlaceholderText('Concepto (ej. proveedor de bebidas)'), '  Hielo ');
    // Zero is refused for a movement, unlike for the opening float or the closing count.
    fireEvent.changeText(screen.getByPlaceholderText('Monto'), '0');
    press('− Egreso');
    await expectAlert('Monto inválido', 'Poné el monto (ej. 12.500).');
    fireEvent.changeText(screen.getByPlaceholderText('Monto'), '1.500');
    press('− Egreso');
    await settle();
    // The direction travels in `kind`, so the amount stays positive, and the spaces around the
    // concept are gone.
    expect(sent(calls, 'POST', `${BASE}/cash/movements`).map((c) => c.body)).toEqual([{ kind: 'egreso', amount: 1500, concept: 'Hielo' }]);
    // Flattened first because the style may be an array of several objects.
    expect(StyleSheet.flatten(screen.getByText('−$1.500').props.style).color).toBe(C.rojo);
    expect(screen.getByPlaceholderText('Monto').props.value).toBe('');
    expect(screen.getByPlaceholderText('Concepto (ej. proveedor de bebidas)').props.value).toBe('');
  });

  // A quantity of 1 is left unwritten, so two waters and one Gatorade read "Agua ×2, Gatorade".
  test("today's sales: items joined, a voided one struck with no way to void it again", async () => {
    const sales = [
      sale({ id: id(81), ticketNumber: 8, items: [{ name: 'Agua', qty: 2 }, { name: 'Gatorade', qty: 1 }], paymentMethod: 'transferencia', customerName: 'Carla' }),
      sale({ id: id(82), ticketNumber: 9, items: [{ name: 'Birra', qty: 1 }], voidedAt: '2026-03-10T20:00:00.000Z' }),
    ];
    // No session is given, so this also shows that the day's sales are listed while the drawer is
    // closed.
    const calls = await openCaja({ sales });
    subTab('Caja');
    expect(screen.getByText('La caja está cerrada. Abrila arriba con el fondo inicial.')).toBeTruthy();
    expect(screen.getByText('Agua ×2, Gatorade')).toBeTruthy();
    expect(screen.getByText('Transferencia · Carla')).toBeTruthy();
    expect(screen.getByText('Birra').props.style).toEqual(expect.arrayContaining([{ textDecorationLine: 'line-through' }]));
    expect(screen.getByText('Anulada')).toBeTruthy();
    // Two sales but a single button: the voided one offers none, which lets the press below use a
    // plain name.
    expect(screen.getAllByRole('button', { name: 'Anular' })).toHaveLength(1);

    press('Anular');
    expect(await screen.findByText('¿Anular el ticket #8? Vuelve el stock y deja de sumar al cierre.')).toBeTruthy();
    // Taken with the confirmation already open, so the first call after it has to be the void
    // request.
    const before = calls.length;
    inDialog('Anular');
    await settle();
    expect(paths(calls, before)[0]).toBe(`POST /sales/${id(81)}/void`);
    // The day's sales are read again after the void, which is how the list learns the new state.
    expect(paths(calls, before)).toContain(`GET ${BASE}/sales?date=${TODAY}`);
  });
});

describe('"Vender"', () => {
  test('picking counts units in order; the close icon drops a line and the next pick starts again at 1', async () => {
    const agua = product(1, { name: 'Agua', price: 1000 });
    const birra = product(2, { name: 'Birra', price: 2500.5 });
    // The answer's total is fixed at 5500.5, although the sale finally charged adds up to 2 × 1000
    // + 2500.5 = 4500.5. The alert must show the backend's figure.
    const calls = await openCaja({ session: session(), products: [agua, birra] }, (call) =>
      call.path === `${BASE}/sales` && call.method === 'POST' ? sale({ ticketNumber: 12, total: 5500.5 }) : undefined,
    );
    // Three waters and one beer make 3 × 1000 + 2500.5 = 5500.5. From the second pick on the chip
    // also shows a count, hence pickChip and not press.
    for (let i = 0; i < 3; i++) pickChip('Agua $1.000');
    pickChip('Birra $2.500,50');
    expect(screen.getByText('Agua $1.000  ×3')).toBeTruthy();
    expect(screen.getByText('Agua × 3')).toBeTruthy();
    expect(screen.getByText('Total $5.500,50')).toBeTruthy();

    // The first remove button belongs to the water line. Removing it drops all three units at
    // once, and the next pick counts from 1.
    fireEvent.press(screen.getAllByRole('button', { name: 'Quitar' })[0]);
    expect(screen.queryByText('Agua × 3')).toBeNull();
    pickChip('Agua $1.000');
    expect(screen.getByText('Agua × 1')).toBeTruthy();
    pickChip('Agua $1.000');
    press('Transferencia');
    press('Cobrar (Ticket X)');
    await expectAlert('Cobrado', 'Ticket X #12 — $5.500,50');
    // Water comes first in the body even though it was picked again after the beer. Each line
    // carries the name and unit price along with the id.
    expect(sent(calls, 'POST', `${BASE}/sales`)[0].body).toEqual({
      ticketType: 'x',
      paymentMethod: 'transferencia',
      items: [
        { productId: agua.id, name: 'Agua', qty: 2, unitPrice: 1000 },
        { productId: birra.id, name: 'Birra', qty: 1, unitPrice: 2500.5 },
      ],
    });
    // A successful charge empties the sale, ready for the next customer.
    expect(screen.queryByText('Agua × 2')).toBeNull();
  });

  // Products can be picked and totalled without a session; only the charge button waits for the
  // drawer to be opened.
  test('with the drawer closed the lines show but charging is off', async () => {
    await openCaja({ products: [product(1, { name: 'Agua' })] });
    expect(screen.getByText('Abrí la caja para poder cobrar.')).toBeTruthy();
    press('Agua $1.000');
    expect(screen.getByText('Total $1.000')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cobrar (Ticket X)' })).toBeDisabled();
  });

  // Stock 0 blocks a product only when its stock is tracked. The coffee also has 0 but
  // `trackStock` is off, so it sells as usual.
  test('a sold-out counted product cannot be picked; an uncounted one always can; inactive ones are not offered', async () => {
    await openCaja({
      session: session(),
      products: [product(1, { name: 'Agua', stock: 0 }), product(2, { name: 'Café', stock: 0, trackStock: false }), product(3, { name: 'Turrón', active: false })],
    });
    expect(screen.getByRole('button', { name: 'Agua $1.000' })).toBeDisabled();
    press('Café $1.000');
    expect(screen.getByText('Café × 1')).toBeTruthy();
    expect(screen.queryByText(/Turrón/)).toBeNull();
  });

  // The sale in progress follows the product list: after the reload reports the water as inactive,
  // its line disappears and the total falls from 2000 to 1000.
  test('a product switched off after it was counted leaves the sale', async () => {
    const agua = product(1, { name: 'Agua' });
    let off = false;
    await openCaja({ session: session() }, (call) =>
      call.path === `${BASE}/products?all=1` ? [{ ...agua, active: !off }, product(2, { name: 'Birra' })] : undefined,
    );
    press('Agua $1.000');
    press('Birra $1.000');
    expect(screen.getByText('Total $2.000')).toBeTruthy();
    // Set before the press, because the list is loaded again once the change is sent, and that
    // load must already see the product as inactive.
    off = true;
    subTab('Productos');
    // Both products are active and show this button; the first one belongs to the water.
    fireEvent.press(screen.getAllByRole('button', { name: 'Baja' })[0]);
    await settle();
    subTab('Vender');
    expect(screen.queryByText('Agua × 1')).toBeNull();
    expect(screen.getByText('Total $1.000')).toBeTruthy();
  });
});

describe('"Cuentas"', () => {
  // A label of spaces counts as blank and is replaced before sending.
  test('a blank label opens "Mostrador" and its card comes open', async () => {
    const created = order({ id: id(91), label: 'Mostrador' });
    let opened = false;
    const calls = await openCaja({}, (call) => {
      // Creating and listing use the same path, so the method is tested first. The flag makes the
      // reload after the creation include the new account.
      if (call.path === `${BASE}/orders` && call.method === 'POST') {
        opened = true;
        return created;
      }
      if (call.path === `${BASE}/orders`) return opened ? [created] : [];
      return undefined;
    });
    subTab('Cuentas');
    expect(screen.getByText('No hay cuentas abiertas.')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Mesa 3, los del martes…'), '   ');
    press('+ Cuenta');
    await settle();
    expect(sent(calls, 'POST', `${BASE}/orders`)[0].body).toEqual({ label: 'Mostrador' });
    // The discard button exists only in the expanded body of an empty account, so finding it
    // proves that the new card opened without a tap.
    expect(screen.getByRole('button', { name: 'Descartar cuenta' })).toBeTruthy();
  });

  // The court label wins over "Mesa" as the title. The court price is not part of the total, so
  // the second button adds them: 2500 + 8000 = 10500.
  test('a court account is titled by its court and charges consumption with or without the court', async () => {
    const account = order({
      label: 'Mesa',
      courtLabel: 'Cancha 1 · 18:00',
      customerName: 'Carla',
      total: 2500,
      courtPrice: 8000,
      items: [{ productId: id(1), name: 'Agua', qty: 1, unitPrice: 2500 }],
    });
    // Closing an account answers with the sale wrapped in an object, and the alert takes the
    // ticket number and total from there.
    const calls = await openCaja({ session: session(), orders: [account] }, (call) =>
      call.path.endsWith('/close') ? { sale: sale({ ticketNumber: 3, total: 10500 }) } : undefined,
    );
    subTab('Cuentas');
    expect(screen.queryByText('Mesa')).toBeNull();
    fireEvent.press(screen.getByText('Cancha 1 · 18:00'));
    expect(screen.getByRole('button', { name: 'Cobrar consumo $2.500' })).toBeTruthy();
    press('Mercado Pago');
    press('Cobrar consumo + cancha $10.500');
    await expectAlert('Cobrado', 'Ticket X #3 — $10.500');
    // No amount is sent: the body says how it is paid and whether the court is included.
    expect(sent(calls, 'POST', `/orders/${account.id}/close`)[0].body).toEqual({ paymentMethod: 'mercadopago', includeCourt: true });
  });

  // A court priced at 0 is treated like no court, so there is no second button repeating the same
  // amount.
  test.each([null, 0])('with courtPrice %p only "Cobrar consumo" is offered', async (courtPrice) => {
    await openCaja({ orders: [order({ total: 2500, courtPrice, items: [{ productId: id(1), name: 'Agua', qty: 1, unitPrice: 2500 }] })] });
    subTab('Cuentas');
    fireEvent.press(screen.getByText('Mesa 3'));
    expect(screen.getByRole('button', { name: 'Cobrar consumo $2.500' })).toBeTruthy();
    expect(screen.queryByText(/consumo \+ cancha/)).toBeNull();
  });

  // The account goes from 700 to 2700 with the water and to 2000 once the extra is removed. The
  // list of orders served here keeps the first version throughout, so those totals can come only
  // from the answers to the two changes.
  test('lines change one request per tap and each answer replaces the account', async () => {
    const agua = product(1, { name: 'Agua', price: 2000 });
    const account = order({ charges: [{ id: id(60), name: 'Rotura', qty: 1, unitPrice: 700 }], total: 700 });
    const withAgua = order({ ...account, total: 2700, items: [{ productId: agua.id, name: 'Agua', qty: 1, unitPrice: 2000 }] });
    const calls = await openCaja({ orders: [account], products: [agua] }, (call) => {
      if (call.path === `/orders/${account.id}/items`) return withAgua;
      if (call.path === `/orders/${account.id}/charges/${id(60)}`) return order({ ...withAgua, charges: [], total: 2000 });
      return undefined;
    });
    subTab('Cuentas');
    fireEvent.press(screen.getByText('Mesa 3'));
    expect(screen.getByText(' · adicional')).toBeTruthy();
    // The extra alone makes the account non-empty, so it can't be discarded.
    expect(screen.queryByRole('button', { name: 'Descartar cuenta' })).toBeNull();
    press('Agua $2.000');
    await settle();
    expect(sent(calls, 'POST', `/orders/${account.id}/items`)[0].body).toEqual({ productId: agua.id, qty: 1 });
    expect(screen.getByText('Agua × 1')).toBeTruthy();
    // Adding a product to an account also loads the products again.
    expect(paths(calls).filter((p) => p === `GET ${BASE}/products?all=1`).length).toBeGreaterThan(1);
    // Product lines come before extras, so the second remove button is the one of "Rotura".
    fireEvent.press(screen.getAllByRole('button', { name: 'Quitar' })[1]);
    await settle();
    expect(sent(calls, 'DELETE', `/orders/${account.id}/charges/${id(60)}`)).toHaveLength(1);
    // The account's total and the water line both read $2.000 once the extra is gone.
    expect(screen.getAllByText('$2.000')).toHaveLength(2);
    expect(screen.queryByText('$2.700')).toBeNull();
  });
});

describe('"Productos"', () => {
  // The name is checked on its own and the price afterwards; an empty price is refused, not taken
  // as 0.
  test.each([
    ['', '3.500', 'Falta', 'Poné el nombre del producto.'],
    ['Agua', '', 'Precio inválido', 'Poné el precio (ej. 3.500).'],
    ['Agua', '-1', 'Precio inválido', 'Poné el precio (ej. 3.500).'],
  ])('name %p and price %p alert "%s"', async (name, price, title, text) => {
    const calls = await openCaja();
    subTab('Productos');
    fireEvent.changeText(screen.getByPlaceholderText('Producto'), name);
    fireEvent.changeText(screen.getByPlaceholderText('$'), price);
    press('Agregar producto');
    await expectAlert(title, text);
    expect(sent(calls, 'POST', `${BASE}/products`)).toEqual([]);
  });

  // An empty stock becomes 0 and "1.000" is a thousand. Null marks the input that must be refused:
  // "2,5" is a readable number but not a whole one.
  test.each([
    ['', 0],
    ['1.000', 1000],
    ['2,5', null],
  ])('stock %p', async (stock, expected) => {
    const calls = await openCaja();
    subTab('Productos');
    fireEvent.changeText(screen.getByPlaceholderText('Producto'), ' Agua ');
    // A price of 0 is accepted, while an empty one is not.
    fireEvent.changeText(screen.getByPlaceholderText('$'), '0');
    fireEvent.changeText(screen.getByPlaceholderText('Stk'), stock);
    press('Agregar producto');
    if (expected === null) {
      await expectAlert('Stock inválido', 'El stock tiene que ser un número entero (0 o más).');
      expect(sent(calls, 'POST', `${BASE}/products`)).toEqual([]);
      // The refused case ends here; what follows checks a product that was created.
      return;
    }
    await settle();
    expect(sent(calls, 'POST', `${BASE}/products`)[0].body).toEqual({ name: 'Agua', price: 0, stock: expected, category: null, trackStock: true, minStock: 0 });
    // After a creation the stock field goes back to its starting "0" and the name is cleared.
    expect(screen.getByPlaceholderText('Stk').props.value).toBe('0');
    expect(screen.getByPlaceholderText('Producto').props.value).toBe('');
  });

  // The steps send a change and not a new stock value, so quick taps add up: -1, -1 and +1 go out
  // as three requests, with no wait between the presses.
  test('stock steps and switches send one request each; an uncounted product has no steps', async () => {
    const calls = await openCaja({
      products: [product(1, { name: 'Agua', stock: 0 }), product(2, { name: 'Café', trackStock: false, active: false })],
    });
    subTab('Productos');
    expect(screen.getByText('$1.000 · stock 0')).toBeTruthy();
    // The uncounted coffee shows its price alone, with no stock figure after it.
    expect(screen.getByText('$1.000')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sumar 1 al stock de Café' })).toBeNull();
    // The stock already reads 0, and the request is sent all the same.
    press('Restar 1 al stock de Agua');
    press('Restar 1 al stock de Agua');
    press('Sumar 1 al stock de Agua');
    // Only the inactive coffee offers "Alta"; the active water shows "Baja" in its place.
    press('Alta');
    await settle();
    // Taking one away is recorded as "ajuste" and adding one as "compra".
    expect(sent(calls, 'POST', `/products/${id(1)}/stock`).map((c) => c.body)).toEqual([
      { delta: -1, reason: 'ajuste' },
      { delta: -1, reason: 'ajuste' },
      { delta: 1, reason: 'compra' },
    ]);
    expect(sent(calls, 'PATCH', `/products/${id(2)}`).map((c) => c.body)).toEqual([{ active: true }]);
    // One load on opening plus one after each of the four changes.
    expect(paths(calls).filter((p) => p === `GET ${BASE}/products?all=1`)).toHaveLength(5);
  });
});
