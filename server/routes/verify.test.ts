/*
 * Exercises one-time codes end to end, for verifying a phone number and for resetting a forgotten
 * password. In test mode the code comes back in the answer as devCode, which lets a test read it
 * and send it back; two tests start a live-mode server of their own to cover the code sender. The
 * shared server, account and token are recreated before each test, and the clock is moved by hand
 * to reach the expiry limits.
 */
import { sql } from 'kysely';
import type { User } from '../../shared/records';
import { CODE_MAX_ATTEMPTS, CODE_MESSAGES, CODE_TTL_MS } from '../domain/codes';
import { call, signUp, startTestServer, type TestServer } from '../testing/harness';
import { dialectOf } from '../db/database';

let server: TestServer;
let token: string;
const PHONE = '1123456789';

// The profile must hold PHONE before a code is requested, because /verify/send refuses a number
// that differs from the account's.
beforeEach(async () => {
  server = await startTestServer();
  ({ token } = await signUp(server.app, { email: 'vero@example.com', password: 'vieja123' }));
  await call(server.app, 'PUT', '/users/me/profile', { token, body: { phone: PHONE } });
});
afterEach(async () => {
  await server.app.close();
});

const send = (phone = PHONE, channel = 'whatsapp') => call(server.app, 'POST', '/verify/send', { token, body: { phone, channel } });
const check = (code: string, phone = PHONE) => call(server.app, 'POST', '/verify/check', { token, body: { phone, code } });
const me = async () => (await call(server.app, 'GET', '/users/me', { token })).json() as User;

describe('phone verification', () => {
  it('in test mode answers the code, sends nothing, and the code verifies the number', async () => {
    const sent = await send();
    expect(sent.statusCode).toBe(200);
    const { devCode } = sent.json();
    expect(devCode).toMatch(/^\d{6}$/);
    expect(server.codes.sent).toEqual([]);
    const stored = await server.app.ctx.db.selectFrom('codes').select('code_hash').execute();
    // The table keeps a hash of the code, so the plain digits must not turn up there.
    expect(stored.map((r) => r.code_hash)).not.toContain(devCode);

    // The number is written differently here than when the code was sent. Both spellings normalize
    // to the same stored form, so the code still matches.
    const checked = await check(devCode, '+54 9 11 2345-6789');
    expect(checked.statusCode).toBe(200);
    expect(checked.json().phoneVerified).toBe(true);
    expect((await me()).phoneVerified).toBe(true);
    // A code works once.
    expect((await check(devCode)).json().message).toBe(CODE_MESSAGES.missing);
  });

  it('only sends to the number of the account, and only to an Argentine mobile', async () => {
    // The first number is a valid mobile but not this account's, hence a conflict; the second is
    // no valid mobile at all, hence a 400 tied to the phone field.
    expect((await send('3511234567')).statusCode).toBe(409);
    const bad = await send('1223456789');
    expect(bad.statusCode).toBe(400);
    expect(bad.json().errors.fieldErrors.phone).toHaveLength(1);
  });

  it('refuses the code once it expired', async () => {
    const { devCode } = (await send()).json();
    // Advancing by exactly CODE_TTL_MS lands on the expiry moment, which already counts as
    // expired. Together with the next test this pins the limit from both sides.
    server.clock.advance(CODE_TTL_MS);
    const response = await check(devCode);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(CODE_MESSAGES.expired);
    expect((await me()).phoneVerified).toBe(false);
  });

  it('takes the code until just before its expiry', async () => {
    const { devCode } = (await send()).json();
    server.clock.advance(CODE_TTL_MS - 1000);
    expect((await check(devCode)).statusCode).toBe(200);
  });

  it('refuses even the right code after the allowed wrong attempts', async () => {
    const { devCode } = (await send()).json();
    // The real code is random and could itself be 000000, so another wrong one is used in that
    // case.
    const wrong = devCode === '000000' ? '111111' : '000000';
    // Each allowed attempt still answers that the code is wrong. The check after the loop is the
    // first to find the code exhausted, which shows that the count is tested before the code
    // itself.
    for (let i = 0; i < CODE_MAX_ATTEMPTS; i += 1) {
      expect((await check(wrong)).json().message).toBe(CODE_MESSAGES.wrong);
    }
    const response = await check(devCode);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(CODE_MESSAGES.exhausted);
    expect((await me()).phoneVerified).toBe(false);
  });

  it('a new number is not verified, and the code sent to the old one is void', async () => {
    const { devCode } = (await send()).json();
    await check(devCode);
    // Saving the same number with spaces in it is no change once normalized, so the verification
    // survives.
    const same = await call(server.app, 'PUT', '/users/me/profile', { token, body: { phone: '11 2345 6789' } });
    expect(same.json().phoneVerified).toBe(true);

    // A fresh code is left unused while the number changes to another one and back. The final
    // check shows that returning to the old number revives neither the pending code nor the
    // earlier verification.
    const pending = (await send()).json().devCode;
    const changed = await call(server.app, 'PUT', '/users/me/profile', { token, body: { phone: '3511234567' } });
    expect(changed.json()).toMatchObject({ phone: '5493511234567', phoneVerified: false });
    await call(server.app, 'PUT', '/users/me/profile', { token, body: { phone: PHONE } });
    expect((await check(pending)).json().message).toBe(CODE_MESSAGES.missing);
    expect((await me()).phoneVerified).toBe(false);
  });

  it('outside test mode sends the code through the provider and does not answer it', async () => {
    // This test owns its server and has to close it itself, since afterEach closes only the shared
    // one.
    const live = await startTestServer({ testMode: false });
    const { token: liveToken } = await signUp(live.app);
    await call(live.app, 'PUT', '/users/me/profile', { token: liveToken, body: { phone: PHONE } });
    const response = await call(live.app, 'POST', '/verify/send', { token: liveToken, body: { phone: PHONE, channel: 'sms' } });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({});
    // The sender receives the normalized number with its 549 prefix, not the ten digits the player
    // typed, along with the purpose that keeps verification codes apart from reset codes.
    expect(live.codes.sent).toEqual([{ phone: '5491123456789', code: expect.stringMatching(/^\d{6}$/), channel: 'sms', purpose: 'verify' }]);
    const verified = await call(live.app, 'POST', '/verify/check', { token: liveToken, body: { phone: PHONE, code: live.codes.sent[0].code } });
    expect(verified.statusCode).toBe(200);
    await live.app.close();
  });

  it('outside test mode and without a provider fails clearly', async () => {
    // An explicit undefined leaves the server without a code sender. The request names no channel
    // either, and the error text expected below speaks of WhatsApp.
    const live = await startTestServer({ testMode: false, codeSender: undefined });
    const { token: liveToken } = await signUp(live.app);
    await call(live.app, 'PUT', '/users/me/profile', { token: liveToken, body: { phone: PHONE } });
    const response = await call(live.app, 'POST', '/verify/send', { token: liveToken, body: { phone: PHONE } });
    expect(response.statusCode).toBe(503);
    expect(response.json().message).toBe('No podemos enviar códigos por WhatsApp en este momento.');
    await live.app.close();
  });
});

