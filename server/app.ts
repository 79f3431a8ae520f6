/*
 * Assembles the backend from its settings and returns a Fastify app that is ready but not yet
 * listening. The database comes first, since the counters, sign-in and routes all work on it; then
 * the app, whose logger goes into the shared context; then the request-wide layers; then the route
 * families. Clock, code sender and push sender can each be replaced through the config, which is
 * how a test controls time and outgoing messages. The caller does the listening, and closing the
 * app also closes the database.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { z } from 'zod';
import { fallbackMessage } from '../shared/formats/bounds';
import type { ServerConfig } from './config';
import type { AppContext, RouteFamily } from './context';
import { migrateToLatest, openDatabase, queriesWaiting, requireByteCollation, walFlushOf } from './db/database';
import { makeCodeSender } from './domain/codeSender';
import { GoogleTokenVerifier } from './domain/googleIdToken';
import { makePushSender } from './domain/push';
import { dropExpiredSessions } from './domain/sessions';
import { seedSports } from './domain/sports';
import { createAuth } from './http/auth';
import { answerWhenDurable } from './http/durableAnswers';
import { installErrorHandler } from './http/errorHandler';
import { acceptEmptyJsonBodies } from './http/jsonBody';
import { DatabaseCounterStore, MemoryCounterStore } from './http/counterStore';
import { shedLoad } from './http/loadShedding';
import { RateLimiter, SignInGuard } from './http/rateLimit';
import { RequestLog } from './http/requestLog';
import { installTransport, transportOptions } from './http/transport';
import { adminRoutes } from './routes/admin';
import { adminReportRoutes } from './routes/adminReports';
import { campaignRoutes } from './routes/campaigns';
import { customerRoutes } from './routes/customers';
import { bookingRoutes } from './routes/booking';
import { cashRoutes } from './routes/cash';
import { clubRoutes } from './routes/clubs';
import { clubSettingsRoutes } from './routes/clubSettings';
import { courtRoutes } from './routes/courts';
import { directChatRoutes } from './routes/directChat';
import { gridRoutes } from './routes/grid';
import { reservationRoutes } from './routes/reservations';
import { liveRoutes } from './routes/live';
import { groupRoutes } from './routes/groups';
import { matchActionRoutes } from './routes/matchActions';
import { matchChatRoutes } from './routes/matchChat';
import { matchRoutes } from './routes/matches';
import { notificationRoutes } from './routes/notifications';
import { orderRoutes } from './routes/orders';
import { photoRoutes } from './routes/photos';
import { playerRoutes } from './routes/players';
import { productRoutes } from './routes/products';
import { resultRoutes } from './routes/results';
import { staffRoutes } from './routes/staff';
import { statsRoutes } from './routes/stats';
import { suggestionRoutes } from './routes/suggestions';
import { summaryRoutes } from './routes/summary';
import { userRoutes } from './routes/users';
import { verifyRoutes } from './routes/verify';
import { templateRoutes } from './routes/templates';
import { tournamentRoutes } from './routes/tournaments';
import { venueAccountRoutes } from './routes/venueAccounts';
import { videoRoutes } from './routes/videos';

// One entry per endpoint family of the client.
const ROUTE_FAMILIES: RouteFamily[] = [customerRoutes, campaignRoutes, userRoutes, verifyRoutes, notificationRoutes, clubRoutes, courtRoutes, gridRoutes, reservationRoutes, bookingRoutes, adminRoutes, adminReportRoutes, matchRoutes, matchActionRoutes, matchChatRoutes, directChatRoutes, playerRoutes, groupRoutes, resultRoutes, statsRoutes, suggestionRoutes, summaryRoutes, templateRoutes, tournamentRoutes, venueAccountRoutes, clubSettingsRoutes, staffRoutes, liveRoutes, cashRoutes, productRoutes, orderRoutes, videoRoutes, photoRoutes];

declare module 'fastify' {
  interface FastifyInstance {
    /** The services the routes share; tests and tools reach the database and senders here. */
    ctx: AppContext;
  }
}

export async function buildApp(config: ServerConfig): Promise<FastifyInstance> {
  // Messages of rules without one of their own, in the backend's own (Spanish) words.
  z.config({ localeError: fallbackMessage });

  const now = config.now ?? (() => new Date());
  // A database URL wins over the file path: with both set, the file is never opened here.
  const db = openDatabase(
    config.databaseUrl
      ? { url: config.databaseUrl, poolSize: config.databasePoolSize }
      : { file: config.databaseFile },
  );
  // These four steps run in order, before any request can arrive: sports can be seeded only once
  // the migrations have made their tables, and the session clean-up needs its table too. A
  // rejection in any of them rejects buildApp, so a server is never started on a half-prepared
  // database.
  await requireByteCollation(db);
  await migrateToLatest(db);
  await seedSports(db);
  await dropExpiredSessions(db, now());

  // With trustProxy on, Fastify takes the client address from the forwarded headers; it is off by
  // default, and then the address is that of the connection.
  const app = Fastify({ logger: { level: config.logLevel }, logController: new RequestLog(), trustProxy: config.trustProxy, ...transportOptions(config) });
  // Ties the database's life to the app's: callers close only the app, and must not use ctx.db
  // afterwards.
  app.addHook('onClose', async () => db.destroy());

  // Several processes on one PostgreSQL database share their counts there; one process keeps them in memory.
  const limiterStore = config.databaseUrl ? new DatabaseCounterStore(db) : new MemoryCounterStore();
  // The clock is handed on as a function, not a value, so a config.now that moves carries the
  // limiters, push sender and Google verifier along with it. Both limiters write to the same
  // counter store.
  const ctx: AppContext = {
    db,
    config,
    now,
    auth: createAuth(db, now, config.adminToken),
    limiter: new RateLimiter(() => now().getTime(), config.rateLimits, limiterStore),
    signIn: new SignInGuard(() => now().getTime(), config.rateLimits, limiterStore),
    codeSender: config.codeSender ?? makeCodeSender(config),
    push:
      config.pushSender ??
      makePushSender(config.pushCredentialsFile, { apiUrl: config.pushApiUrl, tokenUrl: config.pushTokenUrl, nowMs: () => now().getTime() }),
    google: new GoogleTokenVerifier(config.google, () => now().getTime()),
    log: app.log,
  };

  acceptEmptyJsonBodies(app);
  // The second half of the transport set-up: the options went to the constructor above, and this
  // part needs the app that came out of it.
  await installTransport(app);
  // An empty origin list, the production default, matches no origin. A new custom header sent by
  // the web app has to be added to allowedHeaders, or the browser stops the call at the preflight.
  await app.register(cors, {
    origin: config.webOrigins,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['content-type', 'authorization', 'x-user-id', 'x-admin-token'],
  });
  installErrorHandler(app);
  answerWhenDurable(app, walFlushOf(db));
  if (config.maxEventLoopDelayMs !== null) {
    // Only PostgreSQL has a pool whose queue can be watched. With the default pool of 10
    // connections the limit is 20 × 10 = 200 waiting queries; on SQLite the event-loop lag alone
    // decides.
    const queue = config.databaseUrl ? { waiting: () => queriesWaiting(db), max: config.maxQueriesWaiting } : null;
    await shedLoad(app, config.maxEventLoopDelayMs, queue);
  }
  // Families return void and are not awaited, so a family must finish adding its routes before it
  // returns.
  for (const family of ROUTE_FAMILIES) family(app, ctx);

  // Set after the loop above, so a family has to use its ctx argument while registering; app.ctx
  // is for those who hold the finished app.
  app.decorate('ctx', ctx);
  return app;
}
