import type { KeyObject } from 'node:crypto';
import { Agent, createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { decodeJwt, hasValidRs256Signature, type JwtClaims } from '../domain/jwt';
import { selfSignedCertificate } from './selfSignedCert';

// A local stand-in of the platform push service over HTTPS: it sells access tokens only for a grant
// signed by the service account's key, and delivers only to devices it knows.

export type DeliveredMessage = { project: string; authorization: string; body: unknown };

export type PushServiceStandIn = {
  url: string;
  tokenUrl: string;
  /** Trusts the stand-in's certificate and nothing else. */
  agent: Agent;
  /** Claims of every grant that was accepted, in order. */
  grants: JwtClaims[];
  delivered: DeliveredMessage[];
  close(): Promise<void>;
};

const GRANT_TYPE = 'urn:ietf:params:oauth:grant-type:jwt-bearer';

// Making an RSA key takes a while; one identity serves every stand-in of a test file.
let identity: ReturnType<typeof selfSignedCertificate> | null = null;

export async function startPushServiceStandIn(options: {
  projectId: string;
  /** The public half of the service account's key. */
  accountKey: KeyObject;
  /** Device tokens the service reports as unregistered. */
  unregistered?: string[];
  expiresInS?: number;
}): Promise<PushServiceStandIn> {
  identity ??= selfSignedCertificate();
  const { cert } = identity;
  const grants: JwtClaims[] = [];
  const delivered: DeliveredMessage[] = [];
  const issued = new Set<string>();
  const unregistered = new Set(options.unregistered ?? []);

  const server = createServer(identity, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const answer = (status: number, body: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
      };

      if (req.method === 'POST' && req.url === '/token') {
        const form = new URLSearchParams(text);
        const jwt = form.get('grant_type') === GRANT_TYPE ? decodeJwt(form.get('assertion') ?? '') : null;
        if (!jwt || jwt.header.alg !== 'RS256' || !hasValidRs256Signature(jwt, options.accountKey)) {
          return answer(400, { error: 'invalid_grant' });
        }
        grants.push(jwt.claims);
        const token = `access-${grants.length}`;
        issued.add(token);
        return answer(200, { access_token: token, expires_in: options.expiresInS ?? 3600, token_type: 'Bearer' });
      }

      const send = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(req.url ?? '');
      if (req.method === 'POST' && send) {
        const authorization = req.headers.authorization ?? '';
        if (!issued.has(authorization.replace(/^Bearer /, ''))) return answer(401, { error: { status: 'UNAUTHENTICATED' } });
        if (send[1] !== options.projectId) return answer(404, { error: { code: 404, status: 'NOT_FOUND' } });
        const body = JSON.parse(text) as { message: { token: string } };
        if (unregistered.has(body.message.token)) {
          return answer(404, { error: { code: 404, status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] } });
        }
        delivered.push({ project: send[1], authorization, body });
        return answer(200, { name: `projects/${send[1]}/messages/${delivered.length}` });
      }
      answer(404, { error: { status: 'NOT_FOUND' } });
    });
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const url = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const agent = new Agent({ ca: cert });

  return {
    url,
    tokenUrl: `${url}/token`,
    agent,
    grants,
    delivered,
    close: () =>
      new Promise((closed) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}