describe('forgotten password', () => {
  const forgot = (email: string) => call(server.app, 'POST', '/users/forgot', { body: { email } });
  const reset = (code: string, password = 'nueva123') =>
    call(server.app, 'POST', '/users/reset', { body: { email: 'vero@example.com', code, password } });
  const login = (password: string) => call(server.app, 'POST', '/users/login', { body: { email: 'vero@example.com', password } });

  it('sends a code to the account number and the code sets a new password', async () => {
    // The account was created with a lower-case address, so this also shows that letter case does
    // not matter.
    const sent = await forgot('VERO@example.com');
    expect(sent.statusCode).toBe(200);
    const { phoneHint, devCode } = sent.json();
    expect(phoneHint).toBe('+54 9 ••••••6789');

    // One wrong guess must not use up the code: the right one is accepted next, even with spaces
    // around it. The conditional makes sure that the guess really is wrong.
    expect((await reset(devCode === '999999' ? '999998' : '999999')).statusCode).toBe(400);
    expect((await reset(` ${devCode} `)).statusCode).toBe(204);
    expect((await login('vieja123')).statusCode).toBe(401);
    expect((await login('nueva123')).statusCode).toBe(200);
    // Sessions opened with the old password are closed.
    expect((await call(server.app, 'GET', '/users/me', { token })).statusCode).toBe(401);
  });

  it('sets the new password only together with closing the old sessions', async () => {
    const { devCode } = (await forgot('vero@example.com')).json();
    // The sessions cannot be closed: the reset must not leave the new password half done.
    const db = server.app.ctx.db;
    // A trigger makes each delete on sessions fail, which breaks the reset halfway. PostgreSQL
    // needs a separate function for the trigger to run, while SQLite takes the raise inside the
    // trigger body.
    if (dialectOf(db) === 'postgres') {
      await sql`create function sessions_stuck() returns trigger language plpgsql as $$ begin raise exception 'disco lleno'; end $$`.execute(db);
      await sql`create trigger sessions_stuck before delete on sessions for each row execute function sessions_stuck()`.execute(db);
    } else {
      await sql`create trigger sessions_stuck before delete on sessions begin select raise(abort, 'disco lleno'); end`.execute(db);
    }
    // After the failure everything must be as before: the new password is refused, the old one
    // works and the session opened earlier still answers. That holds only if both writes share one
    // transaction.
    expect((await reset(devCode)).statusCode).toBe(500);
    expect((await login('nueva123')).statusCode).toBe(401);
    expect((await login('vieja123')).statusCode).toBe(200);
    expect((await call(server.app, 'GET', '/users/me', { token })).statusCode).toBe(200);
  });

  it('tells an unknown e-mail and an account without a number', async () => {
    expect((await forgot('nadie@example.com')).statusCode).toBe(404);
    // Signing up saves no phone number, so there is nowhere to send a code. The account exists,
    // which is why the answer is 409 and not 404.
    const other = await signUp(server.app, { email: 'sinfono@example.com' });
    expect(other.user.phone).toBe('');
    expect((await forgot('sinfono@example.com')).statusCode).toBe(409);
  });

  it('refuses the reset code after its expiry', async () => {
    const { devCode } = (await forgot('vero@example.com')).json();
    server.clock.advance(CODE_TTL_MS + 1);
    const response = await reset(devCode);
    expect(response.json().message).toBe(CODE_MESSAGES.expired);
    // The expired code changed nothing, so the old password still opens the account.
    expect((await login('vieja123')).statusCode).toBe(200);
  });
});
