import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { sessionUser, type SessionUser } from '../domain/sessions';
import { forbidden, notFound, unauthorized } from './errors';

/** The bearer token of the request, or null. The "x-user-id" header is never taken as proof. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : null;
}

export type Auth = {
  /** The signed-in user's id; 401 for a missing, unknown or expired token. */
  requireUserId(request: FastifyRequest): Promise<string>;
  /** The same, with the version of the user's account as the session's read saw it. */
  requireSession(request: FastifyRequest): Promise<SessionUser>;
  /** Lets an administration call through; the endpoints do not exist while no admin token is set. */
  requireAdmin(request: FastifyRequest): void;
};

const sha = (text: string) => createHash('sha256').update(text).digest();

export function createAuth(db: Db, now: () => Date, adminToken: string | null): Auth {
  const requireSession = async (request: FastifyRequest) => {
    const token = bearerToken(request);
    const session = token ? await sessionUser(db, token, now()) : null;
    if (!session) throw unauthorized();
    return session;
  };
  return {
    async requireUserId(request) {
      return (await requireSession(request)).userId;
    },
    requireSession,
    requireAdmin(request) {
      if (!adminToken) throw notFound('No encontrado.');
      const given = request.headers['x-admin-token'];
      if (typeof given !== 'string' || !timingSafeEqual(sha(given), sha(adminToken))) {
        // A refused right, not an expired session: the app must not sign the player out.
        throw forbidden('Token de administración inválido.');
      }
    },
  };
}
