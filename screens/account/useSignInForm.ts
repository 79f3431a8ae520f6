// What both sign-in screens keep: the e-mail form, whether the password shows, and one sign-in at a time.
import { useState } from 'react';
import { alert } from '../../app/platform/dialog';
import { cleanErr } from '../../shared/cleanErr';
import type { AuthResult } from '../../shared/records';
import { emailAuth } from './emailAuth';
import { continueWithGoogle } from './googleAuth';
import type { GoogleSignInResult } from './signInWithGoogle';

/** The screen's own words where the two doors differ. */
export type SignInTexts = { nameMissing: string; signUpFailed: string };

/**
 * `enter` takes the session from either route, e-mail or Google, so what follows a sign-in is
 * decided by the screen in one place.
 */
export function useSignInForm(enter: (auth: AuthResult) => Promise<void>, texts: SignInTexts) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [busy, setBusy] = useState(false);

  const submit = async (signingUp: boolean) => {
    // Both checks return before `busy` is set. The e-mail must hold more than spaces, while the
    // password is tested as typed, so spaces count as a password.
    if (!email.trim() || !password) return alert('Faltan datos', 'Completá email y contraseña.');
    if (signingUp && !name.trim()) return alert('Faltan datos', texts.nameMissing);
    setBusy(true);
    try {
      // `enter` is awaited inside the try: the form stays busy until it finishes, and its failure
      // is alerted like a rejected sign-in.
      await enter(await emailAuth(signingUp, { name, email, password }));
    } catch (failure) {
      alert(signingUp ? texts.signUpFailed : 'No se pudo ingresar', cleanErr(failure));
    } finally {
      setBusy(false);
    }
  };

  // Shares `setBusy` with the e-mail form, so one flag covers both ways in.
  const onGoogle = (result: GoogleSignInResult) => continueWithGoogle(result, enter, setBusy);
  const togglePassword = () => setPasswordShown((shown) => !shown);

  return { name, setName, email, setEmail, password, setPassword, passwordShown, togglePassword, busy, submit, onGoogle };
}
