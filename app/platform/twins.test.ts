import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// The bundler looks for a browser twin only under the extension of the module it resolved first,
// so "dialog.ts" beside "dialog.web.tsx" would ship the phone's dialog to the browser.
it('every browser twin has its phone module under the same extension', () => {
  const twins = readdirSync(__dirname).filter((name) => /\.web\.tsx?$/.test(name) && !name.includes('.test.'));
  expect(twins.length).toBeGreaterThan(0);
  for (const twin of twins) {
    const phone = twin.replace('.web.', '.');
    expect([twin, existsSync(join(__dirname, phone))]).toEqual([twin, true]);
  }
});
