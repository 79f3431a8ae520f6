// Sign-up or sign-in by e-mail and password, as both sign-in screens send it.
import { makeClient } from '../../app/api';
import { alert } from '../../app/platform/dialog';
import { cleanErr } from '../../shared/cleanErr';
import type { AuthResult } from '../../shared/records';

export type EmailAuthFields = { name: string; email: string; password: string };

export function emailAuth(signingUp: boolean, fields: EmailAuthFields): Promise<AuthResult> {
  const client = makeClient();
  const email = fields.email.trim();
  return signingUp
    ? client.register({ name: fields.name.trim(), email, password: fields.password })
    : client.login({ email, password: fields.password });
}

/** Sends the form and hands the session to `enter`; busy meanwhile, and a refusal alerts under `failTitle`. */
export async function continueWithEmail(
  signingUp: boolean,
  fields: EmailAuthFields,
  enter: (auth: AuthResult) => Promise<void>,
  setBusy: (busy: boolean) => void,
  failTitle: string,
): Promise<void> {
  setBusy(true);
  try {
    await enter(await emailAuth(signingUp, fields));
  } catch (failure) {
    alert(failTitle, cleanErr(failure));
  } finally {
    setBusy(false);
  }
}
