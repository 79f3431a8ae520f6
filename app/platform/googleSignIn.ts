// Google sign-in through the phone's Google account.
import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';

export type GoogleAccount = {
  idToken: string | null;
  name: string | null;
  givenName: string | null;
  familyName: string | null;
  email: string | null;
  photo: string | null;
};

export function configureGoogleSignIn(webClientId: string): void {
  GoogleSignin.configure({ webClientId, offlineAccess: false });
}

/** Lets the platform offer its own install or update dialog; fails when the services stay missing. */
export async function checkPlayServices(): Promise<void> {
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
}

/** The chosen account, or null when the user cancelled or no account came back. */
export async function interactiveGoogleSignIn(): Promise<GoogleAccount | null> {
  const answer = await GoogleSignin.signIn();
  if (isCancelledResponse(answer) || !answer.data) return null;
  const { idToken, user } = answer.data;
  return {
    idToken,
    name: user.name,
    givenName: user.givenName,
    familyName: user.familyName,
    email: user.email,
    photo: user.photo,
  };
}
