/*
 * Drives the campaign sheet through the real customers section, with a fake backend answering the
 * win-back call and a mocked link opener. Each test opens the sheet with openCampaign, choosing
 * there what the backend will answer, then presses and types as a user would. Checks go both ways:
 * the text on screen, and the request bodies or links that left the app. The first group covers
 * the form and its refusals, the second what appears after an answer and what survives closing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { openLink } from '../../app/platform/links';
import { fakeBackend, failWith, never, type BackendCall } from '../../app/testing/fakeBackend';
import type { WinbackResult } from '../../shared/answers';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { renderStage } from '../account/stage.testutil';
import { DEFAULT_MESSAGE } from './CampanaModal';
import { ClientesSection } from './ClientesSection';
import { CLUB_ID, expectAlert, settle, user } from './panel.testutil';

// Jest lifts these mocks above the imports, so a factory cannot use an imported name and has to
// require its helper inside.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));
// Resolves without opening anything, so a test can read the link it was given or make a single
// call fail.
jest.mock('../../app/platform/links', () => ({ openLink: jest.fn(async () => {}) }));

beforeAll(loadIconFonts);
// Clears the recorded calls between tests but keeps the resolving implementation.
beforeEach(() => jest.mocked(openLink).mockClear());

const WINBACK = `/clubs/${CLUB_ID}/winback`;

/**
 * Defaults describe an answer that reached nobody; over is spread last, so its fields win. The
 * days value is not tied to the request, so a test that picks another period has to set it here
 * too.
 */
const result = (over: Partial<WinbackResult> = {}): WinbackResult => ({ total: 0, notificados: 0, days: 30, paraWhatsapp: [], ...over });

/**
 * Answers only the win-back path and gives null to any other call. It waits for the intro text
 * before returning, so callers can use the form straight away. The returned list keeps filling as
 * later requests are made.
 */
async function openCampaign(answer: (call: BackendCall) => unknown) {
  const calls = fakeBackend((call) => (call.path === WINBACK ? answer(call) : null));
  // The stage takes a component rather than an element, so this wrapper binds the section's props.
  const Section = () => <ClientesSection clubId={CLUB_ID} userId={user.id} customers={[]} onRefresh={async () => {}} />;
  renderStage({ clubHome: Section }, { user, from: 'clubHome' });
  fireEvent.press(screen.getByRole('button', { name: 'Campaña' }));
  expect(await screen.findByText('Avisales a los clientes que dejaron de venir. Rinde más que una promo abierta a todos.')).toBeTruthy();
  return calls;
}

/**
 * Keeps only win-back bodies, so other requests made by the section cannot upset an exact
 * comparison.
 */
const sent = (calls: BackendCall[]) => calls.filter((c) => c.path === WINBACK).map((c) => c.body);
/**
 * A function, so each use finds the input again and reads its current props after a re-render.
 */
const message = () => screen.getByPlaceholderText('¿Qué les decimos?');

