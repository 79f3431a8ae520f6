/*
 * Drives the match chat's GET and POST routes over HTTP, on a server started anew for each test,
 * with four players and one match that `chatMatch` prepares. `beforeEach` fills the shared
 * variables and `read` and `write` look them up when called, so both work only inside a test. The
 * first group covers who may read or write, when writing closes and which bodies are refused. The
 * second compares the exact answer text, the page limit and the unread count, and on SQLite it
 * pins the plans of the two queries a load runs.
 */
import { randomUUID } from 'node:crypto';
import type { ChatMessage } from '../../shared/answers';
import { call, startTestServer, type TestServer } from '../testing/harness';
import { chatMatch } from '../testing/chatMatch';
import { matchBody, publish, sportIds, type Player } from '../testing/players';
import { itOnSqlite, queryPlan } from '../testing/queryPlan';
import { CHAT_MESSAGES, CHAT_PAGE, pageQuery, readerQuery } from './matchChat';

let server: TestServer;
let organiser: Player;
let invited: Player;
let joiner: Player;
let outsider: Player;
let matchId: string;

beforeEach(async () => {
  server = await startTestServer({ rateLimits: false });
  // The parentheses are needed: a statement starting with `{` would be parsed as a block, not as
  // an assignment. `other` is in no way part of the match here, which is what makes it the
  // outsider.
  ({ organiser, invited, joiner, other: outsider, matchId } = await chatMatch(server.app, 'Otro'));
});
afterEach(async () => {
  await server.app.close();
});

/**
 * The default `matchId` is evaluated at each call, so it is the match of the test now running.
 */
const read = (player: Player, id = matchId) => call(server.app, 'GET', `/chat/match/${id}`, { token: player.token });
/**
 * `body` is `unknown` so that tests can also send what the schema refuses.
 */
const write = (player: Player, body: unknown, id = matchId) => call(server.app, 'POST', `/chat/match/${id}`, { token: player.token, body });

describe('match chat', () => {
  it('lets the organiser, the invited and the joined talk, oldest message first', async () => {
    const sent = await write(organiser, { body: '¿Quién trae pelota?' });
    expect(sent.statusCode).toBe(201);
    // `createdAt` comes from the server's clock, which moves only when a test advances it, so the
    // time can be compared to the millisecond.
    expect(sent.json()).toMatchObject({ mine: true, senderName: 'Orga', body: '¿Quién trae pelota?', createdAt: '2025-03-10T15:00:00.000Z' });
    await write(invited, { body: 'Yo llevo' });
    await write(joiner, { body: 'Llego 10 min tarde' });

    const seen = (await read(joiner)).json() as ChatMessage[];
    // The clock stands still between the three sends, so `createdAt` cannot order them: the order
    // comes from `seq`, the number each message got when stored.
    expect(seen.map((m) => [m.senderName, m.body, m.mine])).toEqual([
      ['Orga', '¿Quién trae pelota?', false],
      ['Invi', 'Yo llevo', false],
      ['Juan', 'Llego 10 min tarde', true],
    ]);
    expect(seen[0].id).toBe(sent.json().id);
    // `mine` depends on who reads: the same three messages give true only at the organiser's own,
    // the first.
    expect(((await read(organiser)).json() as ChatMessage[]).map((m) => m.mine)).toEqual([true, false, false]);
  });

  it('refuses anyone else, reading or writing, and stores nothing', async () => {
    await write(organiser, { body: 'Solo para el grupo' });
    for (const response of [await read(outsider), await write(outsider, { body: 'hola' })]) {
      expect([response.statusCode, response.json()]).toEqual([403, { message: CHAT_MESSAGES.outsider }]);
    }
    // A member's read shows that the refused POST left no row behind.
    expect(((await read(organiser)).json() as ChatMessage[]).map((m) => m.body)).toEqual(['Solo para el grupo']);
    // Without a token the answer is 401, not 403, because the route asks for the user before it
    // looks at the match.
    expect((await call(server.app, 'GET', `/chat/match/${matchId}`)).statusCode).toBe(401);
  });

  it('closes for writing six hours after the start and stays readable', async () => {
    // Six hours after the start is 2025-03-12T05:00Z. From the clock's 2025-03-10T15:00Z that is
    // 38 hours, so the first advance is 136,799,999 ms and stops on the last millisecond that
    // still takes messages.
    const closesAt = Date.parse('2025-03-11T23:00:00.000Z') + 6 * 3_600_000;
    server.clock.advance(closesAt - 1 - server.clock.now().getTime());
    expect((await write(joiner, { body: 'Gracias por el partido' })).statusCode).toBe(201);
    // One millisecond more lands exactly on the limit, which already counts as closed.
    server.clock.advance(1);
    for (const player of [organiser, invited, joiner]) {
      const late = await write(player, { body: '¿Revancha?' });
      // The message matters as much as the status: an outsider gets a 403 too, and membership is
      // checked before the closing time.
      expect([late.statusCode, late.json()]).toEqual([403, { message: CHAT_MESSAGES.closed }]);
    }
    const kept = await read(invited);
    expect([kept.statusCode, (kept.json() as ChatMessage[]).map((m) => m.body)]).toEqual([200, ['Gracias por el partido']]);
  });

  it('answers 404 for a match that does not exist', async () => {
    // No row comes back for this id, and `requireChatMember` turns the empty result into the 404
    // before it asks about membership.
    const unknown = '6f1c2a34-5b6d-4e7f-8a9b-0c1d2e3f4a5b';
    expect((await read(organiser, unknown)).statusCode).toBe(404);
    // The body has to be valid here: the route validates it before looking for the match, so a bad
    // one would answer 400 instead.
    expect((await write(organiser, { body: 'hola' }, unknown)).statusCode).toBe(404);
  });

  // Each pair is the label for the test's title and the body to send. 1,001 is one past the limit;
  // the test after these takes 1,000.
  const badBodies: [string, unknown][] = [
    ['an empty text', { body: '' }],
    ['1,001 characters', { body: 'a'.repeat(1001) }],
    ['no text at all', {}],
    ['a number', { body: 42 }],
    // PostgreSQL texts cannot hold it: refused as a format fault on both databases, not a server failure.
    ['a NUL character', { body: 'a\u0000b' }],
  ];

  it.each(badBodies)('refuses %s with fieldErrors.body', async (_label, body) => {
    const response = await write(joiner, body);
    expect(response.statusCode).toBe(400);
    expect(response.json().errors.fieldErrors.body?.length).toBeGreaterThan(0);
    // The joiner is a member and the chat is open, so only the body can be at fault, and the empty
    // list shows it was refused before being stored.
    expect(((await read(joiner)).json() as ChatMessage[])).toEqual([]);
  });

  it('takes exactly 1,000 characters', async () => {
    expect((await write(joiner, { body: 'a'.repeat(1000) })).statusCode).toBe(201);
  });
});

