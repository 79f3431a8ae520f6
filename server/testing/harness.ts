import type { FastifyInstance, InjectOptions } from 'fastify';
import type { AuthResult } from '../../shared/records';
import { buildApp } from '../app';
import { loadConfig, type ServerConfig } from '../config';
import type { CodeMessage, CodeSender } from '../domain/codeSender';
import { recordingPushSender } from '../domain/push';
import { freshDatabase, TEST_DATABASE_URL } from './postgres';

/** A clock that only moves when told to. */
export class TestClock {
  constructor(private ms = Date.parse('2025-03-10T15:00:00.000Z')) {}
  now = (): Date => new Date(this.ms);
  advance(ms: number): void {
    this.ms += ms;
  }
}

/** A code sender that keeps what it was asked to send. */
export function recordingCodeSender(): CodeSender & { sent: CodeMessage[] } {
  const sent: CodeMessage[] = [];
  return { sent, canSend: () => true, send: async (message) => void sent.push(message) };
}

export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return { ...loadConfig({ NODE_ENV: 'test' }), databaseFile: ':memory:', logLevel: process.env.TEST_LOG_LEVEL ?? 'silent', ...overrides };
}

export type TestServer = {
  app: FastifyInstance;
  clock: TestClock;
  push: ReturnType<typeof recordingPushSender>;
  codes: ReturnType<typeof recordingCodeSender>;
};

/** The whole service on a fresh in-memory database, with a fixed clock and recording senders. */
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const clock = new TestClock();
  const push = recordingPushSender();
  const codes = recordingCodeSender();
  // Against PostgreSQL every server gets an empty database of its own, as it gets a fresh one on SQLite.
  // A test that names its own database (a file to reopen, a copy's target) keeps it.
  const ownDatabase = overrides.databaseUrl !== undefined || overrides.databaseFile !== undefined;
  const postgres = TEST_DATABASE_URL && !ownDatabase ? await freshDatabase(TEST_DATABASE_URL) : null;
  const database = postgres ? { databaseUrl: postgres.url, databasePoolSize: 4 } : {};
  const app = await buildApp(testConfig({ now: clock.now, pushSender: push, codeSender: codes, ...database, ...overrides }));
  if (postgres) app.addHook('onClose', postgres.drop);
  return { app, clock, push, codes };
}

type Call = { token?: string; body?: unknown; headers?: Record<string, string> };

/** Sends a request the way the app's transport does: JSON content type always, body only when given. */
export function call(app: FastifyInstance, method: InjectOptions['method'], url: string, { token, body, headers = {} }: Call = {}) {
  return app.inject({
    method,
    url,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
}

let accounts = 0;

export async function signUp(
  app: FastifyInstance,
  account: { name?: string; email?: string; password?: string } = {},
): Promise<AuthResult> {
  accounts += 1;
  const body = { name: 'Lionel', email: `jugador${accounts}@example.com`, password: 'secreto123', ...account };
  const response = await call(app, 'POST', '/users/register', { body });
  if (response.statusCode !== 201) throw new Error(`sign-up failed: ${response.statusCode} ${response.body}`);
  return response.json() as AuthResult;
}
