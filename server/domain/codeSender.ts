/*
 * Delivers codes through WhatsApp or an SMS gateway, both reached by JSON POST. `makeCodeSender`
 * builds a transport for each configured channel, and `send` picks one by the message's channel.
 * Both transports go through `postJson`, which turns network failures and error statuses into
 * `CodeDeliveryError`, the type callers test for to tell a failed delivery from other errors.
 */
import type { SmsSettings, WhatsAppSettings } from '../config';

export type CodeChannel = 'whatsapp' | 'sms';
export type CodePurpose = 'verify' | 'reset';

export type CodeMessage = {
  /** Stored form: "549" and the ten national digits. */
  phone: string;
  code: string;
  channel: CodeChannel;
  purpose: CodePurpose;
};

/** Delivers a code; rejects with CodeDeliveryError when it cannot. */
export interface CodeSender {
  canSend(channel: CodeChannel): boolean;
  send(message: CodeMessage): Promise<void>;
}

export class CodeDeliveryError extends Error {}

type Transport = (message: CodeMessage) => Promise<void>;

async function postJson(fetchImpl: typeof fetch, url: string, token: string | null, body: unknown): Promise<void> {
  let response: Response;
  try {
    // `fetch` rejects on network failure but resolves on a 4xx or 5xx answer, so the status needs
    // its own check after the try block.
    response = await fetchImpl(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  } catch (err) {
    throw new CodeDeliveryError(`provider unreachable: ${String(err)}`);
  }
  if (!response.ok) throw new CodeDeliveryError(`provider answered ${response.status}`);
}

// WhatsApp Business messages must use an approved authentication template that takes the
// code as its body parameter and as its copy-code button.
function whatsappTransport(settings: WhatsAppSettings, fetchImpl: typeof fetch): Transport {
  const url = `${settings.apiUrl}/${settings.phoneNumberId}/messages`;
  return ({ phone, code }) =>
    postJson(fetchImpl, url, settings.accessToken, {
      messaging_product: 'whatsapp',
      to: phone,
      type: 'template',
      template: {
        name: settings.template,
        language: { code: settings.language },
        components: [
          { type: 'body', parameters: [{ type: 'text', text: code }] },
          { type: 'button', sub_type: 'url', index: '0', parameters: [{ type: 'text', text: code }] },
        ],
      },
    });
}

/**
 * The ten minutes are fixed text: changing `CODE_TTL_MS` in codes.ts means changing this sentence
 * too.
 */
export const smsText = (code: string) => `Tu código de Quimbalo es ${code}. Vence en 10 minutos. No lo compartas.`;

// A plain HTTP gateway: it receives the international number and the text to send.
function smsTransport(settings: SmsSettings, fetchImpl: typeof fetch): Transport {
  // The stored phone has no plus sign, so it is added here; the WhatsApp transport sends the
  // digits as stored.
  return ({ phone, code }) => postJson(fetchImpl, settings.url, settings.token, { to: `+${phone}`, text: smsText(code) });
}

export function makeCodeSender(
  settings: { whatsapp: WhatsAppSettings | null; sms: SmsSettings | null },
  fetchImpl: typeof fetch = fetch,
): CodeSender {
  // A channel whose settings are null gets no entry, which makes `canSend` false and `send`
  // reject.
  const transports: Partial<Record<CodeChannel, Transport>> = {};
  if (settings.whatsapp) transports.whatsapp = whatsappTransport(settings.whatsapp, fetchImpl);
  if (settings.sms) transports.sms = smsTransport(settings.sms, fetchImpl);
  return {
    canSend: (channel) => transports[channel] !== undefined,
    async send(message) {
      const transport = transports[message.channel];
      if (!transport) throw new CodeDeliveryError(`no ${message.channel} provider configured`);
      await transport(message);
    },
  };
}
