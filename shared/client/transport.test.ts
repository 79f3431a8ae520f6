// The request routine against a real local HTTP server.

import { ApiError, type ClientOptions, QuimbaloClient, isUnauthorized } from './index';
import { formQuery } from './formQuery';
import { type RecordingServer, startRecordingServer } from './recordingServer';

/**
 * One server serves the whole suite, so recorded requests and the last answer set carry over from
 * test to test; a test that depends on the answer sets it first. It is assigned in beforeAll,
 * which runs after the describe bodies, so server.url can be read inside hooks and tests but not
 * while the tables are being built.
 */
let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});

afterAll(() => server.close());

/**
 * Builds a fresh client on each call, so options from one test cannot leak into the next, and
 * reads server.url at call time, when the port is known.
 */
const clientWith = (opts: Omit<ClientOptions, 'baseUrl'> = {}) =>
  new QuimbaloClient({ baseUrl: server.url, ...opts });

describe('headers', () => {
  type Shape = readonly [label: string, method: 'GET' | 'DELETE' | 'POST' | 'PUT', body?: unknown];
  const shapes: Shape[] = [
    ['GET', 'GET'],
    ['DELETE', 'DELETE'],
    ['POST without a body', 'POST'],
    ['PUT with a body', 'PUT', { a: 1 }],
  ];
  // The third member lists what must arrive besides Content-Type. A token displaces the user id,
  // so 'user id and token' expects no x-user-id, while the admin token is added next to whichever
  // of the two was sent.
  const identities: ReadonlyArray<readonly [string, Omit<ClientOptions, 'baseUrl'>, Record<string, string>]> = [
    ['no user, no token', {}, {}],
    ['user id only', { userId: 'u-1' }, { 'x-user-id': 'u-1' }],
    ['token only', { token: 'tok-A' }, { authorization: 'Bearer tok-A' }],
    ['user id and token', { userId: 'u-1', token: 'tok-A' }, { authorization: 'Bearer tok-A' }],
    ['admin token with user id', { userId: 'u-1', adminToken: 'adm' }, { 'x-user-id': 'u-1', 'x-admin-token': 'adm' }],
    ['admin token with token', { token: 'tok-A', adminToken: 'adm' }, { authorization: 'Bearer tok-A', 'x-admin-token': 'adm' }],
  ];
  // Crosses the four request shapes with the six identities into 24 cases. The joined label comes
  // first because test.each fills %s from the first member.
  const cases = shapes.flatMap((shape) =>
    identities.map(([who, opts, expected]) => [`${shape[0]}, ${who}`, shape, opts, expected] as const),
  );

  // The headers the HTTP client adds on its own for the same request are not ours.
  async function ownHeaders(send: () => Promise<unknown>, method: string, body?: unknown) {
    // Sends the same method and body through bare fetch first, so that what fetch adds by itself,
    // such as host or content-length, can be subtracted from the client's request.
    await fetch(`${server.url}/baseline`, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Must be read before send() runs, because last() returns the newest request and would
    // afterwards give the client's own.
    const platform = server.last().headers;
    await send();
    const own: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(server.last().headers)) {
      // Content-Type is kept whatever the baseline carried, so the comparison always covers it.
      // Any other header counts as the client's when the baseline lacks it or has a different
      // value.
      if (name === 'content-type' || platform[name] !== value) own[name] = value;
    }
    return own;
  }

  test.each(cases)('%s', async (_label, [, method, body], opts, expected) => {
    server.answer({ status: 200, body: '' });
    const own = await ownHeaders(() => clientWith(opts).req(method, '/h', body), method, body);
    // toEqual compares the whole record, so an extra header fails as surely as a missing one, for
    // example x-user-id sent alongside a token.
    expect(own).toEqual({ 'content-type': 'application/json', ...expected });
  });
});

describe('bodies', () => {
  beforeEach(() => server.answer({ status: 200, body: '' }));

  test('absent members are left out, null members are sent as null, numbers as numbers', async () => {
    await clientWith().req('POST', '/b', {
      gone: undefined,
      none: null,
      lat: -34.6037,
      count: 15,
      nested: { gone: undefined, none: null },
    });
    // The exact text is compared because parsing it would hide the point: JSON.stringify drops
    // undefined members at every depth and keeps null ones.
    expect(server.last().body).toBe('{"none":null,"lat":-34.6037,"count":15,"nested":{"none":null}}');
  });

  test('an empty record is a body, not the lack of one', async () => {
    await clientWith().req('POST', '/b', {});
    // The client leaves the body out on undefined alone, so {} is serialised and two characters go
    // out.
    expect(server.last().body).toBe('{}');
  });

  test.each(['GET', 'POST', 'DELETE'] as const)('%s without a body sends none at all', async (method) => {
    await clientWith().req(method, '/b');
    const sent = server.last();
    expect(sent.body).toBe('');
    expect(sent.headers['transfer-encoding']).toBeUndefined();
    // A bodyless POST may announce a length of 0 where a GET has no such header, so a missing
    // length is read as '0' and both pass.
    expect(sent.headers['content-length'] ?? '0').toBe('0');
  });
});

