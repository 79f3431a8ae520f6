import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors';

/** Deeper than any format goes; checked on the raw text, so nothing recursive ever sees deeper JSON. */
export const MAX_JSON_DEPTH = 32;
export const TOO_DEEP_MESSAGE = 'El pedido tiene demasiados niveles anidados.';

/** Whether the JSON text nests objects and lists deeper than `limit`, read once without recursion. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

/**
 * Bodies are JSON only; any other content type is refused (415). The app sends
 * "Content-Type: application/json" on every request, bodiless POSTs and DELETEs included;
 * an empty body then means "no body" instead of a parse error.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return done(badRequest(TOO_DEEP_MESSAGE), undefined);
    return parseJson(request, text, done);
  });
}
