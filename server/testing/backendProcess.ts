/*
 * Runs the service as a child process on a free loopback port and hands back its address with a
 * function to stop it. `startBackend` returns only once `/sports` has answered successfully; if
 * that fails, it stops the child before rethrowing.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

export type Backend = { url: string; stop: () => Promise<void> };

function freePort(): Promise<number> {
  // Port 0 lets the system choose. The probe is fully closed before the promise resolves, so the
  // child can bind the number.
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function answering(url: string, child: ChildProcess, ms = 30_000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    // Fails at once when the child has exited, instead of polling for the full 30 seconds.
    if (child.exitCode !== null) throw new Error(`the backend stopped with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/sports`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the backend at ${url} did not answer within ${ms} ms`);
}

/** The real service in a process of its own, as a load balancer would see it. */
export async function startBackend(env: Record<string, string>): Promise<Backend> {
  const port = await freePort();
  const child = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), [path.join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'development', LOG_LEVEL: 'error', HOST: '127.0.0.1', PORT: String(port), ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      // A negative pid signals the whole process group, which `detached: true` created, so
      // processes started by `tsx` get the signal too.
      process.kill(-child.pid!, 'SIGTERM');
    });
  try {
    await answering(url, child);
  } catch (err) {
    await stop();
    throw err;
  }
  return { url, stop };
}
