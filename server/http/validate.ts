import type { z } from 'zod';
import { validationError } from './errors';

/** Checks a request body against its format; an absent body counts as an empty record. */
export function validate<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  const result = schema.safeParse(body ?? {});
  if (!result.success) throw validationError(result.error);
  return result.data;
}
