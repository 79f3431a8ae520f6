/*
 * Checks that an HTTP answer is held back until the commit it follows has been flushed to disk.
 * Two tests run a small Fastify app over a held flush that the test itself ends, by releasing it
 * or making it fail; the last runs the full server on a temporary SQLite file and asks its real
 * flush state. In the held tests the order matters: the write is sent without awaiting it, given
 * time to settle, and only then is its flush ended.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { walFlushOf } from '../db/database';
import { call, signUp, startTestServer } from '../testing/harness';
import { hasSettled, heldWalFlush } from '../testing/heldWalFlush';
import { answerWhenDurable } from './durableAnswers';
import { installErrorHandler, SERVER_FAILURE } from './errorHandler';

/** A service whose one route commits, over a log whose flushes end only when the test says so. */
async function heldService() {
  const { wal, started: flushes } = heldWalFlush();
  const app = Fastify();
  installErrorHandler(app);
  answerWhenDurable(app, wal);
  app.post('/write', async (_request, reply) => {
    wal.committed();
    return reply.code(201).send({ stored: true });
  });
  app.get('/read', async () => ({ read: true }));
  return { app, flushes };
}

describe('answers wait for their commits to reach the disk', () => {
  it('holds the answer to a write until its flush has ended, and reads that follow no commit go at once', async () => {
    const { app, flushes } = await heldService();
    const write = app.inject({ method: 'POST', url: '/write' });
    // Awaiting the write itself here would hang the test, since its answer needs the release()
    // below.
    expect(await hasSettled(write)).toBe(false);
    expect(flushes).toHaveLength(1);
    flushes[0].release();
    expect((await write).statusCode).toBe(201);
    expect((await app.inject({ method: 'GET', url: '/read' })).json()).toEqual({ read: true });
    // Still the one flush of the write: the read found nothing pending, so the hook passed its
    // answer on without asking for another.
    expect(flushes).toHaveLength(1);
    await app.close();
  });

  it('answers a failure, not a success, when the log cannot be flushed', async () => {
    const { app, flushes } = await heldService();
    const write = app.inject({ method: 'POST', url: '/write' });
    await hasSettled(write);
    flushes[0].fail(new Error('EIO: i/o error, fdatasync'));
    const answer = await write;
    expect(answer.statusCode).toBe(500);
    expect(answer.json()).toEqual({ message: SERVER_FAILURE });
    // The 500 goes through the same onSend hook, but its request is already marked as failed, so
    // no second flush starts.
    expect(flushes).toHaveLength(1);
    await app.close();
  });

  it('leaves no commit of a write pending once the service on a file has answered it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quimbalo-durable-'));
    const { app } = await startTestServer({ databaseFile: path.join(dir, 'quimbalo.sqlite'), databaseUrl: null, rateLimits: false });
    try {
      const wal = walFlushOf(app.ctx.db)!;
      const { token } = await signUp(app);
      expect(wal.pending).toBe(false);
      const answers = await Promise.all(
        ['Ana', 'Beto', 'Caro'].map((name) => call(app, 'PUT', '/users/me/profile', { token, body: { name } })),
      );
      expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200]);
      expect(wal.pending).toBe(false);
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
