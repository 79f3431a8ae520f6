/*
 * Renders the help screen pushed from the profile and checks which addresses its rows pass to
 * openLink, what stays on screen when that call rejects, and where the back button leads. The link
 * module is a jest mock, so a press is judged by the recorded call and by the route that nav()
 * reports afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SITE_URL } from '../../app/config';
import * as linksModule from '../../app/platform/links';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { HelpScreen } from './HelpScreen';
import { nav, renderStage } from './stage.testutil';

jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));
jest.mock('../../app/platform/links', () => ({ openLink: jest.fn() }));

const openLink = linksModule.openLink as jest.Mock;

function openHelp() {
  renderStage({ help: HelpScreen }, { from: 'profile', push: { route: 'help' } });
}

beforeAll(loadIconFonts);
// The screen chains .catch on what openLink returns, so the mock has to return a promise; after a
// bare reset it would return undefined and the press would throw.
beforeEach(() => openLink.mockReset().mockResolvedValue(undefined));

it.each([
  ['¿Cómo funciona?', '/como-funciona'],
  ['Términos y Condiciones', '/terminos'],
  ['Política de Privacidad', '/privacidad'],
])('"%s" opens the site\'s page %s outside the app', (title, path) => {
  openHelp();
  fireEvent.press(screen.getByText(title));
  expect(openLink).toHaveBeenCalledTimes(1);
  expect(openLink).toHaveBeenCalledWith(`${SITE_URL}${path}`);
  expect(nav().route).toBe('help');
});

it('a link the system cannot open leaves the page as it was, without a message', async () => {
  openLink.mockRejectedValue(new Error('No Activity found to handle Intent'));
  openHelp();
  fireEvent.press(screen.getByText('Términos y Condiciones'));
  // Lets the rejection settle first, so the absence checks below cannot pass merely because they
  // ran too early.
  await act(async () => {});
  expect(screen.queryByText('OK')).toBeNull();
  expect(screen.queryByText(/Activity/)).toBeNull();
  expect(screen.getByText('Ayuda y legales')).toBeTruthy();
  expect(nav().route).toBe('help');
});

it('the back link returns to the profile', () => {
  openHelp();
  expect(screen.getByText('Guía rápida de Quimbalo')).toBeTruthy();
  expect(screen.getByText('Powered by Teranvo')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  expect(nav().route).toBe('profile');
});
