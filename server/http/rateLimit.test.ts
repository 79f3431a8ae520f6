/*
 * Checks the limits on sign-ins and on sending codes, first through the HTTP routes and then on
 * the limiter classes alone. The route tests move the server's clock by hand, so waits of minutes
 * pass at once, and they tell a wrong password that was checked (401) from an attempt refused
 * before that (429). The memory tests flood the limiters with distinct keys and look at how many
 * they keep.
 */
import { call, signUp, startTestServer, type TestServer } from '../testing/harness';
import { LIMITER_CAPACITY, LIMITS, RateLimiter, SIGN_IN_RULES, SignInGuard } from './rateLimit';

/**
 * Each sign-in test starts its own server before using the helpers below, which read this
 * variable, and the group closes it after each test.
 */
let server: TestServer;

const HOME = '10.0.0.1';
const PASSWORD = 'secreto123';

/**
 * Injects directly so that the test can choose the client's address. Without a third argument the
 * password is a wrong guess.
 */
const login = (email: string, ip: string, password = 'adivinando') =>
  server.app.inject({
    method: 'POST',
    url: '/users/login',
    remoteAddress: ip,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ email, password }),
  });

/** An account made (so first signed in) from HOME. */
async function account(email = 'ana@example.com'): Promise<string> {
  const made = await server.app.inject({
    method: 'POST',
    url: '/users/register',
    remoteAddress: HOME,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ name: 'Ana', email, password: PASSWORD }),
  });
  expect(made.statusCode).toBe(201);
  return email;
}

describe('sign-in limits', () => {
  afterEach(() => server.app.close());

  it('make guesses at one account wait longer and longer, in Spanish, and never for good', async () => {
    server = await startTestServer();
    const email = await account();
    for (let i = 0; i < SIGN_IN_RULES.freeFailures; i += 1) expect((await login(email, '10.6.6.6')).statusCode).toBe(401);

    const waits: number[] = [];
    for (let i = 0; i < 12; i += 1) {
      // A different address each round, yet still refused: the wait belongs to the account, not to
      // the place the guess comes from.
      const refused = await login(email, `10.6.6.${i}`);
      expect(refused.statusCode).toBe(429);
      expect(refused.json().message).toBe('Demasiados intentos. Esperá unos minutos y probá de nuevo.');
      const wait = Number(refused.headers['retry-after']);
      waits.push(wait);
      // Moves on by exactly the wait that was told, after which a guess is checked again. That
      // guess fails as well, which makes the next wait longer: 1, 2, 4, 8, 16 seconds.
      server.clock.advance(wait * 1000);
      expect((await login(email, '10.6.6.6')).statusCode).toBe(401);
    }
    expect(waits.slice(0, 5)).toEqual([1, 2, 4, 8, 16]);
    // The doubling stops at maxDelayMs, so the owner is never shut out for good.
    expect(Math.max(...waits)).toBe(SIGN_IN_RULES.maxDelayMs / 1000);

    // The right password from a new place waits like any guess; from home it goes through.
    expect((await login(email, '10.7.7.7', PASSWORD)).statusCode).toBe(429);
    expect((await login(email, HOME, PASSWORD)).statusCode).toBe(200);

    // One millisecond past the time after which failures are forgotten, so even a new place gets
    // in without a wait.
    server.clock.advance(SIGN_IN_RULES.forgetAfterMs + 1);
    expect((await login(email, '10.7.7.7', PASSWORD)).statusCode).toBe(200);
  });

  it("count a known place's own wrong passwords there", async () => {
    server = await startTestServer();
    const email = await account();
    for (let i = 0; i < SIGN_IN_RULES.freeFailures; i += 1) expect((await login(email, HOME)).statusCode).toBe(401);
    expect((await login(email, HOME, PASSWORD)).statusCode).toBe(429);
    server.clock.advance(SIGN_IN_RULES.firstDelayMs);
    expect((await login(email, HOME, PASSWORD)).statusCode).toBe(200);
    // A right password clears that place's count.
    expect((await login(email, HOME)).statusCode).toBe(401);
    // Had the earlier failures still counted, the wrong password just before would have started a
    // new wait and this one would get 429.
    expect((await login(email, HOME)).statusCode).toBe(401);
  });

  it('stop one address going through many accounts, except where an account is at home', async () => {
    server = await startTestServer();
    const email = await account();
    const shared = '10.9.9.9';
    // Every guess names another account, so no single account gathers failures; only the count of
    // the shared address fills up.
    for (let i = 0; i < SIGN_IN_RULES.address.limit; i += 1) expect((await login(`cuenta${i}@example.com`, shared)).statusCode).toBe(401);
    expect((await login('otra@example.com', shared)).statusCode).toBe(429);
    expect((await login('otra@example.com', '10.9.9.8')).statusCode).toBe(401);

    // The owner signed in from the shared address before: others' failures there do not stop her.
    server.clock.advance(SIGN_IN_RULES.address.windowMs);
    expect((await login(email, shared, PASSWORD)).statusCode).toBe(200);
    // Fills the address's count a second time, now that the owner has signed in from there.
    for (let i = 0; i < SIGN_IN_RULES.address.limit; i += 1) await login(`cuenta${i}@example.com`, shared);
    expect((await login('otra@example.com', shared)).statusCode).toBe(429);
    expect((await login(email, shared, PASSWORD)).statusCode).toBe(200);
  });

  it('limit sending codes to one account', async () => {
    server = await startTestServer();
    const { token } = await signUp(server.app);
    await call(server.app, 'PUT', '/users/me/profile', { token, body: { phone: '1123456789' } });
    const send = () => call(server.app, 'POST', '/verify/send', { token, body: { phone: '1123456789' } });
    for (let i = 0; i < LIMITS.codeSend.account.limit; i += 1) expect((await send()).statusCode).toBe(200);
    expect((await send()).statusCode).toBe(429);
  });

  it('are off when the settings say so', async () => {
    server = await startTestServer({ rateLimits: false });
    const email = await account();
    // One guess more than the address limit, all at one account from one address: with limits on,
    // the last could not get a 401.
    for (let i = 0; i <= SIGN_IN_RULES.address.limit; i += 1) expect((await login(email, '10.6.6.6')).statusCode).toBe(401);
  });
});

