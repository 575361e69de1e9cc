import { test as base, expect } from '@playwright/test';

import { currentWorkerServers } from './worker_servers';

const servers = currentWorkerServers();
const webBase = `http://127.0.0.1:${servers.webPort}/`;
/** This worker's local-api. */
export const apiBase = `http://127.0.0.1:${servers.apiPort}`;
/** The harness pages of this worker, served beside its app (see global_setup.ts). */
export const harnessBase = `http://127.0.0.1:${servers.harnessPort}`;

/**
 * Every test starts on a freshly seeded local-api, and fails when the page breaks its
 * Content-Security-Policy (Chromium reports each refusal on the console) or asks the app's own
 * origin for a file it lacks.
 */
export const test = base.extend<{ resetApi: undefined }>({
  // The configured base is the same for every worker; each worker's app is its own.
  baseURL: async ({ baseURL: _configured }, provide) => {
    await provide(webBase);
  },
  resetApi: [
    async ({ request }, use) => {
      await request.post(`${apiBase}/__test/reset`);
      await use(undefined);
    },
    { auto: true },
  ],
  page: async ({ page }, provide) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/.test(message.text())) violations.push(message.text());
    });
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.url().startsWith(webBase) && response.status() === 404) {
        missing.push(response.url());
      }
    });
    await provide(page);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
    expect(missing, 'files missing from the app').toEqual([]);
  },
});

export { expect };
