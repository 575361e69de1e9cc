import { test as base, expect } from '@playwright/test';

const apiPort = Number(process.env.E2E_API_PORT ?? 8787);
export const apiBase = `http://127.0.0.1:${apiPort}`;
/** The player harness page, served beside the app (see playwright.config.ts). */
export const harnessBase = `http://127.0.0.1:${Number(process.env.E2E_WEB_PORT ?? 4173) + 1}`;

/**
 * Every test starts on a freshly seeded local-api, and fails when the page breaks its
 * Content-Security-Policy (Chromium reports each refusal on the console).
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
    await provide(page);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
});

export { expect };
