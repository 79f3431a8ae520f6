/*
 * Extends Playwright's test with a web address and a backend for each journey, both configured
 * through environment variables. The backend is handed over unstarted, so the journey calls
 * start() itself; dispose() follows once it ends.
 */
import { test as base, expect } from '@playwright/test';
import { Backend } from './support/backend';

type Fixtures = {
  /** The journey's own backend, not yet started. */
  backend: Backend;
  webUrl: string;
};

export const test = base.extend<Fixtures>({
  webUrl: async ({}, use) => {
    await use(required('E2E_WEB_URL'));
  },
  backend: async ({ webUrl }, use) => {
    const backend = new Backend(Number(required('E2E_API_PORT')), webUrl);
    await use(backend);
    await backend.dispose();
  },
});

export { expect };

/**
 * An empty value counts as missing.
 */
function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} falta: lo define el arranque de las pruebas`);
  return value;
}
