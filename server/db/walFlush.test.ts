/*
 * Drives the commit counter and its flushes by hand: each flush the code begins shows up in
 * `started` and stays open until the test releases or fails it. Commits are counted with
 * `committed`, and `durable` then starts a flush, joins the one under way or queues behind it.
 * Holding flushes open lets a test place a commit before or after a flush's start, which decides
 * which flush covers it.
 */
import { hasSettled, heldWalFlush } from '../testing/heldWalFlush';

describe('flushing the log of commits', () => {
  it('flushes nothing while nothing was committed', async () => {
    const { wal, started } = heldWalFlush();
    await wal.durable();
    expect(started).toHaveLength(0);
    expect(wal.pending).toBe(false);
  });

  it('holds a commit as pending until a flush that began after it has ended', async () => {
    const { wal, started } = heldWalFlush();
    wal.committed();
    const durable = wal.durable();
    expect(started).toHaveLength(1);
    expect(await hasSettled(durable)).toBe(false);
    expect(wal.pending).toBe(true);
    started[0].release();
    await durable;
    expect(wal.pending).toBe(false);
  });

  it('lets the commits made while a flush runs wait for the next one, which serves all of them', async () => {
    const { wal, started } = heldWalFlush();
    wal.committed();
    const first = wal.durable();
    // Covered by the flush already under way: no other one for it.
    const alsoFirst = wal.durable();
    wal.committed();
    const second = wal.durable();
    wal.committed();
    const third = wal.durable();
    expect(started).toHaveLength(1);

    started[0].release();
    await Promise.all([first, alsoFirst]);
    expect(await hasSettled(second)).toBe(false);
    expect(wal.pending).toBe(true);
    // The first flush covered one commit of three, so its end starts a second covering all three.
    expect(started).toHaveLength(2);

    started[1].release();
    await Promise.all([second, third]);
    expect(started).toHaveLength(2);
    expect(wal.pending).toBe(false);
  });

  it('starts the next flush when the one under way fails, and fails only the commits it covered', async () => {
    const { wal, started } = heldWalFlush();
    wal.committed();
    const first = wal.durable();
    wal.committed();
    const second = wal.durable();

    started[0].fail(new Error('EIO'));
    await expect(first).rejects.toThrow('could not be written to disk');
    // The failure leaves the durable count at 0 of 2. The second flush covers both commits, so its
    // success also clears the failed one.
    expect(wal.pending).toBe(true);
    started[1].release();
    await second;
    expect(wal.pending).toBe(false);
  });

  it('tries again for a commit whose flush failed', async () => {
    const { wal, started } = heldWalFlush();
    wal.committed();
    const failed = wal.durable();
    started[0].fail(new Error('EIO'));
    await expect(failed).rejects.toThrow();
    // No new commit is counted here: the failed one still is pending, so asking again starts
    // another flush.
    const retried = wal.durable();
    expect(started).toHaveLength(2);
    started[1].release();
    await retried;
    expect(wal.pending).toBe(false);
  });

  it('is idle only once the flush under way and the one waiting behind it have ended', async () => {
    const { wal, started } = heldWalFlush();
    wal.committed();
    void wal.durable();
    wal.committed();
    void wal.durable();
    const idle = wal.idle();
    started[0].release();
    expect(await hasSettled(idle)).toBe(false);
    // A failed flush has ended too; `idle` swallows the rejection and resolves though commits
    // remain pending.
    started[1].fail(new Error('EIO'));
    await idle;
  });
});
