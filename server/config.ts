import path from 'node:path';
import type { CodeSender } from './domain/codeSender';
import { PUSH_API_URL, type PushSender } from './domain/push';

export const GOOGLE_KEY_SET_URL = 'https://www.googleapis.com/oauth2/v3/certs';
export const GOOGLE_ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];
const DEV_WEB_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:19006'];

export type WhatsAppSettings = {
  apiUrl: string;
  phoneNumberId: string;
  accessToken: string;
  template: string;
  language: string;
};

export type SmsSettings = { url: string; token: string | null };

export type ServerConfig = {
  port: number;
  host: string;
  /** A file path, or ":memory:"; used while no database URL is set. */
  databaseFile: string;
  /** A postgres:// address selects PostgreSQL instead of the embedded file. */
  databaseUrl: string | null;
  databasePoolSize: number;
  production: boolean;
  /** Verification codes come back in the answer and nothing is sent. */
  testMode: boolean;
  /** Null switches the admin endpoints off. */
  adminToken: string | null;
  webOrigins: string[];
  google: { clientIds: string[]; keySetUrl: string; issuers: string[] };
  whatsapp: WhatsAppSettings | null;
  sms: SmsSettings | null;
  /** Path of the service-account JSON file of the push service; null switches push off. */
  pushCredentialsFile: string | null;
  /** The push service's messaging API, and where its access tokens are bought (null: the service-account file says). */
  pushApiUrl: string;
  pushTokenUrl: string | null;
  rateLimits: boolean;
  trustProxy: boolean;
  sessionDays: number;
  logLevel: string;
  /** Time to receive a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Time to receive a request's headers. */
  headersTimeoutMs: number;
  /** A connection with nothing moving on it is closed after this long. */
  idleTimeoutMs: number;
  /** Requests are refused with 503 while the event loop lags more than this; null switches shedding off. */
  maxEventLoopDelayMs: number | null;
  /** With shedding on, PostgreSQL queries waiting for a pooled connection beyond which requests are refused with 503. */
  maxQueriesWaiting: number;
  /** Injected by tests and tools; the real clock and senders otherwise. */
  now?: () => Date;
  codeSender?: CodeSender;
  pushSender?: PushSender;
};

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function list(env: Env, name: string, fallback: string[]): string[] {
  const value = text(env, name);
  return value === null ? fallback : value.split(',').map((s) => s.trim()).filter(Boolean);
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name)?.toLowerCase();
  if (value === undefined || value === null) return fallback;
  if (['1', 'true', 'on', 'yes'].includes(value)) return true;
  if (['0', 'false', 'off', 'no'].includes(value)) return false;
  throw new Error(`${name} must be on or off, got "${value}"`);
}

function httpsUrl(env: Env, name: string): string | null {
  const value = text(env, name);
  if (value !== null && !value.startsWith('https://')) throw new Error(`${name} must be an https address, got "${value}"`);
  return value;
}

function whole(env: Env, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === null) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number, got "${value}"`);
  return n;
}

function postgresUrl(env: Env): string | null {
  const url = text(env, 'DATABASE_URL');
  if (url !== null && !/^postgres(ql)?:\/\//.test(url)) throw new Error('DATABASE_URL must be a postgres:// address');
  return url;
}

function eventLoopDelayLimit(env: Env): number | null {
  const value = text(env, 'MAX_EVENT_LOOP_DELAY_MS');
  if (value?.toLowerCase() === 'off') return null;
  // Off by default in tests, whose machines are shared: a busy neighbour must not refuse a test's request.
  if (value === null && env.NODE_ENV === 'test') return null;
  return whole(env, 'MAX_EVENT_LOOP_DELAY_MS', 100);
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const production = env.NODE_ENV === 'production';
  const testMode = flag(env, 'VERIFY_TEST_MODE', !production);
  if (production && testMode) throw new Error('VERIFY_TEST_MODE cannot be on in production');

  const phoneNumberId = text(env, 'WHATSAPP_PHONE_NUMBER_ID');
  const accessToken = text(env, 'WHATSAPP_ACCESS_TOKEN');
  const smsUrl = text(env, 'SMS_GATEWAY_URL');

  return {
    port: whole(env, 'PORT', 4000),
    host: text(env, 'HOST') ?? '127.0.0.1',
    databaseFile: text(env, 'DATABASE_FILE') ?? path.join('data', 'quimbalo.sqlite'),
    databaseUrl: postgresUrl(env),
    databasePoolSize: whole(env, 'DATABASE_POOL_SIZE', 10),
    production,
    testMode,
    adminToken: text(env, 'ADMIN_TOKEN'),
    webOrigins: list(env, 'WEB_ORIGINS', production ? [] : DEV_WEB_ORIGINS),
    google: {
      clientIds: list(env, 'GOOGLE_CLIENT_IDS', []),
      keySetUrl: text(env, 'GOOGLE_JWKS_URL') ?? GOOGLE_KEY_SET_URL,
      issuers: list(env, 'GOOGLE_ISSUERS', GOOGLE_ISSUERS),
    },
    whatsapp:
      phoneNumberId && accessToken
        ? {
            apiUrl: text(env, 'WHATSAPP_API_URL') ?? 'https://graph.facebook.com/v21.0',
            phoneNumberId,
            accessToken,
            template: text(env, 'WHATSAPP_TEMPLATE') ?? 'codigo_verificacion',
            language: text(env, 'WHATSAPP_TEMPLATE_LANGUAGE') ?? 'es_AR',
          }
        : null,
    sms: smsUrl ? { url: smsUrl, token: text(env, 'SMS_GATEWAY_TOKEN') } : null,
    pushCredentialsFile: text(env, 'PUSH_CREDENTIALS_FILE'),
    pushApiUrl: httpsUrl(env, 'PUSH_API_URL') ?? PUSH_API_URL,
    pushTokenUrl: httpsUrl(env, 'PUSH_TOKEN_URL'),
    rateLimits: flag(env, 'RATE_LIMITS', true),
    trustProxy: flag(env, 'TRUST_PROXY', false),
    sessionDays: whole(env, 'SESSION_DAYS', 60),
    logLevel: text(env, 'LOG_LEVEL') ?? (env.NODE_ENV === 'test' ? 'silent' : 'info'),
    // Long enough for a gallery of photos over a slow mobile link.
    requestTimeoutMs: whole(env, 'REQUEST_TIMEOUT_MS', 60_000),
    headersTimeoutMs: whole(env, 'HEADERS_TIMEOUT_MS', 10_000),
    idleTimeoutMs: whole(env, 'IDLE_TIMEOUT_MS', 60_000),
    maxEventLoopDelayMs: eventLoopDelayLimit(env),
    maxQueriesWaiting: whole(env, 'MAX_QUERIES_WAITING', 20 * whole(env, 'DATABASE_POOL_SIZE', 10)),
  };
}
