import { tooManyRequests } from './errors';

export type LimitRule = { limit: number; windowMs: number };

/** Keys the limiters keep at most, whatever the number of distinct keys they are sent. */
export const LIMITER_CAPACITY = 50_000;

/** A map that never holds more than `capacity` entries; the least recently written go first. */
export class BoundedMap<V> {
  private readonly entries = new Map<string, V>();

  constructor(readonly capacity: number) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.capacity) this.dropOldest();
  }

  // A hundredth at once: one pass instead of one per write once full.
  private dropOldest(): void {
    let excess = this.entries.size - this.capacity + Math.ceil(this.capacity / 100);
    for (const key of this.entries.keys()) {
      if (excess-- <= 0) break;
      this.entries.delete(key);
    }
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  /** Drops the entries `stale` says are done with. */
  sweep(stale: (value: V) => boolean): void {
    for (const [key, value] of this.entries) if (stale(value)) this.entries.delete(key);
  }
}

type Window = { count: number; resetAt: number };

/** Ended windows are dropped at most this often: a sweep reads the whole store. */
const SWEEP_EVERY_MS = 60_000;

/** Whether a sweep is due; keeps the time of the last one. */
class SweepClock {
  private last = -Infinity;
  due(now: number): boolean {
    if (now - this.last < SWEEP_EVERY_MS) return false;
    this.last = now;
    return true;
  }
}

/** Fixed-window counters in memory, one per key, in a store of bounded size; ended windows are swept now and then. */
export class RateLimiter {
  private readonly windows: BoundedMap<Window>;
  private readonly sweeps = new SweepClock();

  constructor(
    private readonly nowMs: () => number,
    private readonly enabled = true,
    capacity = LIMITER_CAPACITY,
  ) {
    this.windows = new BoundedMap(capacity);
  }

  get size(): number {
    return this.windows.size;
  }

  /** Counts one hit on every key; throws 429 when any of them is over its limit. */
  consume(checks: ReadonlyArray<readonly [key: string, rule: LimitRule]>): void {
    if (!this.enabled) return;
    const now = this.nowMs();
    this.sweep(now);
    let retryAfter = 0;
    for (const [key, rule] of checks) {
      const current = this.windows.get(key);
      const window = current && current.resetAt > now ? current : { count: 0, resetAt: now + rule.windowMs };
      window.count += 1;
      this.windows.set(key, window);
      if (window.count > rule.limit) retryAfter = Math.max(retryAfter, window.resetAt - now);
    }
    if (retryAfter > 0) throw tooManyRequests(retryAfter);
  }

  private sweep(now: number): void {
    if (this.sweeps.due(now)) this.windows.sweep((window) => window.resetAt <= now);
  }
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;

// Per address the limits stay loose (many phones share one carrier address); per account
// they are tight, which is what stops guessing a code. Passwords have their own guard below.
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

export const SIGN_IN_RULES = {
  /** Wrong passwords for an account before each further attempt has to wait. */
  freeFailures: 5,
  /** The first wait; each further failure doubles it, up to `maxDelayMs`. */
  firstDelayMs: SECOND,
  maxDelayMs: 15 * MINUTE,
  /** An account's failures are forgotten this long after the last one. */
  forgetAfterMs: 24 * 60 * MINUTE,
  /** Wrong passwords one address may send, whatever the accounts. */
  address: { limit: 60, windowMs: 15 * MINUTE },
};

type Failures = { count: number; lastAt: number };

export type SignInAttempt = {
  address: string;
  /** Null when no account has that e-mail: there is nothing to guess, and nothing is kept for it. */
  accountId: string | null;
  /** The account signed in from this address before. */
  knownPlace: boolean;
};

/**
 * Slows password guessing without letting it lock anyone out: wrong passwords make further
 * attempts on the account wait longer and longer, and limit the address; at an address the
 * account signed in from before, only the failures made there count.
 */
export class SignInGuard {
  private readonly failures: BoundedMap<Failures>;
  private readonly addresses: BoundedMap<Window>;
  private readonly sweeps = new SweepClock();

  constructor(
    private readonly nowMs: () => number,
    private readonly enabled = true,
    capacity = LIMITER_CAPACITY,
  ) {
    this.failures = new BoundedMap(capacity);
    this.addresses = new BoundedMap(capacity);
  }

  /** Entries held, accounts and addresses together. */
  get size(): number {
    return this.failures.size + this.addresses.size;
  }

  /** Throws 429 while this attempt has to wait; the password is then not even checked. */
  before(attempt: SignInAttempt): void {
    if (!this.enabled) return;
    const now = this.nowMs();
    this.sweep(now);
    const { accountId, address, knownPlace } = attempt;
    let allowedAt = 0;
    if (accountId && knownPlace) allowedAt = this.allowedAt(placeKey(accountId, address));
    if (!knownPlace) {
      if (accountId) allowedAt = this.allowedAt(accountKey(accountId));
      const window = this.addresses.get(address);
      if (window && window.resetAt > now && window.count >= SIGN_IN_RULES.address.limit) allowedAt = Math.max(allowedAt, window.resetAt);
    }
    if (allowedAt > now) throw tooManyRequests(allowedAt - now);
  }

  failed({ accountId, address, knownPlace }: SignInAttempt): void {
    if (!this.enabled) return;
    const now = this.nowMs();
    if (accountId) {
      this.countFailure(accountKey(accountId), now);
      if (knownPlace) this.countFailure(placeKey(accountId, address), now);
    }
    const window = this.addresses.get(address);
    const current = window && window.resetAt > now ? window : { count: 0, resetAt: now + SIGN_IN_RULES.address.windowMs };
    this.addresses.set(address, { ...current, count: current.count + 1 });
  }

  /** A right password clears the failures made at its own place, never the account's. */
  succeeded({ accountId, address, knownPlace }: SignInAttempt): void {
    if (accountId && knownPlace) this.failures.delete(placeKey(accountId, address));
  }

  private countFailure(key: string, now: number): void {
    const past = this.failures.get(key);
    const fresh = !past || now - past.lastAt > SIGN_IN_RULES.forgetAfterMs;
    this.failures.set(key, { count: fresh ? 1 : past.count + 1, lastAt: now });
  }

  /** When the next attempt may be made, after the failures under `key`. */
  private allowedAt(key: string): number {
    const failures = this.failures.get(key);
    if (!failures || failures.count < SIGN_IN_RULES.freeFailures) return 0;
    if (this.nowMs() - failures.lastAt > SIGN_IN_RULES.forgetAfterMs) return 0;
    const doublings = Math.min(30, failures.count - SIGN_IN_RULES.freeFailures);
    return failures.lastAt + Math.min(SIGN_IN_RULES.maxDelayMs, SIGN_IN_RULES.firstDelayMs * 2 ** doublings);
  }

  private sweep(now: number): void {
    if (!this.sweeps.due(now)) return;
    this.failures.sweep((failures) => now - failures.lastAt > SIGN_IN_RULES.forgetAfterMs);
    this.addresses.sweep((window) => window.resetAt <= now);
  }
}

const accountKey = (accountId: string) => `account:${accountId}`;
const placeKey = (accountId: string, address: string) => `place:${accountId}:${address}`;
