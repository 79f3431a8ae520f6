/*
 * Turns a Google identity token into an identity, or null when a check fails. `verify` decodes the
 * token, looks up the key its header names, checks the signature, and only then reads the claims.
 * Keys come from a set held in memory with an expiry, and callers that need a refresh at the same
 * moment share one download. Trouble reading the key set surfaces as an exception instead of null,
 * so callers must handle both outcomes.
 */
import { createPublicKey, type JsonWebKey, type KeyObject } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { decodeJwt, hasValidRs256Signature } from './jwt';

export type GoogleIdentity = { sub: string; email: string; name: string | null; picture: string | null };
/**
 * `keySetUrl` may be a `file:` URL, read from disk, or an address to fetch. With no `clientIds`,
 * no audience can match and `verify` refuses every token.
 */
export type GoogleSettings = { clientIds: string[]; keySetUrl: string; issuers: string[] };

/** The published keys could not be read: a failure on our side, not a refused token. */
export class KeySetUnavailableError extends Error {}

/**
 * Applied to both ends of a token's life: with `exp` at 1000 it is accepted until just before
 * 1060, and an `iat` up to 60 seconds ahead is tolerated.
 */
const CLOCK_SKEW_S = 60;
const DEFAULT_KEY_TTL_MS = 60 * 60_000;
const MIN_KEY_TTL_MS = 5 * 60_000;
const MAX_KEY_TTL_MS = 24 * 60 * 60_000;
// An unknown key id may mean the keys rotated; look again, but not on every request.
const REFETCH_GAP_MS = 60_000;

type KeySet = { keys: Map<string, KeyObject>; expiresAt: number; fetchedAt: number };

/**
 * Keeps the lifetime between five minutes and a day: `max-age=60` is raised to 300,000 ms,
 * `max-age=604800` is cut to 86,400,000 ms, and a missing header gives one hour.
 */
function maxAgeMs(cacheControl: string | null): number {
  const match = cacheControl?.match(/max-age=(\d+)/);
  const ms = match ? Number(match[1]) * 1000 : DEFAULT_KEY_TTL_MS;
  return Math.min(MAX_KEY_TTL_MS, Math.max(MIN_KEY_TTL_MS, ms));
}

function toKeys(body: unknown): Map<string, KeyObject> {
  const keys = new Map<string, KeyObject>();
  const list = (body as { keys?: unknown })?.keys;
  if (!Array.isArray(list)) throw new KeySetUnavailableError('key set has no keys');
  for (const jwk of list as (JsonWebKey & { kid?: string; use?: string; alg?: string })[]) {
    // `use` and `alg` are optional, so a key is skipped only when they are present and name
    // something else. A list with no usable key gives an empty map, not an error.
    if (jwk.kty !== 'RSA' || !jwk.kid || (jwk.use && jwk.use !== 'sig') || (jwk.alg && jwk.alg !== 'RS256')) continue;
    try {
      keys.set(jwk.kid, createPublicKey({ key: jwk, format: 'jwk' }));
    } catch {
      // A key we cannot read signs nothing we accept.
    }
  }
  return keys;
}

const isText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

/** Checks a Google identity token: signature by a published key, issuer, audience, expiry. */
export class GoogleTokenVerifier {
  private keySet: KeySet | null = null;
  private loading: Promise<KeySet> | null = null;

  constructor(
    private readonly settings: GoogleSettings,
    private readonly nowMs: () => number,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  get enabled(): boolean {
    return this.settings.clientIds.length > 0;
  }

  /** The verified identity, or null when the token is refused. */
  async verify(idToken: string): Promise<GoogleIdentity | null> {
    const jwt = decodeJwt(idToken);
    // Done before the key lookup, so a malformed token never causes a download.
    if (!jwt || jwt.header.alg !== 'RS256' || !isText(jwt.header.kid)) return null;
    const key = await this.key(jwt.header.kid);
    if (!key || !hasValidRs256Signature(jwt, key)) return null;

    const c = jwt.claims;
    const nowS = this.nowMs() / 1000;
    // `aud` may be one string or a list; one matching entry is enough.
    const audiences = Array.isArray(c.aud) ? c.aud : [c.aud];
    if (!isText(c.iss) || !this.settings.issuers.includes(c.iss)) return null;
    if (!audiences.some((aud) => isText(aud) && this.settings.clientIds.includes(aud))) return null;
    // `exp` is required, whereas a missing `iat` is accepted on the next line.
    if (typeof c.exp !== 'number' || c.exp + CLOCK_SKEW_S <= nowS) return null;
    if (typeof c.iat === 'number' && c.iat - CLOCK_SKEW_S > nowS) return null;
    // An address Google has not confirmed proves nothing about who signs in.
    if (!isText(c.sub) || !isText(c.email) || !(c.email_verified === true || c.email_verified === 'true')) return null;
    return {
      sub: c.sub,
      email: c.email.toLowerCase(),
      name: isText(c.name) ? c.name : null,
      picture: isText(c.picture) ? c.picture : null,
    };
  }

  private async key(kid: string): Promise<KeyObject | undefined> {
    const now = this.nowMs();
    let set = this.keySet && this.keySet.expiresAt > now ? this.keySet : await this.refresh();
    // An unknown key id triggers a new download only if the set is at least a minute old: at 20
    // seconds the token is refused, at 90 the keys are read again. A set just refreshed on the
    // line above is too recent to be read twice.
    if (!set.keys.has(kid) && now - set.fetchedAt >= REFETCH_GAP_MS) set = await this.refresh();
    return set.keys.get(kid);
  }

  private refresh(): Promise<KeySet> {
    // Cleared on failure as well as success; otherwise one failed download would be handed to
    // every later caller.
    this.loading ??= this.fetchKeySet().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async fetchKeySet(): Promise<KeySet> {
    const url = this.settings.keySetUrl;
    let body: unknown;
    let ttl = DEFAULT_KEY_TTL_MS;
    try {
      if (url.startsWith('file:')) {
        body = JSON.parse(await readFile(fileURLToPath(url), 'utf8'));
      } else {
        const response = await this.fetchImpl(url);
        if (!response.ok) throw new Error(`status ${response.status}`);
        body = await response.json();
        ttl = maxAgeMs(response.headers.get('cache-control'));
      }
    } catch (err) {
      throw new KeySetUnavailableError(`cannot read the Google key set: ${String(err)}`);
    }
    // Read after the download, so the lifetime counts from arrival. If `toKeys` throws, the former
    // set stays in place and serves known key ids until it expires.
    const now = this.nowMs();
    this.keySet = { keys: toKeys(body), expiresAt: now + ttl, fetchedAt: now };
    return this.keySet;
  }
}