describe('loading a match chat', () => {
  const unread = async (player: Player) =>
    ((await call(server.app, 'GET', '/chat/unread-count', { token: player.token })).json() as { count: number }).count;

  it('answers exactly the text its messages serialise to, whatever they hold', async () => {
    const bodies = ['Dijo "ya voy" \\ tarde', 'línea\nsegunda\tcon tab \u0001\u001f\u007f', '⚽🥅 \u2028 </script>', 'ñandú ¿qué?'];
    const senders = [organiser, invited, joiner, organiser];
    const sent: ChatMessage[] = [];
    // Sent one at a time, since the order of storing is the order expected back.
    for (const [i, body] of bodies.entries()) sent.push((await write(senders[i], { body })).json() as ChatMessage);
    // A name left empty shows as the default one.
    await server.app.ctx.db.updateTable('users').set({ name: '' }).where('id', '=', invited.id).execute();

    const response = await read(joiner);
    // Each `sent` answer was made for its sender, so `mine` is worked out again for the joiner.
    // Overriding a spread key keeps its place, so the fields serialise in the same order as in the
    // answer.
    const expected = sent.map((m, i) => ({ ...m, mine: senders[i] === joiner, senderName: senders[i] === invited ? 'Jugador' : m.senderName }));
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    // The raw payload is compared, not the parsed JSON, because a difference in escaping or field
    // order would disappear in parsing.
    expect(response.payload).toBe(JSON.stringify(expected));
    expect((await read(organiser)).json().map((m: ChatMessage) => m.mine)).toEqual([true, false, false, true]);
  });

  it('answers the latest messages oldest first and marks them read, writing again only when something new came', async () => {
    // Five more than a page, 305, so the oldest five must fall off.
    const total = CHAT_PAGE + 5;
    const start = server.clock.now().getTime();
    const sports = await sportIds(server.app);
    const { id: otherMatch } = await publish(server.app, outsider, matchBody(sports.futbol));
    // Another chat's messages written in between belong to neither page.
    const rows = Array.from({ length: total }, (_, i) => ({
      id: randomUUID(),
      match_id: matchId,
      user_id: i % 2 ? organiser.id : invited.id,
      body: `m${i}`,
      created_at: new Date(start + i * 1000).toISOString(),
    }));
    const others = rows.map((row, i) => ({ ...row, id: randomUUID(), match_id: otherMatch, user_id: outsider.id, body: `otro ${i}` }));
    // Stored alternately as m0, otro 0, m1, otro 1 and so on, which leaves gaps in each chat's
    // `seq`. A page has to count its own match's rows; a range of 300 numbers would hold only
    // about 150 of them.
    await server.app.ctx.db.insertInto('match_messages').values(rows.flatMap((row, i) => [row, others[i]])).execute();
    expect(await unread(joiner)).toBe(total);

    const seen = (await read(joiner)).json() as ChatMessage[];
    expect(seen.map((m) => m.body)).toEqual(rows.slice(5).map((r) => r.body));
    expect(((await read(outsider, otherMatch)).json() as ChatMessage[]).map((m) => m.body)).toEqual(others.slice(5).map((r) => r.body));
    // Reading marks up to the last number of the page, so the five messages too old to be shown
    // count as read as well: 0, not 5.
    expect(await unread(joiner)).toBe(0);
    // A load with nothing new must leave the mark where it was, so that the next message counts as
    // exactly one.
    await read(joiner);
    await write(organiser, { body: 'nuevo' });
    expect(await unread(joiner)).toBe(1);
    expect(((await read(joiner)).json() as ChatMessage[]).at(-1)?.body).toBe('nuevo');
    expect(await unread(joiner)).toBe(0);
  });

  itOnSqlite('tells whether the kept page holds by index lookups alone', async () => {
    // `readerQuery` runs on every load, even when the kept page is still good, so its cost must
    // not grow with the chat.
    const plan = await queryPlan(server.app.ctx.db, readerQuery(server.app.ctx.db, matchId, joiner.id));
    // Every table is reached by SEARCH, none by SCAN. SQLite reads no message count, so the three
    // subqueries are the last `seq`, the deletions and the name changes. The wording is SQLite's
    // own and can differ between its releases.
    expect(plan).toEqual([
      'SEARCH matches USING INDEX sqlite_autoindex_matches_1 (id=?)',
      'SEARCH match_participants USING COVERING INDEX sqlite_autoindex_match_participants_1 (match_id=? AND user_id=?) LEFT-JOIN',
      'SEARCH chat_reads USING INDEX sqlite_autoindex_chat_reads_1 (user_id=? AND scope=? AND scope_id=?) LEFT-JOIN',
      'CORRELATED SCALAR SUBQUERY 1',
      'SEARCH match_messages USING COVERING INDEX match_messages_match (match_id=?)',
      'CORRELATED SCALAR SUBQUERY 2',
      'SEARCH match_chat_deletions USING INDEX sqlite_autoindex_match_chat_deletions_1 (match_id=?)',
      'SCALAR SUBQUERY 3',
      'SEARCH name_changes USING INTEGER PRIMARY KEY (rowid=?)',
    ]);
  });

  itOnSqlite('reads only its page of messages through the (match, seq) index, and each sender by id', async () => {
    // With `afterSeq` 0 the whole page is read, as on a chat's first load.
    const plan = await queryPlan(server.app.ctx.db, pageQuery(server.app.ctx.db, matchId, 0));
    // The `older` lookup that finds where the page begins appears twice, because both the messages
    // and the senders' names are limited to the page. The temporary B-trees sort only what goes
    // into each list, not the whole table.
    expect(plan).toEqual([
      'SEARCH matches USING COVERING INDEX sqlite_autoindex_matches_1 (id=?)',
      'CORRELATED SCALAR SUBQUERY 1',
      'SEARCH match_messages USING COVERING INDEX match_messages_match (match_id=?)',
      'CORRELATED SCALAR SUBQUERY 2',
      'SEARCH match_chat_deletions USING INDEX sqlite_autoindex_match_chat_deletions_1 (match_id=?)',
      'SCALAR SUBQUERY 3',
      'SEARCH name_changes USING INTEGER PRIMARY KEY (rowid=?)',
      'CORRELATED SCALAR SUBQUERY 5',
      'USE TEMP B-TREE FOR json_group_array(ORDER BY)',
      'SEARCH match_messages USING INDEX match_messages_match (match_id=? AND seq>?)',
      'CORRELATED SCALAR SUBQUERY 4',
      'SEARCH older USING COVERING INDEX match_messages_match (match_id=?)',
      'CORRELATED SCALAR SUBQUERY 8',
      'USE TEMP B-TREE FOR json_group_array(ORDER BY)',
      'SEARCH users USING INDEX sqlite_autoindex_users_1 (id=?)',
      'CORRELATED LIST SUBQUERY 7',
      'SEARCH match_messages USING INDEX match_messages_match (match_id=? AND seq>?)',
      'CORRELATED SCALAR SUBQUERY 6',
      'SEARCH older USING COVERING INDEX match_messages_match (match_id=?)',
    ]);
  });
});
