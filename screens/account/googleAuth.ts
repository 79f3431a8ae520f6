// What a sign-in screen does with a chosen Google account: the backend checks its identity token,
// then the screen's own hand-over takes the session.
import { makeClient } from '../../app/api';
import { alert } from '../../app/platform/dialog';
import { cleanErr } from '../../shared/cleanErr';
import type { GoogleAuthInput } from '../../shared/formats';
import type { AuthResult } from '../../shared/records';
import type { GoogleSignInResult } from './signInWithGoogle';

export function googleAuthBody(result: GoogleSignInResult & { idToken: string }): GoogleAuthInput {
  return {
    idToken: result.idToken,
    ...(result.name ? { name: result.name } : {}),
    ...(result.email ? { email: result.email } : {}),
    photoUrl: result.photoUrl,
  };
}

export async function continueWithGoogle(
  result: GoogleSignInResult,
  enter: (auth: AuthResult) => Promise<void>,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  const { idToken } = result;
  if (!idToken) {
    alert('Google', 'No pudimos validar tu cuenta de Google');
    return;
  }
  setBusy(true);
  try {
    await enter(await makeClient().googleAuth(googleAuthBody({ ...result, idToken })));
  } catch (failure) {
    alert('Google', cleanErr(failure));
  } finally {
    setBusy(false);
  }
}
