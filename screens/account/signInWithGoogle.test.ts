/*
 * Runs signInWithGoogle against a mocked platform module, so no Google dialog or phone is
 * involved. Each test sets what the platform answers and then checks either the calls made or the
 * reduced account. The order matters: the `configured` flag lives in the module under test and
 * stays true after the first sign-in, so the configuration test must come before the others.
 */
import { GOOGLE_WEB_CLIENT_ID } from '../../app/config';
import * as platform from '../../app/platform/googleSignIn';
import type { GoogleAccount } from '../../app/platform/googleSignIn';
import { signInWithGoogle } from './signInWithGoogle';

jest.mock('../../app/platform/googleSignIn', () => ({
  configureGoogleSignIn: jest.fn(),
  checkPlayServices: jest.fn(async () => {}),
  interactiveGoogleSignIn: jest.fn(),
}));

const google = platform as jest.Mocked<typeof platform>;

/**
 * A complete account by default; a case overrides just the fields it is about, with null for what
 * Google left out.
 */
const account = (overrides: Partial<GoogleAccount> = {}): GoogleAccount => ({
  idToken: 'google-identity-token-0123456789',
  name: 'Ana Gómez',
  givenName: 'Ana',
  familyName: 'Gómez',
  email: 'ana@example.com',
  photo: 'https://photos.example/ana.jpg',
  ...overrides,
});

beforeEach(() => {
  // Undoes the rejection set by the missing-Play-services test, which would otherwise make the
  // table cases after it fail.
  google.checkPlayServices.mockResolvedValue(undefined);
  // Drops the previous answer and the recorded calls; the "without signing in" test counts on
  // starting from zero calls.
  google.interactiveGoogleSignIn.mockReset();
});

// Runs first: the configuration is kept for the whole run of the app.
it('configures the platform with the web client id once per run, at the first sign-in', async () => {
  expect(google.configureGoogleSignIn).not.toHaveBeenCalled();
  google.interactiveGoogleSignIn.mockResolvedValue(account());
  await signInWithGoogle();
  await signInWithGoogle();
  expect(google.configureGoogleSignIn).toHaveBeenCalledTimes(1);
  expect(google.configureGoogleSignIn).toHaveBeenCalledWith(GOOGLE_WEB_CLIENT_ID);
  // Configured once but checked twice: Play services are looked at before every sign-in.
  expect(google.checkPlayServices).toHaveBeenCalledTimes(2);
});

it('yields nothing when the player cancelled', async () => {
  google.interactiveGoogleSignIn.mockResolvedValue(null);
  expect(await signInWithGoogle()).toBeNull();
});

it('fails, without signing in, when Play services are missing', async () => {
  google.checkPlayServices.mockRejectedValue(new Error('PLAY_SERVICES_NOT_AVAILABLE'));
  await expect(signInWithGoogle()).rejects.toThrow('PLAY_SERVICES_NOT_AVAILABLE');
  expect(google.interactiveGoogleSignIn).not.toHaveBeenCalled();
});

it.each<[string, Partial<GoogleAccount>, object]>([
  ['a full account', {}, { idToken: 'google-identity-token-0123456789', name: 'Ana Gómez', email: 'ana@example.com', photoUrl: 'https://photos.example/ana.jpg' }],
  ['no full name: given and family name', { name: null }, { name: 'Ana Gómez' }],
  ['only a given name', { name: null, familyName: null }, { name: 'Ana' }],
  ['only a family name', { name: null, givenName: null }, { name: 'Gómez' }],
  ['no names at all', { name: null, givenName: null, familyName: null }, { name: '' }],
  ['no e-mail and no photo', { email: null, photo: null }, { email: '', photoUrl: null }],
  ['no identity token', { idToken: null }, { idToken: null }],
])('%s', async (_case, overrides, expected) => {
  google.interactiveGoogleSignIn.mockResolvedValue(account(overrides));
  // toMatchObject compares only the listed fields, so a case can name just what its override
  // changes.
  expect(await signInWithGoogle()).toMatchObject(expected);
});
