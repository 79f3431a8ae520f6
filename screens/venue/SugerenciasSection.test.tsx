/*
 * Opens the panel at its suggestions section, sends a text through the embedded form and checks
 * that the recorded POST speaks for the venue.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { BackendCall } from '../../app/testing/fakeBackend';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { CLUB_ID, openPanelAt, settle } from './panel.testutil';

jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));

beforeAll(loadIconFonts);
beforeEach(() => jest.restoreAllMocks());

it('sends the suggestion as the shown venue, from inside the panel', async () => {
  const calls: BackendCall[] = await openPanelAt('Sugerencias', (call) => (call.path === '/suggestions/mine' ? [] : undefined));
  expect(screen.getByText('¿Qué te falta en el panel? Contanos y lo leemos.')).toBeTruthy();
  // `/./` matches any non-empty placeholder, and `getBy` throws on several matches, so the screen
  // must show exactly one such input.
  fireEvent.changeText(screen.getByPlaceholderText(/./), 'Un reporte de turnos por cancha');
  fireEvent.press(screen.getByText('Enviar'));
  await settle();
  const sent = calls.find((c) => c.method === 'POST' && c.path === '/suggestions');
  // `toMatchObject` lets the body carry further fields.
  expect(sent?.body).toMatchObject({ side: 'sede', clubId: CLUB_ID, body: 'Un reporte de turnos por cancha' });
});
