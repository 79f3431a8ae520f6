/*
 * Checks that the nearby list and the match detail, which the server may answer from kept copies,
 * are the same text a process with nothing kept would send. Each write test builds a scene, reads
 * both answers so that there is something to keep, writes, reads again and only then empties the
 * stores for the comparison. Writes go through the routes and straight to the tables alike, so the
 * result can't rest on a route reporting its own change. The last tests hold the plans of the
 * version queries to index searches.
 */
import { CompiledQuery, sql } from 'kysely';
import { call, type TestServer } from '../testing/harness';
// After the harness: the migration is read through the database's list of migrations.
import { touchVenueMatches } from '../db/migrations/030_match_answer_versions';
import { searchCell } from '../domain/geo';
import { forgetKeptAnswers } from '../domain/keptMatchAnswers';
import { forgetOpenMatches } from '../domain/openMatches';
import { matchBody, sportIds } from '../testing/players';
import { itOnSqlite, queryPlan } from '../testing/queryPlan';
import { OBELISCO, bookableVenue, venueTestServer, verifiedPlayer, type Account, type BookableVenue } from '../testing/venues';

let server: TestServer;
// A new server for each test, since the tests move the clock, delete rows and fill the kept
// answers.
beforeEach(async () => {
  server = await venueTestServer({ rateLimits: false });
});
afterEach(async () => {
  await server.app.close();
});

const HOUR = 3_600_000;
/**
 * The order counts as much as the names: whole arrays are compared, so a member in another place
 * fails the test.
 */
const DETAIL_MEMBERS = [
  'id', 'sportId', 'modality', 'genderMode', 'status', 'startsAt', 'requiredPosition', 'needs', 'openSearch', 'capacity',
  'spotsNeeded', 'joinedCount', 'creatorId', 'clubName', 'clubPhotoUrl', 'location', 'radiusKm', 'courtSlotId', 'createdAt',
];

type Scene = { venue: BookableVenue; organiser: Account; seeker: Account; joiner: Account; matchId: string; slotId: string };

/**
 * Throws with the route's own status and body, so a scene that can't be built stops the test there
 * and not at some later comparison.
 */
async function succeed(answer: Promise<{ statusCode: number; body: string }>, what: string) {
  const { statusCode, body } = await answer;
  if (statusCode >= 300) throw new Error(`${what}: ${statusCode} ${body}`);
}

/** A match on a booked court with two needs and its organiser in, and a casual match beside it. */
async function scene(): Promise<Scene> {
  const venue = await bookableVenue(server, { location: OBELISCO });
  const [organiser, seeker, joiner] = [await verifiedPlayer(server.app, 'Ana'), await verifiedPlayer(server.app, 'Beto'), await verifiedPlayer(server.app, 'Ceci')];
  const slotId = venue.slotIds[0];
  // The order matters: the slot is held first and then confirmed. Only the confirm sends a body,
  // here with no deposit.
  for (const action of ['hold', 'confirm'] as const) {
    const body = action === 'confirm' ? { paymentMethod: 'efectivo', depositAmount: 0 } : undefined;
    await succeed(call(server.app, 'POST', `/slots/${slotId}/${action}`, { token: organiser.token, body }), action);
  }
  const futbol = (await sportIds(server.app)).futbol;
  // One goalkeeper and two with no position named add up to the 3 of `spotsNeeded`.
  const needs = [{ position: 'arquero', count: 1 }, { position: null, count: 2 }];
  await succeed(call(server.app, 'POST', '/matches', { token: organiser.token, body: matchBody(futbol, { courtSlotId: slotId, needs, spotsNeeded: 3 }) }), 'publish');
  // A hundredth of a degree of latitude is about 1.1 km, so this match falls inside the 5 km
  // search but farther away than the one on the court.
  const casual = matchBody(futbol, { location: { lat: OBELISCO.lat + 0.01, lng: OBELISCO.lng } });
  await succeed(call(server.app, 'POST', '/matches', { token: organiser.token, body: casual }), 'publish');
  // `succeed` gives back nothing of the publish answer, so the id is looked up here. The casual
  // match has no club, which leaves the one on the court.
  const mine = (await call(server.app, 'GET', '/matches/mine', { token: organiser.token })).json() as { id: string; clubName: string | null }[];
  const matchId = mine.find((m) => m.clubName !== null)!.id;
  return { venue, organiser, seeker, joiner, matchId, slotId };
}

