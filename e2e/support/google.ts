import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeSigningKey, signIdToken, TEST_GOOGLE_CLIENT_ID, type TestSigningKey } from '../../server/testing/google';

// A key standing in for Google's: the journey's server trusts its key set, the browser's stand-in hands out tokens it signed.
export class GoogleStandIn {
  private readonly key: TestSigningKey = makeSigningKey();

  /** Server settings that make it trust this key. */
  serverEnv(dir: string): Record<string, string> {
    const keySetFile = join(dir, 'google-keys.json');
    writeFileSync(keySetFile, JSON.stringify({ keys: [this.key.jwk] }));
    return { GOOGLE_CLIENT_IDS: TEST_GOOGLE_CLIENT_ID, GOOGLE_JWKS_URL: `file://${keySetFile}` };
  }

  /** The account the browser's Google sign-in answers with. */
  account(email: string, name: string) {
    return {
      idToken: signIdToken(this.key, Date.now(), { email, name, sub: `sub-${email}` }),
      name,
      givenName: name.split(' ')[0] ?? name,
      familyName: null,
      email,
      photo: null,
    };
  }
}
