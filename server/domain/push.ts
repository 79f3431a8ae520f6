import { createPrivateKey, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { signRs256 } from './jwt';

export type PushMessage = {
  token: string;
  platform: string;
  title: string;
  body: string;
  data: Record<string, string>;
};

export type PushReport = { sent: number; invalidTokens: string[] };

export interface PushSender {
  send(messages: PushMessage[]): Promise<PushReport>;
}

/** Push switched off: nothing leaves the server. */
export const pushOff: PushSender = { send: async () => ({ sent: 0, invalidTokens: [] }) };

/** Keeps what would have been sent; tests read `sent`. */
export function recordingPushSender(): PushSender & { sent: PushMessage[] } {
  const sent: PushMessage[] = [];
  return {
    sent,
    async send(messages) {
      sent.push(...messages);
      return { sent: messages.length, invalidTokens: [] };
    },
  };
}

export type ServiceAccount = { projectId: string; clientEmail: string; privateKey: KeyObject; tokenUri: string };

export function readServiceAccount(file: string): ServiceAccount {
  const json = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  if (!json.project_id || !json.client_email || !json.private_key) {
    throw new Error(`${file} is not a service-account file (project_id, client_email, private_key)`);
  }
  return {
    projectId: json.project_id,
    clientEmail: json.client_email,
    privateKey: createPrivateKey(json.private_key),
    tokenUri: json.token_uri ?? 'https://oauth2.googleapis.com/token',
  };
}

const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
// The channel that the app's push registration creates.
const ANDROID_CHANNEL = 'default';

/**
 * The platform push service's HTTP API, authorised by a short-lived access token that a
 * signed service-account grant buys. Only Android device tokens are deliverable there.
 */
export function platformPushSender(
  account: ServiceAccount,
  options: { fetch?: typeof fetch; nowMs?: () => number; apiUrl?: string } = {},
): PushSender {
  const fetchImpl = options.fetch ?? fetch;
  const nowMs = options.nowMs ?? Date.now;
  const apiUrl = options.apiUrl ?? 'https://fcm.googleapis.com';
  let access: { token: string; expiresAt: number } | null = null;

  async function accessToken(): Promise<string> {
    if (access && access.expiresAt > nowMs() + 60_000) return access.token;
    const iat = Math.floor(nowMs() / 1000);
    const assertion = signRs256(
      { iss: account.clientEmail, scope: MESSAGING_SCOPE, aud: account.tokenUri, iat, exp: iat + 3600 },
      account.privateKey,
    );
    const response = await fetchImpl(account.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString(),
    });
    if (!response.ok) throw new Error(`push authorisation refused: ${response.status}`);
    const body = (await response.json()) as { access_token: string; expires_in: number };
    access = { token: body.access_token, expiresAt: nowMs() + body.expires_in * 1000 };
    return access.token;
  }

  async function sendOne(message: PushMessage, token: string): Promise<'sent' | 'invalid' | 'failed'> {
    const response = await fetchImpl(`${apiUrl}/v1/projects/${account.projectId}/messages:send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        message: {
          token: message.token,
          notification: { title: message.title, body: message.body },
          data: message.data,
          android: { priority: 'high', notification: { channel_id: ANDROID_CHANNEL } },
        },
      }),
    });
    if (response.ok) return 'sent';
    const text = await response.text();
    return response.status === 404 || text.includes('UNREGISTERED') ? 'invalid' : 'failed';
  }

  return {
    async send(messages) {
      const deliverable = messages.filter((m) => m.platform === 'android');
      if (deliverable.length === 0) return { sent: 0, invalidTokens: [] };
      const token = await accessToken();
      const outcomes = await Promise.all(deliverable.map((m) => sendOne(m, token).catch(() => 'failed' as const)));
      return {
        sent: outcomes.filter((o) => o === 'sent').length,
        invalidTokens: deliverable.filter((_, i) => outcomes[i] === 'invalid').map((m) => m.token),
      };
    },
  };
}

export function makePushSender(credentialsFile: string | null): PushSender {
  return credentialsFile ? platformPushSender(readServiceAccount(credentialsFile)) : pushOff;
}
