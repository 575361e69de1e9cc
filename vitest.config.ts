import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { LOCAL_API_INSTANCES } from './test/local_api_ports.ts';

export default defineConfig({
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // The CommonJS build requires CSS files, which Node cannot load; the ES build goes through Vite.
      { find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' },
    ],
  },
  test: {
    // Component tests ask for a DOM with a `@vitest-environment happy-dom` docblock.
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'local-api/**/*.test.ts'],
    // antd-mobile imports its CSS: let Vite handle it rather than Node.
    server: { deps: { inline: ['antd-mobile'] } },
    // CSS Modules keep their own class names, so component tests can tell which look applies.
    css: { include: [/\.module\.css$/], modules: { classNameStrategy: 'non-scoped' } },
    globalSetup: ['test/global_setup.ts'],
    setupFiles: ['test/setup.ts'],
    // Each worker talks to its own local-api instance (see test/global_setup.ts).
    maxWorkers: LOCAL_API_INSTANCES,
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
  },
});
