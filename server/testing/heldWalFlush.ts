import { WalFlush } from '../db/walFlush';

export type HeldFlush = { release: () => void; fail: (err: Error) => void };

/** A log flush whose every flush ends only when the test says so, keeping those started. */
export function heldWalFlush(): { wal: WalFlush; started: HeldFlush[] } {
  const started: HeldFlush[] = [];
  const wal = new WalFlush(() => new Promise<void>((resolve, reject) => started.push({ release: resolve, fail: reject })));
  return { wal, started };
}

/** Whether `promise` has settled once the work already under way has had time to run. */
export async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 20));
  return done;
}
