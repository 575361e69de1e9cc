import { test as base, expect } from '@playwright/test';

const apiPort = Number(process.env.E2E_API_PORT ?? 8787);
const webBase = `http://127.0.0.1:${Number(process.env.E2E_WEB_PORT ?? 4173)}/`;
export const apiBase = `http://127.0.0.1:${apiPort}`;
/** The player harness page, served beside the app (see playwright.config.ts). */
export const harnessBase = `http://127.0.0.1:${Number(process.env.E2E_WEB_PORT ?? 4173) + 1}`;

/**
 * Every test starts on a freshly seeded local-api, and fails when the page breaks its
 * Content-Security-Policy (Chromium reports each refusal on the console) or asks the app's own
 * origin for a file it lacks.
 */
export const test = base.extend<{ resetApi: undefined }>({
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
