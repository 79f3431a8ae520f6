import { z } from 'zod';

// Every member of a request format is built here, so that each one has an upper bound and
// answers every fault with a short Spanish sentence that names it ("Modalidad: hasta 30
// caracteres."). `label` is the member's name as the user knows it.

/** Money in pesos; with whole cents this stays far inside exact integers, also multiplied by a quantity. */
export const MAX_AMOUNT = 100_000_000;
/** Units of one line of a sale or an account. */
export const MAX_QTY = 999;
/** Units of stock a product can hold or move at once. */
export const MAX_STOCK = 1_000_000;

export const EMAIL_MAX = 254;
export const PHONE_MAX = 20;
export const URL_MAX = 2048;
/** Characters of a JPEG data address: 1 MB of picture in base64. */
export const PHOTO_DATA_MAX = 1_400_000;

const JPEG_DATA = /^data:image\/jpeg;base64,[A-Za-z0-9+/]+={0,2}$/;
const NO_NUL = /^[^\u0000]*$/;
const HTTPS = /^https:\/\/[^\s/?#]+(?:[/?#]\S*)?$/;

type Kind = 'texto' | 'número' | 'lista' | 'objeto' | 'sí o no';
const KIND_PHRASE: Record<Kind, string> = {
  texto: 'un texto',
  número: 'un número',
  lista: 'una lista',
  objeto: 'un objeto',
  'sí o no': 'verdadero o falso',
};

type Issue = z.core.$ZodRawIssue;

/** "a, b o c" */
const choices = (values: string[]) => (values.length < 2 ? values.join('') : `${values.slice(0, -1).join(', ')} o ${values[values.length - 1]}`);

function describe(label: string, kind: Kind, issue: Issue): string {
  const it = issue as Issue & { minimum?: number | bigint; maximum?: number | bigint; inclusive?: boolean; format?: string; values?: unknown[] };
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined) return `${label}: falta completarlo.`;
      return (issue as { expected?: string }).expected === 'int'
        ? `${label}: tiene que ser un número entero.`
        : `${label}: tiene que ser ${KIND_PHRASE[kind]}.`;
    case 'too_big': {
      const max = Number(it.maximum);
      if (kind === 'texto') return `${label}: hasta ${max} caracteres.`;
      if (kind === 'lista') return `${label}: hasta ${max} elementos.`;
      return it.inclusive === false ? `${label}: tiene que ser menor que ${max}.` : `${label}: como máximo ${max}.`;
    }
    case 'too_small': {
      const min = Number(it.minimum);
      if (kind === 'texto') return min <= 1 ? `${label}: no puede quedar vacío.` : `${label}: al menos ${min} caracteres.`;
      if (kind === 'lista') return min <= 1 ? `${label}: elegí al menos uno.` : `${label}: al menos ${min} elementos.`;
      return it.inclusive === false ? `${label}: tiene que ser mayor que ${min}.` : `${label}: como mínimo ${min}.`;
    }
    case 'invalid_format':
      return `${label}: ${FORMAT_PHRASE[it.format ?? ''] ?? 'no tiene el formato esperado'}.`;
    case 'invalid_value':
      return `${label}: tiene que ser ${choices((it.values ?? []).map(String))}.`;
    case 'not_multiple_of':
      return `${label}: tiene que ser un número entero.`;
    default:
      return `${label}: no es válido.`;
  }
}

const FORMAT_PHRASE: Record<string, string> = {
  guid: 'no es un identificador válido',
  datetime: 'tiene que ser una fecha y hora ISO en UTC (terminada en Z)',
  email: 'no es un email válido',
  safeint: 'tiene que ser un número entero',
};

/** The error map of one member: every fault of it, in one sentence that names it. */
export const messagesOf = (label: string, kind: Kind) => (issue: Issue) => describe(label, kind, issue);

/** The member's sentences, with `message` said instead for every fault but being too long. */
const sayingOnShort = (label: string, message: string) => (issue: Issue) =>
  issue.code === 'too_big' ? describe(label, 'texto', issue) : message;

type TextRule = { min?: number; max: number; minMessage?: string };