describe('limiter memory', () => {
  // Twice LIMITER_CAPACITY, so a store that dropped nothing would end up over its bound.
  const FLOOD = 100_000;
  // The clock stands still during the floods, so no count expires and only the capacity can hold
  // the size down.
  const clock = { ms: 0 };
  const nowMs = () => clock.ms;

  it('stays bounded under 100,000 distinct refused sign-ins, and keeps counting the latest', () => {
    const guard = new SignInGuard(nowMs);
    for (let i = 0; i < FLOOD; i += 1) {
      const attempt = { address: `2001:db8::${i.toString(16)}`, accountId: `cuenta-${i}`, knownPlace: false };
      guard.before(attempt);
      guard.failed(attempt);
    }
    expect(guard.size).toBeLessThanOrEqual(2 * LIMITER_CAPACITY);
    const latest = { address: '2001:db8::ffff:1', accountId: 'cuenta-ultima', knownPlace: false };
    // Dropping takes the least recently written keys first, so these fresh failures survive in a
    // full store and the next attempt is refused.
    for (let i = 0; i < SIGN_IN_RULES.freeFailures; i += 1) guard.failed(latest);
    expect(() => guard.before(latest)).toThrow('Demasiados intentos');
  });

  it('stays bounded under 100,000 distinct keys of the other limits', () => {
    const limiter = new RateLimiter(nowMs);
    for (let i = 0; i < FLOOD; i += 1) {
      try {
        // Each round offers two keys not seen before, one for the address and one for the account.
        limiter.consume([[`codeSend:ip:10.${i}`, LIMITS.codeSend.ip], [`codeSend:account:${i}`, LIMITS.codeSend.account]]);
      } catch {
        // refused or not, only the size matters here
      }
    }
    expect(limiter.size).toBeLessThanOrEqual(LIMITER_CAPACITY);
  });
});
