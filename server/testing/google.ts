import { generateKeyPairSync, randomUUID, type KeyObject } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { signRs256 } from '../domain/jwt';

/** A signing key standing in for Google's, with the key set that publishes it. */
export type TestSigningKey = { kid: string; privateKey: KeyObject; jwk: Record<string, unknown> };

export function makeSigningKey(): TestSigningKey {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const kid = randomUUID();
  return { kid, privateKey, jwk: { ...publicKey.export({ format: 'jwk' }), kid, use: 'sig', alg: 'RS256' } };
}

export const TEST_GOOGLE_CLIENT_ID = 'quimbalo-test.apps.googleusercontent.com';
export const TEST_GOOGLE_ISSUER = 'https://accounts.google.com';

/** An identity token as Google issues it, valid for an hour from `nowMs` unless claims say otherwise. */
export function signIdToken(key: TestSigningKey, nowMs: number, claims: Record<string, unknown> = {}): string {
  const iat = Math.floor(nowMs / 1000);
  return signRs256(
    {
      iss: TEST_GOOGLE_ISSUER,
      aud: TEST_GOOGLE_CLIENT_ID,
      sub: '1098765432101234567890',
      email: 'ana@example.com',
      email_verified: true,
      name: 'Ana Gómez',
      iat,
      exp: iat + 3600,
      ...claims,
    },
    key.privateKey,
    key.kid,
  );
}

/** Serves a key set on a free loopback port; `requests` counts how often it was read. */
export async function serveKeySet(keys: TestSigningKey[]): Promise<{ url: string; requests: () => number; close: () => Promise<void> }> {
  let requests = 0;
  const server = http.createServer((_req, res) => {
    requests += 1;
    res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'public, max-age=3600' });
    res.end(JSON.stringify({ keys: keys.map((k) => k.jwk) }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/certs`,
    requests: () => requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