/** A text of at most `max` characters (and at least `min`); `minMessage` is said when it is missing or too short. */
export function text(label: string, { min, max, minMessage }: TextRule): z.ZodString {
  let schema = z.string({ error: minMessage ? sayingOnShort(label, minMessage) : messagesOf(label, 'texto') });
  if (min !== undefined) schema = schema.min(min);
  // No stored text may hold a NUL: PostgreSQL refuses it, so it would fail only there.
  return schema.max(max).regex(NO_NUL);
}

/** A list of at most `max` items (and at least `min`). */
export function list<T extends z.ZodType>(label: string, item: T, { min, max }: { min?: number; max: number }): z.ZodArray<T> {
  let schema = z.array(item, { error: messagesOf(label, 'lista') });
  if (min !== undefined) schema = schema.min(min);
  return schema.max(max);
}

type Range = { min: number; max: number; above?: boolean };

/** A number from `min` (or above it, with `above`) to `max`. */
export function number(label: string, { min, max, above }: Range): z.ZodNumber {
  const schema = z.number({ error: messagesOf(label, 'número') });
  return (above ? schema.gt(min) : schema.min(min)).max(max);
}

/** A whole number from `min` (or above it, with `above`) to `max`. */
export function whole(label: string, range: Range): z.ZodNumber {
  return number(label, range).int();
}

/** Pesos, from 0 (or above 0, with `above`) to MAX_AMOUNT. */
export const amount = (label: string, { above = false } = {}) => number(label, { min: 0, max: MAX_AMOUNT, above });

export const flag = (label: string) => z.boolean({ error: messagesOf(label, 'sí o no') });

export function oneOf<const T extends readonly [string, ...string[]]>(label: string, values: T) {
  return z.enum(values, { error: messagesOf(label, 'texto') });
}

export function literal<const T extends readonly [number, ...number[]]>(label: string, values: T) {
  return z.literal(values, { error: messagesOf(label, 'número') });
}

/** A record id: 8-4-4-4-12 hex; the version bits do not matter, ids are only looked up. */
export const id = (label: string) => z.guid({ error: messagesOf(label, 'texto') });

export const dateTime = (label: string) => z.iso.datetime({ error: messagesOf(label, 'texto') });

/** `message`, when given, is said for every fault but the length. */
export function email(label: string, message?: string) {
  return z.email({ error: message ? sayingOnShort(label, message) : messagesOf(label, 'texto') }).max(EMAIL_MAX);
}

/** A text of fixed shape, judged by `pattern` (which also bounds its length). */
export function shaped(label: string, pattern: RegExp, { length, message }: { length: number; message: string }) {
  return z
    .string({ error: messagesOf(label, 'texto') })
    .max(length, { error: message, abort: true })
    .regex(pattern, { error: message });
}

/** A nested record of a format. */
export function record<S extends z.ZodRawShape>(label: string, shape: S) {
  return z.object(shape, { error: messagesOf(label, 'objeto') });
}

export const BODY_MESSAGE = 'El pedido tiene que ser un objeto JSON.';

/** The whole body of a request. */
export function body<S extends z.ZodRawShape>(shape: S) {
  return z.object(shape, { error: () => BODY_MESSAGE });
}

/** A photo the service already keeps, as it answers it: a path under its own photo address. */
const STORED_PHOTO = /^\/photos\/[0-9a-f]{64}$/;

/** A picture: JPEG data as a data address, a photo the service keeps, or an https address. */
export function photo(label: string) {
  const wrong = `${label}: tiene que ser una foto JPEG o una dirección https.`;
  return z
    .string({ error: messagesOf(label, 'texto') })
    .max(PHOTO_DATA_MAX, { error: `${label}: la foto puede pesar hasta 1 MB.` })
    .refine((value) => JPEG_DATA.test(value) || STORED_PHOTO.test(value) || (value.length <= URL_MAX && HTTPS.test(value)), {
      error: wrong,
    });
}

/** For rules outside the formats (path values, small bodies of a route's own): names the member, never the library's sentence. */
export function fallbackMessage(issue: Issue): string {
  const where = (issue.path ?? []).filter((key) => typeof key !== 'symbol').join('.');
  return where ? `${where}: dato inválido.` : 'Datos inválidos.';
}
