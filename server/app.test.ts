/*
 * Runs the built service end to end, first across a restart and then for cross-origin calls. The
 * restart test builds two apps in turn on one file, so what the second one answers can only come
 * from disk. The origin test injects preflight requests and reads the answer headers, without
 * opening a port.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from './app';
import { call, signUp, startTestServer, testConfig } from './testing/harness';

describe('the service', () => {
  it('migrates a database file on start and keeps its data across restarts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quimbalo-db-'));
    // The "nested" folder does not exist yet, so the start has to create it.
    const databaseFile = path.join(dir, 'nested', 'quimbalo.sqlite');
    try {
      const first = await buildApp(testConfig({ databaseFile }));
      const { token } = await signUp(first);
      const sports = (await call(first, 'GET', '/sports')).json();
      await first.close();

      const second = await buildApp(testConfig({ databaseFile }));
      expect((await call(second, 'GET', '/users/me', { token })).statusCode).toBe(200);
      // Equal lists show that seeding a second time neither adds nor changes a sport.
      expect((await call(second, 'GET', '/sports')).json()).toEqual(sports);
      await second.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('lets the web app call it from its own origin only', async () => {
    const { app } = await startTestServer({ webOrigins: ['http://localhost:8081'] });
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/users/me',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,content-type' },
      });
    const allowed = await preflight('http://localhost:8081');
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(allowed.headers['access-control-allow-headers'])).toContain('authorization');
    // A refused origin shows as a missing header; the browser does the blocking.
    expect((await preflight('https://evil.example.com')).headers['access-control-allow-origin']).toBeUndefined();
    await app.close();
  });
});
