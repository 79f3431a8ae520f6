/*
 * Tests the two ways a request proves its rights: the administration token header and the user's
 * session token. The admin cases run on a bare Fastify app with one guarded route, while the
 * session cases use the full test server and its movable clock to reach the exact moment of
 * expiry.
 */
import Fastify from 'fastify';
import { openDatabase } from '../db/database';
import { createAuth } from './auth';
import { installErrorHandler } from './errorHandler';
import { DAY_MS } from '../../shared/durations';
import { call, signUp, startTestServer } from '../testing/harness';

/**
 * The error handler is installed because `requireAdmin` refuses by throwing, and the tests read
 * the resulting status codes. Closing the app also destroys its in-memory database.
 */
async function adminApp(adminToken: string | null) {
  const db = openDatabase(':memory:');
  const auth = createAuth(db, () => new Date(), adminToken);
  const app = Fastify();
  installErrorHandler(app);
  app.get('/admin/stats', async (request) => {
    auth.requireAdmin(request);
    return { ok: true };
  });
  app.addHook('onClose', async () => db.destroy());
  return app;
}

describe('administration token', () => {
  it('keeps the admin endpoints off while no token is set', async () => {
    const app = await adminApp(null);
    const response = await app.inject({ method: 'GET', url: '/admin/stats', headers: { 'x-admin-token': '' } });
    expect(response.statusCode).toBe(404);
    await app.close();
  });

  it('lets only the configured token through', async () => {
    const app = await adminApp('s3cret-admin-token');
    const status = async (headers: Record<string, string>) => (await app.inject({ method: 'GET', url: '/admin/stats', headers })).statusCode;
    expect(await status({})).toBe(403);
    // One character short of the configured token. Both sides are hashed to equal length before
    // comparison, so the mismatch gives 403 instead of an error about differing buffer sizes.
    expect(await status({ 'x-admin-token': 's3cret-admin-toke' })).toBe(403);
    expect(await status({ 'x-admin-token': 's3cret-admin-token' })).toBe(200);
    await app.close();
  });
});

describe('sessions', () => {
  it('open the account until the moment they expire, on the account read and on every other endpoint', async () => {
    const server = await startTestServer({ sessionDays: 2 });
    try {
      const { token } = await signUp(server.app);
      const status = async (url: string) => (await call(server.app, 'GET', url, { token })).statusCode;
      // One millisecond before the two days are up; the next advance lands exactly on the expiry
      // moment, which already counts as expired.
      server.clock.advance(2 * DAY_MS - 1);
      expect([await status('/users/me'), await status('/notifications/unread-count')]).toEqual([200, 200]);
      server.clock.advance(1);
      expect([await status('/users/me'), await status('/notifications/unread-count')]).toEqual([401, 401]);
      expect((await call(server.app, 'GET', '/users/me', { token: 'not-a-token' })).statusCode).toBe(401);
    } finally {
      await server.app.close();
    }
  });
});
