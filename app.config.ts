// Expo build configuration. The app's own settings (backend address, web site, Google and Maps ids)
// are EXPO_PUBLIC_* variables that the bundler writes into the app: see app/config.ts, which holds the
// development defaults. A release build (APP_ENV=production) must be given every setting and the push
// service's client configuration, so a phone never ends up talking to a developer's machine.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

type BuildEnv = Record<string, string | undefined>;

const ANDROID_PACKAGE = 'ar.quimbalo.app';

// What the app asks for: location while in use, notifications, and photos from the library (which the
// picker's own manifest declares, for older phones only). Whatever else a library or the native template
// would add is removed from the manifest.
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

const setting = (env: BuildEnv, name: string): string | null => env[name]?.trim() || null;

function isRelease(env: BuildEnv): boolean {
  const mode = setting(env, 'APP_ENV') ?? 'development';
  if (mode !== 'development' && mode !== 'production') {
    throw new Error(`APP_ENV must be "development" or "production", got "${mode}"`);
  }
  return mode === 'production';
}

/** A release address is an https origin: scheme and host, no path, no trailing slash. */
function originProblem(name: string, url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `${name} is not an address: "${url}"`;
  }
  if (parsed.protocol !== 'https:') return `${name} must use https: "${url}"`;
  if (parsed.origin !== url) return `${name} must be the scheme and host only, without a trailing slash: "${url}"`;
  return null;
}

/** The client configuration must list this app's package, or the push service hands out no token. */
function pushConfigProblem(file: string, projectRoot: string): string | null {
  const path = resolve(projectRoot, file);
  if (!existsSync(path)) return `GOOGLE_SERVICES_FILE names a file that does not exist: "${file}"`;
  let clients: unknown;
  try {
    clients = (JSON.parse(readFileSync(path, 'utf8')) as { client?: unknown }).client;
  } catch {
    return `GOOGLE_SERVICES_FILE is not a JSON file: "${file}"`;
  }
  type Client = { client_info?: { android_client_info?: { package_name?: unknown } } };
  const packages = Array.isArray(clients) ? clients.map((c: Client) => c?.client_info?.android_client_info?.package_name) : [];
  return packages.includes(ANDROID_PACKAGE) ? null : `GOOGLE_SERVICES_FILE has no client for ${ANDROID_PACKAGE}: "${file}"`;
}

/** Every problem of a release build's settings at once; none for a build that may use the defaults. */
function releaseProblems(env: BuildEnv, projectRoot: string): string[] {
  const required = [
    'EXPO_PUBLIC_API_URL',
    'EXPO_PUBLIC_SITE_URL',
    'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
    'EXPO_PUBLIC_MAPS_API_KEY',
    'GOOGLE_SERVICES_FILE',
  ];
  const problems = required.filter((name) => setting(env, name) === null).map((name) => `${name} is not set`);
  for (const name of ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_SITE_URL']) {
    const url = setting(env, name);
    if (url) problems.push(originProblem(name, url) ?? '');
  }
  const pushConfig = setting(env, 'GOOGLE_SERVICES_FILE');
  if (pushConfig) problems.push(pushConfigProblem(pushConfig, projectRoot) ?? '');
  return problems.filter(Boolean);
}

export function makeExpoConfig(env: BuildEnv, projectRoot: string): ExpoConfig {
  const pushConfig = setting(env, 'GOOGLE_SERVICES_FILE');
  if (isRelease(env)) {
    const problems = releaseProblems(env, projectRoot);
    if (problems.length > 0) {
      throw new Error(`A release build (APP_ENV=production) needs every build setting:\n- ${problems.join('\n- ')}`);
    }
  } else if (pushConfig && !existsSync(resolve(projectRoot, pushConfig))) {
    throw new Error(`GOOGLE_SERVICES_FILE names a file that does not exist: "${pushConfig}"`);
  }

  return {
    name: 'Quimbalo',
    slug: 'quimbalo',
    version: '1.0.0',
    orientation: 'portrait',
    // The theme can follow the system's light or dark setting (expo-system-ui applies it on Android).
    userInterfaceStyle: 'automatic',
    platforms: ['android', 'web'],
    android: {
      package: ANDROID_PACKAGE,
      // The device push token comes from the push service, which needs its client configuration.
      ...(pushConfig ? { googleServicesFile: pushConfig } : {}),
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      // The page's language: every text of the app is Spanish.
      lang: 'es',
    },
    plugins: [
      'expo-secure-store',
      'expo-system-ui',
      'expo-notifications',
      ['expo-location', { isAndroidBackgroundLocationEnabled: false }],
      // Photos come from the library only.
      ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
      // Without options the sign-in takes its client ids from the push client configuration file.
      '@react-native-google-signin/google-signin',
    ],
  };
}

export default ({ projectRoot }: ConfigContext): ExpoConfig => makeExpoConfig(process.env, projectRoot);
