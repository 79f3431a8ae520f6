/*
 * Exercises private messages between friends and the inbox that mixes them with match chats,
 * through HTTP calls to a test server. Each test gets a new server with two players, Ana and Beto,
 * who are not yet friends, so a test that needs the friendship makes it first. The server's clock
 * moves only when a test advances it, which lets the tests expect exact timestamps and stop one
 * millisecond short of the keeping time.
 */
import type { ChatInboxItem, ChatMessage } from '../../shared/answers';
import { befriend, requestConnection } from '../testing/friends';
import { call, startTestServer, type TestServer } from '../testing/harness';
import { makePlayer, matchBody, publish, sportIds, type Player } from '../testing/players';
import { DM_KEEP_DAYS, DM_MESSAGES } from './directChat';

let server: TestServer;
let ana: Player;
let beto: Player;

beforeEach(async () => {
  server = await startTestServer({ rateLimits: false });
  ana = await makePlayer(server.app, { name: 'Ana' });
  beto = await makePlayer(server.app, { name: 'Beto' });
});
afterEach(async () => {
  await server.app.close();
});

/**
 * Reading is not neutral: opening a conversation also marks it as read, so a call to this or to
 * bodies changes the unread counts that a test checks later.
 */
const read = (who: Player, other: { id: string }) => call(server.app, 'GET', `/chat/dm/${other.id}`, { token: who.token });
const write = (who: Player, other: { id: string }, body: unknown) => call(server.app, 'POST', `/chat/dm/${other.id}`, { token: who.token, body });
const bodies = async (who: Player, other: Player) => ((await read(who, other)).json() as ChatMessage[]).map((m) => m.body);
const inbox = async (who: Player) => (await call(server.app, 'GET', '/chat/inbox', { token: who.token })).json() as ChatInboxItem[];
const unreadCount = async (who: Player) =>
  ((await call(server.app, 'GET', '/chat/unread-count', { token: who.token })).json() as { count: number }).count;

describe('private messages', () => {
  it('friends write to each other, oldest first, each seeing their own as mine', async () => {
    await befriend(server.app, ana, beto);
    const sent = await write(ana, beto, { body: '¿Jugamos el jueves?' });
    expect(sent.statusCode).toBe(201);
    expect(sent.json()).toMatchObject({ mine: true, senderName: 'Ana', body: '¿Jugamos el jueves?', createdAt: '2025-03-10T15:00:00.000Z' });
    server.clock.advance(1000);
    await write(beto, ana, { body: 'Dale' });
    const seen = (await read(beto, ana)).json() as ChatMessage[];
    expect(seen.map((m) => [m.senderName, m.body, m.mine])).toEqual([
      ['Ana', '¿Jugamos el jueves?', false],
      ['Beto', 'Dale', true],
    ]);
    // The id answered on sending is the one the other player reads later, so a client can match
    // the two.
    expect(seen[0].id).toBe(sent.json().id);
    expect(await bodies(ana, beto)).toEqual(['¿Jugamos el jueves?', 'Dale']);
  });

  // The writer and reader are functions because the table is built before beforeEach has given ana
  // and beto their values; plain references would be undefined here.
  type Pair = [label: string, setUp: () => Promise<unknown>, writer: () => Player, reader: () => { id: string }];
  const refused: Pair[] = [
    ['strangers', async () => {}, () => ana, () => beto],
    ['the asker of a pending request', () => requestConnection(server.app, ana, beto), () => ana, () => beto],
    ['the receiver of a pending request', () => requestConnection(server.app, ana, beto), () => beto, () => ana],
    [
      'a rejected request',
      async () => {
        // The request has to be made and then turned down by Beto, its receiver, which leaves a
        // connection row that exists but gives no right to write.
        const id = await requestConnection(server.app, ana, beto);
        await call(server.app, 'POST', `/players/connections/${id}/respond`, { token: beto.token, body: { accept: false } });
      },
      () => ana,
      () => beto,
    ],
    ['oneself', async () => {}, () => ana, () => ana],
    ['a player that does not exist', async () => {}, () => ana, () => ({ id: '6f1c2a34-5b6d-4e7f-8a9b-0c1d2e3f4a5b' })],
  ];

  it.each(refused)('are refused between %s, reading and writing, and nothing is kept', async (_label, setUp, writer, reader) => {
    await setUp();
    // Writing goes first, so the read would show the message if it had been stored. Both get the
    // same 403 in each case, and a player that does not exist is answered just like a stranger.
    for (const response of [await write(writer(), reader(), { body: 'hola' }), await read(writer(), reader())]) {
      expect([response.statusCode, response.json()]).toEqual([403, { message: DM_MESSAGES.notFriends }]);
    }
    expect(await inbox(writer())).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['an empty text', { body: '' }],
    ['1,001 characters', { body: 'a'.repeat(1001) }],
    ['no text at all', {}],
  ])('refuses %s with fieldErrors.body', async (_label, body) => {
    // They are friends here, so the 400 can only come from the body and not from the friendship
    // check.
    await befriend(server.app, ana, beto);
    const response = await write(ana, beto, body);
    expect(response.statusCode).toBe(400);
    expect(response.json().errors.fieldErrors.body?.length).toBeGreaterThan(0);
    expect(await bodies(ana, beto)).toEqual([]);
  });

  it('need a session and a real id', async () => {
    await befriend(server.app, ana, beto);
    expect((await call(server.app, 'GET', `/chat/dm/${beto.id}`)).statusCode).toBe(401);
    // 'beto' is not an id, so the path is refused with 400 before friendship matters; with a
    // well-formed id of nobody the answer is the 403 tested above.
    expect((await call(server.app, 'GET', '/chat/dm/beto', { token: ana.token })).statusCode).toBe(400);
  });

  it(`are kept ${DM_KEEP_DAYS} days and then dropped`, async () => {
    await befriend(server.app, ana, beto);
    await write(ana, beto, { body: 'viejo' });
    // With 7 days this advances 604,799,999 ms, so the message is one millisecond younger than the
    // limit and still shows. One more millisecond makes its age exactly 7 days, and at that point
    // it is already hidden.
    server.clock.advance(DM_KEEP_DAYS * 86_400_000 - 1);
    expect(await bodies(beto, ana)).toEqual(['viejo']);
    server.clock.advance(1);
    expect(await bodies(beto, ana)).toEqual([]);
    expect(await inbox(beto)).toEqual([]);
    await write(beto, ana, { body: 'nuevo' });
    // Looks at the table itself, because the routes hide old messages whether or not the rows are
    // there. Sending 'nuevo' is what deletes 'viejo'; the reads before it only filter.
    const kept = await server.app.ctx.db.selectFrom('direct_messages').select('body').execute();
    expect(kept.map((m) => m.body)).toEqual(['nuevo']);
  });
});

