/*
 * Delivers notifications to Android devices through the Firebase Cloud Messaging HTTP API.
 * makePushSender chooses between the real sender and pushOff by whether a credentials file is
 * given. The real sender drops other platforms, gets an access token by exchanging a signed grant,
 * posts one request per device and folds the outcomes into a report. The access token and any
 * purchase in progress live in the sender's closure, so sends share them only when they use the
 * same sender.
 */
import { createPrivateKey, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:https';
import { signRs256 } from './jwt';

export type PushMessage = {
  token: string;
  platform: string;
  title: string;
  body: string;
  data: Record<string, string>;
};

/**
 * The two fields need not add up to the messages given: other platforms and failed deliveries are
 * in neither. Only invalidTokens says that a device token can be forgotten.
 */
export type PushReport = { sent: number; invalidTokens: string[] };

export interface PushSender {
  send(messages: PushMessage[]): Promise<PushReport>;
}

/** Push switched off: nothing leaves the server. */
export const pushOff: PushSender = { send: async () => ({ sent: 0, invalidTokens: [] }) };

/** Keeps what would have been sent; tests read `sent`. */
export function recordingPushSender(): PushSender & { sent: PushMessage[] } {
  // The returned object exposes this same array, so it must be appended to and not replaced.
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

export const PUSH_TOKEN_URL = 'https://oauth2.googleapis.com/token';
export const PUSH_API_URL = 'https://fcm.googleapis.com';

/**
 * Reads and parses everything at once, so an absent file, bad JSON or an unreadable key throws
 * here and not at the first notification. Only token_uri may be left out.
 */
export function readServiceAccount(file: string): ServiceAccount {
  const json = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  if (!json.project_id || !json.client_email || !json.private_key) {
    throw new Error(`${file} is not a service-account file (project_id, client_email, private_key)`);
  }
  return {
    projectId: json.project_id,
    clientEmail: json.client_email,
    privateKey: createPrivateKey(json.private_key),
    tokenUri: json.token_uri ?? PUSH_TOKEN_URL,
  };
}

const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
// The channel that the app's push registration creates.
const ANDROID_CHANNEL = 'default';
const GRANT_LIFETIME_S = 3600;
// An access token this close to its end is renewed rather than sent.
const RENEW_BEFORE_MS = 60_000;
/**
 * Node applies this to silence on the socket, not to the whole request, so a slow answer that
 * keeps arriving is not cut off.
 */
const REQUEST_TIMEOUT_MS = 10_000;

type Answer = { status: number; text: string };

const isSuccess = (answer: Answer) => answer.status >= 200 && answer.status < 300;

/**
 * Settles for any HTTP status, so callers must check it; only a connection error or a timeout
 * rejects.
 */
function post(url: string, headers: Record<string, string>, body: string, agent: Agent): Promise<Answer> {
  return new Promise((settle, fail) => {
    const outgoing = request(url, { method: 'POST', headers, agent, timeout: REQUEST_TIMEOUT_MS }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, since a multi-byte character can be split between
      // two of them.
      incoming.on('end', () => settle({ status: incoming.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      incoming.on('error', fail);
    });
    // Node only announces the timeout and leaves the request open. Destroying it with an error
    // raises the error event below, which rejects the promise.
    outgoing.on('timeout', () => outgoing.destroy(new Error(`no answer from ${new URL(url).host}`)));
    outgoing.on('error', fail);
    outgoing.end(body);
  });
}

/** Only the service's own report of an unregistered token means the device is gone for good. */
function isUnregistered(text: string): boolean {
  // An error answer may not be JSON, such as a proxy's HTML page. Parsing then throws and the
  // answer is false, so the device token is kept.
  try {
    const details = (JSON.parse(text) as { error?: { details?: { errorCode?: string }[] } }).error?.details;
    return Array.isArray(details) && details.some((d) => d?.errorCode === 'UNREGISTERED');
  } catch {
    return false;
  }
}

export type PushEndpoints = {
  /** Base address of the messaging API. */
  apiUrl?: string;
  /** Where the signed grant is exchanged; the service-account file's own address otherwise. */
  tokenUrl?: string | null;
};

/**
 * The platform push service's HTTP API, authorised by a short-lived access token that a
 * signed service-account grant buys. Only Android device tokens are deliverable there.
 */
export function platformPushSender(
  account: ServiceAccount,
  options: PushEndpoints & { nowMs?: () => number; agent?: Agent } = {},
): PushSender {
  const nowMs = options.nowMs ?? Date.now;
  const apiUrl = options.apiUrl ?? PUSH_API_URL;
  const tokenUrl = options.tokenUrl ?? account.tokenUri;
  // A bounded pool: a notification to thousands of devices queues instead of opening thousands of connections.
  const agent = options.agent ?? new Agent({ keepAlive: true, maxSockets: 16 });
  let access: { token: string; expiresAt: number } | null = null;
  let buying: Promise<string> | null = null;

  async function buyAccessToken(): Promise<string> {
    const iat = Math.floor(nowMs() / 1000);
    const assertion = signRs256(
      { iss: account.clientEmail, scope: MESSAGING_SCOPE, aud: tokenUrl, iat, exp: iat + GRANT_LIFETIME_S },
      account.privateKey,
    );
    const form = new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString();
    const answer = await post(tokenUrl, { 'content-type': 'application/x-www-form-urlencoded' }, form, agent);
    if (!isSuccess(answer)) throw new Error(`push authorisation refused: ${answer.status}`);
    const body = JSON.parse(answer.text) as { access_token?: unknown; expires_in?: unknown };
    if (typeof body.access_token !== 'string' || typeof body.expires_in !== 'number' || body.expires_in <= 0) {
      throw new Error('push authorisation answered without an access token');
    }
    // The lifetime is given in seconds and counted from the moment the answer has been read.
    access = { token: body.access_token, expiresAt: nowMs() + body.expires_in * 1000 };
    return access.token;
  }

  /** One purchase at a time: sends that start together share it. */
  function accessToken(): Promise<string> {
    // A token bought for 3,600 seconds is reused for the first 3,540; after that this falls
    // through to a new purchase.
    if (access && access.expiresAt - RENEW_BEFORE_MS > nowMs()) return Promise.resolve(access.token);
    // Cleared on failure as well as success: a refused purchase fails the sends that share it, and
    // the next send tries again.
    buying ??= buyAccessToken().finally(() => {
      buying = null;
    });
    return buying;
  }

  async function sendOne(message: PushMessage, token: string): Promise<'sent' | 'invalid' | 'failed'> {
    const body = JSON.stringify({
      message: {
        token: message.token,
        notification: { title: message.title, body: message.body },
        data: message.data,
        android: { priority: 'high', notification: { channel_id: ANDROID_CHANNEL } },
      },
    });
    const url = `${apiUrl}/v1/projects/${encodeURIComponent(account.projectId)}/messages:send`;
    const answer = await post(url, { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body, agent);
    if (isSuccess(answer)) return 'sent';
    return isUnregistered(answer.text) ? 'invalid' : 'failed';
  }

  return {
    async send(messages) {
      const deliverable = messages.filter((m) => m.platform === 'android');
      if (deliverable.length === 0) return { sent: 0, invalidTokens: [] };
      // Outside the per-device catch below: without a token nothing can be delivered, so the whole
      // send rejects.
      const token = await accessToken();
      // A network failure becomes an outcome of its own device, so it cannot reject the others.
      // Promise.all keeps the order of deliverable, and the report relies on that to match
      // outcomes[i] with its token.
      const outcomes = await Promise.all(deliverable.map((m) => sendOne(m, token).catch(() => 'failed' as const)));
      return {
        sent: outcomes.filter((o) => o === 'sent').length,
        invalidTokens: deliverable.filter((_, i) => outcomes[i] === 'invalid').map((m) => m.token),
      };
    },
  };
}

/**
 * With a file given, the credentials are read during this call, so a bad file throws here instead
 * of quietly switching push off.
 */
export function makePushSender(
  credentialsFile: string | null,
  options: PushEndpoints & { nowMs?: () => number } = {},
): PushSender {
  return credentialsFile ? platformPushSender(readServiceAccount(credentialsFile), options) : pushOff;
}
