/*
 * Runs the same nearby searches on the in-memory copy and on the database, and expects the same
 * rows at the same versions after each kind of write. The tests of the first suite share one
 * seeded database and run in order, so each starts from what the earlier ones wrote. The second
 * suite restarts a service on a database file to see when the copy appears. Both fill server, db,
 * sports and owners, which the row builders read when called, and draw from one random sequence,
 * so an added draw changes all later data.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Insertable } from 'kysely';
import type { Db } from '../db/database';
import type { MatchTable } from '../db/schema';
import { nearbyCandidatesQuery } from '../routes/matches';
import { startTestServer, type TestServer } from '../testing/harness';
import { makePlayer, OBELISCO, sportIds, type Player } from '../testing/players';
import { describeOnSqlite, queryPlan } from '../testing/queryPlan';
import type { GeoPoint } from '../../shared/records';
import { boundingBox, searchCell } from './geo';
import { BUILD_ROWS, forgetOpenMatches, holdsOpenMatches, matchChangesQuery, matchesWrittenSinceQuery, openMatchesFromQuery, openMatchesOf } from './openMatches';

const DAY = 86_400_000;
/** A year of matches, of which the open ones fill more than one of the slices a copy is built from. */
const MATCHES = 24_000;

let server: TestServer;
let db: Db;
let sports: string[];
let owners: Player[];

/** The same numbers on every run. */
function randomFrom(seed: number): () => number {
  // The closure carries the seed from draw to draw: 7 becomes 1,282,168,116, which answers about
  // 0.597. The remainder stays below the divisor, so a draw never reaches 1 and pick cannot index
  // past the end of its list.
  return () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
}
const random = randomFrom(7);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
const placeNear = (): GeoPoint => ({ lat: OBELISCO.lat + (random() - 0.5) * 0.8, lng: OBELISCO.lng + (random() - 0.5) * 0.8 });
/**
 * Spreads starts evenly around the clock's time: with 180 days, a draw of 0.75 gives 90 days ahead
 * and 0.25 gives 90 days ago.
 */
const startWithin = (days: number) => new Date(server.clock.now().getTime() + (random() - 0.5) * 2 * days * DAY).toISOString();

/**
 * About 4/7 × 0.8 × 1/2 of the rows are open, seeking players and upcoming: some 5,500 of 24,000,
 * or three slices of BUILD_ROWS. Owners take turns, so each of five organises a fifth.
 */
function matchRow(n: number): Insertable<MatchTable> {
  const place = placeNear();
  return {
    id: `m-${n}`,
    creator_id: owners[n % owners.length].id,
    sport_id: pick(sports),
    modality: 'F5',
    gender_mode: 'mixto',
    required_position: null,
    open_search: random() < 0.8 ? 1 : 0,
    ...place,
    cell: searchCell(place),
    starts_at: startWithin(180),
    radius_km: 10,
    spots_needed: 2,
    capacity: null,
    court_slot_id: null,
    invite_group_id: null,
    status: pick(['abierto', 'abierto', 'abierto', 'abierto', 'completo', 'cancelado', 'finalizado'] as const),
    created_at: server.clock.now().toISOString(),
  };
}

async function insertMatches(from: number, count: number): Promise<void> {
  // SQLite limits the bound values of one statement, so the rows go in batches of 500. The last
  // batch is cut to what remains: a count of 300 makes a single batch of 300.
  for (let at = from; at < from + count; at += 500) {
    await db.insertInto('matches').values(Array.from({ length: Math.min(500, from + count - at) }, (_, i) => matchRow(at + i))).execute();
  }
}

const someIds = (count: number) => Array.from({ length: count }, () => `m-${Math.floor(random() * MATCHES)}`);

/** Searches of every size around the city, with and without a sport. */
const searches = (): [GeoPoint, number, string | undefined][] =>
  [0.5, 2, 8, 25, 100].flatMap((radiusKm) =>
    [placeNear(), OBELISCO].flatMap((center): [GeoPoint, number, string | undefined][] => [[center, radiusKm, undefined], [center, radiusKm, sports[0]]]),
  );

/** What the copy in memory finds is what the cell index finds in the database, match by match and version by version. */
async function expectSameAsTheDatabase(): Promise<void> {
  const now = server.clock.now();
  const open = await openMatchesOf(db, now);
  let found = 0;
  for (const [center, radiusKm, sportId] of searches()) {
    // Comparing the version as well catches a copy that kept an outdated row which still fits the
    // search.
    const fromMemory = open.within(boundingBox(center, radiusKm * 1000), now.toISOString(), sportId).map((m) => `${m.key}@${m.version}`);
    const fromDatabase = (await nearbyCandidatesQuery(db, center, radiusKm, now, sportId).execute()).map((m) => `${m.key}@${m.version}`);
    expect(fromMemory.sort()).toEqual(fromDatabase.sort());
    found += fromDatabase.length;
  }
  // Two empty answers would be equal too, so the searches must really have found matches.
  expect(found).toBeGreaterThan(1_000);
}

