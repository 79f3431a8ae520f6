import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// The system's Chromium: a setting first, then whatever is on PATH. Playwright's own download is never used.
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH no existe: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No se encontró Chromium: instalalo (apt-get install -y chromium) o indicá CHROMIUM_PATH.');
}