/** The nearby answer and the match's detail, as the bytes and type the player receives. */
async function answers({ seeker, matchId }: Scene) {
  const nearby = await call(server.app, 'GET', `/matches/nearby?lat=${OBELISCO.lat}&lng=${OBELISCO.lng}&radius=5`, { token: seeker.token });
  const detail = await call(server.app, 'GET', `/matches/${matchId}`, { token: seeker.token });
  // The body stays as text, so spacing and the order of members take part in the comparisons.
  return [nearby, detail].map((r) => ({ status: r.statusCode, type: r.headers['content-type'], body: r.body }));
}

/** What a process that never kept an answer sends. */
async function freshAnswers(s: Scene) {
  // Both stores are emptied, because an old entry left in either could find its way into the
  // answer used as the reference.
  forgetKeptAnswers(server.app.ctx.db);
  forgetOpenMatches(server.app.ctx.db);
  return answers(s);
}

/**
 * A function, because `server` is replaced before each test and has no value yet when the tables
 * of cases are built.
 */
const db = () => server.app.ctx.db;

describe('kept answers follow every write that changes a match', () => {
  type Write = (s: Scene) => Promise<unknown>;
  const join: Write = (s) => succeed(call(server.app, 'POST', `/matches/${s.matchId}/join`, { token: s.joiner.token, body: {} }), 'join');
  const nothing: Write = async () => {};

  // Each row has a name, a step that runs before the first read, and the write under test. What a
  // write depends on goes in the step: a leave needs the join, and opening a search needs it
  // closed. A write must change a value the scene already has, such as the need at 0 going from 1
  // to 2, or the last expectation fails. Moving the match sets its cell along with the coordinates
  // it is worked out from.
  it.each<[string, Write, Write]>([
    ['a join', nothing, join],
    ['a leave', join, (s) => succeed(call(server.app, 'POST', `/matches/${s.matchId}/leave`, { token: s.joiner.token, body: {} }), 'leave')],
    [
      'an invitation accepted',
      (s) =>
        db()
          .insertInto('match_participants')
          .values({ match_id: s.matchId, user_id: s.joiner.userId, status: 'invitado', attendance: null, joined_at: server.clock.now().toISOString() })
          .execute(),
      (s) => succeed(call(server.app, 'POST', `/matches/${s.matchId}/respond`, { token: s.joiner.token, body: { accept: true } }), 'respond'),
    ],
    ['a cancellation', nothing, (s) => succeed(call(server.app, 'POST', `/matches/${s.matchId}/cancel`, { token: s.organiser.token, body: {} }), 'cancel')],
    [
      'a search opened with new needs',
      (s) => db().updateTable('matches').set({ open_search: 0 }).where('id', '=', s.matchId).execute(),
      (s) => succeed(call(server.app, 'POST', `/matches/${s.matchId}/open`, { token: s.organiser.token, body: { needs: [{ position: 'defensor', count: 3 }] } }), 'open'),
    ],
    ['a need edited', nothing, (s) => db().updateTable('match_needs').set({ count: 2 }).where('match_id', '=', s.matchId).where('sort_order', '=', 0).execute()],
    ['a need removed', nothing, (s) => db().deleteFrom('match_needs').where('match_id', '=', s.matchId).where('sort_order', '=', 1).execute()],
    ['a venue renamed', nothing, (s) => db().updateTable('clubs').set({ name: 'Club Renombrado' }).where('id', '=', s.venue.club.id).execute()],
    [
      'a new venue photo',
      nothing,
      (s) => succeed(call(server.app, 'PUT', `/clubs/${s.venue.club.id}/photo`, { token: s.venue.owner.token, body: { photoUrl: 'https://example.com/nueva.jpg' } }), 'photo'),
    ],
    ['its court slot gone', nothing, (s) => db().deleteFrom('court_slots').where('id', '=', s.slotId).execute()],
    ['the match edited', nothing, (s) => db().updateTable('matches').set({ modality: 'F7', radius_km: 20 }).where('id', '=', s.matchId).execute()],
    ['time passing its end', nothing, async () => server.clock.advance(40 * HOUR)],
    [
      'the match moved away',
      nothing,
      (s) => db().updateTable('matches').set({ lat: -31.4, lng: -64.18, cell: searchCell({ lat: -31.4, lng: -64.18 }) }).where('id', '=', s.matchId).execute(),
    ],
    ["its organiser's account gone", nothing, (s) => db().deleteFrom('users').where('id', '=', s.organiser.userId).execute()],
  ])('after %s, the nearby answer and the detail are those of a fresh read', async (_, setUp, write) => {
    const s = await scene();
    await setUp(s);
    // This read gives the server answers to keep. Without it the read after the write would find
    // nothing old, and the test would prove nothing.
    const before = await answers(s);
    await write(s);
    const after = await answers(s);

    // `after` has to be read before this call empties the stores; the other way round, both sides
    // would be fresh.
    expect(after).toEqual(await freshAnswers(s));
    // The write changed what a player sees, so an answer kept from before would have shown.
    expect(after.map((a) => a.body)).not.toEqual(before.map((a) => a.body));
  });

  it('send the text the answers always had: JSON in the members\' order, distance last', async () => {
    const s = await scene();
    await answers(s);
    // The first pair is dropped; this second one is the pair that can come from kept text.
    const [nearby, detail] = await answers(s);

    for (const answer of [nearby, detail]) {
      expect(answer).toMatchObject({ status: 200, type: 'application/json; charset=utf-8' });
      // Parsing and writing again gives the same text only if it has no extra spacing and its
      // values are written as JSON.stringify writes them. The order of members survives that trip,
      // so it is checked separately below.
      expect(answer.body).toBe(JSON.stringify(JSON.parse(answer.body)));
    }
    expect(Object.keys(JSON.parse(detail.body))).toEqual(DETAIL_MEMBERS);
    const listed = JSON.parse(nearby.body) as Record<string, unknown>[];
    expect(listed).toHaveLength(2);
    for (const match of listed) expect(Object.keys(match)).toEqual([...DETAIL_MEMBERS, 'distanceM']);
    // The match on the court, at the very point searched from, comes before the one 1.1 km away.
    // Without its distance it must equal the detail.
    const { distanceM, ...asDetail } = listed[0];
    expect(asDetail).toEqual(JSON.parse(detail.body));
    expect(distanceM).toEqual(expect.any(Number));
  });

  it('a write rolled back leaves no answer behind for the version it took', async () => {
    const s = await scene();
    await answers(s);
    // A player's join begins and fails while a read waits for the connection.
    let reading: ReturnType<typeof answers> | undefined;
    await expect(
      db().transaction().execute(async (trx) => {
        await trx.updateTable('matches').set({ modality: 'F11' }).where('id', '=', s.matchId).execute();
        // Started but not awaited: the transaction holds the connection this read waits for, so
        // awaiting it here would never end.
        reading = answers(s);
        // Leaves the read time to reach the server and start waiting before the rollback.
        await new Promise((resolve) => setTimeout(resolve, 20));
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    // Joined into one text, so the value that was never committed is looked for in both bodies.
    expect((await reading!).map((a) => a.body).join()).not.toContain('F11');
    // The next write may take the same number again on SQLite: what it shows must be its own.
    await db().updateTable('matches').set({ modality: 'F8' }).where('id', '=', s.matchId).execute();
    const after = await answers(s);
    expect(JSON.parse(after[1].body)).toMatchObject({ modality: 'F8' });
    expect(after).toEqual(await freshAnswers(s));
  });
});

describe('the reads and writes of versions', () => {
  // In SQLite's plans a SEARCH visits the rows an index picks out, while a SCAN walks the whole
  // table. The rename's SQL is plain text, so it is wrapped in an object with a `compile` like a
  // query builder's. The id 'x' need not exist, since only the plan is read.
  itOnSqlite.each([
    ['a detail reads its version through the id', () => db().selectFrom('matches').select(sql.ref('version').as('v')).where('id', '=', 'x'), ['SEARCH matches USING INDEX sqlite_autoindex_matches_1 (id=?)']],
    [
      "a venue's rename finds its matches through their slots",
      () => ({ compile: () => CompiledQuery.raw(touchVenueMatches("'x'")) }),
      ['SEARCH matches USING COVERING INDEX matches_court_slot (court_slot_id=?)', 'LIST SUBQUERY 1', expect.stringMatching(/^SEARCH court_slots USING INDEX \w+ \(club_id=\?\)$/)],
    ],
  ])('%s, never a scan', async (_, query, expected) => {
    // The whole plan is compared, so one extra step fails the test even if it uses an index.
    expect(await queryPlan(db(), query())).toEqual(expected);
  });
});
