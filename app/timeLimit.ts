// Device and network calls that may never answer: the caller waits a bounded time, never longer.

/** The operation's value, or null when it fails or the time runs out first (it then goes on, ignored). */
export function withTimeout<T>(operation: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((settle) => {
    const timer = setTimeout(() => settle(null), ms);
    operation.then(
      (value) => {
        clearTimeout(timer);
        settle(value);
      },
      () => {
        clearTimeout(timer);
        settle(null);
      },
    );
  });
}
