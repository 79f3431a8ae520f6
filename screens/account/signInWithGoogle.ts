// The phone's Google sign-in, configured at the first use and reduced to what the sign-in screens send.
import { GOOGLE_WEB_CLIENT_ID } from '../../app/config';
import {
  checkPlayServices,
  configureGoogleSignIn,
  interactiveGoogleSignIn,
  type GoogleAccount,
} from '../../app/platform/googleSignIn';

export type GoogleSignInResult = {
  idToken: string | null;
  name: string;
  email: string;
  photoUrl: string | null;
};

let configured = false;

function fullName(account: GoogleAccount): string {
  if (account.name) return account.name;
  return [account.givenName, account.familyName].filter(Boolean).join(' ').trim();
}

/** The chosen account, or null when the player cancelled or no account came back. */
export async function signInWithGoogle(): Promise<GoogleSignInResult | null> {
  if (!configured) {
    configureGoogleSignIn(GOOGLE_WEB_CLIENT_ID);
    configured = true;
  }
  await checkPlayServices();
  const account = await interactiveGoogleSignIn();
  if (!account) return null;
  return {
    idToken: account.idToken || null,
    name: fullName(account),
    email: account.email || '',
    photoUrl: account.photo || null,
  };
}
