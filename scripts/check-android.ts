// Checks the Android side as far as a machine without the Android tools allows: the Expo configuration
// loads without a warning, and a release prebuild in a throwaway copy of the project generates a native
// project that declares the push configuration, only the permissions the app uses, and its package name.
// Everything comes from node_modules, the native template included: no network.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { prebuildAndroid } from './prebuild-android';

const ROOT = resolve(__dirname, '..');
const PACKAGE = 'ar.quimbalo.app';

// The backend needs the network; the rest are location while in use, notifications and library photos.
const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
];

// Made-up values in the shape of a real release: nothing here reaches any service.
const SAMPLE_PUSH_CONFIG = {
  project_info: { project_number: '000000000000', project_id: 'quimbalo-sample', storage_bucket: 'quimbalo-sample.example' },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: PACKAGE } },
      oauth_client: [{ client_id: '000000000000-sample.example', client_type: 3 }],
      api_key: [{ current_key: 'sample-not-a-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};
const SAMPLE_RELEASE_ENV = {
  APP_ENV: 'production',
  EXPO_PUBLIC_API_URL: 'https://api.quimbalo.example',
  EXPO_PUBLIC_SITE_URL: 'https://quimbalo.example',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '000000000000-sample.example',
  EXPO_PUBLIC_MAPS_API_KEY: 'sample-maps-key',
  GOOGLE_SERVICES_FILE: './push-config.sample.json',
};

const failures: string[] = [];
const check = (holds: boolean, problem: string) => void (holds || failures.push(problem));

function expo(args: string[], cwd: string, env: Record<string, string> = {}): { out: string; err: string } {
  const run = spawnSync('npx', ['expo', ...args], { cwd, env: { ...process.env, CI: '1', ...env }, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`expo ${args.join(' ')} failed (${run.status}):\n${run.stdout}${run.stderr}`);
  return { out: run.stdout, err: run.stderr };
}

// Expo prints configuration warnings as "» platform: message" lines, and names a template made for
// another SDK with "instead of recommended".
const markedWarnings = (text: string) => text.split('\n').filter((line) => /^\s*[»⚠]|warning|instead of recommended/i.test(line));

function checkConfigWarnings(): void {
  // The public view is what the app is built from; introspection runs the plugins, which is where
  // missing native packages are reported. Printing anything on stderr counts as a warning too.
  for (const type of ['public', 'introspect']) {
    const { out, err } = expo(['config', '--type', type], ROOT);
    const warnings = [...markedWarnings(out), ...err.split('\n').filter((line) => line.trim() !== '')];
    check(warnings.length === 0, `expo config --type ${type} warns:\n  ${warnings.join('\n  ')}`);
  }
}

/** A release build left without its settings must refuse to build rather than take development values. */
function checkReleaseRefusal(): void {
  const unset = Object.fromEntries(Object.keys(SAMPLE_RELEASE_ENV).map((name) => [name, '']));
  const run = spawnSync('npx', ['expo', 'config', '--type', 'public'], {
    cwd: ROOT,
    env: { ...process.env, ...unset, APP_ENV: 'production' },
    encoding: 'utf8',
  });
  check(run.status !== 0 && `${run.stdout}${run.stderr}`.includes('needs every build setting'),
    'a release configuration without its settings was accepted');
}

/** The project's own files (tracked, or new and not ignored), copied without node_modules, which is linked. */
function copyProject(): string {
  const copy = mkdtempSync(join(tmpdir(), 'quimbalo-android-'));
  const listed = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { cwd: ROOT, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    if (!existsSync(join(ROOT, file))) continue; // deleted but not yet committed
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(ROOT, file), join(copy, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

type Permission = { name: string; removed: boolean };

function permissionsIn(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1] ?? '',
    removed: /tools:node="remove"/.test(tag),
  }));
}

/** Source folders of the native libraries that autolinking puts into the Android build. */
function linkedLibraryFolders(): string[] {
  const resolved = (args: string[]) => {
    const run = spawnSync('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], { cwd: ROOT, encoding: 'utf8' });
    if (run.status !== 0) throw new Error(`expo-modules-autolinking ${args[0]} failed:\n${run.stderr}`);
    return JSON.parse(run.stdout) as unknown;
  };
  const expoModules = resolved(['resolve']) as { modules: { projects?: { sourceDir: string }[] }[] };
  const communityModules = resolved(['react-native-config']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  return [
    ...expoModules.modules.flatMap((m) => (m.projects ?? []).map((p) => p.sourceDir)),
    ...Object.values(communityModules.dependencies).flatMap((d) => (d.platforms.android ? [d.platforms.android.sourceDir] : [])),
  ];
}

/** The release manifests of the linked libraries, which the Android build merges into the app's. */
function libraryManifests(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory() && !['build', 'androidTest', 'test', 'debug'].includes(entry.name)) walk(path);
      else if (entry.name === 'AndroidManifest.xml') found.push(path);
    }
  };
  for (const folder of linkedLibraryFolders()) if (existsSync(folder)) walk(folder);
  return found;
}

/** What the merged release manifest asks for: the app's and the libraries' permissions, less the removed ones. */
function mergedPermissions(appManifest: string): string[] {
  const app = permissionsIn(appManifest);
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const declared = [...app.filter((p) => !p.removed), ...libraryManifests().flatMap((file) => permissionsIn(readFileSync(file, 'utf8')))];
  return [...new Set(declared.map((p) => p.name).filter((name) => !removed.has(name)))].sort();
}

function checkReleasePrebuild(): void {
  const copy = copyProject();
  try {
    writeFileSync(join(copy, SAMPLE_RELEASE_ENV.GOOGLE_SERVICES_FILE), JSON.stringify(SAMPLE_PUSH_CONFIG, null, 2));
    const prebuild = prebuildAndroid(copy, { args: ['--no-install'], env: SAMPLE_RELEASE_ENV });
    if (prebuild.status !== 0) throw new Error(`expo prebuild failed (${prebuild.status}):\n${prebuild.stdout}${prebuild.stderr}`);
    const warnings = markedWarnings(`${prebuild.stdout}\n${prebuild.stderr}`);
    check(warnings.length === 0, `expo prebuild warns:\n  ${warnings.join('\n  ')}`);

    const android = join(copy, 'android');
    const read = (path: string) => readFileSync(join(android, path), 'utf8');
    const copied = join(android, 'app', 'google-services.json');
    check(existsSync(copied) && JSON.parse(readFileSync(copied, 'utf8')).project_info?.project_id === 'quimbalo-sample',
      'the push client configuration was not copied into android/app');
    check(/classpath\s*\(?['"]com\.google\.gms:google-services:/.test(read('build.gradle')), 'android/build.gradle lacks the push configuration plugin');
    const appGradle = read('app/build.gradle');
    check(/apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(appGradle), 'android/app/build.gradle does not apply the push configuration plugin');
    check(appGradle.includes(`applicationId '${PACKAGE}'`), `android/app/build.gradle: applicationId is not ${PACKAGE}`);
    check(appGradle.includes(`namespace '${PACKAGE}'`), `android/app/build.gradle: namespace is not ${PACKAGE}`);

    // The system UI module reads this at start to make the app follow the system's dark setting.
    check(/name="expo_system_ui_user_interface_style"[^>]*>automatic</.test(read('app/src/main/res/values/strings.xml')),
      'the native project does not follow the system colour scheme');

    const manifest = read('app/src/main/AndroidManifest.xml');
    const permissions = mergedPermissions(manifest);
    check(JSON.stringify(permissions) === JSON.stringify(EXPECTED_PERMISSIONS),
      `the release manifest asks for ${permissions.join(', ')}\n  instead of ${EXPECTED_PERMISSIONS.join(', ')}`);
    check(!/usesCleartextTraffic="true"/.test(manifest), 'the release manifest allows plain-text traffic');
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

const started = Date.now();
try {
  checkConfigWarnings();
  checkReleaseRefusal();
  checkReleasePrebuild();
} catch (err) {
  failures.push(String(err instanceof Error ? err.message : err));
}
if (failures.length > 0) {
  console.error(`Android check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(`Android check passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
