// Nearby search and new-match targeting over a country of data. Run by hand: npx tsx bench/nearby.ts
// Optional: MATCHES, PLAYERS, RUNS environment variables.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { CompiledQuery } from 'kysely';
import { positionCodes } from '../shared/constants';
import type { GeoPoint } from '../shared/records';
import { buildApp } from '../server/app';
import { loadConfig } from '../server/config';
import type { Db } from '../server/db/database';
import type { MatchStatusCode } from '../server/db/schema';
import { searchCell } from '../server/domain/geo';
import { candidatesQuery, playersToNotify } from '../server/domain/matching';
import { openSession } from '../server/domain/sessions';
import { nearbyCandidatesQuery } from '../server/routes/matches';
import { percentile, pick, random, somewhere } from './data';

const MATCHES = Number(process.env.MATCHES ?? 100_000);
const PLAYERS = Number(process.env.PLAYERS ?? 20_000);
const RUNS = Number(process.env.RUNS ?? 1000);
const RADIUS_KM = 15;
/**
 * SQLite limits how many values one statement can bind. A match row has 18 columns, so a batch of
 * 500 binds 9,000; adding columns or raising this moves towards that limit.
 */
const CHUNK = 500;

/**
 * Batches go in one after another: 1,200 rows make inserts of 500, 500 and 200. An empty list
 * inserts nothing.
 */
async function inChunks<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += CHUNK) await insert(rows.slice(i, i + CHUNK));
}

/**
 * Expects the sports to be in the database already, with futbol among them, and at least one
 * player, since the first user becomes the organiser. The players' places are returned to serve as
 * search centres where somebody is known to be.
 */
async function seedCountry(db: Db, now: Date): Promise<{ playerPlaces: GeoPoint[]; organiserId: string }> {
  const sports = await db.selectFrom('sports').select(['id', 'code', 'positions']).execute();
  const futbol = sports.find((s) => s.code === 'futbol')!;
  const createdAt = now.toISOString();

  const users = Array.from({ length: PLAYERS }, (_, i) => {
    const place = somewhere();
    return {
      id: randomUUID(),
      name: `Jugador ${i}`,
      nickname: null,
      phone: '',
      email: `bench${i}@example.com`,
      password_hash: null,
      google_sub: null,
      photo_url: null,
      lat: place.lat,
      lng: place.lng,
      vip_until: null,
      phone_verified: 1,
      notif_partidos: random() < 0.9 ? 1 : 0,
      notify_positions: random() < 0.7 ? '[]' : JSON.stringify([pick(positionCodes)]),
      created_at: createdAt,
    };
  });
  const userSports = users.flatMap((u) => {
    // Futbol is the first sport for 70% of players, plus its share of the random picks. The second
    // sport is drawn from the others, so no player gets the same sport twice.
    const own = random() < 0.7 ? [futbol] : [pick(sports)];
    if (random() < 0.3) own.push(pick(sports.filter((s) => s.id !== own[0].id)));
    return own.map((s, order) => {
      const positions = JSON.parse(s.positions) as string[];
      return {
        user_id: u.id,
        sport_id: s.id,
        level: 'intermedio',
        preferred_position: positions.length > 0 ? pick(positions) : null,
        category: null,
        sort_order: order,
      };
    });
  });

  const DAY = 86_400_000;
  const matches = Array.from({ length: MATCHES }, () => {
    const place = somewhere();
    const sport = random() < 0.6 ? futbol : pick(sports);
    // One roll against rising limits: 0.87 is past 0.85 but under 0.9, so completo. That gives
    // about 85% abierto and 5% for each of the other three.
    const roll = random();
    const status: MatchStatusCode = roll < 0.85 ? 'abierto' : roll < 0.9 ? 'completo' : roll < 0.95 ? 'cancelado' : 'finalizado';
    return {
      id: randomUUID(),
      creator_id: pick(users).id,
      sport_id: sport.id,
      modality: 'F5',
      gender_mode: 'mixto' as const,
      required_position: null,
      open_search: random() < 0.9 ? 1 : 0,
      lat: place.lat,
      lng: place.lng,
      cell: searchCell(place),
      // A fifth already played, the rest in the coming week.
      starts_at: new Date(now.getTime() + (random() * 8 - 1.5) * DAY).toISOString(),
      radius_km: RADIUS_KM,
      spots_needed: 1 + Math.floor(random() * 4),
      capacity: null,
      court_slot_id: null,
      invite_group_id: null,
      status,
      created_at: createdAt,
    };
  });

  // One transaction spares SQLite a commit per batch, and a failure leaves no half-filled tables.
  // Users and matches go in before the rows that carry their ids.
  await db.transaction().execute(async (trx) => {
    await inChunks(users, (batch) => trx.insertInto('users').values(batch).execute());
    await inChunks(userSports, (batch) => trx.insertInto('user_sports').values(batch).execute());
    await inChunks(matches, (batch) => trx.insertInto('matches').values(batch).execute());
    // A single need per match carries its full spots_needed, so the two counts agree. About half
    // ask for an arquero, the rest have no position.
    await inChunks(matches, (batch) =>
      trx
        .insertInto('match_needs')
        .values(batch.map((m) => ({ match_id: m.id, sort_order: 0, position: random() < 0.5 ? null : 'arquero', count: m.spots_needed })))
        .execute(),
    );
    await inChunks(matches, (batch) =>
      trx
        .insertInto('match_participants')
        .values(batch.map((m) => ({ match_id: m.id, user_id: m.creator_id, status: 'aceptado' as const, attendance: null, joined_at: createdAt })))
        .execute(),
    );
  });
  return { playerPlaces: users.map((u) => ({ lat: u.lat, lng: u.lng })), organiserId: users[0].id };
}

