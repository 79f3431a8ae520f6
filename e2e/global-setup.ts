import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { Server } from 'node:http';
import { serveWebBuild } from '../scripts/webHost';
import { freePort } from './support/ports';

const ROOT = resolve(__dirname, '..');
const WEB_BUILD = resolve(ROOT, 'dist-e2e');

// One web build per run, pointed at the API port that every journey's own server takes in turn.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const apiPort = await freePort();
  const webPort = await freePort();
  process.env.E2E_API_PORT = String(apiPort);
  process.env.E2E_WEB_URL = `http://127.0.0.1:${webPort}`;

  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_BUILD, '--clear'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_URL: `http://127.0.0.1:${apiPort}` },
  });
  const web: Server = await serveWebBuild(WEB_BUILD, webPort);
  return () => new Promise<void>((done) => web.close(() => done()));
}
