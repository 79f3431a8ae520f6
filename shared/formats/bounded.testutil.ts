import { z } from 'zod';

// Walks a request format down to its texts, lists and numbers, so that tests can send each
// one a value just past its bound, and find the members that have none.

export type Path = (string | number)[];
export type Member = {
  path: Path;
  /** `fixed`: an id, date-time, choice or flag, bounded by its shape. */
  kind: 'text' | 'list' | 'number' | 'fixed';
  /** Infinity when the member has no upper bound. */
  max: number;
  /** The member itself, without optional, null or default around it. */
  schema: z.ZodType;
};

function unwrap(schema: z.ZodType): z.ZodType {
  let current = schema;
  for (;;) {
    const def = current.def as { type: string; innerType?: z.ZodType };
    if (!['optional', 'nullable', 'default', 'prefault', 'nonoptional', 'readonly'].includes(def.type) || !def.innerType) return current;
    current = def.innerType;
  }
}

function arrayMax(schema: z.ZodArray): number {
  const checks = (schema.def.checks ?? []).map((check) => check._zod.def as { check: string; maximum?: number });
  const max = checks.find((check) => check.check === 'max_length')?.maximum;
  return max ?? Infinity;
}

// Ids and date-times are bounded by their fixed shape.
const FIXED_FORMATS = new Set(['guid', 'uuid', 'datetime', 'date', 'time']);

/** Every text, list and number of `schema`, with its path from the body. */
export function membersOf(schema: z.ZodType, path: Path = []): Member[] {
  const inner = unwrap(schema);
  if (inner instanceof z.ZodObject) {
    return Object.entries(inner.shape as Record<string, z.ZodType>).flatMap(([key, member]) => membersOf(member, [...path, key]));
  }
  if (inner instanceof z.ZodArray) {
    return [{ path, kind: 'list', max: arrayMax(inner), schema: inner }, ...membersOf(inner.element as z.ZodType, [...path, 0])];
  }
  // Plain texts and texts of a format (e-mail, id, date-time) alike.
  if (inner.def.type === 'string') {
    const { format, maxLength } = inner as unknown as { format: string | null; maxLength: number | null };
    if (format && FIXED_FORMATS.has(format)) return [{ path, kind: 'fixed', max: 0, schema: inner }];
    return [{ path, kind: 'text', max: maxLength ?? Infinity, schema: inner }];
  }
  if (inner instanceof z.ZodNumber) return [{ path, kind: 'number', max: inner.maxValue ?? Infinity, schema: inner }];
  return [{ path, kind: 'fixed', max: 0, schema: inner }];
}

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** A value of the member's kind one past its bound, shaped like `sample` where that matters. */
export function pastBound(member: Member, sample: unknown): unknown {
  const over = member.max + 1;
  if (member.kind === 'number') return over;
  if (member.kind === 'list') return Array.from({ length: over }, () => (Array.isArray(sample) ? sample[0] : sample));
  if ((member.schema as unknown as { format: string | null }).format === 'email') return `${'a'.repeat(over - '@example.com'.length)}@example.com`;
  if (typeof sample === 'string' && sample.startsWith(JPEG_PREFIX)) return JPEG_PREFIX + 'A'.repeat(over - JPEG_PREFIX.length);
  return 'a'.repeat(over);
}

function valueAt(value: unknown, path: Path): unknown {
  return path.reduce<unknown>((here, key) => (here as Record<string | number, unknown> | undefined)?.[key], value);
}

/** A copy of `body` with the value at `path` replaced. */
export function withValueAt(body: unknown, path: Path, value: unknown): unknown {
  if (path.length === 0) return value;
  const [key, ...rest] = path;
  const copy: Record<string | number, unknown> | unknown[] = Array.isArray(body) ? [...body] : { ...(body as object) };
  (copy as Record<string | number, unknown>)[key] = withValueAt((body as Record<string | number, unknown>)[key], rest, value);
  return copy;
}

/** The members that can be sent one past an upper bound. */
export const boundedMembers = (schema: z.ZodType) => membersOf(schema).filter((member) => member.kind !== 'fixed');

/** The body with the member one past its bound, and the message the member gives for it. */
export function overBound(member: Member, body: unknown): { body: unknown; message: string } {
  const value = pastBound(member, valueAt(body, member.path));
  const result = member.schema.safeParse(value);
  if (result.success) throw new Error(`${member.path.join('.')}: ${String(value).slice(0, 20)}… is accepted`);
  return { body: withValueAt(body, member.path, value), message: result.error.issues[0].message };
}

export const pathLabel = (path: Path) => path.map((key) => (typeof key === 'number' ? '[]' : key)).join('.').replace(/\.\[\]/g, '[]');
