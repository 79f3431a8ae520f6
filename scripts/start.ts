// One command for a local run: the backend on the embedded database, and the app for the browser pointed at it.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { buildApp } from '../server/app';
import { loadConfig } from '../server/config';
import { serveWebBuild } from './webHost';

const ROOT = resolve(__dirname, '..');
const WEB_BUILD = resolve(ROOT, 'dist-web');
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);

async function main(): Promise<void> {
  const config = loadConfig();
  const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://localhost:${config.port}`;

  console.log('Armando la app web…');
  // The bundler caches modules with the backend address written in, so a changed address needs a clean build.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_BUILD, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl },
  });

  const server = await buildApp(config);
  await server.listen({ port: config.port, host: config.host });
  const web = await serveWebBuild(WEB_BUILD, WEB_PORT, config.host);

  console.log(`Servidor: ${apiUrl}  (base de datos: ${config.databaseUrl ? 'PostgreSQL' : config.databaseFile})`);
  console.log(`App web:  http://localhost:${WEB_PORT}`);

  const stop = () => {
    web.close();
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
