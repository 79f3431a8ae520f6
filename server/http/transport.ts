import helmet from 'helmet';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { FastifyHttpOptions, FastifyInstance, FastifyReply, RouteOptions } from 'fastify';
import { MAX_GALLERY } from '../../shared/constants';
import { PHOTO_DATA_MAX } from '../../shared/formats/bounds';
import type { ServerConfig } from '../config';
import { SERVER_FAILURE } from './errorHandler';

/** Every body but those carrying photos; the largest format (a sale of 50 lines) is well under it. */
export const DEFAULT_BODY_LIMIT = 64 * 1024;
const PHOTO_BODY_LIMIT = PHOTO_DATA_MAX + DEFAULT_BODY_LIMIT;

// Photos travel as JPEG data addresses inside the JSON bodies of these routes only.
export const BODY_LIMITS: Readonly<Record<string, number>> = {
  'PUT /users/me/profile': PHOTO_BODY_LIMIT,
  'POST /users/google': PHOTO_BODY_LIMIT,
  'PUT /clubs/:clubId/photo': PHOTO_BODY_LIMIT,
  'PUT /clubs/:clubId/gallery': MAX_GALLERY * PHOTO_DATA_MAX + DEFAULT_BODY_LIMIT,
};

const ROUTER_MESSAGES: Record<string, string> = {
  FST_ERR_MAX_PARAM_LENGTH: 'La dirección pedida es demasiado larga.',
  FST_ERR_BAD_URL: 'La dirección pedida no es válida.',
};

const answer = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ message });

/** Options of the server itself: body limit, timeouts, and the router's own refusals in the service's error body. */
export function transportOptions(config: ServerConfig): FastifyHttpOptions<Server> {
  const { requestTimeoutMs, headersTimeoutMs, idleTimeoutMs } = config;
  return {
    bodyLimit: DEFAULT_BODY_LIMIT,
    requestTimeout: requestTimeoutMs,
    connectionTimeout: idleTimeoutMs,
    http: {
      headersTimeout: Math.min(headersTimeoutMs, requestTimeoutMs),
      requestTimeout: requestTimeoutMs,
      // How often the server looks for requests past their time.
      connectionsCheckingInterval: Math.max(50, Math.min(5_000, Math.floor(requestTimeoutMs / 4))),
    },
    // Answered before any route or hook runs; never echo the path.
    frameworkErrors: (error, request, reply) => {
      const message = ROUTER_MESSAGES[error.code];
      if (!message) request.log.error({ err: error }, 'router failed');
      answer(reply as FastifyReply, message ? (error.statusCode ?? 400) : 500, message ?? SERVER_FAILURE);
    },
  };
}

/**
 * The security headers, the same for every answer: worked out once, since building them for
 * each request costs more than a small answer's own work.
 */
function securityHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  const collector = {
    setHeader: (name: string, value: string) => (headers[name.toLowerCase()] = value),
    removeHeader: (name: string) => delete headers[name.toLowerCase()],
  };
  helmet({
    // The API answers JSON: nothing in it may load, run or be framed.
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"], baseUri: ["'none'"], formAction: ["'none'"] },
    },
    // Pictures served by the API are shown by the web build from another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  })({} as IncomingMessage, collector as unknown as ServerResponse, (err?: unknown) => {
    if (err) throw err;
  });
  return headers;
}

/** Per-route body limits, security headers, and no caching of answers that do not say otherwise. */
export async function installTransport(app: FastifyInstance): Promise<void> {
  app.addHook('onRoute', (route: RouteOptions) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      const limit = BODY_LIMITS[`${method} ${route.url}`];
      if (limit !== undefined) route.bodyLimit = limit;
    }
  });

  // Answers carry sessions and personal data; a route that may be cached sets its own header over this one.
  const headers = { ...securityHeaders(), 'cache-control': 'no-store' };
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
