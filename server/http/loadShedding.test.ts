/*
 * Checks that an overloaded server refuses with 503 and a wait, and serves again once the load is
 * gone. The first group overloads the event loop by keeping the process busy; the second, run only
 * against Postgres, fills the queue for a pool of one connection while the loop stays idle.
 */
import { sql } from 'kysely';
import { call, startTestServer } from '../testing/harness';
import { TEST_DATABASE_URL } from '../testing/postgres';
import { OVERLOADED_MESSAGE } from './loadShedding';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Keeps the event loop lagging for a while, as a run of long synchronous queries does. */
async function lagEventLoop(ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // Each burst blocks for 100 ms, twice the 50 ms the tests allow. The turn given up between
    // bursts lets the timer that samples the delay run and notice the lag; in one unbroken block
    // it could not.
    const until = Date.now() + 100;
    while (Date.now() < until) {
      // busy
    }
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('load shedding', () => {
  it('refuses with 503, Retry-After and a Spanish message while the event loop lags, and serves again once it recovers', async () => {
    const { app } = await startTestServer({ maxEventLoopDelayMs: 50 });
    try {
      expect((await call(app, 'GET', '/sports')).statusCode).toBe(200);

      await lagEventLoop(800);
      const refused = await call(app, 'GET', '/sports');
      expect(refused.statusCode).toBe(503);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(refused.json()).toEqual({ message: OVERLOADED_MESSAGE });

      // Leaves the loop idle long enough for newer samples, without the lag, to replace the old
      // ones.
      await sleep(800);
      expect((await call(app, 'GET', '/sports')).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });

  it('tells refused clients waits of one to three seconds, so that they do not all come back at once', async () => {
    const { app } = await startTestServer({ maxEventLoopDelayMs: 50 });
    try {
      await lagEventLoop(800);
      const refusals = await Promise.all(Array.from({ length: 30 }, () => call(app, 'GET', '/sports')));
      expect(refusals.map((r) => r.statusCode)).toEqual(Array(30).fill(503));
      const waits = new Set(refusals.map((r) => Number(r.headers['retry-after'])));
      expect([...waits].every((w) => [1, 2, 3].includes(w))).toBe(true);
      // Waits are drawn at random from three values, so 30 equal draws are possible but have a
      // chance of about one in 7 × 10^13.
      expect(waits.size).toBeGreaterThan(1);
    } finally {
      await app.close();
    }
  });

  it('is off unless set, so a lagging loop still gets answers', async () => {
    const { app } = await startTestServer();
    try {
      await lagEventLoop(800);
      expect((await call(app, 'GET', '/sports')).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });
});

const onPostgres = TEST_DATABASE_URL ? describe : describe.skip;

onPostgres('load shedding on a pool of connections', () => {
  it('refuses with 503 while more queries wait for a connection than allowed, and serves again once they ran', async () => {
    // The limit of 60,000 ms keeps the event loop check out of this test. With a maximum of 0, a
    // single waiting query is enough to refuse: 1 > 0.
    const { app } = await startTestServer({ maxEventLoopDelayMs: 60_000, maxQueriesWaiting: 0, databasePoolSize: 1 });
    try {
      // The only connection is busy: the next query waits for it, and the event loop stays idle.
      const busy = sql`select pg_sleep(0.5)`.execute(app.ctx.db);
      await sleep(50);
      const waiting = call(app, 'GET', '/sports');
      // Gives the request above time to put its query in the queue. Without this pause the next
      // call could find the queue empty and be let in. Both pauses fit well within the 500 ms that
      // the connection is held.
      await sleep(50);
      const refused = await call(app, 'GET', '/sports');
      expect(refused.statusCode).toBe(503);
      expect(refused.headers['retry-after']).toBeDefined();
      expect(refused.json()).toEqual({ message: OVERLOADED_MESSAGE });

      await busy;
      // This request came when nothing was waiting, so it was admitted and only had to wait for
      // the connection.
      expect((await waiting).statusCode).toBe(200);
      expect((await call(app, 'GET', '/sports')).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });
});
