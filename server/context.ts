/*
 * Types the contract between the app's assembly and its routes: one context object is built at
 * start, and each family receives that same object with the app it adds routes to.
 */
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import type { Db } from './db/database';
import type { CodeSender } from './domain/codeSender';
import type { GoogleTokenVerifier } from './domain/googleIdToken';
import type { PushSender } from './domain/push';
import type { Auth } from './http/auth';
import type { RateLimiter, SignInGuard } from './http/rateLimit';

/** What every route family is handed: the database, the settings and the shared services. */
export type AppContext = {
  db: Db;
  config: ServerConfig;
  /**
   * Call it each time the current time is needed; tests can swap the clock.
   */
  now: () => Date;
  auth: Auth;
  limiter: RateLimiter;
  signIn: SignInGuard;
  codeSender: CodeSender;
  push: PushSender;
  google: GoogleTokenVerifier;
  log: FastifyBaseLogger;
};

export type RouteFamily = (app: FastifyInstance, ctx: AppContext) => void;
