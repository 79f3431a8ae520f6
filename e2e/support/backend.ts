/*
 * Runs the real server as a child process for a test and offers calls to its API. The start method
 * spawns it and polls until it answers, stop ends it but keeps the data, and dispose also deletes
 * the folder. The folder and Google key belong to the instance, so accounts and tokens carry over
 * a restart.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { GoogleStandIn } from './google';

const ROOT = resolve(__dirname, '..', '..');
export const ADMIN_TOKEN = 'e2e-admin-token';

// One journey's own backend: a fresh database file that survives stop and start, on the port the web build was baked with.
export class Backend {
  readonly url: string;
  private readonly dir = mkdtempSync(join(tmpdir(), 'quimbalo-e2e-'));
  private process: ChildProcess | null = null;
  /**
   * Collects both output streams across all starts, to be quoted when a start fails.
   */
  private output = '';
  readonly google = new GoogleStandIn();

  constructor(
    readonly port: number,
    private readonly webOrigin: string,
    private readonly extraEnv: Record<string, string> = {},
  ) {
    this.url = `http://127.0.0.1:${port}`;
  }

  async start(): Promise<void> {
    if (this.process) return;
    // The environment is merged in order, so extraEnv wins over every setting before it.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        NODE_ENV: 'test',
        PORT: String(this.port),
        HOST: '127.0.0.1',
        DATABASE_FILE: join(this.dir, 'db.sqlite'),
        VERIFY_TEST_MODE: 'on',
        ADMIN_TOKEN,
        WEB_ORIGINS: this.webOrigin,
        ...this.google.serverEnv(this.dir),
        ...this.extraEnv,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk) => (this.output += chunk));
    child.stderr?.on('data', (chunk) => (this.output += chunk));
    // Stored before the wait, so that stop can still end a server that never came up.
    this.process = child;
    await this.waitUntilUp(child);
  }

  async stop(): Promise<void> {
    const child = this.process;
    if (!child) return;
    this.process = null;
    // A process that has already exited won't emit "exit" again, and waiting for it would hang.
    if (child.exitCode !== null) return;
    // A server still holding a browser's connections gets a few seconds to close, then is killed.
    await new Promise<void>((done) => {
      const kill = setTimeout(() => child.kill('SIGKILL'), 5_000);
      child.once('exit', () => {
        clearTimeout(kill);
        done();
      });
      child.kill('SIGTERM');
    });
  }

  async dispose(): Promise<void> {
    // The server must be down first, as it keeps its database in this folder.
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }

  /** A call straight to the API, for setting the scene of a journey. */
  async call<T = unknown>(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<T> {
    const res = await fetch(this.url + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path} -> ${res.status}: ${text}`);
    // An empty body becomes null, because JSON.parse would throw on it.
    return (text ? JSON.parse(text) : null) as T;
  }

  private async waitUntilUp(child: ChildProcess): Promise<void> {
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      // A server that died is reported at once instead of after the full 30 seconds.
      if (child.exitCode !== null) throw new Error(`El servidor terminó al arrancar:\n${this.output}`);
      try {
        const res = await fetch(this.url + '/sports');
        if (res.ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 150));
    }
    throw new Error(`El servidor no respondió a tiempo:\n${this.output}`);
  }
}
