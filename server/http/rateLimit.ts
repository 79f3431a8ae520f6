import { tooManyRequests } from './errors';

export type LimitRule = { limit: number; windowMs: number };

type Window = { count: number; resetAt: number };

const SWEEP_EVERY = 1000;

/** Fixed-window counters in memory, one per key; old windows are swept as hits come in. */
export class RateLimiter {
  private readonly windows = new Map<string, Window>();
  private hits = 0;

  constructor(
    private readonly nowMs: () => number,
    private readonly enabled = true,
  ) {}

  /** Counts one hit on every key; throws 429 when any of them is over its limit. */
  consume(checks: ReadonlyArray<readonly [key: string, rule: LimitRule]>): void {
    if (!this.enabled) return;
    const now = this.nowMs();
    this.sweep(now);
    let retryAfter = 0;
    for (const [key, rule] of checks) {
      let window = this.windows.get(key);
      if (!window || window.resetAt <= now) {
        window = { count: 0, resetAt: now + rule.windowMs };
        this.windows.set(key, window);
      }
      window.count += 1;
      if (window.count > rule.limit) retryAfter = Math.max(retryAfter, window.resetAt - now);
    }
    if (retryAfter > 0) throw tooManyRequests(retryAfter);
  }

  private sweep(now: number): void {
    this.hits += 1;
    if (this.hits % SWEEP_EVERY !== 0) return;
    for (const [key, window] of this.windows) if (window.resetAt <= now) this.windows.delete(key);
  }
}

const MINUTE = 60_000;

// Per address the limits stay loose (many phones share one carrier address); per account
// they are tight, which is what stops guessing a password or a code.
export const LIMITS = {
  signIn: { ip: { limit: 60, windowMs: 15 * MINUTE }, account: { limit: 10, windowMs: 15 * MINUTE } },
  signUp: { ip: { limit: 20, windowMs: 60 * MINUTE }, account: { limit: 5, windowMs: 60 * MINUTE } },
  codeSend: { ip: { limit: 20, windowMs: 60 * MINUTE }, account: { limit: 5, windowMs: 60 * MINUTE } },
  codeCheck: { ip: { limit: 60, windowMs: 15 * MINUTE }, account: { limit: 10, windowMs: 15 * MINUTE } },
  passwordReset: { ip: { limit: 30, windowMs: 60 * MINUTE }, account: { limit: 10, windowMs: 60 * MINUTE } },
} as const satisfies Record<string, { ip: LimitRule; account: LimitRule }>;

export type LimitName = keyof typeof LIMITS;

/** Guards one kind of attempt by the caller's address and by the account it aims at, when known. */
export function limitAttempt(limiter: RateLimiter, name: LimitName, ip: string, account?: string): void {
  const rules = LIMITS[name];
  const checks: [string, LimitRule][] = [[`${name}:ip:${ip}`, rules.ip]];
  if (account !== undefined) checks.push([`${name}:account:${account.toLowerCase()}`, rules.account]);
  limiter.consume(checks);
}
