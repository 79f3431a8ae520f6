// Generates the native Android project (android/) from app.config.ts. The native template is the one
// pinned in package.json for this SDK, packed from node_modules: the copy that ships inside the expo
// package belongs to a newer SDK, and fetching one would need the network.
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const TEMPLATE = join(ROOT, 'node_modules', 'expo-template-bare-minimum');

function packTemplate(into: string): string {
  const packed = spawnSync('npm', ['pack', TEMPLATE, '--pack-destination', into, '--silent'], { encoding: 'utf8' });
  if (packed.status !== 0) throw new Error(`npm pack of the native template failed:\n${packed.stderr}`);
  return join(into, packed.stdout.trim().split('\n').pop() ?? '');
}

/** Runs `expo prebuild --platform android` in a project with the pinned template and the given options. */
export function prebuildAndroid(
  projectDir: string,
  options: { args?: string[]; env?: Record<string, string>; inheritOutput?: boolean } = {},
): SpawnSyncReturns<string> {
  const scratch = mkdtempSync(join(tmpdir(), 'quimbalo-template-'));
  try {
    const template = packTemplate(scratch);
    return spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--template', template, ...(options.args ?? [])], {
      cwd: projectDir,
      env: { ...process.env, CI: '1', ...options.env },
      encoding: 'utf8',
      stdio: options.inheritOutput ? 'inherit' : 'pipe',
    });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const run = prebuildAndroid(ROOT, { args: ['--clean', ...process.argv.slice(2)], inheritOutput: true });
  process.exit(run.status ?? 1);
}
