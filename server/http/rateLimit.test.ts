import { call, signUp, startTestServer, type TestServer } from '../testing/harness';
import { LIMITS } from './rateLimit';

let server: TestServer;
afterEach(async () => {
  await server.app.close();
});

const login = (email: string, ip = '10.0.0.1') =>
  server.app.inject({
    method: 'POST',
    url: '/users/login',
    remoteAddress: ip,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ email, password: 'adivinando' }),
  });

describe('rate limits', () => {
  it('stop guessing one account, in Spanish, until the window passes', async () => {
    server = await startTestServer();
    const { limit, windowMs } = LIMITS.signIn.account;
    for (let i = 0; i < limit; i += 1) expect((await login('ana@example.com')).statusCode).toBe(401);

    const blocked = await login('ana@example.com', '10.0.0.2');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().message).toBe('Demasiados intentos. Esperá unos minutos y probá de nuevo.');
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
    // Another account from the same address is still let through.
    expect((await login('beto@example.com')).statusCode).toBe(401);

    server.clock.advance(windowMs);
    expect((await login('ana@example.com')).statusCode).toBe(401);
  });

  it('stop one address going through many accounts', async () => {
    server = await startTestServer();
    for (let i = 0; i < LIMITS.signIn.ip.limit; i += 1) await login(`cuenta${i}@example.com`, '10.9.9.9');
    expect((await login('otra@example.com', '10.9.9.9')).statusCode).toBe(429);
    expect((await login('otra@example.com', '10.9.9.8')).statusCode).toBe(401);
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
    for (let i = 0; i <= LIMITS.signIn.account.limit; i += 1) expect((await login('ana@example.com')).statusCode).toBe(401);
  });
});
