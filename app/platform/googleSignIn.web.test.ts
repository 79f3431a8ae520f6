/*
 * Checks how the browser's sign-in turns the answer set on the page into an account, null for a
 * cancel, or an error.
 */
import { interactiveGoogleSignIn, type GoogleAccount } from './googleSignIn.web';

const account: GoogleAccount = {
  idToken: 'header.payload.signature-of-test-key',
  name: 'Ana Paz',
  givenName: 'Ana',
  familyName: 'Paz',
  email: 'ana@example.com',
  photo: null,
};

afterEach(() => {
  // The answer is a global, so one left by an earlier case would keep the last test from seeing an
  // unset page.
  globalThis.quimbaloGoogleStandIn = undefined;
});

it.each([
  ['an account set on the page', account, account],
  ['an account given by a function', async () => account, account],
  ['"cancel"', 'cancel' as const, null],
])('answers %s', async (_case, standIn, expected) => {
  globalThis.quimbaloGoogleStandIn = standIn;
  await expect(interactiveGoogleSignIn()).resolves.toEqual(expected);
});

it('fails like an unavailable Google when the page set nothing', async () => {
  await expect(interactiveGoogleSignIn()).rejects.toThrow('Google no está disponible en el navegador');
});
