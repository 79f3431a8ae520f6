/*
 * Exercises the path from a raw request to its error body: parameter parsing, the JSON body parser
 * and the error handler. The first group shares one small app, built once and closed at the end,
 * because its routes keep no state between requests. The second starts the full server with a code
 * sender that breaks, to see what a client learns of an unexpected failure.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { z } from 'zod';
import { call, signUp, startTestServer } from '../testing/harness';
import { installErrorHandler } from './errorHandler';
import { forbidden } from './errors';
import { acceptEmptyJsonBodies } from './jsonBody';
import { param, parseParams, parseQuery } from './params';
import { validate } from './validate';

// A small app wired like the service, with routes that use each building block.
async function blocksApp(): Promise<FastifyInstance> {
  const app = Fastify();
  acceptEmptyJsonBodies(app);
  installErrorHandler(app);
  app.get('/clubs/:clubId/grid', async (request) => {
    const { clubId } = parseParams(z.object({ clubId: param.id() }), request.params);
    const { date, days, all } = parseQuery(
      z.object({ date: param.day(), days: param.whole({ min: 1, max: 365 }).optional(), all: param.flag().optional() }),
      request.query,
    );
    // An undefined value would vanish from the JSON answer, so absent options are turned into null
    // and false.
    return { clubId, date, days: days ?? null, all: all ?? false };
  });
  app.get('/near', async (request) => parseQuery(z.object({ lat: param.number({ min: -90, max: 90 }), month: param.month().optional() }), request.query));
  app.post('/echo', async (request) => ({ body: validate(z.object({ n: z.number().optional() }), request.body) }));
  app.post('/forbidden', async () => {
    throw forbidden('Solo el organizador puede hacer esto.');
  });
  await app.ready();
  return app;
}

describe('path and query parsers', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await blocksApp();
  });
  afterAll(() => app.close());

  const ID = '6f1c2a34-5b6d-4e7f-8a9b-0c1d2e3f4a5b';
  // Each address breaks one rule and keeps the rest valid. 2025-02-30 has the right shape, but
  // Date.UTC rolls it over to 2 March, so the calendar check refuses it; a date given twice
  // arrives as a list, not a string; 1e3 fails the decimal pattern although Number would read it
  // as 1000.
  const refused: string[] = [
    `/clubs/not-an-id/grid?date=2025-03-10`,
    `/clubs/${ID}/grid?date=2025-02-30`,
    `/clubs/${ID}/grid?date=10-03-2025`,
    `/clubs/${ID}/grid`,
    `/clubs/${ID}/grid?date=2025-03-10&date=2025-03-11`,
    `/clubs/${ID}/grid?date=2025-03-10&days=abc`,
    `/clubs/${ID}/grid?date=2025-03-10&days=0`,
    `/clubs/${ID}/grid?date=2025-03-10&days=1.5`,
    `/clubs/${ID}/grid?date=2025-03-10&all=yes`,
    `/near?lat=`,
    `/near?lat=1e3`,
    `/near?lat=-91`,
    `/near?lat=10&month=2025-13`,
  ];

  it.each(refused)('%s is a 400', async (url) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ message: expect.stringMatching(/^Parámetro/), errors: { fieldErrors: expect.any(Object) } });
  });

  it('gives the checked values', async () => {
    // 2024 is a leap year, so 29 February passes the calendar check. The texts "30" and "1" come
    // back as the number 30 and as true.
    const grid = await app.inject({ method: 'GET', url: `/clubs/${ID}/grid?date=2024-02-29&days=30&all=1` });
    expect(grid.json()).toEqual({ clubId: ID, date: '2024-02-29', days: 30, all: true });
    const near = await app.inject({ method: 'GET', url: '/near?lat=-34.6037&month=2025-03' });
    expect(near.json()).toEqual({ lat: -34.6037, month: '2025-03' });
  });

  it('accepts a JSON content type with no body on GET, POST and DELETE', async () => {
    const post = await app.inject({ method: 'POST', url: '/echo', headers: { 'content-type': 'application/json' } });
    // The body parser hands on undefined for the empty text, and the route still echoes an empty
    // object rather than a parse error.
    expect(post.json()).toEqual({ body: {} });
    const get = await app.inject({ method: 'GET', url: '/near?lat=1', headers: { 'content-type': 'application/json' } });
    expect(get.json()).toEqual({ lat: 1 });
    const del = await app.inject({ method: 'DELETE', url: '/nowhere', headers: { 'content-type': 'application/json' } });
    // The 404 shows that the content type without a body did not turn the request into a 400
    // first.
    expect([del.statusCode, del.json()]).toEqual([404, { message: 'No encontrado.' }]);
  });

  it('answers a refused right as 403 with its message', async () => {
    const response = await app.inject({ method: 'POST', url: '/forbidden' });
    expect([response.statusCode, response.json()]).toEqual([403, { message: 'Solo el organizador puede hacer esto.' }]);
  });
});

describe('failures of the service', () => {
  it('answer 500 without internals', async () => {
    // Its error text holds the kind of detail a client must not see. The exact comparison of the
    // body below fails if any of it gets out, even under an additional key.
    const failing = {
      canSend: () => true,
      send: async () => {
        throw new Error('SQLITE_IOERR at /srv/secret/path password=hunter2');
      },
    };
    const server = await startTestServer({ testMode: false, codeSender: failing });
    const { token } = await signUp(server.app);
    await call(server.app, 'PUT', '/users/me/profile', { token, body: { phone: '1123456789' } });
    const response = await call(server.app, 'POST', '/verify/send', { token, body: { phone: '1123456789' } });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ message: 'Tuvimos un problema. Probá de nuevo en un momento.' });
    await server.app.close();
  });
});
