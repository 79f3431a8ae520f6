// The client factory and its expired-session watch, against a real local HTTP server.

import { type RecordingServer, nodeHttpFetch, startRecordingServer } from '../shared/client/recordingServer';

// The factory together with the client module it uses, loaded fresh for one build setting.
type Api = typeof import('./api') & Pick<typeof import('../shared/client'), 'ApiError' | 'QuimbaloClient'>;

const EXPIRED = { status: 401, body: '{"message":"Sesión vencida"}' };

let server: RecordingServer;
/**
 * One loaded copy serves most tests, so its held token, handler and fired flag carry over between
 * them until beforeEach resets them.
 */
let api: Api;
const presetFetch = global.fetch;
const handler = jest.fn();

/**
 * The address is read once, when the config module loads. The variable must therefore be set
 * before the require, and the isolated registry makes the modules run again instead of coming from
 * the cache.
 */
function loadApi(apiUrl: string | undefined): Api {
  // Deleted rather than set to undefined, because process.env would store the text "undefined",
  // which is truthy and would defeat the fallback.
  if (apiUrl === undefined) delete process.env.EXPO_PUBLIC_API_URL;
  else process.env.EXPO_PUBLIC_API_URL = apiUrl;
  let loaded: Api | undefined;
  jest.isolateModules(() => {
    // Required in the same registry as ./api, so that ApiError is the very class its clients
    // throw; a copy from another registry would fail instanceof.
    const { ApiError, QuimbaloClient } = require('../shared/client');
    loaded = { ...require('./api'), ApiError, QuimbaloClient };
  });
  return loaded as Api;
}

/**
 * Turns a rejection into a value. A call that succeeds gives undefined, so the assertions on the
 * failure then break.
 */
const failureOf = (call: Promise<unknown>) => call.then(() => undefined, (e: unknown) => e);

beforeAll(async () => {
  server = await startRecordingServer();
  // The Expo preset's fetch is a stand-in that reaches no server.
  global.fetch = nodeHttpFetch as typeof fetch;
  api = loadApi(server.url);
});

afterAll(async () => {
  global.fetch = presetFetch;
  delete process.env.EXPO_PUBLIC_API_URL;
  await server.close();
});

beforeEach(() => {
  handler.mockReset();
  // Besides dropping the token this clears the fired flag, so a report made in one test does not
  // silence the next.
  api.setAuthToken(undefined);
  api.onUnauthorized(handler);
  server.answer(EXPIRED);
});

describe('the backend address', () => {
  test('comes from the build setting', () => {
    expect(api.API_URL).toBe(server.url);
  });

  test('defaults to the local backend', () => {
    expect(loadApi(undefined).API_URL).toBe('http://localhost:4000');
    // loadApi(undefined) deleted the variable; the shared copy keeps the address it read at load.
    process.env.EXPO_PUBLIC_API_URL = server.url;
  });
});

describe('clients', () => {
  // Runs after the outer beforeEach and so replaces its 401 answer with a success.
  beforeEach(() => server.answer({ status: 200, body: '{"id":"u-1"}' }));

  test('carry the held token, and keep it after the held token changes', async () => {
    api.setAuthToken('tok-A');
    // makeClient copies the held token into the client's options, so the later switch to tok-B
    // does not reach this client.
    const early = api.makeClient('u-1');
    api.setAuthToken('tok-B');
    await expect(early.me()).resolves.toEqual({ id: 'u-1' });
    expect(server.last().headers.authorization).toBe('Bearer tok-A');
    expect(server.last().headers['x-user-id']).toBeUndefined();
  });

  test('made while no token is held send the user id, or nothing without one', async () => {
    await api.makeClient('u-1').me();
    expect(server.last().headers['x-user-id']).toBe('u-1');
    await api.makeClient().getSports();
    expect(server.last().headers.authorization).toBeUndefined();
    expect(server.last().headers['x-user-id']).toBeUndefined();
  });

  test('never send the administration token', async () => {
    api.setAuthToken('tok-A');
    await api.makeClient('u-1').adminStats();
    expect(server.last().headers['x-admin-token']).toBeUndefined();
  });
});

