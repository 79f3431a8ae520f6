/*
 * Tests `groupedInsert` on the chat messages table, first by calling it directly and then through
 * the chat route of a running server. Every test gets a new server, organiser and match, and `row`
 * reads those variables when called, so it must run inside a test.
 */
import { randomUUID } from 'node:crypto';
import type { ChatMessage } from '../../shared/answers';
import { call, startTestServer, type TestServer } from '../testing/harness';
import { makePlayer, matchBody, publish, sportIds, type Player } from '../testing/players';
import { groupedInsert } from './groupedInsert';

let server: TestServer;
let organiser: Player;
let matchId: string;

beforeEach(async () => {
  // One player sends 150 messages below, which rate limits could refuse.
  server = await startTestServer({ rateLimits: false });
  organiser = await makePlayer(server.app, { name: 'Orga' });
  ({ id: matchId } = await publish(server.app, organiser, matchBody((await sportIds(server.app)).futbol)));
});
afterEach(() => server.app.close());

const storeMessage = groupedInsert('match_messages');
const row = (userId: string, body: string) => ({ id: randomUUID(), match_id: matchId, user_id: userId, body, created_at: server.clock.now().toISOString() });

describe('inserts written together', () => {
  it('store every row of a turn in arrival order, and a row that breaks a rule fails alone', async () => {
    const db = server.app.ctx.db;
    // The three calls run in one turn and so share a statement. The random id belongs to no user,
    // so that statement fails whole and each row is then written alone, in order: only the second
    // promise rejects.
    const outcomes = await Promise.allSettled([
      storeMessage(db, row(organiser.id, 'uno')),
      storeMessage(db, row(randomUUID(), 'de nadie')),
      storeMessage(db, row(organiser.id, 'dos')),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    const stored = await db.selectFrom('match_messages').select('body').where('match_id', '=', matchId).orderBy('seq').execute();
    expect(stored.map((m) => m.body)).toEqual(['uno', 'dos']);
  });

  it('answer each of many sends at once with its own message, all kept', async () => {
    // With at most 64 rows per statement, 150 rows queued in a single turn would be split into 64,
    // 64 and 22.
    const bodies = Array.from({ length: 150 }, (_, i) => `mensaje ${i}`);
    const sent = await Promise.all(bodies.map((body) => call(server.app, 'POST', `/chat/match/${matchId}`, { token: organiser.token, body: { body } })));
    expect(sent.map((r) => [r.statusCode, (r.json() as ChatMessage).body])).toEqual(bodies.map((body) => [201, body]));
    const seen = (await call(server.app, 'GET', `/chat/match/${matchId}`, { token: organiser.token })).json() as ChatMessage[];
    // Ids are sorted on both sides, so this checks that no message is lost or duplicated, whatever
    // order the route lists them in.
    expect(seen.map((m) => m.id).sort()).toEqual(sent.map((r) => (r.json() as ChatMessage).id).sort());
  });
});
