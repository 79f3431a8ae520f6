/*
 * Encodes, decodes, signs and verifies compact RS256 tokens. Decoding and verifying are separate
 * steps: `decodeJwt` checks only the form, so its claims prove nothing until
 * `hasValidRs256Signature` returns true for the same object.
 */
import { createSign, verify, type KeyObject } from 'node:crypto';

// Compact JSON Web Tokens signed with RS256: what identity tokens and service-account grants use.

export type JwtHeader = { alg?: string; kid?: string; typ?: string };
export type JwtClaims = Record<string, unknown>;
export type DecodedJwt = { header: JwtHeader; claims: JwtClaims; signedPart: string; signature: Buffer };

const encodePart = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

function decodePart(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    // Arrays, null and bare values are valid JSON but have no named members to read, so they count
    // as malformed.
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Splits a token without trusting it; null when it is not three well-formed parts. */
export function decodeJwt(token: string): DecodedJwt | null {
  const parts = token.split('.');
  // `Buffer.from` decodes base64url leniently instead of throwing, so the alphabet is checked
  // here. The plus sign also refuses an empty part, as in `a.b.`.
  if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]+$/.test(p))) return null;
  const header = decodePart(parts[0]);
  const claims = decodePart(parts[1]);
  if (!header || !claims) return null;
  return {
    header: header as JwtHeader,
    claims,
    signedPart: `${parts[0]}.${parts[1]}`,
    signature: Buffer.from(parts[2], 'base64url'),
  };
}

export function hasValidRs256Signature(jwt: DecodedJwt, key: KeyObject): boolean {
  // Verifies the encoded text exactly as received, since serialising the JSON again could change
  // its bytes. The algorithm is fixed here, whatever the header says.
  return verify('RSA-SHA256', Buffer.from(jwt.signedPart), key, jwt.signature);
}

export function signRs256(claims: JwtClaims, privateKey: KeyObject | string, kid?: string): string {
  // An empty `kid` is left out, just like a missing one.
  const header: JwtHeader = kid ? { alg: 'RS256', typ: 'JWT', kid } : { alg: 'RS256', typ: 'JWT' };
  const signedPart = `${encodePart(header)}.${encodePart(claims)}`;
  const signature = createSign('RSA-SHA256').update(signedPart).sign(privateKey).toString('base64url');
  return `${signedPart}.${signature}`;
}