describeOnSqlite('the open matches held in memory', () => {
  beforeAll(async () => {
    server = await startTestServer({ rateLimits: false });
    db = server.app.ctx.db;
    sports = Object.values(await sportIds(server.app));
    owners = [];
    for (let i = 0; i < 5; i += 1) owners.push(await makePlayer(server.app));
    await insertMatches(0, MATCHES);
  }, 60_000);
  afterAll(async () => {
    await server.app.close();
  });

  it('follow every kind of write of a year of matches, one after another', async () => {
    await expectSameAsTheDatabase();
    const steps: [string, () => Promise<unknown>][] = [
      ['moved', async () => {
        // The place and its cell change together, because within looks a match up by its cell
        // before it checks the coordinates.
        for (const id of someIds(200)) {
          const place = placeNear();
          await db.updateTable('matches').set({ ...place, cell: searchCell(place) }).where('id', '=', id).execute();
        }
      }],
      ['closed to new players', () => db.updateTable('matches').set({ open_search: 0 }).where('id', 'in', someIds(200)).execute()],
      ['opened again', () => db.updateTable('matches').set({ open_search: 1, status: 'abierto' }).where('id', 'in', someIds(300)).execute()],
      ['cancelled', () => db.updateTable('matches').set({ status: 'cancelado' }).where('id', 'in', someIds(200)).execute()],
      ['moved in time', async () => {
        // Ten days either way puts about half of these in the past, where the copy must stop
        // finding them, and lets others start during the last step's three days.
        for (const id of someIds(200)) await db.updateTable('matches').set({ starts_at: startWithin(10) }).where('id', '=', id).execute();
      }],
      ['of another sport', () => db.updateTable('matches').set({ sport_id: sports[0] }).where('id', 'in', someIds(200)).execute()],
      ['joined', () =>
        db
          .insertInto('match_participants')
          .values([...new Set(someIds(100))].map((match_id) => ({ match_id, user_id: owners[0].id, status: 'aceptado', attendance: null, joined_at: server.clock.now().toISOString() })))
          .onConflict((oc) => oc.doNothing())
          .execute()],
      ['published', () => insertMatches(MATCHES, 300)],
      ['gone with their organiser', () => db.deleteFrom('users').where('id', '=', owners[2].id).execute()],
      ['started, days later', async () => server.clock.advance(3 * DAY)],
    ];
    // Checking after each write gives the copy one kind of change to take in at a time, and the
    // label names the one that broke it. The last step only moves the clock, so within itself has
    // to leave out the matches that have started.
    for (const [what, write] of steps) {
      await write();
      try {
        await expectSameAsTheDatabase();
      } catch (error) {
        throw new Error(`after matches ${what}: ${(error as Error).message}`);
      }
    }
  }, 60_000);

  it('a copy built while matches are deleted holds none of them', async () => {
    forgetOpenMatches(db);
    const building = openMatchesOf(db, server.clock.now());
    // Once the first slice is read: a deletion before it would be read by every slice.
    const deleting = new Promise((resolve) => setImmediate(() => resolve(db.deleteFrom('users').where('id', '=', owners[1].id).execute())));
    const [copy] = await Promise.all([building, deleting]);
    expect(copy.size).toBeGreaterThan(BUILD_ROWS);
    // The copy kept the count of deletions from before its reads, so this search sees a higher
    // count and builds again.
    await expectSameAsTheDatabase();
  });

  it('a write rolled back during a search is not held, and the next one that takes its number is', async () => {
    await expectSameAsTheDatabase();
    const [first, second] = await db.selectFrom('matches').select('id').where('status', '=', 'abierto').where('open_search', '=', 1).limit(2).execute();
    let searching: Promise<unknown> | undefined;
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.updateTable('matches').set({ open_search: 0 }).where('id', '=', first.id).execute();
        // Started through db and not trx, and awaited only after the rollback, so it does not
        // matter whether the search answers during the transaction or waits for its end.
        searching = openMatchesOf(db, server.clock.now());
        await new Promise((resolve) => setTimeout(resolve, 20));
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    await searching;
    // The rolled-back version number is free to be given out again. Had the copy recorded it,
    // catchUp, which reads only higher versions, would miss this write and memory would keep the
    // old start.
    await db.updateTable('matches').set({ starts_at: '2020-01-01T00:00:00.000Z' }).where('id', '=', second.id).execute();
    await expectSameAsTheDatabase();
  });

  it.each([
    ['every search reads the newest version from its index', () => matchChangesQuery(db), ['SCAN CONSTANT ROW', 'SCALAR SUBQUERY 1', 'SEARCH matches USING COVERING INDEX matches_version', 'SCALAR SUBQUERY 2', 'SCAN matches_deleted']],
    ['the writes since a version are found through it', () => matchesWrittenSinceQuery(db, 1), ['SEARCH matches USING INDEX matches_version (version>?)']],
    ['a copy is built a slice of rows at a time', () => openMatchesFromQuery(db, 1, ''), ['SEARCH matches USING INTEGER PRIMARY KEY (rowid>?)']],
  ])('%s, never a scan of the matches', async (_, query, expected) => {
    // The query is built here, inside the test, because the table of cases is evaluated before
    // beforeAll has set db.
    expect(await queryPlan(db, query())).toEqual(expected);
  });
});

describeOnSqlite('a service that starts', () => {
  it('holds its copy of the open matches before it takes its first request', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quimbalo-open-'));
    const databaseFile = path.join(dir, 'quimbalo.sqlite');
    try {
      server = await startTestServer({ databaseFile, rateLimits: false });
      db = server.app.ctx.db;
      sports = Object.values(await sportIds(server.app));
      owners = [await makePlayer(server.app)];
      await insertMatches(0, 3 * BUILD_ROWS);
      await server.app.close();

      const started = await startTestServer({ databaseFile, rateLimits: false });
      // Copies are kept per database object, so the restarted service begins without one even
      // though its file already has the matches.
      expect(holdsOpenMatches(started.app.ctx.db)).toBe(false);
      await started.app.ready();
      expect(holdsOpenMatches(started.app.ctx.db)).toBe(true);
      await started.app.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
