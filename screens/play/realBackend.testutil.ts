// Test support: the screens reach the real service over HTTP, through the app's own client and
// transport, on a fresh in-memory database.
import { API_URL, setAuthToken } from '../../app/api';
import { startTestServer, type TestServer } from '../../server/testing/harness';
import { QuimbaloClient } from '../../shared/client';
import { nodeHttpFetch } from '../../shared/client/recordingServer';
import type { AuthResult } from '../../shared/records';

export type RealBackend = {
  server: TestServer;
  /** A new player account, made the way the sign-up screen makes it. */
  signUp(name: string): Promise<AuthResult>;
  /** A client of the player holding `token`, beside the screen's own. */
  clientOf(token: string): QuimbaloClient;
  stop(): Promise<void>;
};

let accounts = 0;

export async function startRealBackend(): Promise<RealBackend> {
  const server = await startTestServer({ rateLimits: false });
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  const presetFetch = global.fetch;
  // The build's backend address, sent to this run's port instead.
  global.fetch = ((url: string, init?: RequestInit) => nodeHttpFetch(url.replace(API_URL, address), init)) as typeof fetch;
  const clientOf = (token?: string) => new QuimbaloClient({ baseUrl: API_URL, token });
  return {
    server,
    clientOf,
    signUp(name) {
      accounts += 1;
      return clientOf().register({ name, email: `pantalla${accounts}@example.com`, password: 'secreto123' });
    },
    async stop() {
      global.fetch = presetFetch;
      setAuthToken(undefined);
      await server.app.close();
    },
  };
}
