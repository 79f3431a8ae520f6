/*
 * Draws the VIP screen on a stage pushed above a profile route and checks its texts, its join
 * button and its way back. The fake backend records calls, which lets the join test prove that
 * pressing the button sends nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { fakeBackend } from '../../app/testing/fakeBackend';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { VIP_BENEFITS, VipScreen } from './VipScreen';
import { nav, renderStage } from './stage.testutil';

jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
// The web dialog is used so that alerts become elements the tests can find and press.
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));

function openVip() {
  renderStage({ vip: VipScreen }, { from: 'profile', push: { route: 'vip' } });
}

beforeAll(loadIconFonts);
beforeEach(() => jest.restoreAllMocks());

it('lists the six benefits and the monthly plan', () => {
  openVip();
  // Reads the exported list, so rewording a benefit needs no change here, apart from the title
  // spelled out below.
  for (const { title, text } of VIP_BENEFITS) {
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByText('Prioridad en "¿te quimbalo?"')).toBeTruthy();
  expect(screen.getByText('Plan VIP')).toBeTruthy();
  expect(screen.getByText('/mes')).toBeTruthy();
});

it('"Hacete VIP" only tells that payment comes later', () => {
  const calls = fakeBackend();
  openVip();
  fireEvent.press(screen.getByRole('button', { name: 'Hacete VIP' }));
  expect(screen.getByText('El pago VIP con Mercado Pago se conecta en el Paso 5 del roadmap.')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(nav().route).toBe('vip');
  expect(calls).toEqual([]);
});

it('"Volver" returns to the screen below', () => {
  openVip();
  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  expect(nav().route).toBe('profile');
});
