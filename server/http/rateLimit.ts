import { MemoryCounterStore, type CounterStore } from './counterStore';
import { tooManyRequests } from './errors';

export type LimitRule = { limit: number; windowMs: number };

/** Fixed-window counters, one per key, in the given store (memory of bounded size by default). */
export class RateLimiter {
  constructor(
    private readonly nowMs: () => number,
    private readonly enabled = true,
    private readonly store: CounterStore = new MemoryCounterStore(),
  ) {}

  /** Counts one hit on every key; throws 429 when any of them is over its limit. */
  async consume(checks: ReadonlyArray<readonly [key: string, rule: LimitRule]>): Promise<void> {
    if (!this.enabled) return;
    const now = this.nowMs();
    let retryAfter = 0;
    for (const [key, rule] of checks) {
      const counter = await this.store.hit(key, rule.windowMs, now, false);
      if (counter.count > rule.limit) retryAfter = Math.max(retryAfter, counter.expiresAt - now);
    }
    if (retryAfter > 0) throw tooManyRequests(retryAfter);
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
export async function limitAttempt(limiter: RateLimiter, name: LimitName, ip: string, account?: string): Promise<void> {
  const rules = LIMITS[name];
  const checks: [string, LimitRule][] = [[`${name}:ip:${ip}`, rules.ip]];
  if (account !== undefined) checks.push([`${name}:account:${account.toLowerCase()}`, rules.account]);
  await limiter.consume(checks);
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
  constructor(
    private readonly nowMs: () => number,
    private readonly enabled = true,
    private readonly store: CounterStore = new MemoryCounterStore(),
  ) {}

  /** Throws 429 while this attempt has to wait; the password is then not even checked. */
  async before(attempt: SignInAttempt): Promise<void> {
    if (!this.enabled) return;
    const now = this.nowMs();
    const { accountId, address, knownPlace } = attempt;
    let allowedAt = 0;
    if (accountId && knownPlace) allowedAt = await this.allowedAt(placeKey(accountId, address), now);
    if (!knownPlace) {
      if (accountId) allowedAt = await this.allowedAt(accountKey(accountId), now);
      const window = await this.store.get(addressKey(address), now);
      if (window && window.count >= SIGN_IN_RULES.address.limit) allowedAt = Math.max(allowedAt, window.expiresAt);
    }
    if (allowedAt > now) throw tooManyRequests(allowedAt - now);
  }

  async failed({ accountId, address, knownPlace }: SignInAttempt): Promise<void> {
    if (!this.enabled) return;
    const now = this.nowMs();
    if (accountId) {
      await this.store.hit(accountKey(accountId), SIGN_IN_RULES.forgetAfterMs, now, true);
      if (knownPlace) await this.store.hit(placeKey(accountId, address), SIGN_IN_RULES.forgetAfterMs, now, true);
    }
    await this.store.hit(addressKey(address), SIGN_IN_RULES.address.windowMs, now, false);
  }

  /** A right password clears the failures made at its own place, never the account's. */
  async succeeded({ accountId, address, knownPlace }: SignInAttempt): Promise<void> {
    if (accountId && knownPlace) await this.store.delete(placeKey(accountId, address));
  }

  /** When the next attempt may be made, after the failures under `key` (forgotten a while after the last). */
  private async allowedAt(key: string, now: number): Promise<number> {
    const failures = await this.store.get(key, now);
    if (!failures || failures.count < SIGN_IN_RULES.freeFailures) return 0;
    const lastAt = failures.expiresAt - SIGN_IN_RULES.forgetAfterMs;
    const doublings = Math.min(30, failures.count - SIGN_IN_RULES.freeFailures);
    return lastAt + Math.min(SIGN_IN_RULES.maxDelayMs, SIGN_IN_RULES.firstDelayMs * 2 ** doublings);
  }
}

const accountKey = (accountId: string) => `password:account:${accountId}`;
const placeKey = (accountId: string, address: string) => `password:place:${accountId}:${address}`;
const addressKey = (address: string) => `password:address:${address}`;