describe('answers', () => {
  test.each([
    ['a JSON record', { status: 200, body: '{"a":1,"b":null}' }, { a: 1, b: null }],
    ['a JSON list', { status: 201, body: '[1,"x"]' }, [1, 'x']],
    ['an empty 200', { status: 200, body: '' }, null],
    ['a 204', { status: 204 }, null],
    ['a JSON null', { status: 200, body: 'null' }, null],
  ])('%s', async (_label, reply, expected) => {
    // The two empty bodies resolve to null without reaching JSON.parse, which would throw on ''.
    // The text 'null' does go through the parser and ends at the same value.
    server.answer(reply);
    await expect(clientWith().req('GET', '/a')).resolves.toEqual(expected);
  });

  test('a 2xx answer that is not JSON fails with the parse error', async () => {
    server.answer({ status: 200, body: '<html>hola</html>', contentType: 'text/html' });
    // The catch turns a rejection into a plain value to inspect. Had the call succeeded, failure
    // would hold the parsed answer and the checks below would fail.
    const failure = await clientWith().req('GET', '/a').catch((e: unknown) => e);
    expect(failure).toMatchObject({ name: 'SyntaxError' });
    expect(failure).not.toBeInstanceOf(ApiError);
  });

  // The trailing line break in the 404 text must survive into the message, and the empty 500 body
  // leaves 'API 500: ' with its final space. The 302 carries no Location header, so fetch has
  // nothing to follow and hands the status over as it is.
  test.each([
    [404, 'Not found\n'],
    [401, '{"message":"Sesión vencida"}'],
    [500, ''],
    [302, 'moved'],
  ])('status %i fails with an ApiError carrying the body text as received', async (status, text) => {
    server.answer({ status, body: text });
    const failure = await clientWith().req('GET', '/a').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ name: 'ApiError', status, message: `API ${status}: ${text}` });
    expect(String(failure)).toBe(`ApiError: API ${status}: ${text}`);
  });

  test('a connection failure reaches the caller unchanged, not as an ApiError', async () => {
    // Starting a server and closing it yields an address on a port that was just released, so the
    // connection is refused and fetch rejects with a TypeError.
    const gone = await startRecordingServer();
    await gone.close();
    const failure = await new QuimbaloClient({ baseUrl: gone.url }).me().catch((e: unknown) => e);
    expect(failure).toMatchObject({ name: 'TypeError' });
    expect(failure).not.toBeInstanceOf(ApiError);
  });
});

describe('form-encoded queries', () => {
  beforeEach(() => server.answer({ status: 200, body: '[]' }));

  test('nearbyClubs writes the point and radius in their shortest form', async () => {
    await clientWith().nearbyClubs({ lat: -34.6037, lng: -58.3816 }, 15);
    expect(server.last().url).toBe('/clubs/nearby?lat=-34.6037&lng=-58.3816&radius=15');
  });

  test('suggestions writes a blank as "+" and escapes reserved characters', async () => {
    // The cast lets text outside the status type through, because the subject here is escaping:
    // blanks become '+', '&' becomes %26 and '=' becomes %3D.
    await clientWith().suggestions('sede', 'en curso & otra=cosa' as never);
    expect(server.last().url).toBe('/suggestions?side=sede&status=en+curso+%26+otra%3Dcosa');
  });

  test.each([
    ['plain', 'abc-XYZ_0.9*'],
    ['blank and plus', 'a b+c'],
    ['reserved', "&=?/#%:;,@$!'()~"],
    ['accents and emoji', 'Ñandú ⚽'],
    ['line break', 'a\r\nb'],
    ['lone surrogate', 'x\ud800y'],
  ])('escapes %s text as the platform URLSearchParams does', (_label, text) => {
    // URLSearchParams serves as the reference, so the table needs no hand-written escapes. The
    // lone surrogate, for instance, has to come out as the replacement character, %EF%BF%BD.
    expect(formQuery([['q', text]])).toBe(`?${new URLSearchParams([['q', text]]).toString()}`);
  });

  test('numbers keep their shortest round-trip text', () => {
    // 0.1 + 0.2 must keep all its digits, 0.30000000000000004, -0 loses its sign, and the plus in
    // 1e+21 has to be escaped as %2B rather than read as a blank.
    expect(formQuery([['a', 0.1 + 0.2], ['b', -0], ['c', 1e21]])).toBe(
      `?${new URLSearchParams([['a', String(0.1 + 0.2)], ['b', '0'], ['c', '1e+21']]).toString()}`,
    );
  });
});

// The check goes by shape, not class: any object whose status is the number 401 passes. The text
// '401' fails the strict comparison, and a bare 401 is not an object.
test.each([
  [{ status: 401 }, true],
  [new ApiError(401, ''), true],
  [new ApiError(403, ''), false],
  [{ status: '401' }, false],
  [401, false],
  [null, false],
  [undefined, false],
])('isUnauthorized(%p) is %p', (value, expected) => {
  expect(isUnauthorized(value)).toBe(expected);
});
