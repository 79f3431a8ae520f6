/*
 * Runs `makeCodeSender` with a fake `fetch` handed in as its second argument, then inspects the
 * requests the fake recorded. Each test builds its own fake and its own sender, so recorded
 * requests never carry over. One test covers the request each channel produces, the other the
 * missing provider and the refused request.
 */
import { makeCodeSender, smsText } from './codeSender';

type Sent = { url: string; init: RequestInit };

/** A fetch that records requests and answers from a table of (url part → response). */
function fakeFetch(answers: [string, () => Response][] = []) {
  const sent: Sent[] = [];
  const impl = (async (url: string | URL | Request, init: RequestInit = {}) => {
    // Recorded before an answer is chosen, so a request that gets an error response is kept too.
    sent.push({ url: String(url), init });
    // The first entry whose text occurs in the URL or the body wins; without a match the request
    // succeeds with an empty JSON object.
    const answer = answers.find(([part]) => String(url).includes(part) || String(init.body).includes(part));
    // Answers are functions because a `Response` body can be read only once, so each request needs
    // a new one.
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
    // `toMatchObject` tolerates extra object fields but not extra array items: exactly two
    // components, each with one parameter carrying the code.
    expect(JSON.parse(String(wa.init.body))).toMatchObject({
      to: '5491123456789',
      template: { name: 'codigo', language: { code: 'es_AR' }, components: [{ parameters: [{ text: '042137' }] }, { parameters: [{ text: '042137' }] }] },
    });
    expect(text.url).toBe('https://sms.test/send');
    // The same stored number goes out with a leading plus here and as bare digits over WhatsApp.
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