describe('the expired-session watch', () => {
  test('reports once per token however many calls fail, and leaves each failure as it is', async () => {
    api.setAuthToken('tok-A');
    const client = api.makeClient('u-1');
    // Two clients share tok-A here: the first 401 sets the fired flag and the other two stop at
    // it.
    const failures = await Promise.all([
      failureOf(client.me()),
      failureOf(client.myMatches()),
      failureOf(api.makeClient('u-1').req('GET', '/users/me/stats')),
    ]);
    // Can be checked at once: the watch attaches its callback inside req, before the caller gets
    // the promise, so it has run by the time the failures arrive.
    expect(handler).toHaveBeenCalledTimes(1);
    // Built directly, without the watch, to give the plain failure the watched ones must equal.
    const unwatched = await failureOf(new api.QuimbaloClient({ baseUrl: server.url, token: 'tok-A' }).me());
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(api.ApiError);
      expect(failure).toEqual(unwatched);
      expect(failure).toMatchObject({ status: 401, message: `API 401: ${EXPIRED.body}` });
    }
  });

  test('a client of an older token cannot end the newer session; one of the newer token can', async () => {
    api.setAuthToken('tok-A');
    const old = api.makeClient('u-1');
    api.setAuthToken('tok-B');
    await failureOf(old.me());
    // tok-A no longer matches the held tok-B, so the notice returns before it sets the fired flag,
    // and tok-B's own report is still available below.
    expect(handler).not.toHaveBeenCalled();
    await failureOf(api.makeClient('u-1').me());
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test('setting the token again re-arms the report', async () => {
    api.setAuthToken('tok-A');
    await failureOf(api.makeClient('u-1').me());
    // The same string is enough: setAuthToken clears the fired flag without comparing the old and
    // new token.
    api.setAuthToken('tok-A');
    await failureOf(api.makeClient('u-1').me());
    expect(handler).toHaveBeenCalledTimes(2);
  });

  test('clients made with noAuthWatch never report', async () => {
    api.setAuthToken('tok-A');
    const failure = await failureOf(api.makeClient('u-1', { noAuthWatch: true }).me());
    expect(failure).toMatchObject({ status: 401 });
    expect(handler).not.toHaveBeenCalled();
  });

  test('clients made without a token never report, even once a token is held', async () => {
    // The kind of client is chosen when it is made. With no token held this is a plain one, and
    // holding tok-C later does not turn it into a watched one.
    const anonymous = api.makeClient('u-1');
    await failureOf(anonymous.me());
    api.setAuthToken('tok-C');
    await failureOf(anonymous.me());
    expect(handler).not.toHaveBeenCalled();
  });

  test.each([
    ['a refused right', { status: 403, body: '{"message":"No"}' }],
    ['a server fault', { status: 500, body: '' }],
  ])('%s is not an expired session', async (_label, reply) => {
    // A token is held and a handler registered, so only the status of the reply can keep the
    // handler silent.
    api.setAuthToken('tok-A');
    server.answer(reply);
    const failure = await failureOf(api.makeClient('u-1').me());
    expect(failure).toMatchObject({ status: reply.status });
    expect(handler).not.toHaveBeenCalled();
  });

  test('a connection failure reaches the caller unchanged and is not reported', async () => {
    const gone = await startRecordingServer();
    // Closed at once to leave an address where nothing listens, so the connection is refused and
    // no HTTP status exists.
    await gone.close();
    const offline = loadApi(gone.url);
    // This copy has its own module state, so the handler and token set in beforeEach do not apply
    // to it.
    offline.onUnauthorized(handler);
    offline.setAuthToken('tok-A');
    const failure = await failureOf(offline.makeClient('u-1').me());
    expect(failure).toMatchObject({ code: 'ECONNREFUSED' });
    expect(failure).not.toBeInstanceOf(offline.ApiError);
    expect(handler).not.toHaveBeenCalled();
    process.env.EXPO_PUBLIC_API_URL = server.url;
  });

  test('only the handler registered last is called, and none after it is removed', async () => {
    const replaced = jest.fn();
    api.onUnauthorized(replaced);
    api.onUnauthorized(handler);
    api.setAuthToken('tok-A');
    await failureOf(api.makeClient('u-1').me());
    expect(replaced).not.toHaveBeenCalled();
    expect(handler).toHaveBeenCalledTimes(1);

    api.onUnauthorized(null);
    // A new token clears the fired flag, so the silence that follows comes from the missing
    // handler and not from the earlier report.
    api.setAuthToken('tok-B');
    await failureOf(api.makeClient('u-1').me());
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test('a failure while no handler is registered does not use up the report', async () => {
    api.onUnauthorized(null);
    api.setAuthToken('tok-A');
    // With no handler the notice returns before setting the fired flag, so the same token can
    // still be reported once a handler exists.
    await failureOf(api.makeClient('u-1').me());
    api.onUnauthorized(handler);
    await failureOf(api.makeClient('u-1').me());
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
