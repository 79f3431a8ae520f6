/*
 * Checks what the transport layer does around the routes: refusals in the service's own error
 * body, body limits, security headers and timeouts. The first two groups inject requests without
 * opening a socket, while the timeout group listens on a real port, because slow bytes need a real
 * connection. Each group starts its own server once and shares it among its tests, so accounts
 * made in one test stay for the next.
 */
import type { InjectOptions } from 'fastify';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { call, signUp, startTestServer, type TestServer } from '../testing/harness';
import { MAX_JSON_DEPTH, TOO_DEEP_MESSAGE } from './jsonBody';
import { DEFAULT_BODY_LIMIT } from './transport';

const ADMIN = 'token-de-administracion';
/**
 * Put into the path, query or body of most refused requests, so that finding it in an answer shows
 * that input was echoed. Its seven characters also set the size of the oversized body below.
 */
const ECHO = 'ECOxECO';

describe('answers the framework gives by itself', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ adminToken: ADMIN });
  });
  afterAll(() => server.app.close());

  const json = { 'content-type': 'application/json' };
  // The outer object is one level and the arrays are the rest: `deep(3)` gives `{"a":[[]]}`, three
  // levels deep.
  const deep = (depth: number) => `{"a":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;

  type Case = [what: string, request: InjectOptions, status: number, message: string];
  // Two cases depend on sizes. Twenty repeats of `ECHO` make a path value of 140 characters, over
  // the 100 allowed. `DEFAULT_BODY_LIMIT / 7` is 9362.28, which `repeat` cuts to 9362, so the
  // address has 65,534 characters; the 12 around it in the JSON make 65,546, just past the limit
  // of 65,536.
  const cases: Case[] = [
    ['an unknown route', { method: 'GET', url: `/${ECHO}` }, 404, 'No encontrado.'],
    ['an unknown method', { method: 'PROPFIND', url: `/sports?${ECHO}` }, 404, 'No encontrado.'],
    ['a path value over 100 characters', { method: 'GET', url: `/matches/${ECHO.repeat(20)}` }, 414, 'La dirección pedida es demasiado larga.'],
    ['a path that is not valid percent-encoding', { method: 'GET', url: `/matches/${ECHO}%E0%A4%A` }, 400, 'La dirección pedida no es válida.'],
    ['a body over the default limit', { method: 'POST', url: '/users/login', headers: json, payload: JSON.stringify({ email: ECHO.repeat(DEFAULT_BODY_LIMIT / 7) }) }, 413, 'El pedido es demasiado grande.'],
    ['a body that is not JSON', { method: 'POST', url: '/users/login', headers: { 'content-type': 'text/plain' }, payload: ECHO }, 415, 'Tipo de contenido no admitido.'],
    ['a form body', { method: 'POST', url: '/users/login', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `email=${ECHO}` }, 415, 'Tipo de contenido no admitido.'],
    ['malformed JSON', { method: 'POST', url: '/users/login', headers: json, payload: `{"email": ${ECHO}` }, 400, 'El cuerpo del pedido no es JSON válido.'],
    ['a prototype key in JSON', { method: 'POST', url: '/users/login', headers: json, payload: `{"__proto__": {"${ECHO}": 1}}` }, 400, 'El cuerpo del pedido no es JSON válido.'],
    ['a length that does not match the body', { method: 'POST', url: '/users/login', headers: { ...json, 'content-length': '3' }, payload: `{"email":"${ECHO}"}` }, 400, 'El largo del pedido no coincide con su contenido.'],
    ['JSON nested past the limit', { method: 'POST', url: '/admin/settings', headers: { ...json, 'x-admin-token': ADMIN }, payload: deep(MAX_JSON_DEPTH + 1) }, 400, TOO_DEEP_MESSAGE],
    ['JSON nested 10,000 deep', { method: 'POST', url: '/admin/settings', headers: { ...json, 'x-admin-token': ADMIN }, payload: deep(10_000) }, 400, TOO_DEEP_MESSAGE],
  ];

  it.each(cases)('%s: the service error body, in Spanish, without the input', async (_what, request, status, message) => {
    const response = await server.app.inject(request);
    // Comparing the whole parsed body means that an extra field, such as an error code or a stack,
    // fails the test too.
    expect([response.statusCode, response.json()]).toEqual([status, { message }]);
    expect(response.body).not.toContain(ECHO);
  });

  it('still reads JSON nested up to the limit, strings with brackets included', async () => {
    // The object and its arrays reach the limit exactly, so a depth check that also counted the
    // brackets inside the string would refuse this body. The escaped quote inside it catches a
    // scanner that takes it for the string's end.
    const settings = `{"a":${'['.repeat(MAX_JSON_DEPTH - 1)}"[[[{{{\\"]]]"${']'.repeat(MAX_JSON_DEPTH - 1)}}`;
    const response = await server.app.inject({ method: 'POST', url: '/admin/settings', headers: { ...json, 'x-admin-token': ADMIN }, payload: settings });
    expect(response.statusCode).toBe(200);
  });

  it('takes a photo of about 1 MB on a photo route only', async () => {
    const { token } = await signUp(server.app);
    const photoUrl = `data:image/jpeg;base64,${'A'.repeat(1_000_000)}`;
    const profile = await call(server.app, 'PUT', '/users/me/profile', { token, body: { photoUrl } });
    expect(profile.statusCode).toBe(200);
    // This route keeps the default limit of 64 KiB, so the same photo text that the profile route
    // accepted is refused here for its size.
    const elsewhere = await call(server.app, 'POST', '/suggestions', { token, body: { side: 'jugador', body: photoUrl } });
    expect(elsewhere.statusCode).toBe(413);
  });
});

