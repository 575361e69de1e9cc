/*
 * Checks the settings that the config module derives from environment variables. Each test loads
 * the module afresh through configWith, and the stubs and the module cache are reset afterwards so
 * that no case leaks into the next.
 */
import { afterEach, expect, test, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

// Settings are read once, when the module is first imported.
async function configWith(env: Record<string, string>) {
  vi.resetModules();
  // The stubs must be in place before the import below, which evaluates the module.
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  return (await import('./index')).config;
}

test('hosts left unset follow the API host', async () => {
  // The trailing slash is dropped and the port kept, so the derived paths join without a double
  // slash.
  const config = await configWith({ VITE_API_HOST: 'https://api.example:9443/' });
  expect(config.apiHost).toBe('https://api.example:9443');
  expect(config.webHost).toBe('https://api.example:9443/web');
  expect(config.demoMediaHost).toBe('https://api.example:9443/media/demo');
  expect(config.weChatUniversalLink).toBe('https://api.example:9443/app/');
});

test('a host set on its own wins over the API host', async () => {
  const config = await configWith({
    VITE_API_HOST: 'https://api.example',
    VITE_DEMO_MEDIA_HOST: 'https://media.example/demo/',
    VITE_WECHAT_UNIVERSAL_LINK: 'https://link.example/app/',
  });
  expect(config.demoMediaHost).toBe('https://media.example/demo');
  expect(config.weChatUniversalLink).toBe('https://link.example/app/');
});
