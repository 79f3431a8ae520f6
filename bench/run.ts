// The service on a year of history: answer times of every screen's loads, throughput against a
// bare route, and a mixed load of many users. Run by hand: npm run bench
// Settings (environment): PLAYERS, MATCHES, RESULTS, RUNS, LOAD_SECONDS, ROUNDS, MIXED_USERS, MIXED_SECONDS, CONNECTIONS,
// MAX_EVENT_LOOP_DELAY_MS, and PARTS (a comma list of latency, throughput, mixed; all three unless set).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import SQLite from 'better-sqlite3';
import { copySqliteToPostgres } from '../server/db/copy';
import { openDatabase } from '../server/db/database';
import { settleWithin } from '../server/domain/standings';
import Fastify from 'fastify';
import { buildApp } from '../server/app';
import { loadConfig } from '../server/config';
import { BUENOS_AIRES, openSessions, percentile, seedChat, seedCountry, seedNeighbourVenues, seedResults, seedVenueYear, sportIds } from './data';
import type { MixedLoadPlan, MixedLoadReport } from './mixedLoad';

const setting = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const PLAYERS = setting('PLAYERS', 20_000);
const MATCHES = setting('MATCHES', 100_000);
const RESULTS = setting('RESULTS', 100_000);
const RUNS = setting('RUNS', 100);
/** Seconds of each throughput run; the bare route and an endpoint take turns in ROUNDS pairs. */
const LOAD_SECONDS = setting('LOAD_SECONDS', 4);
const ROUNDS = setting('ROUNDS', 5);
const WARM_UP_SECONDS = 2;
const MIXED_USERS = setting('MIXED_USERS', 200);
const MIXED_SECONDS = setting('MIXED_SECONDS', 60);
const CONNECTIONS = setting('CONNECTIONS', 50);
const CHAT_MESSAGES = 300;
const PARTS = new Set((process.env.PARTS ?? 'latency,throughput,mixed').split(',').map((part: string) => part.trim()));
const arDay = (date: Date) => new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Argentina/Buenos_Aires' }).format(date);

type Endpoint = { screen: string; url: string; token: string };

async function timeEndpoint(base: string, endpoint: Endpoint) {
  const get = async () => {
    const response = await fetch(base + endpoint.url, { headers: { authorization: `Bearer ${endpoint.token}` } });
    const body = await response.arrayBuffer();
    return { status: response.status, bytes: body.byteLength, retryAfter: Number(response.headers.get('retry-after') ?? 1) };
  };
  // A refusal after a slow neighbour is waited out as the app would, and not timed.
  const answered = async () => {
    for (;;) {
      const t0 = performance.now();
      const answer = await get();
      if (answer.status !== 503) return { status: answer.status, bytes: answer.bytes, ms: performance.now() - t0 };
      await new Promise((resolve) => setTimeout(resolve, answer.retryAfter * 1000));
    }
  };
  for (let i = 0; i < Math.min(5, RUNS); i += 1) await answered();
  const times: number[] = [];
  let last = { status: 0, bytes: 0 };
  for (let i = 0; i < RUNS; i += 1) {
    const { ms, ...answer } = await answered();
    last = answer;
    times.push(ms);
  }
  times.sort((a, b) => a - b);
  return { ...endpoint, ...last, p50: percentile(times, 50), p99: percentile(times, 99) };
}

type Cannon = { requestsPerSecond: number; p99: number; non2xx: number; errors: number };

/** autocannon in its own process, so the load generator does not share the server's event loop. */
function cannon(url: string, token: string | null, post?: string, seconds = LOAD_SECONDS): Promise<Cannon> {
  const args = [require.resolve('autocannon/autocannon.js'), '-j', '-c', String(CONNECTIONS), '-d', String(seconds)];
  if (token) args.push('-H', `authorization=Bearer ${token}`);
  if (post) args.push('-m', 'POST', '-H', 'content-type=application/json', '-b', post);
  args.push(url);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('close', () => {
      try {
        const report = JSON.parse(out) as { '2xx': number; duration: number; latency: { p99: number }; non2xx: number; errors: number };
        // Only answered requests count: a refusal under load is cheap and must not pass for throughput.
        resolve({ requestsPerSecond: report['2xx'] / report.duration, p99: report.latency.p99, non2xx: report.non2xx, errors: report.errors });
      } catch (err) {
        reject(new Error(`autocannon gave no report for ${url}: ${String(err)}`));
      }
    });
  });
}

