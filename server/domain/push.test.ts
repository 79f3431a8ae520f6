/*
 * Sends real requests from the platform push sender to a test push service and reads back the
 * grants and deliveries it recorded. Each test gets a new service and a new clock, so the records
 * start empty and token expiry moves only when a test advances the clock. The last suite follows a
 * notification from notify through the sender to the removal of a dead token from the database.
 */
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { call, signUp, startTestServer, TestClock, type TestServer } from '../testing/harness';
import { startPushServiceStandIn, type PushServiceStandIn } from '../testing/pushService';
import { notify } from './notify';
import { platformPushSender, readServiceAccount, type PushMessage, type ServiceAccount } from './push';

/**
 * The sender signs its grants with the private half and the service checks them with the public
 * half, so the two must come from one pair.
 */
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const PROJECT = 'quimbalo-test';

let service: PushServiceStandIn;
let clock: TestClock;

const accountFor = (overrides: Partial<ServiceAccount> = {}): ServiceAccount => ({
  projectId: PROJECT,
  clientEmail: 'push@quimbalo-test.iam.example',
  privateKey,
  tokenUri: service.tokenUrl,
  ...overrides,
});
/**
 * Each call makes a sender with no access token yet. It reads the clock at every use, so advancing
 * the clock also ages a token already bought.
 */
const senderFor = (account = accountFor()) =>
  platformPushSender(account, { apiUrl: service.url, agent: service.agent, nowMs: () => clock.now().getTime() });

const message = (token: string, platform = 'android'): PushMessage => ({
  token,
  platform,
  title: 'Te invitaron',
  body: 'Fútbol 5',
  data: { type: 'match_invite' },
});

beforeEach(async () => {
  clock = new TestClock();
  service = await startPushServiceStandIn({ projectId: PROJECT, accountKey: publicKey, unregistered: ['gone-phone'] });
});
afterEach(() => service.close());

describe('the push sender', () => {
  it('buys an access token with a signed grant, then sends each Android device into the default channel', async () => {
    // Three messages give one sent and one invalid: the iPhone is filtered out before any request
    // and appears in neither result.
    const report = await senderFor().send([message('good-phone'), message('gone-phone'), message('an-iphone', 'ios')]);

    expect(report).toEqual({ sent: 1, invalidTokens: ['gone-phone'] });
    const iat = Math.floor(clock.now().getTime() / 1000);
    expect(service.grants).toEqual([
      {
        iss: 'push@quimbalo-test.iam.example',
        scope: 'https://www.googleapis.com/auth/firebase.messaging',
        aud: service.tokenUrl,
        iat,
        exp: iat + 3600,
      },
    ]);
    expect(service.delivered).toEqual([
      {
        project: PROJECT,
        authorization: 'Bearer access-1',
        body: {
          message: {
            token: 'good-phone',
            notification: { title: 'Te invitaron', body: 'Fútbol 5' },
            data: { type: 'match_invite' },
            android: { priority: 'high', notification: { channel_id: 'default' } },
          },
        },
      },
    ]);
  });

  it('keeps the access token until shortly before it expires, and sends starting together share one purchase', async () => {
    const sender = senderFor();
    // Both sends ask for a token before either has one, so the second joins the purchase in
    // progress.
    await Promise.all([sender.send([message('a')]), sender.send([message('b')])]);
    // Two minutes of the hour remain, more than the one-minute renewal margin, so the token is
    // used again.
    clock.advance(58 * 60_000);
    await sender.send([message('c')]);
    expect(service.grants).toHaveLength(1);

    // Within the last minute of its hour the token is renewed with a fresh grant.
    clock.advance(60_000 + 1);
    // Now 59 minutes and one millisecond have passed, which leaves 59,999 ms: just inside the
    // margin, so a new token is bought.
    await sender.send([message('d')]);
    expect(service.grants).toHaveLength(2);
    expect(service.grants[1].iat).toBe(Math.floor(clock.now().getTime() / 1000));
    expect(service.delivered.map((d) => d.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-1',
      'Bearer access-1',
      'Bearer access-2',
    ]);
  });

  it('fails the delivery when the grant is refused, and sends nothing', async () => {
    const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
    // The token is fetched before any message goes out, and its failure is not caught per device,
    // so the whole send rejects.
    await expect(senderFor(accountFor({ privateKey: stranger })).send([message('good-phone')])).rejects.toThrow(
      'push authorisation refused: 400',
    );
    expect(service.delivered).toEqual([]);
  });

  it('forgets only tokens that the service itself reports as unregistered', async () => {
    // A wrong project answers 404 for every device: that says nothing about the devices.
    const report = await senderFor(accountFor({ projectId: 'otro-proyecto' })).send([message('good-phone'), message('gone-phone')]);
    // Both devices count as failed, which the report shows only as a lower sent count. Treating
    // any 404 as a dead device would delete every token after one configuration mistake.
    expect(report).toEqual({ sent: 0, invalidTokens: [] });
  });

  it('sends nothing and buys nothing when no device is an Android one', async () => {
    // The empty list is answered before a token is asked for.
    expect(await senderFor().send([message('an-iphone', 'ios')])).toEqual({ sent: 0, invalidTokens: [] });
    expect(service.grants).toEqual([]);
  });
});

describe('a notification through the push service', () => {
  let server: TestServer;
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quimbalo-push-'));
  });
  afterEach(async () => {
    await server.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('removes from the database the device token that the service reports as unregistered', async () => {
    const file = join(dir, 'service-account.json');
    // The key is written as PEM text, which readServiceAccount parses back, and token_uri replaces
    // the default public address so that the grant reaches the test service.
    writeFileSync(
      file,
      JSON.stringify({
        project_id: PROJECT,
        client_email: 'push@quimbalo-test.iam.example',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
        token_uri: service.tokenUrl,
      }),
    );
    const pushSender = platformPushSender(readServiceAccount(file), { apiUrl: service.url, agent: service.agent, nowMs: () => clock.now().getTime() });
    server = await startTestServer({ pushSender, now: clock.now });
    const ana = await signUp(server.app);
    for (const device of ['good-phone', 'gone-phone']) {
      await call(server.app, 'POST', '/notifications/push-token', { token: ana.token, body: { token: device, platform: 'android' } });
    }

    await notify(server.app.ctx, [ana.user.id], { type: 'match_nearby', title: 'Partido cerca' });

    // Reads the table anew on each call, because the loop below polls it up to 200 times, 10 ms
    // apart. If the token is never removed, the loop ends after about two seconds and the
    // expectation fails.
    const tokens = async () => (await server.app.ctx.db.selectFrom('push_tokens').select('token').execute()).map((t) => t.token);
    // The push goes out after notify has answered.
    for (let i = 0; i < 200 && (await tokens()).length > 1; i += 1) await new Promise((r) => setTimeout(r, 10));
    expect(await tokens()).toEqual(['good-phone']);
    expect(service.delivered.map((d) => (d.body as { message: { token: string } }).message.token)).toEqual(['good-phone']);
  });
});
