import { defineConfig, devices } from '@playwright/test';
import { AUTOPLAY_ALLOWED, testChromiumPath } from './e2e/chromium_path';
import { E2E_WORKERS } from './e2e/worker_servers';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  // Each worker has servers of its own, so any test may run beside any other, in any order.
  workers: E2E_WORKERS,
  fullyParallel: true,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: testChromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        AUTOPLAY_ALLOWED,
      ],
    },
  },
  // Builds and starts each worker's servers, see e2e/worker_servers.ts.
  globalSetup: './e2e/global_setup.ts',
});