function mixedLoad(plan: MixedLoadPlan): Promise<MixedLoadReport> {
  const planFile = path.join(os.tmpdir(), `quimbalo-mixed-${process.pid}.json`);
  fs.writeFileSync(planFile, JSON.stringify(plan));
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'mixedLoad.ts'), planFile], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      fs.rmSync(planFile, { force: true });
      if (code !== 0) return reject(new Error(`mixed load exited with ${code}`));
      resolve(JSON.parse(out) as MixedLoadReport);
    });
  });
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quimbalo-bench-'));
  const databaseFile = path.join(dir, 'bench.sqlite');
  // With BENCH_DATABASE_URL (an empty PostgreSQL database) the data set is seeded into the file
  // as usual, copied there, and the service runs on PostgreSQL.
  const databaseUrl = process.env.BENCH_DATABASE_URL?.trim() || null;
  // Sign-in limits off, since every request comes from one address. Capacity is measured without
  // load shedding; the mixed load runs against an instance with it on, as in production.
  const serve = (maxEventLoopDelayMs: number | null) =>
    buildApp({ ...loadConfig({ NODE_ENV: 'test' }), databaseFile, databaseUrl, rateLimits: false, logLevel: 'silent', maxEventLoopDelayMs });
  // The schema and the sports first; the data set is then written straight into the file.
  await (await buildApp({ ...loadConfig({ NODE_ENV: 'test' }), databaseFile, logLevel: 'silent' })).close();
  let app: Awaited<ReturnType<typeof serve>> | null = null;
  const bare = Fastify();
  bare.get('/', async () => ({ ok: true }));
  try {
    const now = new Date();
    const t0 = performance.now();
    const sqlite = new SQLite(databaseFile);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = OFF');
    const sports = sportIds(sqlite);
    const country = seedCountry(sqlite, sports, PLAYERS, MATCHES, now);
    seedResults(sqlite, sports, country.userIds, RESULTS, now);
    const [ownerId, playerId, ...others] = country.userIds;
    const venue = seedVenueYear(sqlite, sports, ownerId, others.slice(0, 500), now);
    seedNeighbourVenues(sqlite, ownerId, now);
    const mixedUsers = others.slice(0, MIXED_USERS);
    // The player's own match carries the long chat; the mixed load's users share twenty chats.
    const [chatMatch, sendMatch, ...groupMatches] = country.matchIds;
    seedChat(sqlite, chatMatch, [playerId, ...others.slice(0, 9)], CHAT_MESSAGES, now);
    seedChat(sqlite, sendMatch, [playerId], 0, now);
    const userMatch = mixedUsers.map((_, i) => groupMatches[i % 20]);
    for (let g = 0; g < 20; g += 1) seedChat(sqlite, groupMatches[g], mixedUsers.filter((_, i) => i % 20 === g), 50, now);
    // Matches played on the venue's courts, so answers carry the venue's photo.
    sqlite.prepare('update matches set court_slot_id = ? where id = ?').run(venue.futureFreeSlotIds[0], chatMatch);
    const [ownerToken, playerToken, ...mixedTokens] = openSessions(sqlite, [ownerId, playerId, ...mixedUsers], now);
    sqlite.close();
    console.log(
      `seeded ${PLAYERS} players, ${MATCHES} matches, ${RESULTS} results and a venue's year in ${((performance.now() - t0) / 1000).toFixed(1)} s`,
    );
    // The standings take in every result already due, as the service's start does after an upgrade.
    const standings = openDatabase(databaseFile);
    await settleWithin(standings, now);
    await standings.destroy();
    // The planner's statistics describe the data as the service finds it: the results above counted.
    const analyzed = new SQLite(databaseFile);
    analyzed.exec('analyze');
    analyzed.close();
    if (databaseUrl) {
      const t1 = performance.now();
      await copySqliteToPostgres(databaseFile, databaseUrl);
      console.log(`copied into PostgreSQL in ${((performance.now() - t1) / 1000).toFixed(1)} s`);
    }
    console.log(`database: ${databaseUrl ? 'PostgreSQL' : 'SQLite'}`);

    app = await serve(null);
    await app.listen({ port: 0, host: '127.0.0.1' });
    await bare.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const bareUrl = `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}/`;

    const club = `/clubs/${venue.clubId}`;
    const today = arDay(now);
    const tomorrow = arDay(new Date(now.getTime() + 86_400_000));
    const here = `lat=${BUENOS_AIRES.lat}&lng=${BUENOS_AIRES.lng}`;
    const panel = (url: string): Endpoint => ({ screen: 'panel', url, token: ownerToken });
    const player = (screen: string, url: string): Endpoint => ({ screen, url, token: playerToken });
    const endpoints: Endpoint[] = [
      panel('/clubs/mine'),
      panel(`${club}/summary`),
      panel(`${club}/collections`),
      panel(`${club}/metrics?days=90`),
      panel(`${club}/month?month=${today.slice(0, 7)}`),
      panel(`${club}/grid?date=${today}`),
      panel(`${club}/reservations`),
      panel(`${club}/recurring`),
      panel(`${club}/live`),
      panel(`${club}/courts`),
      panel(`${club}/cash/current`),
      panel(`${club}/cash/sessions`),
      panel(`${club}/cash-close?date=${today}`),
      panel(`${club}/sales?date=${today}`),
      panel(`${club}/orders`),
      panel(`${club}/products`),
      panel(`${club}/customers`),
      panel(`${club}/staff`),
      player('venue page', `${club}/info`),
      player('venue page', `${club}/gallery`),
      player('venue page', `${club}/payment`),
      player('venue page', `${club}/available-days`),
      player('venue page', `${club}/available-slots?date=${tomorrow}`),
      player('venue page', '/clubs/offers'),
      player('home', '/users/me'),
      player('home', `/matches/nearby?${here}&radius=15`),
      player('home', '/notifications/unread-count'),
      player('home', '/chat/unread-count'),
      player('search', `/clubs/nearby?${here}&radius=15`),
      player('search', '/clubs/directory'),
      player('my matches', '/matches/mine'),
      player('my matches', '/matches/mine?history=1'),
      player('my matches', `/matches/${chatMatch}`),
      player('my matches', `/chat/match/${chatMatch}`),
      player('results', '/results/mine'),
      player('results', '/results/pending'),
      player('ranking', '/ranking'),
      player('ranking', `/ranking?sportId=${sports.padel}`),
      player('ranking', '/ranking/me'),
    ];

    if (PARTS.has('latency')) {
      // The seeded year has bookings but none of the customer cards that opening the list over
      // that year would have made as its customers came; the first open makes them all at once.
      // It is timed on its own, so that the stalls below are those of a venue in use.
      const t1 = performance.now();
      const firstOpen = await fetch(`${base}${club}/customers`, { headers: { authorization: `Bearer ${ownerToken}` } });
      await firstOpen.arrayBuffer();
      console.log(`\nfirst open of the customers list, making the year's cards: ${(performance.now() - t1).toFixed(1)} ms (status ${firstOpen.status})`);
      // Each endpoint's own longest stall, to tell which one holds the event loop.
      const timed: (Awaited<ReturnType<typeof timeEndpoint>> & { stallMs: number })[] = [];
      for (const endpoint of endpoints) {
        const stalls = monitorEventLoopDelay({ resolution: 5 });
        stalls.enable();
        const figures = await timeEndpoint(base, endpoint);
        stalls.disable();
        timed.push({ ...figures, stallMs: stalls.max / 1e6 });
      }

      console.log(`\nOne request at a time, ${RUNS} runs each (${os.cpus().length} CPUs, Node ${process.version})`);
      console.log(`${'screen'.padEnd(11)} ${'endpoint'.padEnd(58)} status   p50 ms   p99 ms      bytes  stall ms`);
      for (const t of timed) {
        const url = t.url.replace(venue.clubId, ':clubId').replace(chatMatch, ':matchId').replace(/lat=[^&]+&lng=[^&]+/, 'lat&lng');
        console.log(
          `${t.screen.padEnd(11)} ${url.padEnd(58)} ${String(t.status).padStart(6)} ${t.p50.toFixed(2).padStart(8)} ${t.p99.toFixed(2).padStart(8)} ${String(t.bytes).padStart(10)} ${t.stallMs.toFixed(1).padStart(9)}`,
        );
      }
      const longest = (screens: (s: string) => boolean) => Math.max(...timed.filter((t) => screens(t.screen)).map((t) => t.stallMs)).toFixed(1);
      console.log(`longest event-loop stall while they ran: ${longest(() => true)} ms; while the panel loaded: ${longest((s) => s === 'panel')} ms`);
    }

    if (PARTS.has('throughput')) {
      // Nearby answering the cap: a radius wide enough around the capital.
      const nearbyFull = `${base}/matches/nearby?${here}&radius=50`;
      const nearbyCount = ((await (await fetch(nearbyFull, { headers: { authorization: `Bearer ${playerToken}` } })).json()) as unknown[]).length;
      const loads: { name: string; url: string; token: string | null; post?: string }[] = [
        { name: 'GET /sports', url: `${base}/sports`, token: null },
        { name: 'GET /users/me', url: `${base}/users/me`, token: playerToken },
        { name: 'GET /matches/:id', url: `${base}/matches/${chatMatch}`, token: playerToken },
        { name: `GET /chat/match/:id (${CHAT_MESSAGES} messages)`, url: `${base}/chat/match/${chatMatch}`, token: playerToken },
        { name: 'POST /chat/match/:id', url: `${base}/chat/match/${sendMatch}`, token: playerToken, post: JSON.stringify({ body: 'Llego en 5' }) },
        { name: `GET /matches/nearby (${nearbyCount} matches)`, url: nearbyFull, token: playerToken },
      ];
      const run = (load: (typeof loads)[number], seconds?: number) => cannon(load.url, load.token, load.post, seconds);
      console.log(`\nThroughput over loopback, ${CONNECTIONS} connections, ${LOAD_SECONDS} s each, autocannon in its own process`);
      console.log('Each endpoint is measured right after the bare route, and its share is of that run of the bare route:');
      console.log('on a shared machine the ceiling moves, and a neighbour ceiling measured minutes away would move the share with it.');
      console.log(`Each endpoint alternates with it ${ROUNDS} times; its share is of the bare route's answers over the same rounds, each round's beside it.`);
      console.log(`${'endpoint'.padEnd(44)}  2xx/s   share   p99 ms  non-2xx   bare 2xx/s  share of each round`);
      for (const load of loads) {
        // A first run, not counted, warms the endpoint's code and data as a service in use has them warm.
        await run(load, WARM_UP_SECONDS);
        const rounds: { figures: Cannon; bare: Cannon }[] = [];
        for (let round = 0; round < ROUNDS; round += 1) rounds.push({ bare: await cannon(bareUrl, null), figures: await run(load) });
        const mean = (pick: (r: (typeof rounds)[number]) => Cannon) => rounds.reduce((sum, r) => sum + pick(r).requestsPerSecond, 0) / rounds.length;
        const [answered, bare] = [mean((r) => r.figures), mean((r) => r.bare)];
        const p99 = Math.max(...rounds.map((r) => r.figures.p99));
        const refused = rounds.reduce((sum, r) => sum + r.figures.non2xx + r.figures.errors, 0);
        const each = rounds.map((r) => (r.figures.requestsPerSecond / r.bare.requestsPerSecond).toFixed(3)).join(' ');
        console.log(
          `${load.name.padEnd(44)} ${answered.toFixed(0).padStart(8)} ${(answered / bare).toFixed(3).padStart(7)} ${String(p99).padStart(8)} ${String(refused).padStart(8)} ${bare.toFixed(0).padStart(12)}  ${each}`,
        );
      }
    }

    if (PARTS.has('mixed')) {
      // One service per database file: the capacity instance makes way for the one that sheds load.
      await app.close();
      app = await serve(setting('MAX_EVENT_LOOP_DELAY_MS', 100));
      // Time in the service apart from the client's wait, to tell where a long wait was spent.
      const inService = { longest: 0, url: '' };
      app.addHook('onResponse', (request, reply, done) => {
        if (reply.elapsedTime > inService.longest) Object.assign(inService, { longest: reply.elapsedTime, url: `${request.method} ${request.routeOptions.url}` });
        done();
      });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const report = await mixedLoad({
        base: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`,
        seconds: MIXED_SECONDS,
        users: mixedUsers.map((_, i) => ({ token: mixedTokens[i], matchId: userMatch[i] })),
        clubId: venue.clubId,
        day: tomorrow,
        here: BUENOS_AIRES,
        freeSlotIds: venue.futureFreeSlotIds.slice(1),
      });
      console.log(`\nMixed load: ${MIXED_USERS} users for ${MIXED_SECONDS} s from a separate process`);
      console.log(
        `requests ${report.requests}, p50 ${report.p50.toFixed(0)} ms, p99 ${report.p99.toFixed(0)} ms, longest wait ${report.max.toFixed(0)} ms, network errors ${report.errors}`,
      );
      console.log(`answers by status: ${Object.entries(report.byStatus).map(([status, n]) => `${status}: ${n}`).join(', ')}`);
      console.log(`503 without Retry-After: ${report.refusedWithoutRetryAfter}`);
      console.log(`longest time in the service: ${inService.longest.toFixed(0)} ms (${inService.url})`);
    }
  } finally {
    await bare.close();
    await app?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