describe('inbox', () => {
  let matchId: string;

  beforeEach(async () => {
    const sports = await sportIds(server.app);
    await befriend(server.app, ana, beto);
    // Runs after the outer beforeEach, so the players exist. The invitation alone puts Beto in the
    // match: the tests write in its chat as him with no further step.
    ({ id: matchId } = await publish(server.app, ana, matchBody(sports.futbol, { spotsNeeded: 3, inviteUserIds: [beto.id] })));
  });

  const writeInMatch = (who: Player, body: string) => call(server.app, 'POST', `/chat/match/${matchId}`, { token: who.token, body: { body } });

  it('lists the match chats and private conversations with messages, latest first', async () => {
    const carla = await makePlayer(server.app, { name: 'Carla' });
    const connection = await befriend(server.app, carla, beto);
    await writeInMatch(ana, '¿Quién trae pelota?');
    server.clock.advance(60_000);
    await write(carla, beto, { body: 'Hola Beto' });
    server.clock.advance(60_000);
    await write(beto, carla, { body: 'Hola Carla' });

    // The three messages fall at 15:00, 15:01 and 15:02, so the private conversation comes first.
    // It has lastMine true and unread 1 together: Beto's answer is the last message, but answering
    // does not mark Carla's as read, since he never opened the conversation.
    expect(await inbox(beto)).toEqual([
      {
        scope: 'dm',
        scopeId: connection,
        title: 'Carla',
        startsAt: null,
        otherUserId: carla.id,
        unread: 1,
        lastMine: true,
        lastBody: 'Hola Carla',
        lastAt: '2025-03-10T15:02:00.000Z',
      },
      {
        scope: 'match',
        scopeId: matchId,
        title: 'Fútbol 5',
        startsAt: '2025-03-11T23:00:00.000Z',
        otherUserId: null,
        unread: 1,
        lastMine: false,
        lastBody: '¿Quién trae pelota?',
        lastAt: '2025-03-10T15:00:00.000Z',
      },
    ]);
    // One unread message from Carla plus one from Ana in the match.
    expect(await unreadCount(beto)).toBe(2);
    // A friend without messages and a match not joined do not appear.
    expect((await inbox(ana)).map((c) => c.scope)).toEqual(['match']);
    expect(await inbox(carla)).toEqual([expect.objectContaining({ title: 'Beto', otherUserId: beto.id, unread: 1, lastMine: false })]);
  });

  // The clock stands still in this test, so the messages share one timestamp and the counts cannot
  // depend on time to tell new from read.
  it('counts only messages of others that came after the reader last opened the conversation', async () => {
    await write(ana, beto, { body: 'uno' });
    await write(ana, beto, { body: 'dos' });
    await writeInMatch(ana, 'en el partido');
    await writeInMatch(beto, 'yo también');
    const unreadOf = async (who: Player) => Object.fromEntries((await inbox(who)).map((c) => [c.scope, c.unread]));
    expect(await unreadOf(beto)).toEqual({ dm: 2, match: 1 });
    // Ana's two private messages are her own and count 0 for her; in the match only Beto's 'yo
    // también' counts.
    expect(await unreadOf(ana)).toEqual({ dm: 0, match: 1 });

    await read(beto, ana);
    expect((await call(server.app, 'GET', `/chat/match/${matchId}`, { token: beto.token })).statusCode).toBe(200);
    // Opening one conversation does not clear the other, so both are read before the two zeros are
    // expected.
    expect(await unreadOf(beto)).toEqual({ dm: 0, match: 0 });
    await write(ana, beto, { body: 'tres' });
    await writeInMatch(ana, 'otra');
    expect(await unreadOf(beto)).toEqual({ dm: 1, match: 1 });
    expect(await unreadCount(beto)).toBe(2);
  });

  it('needs a session', async () => {
    expect((await call(server.app, 'GET', '/chat/inbox')).statusCode).toBe(401);
  });
});
