import { defineConfig, devices } from '@playwright/test';
import { AUTOPLAY_ALLOWED, chromiumPath } from './e2e/chromium_path';

// The built app talks to the API host it was built with (VITE_API_HOST, by default local-api on
// 8787), so local-api is started on that port in test mode.
const apiPort = Number(process.env.E2E_API_PORT ?? 8787);
const webPort = Number(process.env.E2E_WEB_PORT ?? 4173);
// The player harness page (e2e/harness) is served beside the app on the next port.
const harnessPort = webPort + 1;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // One local-api holds the state of all tests, so they run one after the other.
  workers: 1,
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
    baseURL: `http://127.0.0.1:${webPort}`,
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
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
  webServer: [
    {
      command: 'npx tsx local-api/main.ts',
      env: { LOCAL_API_TEST: '1', LOCAL_API_PORT: String(apiPort) },
      url: `http://127.0.0.1:${apiPort}/__test/requests`,
      reuseExistingServer: false,
      stdout: 'pipe',
    },
    {
      command: `npx vite preview --port ${webPort} --strictPort`,
      url: `http://127.0.0.1:${webPort}`,
      reuseExistingServer: false,
    },
    {
      command: `npx vite build --config e2e/harness/vite.config.ts --logLevel warn && npx vite preview --config e2e/harness/vite.config.ts --port ${harnessPort} --strictPort`,
      env: { VITE_API_HOST: `http://127.0.0.1:${apiPort}` },
      url: `http://127.0.0.1:${harnessPort}`,
      reuseExistingServer: false,
    },
  ],
});