describe('the campaign form', () => {
  it('starts at 30 days with the default message and counts what is typed', async () => {
    await openCampaign(() => result());
    expect(message().props.value).toBe(DEFAULT_MESSAGE);
    expect(screen.getByText(`${DEFAULT_MESSAGE.length}/300`)).toBeTruthy();
    expect(screen.getByRole('button', { name: '30 días' })).toBeSelected();
    // Checked as a prop because changeText hands over its text directly, without the native limit
    // being applied.
    expect(message().props.maxLength).toBe(300);
    // Four letters, a space and five letters make 10; ñ and ú count as one each.
    fireEvent.changeText(message(), 'Hola ñandú');
    expect(screen.getByText('10/300')).toBeTruthy();
  });

  it('refuses a blank message without asking the backend', async () => {
    const calls = await openCampaign(() => result());
    // Three spaces trim to an empty string, so the send stops at the alert before any client call.
    fireEvent.changeText(message(), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar campaña' }));
    await expectAlert('Falta', 'Escribí qué les querés decir.');
    expect(sent(calls)).toEqual([]);
  });

  it('keeps the form after a failed send', async () => {
    // The alert is expected to show just the message field of the JSON body, not the raw response.
    // The rejected call leaves the result unset, which is why the form and its text remain.
    await openCampaign(() => failWith(403, '{"message":"Esta función es parte del abono mensual de la sede."}'));
    fireEvent.press(screen.getByRole('button', { name: 'Enviar campaña' }));
    await expectAlert('No se pudo enviar la campaña', 'Esta función es parte del abono mensual de la sede.');
    expect(message().props.value).toBe(DEFAULT_MESSAGE);
  });

  it('with nobody to tell offers another period, keeping the one chosen', async () => {
    // The sentence about 90 days is printed from this answer, while the posted 90 comes from the
    // pill pressed below.
    const calls = await openCampaign(() => result({ days: 90 }));
    fireEvent.press(screen.getByRole('button', { name: '90 días' }));
    fireEvent.press(screen.getByRole('button', { name: 'Enviar campaña' }));
    expect(await screen.findByText('No hay a quién avisarle')).toBeTruthy();
    expect(screen.getByText('Ningún cliente dejó de venir hace 90 días o más.')).toBeTruthy();
    expect(sent(calls)).toEqual([{ days: 90, message: DEFAULT_MESSAGE }]);
    // Going back clears only the result, so the chosen period is still selected.
    fireEvent.press(screen.getByRole('button', { name: 'Probar con otro plazo' }));
    expect(screen.getByRole('button', { name: '90 días' })).toBeSelected();
  });
});

describe('the campaign result', () => {
  // One contact has an international number and a last visit, the other a local number and no
  // visit, which covers both forms of the detail line.
  const CONTACTS: WinbackResult['paraWhatsapp'] = [
    { id: 'w1', name: 'Juan Mostrador', phone: '+54 9 11 2345-6789', lastAt: '2026-01-15T21:00:00.000Z' },
    { id: 'w2', name: 'Sin Fecha', phone: '0351 555-1234', lastAt: null },
  ];

  it('counts who was reached and opens each WhatsApp chat with the trimmed message typed', async () => {
    // 5, 3 and 2 are all different, so each getByText finds exactly one figure. The 2 is the
    // number of contacts listed, not 5 minus 3.
    const calls = await openCampaign(() => result({ total: 5, notificados: 3, paraWhatsapp: CONTACTS }));
    fireEvent.changeText(message(), '  ¡Volvé! 20% off en tu horario  ');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar campaña' }));
    expect(await screen.findByText('Escribirles por WhatsApp')).toBeTruthy();
    expect(sent(calls)).toEqual([{ days: 30, message: '¡Volvé! 20% off en tu horario' }]);
    for (const [label, value] of [['Alcanzados', '5'], ['Por la app', '3'], ['Para WhatsApp', '2']]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.getByText('+54 9 11 2345-6789 · última: 15/01/2026')).toBeTruthy();
    expect(screen.getByText('0351 555-1234')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Escribir a Juan Mostrador' }));
    await settle();
    // The number is reduced to its digits, and the text is the trimmed one, percent-encoded: a
    // space becomes %20 and the typed % becomes %25, while the exclamation mark stays as it is.
    expect(openLink).toHaveBeenLastCalledWith('https://wa.me/5491123456789?text=%C2%A1Volv%C3%A9!%2020%25%20off%20en%20tu%20horario');
    // Rejects the next call only. The contact list must still be there after the alert, so the
    // number can be copied by hand.
    jest.mocked(openLink).mockRejectedValueOnce(new Error('no app'));
    fireEvent.press(screen.getByRole('button', { name: 'Escribir a Sin Fecha' }));
    await expectAlert('No se pudo abrir WhatsApp', 'Probá copiando el número a mano.');
    expect(screen.getByText('Escribirles por WhatsApp')).toBeTruthy();
  });

  it('says when everyone got the notification, and starts at the form when shown again', async () => {
    // No contacts are given, so the default empty list produces both the 0 figure and the
    // sentence. The 5 appears twice here, so it is not looked up.
    await openCampaign(() => result({ total: 5, notificados: 5 }));
    fireEvent.changeText(message(), 'Volvé');
    fireEvent.press(screen.getByRole('button', { name: '60 días' }));
    fireEvent.press(screen.getByRole('button', { name: 'Enviar campaña' }));
    expect(await screen.findByText('Todos tienen la app: ya les llegó la notificación.')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
    expect(screen.queryByText('Todos tienen la app: ya les llegó la notificación.')).toBeNull();

    // Reopening drops the old result but keeps the typed message and the 60 days, since the
    // sheet's component stays mounted between showings.
    fireEvent.press(screen.getByRole('button', { name: 'Campaña' }));
    expect(message().props.value).toBe('Volvé');
    expect(screen.getByRole('button', { name: '60 días' })).toBeSelected();
  });

  it('closes from its close icon while a send is still on its way', async () => {
    // The request never settles, which holds the send pending while the close icon is pressed.
    await openCampaign(() => never());
    fireEvent.press(screen.getByRole('button', { name: 'Enviar campaña' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByText('¿Qué les decimos?')).toBeNull();
    expect(screen.queryByPlaceholderText('¿Qué les decimos?')).toBeNull();
  });
});
