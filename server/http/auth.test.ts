import Fastify from 'fastify';
import { openDatabase } from '../db/database';
import { createAuth } from './auth';
import { installErrorHandler } from './errorHandler';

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
    expect(await status({ 'x-admin-token': 's3cret-admin-toke' })).toBe(403);
    expect(await status({ 'x-admin-token': 's3cret-admin-token' })).toBe(200);
    await app.close();
  });
});
