// A real HTTP server on a free local port for tests: it keeps every request it receives
// and answers with whatever the test sets.

import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  // Path and query exactly as they came on the request line.
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status: number;
  body?: string;
  contentType?: string;
}

export interface RecordingServer {
  url: string;
  requests: RecordedRequest[];
  last(): RecordedRequest;
  answer(reply: Reply | ((req: RecordedRequest) => Reply)): void;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let respond: (req: RecordedRequest) => Reply = () => ({ status: 200, body: '{}' });

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const reply = respond(recorded);
      const headers: Record<string, string> = {};
      if (reply.contentType) headers['content-type'] = reply.contentType;
      res.writeHead(reply.status, headers);
      res.end(reply.body ?? '');
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    last() {
      const req = requests[requests.length - 1];
      if (!req) throw new Error('the server has received no request');
      return req;
    },
    answer(reply) {
      respond = typeof reply === 'function' ? reply : () => reply;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) => server.close((err) => (err ? reject(err) : resolve())));
    },
  };
}

// For test worlds whose global fetch is a stand-in (the Expo preset): the part of fetch that
// the client uses, spoken over node:http, so requests still reach a real server.
export function nodeHttpFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> | undefined },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const status = res.statusCode ?? 0;
          resolve({ status, ok: status >= 200 && status <= 299, text: async () => text } as Response);
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(typeof init.body === 'string' ? init.body : undefined);
  });
}
