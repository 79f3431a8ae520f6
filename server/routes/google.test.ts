/*
 * Runs Google sign-in end to end against a local key set that stands in for Google's published
 * keys. One key set serves the whole file, while a fresh app server starts for every test, so no
 * user and no remembered key carries over. Tokens are signed in the test and dated by that
 * server's clock, then posted to the sign-in route. Two tests start a server of their own to cover
 * missing configuration and unreachable keys.
 */
import { ApiError } from '../../shared/client';
import { cleanErr } from '../../shared/cleanErr';
import { GOOGLE_ISSUERS } from '../config';
import { makeSigningKey, serveKeySet, signIdToken, TEST_GOOGLE_CLIENT_ID } from '../testing/google';
import { call, signUp, startTestServer, type TestServer } from '../testing/harness';
import { signRs256 } from '../domain/jwt';
import { ACCOUNT_MESSAGES } from './users';

let server: TestServer;
let keySet: Awaited<ReturnType<typeof serveKeySet>>;
const googleKey = makeSigningKey();
/**
 * Left out of the key set, so nothing it signs can be matched to a published key.
 */
const strangerKey = makeSigningKey();

beforeAll(async () => {
  keySet = await serveKeySet([googleKey]);
});
afterAll(async () => {
  await keySet.close();
});
beforeEach(async () => {
  server = await startTestServer({
    google: { clientIds: [TEST_GOOGLE_CLIENT_ID], keySetUrl: keySet.url, issuers: GOOGLE_ISSUERS },
  });
});
afterEach(async () => {
  await server.app.close();
});

/**
 * Milliseconds from the current test server's clock, so this can be called only once beforeEach
 * has run.
 */
const now = () => server.clock.now().getTime();
const google = (idToken: string, extra: Record<string, unknown> = {}) =>
  call(server.app, 'POST', '/users/google', { body: { idToken, ...extra } });

describe('Google sign-in', () => {
  // Each token is a function because the table is built while tests are collected, before a server
  // or clock exists. The cut-off case keeps the last dot and drops what follows it, leaving header
  // and payload with an empty signature.
  const refused: [string, () => string][] = [
    ['signed by another key under the published key id', () => signRs256(claims(), strangerKey.privateKey, googleKey.kid)],
    ['signed by a key that is not published', () => signIdToken(strangerKey, now())],
    ['for another audience', () => signIdToken(googleKey, now(), { aud: 'someone-else.apps.googleusercontent.com' })],
    ['from another issuer', () => signIdToken(googleKey, now(), { iss: 'https://evil.example.com' })],
    ['expired', () => signIdToken(googleKey, now() - 2 * 3600_000)],
    ['with an unconfirmed e-mail', () => signIdToken(googleKey, now(), { email_verified: false })],
    ['with its signature cut off', () => signIdToken(googleKey, now()).replace(/\.[^.]+$/, '.')],
    ['that is not a token', () => 'x'.repeat(40)],
  ];

  // Claims with nothing wrong in them, so the forged signature is the sole reason for refusal. JWT
  // times are in seconds: the clock is divided by 1000 and exp falls 3600 later.
  function claims() {
    const iat = Math.floor(now() / 1000);
    return { iss: 'https://accounts.google.com', aud: TEST_GOOGLE_CLIENT_ID, sub: '1', email: 'a@b.com', email_verified: true, iat, exp: iat + 3600 };
  }

  it.each(refused)('refuses a token %s', async (_label, token) => {
    const response = await google(token());
    expect(response.statusCode).toBe(401);
    // A refusal must also leave no account behind.
    expect(await server.app.ctx.db.selectFrom('users').selectAll().execute()).toEqual([]);
  });

  it('signs in with a good token and takes the e-mail from the token, not the body', async () => {
    const token = signIdToken(googleKey, now(), { email: 'Ana@Example.com', name: 'Ana Gómez' });
    const response = await google(token, { email: 'intruso@example.com', name: 'Intruso', photoUrl: null });
    expect(response.statusCode).toBe(200);
    const { user, token: session } = response.json();
    expect(user).toMatchObject({ email: 'ana@example.com', name: 'Ana Gómez', photoUrl: null });
    expect((await call(server.app, 'GET', '/users/me', { token: session })).json().id).toBe(user.id);
  });

  it('comes back to the same account, and joins the account that already has that e-mail', async () => {
    const existing = await signUp(server.app, { email: 'ana@example.com' });
    const first = (await google(signIdToken(googleKey, now()))).json();
    // Moves the clock so the second token carries different times from the first.
    server.clock.advance(60_000);
    const second = (await google(signIdToken(googleKey, now()))).json();
    expect(first.user.id).toBe(existing.user.id);
    expect(second.user.id).toBe(existing.user.id);
  });

  it('reads the published keys once and keeps them', async () => {
    // The count runs on across tests because the key set is shared, so only the difference means
    // anything.
    const before = keySet.requests();
    for (let i = 0; i < 3; i += 1) expect((await google(signIdToken(googleKey, now()))).statusCode).toBe(200);
    expect(keySet.requests() - before).toBe(1);
  });

  // The app shows a server's own sentence only below 500; these must reach the player.
  it('says so, below 500, while no client id is set', async () => {
    // A server without the google option; afterEach closes only the shared one, so this test
    // closes its own.
    const off = await startTestServer();
    const response = await call(off.app, 'POST', '/users/google', { body: { idToken: signIdToken(googleKey, now()) } });
    expect([response.statusCode, response.json()]).toEqual([404, { message: ACCOUNT_MESSAGES.googleOff }]);
    expect(cleanErr(new ApiError(response.statusCode, response.body))).toBe(ACCOUNT_MESSAGES.googleOff);
    await off.app.close();
  });

  it("says so, below 500, when Google's keys cannot be read", async () => {
    const down = await serveKeySet([googleKey]);
    const url = down.url;
    // Closing first leaves a well-formed address where nothing answers.
    await down.close();
    const cut = await startTestServer({ google: { clientIds: [TEST_GOOGLE_CLIENT_ID], keySetUrl: url, issuers: GOOGLE_ISSUERS } });
    const response = await call(cut.app, 'POST', '/users/google', { body: { idToken: signIdToken(googleKey, now()) } });
    expect(response.statusCode).toBeLessThan(500);
    expect(cleanErr(new ApiError(response.statusCode, response.body))).toBe(ACCOUNT_MESSAGES.googleUnreachable);
    await cut.app.close();
  });
});
