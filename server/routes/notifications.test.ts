/*
 * Exercises notifications from both ends: notify writes inbox rows and pushes to registered
 * devices, and the HTTP routes list, count and mark those rows and manage the device tokens. Every
 * test gets a fresh server, whose clock moves when a test advances it and whose push sender
 * records messages in server.push.sent. Notifications are created by calling notify directly with
 * the server's context, while reading and marking go through the routes as a signed-up user.
 */
import type { Notification } from '../../shared/answers';
import { notify } from '../domain/notify';
import type { PushSender } from '../domain/push';
import { call, signUp, startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;

/**
 * Polls a condition that background work fulfils later. It tries up to 100 times with 10 ms
 * between tries, so a condition that stays false fails the test after roughly a second, and one
 * that holds early costs no extra wait.
 */
async function eventually(holds: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    if (await holds()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the condition never held');
}

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.app.close();
});

const inbox = async (token: string) => (await call(server.app, 'GET', '/notifications', { token })).json() as Notification[];
const unread = async (token: string) => (await call(server.app, 'GET', '/notifications/unread-count', { token })).json().count;
const registerToken = (token: string, device: string, platform = 'android') =>
  call(server.app, 'POST', '/notifications/push-token', { token, body: { token: device, platform } });

describe('notify', () => {
  it('writes one inbox entry per user and pushes it to their devices', async () => {
    const ana = await signUp(server.app);
    const beto = await signUp(server.app);
    const carla = await signUp(server.app);
    await registerToken(ana.token, 'ana-phone');
    await registerToken(carla.token, 'carla-phone');

    // Ana is listed twice and the last id belongs to no account, so four ids come down to two
    // people told.
    const told = await notify(server.app.ctx, [ana.user.id, beto.user.id, ana.user.id, '00000000-0000-4000-8000-000000000000'], {
      type: 'match_invite',
      title: 'Te invitaron',
      body: 'Fútbol 5 el jueves',
      data: { matchId: 'm-1' },
    });

    expect(told).toBe(2);
    const [entry] = await inbox(ana.token);
    // The payload is one flat object: title and body sit beside the keys of data.
    expect(entry).toEqual({
      id: expect.any(String),
      type: 'match_invite',
      read: false,
      payload: { title: 'Te invitaron', body: 'Fútbol 5 el jueves', matchId: 'm-1' },
      createdAt: server.clock.now().toISOString(),
    });
    expect(await inbox(beto.token)).toHaveLength(1);
    expect(await inbox(carla.token)).toEqual([]);
    // Beto has an inbox entry but no device, and Carla has a device but was not addressed, so a
    // single push goes out. Its data also carries the type and the id of the inbox entry.
    expect(server.push.sent).toEqual([
      {
        token: 'ana-phone',
        platform: 'android',
        title: 'Te invitaron',
        body: 'Fútbol 5 el jueves',
        data: { matchId: 'm-1', type: 'match_invite', notificationId: entry.id },
      },
    ]);
  });

  it('forgets device tokens that the push service no longer knows', async () => {
    const ana = await signUp(server.app);
    await registerToken(ana.token, 'stale-phone');
    // Stands in for the push service and reports the token as invalid. Only push is replaced in
    // the context below, so notify still works on the server's own database, where the row is
    // expected to vanish.
    const refusing: PushSender = { send: async () => ({ sent: 0, invalidTokens: ['stale-phone'] }) };
    await notify({ ...server.app.ctx, push: refusing }, [ana.user.id], { type: 'match_nearby' });
    // The push goes out after notify has answered.
    await eventually(async () => (await server.app.ctx.db.selectFrom('push_tokens').selectAll().execute()).length === 0);
  });
});

describe('the inbox', () => {
  it('lists newest first, counts the unread ones and marks one or all read', async () => {
    const ana = await signUp(server.app);
    const beto = await signUp(server.app);
    await notify(server.app.ctx, [ana.user.id], { type: 'match_joined', title: 'Primero' });
    // Moving the clock gives each entry its own created_at. With equal times the list would fall
    // back to ordering by id, and newest first could not be checked.
    server.clock.advance(60_000);
    await notify(server.app.ctx, [ana.user.id], { type: 'result_pending', title: 'Segundo' });
    server.clock.advance(60_000);
    await notify(server.app.ctx, [ana.user.id], { type: 'connection_request' });

    const list = await inbox(ana.token);
    expect(list.map((n) => n.type)).toEqual(['connection_request', 'result_pending', 'match_joined']);
    // The third notification had no title, body or data, and its payload comes back as null rather
    // than as an empty object.
    expect(list[0].payload).toBeNull();
    expect(await unread(ana.token)).toBe(3);

    const markOne = await call(server.app, 'POST', '/notifications/read', { token: ana.token, body: { id: list[1].id } });
    expect(markOne.statusCode).toBe(204);
    // Only the middle entry, list[1], turns read, and the order of the list stays as it was.
    expect((await inbox(ana.token)).map((n) => n.read)).toEqual([false, true, false]);

    // Somebody else's notification is not theirs to mark.
    const foreign = await call(server.app, 'POST', '/notifications/read', { token: beto.token, body: { id: list[0].id } });
    expect(foreign.statusCode).toBe(404);
    expect(await unread(ana.token)).toBe(2);

    // The app sends a JSON content type even when it has no body.
    expect((await call(server.app, 'POST', '/notifications/read', { token: ana.token })).statusCode).toBe(204);
    expect(await unread(ana.token)).toBe(0);
  });

  it('refuses a malformed notification id', async () => {
    const ana = await signUp(server.app);
    // An id of the wrong shape is turned down by validation with 400, unlike a well-formed id that
    // matches none of the user's entries, which gets 404.
    const response = await call(server.app, 'POST', '/notifications/read', { token: ana.token, body: { id: 'abc' } });
    expect(response.statusCode).toBe(400);
  });
});

describe('push tokens', () => {
  it('belong to the account that registered them last', async () => {
    const ana = await signUp(server.app);
    const beto = await signUp(server.app);
    await registerToken(ana.token, 'shared-phone');
    // The second registration moves the existing token row from Ana to Beto, so the next
    // notification for Ana finds no device.
    await registerToken(beto.token, 'shared-phone');

    await notify(server.app.ctx, [ana.user.id], { type: 'match_nearby', title: 'Para Ana' });
    expect(server.push.sent).toEqual([]);

    // Ana's logout cannot take Beto's device away.
    await call(server.app, 'POST', '/notifications/push-token/remove', { token: ana.token, body: { token: 'shared-phone' } });
    await notify(server.app.ctx, [beto.user.id], { type: 'match_nearby', title: 'Para Beto' });
    expect(server.push.sent.map((m) => [m.token, m.title])).toEqual([['shared-phone', 'Para Beto']]);

    // Beto owns the token now, so his removal does delete it, and the notification after it leaves
    // the count of sent pushes at 1.
    const removed = await call(server.app, 'POST', '/notifications/push-token/remove', { token: beto.token, body: { token: 'shared-phone' } });
    expect(removed.statusCode).toBe(204);
    await notify(server.app.ctx, [beto.user.id], { type: 'match_nearby' });
    expect(server.push.sent).toHaveLength(1);
  });
});
