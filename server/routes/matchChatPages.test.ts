import { randomUUID } from 'node:crypto';
import { chatMessage } from '../domain/chatMessages';
import { call, startTestServer, type TestServer } from '../testing/harness';
import { chatMatch } from '../testing/chatMatch';
import type { Player } from '../testing/players';
import { TEST_DATABASE_URL } from '../testing/postgres';
import { CHAT_PAGE } from './matchChat';

// The service keeps each chat's page between loads; whatever changed in the database in between,
// every load must answer exactly what a fresh read of the database gives.

let server: TestServer;
let organiser: Player;
let invited: Player;
let joiner: Player;
let quiet: Player;
let matchId: string;

beforeEach(async () => {
  server = await startTestServer({ rateLimits: false });
  ({ organiser, invited, joiner, other: quiet, matchId } = await chatMatch(server.app, 'Callado'));
  expect((await call(server.app, 'POST', `/matches/${matchId}/join`, { token: quiet.token })).statusCode).toBe(200);
});
afterEach(async () => {
  await server.app.close();
});

const load = (player: Player) => call(server.app, 'GET', `/chat/match/${matchId}`, { token: player.token });
const send = (player: Player, body: string) => call(server.app, 'POST', `/chat/match/${matchId}`, { token: player.token, body: { body } });

/** More than a page of history from three senders, the organiser's last; written as a year of use would leave it. */
async function seedHistory(total = CHAT_PAGE + 21) {
  const senders = [invited, joiner, organiser];
  const start = server.clock.now().getTime() - total * 60_000;
  const rows = Array.from({ length: total }, (_, i) => ({
    id: randomUUID(),
    match_id: matchId,
    user_id: senders[i % 3].id,
    body: `mensaje ${i}`,
    created_at: new Date(start + i * 60_000).toISOString(),
  }));
  await server.app.ctx.db.insertInto('match_messages').values(rows).execute();
}

/** The answer a reader must get: the latest page as the database holds it now. */
async function fresh(reader: Player): Promise<string> {
  const rows = await server.app.ctx.db
    .selectFrom('match_messages as m')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select(['m.id', 'm.user_id', 'u.name', 'm.body', 'm.created_at'])
    .where('m.match_id', '=', matchId)
    .orderBy('m.seq', 'desc')
    .limit(CHAT_PAGE)
    .execute();
  const page = rows.reverse().map((r) => chatMessage({ id: r.id, senderId: r.user_id, senderName: r.name, body: r.body, createdAt: r.created_at }, reader.id));
  return JSON.stringify(page);
}

/** Every kind of reader loads: senders (their own messages are `mine`) and one who never wrote. */
async function expectFreshFor(readers: Player[]) {
  for (const reader of readers) {
    const answer = await load(reader);
    expect(answer.statusCode).toBe(200);
    expect(answer.payload).toBe(await fresh(reader));
  }
}

describe('a chat page kept between loads', () => {
  type Answer = { statusCode: number };
  const changes: [string, () => Promise<Answer | Answer[]>][] = [
    ['a new message slides the page', () => send(joiner, 'recién llegado')],
    ['several messages come at once', () => Promise.all(['uno', 'dos', 'tres'].map((body, i) => send([joiner, quiet, invited][i], body)))],
    // Not the last message: what is left keeps the same last number.
    ['a sender deletes their account', () => call(server.app, 'DELETE', '/users/me', { token: invited.token })],
    ['a sender changes their name', () => call(server.app, 'PUT', '/users/me/profile', { token: organiser.token, body: { name: 'Orga Nueva' } })],
    ['a reader who never wrote writes', () => send(quiet, 'ahora sí')],
  ];

  it.each(changes)('answers what the database holds after %s', async (_label, change) => {
    await seedHistory();
    await expectFreshFor([joiner, organiser, quiet]);
    expect([await change()].flat().map((a) => a.statusCode < 300)).not.toContain(false);
    await expectFreshFor([joiner, organiser, quiet]);
    // And again from what it kept since.
    await expectFreshFor([quiet, organiser, joiner]);
  });

  it('slides through many sends, each load showing the latest page', async () => {
    await seedHistory(CHAT_PAGE - 2);
    for (let i = 0; i < 5; i += 1) {
      expect((await send(i % 2 ? joiner : organiser, `seguido ${i}`)).statusCode).toBe(201);
      await expectFreshFor([quiet, joiner]);
    }
    const answer = (await load(quiet)).json() as { body: string }[];
    expect(answer).toHaveLength(CHAT_PAGE);
    expect(answer.at(-1)?.body).toBe('seguido 4');
  });

  it('starts from an empty chat and keeps the read mark moving', async () => {
    await expectFreshFor([joiner]);
    expect((await send(organiser, 'primero')).statusCode).toBe(201);
    const unread = async () => ((await call(server.app, 'GET', '/chat/unread-count', { token: joiner.token })).json() as { count: number }).count;
    expect(await unread()).toBe(1);
    await expectFreshFor([joiner]);
    expect(await unread()).toBe(0);
    await send(organiser, 'segundo');
    await expectFreshFor([quiet]);
    expect(await unread()).toBe(1);
    await expectFreshFor([joiner]);
    expect(await unread()).toBe(0);
  });

  // PostgreSQL hands out a number when a message is written and shows it when its writer commits:
  // a lower number can appear after a higher one has been read.
  (TEST_DATABASE_URL ? it : it.skip)('shows a message whose lower number committed after a later one was read', async () => {
    await seedHistory();
    await expectFreshFor([joiner]);
    let commit!: () => void;
    let written!: () => void;
    const wasWritten = new Promise<void>((resolve) => (written = resolve));
    const late = server.app.ctx.db.transaction().execute(async (trx) => {
      const row = { id: randomUUID(), match_id: matchId, user_id: quiet.id, body: 'tardío', created_at: server.clock.now().toISOString() };
      await trx.insertInto('match_messages').values(row).execute();
      written();
      await new Promise<void>((resolve) => (commit = resolve));
    });
    await wasWritten;
    expect((await send(joiner, 'después')).statusCode).toBe(201);
    await expectFreshFor([joiner, quiet]);
    commit();
    await late;
    const bodies = ((await load(joiner)).json() as { body: string }[]).slice(-2).map((m) => m.body);
    expect(bodies).toEqual(['tardío', 'después']);
    await expectFreshFor([joiner, quiet]);
  });
});
