// History and ranking over a year of results. Run by hand: npx tsx bench/results.ts
// Optional: RESULTS, PLAYERS, RUNS environment variables.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import type { Insertable } from 'kysely';
import { buildApp } from '../server/app';
import { loadConfig } from '../server/config';
import type { Db } from '../server/db/database';
import type { ResultPlayerTable, ResultSetTable, ResultTable } from '../server/db/schema';
import { countsFromOnSave, rivalsOf, type Seat } from '../server/domain/ranking';
import { openSession } from '../server/domain/sessions';
import { inChunks, percentile, pick, random } from './data';

/**
 * RESULTS at 0 or below, or text that isn't a number, makes the seeding loop run no rounds, so
 * only the users are inserted.
 */
const RESULTS = Number(process.env.RESULTS ?? 100_000);
const PLAYERS = Number(process.env.PLAYERS ?? 20_000);
const RUNS = Number(process.env.RUNS ?? 500);
const DAY = 86_400_000;

/** A year of singles and doubles: most confirmed, some disputed, some left to age, a few against guests. */
async function seedYear(db: Db, now: Date): Promise<string[]> {
  const sports = await db.selectFrom('sports').select('id').execute();
  const users = Array.from({ length: PLAYERS }, (_, i) => ({ id: randomUUID(), name: `Jugador ${i}`, phone: '', created_at: now.toISOString() }));
  const results: Insertable<ResultTable>[] = [];
  const players: Insertable<ResultPlayerTable>[] = [];
  const sets: Insertable<ResultSetTable>[] = [];
  for (let i = 0; i < RESULTS; i += 1) {
    const id = randomUUID();
    const createdAt = new Date(now.getTime() - random() * 365 * DAY);
    const doubles = random() < 0.5;
    // `registered` is the chance that the seat holds a user; otherwise it is a guest, with a null
    // userId. The first seat gets 1 because its user becomes the author.
    const seat = (team: 1 | 2, registered: number): Seat => ({ userId: random() < registered ? pick(users).id : null, team });
    // Users are drawn independently, so the same one can come up twice; the filter keeps the first
    // seat of each user and every guest. Draws A, B, A, guest become A, B, guest, and a singles
    // draw of A against A leaves team 1 alone.
    const seats: Seat[] = [seat(1, 1), ...(doubles ? [seat(1, 0.7)] : []), seat(2, 0.95), ...(doubles ? [seat(2, 0.7)] : [])].filter((s, j, all) => s.userId === null || all.findIndex((o) => o.userId === s.userId) === j);
    const author = seats[0].userId as string;
    const rivals = rivalsOf(author, seats);
    const roll = random();
    // A result with no rivals stays pending whatever the roll. For the rest the roll splits 30%
    // pending, 60% confirmed and 10% disputed: 0.45 gives confirmado, 0.95 disputado.
    const status: ResultTable['status'] = rivals.length === 0 || roll < 0.3 ? 'pendiente' : roll < 0.9 ? 'confirmado' : 'disputado';
    // A confirmed result counts from its creation and a disputed one has no date. A pending one
    // gets its date from the service's own rule, so the seeded rows age as saved ones do.
    const countsFrom = status === 'confirmado' ? createdAt.toISOString() : status === 'disputado' ? null : countsFromOnSave(createdAt, rivals);
    const scoreA = Math.floor(random() * 7);
    const scoreB = Math.floor(random() * 7);
    // Scores run from 0 to 6 and the winner follows from them, so both agree with the single set
    // stored below: 5-3 gives team 1, 2-6 team 2, and 4-4 null.
    results.push({
      id,
      match_id: null,
      sport_id: pick(sports).id,
      club_id: null,
      club_name: null,
      played_at: createdAt.toISOString(),
      winner_team: scoreA === scoreB ? null : scoreA > scoreB ? (1 as const) : (2 as const),
      status,
      created_by: author,
      created_at: createdAt.toISOString(),
      counts_from: countsFrom,
    });
    // sort_order is the index after duplicates are dropped, so it runs from 0 without gaps. A row
    // carries either a user id or the guest name.
    seats.forEach((s, j) => players.push({ result_id: id, sort_order: j, user_id: s.userId, guest_name: s.userId ? null : 'Invitado', team: s.team }));
    sets.push({ result_id: id, sort_order: 0, set_no: 1, score_a: scoreA, score_b: scoreB });
  }
  // One transaction spares a commit per batch and leaves nothing behind if a batch fails. Users
  // and results go in before the rows that carry their ids.
  await db.transaction().execute(async (trx) => {
    await inChunks(users, (batch) => trx.insertInto('users').values(batch).execute());
    await inChunks(results, (batch) => trx.insertInto('results').values(batch).execute());
    await inChunks(players, (batch) => trx.insertInto('result_players').values(batch).execute());
    await inChunks(sets, (batch) => trx.insertInto('result_sets').values(batch).execute());
  });
  return users.map((u) => u.id);
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quimbalo-bench-'));
  const app = await buildApp({ ...loadConfig({ NODE_ENV: 'test' }), databaseFile: path.join(dir, 'bench.sqlite'), rateLimits: false, logLevel: 'silent' });
  const db = app.ctx.db;
  try {
    const now = new Date();
    let t0 = performance.now();
    const userIds = await seedYear(db, now);
    console.log(`seeded ${RESULTS} results among ${PLAYERS} players in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
    // Up to 200 users get a session. With fewer PLAYERS the list is shorter, which is why later
    // indexing wraps on tokens.length.
    const tokens = await Promise.all(userIds.slice(0, 200).map((id) => openSession(db, id, now, 1)));
    const sportId = (await db.selectFrom('sports').select('id').executeTakeFirstOrThrow()).id;
    // Requests are injected into the app without a socket, so the times leave out the network. Any
    // status but 200 throws and ends the run, so an error is not timed as an answer.
    const get = async (url: string, token: string) => {
      const response = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
      if (response.statusCode !== 200) throw new Error(`${url} answered ${response.statusCode}`);
      return response.json() as unknown[];
    };

    // This read must come before the loop below, whose own ranking reads would otherwise do this
    // work untimed during their warm-up.
    t0 = performance.now();
    await get('/ranking', tokens[0]);
    console.log(`first ranking read, which adds every counted result to the standings: ${(performance.now() - t0).toFixed(0)} ms`);

    const endpoints: [string, (i: number) => string][] = [
      ['GET /results/mine', () => '/results/mine'],
      ['GET /results/pending', () => '/results/pending'],
      ['GET /ranking', () => '/ranking'],
      ['GET /ranking?sportId', () => `/ranking?sportId=${sportId}`],
      ['GET /ranking/me', () => '/ranking/me'],
    ];
    for (const [name, url] of endpoints) {
      // Fifty untimed requests warm each endpoint. The timed runs start again from token 0, so
      // with 200 tokens and 500 runs the first 100 users ask three times and the others twice.
      for (let i = 0; i < 50; i += 1) await get(url(i), tokens[i % tokens.length]);
      const latencies: number[] = [];
      let answered = 0;
      for (let i = 0; i < RUNS; i += 1) {
        const start = performance.now();
        const body = await get(url(i), tokens[i % tokens.length]);
        latencies.push(performance.now() - start);
        // An answer that is a single object counts as one entry, so the average works for lists
        // and objects alike.
        answered += Array.isArray(body) ? body.length : 1;
      }
      latencies.sort((a, b) => a - b);
      console.log(
        [
          name.padEnd(24),
          `runs ${RUNS}`,
          `p50 ${percentile(latencies, 50).toFixed(2)} ms`,
          `p99 ${percentile(latencies, 99).toFixed(2)} ms`,
          `(${(answered / RUNS).toFixed(1)} entries on average)`,
        ].join('  '),
      );
    }
  } finally {
    // The app closes first, so that its database is no longer open when the directory goes. Both
    // steps also run after a failed request.
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