describe('security headers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.app.close());

  it('mark session and personal answers as not to be stored, sniffed or framed', async () => {
    const login = await call(server.app, 'POST', '/users/register', { body: { name: 'Ana', email: 'ana@example.com', password: 'secreto123' } });
    const me = await call(server.app, 'GET', '/users/me', { token: login.json().token });
    // Sent without a token, to show that a refusal carries the same headers as a successful
    // answer.
    const refused = await call(server.app, 'GET', '/users/me');
    for (const response of [login, me, refused]) {
      expect(response.headers).toMatchObject({
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
        'content-security-policy': expect.stringContaining("default-src 'none'"),
      });
      expect(response.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    }
  });
});

describe('transport timeouts', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    // With a 400 ms request timeout the server looks for late requests every 100 ms (400 / 4), so
    // a slow request is dropped well within the three seconds the tests allow. The idle timeout is
    // longer than the gap between trickled bytes, so it is not what ends these connections.
    server = await startTestServer({ requestTimeoutMs: 400, headersTimeoutMs: 200, idleTimeoutMs: 1_000 });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(() => server.app.close());

  /** Opens a connection, sends `first`, then a byte every 100 ms; resolves with what came back and how long the server kept it. */
  function trickle(first: string): Promise<{ answer: string; heldMs: number }> {
    return new Promise((resolve) => {
      const started = Date.now();
      const socket = net.connect(port, '127.0.0.1', () => socket.write(first));
      let answer = '';
      // The byte every 100 ms keeps the connection from looking idle; the `writable` check stops
      // writes once the socket has ended.
      const drip = setInterval(() => socket.writable && socket.write('a'), 100);
      socket.on('data', (chunk) => (answer += chunk.toString()));
      // An `error` event without a listener would throw and stop the test run. Nothing else is
      // needed here, since `close` follows and settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(drip);
        resolve({ answer, heldMs: Date.now() - started });
      });
    });
  }

  it('close a request whose body trickles in', async () => {
    // At ten bytes a second the declared 1000 would take about 100 seconds, so an early close can
    // only come from the server.
    const { answer, heldMs } = await trickle('POST /users/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{');
    expect(heldMs).toBeLessThan(3_000);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('close a request whose headers trickle in', async () => {
    // The last header has no line end, so the header block never completes. Only the time held is
    // checked here, not the answer.
    const { heldMs } = await trickle('GET /sports HTTP/1.1\r\nHost: x\r\nX-Slow: ');
    expect(heldMs).toBeLessThan(3_000);
  });
});
