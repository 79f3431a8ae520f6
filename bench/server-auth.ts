// Load test of sign-in and `me` over real HTTP. Run by hand: npx tsx bench/server-auth.ts
// Optional: SIGNINS, MES, CONCURRENCY, ACCOUNTS environment variables.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../server/app';
import { loadConfig } from '../server/config';
import { percentile } from './data';

const SIGNINS = Number(process.env.SIGNINS ?? 2000);
const MES = Number(process.env.MES ?? 20000);
const CONCURRENCY = Number(process.env.CONCURRENCY ?? 32);
const ACCOUNTS = Number(process.env.ACCOUNTS ?? 50);
const PASSWORD = 'bench-password';

/**
 * latenciesMs is in ascending order once `load` returns it, and includes the requests counted in
 * failures.
 */
type Result = { name: string; count: number; seconds: number; latenciesMs: number[]; failures: number };

/**
 * Keeps CONCURRENCY requests in flight: each worker takes the next index as soon as its last
 * answer is read. A request that gets no answer at all rejects the whole load, while a non-2xx
 * answer is only counted.
 */
async function load(name: string, count: number, request: (i: number) => Promise<Response>): Promise<Result> {
  const latenciesMs: number[] = [];
  let failures = 0;
  let next = 0;
  const started = performance.now();
  async function worker(): Promise<void> {
    while (next < count) {
      // No await stands between the check and the increment, so two workers cannot take the same
      // index and exactly `count` requests go out.
      const i = next++;
      const t0 = performance.now();
      const response = await request(i);
      // The body is read before the clock stops, so a latency covers the whole answer and not just
      // its headers.
      await response.arrayBuffer();
      latenciesMs.push(performance.now() - t0);
      if (!response.ok) failures += 1;
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  // Seconds are wall time across all workers, not the sum of latencies: 2000 requests in 10 s give
  // 200 req/s, however many overlapped.
  return { name, count, seconds: (performance.now() - started) / 1000, latenciesMs: latenciesMs.sort((a, b) => a - b), failures };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quimbalo-bench-'));
  const app = await buildApp({
    ...loadConfig({ NODE_ENV: 'test' }),
    databaseFile: path.join(dir, 'bench.sqlite'),
    rateLimits: false,
    logLevel: 'silent',
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listen
  // resolves.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const post = (url: string, body: unknown) =>
    fetch(base + url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  try {
    const emails = Array.from({ length: ACCOUNTS }, (_, i) => `bench${i}@example.com`);
    const tokens: string[] = [];
    // Accounts register one after another, so tokens[i] belongs to emails[i].
    for (const email of emails) {
      const response = await post('/users/register', { name: 'Bench', email, password: PASSWORD });
      tokens.push(((await response.json()) as { token: string }).token);
    }

    // The awaits run in order, so sign-in ends before `me` starts and they don't compete. Requests
    // rotate over the accounts: with 50, request 73 uses account 23.
    const results = [
      await load('sign-in (POST /users/login)', SIGNINS, (i) => post('/users/login', { email: emails[i % ACCOUNTS], password: PASSWORD })),
      await load('me (GET /users/me)', MES, (i) =>
        fetch(`${base}/users/me`, { headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[i % ACCOUNTS]}` } }),
      ),
    ];

    console.log(`${os.cpus().length} CPUs, Node ${process.version}, concurrency ${CONCURRENCY}, ${ACCOUNTS} accounts`);
    console.log('endpoint                       requests  failures     req/s   p50 ms   p99 ms');
    for (const r of results) {
      console.log(
        [
          r.name.padEnd(30),
          String(r.count).padStart(8),
          String(r.failures).padStart(9),
          (r.count / r.seconds).toFixed(0).padStart(9),
          percentile(r.latenciesMs, 50).toFixed(1).padStart(8),
          percentile(r.latenciesMs, 99).toFixed(1).padStart(8),
        ].join(' '),
      );
    }
  } finally {
    // Closing the app first releases the database file before its directory is removed.
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
