import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Server } from 'node:http';
import { serveWebBuild } from '../scripts/webHost';
import { freePort } from './support/ports';

const ROOT = resolve(__dirname, '..');

// One web build per run, pointed at the API port that every journey's own server takes in turn.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const apiPort = await freePort();
  const webPort = await freePort();
  process.env.E2E_API_PORT = String(apiPort);
  process.env.E2E_WEB_URL = `http://127.0.0.1:${webPort}`;

  const webBuild = mkdtempSync(join(tmpdir(), 'quimbalo-web-'));
  // The bundler caches modules with the backend address written in: a cache of this run's own bakes this run's address,
  // and runs side by side never clear each other's cache.
  const bundlerCache = mkdtempSync(join(tmpdir(), 'quimbalo-metro-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webBuild], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, TMPDIR: bundlerCache, EXPO_PUBLIC_API_URL: `http://127.0.0.1:${apiPort}` },
  });
  rmSync(bundlerCache, { recursive: true, force: true });
  const web: Server = await serveWebBuild(webBuild, webPort);
  return async () => {
    await new Promise<void>((done) => web.close(() => done()));
    rmSync(webBuild, { recursive: true, force: true });
  };
}
