/*
 * Drives the bulk promotion card through its labels and buttons and checks the request bodies and
 * alerts that result. openCard renders the card over a fake backend and returns the list of
 * recorded calls; `type` and `apply` then act on the form, and `sent` reads back what reached the
 * bulk endpoint. Each test opens its own card, but within a test the form keeps its values from
 * one press to the next, so later requests build on earlier input.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { fakeBackend, failWith, type BackendCall } from '../../app/testing/fakeBackend';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { renderStage } from '../account/stage.testutil';
import { BulkPromoCard } from './BulkPromoCard';
import { CLUB_ID, expectAlert, user } from './panel.testutil';

// Jest lifts these mocks above the imports, so the factory has to load its module with `require`
// instead of using an imported name.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));

beforeAll(loadIconFonts);

const BULK = `/clubs/${CLUB_ID}/bulk-promo`;

/**
 * `answer` covers just the bulk path and every other call gets null. Left out, it reports three
 * marked slots.
 */
async function openCard(answer: (call: BackendCall) => unknown = () => ({ marcados: 3 })) {
  const calls = fakeBackend((call) => (call.path === BULK ? answer(call) : null));
  renderStage({ clubHome: () => <BulkPromoCard clubId={CLUB_ID} userId={user.id} /> }, { user, from: 'clubHome' });
  expect(screen.getByText('Llenar una franja floja')).toBeTruthy();
  return calls;
}

/**
 * Bodies in the order they were sent; an empty array means that no request went to the bulk path.
 */
const sent = (calls: BackendCall[]) => calls.filter((c) => c.path === BULK).map((c) => c.body);
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const apply = () => fireEvent.press(screen.getByRole('button', { name: 'Aplicar promo' }));

describe('the bulk promotion card', () => {
  // The price field starts empty and goes out as null, not as 0.
  it('sends the defaults: every day, 14 to 18, no price, 30 days', async () => {
    const calls = await openCard();
    apply();
    await expectAlert('Promo aplicada', '3 turnos quedaron en promo.');
    expect(sent(calls)).toEqual([{ weekday: null, hourFrom: 14, hourTo: 18, days: 30, promo: true, promoPrice: null }]);
    // The inputs keep their values.
    expect(screen.getByLabelText('Desde (hora)').props.value).toBe('14');
  });

  // The dot groups thousands, so "12.000" is sent as 12000.
  it('sends the chosen weekday, an empty from-hour as 0 and the price read in Argentine notation', async () => {
    const calls = await openCard();
    fireEvent.press(screen.getByRole('button', { name: 'Sáb' }));
    type('Desde (hora)', '');
    type('Hasta (hora)', '24');
    type('Precio promo (opcional)', '12.000');
    type('Días hacia adelante', '90');
    apply();
    await expectAlert('Promo aplicada', '3 turnos quedaron en promo a $12.000.');
    // Sunday is weekday 0, which must reach the body as 0 and not turn into the null that stands
    // for every day. Hours, price and days stay as typed, so only the weekday differs between the
    // two bodies.
    fireEvent.press(screen.getByRole('button', { name: 'Dom' }));
    apply();
    await expectAlert('Promo aplicada');
    expect(sent(calls)).toEqual([
      { weekday: 6, hourFrom: 0, hourTo: 24, days: 90, promo: true, promoPrice: 12000 },
      { weekday: 0, hourFrom: 0, hourTo: 24, days: 90, promo: true, promoPrice: 12000 },
    ]);
  });

  // Each row names the fields to change, then the alert's title and text. The hour limits are not
  // symmetric: 24 is valid as an end but not as a start, so 24 to 24 gets the range message and 18
  // to 18 the order message.
  const refused: [string, Record<string, string>, string, string][] = [
    ['an empty to-hour', { 'Hasta (hora)': '' }, 'Horario inválido', 'Las horas van de 0 a 24 (ej. desde 14 hasta 18).'],
    ['a from-hour of 24', { 'Desde (hora)': '24', 'Hasta (hora)': '24' }, 'Horario inválido', 'Las horas van de 0 a 24 (ej. desde 14 hasta 18).'],
    ['a half hour', { 'Desde (hora)': '1.5' }, 'Horario inválido', 'Las horas van de 0 a 24 (ej. desde 14 hasta 18).'],
    ['letters', { 'Hasta (hora)': 'xx' }, 'Horario inválido', 'Las horas van de 0 a 24 (ej. desde 14 hasta 18).'],
    ['from 18 to 18', { 'Desde (hora)': '18', 'Hasta (hora)': '18' }, 'Horario inválido', 'La hora de fin tiene que ser mayor a la de inicio.'],
    ['0 days', { 'Días hacia adelante': '0' }, 'Días inválidos', 'Poné cuántos días hacia adelante aplicar (de 1 a 90).'],
    ['91 days', { 'Días hacia adelante': '91' }, 'Días inválidos', 'Poné cuántos días hacia adelante aplicar (de 1 a 90).'],
    ['an unreadable price', { 'Precio promo (opcional)': '12,000.50' }, 'Precio inválido', 'Escribilo así: 12.000 (o dejalo vacío).'],
    ['a negative price', { 'Precio promo (opcional)': '-5' }, 'Precio inválido', 'Escribilo así: 12.000 (o dejalo vacío).'],
  ];
  // Fields a row doesn't name keep their defaults of 14, 18, 30 and no price, so the named ones
  // alone cause the refusal.
  it.each(refused)('refuses %s before any request', async (_, texts, title, text) => {
    const calls = await openCard();
    for (const [label, value] of Object.entries(texts)) type(label, value);
    apply();
    await expectAlert(title, text);
    expect(sent(calls)).toEqual([]);
  });

  it('tells when one slot or none was marked, and when the backend refuses', async () => {
    const answers: unknown[] = [{ marcados: 1 }, { marcados: 0 }];
    // The first two presses use up the queue, and the third finds it empty and gets the 403, whose
    // message must show up in the alert.
    const calls = await openCard(() => (answers.length ? answers.shift() : failWith(403, '{"message":"Esta función es parte del abono mensual de la sede."}')));
    type('Desde (hora)', '23');
    type('Hasta (hora)', '24');
    apply();
    await expectAlert('Promo aplicada', '1 turno quedó en promo.');
    apply();
    await expectAlert('Sin turnos para marcar', 'No hay turnos libres en esa franja. Abrilos primero desde Horarios.');
    apply();
    await expectAlert('No se pudo aplicar', 'Esta función es parte del abono mensual de la sede.');
    // Marking no slot is an answer from the backend, not a local refusal, so all three presses
    // count as requests.
    expect(sent(calls)).toHaveLength(3);
  });
});