type Figures = { name: string; latenciesMs: number[]; extra: string };

/**
 * Calls once up to 50 times untimed first, so cold caches and unoptimised code weigh less on the
 * figures; 300 runs mean 350 calls. The number each call returns is averaged over the timed runs
 * alone. Latencies are sorted in place, ready for percentile.
 */
async function measure(name: string, runs: number, once: (i: number) => Promise<number>, unit: string): Promise<Figures> {
  for (let i = 0; i < Math.min(50, runs); i += 1) await once(i);
  const latenciesMs: number[] = [];
  let total = 0;
  for (let i = 0; i < runs; i += 1) {
    const t0 = performance.now();
    total += await once(i);
    latenciesMs.push(performance.now() - t0);
  }
  return { name, latenciesMs: latenciesMs.sort((a, b) => a - b), extra: `${(total / runs).toFixed(1)} ${unit} on average` };
}

/**
 * EXPLAIN QUERY PLAN makes SQLite describe its access path without running the query, so the
 * output shows whether an index is used or a table scanned. The parameters go along because the
 * SQL has placeholders for them.
 */
async function plan(db: Db, query: { compile(): { sql: string; parameters: readonly unknown[] } }): Promise<string> {
  const compiled = query.compile();
  const rows = await db.executeQuery<{ detail: string }>(CompiledQuery.raw(`EXPLAIN QUERY PLAN ${compiled.sql}`, [...compiled.parameters]));
  return rows.rows.map((r) => r.detail).join('; ');
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quimbalo-bench-'));
  // A fresh database file in a temporary folder keeps the run apart from other data. Rate limits
  // are off because one token sends all these requests in quick succession.
  const app = await buildApp({ ...loadConfig({ NODE_ENV: 'test' }), databaseFile: path.join(dir, 'bench.sqlite'), rateLimits: false, logLevel: 'silent' });
  const db = app.ctx.db;
  try {
    const now = new Date();
    const t0 = performance.now();
    const { playerPlaces, organiserId } = await seedCountry(db, now);
    console.log(`seeded ${MATCHES} matches and ${PLAYERS} players in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
    const token = await openSession(db, organiserId, now, 1);
    const futbol = (await db.selectFrom('sports').select('id').where('code', '=', 'futbol').executeTakeFirstOrThrow()).id;

    // Jumps through the players instead of taking neighbours in the list: with 20,000 of them, i =
    // 1, 2, 3 give 7919, 15838 and 3757. 7919 is prime, so places repeat only after a full round
    // unless the player count is a multiple of it.
    const at = (i: number) => playerPlaces[(i * 7919) % playerPlaces.length];
    console.log(`plan of nearbyMatches:  ${await plan(db, nearbyCandidatesQuery(db, at(0), RADIUS_KM, now))}`);
    console.log(`plan of targeting:      ${await plan(db, candidatesQuery(db, { sportId: futbol, location: at(0), radiusKm: RADIUS_KM }))}`);

    const results: Figures[] = [];
    results.push(
      await measure('GET /matches/nearby (15 km, HTTP inject)', RUNS, async (i) => {
        const p = at(i);
        const url = `/matches/nearby?lat=${p.lat}&lng=${p.lng}&radius=${RADIUS_KM}`;
        const response = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
        // A refusal ends the benchmark, as a quick error answer would otherwise lower the figures.
        if (response.statusCode !== 200) throw new Error(`nearby answered ${response.statusCode}`);
        return (response.json() as unknown[]).length;
      }, 'matches answered'),
    );
    results.push(
      await measure('targeting of one new match (15 km)', RUNS, async (i) => {
        // Calls the domain function directly, so this time has no HTTP or match insert in it.
        const search = { sportId: futbol, location: at(i), radiusKm: RADIUS_KM, wanted: ['arquero'], leftOut: new Set([organiserId]) };
        return (await playersToNotify(db, search)).length;
      }, 'players told'),
    );
    const startsAt = new Date(now.getTime() + 86_400_000).toISOString();
    // Each run stores a match that stays for the following ones, warm-up included, so the table
    // grows while being measured. The cap of 300 bounds that at 350 new matches.
    results.push(
      await measure('POST /matches with its notifications (HTTP inject)', Math.min(RUNS, 300), async (i) => {
        const response = await app.inject({
          method: 'POST',
          url: '/matches',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          payload: JSON.stringify({
            sportId: futbol,
            modality: 'F5',
            requiredPosition: null,
            needs: [{ position: 'arquero', count: 1 }],
            openSearch: true,
            location: at(i),
            startsAt,
            radiusKm: RADIUS_KM,
            spotsNeeded: 1,
          }),
        });
        if (response.statusCode !== 201) throw new Error(`createMatch answered ${response.statusCode} ${response.body}`);
        return (response.json() as { notified: number }).notified;
      }, 'players told'),
    );

    for (const r of results) {
      console.log(
        [
          r.name.padEnd(52),
          `runs ${String(r.latenciesMs.length).padStart(5)}`,
          `p50 ${percentile(r.latenciesMs, 50).toFixed(2)} ms`,
          `p99 ${percentile(r.latenciesMs, 99).toFixed(2)} ms`,
          `(${r.extra})`,
        ].join('  '),
      );
    }
  } finally {
    // The app has to let go of the database file before its folder is removed.
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
