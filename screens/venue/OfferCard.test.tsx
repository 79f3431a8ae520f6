/*
 * Tests the offer card inside the whole venue panel, with a fake backend that records the calls.
 * Most tests open "Promos" for a venue with abono, press the create button, let the request settle
 * and then check the alert, the bodies sent or both. The VIP switch is a variable behind a mocked
 * feature module, so a test must set it before the panel is opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { failWith, type BackendCall } from '../../app/testing/fakeBackend';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { CLUB_ID, expectAlert, openPanelAt, settle, venue } from './panel.testutil';

jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));
/**
 * The name has to start with "mock": Jest moves the factory below to the top and rejects
 * references to outer variables without that prefix.
 */
let mockVip = false;
jest.mock('../../app/features', () => ({
  // As a getter it reads mockVip at each access, so a change made inside a test takes effect. A
  // plain object would keep the value from the moment the factory ran.
  get FEATURES() {
    return { vip: mockVip, torneos: false, videos: false };
  },
}));

const OFFERS = `/clubs/${CLUB_ID}/offers`;
const withAbono = venue({ abonoActivo: true });
/**
 * The bodies of the offers actually posted, in order; other calls made by the panel are ignored.
 */
const sent = (calls: BackendCall[]) => calls.filter((c) => c.method === 'POST' && c.path === OFFERS).map((c) => c.body);

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.restoreAllMocks();
  // Without this, the test that turns VIP on would leave it on for those that follow.
  mockVip = false;
});

it('sends the description as written with 50 % for everybody, and each press creates another offer', async () => {
  const calls = await openPanelAt('Promos', () => undefined, withAbono);
  expect(screen.getByText('Creá ofertas para llenar tus horas flojas.')).toBeTruthy();
  expect(screen.getByText('Oferta / promoción')).toBeTruthy();
  const input = screen.getByPlaceholderText('Ej. 2x1 en horario tarde');
  // The card starts with real text that happens to equal the placeholder, so the value is checked
  // separately: this text is sent if staff change nothing.
  expect(input.props.value).toBe('2x1 en horario tarde');
  fireEvent.changeText(input, ' Martes 3x2 ');

  fireEvent.press(screen.getByRole('button', { name: 'Crear oferta (50%)' }));
  await settle();
  await expectAlert('Listo', 'Oferta creada (50%).');
  fireEvent.press(screen.getByRole('button', { name: 'Crear oferta (50%)' }));
  await settle();
  await expectAlert('Listo', 'Oferta creada (50%).');

  // The spaces at both ends are kept, which shows that the text is not trimmed. Two equal bodies
  // show that a successful offer neither clears the field nor blocks a second one.
  const offer = { description: ' Martes 3x2 ', discount: 50, vipOnly: false };
  expect(sent(calls)).toEqual([offer, offer]);
  expect(screen.getByPlaceholderText('Ej. 2x1 en horario tarde').props.value).toBe(' Martes 3x2 ');
  expect(screen.getByText('Para una promo en un horario puntual, andá a Horarios y tocá el turno.')).toBeTruthy();
});

it('with VIP on, creates VIP-only offers and says so', async () => {
  mockVip = true;
  const calls = await openPanelAt('Promos', () => undefined, withAbono);
  fireEvent.press(screen.getByRole('button', { name: 'Crear oferta VIP (50%)' }));
  await settle();
  await expectAlert('Listo', 'Oferta VIP creada (50%).');
  expect(sent(calls)).toEqual([{ description: '2x1 en horario tarde', discount: 50, vipOnly: true }]);
});

it('shows the backend’s refusal', async () => {
  await openPanelAt('Promos', (call) => (call.path === OFFERS ? failWith(400, '{"message":"Escribí una descripción"}') : undefined), withAbono);
  // The card does not check for an empty description. The request goes out, and the alert repeats
  // the message from the 400 answer.
  fireEvent.changeText(screen.getByPlaceholderText('Ej. 2x1 en horario tarde'), '');
  fireEvent.press(screen.getByRole('button', { name: 'Crear oferta (50%)' }));
  await settle();
  await expectAlert('Error', 'Escribí una descripción');
});

it('keeps the button disabled while the offer is on its way', async () => {
  // A promise that never resolves keeps the request pending, so the disabled state lasts long
  // enough to be checked.
  const calls = await openPanelAt('Promos', (call) => (call.path === OFFERS ? new Promise(() => {}) : undefined), withAbono);
  fireEvent.press(screen.getByRole('button', { name: 'Crear oferta (50%)' }));
  await settle();
  expect(screen.getByRole('button', { name: 'Crear oferta (50%)' })).toBeDisabled();
  // The second press falls on a disabled button, so the count of posted offers must stay at 1.
  fireEvent.press(screen.getByRole('button', { name: 'Crear oferta (50%)' }));
  await settle();
  expect(sent(calls)).toHaveLength(1);
});

it('is locked without abono, and nothing is sent', async () => {
  const calls = await openPanelAt('Promos');
  expect(screen.getByText('Función premium')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Crear oferta (50%)' })).toBeNull();
  expect(sent(calls)).toEqual([]);
});

// Changing section removes the card from the screen, as the null query confirms. The text survives
// because it is kept in the panel's data and not in the card.
it('keeps the description typed while staff visit another section', async () => {
  await openPanelAt('Promos', () => undefined, withAbono);
  fireEvent.changeText(screen.getByPlaceholderText('Ej. 2x1 en horario tarde'), 'Lunes 3x2 antes de las 18');
  fireEvent.press(screen.getByRole('tab', { name: 'Canchas' }));
  await settle();
  expect(screen.queryByPlaceholderText('Ej. 2x1 en horario tarde')).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: 'Promos' }));
  await settle();
  expect(screen.getByPlaceholderText('Ej. 2x1 en horario tarde').props.value).toBe('Lunes 3x2 antes de las 18');
});
