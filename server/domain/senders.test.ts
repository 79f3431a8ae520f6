import { generateKeyPairSync, verify } from 'node:crypto';
import { makeCodeSender, smsText } from './codeSender';
import { decodeJwt } from './jwt';
import { platformPushSender, type PushMessage } from './push';

type Sent = { url: string; init: RequestInit };

/** A fetch that records requests and answers from a table of (url part → response). */
function fakeFetch(answers: [string, () => Response][] = []) {
  const sent: Sent[] = [];
  const impl = (async (url: string | URL | Request, init: RequestInit = {}) => {
    sent.push({ url: String(url), init });
    const answer = answers.find(([part]) => String(url).includes(part) || String(init.body).includes(part));
    return answer ? answer[1]() : new Response('{}', { status: 200 });
  }) as typeof fetch;
  return { sent, impl };
}

describe('code sender', () => {
  const whatsapp = { apiUrl: 'https://wa.test/v21.0', phoneNumberId: '123', accessToken: 'wa-secret', template: 'codigo', language: 'es_AR' };
  const sms = { url: 'https://sms.test/send', token: 'sms-secret' };

  it('sends over WhatsApp with the template and over SMS through the gateway', async () => {
    const fetch = fakeFetch();
    const sender = makeCodeSender({ whatsapp, sms }, fetch.impl);
    await sender.send({ phone: '5491123456789', code: '042137', channel: 'whatsapp', purpose: 'verify' });
    await sender.send({ phone: '5491123456789', code: '042137', channel: 'sms', purpose: 'reset' });

    const [wa, text] = fetch.sent;
    expect(wa.url).toBe('https://wa.test/v21.0/123/messages');
    expect((wa.init.headers as Record<string, string>).authorization).toBe('Bearer wa-secret');
    expect(JSON.parse(String(wa.init.body))).toMatchObject({
      to: '5491123456789',
      template: { name: 'codigo', language: { code: 'es_AR' }, components: [{ parameters: [{ text: '042137' }] }, { parameters: [{ text: '042137' }] }] },
    });
    expect(text.url).toBe('https://sms.test/send');
    expect(JSON.parse(String(text.init.body))).toEqual({ to: '+5491123456789', text: smsText('042137') });
  });

  it('knows which channels it can use and fails clearly on the others or on a refusal', async () => {
    const fetch = fakeFetch([['wa.test', () => new Response('nope', { status: 500 })]]);
    const sender = makeCodeSender({ whatsapp, sms: null }, fetch.impl);
    expect([sender.canSend('whatsapp'), sender.canSend('sms')]).toEqual([true, false]);
    await expect(sender.send({ phone: '549', code: '1', channel: 'sms', purpose: 'verify' })).rejects.toThrow(/no sms provider/);
    await expect(sender.send({ phone: '549', code: '1', channel: 'whatsapp', purpose: 'verify' })).rejects.toThrow(/answered 500/);
  });
});

describe('push sender', () => {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const account = { projectId: 'quimbalo-test', clientEmail: 'push@quimbalo-test.iam.example', privateKey, tokenUri: 'https://auth.test/token' };
  const message = (token: string, platform = 'android'): PushMessage => ({
    token,
    platform,
    title: 'Te invitaron',
    body: 'Fútbol 5',
    data: { type: 'match_invite' },
  });

  it('buys an access token with a signed grant, then sends into the app channel', async () => {
    const fetch = fakeFetch([
      ['auth.test', () => Response.json({ access_token: 'access-1', expires_in: 3600 })],
      ['gone-phone', () => new Response('{"error":{"status":"NOT_FOUND","details":[{"errorCode":"UNREGISTERED"}]}}', { status: 404 })],
    ]);
    const sender = platformPushSender(account, { fetch: fetch.impl, nowMs: () => 1_700_000_000_000, apiUrl: 'https://push.test' });
    const report = await sender.send([message('good-phone'), message('gone-phone'), message('an-iphone', 'ios')]);
    await sender.send([message('good-phone')]);

    expect(report).toEqual({ sent: 1, invalidTokens: ['gone-phone'] });
    const grants = fetch.sent.filter((s) => s.url === account.tokenUri);
    expect(grants).toHaveLength(1);
    const assertion = new URLSearchParams(String(grants[0].init.body)).get('assertion')!;
    const jwt = decodeJwt(assertion)!;
    expect(verify('RSA-SHA256', Buffer.from(jwt.signedPart), publicKey, jwt.signature)).toBe(true);
    expect(jwt.claims).toMatchObject({ iss: account.clientEmail, aud: account.tokenUri, scope: expect.stringContaining('messaging') });

    const sends = fetch.sent.filter((s) => s.url === 'https://push.test/v1/projects/quimbalo-test/messages:send');
    expect(sends).toHaveLength(3);
    expect((sends[0].init.headers as Record<string, string>).authorization).toBe('Bearer access-1');
    expect(JSON.parse(String(sends[0].init.body))).toEqual({
      message: {
        token: 'good-phone',
        notification: { title: 'Te invitaron', body: 'Fútbol 5' },
        data: { type: 'match_invite' },
        android: { priority: 'high', notification: { channel_id: 'default' } },
      },
    });
  });
});
