import { z } from 'zod';
import { HttpError, type ValidationErrors } from './errors';

// Path and query texts arrive as strings; these turn them into checked values so that a
// malformed id, day or number is a 400 and never reaches the database.

const DECIMAL = /^-?\d+(\.\d+)?$/;
const WHOLE = /^-?\d+$/;

function isCalendarDay(text: string): boolean {
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

type Range = { min?: number; max?: number };

function ranged(base: z.ZodNumber, { min, max }: Range): z.ZodNumber {
  let schema = base;
  if (min !== undefined) schema = schema.min(min);
  if (max !== undefined) schema = schema.max(max);
  return schema;
}

export const param = {
  /** A record id (8-4-4-4-12 hex). */
  id: () => z.guid(),
  /** YYYY-MM-DD, a real calendar day. */
  day: () => z.string().regex(/^\d{4}-\d{2}-\d{2}$/).refine(isCalendarDay),
  /** YYYY-MM with a month from 01 to 12. */
  month: () => z.string().regex(/^\d{4}-(0[1-9]|1[0-2])$/),
  number: (range: Range = {}) => z.string().regex(DECIMAL).transform(Number).pipe(ranged(z.number(), range)),
  whole: (range: Range = {}) => z.string().regex(WHOLE).transform(Number).pipe(ranged(z.number().int(), range)),
  /** "1"/"true" or "0"/"false". */
  flag: () => z.enum(['1', 'true', '0', 'false']).transform((v) => v === '1' || v === 'true'),
};

function parseOrThrow<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const flat = z.flattenError(result.error) as ValidationErrors;
  const names = Object.keys(flat.fieldErrors);
  const message = names.length ? `Parámetro inválido: ${names.join(', ')}` : 'Parámetros inválidos';
  throw new HttpError(400, message, flat);
}

/** Checks `request.params`, e.g. parseParams(z.object({ clubId: param.id() }), request.params). */
export const parseParams = parseOrThrow;
/** Checks `request.query`; a key given twice arrives as a list and is refused. */
export const parseQuery = parseOrThrow;
