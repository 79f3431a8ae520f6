/*
 * Checks how the Google button reacts to each outcome of the platform sign-in: an account, a
 * closed chooser, a cancel, a real failure and a call still running. The sign-in function is
 * replaced by a mock whose outcome each test sets before pressing. The dialog host is rendered
 * beside the button so that alerts appear as text that can be queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost } from '../../app/platform/dialog';
import { GoogleButton } from './GoogleButton';
import * as google from './signInWithGoogle';

jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));
// The mock replaces the only export the button calls, so no platform sign-in runs; without an
// outcome set it returns undefined.
jest.mock('./signInWithGoogle', () => ({ signInWithGoogle: jest.fn() }));

const signIn = google.signInWithGoogle as jest.Mock;
const RESULT = { idToken: 'google-identity-token-0123456789', name: 'Ana', email: 'ana@example.com', photoUrl: null };

/**
 * The callback's promise never settles. If the button waited for it, it would stay disabled and
 * the check for an enabled button would fail.
 */
function renderButton(label?: string) {
  const onSuccess = jest.fn(() => new Promise(() => {}));
  render(
    <>
      <GoogleButton onSuccess={onSuccess} label={label} />
      <DialogHost />
    </>,
  );
  return onSuccess;
}

const button = () => screen.getByRole('button', { name: 'Continuar con Google' });

/**
 * The async act lets the mocked sign-in settle and the state updates follow before the test goes
 * on.
 */
async function tap() {
  await act(async () => {
    fireEvent.press(button());
  });
}

// mockReset also drops the outcome set by the previous test, which clearing the calls alone would
// not do.
beforeEach(() => signIn.mockReset());

it('reads "Continuar con Google" without a label, and the label when given', () => {
  renderButton();
  expect(screen.getByText('Continuar con Google')).toBeTruthy();
  renderButton('Entrar con Google');
  expect(screen.getByText('Entrar con Google')).toBeTruthy();
});

it('hands the account to the screen and becomes active again without waiting for the screen', async () => {
  signIn.mockResolvedValue(RESULT);
  const onSuccess = renderButton();
  await tap();
  expect(onSuccess).toHaveBeenCalledWith(RESULT);
  expect(button()).toBeEnabled();
});

it('is busy, showing a spinner instead of the mark, while the platform sign-in runs', async () => {
  // A promise that never settles keeps the button busy for the whole test.
  signIn.mockReturnValue(new Promise(() => {}));
  renderButton();
  fireEvent.press(button());
  expect(button()).toBeDisabled();
  // A string query matches the full text, so 'G' finds the mark and not the G inside the label.
  expect(screen.queryByText('G')).toBeNull();
  await act(async () => {});
});

// Three ways of backing out: a null result, a message with 'cancel' in any letter case, and a
// message containing 12501.
it.each<[string, () => Promise<unknown>]>([
  ['the player closed the chooser', async () => null],
  ['a failure that speaks of a cancel', async () => Promise.reject(new Error('Sign in action Cancelled'))],
  ['the backed-out code', async () => Promise.reject(new Error('DEVELOPER_ERROR 12501'))],
])('shows nothing when %s', async (_case, outcome) => {
  signIn.mockImplementation(outcome);
  const onSuccess = renderButton();
  await tap();
  expect(onSuccess).not.toHaveBeenCalled();
  // Only an alert's title reads exactly 'Google'; the button's own label does not match this
  // query.
  expect(screen.queryByText('Google')).toBeNull();
  expect(button()).toBeEnabled();
});

it('any other failure alerts "Google" with the platform message on its own line', async () => {
  signIn.mockRejectedValue(new Error('PLAY_SERVICES_NOT_AVAILABLE'));
  const onSuccess = renderButton();
  await tap();
  expect(screen.getByText('Google')).toBeTruthy();
  expect(screen.getByText('No se pudo continuar con Google.\nPLAY_SERVICES_NOT_AVAILABLE')).toBeTruthy();
  expect(onSuccess).not.toHaveBeenCalled();
  expect(button()).toBeEnabled();
});
