import fs from 'node:fs';

/**
 * Makes the embedded file's commits durable without stopping the event loop. SQLite runs with
 * `synchronous = NORMAL`, so a commit only hands the log's pages to the system; they are flushed
 * to disk here, on the thread pool, and an answer that follows a commit waits for a flush that
 * began after it. One flush serves every commit made before it started, so commits that come
 * in together share it.
 */
export class WalFlush {
  readonly #flush: () => Promise<void>;
  #commits = 0;
  #durable = 0;
  #running: { covers: number; done: Promise<void> } | null = null;
  #queued: Promise<void> | null = null;

  constructor(flush: () => Promise<void>) {
    this.#flush = flush;
  }

  /** Counts a commit whose pages have just been written to the log. */
  committed(): void {
    this.#commits += 1;
  }

  /** Whether a commit is not yet known to be on disk. */
  get pending(): boolean {
    return this.#durable < this.#commits;
  }

  /** Settles once every commit counted so far is on disk; fails when the flush that should cover it fails. */
  durable(): Promise<void> {
    if (!this.pending) return Promise.resolve();
    const running = this.#running;
    if (!running) return this.#start();
    if (running.covers >= this.#commits) return running.done;
    // The flush under way began before these commits: the next one covers them and every later one.
    this.#queued ??= running.done.then(
      () => this.#startQueued(),
      () => this.#startQueued(),
    );
    return this.#queued;
  }

  /** Settles once no flush is under way or waiting. */
  async idle(): Promise<void> {
    while (this.#running || this.#queued) await (this.#queued ?? this.#running!.done).catch(() => {});
  }

  #startQueued(): Promise<void> {
    this.#queued = null;
    return this.#start();
  }

  #start(): Promise<void> {
    const covers = this.#commits;
    const done = this.#flush().then(
      () => {
        this.#durable = Math.max(this.#durable, covers);
      },
      (err: unknown) => {
        throw new Error(`The database log could not be written to disk: ${String(err)}`, { cause: err });
      },
    );
    const running = { covers, done };
    this.#running = running;
    const clear = () => {
      if (this.#running === running) this.#running = null;
    };
    done.then(clear, clear);
    return done;
  }
}

/** A flush of the file at `walPath`: its data reaches the disk whichever descriptor wrote it. */
export function walFileFlush(walPath: string): { flush: () => Promise<void>; close: () => void } {
  const fd = fs.openSync(walPath, 'r');
  return {
    flush: () => new Promise((resolve, reject) => fs.fdatasync(fd, (err) => (err ? reject(err) : resolve()))),
    close: () => fs.closeSync(fd),
  };
}
