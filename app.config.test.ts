/*
 * Runs makeExpoConfig against plain env objects and a temporary project root, so neither
 * process.env nor the project's own files affect the outcome. The release cases start from one
 * complete set of settings, spoil a single entry and look for the matching text in the thrown
 * message. The development cases check which settings may be absent and which mistakes still stop
 * the build.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeExpoConfig } from './app.config';

let root: string;

/**
 * Of this JSON, pushConfigProblem reads only
 * client[].client_info.android_client_info.package_name, so the package name alone decides whether
 * a file is accepted.
 */
const pushConfig = (packageName: string) =>
  JSON.stringify({ project_info: { project_id: 'p' }, client: [{ client_info: { android_client_info: { package_name: packageName } } }] });

// GOOGLE_SERVICES_FILE resolves against this root, so './push.json' in RELEASE finds the first
// file written here. No missing.json is written, which the cases with a path that leads nowhere
// depend on.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'quimbalo-config-'));
  writeFileSync(join(root, 'push.json'), pushConfig('ar.quimbalo.app'));
  writeFileSync(join(root, 'other-app.json'), pushConfig('com.example.other'));
  // The file exists, so it passes the existsSync check and fails in JSON.parse instead.
  writeFileSync(join(root, 'broken.json'), '{ not json');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const RELEASE = {
  APP_ENV: 'production',
  EXPO_PUBLIC_API_URL: 'https://api.quimbalo.example',
  EXPO_PUBLIC_SITE_URL: 'https://quimbalo.example',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'web-client.example',
  EXPO_PUBLIC_MAPS_API_KEY: 'maps-key',
  GOOGLE_SERVICES_FILE: './push.json',
};

/**
 * Gives null when the settings are accepted. toContain fails on null, so a build that goes through
 * cannot satisfy a refusal case.
 */
const refusal = (env: Record<string, string | undefined>) => {
  try {
    makeExpoConfig(env, root);
  } catch (err) {
    return (err as Error).message;
  }
  return null;
};

describe('a release build', () => {
  it('with every setting declares the push client configuration', () => {
    const config = makeExpoConfig(RELEASE, root);
    expect(config.android).toMatchObject({ package: 'ar.quimbalo.app', googleServicesFile: './push.json' });
  });

  it('with nothing set refuses, naming every missing setting', () => {
    // releaseProblems collects its findings before anything is thrown, so one message carries all
    // five names.
    const message = refusal({ APP_ENV: 'production' });
    for (const name of ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_SITE_URL', 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', 'EXPO_PUBLIC_MAPS_API_KEY', 'GOOGLE_SERVICES_FILE']) {
      expect(message).toContain(`${name} is not set`);
    }
  });

  it.each([
    ['without the backend address', { EXPO_PUBLIC_API_URL: undefined }, 'EXPO_PUBLIC_API_URL is not set'],
    ['with a blank site address', { EXPO_PUBLIC_SITE_URL: '  ' }, 'EXPO_PUBLIC_SITE_URL is not set'],
    ['without the Google web client id', { EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '' }, 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is not set'],
    ['without the Maps key', { EXPO_PUBLIC_MAPS_API_KEY: undefined }, 'EXPO_PUBLIC_MAPS_API_KEY is not set'],
    ['without the push configuration', { GOOGLE_SERVICES_FILE: undefined }, 'GOOGLE_SERVICES_FILE is not set'],
    ['with a development backend', { EXPO_PUBLIC_API_URL: 'http://localhost:4000' }, 'EXPO_PUBLIC_API_URL must use https'],
    ['with a site address that ends in a slash', { EXPO_PUBLIC_SITE_URL: 'https://quimbalo.example/' }, 'without a trailing slash'],
    ['with a site address that is no address', { EXPO_PUBLIC_SITE_URL: 'quimbalo.example' }, 'EXPO_PUBLIC_SITE_URL is not an address'],
    ['with a push configuration that is not there', { GOOGLE_SERVICES_FILE: './missing.json' }, 'does not exist'],
    ['with a push configuration that is not JSON', { GOOGLE_SERVICES_FILE: './broken.json' }, 'is not a JSON file'],
    ['with the push configuration of another app', { GOOGLE_SERVICES_FILE: './other-app.json' }, 'no client for ar.quimbalo.app'],
  ])('refuses %s', (_, change, problem) => {
    // The change is spread last and wins over RELEASE, even when its value is undefined. A blank '
    // ' trims to '' and then becomes null, the same as unset.
    const message = refusal({ ...RELEASE, ...change });
    expect(message).toContain('A release build (APP_ENV=production) needs every build setting');
    expect(message).toContain(problem);
  });
});

describe('a development build', () => {
  it('needs no setting and declares no push configuration', () => {
    expect(makeExpoConfig({}, root).android?.googleServicesFile).toBeUndefined();
    // Plain http passes here because originProblem is reached only for a production build.
    expect(makeExpoConfig({ APP_ENV: 'development', EXPO_PUBLIC_API_URL: 'http://10.0.2.2:4000' }, root).android?.package).toBe('ar.quimbalo.app');
  });

  it('declares the web page Spanish', () => {
    expect(makeExpoConfig({}, root).web?.lang).toBe('es');
  });

  it('still refuses a push configuration path that leads nowhere', () => {
    // Without APP_ENV the mode is development, where makeExpoConfig checks that the file exists
    // but does not read it.
    expect(refusal({ GOOGLE_SERVICES_FILE: './missing.json' })).toContain('does not exist');
  });

  it('refuses an unknown APP_ENV rather than building for development', () => {
    // The other settings are valid, so the refusal can come only from isRelease.
    expect(refusal({ ...RELEASE, APP_ENV: 'prod' })).toContain('APP_ENV must be "development" or "production"');
  });
});
