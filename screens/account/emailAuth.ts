// Sign-up or sign-in by e-mail and password, as both sign-in screens send it.
import { makeClient } from '../../app/api';
import type { AuthResult } from '../../shared/records';

export type EmailAuthFields = { name: string; email: string; password: string };

export function emailAuth(signingUp: boolean, fields: EmailAuthFields): Promise<AuthResult> {
  const client = makeClient();
  const email = fields.email.trim();
  return signingUp
    ? client.register({ name: fields.name.trim(), email, password: fields.password })
    : client.login({ email, password: fields.password });
}
