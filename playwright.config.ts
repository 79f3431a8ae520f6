import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/support/chromium';

// Journeys share one web build baked with one API address, so they run one at a time.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    timezoneId: 'America/Argentina/Buenos_Aires',
    locale: 'es-AR',
    geolocation: { latitude: -34.5889, longitude: -58.4303 },
    permissions: ['geolocation'],
    viewport: { width: 412, height: 860 },
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
