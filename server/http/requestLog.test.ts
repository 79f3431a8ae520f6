/*
 * Runs a small Fastify app with `RequestLog` as its log controller and checks the lines it writes.
 * The logger writes into an in-memory stream, each line is parsed back into an object, and the
 * tests read the collected array after an injected request has been answered.
 */
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { RequestLog } from './requestLog';

type Line = { level: number; msg: string; reqId: string; req?: { method: string; url: string }; res?: { statusCode: number }; responseTime?: number };

function loggedService(level: string) {
  const lines: Line[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // One chunk may hold several lines, and each ends in a newline, so splitting leaves an empty
      // last piece; without the filter `JSON.parse` would throw on it.
      for (const text of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(text) as Line);
      done();
    },
  });
  const app = Fastify({ logger: { level, stream }, logController: new RequestLog() });
  app.get('/sports', async () => []);
  // The throw becomes a 500 answer, and the table below expects it to be logged as completed, not
  // as errored.
  app.get('/roto', async () => {
    throw new Error('se rompió');
  });
  return { app, lines };
}

describe('the request log', () => {
  it.each([
    ['GET', '/sports?x=1', 200],
    ['GET', '/roto', 500],
    ['POST', '/nada', 404],
  ])('writes one line for %s %s, when answered, with what it answered (%i)', async (method, url, status) => {
    const { app, lines } = loggedService('info');
    const answer = await app.inject({ method: method as 'GET' | 'POST', url });
    expect(answer.statusCode).toBe(status);
    const completed = lines.filter((l) => l.msg === 'request completed');
    expect(lines.filter((l) => l.msg === 'incoming request')).toEqual([]);
    expect(completed).toHaveLength(1);
    expect(completed[0]).toMatchObject({ req: { method, url }, res: { statusCode: status } });
    expect(completed[0].responseTime).toEqual(expect.any(Number));
    await app.close();
  });

  it('still writes the incoming line at debug level, with the same request id', async () => {
    const { app, lines } = loggedService('debug');
    await app.inject({ method: 'GET', url: '/sports' });
    const [incoming, completed] = ['incoming request', 'request completed'].map((msg) => lines.find((l) => l.msg === msg));
    expect(incoming?.req).toMatchObject({ method: 'GET', url: '/sports' });
    expect(completed?.reqId).toBe(incoming?.reqId);
    await app.close();
  });
});
