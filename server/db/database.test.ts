/*
 * Checks two promises of `openDatabase` against real engines: a SQLite file admits one process at
 * a time, and PostgreSQL connections start with the session settings the service counts on. The
 * first test has a child process open the file, expects this process to be refused, kills the
 * child and polls until the file opens. The second is skipped when no test database URL is set.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { TEST_DATABASE_URL } from '../testing/postgres';
import { openDatabase, SINGLE_PROCESS_MESSAGE } from './database';

const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');

/** Another service process holding the file open, as a second backend on the same machine would. */
function holdInOtherProcess(file: string): Promise<() => Promise<void>> {
  // Kept in a global: a connection nobody holds may be collected, and its lock goes with it.
  const script = `globalThis.held = require(${JSON.stringify(path.join(__dirname, 'database.ts'))}).openDatabase(${JSON.stringify(file)});
    console.log('ready'); setInterval(() => {}, 1000);`;
  // `tsx` runs the script in a further Node process. Being detached gives the child a process
  // group of its own, so the negative pid below kills the lock's real holder along with its
  // wrapper.
  const child = spawn(tsx, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`holder exited with ${code}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      if (!chunk.toString().includes('ready')) return;
      child.removeAllListeners('exit');
      resolve(() => new Promise((done) => (child.once('exit', () => done()), process.kill(-child.pid!, 'SIGKILL'))));
    });
  });
}

/**
 * Retries every 50 ms and rethrows the last error once `ms` has passed. `attempt` must throw
 * synchronously: a promise it returned would leave the loop before rejecting.
 */
async function eventually<T>(attempt: () => T, ms = 10_000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      return attempt();
    } catch (err) {
      if (Date.now() > until) throw err;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

describe('one service process per database file', () => {
  it('refuses a second process on the same file, pointing to PostgreSQL, and frees the file when the first dies', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quimbalo-lock-'));
    const file = path.join(dir, 'quimbalo.sqlite');
    try {
      const kill = await holdInOtherProcess(file);
      expect(() => openDatabase(file)).toThrow(SINGLE_PROCESS_MESSAGE);
      expect(SINGLE_PROCESS_MESSAGE).toMatch(/DATABASE_URL=postgres/);
      await kill();

      // The killed process's locks go with it, within moments.
      const db = await eventually(() => openDatabase(file));
      await db.selectFrom('sqlite_master' as never).selectAll().execute();
      await db.destroy();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});

const onPostgres = TEST_DATABASE_URL ? describe : describe.skip;

onPostgres('connections to PostgreSQL', () => {
  it('read zone-less times as UTC and never stop to compile a query', async () => {
    const db = openDatabase({ url: TEST_DATABASE_URL!, poolSize: 1 });
    try {
      // `show` accepts no bound parameters, hence the raw text. The single value is taken by
      // position because the server may spell the column differently from the name asked for, as
      // in `TimeZone`.
      const setting = async (name: string) => Object.values((await sql.raw<Record<string, string>>(`show ${name}`).execute(db)).rows[0])[0];
      expect([await setting('timezone'), await setting('jit')]).toEqual(['UTC', 'off']);
    } finally {
      await db.destroy();
    }
  });
});
