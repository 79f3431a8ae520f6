/*
 * Defines the refusals that request code throws and the body they are answered with. The short
 * makers fix the status for a message, while the ones for validation also fill `errors`, so a
 * client can tell which field a message belongs to. The error handler reads the status, headers
 * and body from the thrown error.
 */
import { z } from 'zod';

export type FieldErrors = Record<string, string[]>;
export type ValidationErrors = { fieldErrors: FieldErrors; formErrors: string[] };
export type ErrorBody = { message: string; errors?: ValidationErrors };

/** A refusal that the error handler answers as it is; anything else becomes a 500. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: ValidationErrors,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }

  body(): ErrorBody {
    return this.errors ? { message: this.message, errors: this.errors } : { message: this.message };
  }
}

export const SESSION_MESSAGE = 'Tu sesión venció. Volvé a ingresar.';

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = SESSION_MESSAGE) => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const unavailable = (message: string) => new HttpError(503, message);

export function tooManyRequests(retryAfterMs: number): HttpError {
  // Rounded up so that nobody is told to return too early: 1200 ms gives 2 seconds. Zero or a
  // negative wait gives 1.
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return new HttpError(429, 'Demasiados intentos. Esperá unos minutos y probá de nuevo.', undefined, {
    'retry-after': String(seconds),
  });
}

/** A 400 in the shape of a format violation, for rules checked after the format. */
export function fieldError(field: string, message: string): HttpError {
  return new HttpError(400, message, { fieldErrors: { [field]: [message] }, formErrors: [] });
}

export function validationError(error: z.ZodError, fallback = 'Datos inválidos'): HttpError {
  const flat = z.flattenError(error) as ValidationErrors;
  // The first field with a message wins, then the first form error, then the fallback. Fields with
  // an empty list are skipped.
  const first = Object.values(flat.fieldErrors).find((messages) => messages?.length)?.[0] ?? flat.formErrors[0];
  return new HttpError(400, first ?? fallback, flat);
}
