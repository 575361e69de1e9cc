import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import { contentSecurityPolicy } from './src/config/content_security_policy.ts';

/** The built page carries the policy; the dev server's injected scripts would break under it. */
function contentSecurityPolicyMeta(policy: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    // Right after the charset, so that it governs every script and style that follows.
    transformIndexHtml: (html) => {
      const charset = '<meta charset="UTF-8" />';
      if (!html.includes(charset)) throw new Error('index.html lost its charset line');
      const content = policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
      return html.replace(
        charset,
        `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`,
      );
    },
  };
}

export default defineConfig(async ({ mode }): Promise<UserConfig> => {
  for (const [name, value] of Object.entries(loadEnv(mode, process.cwd(), 'VITE_'))) {
    process.env[name] ??= value;
  }
  const { config } = await import('./src/config/index.ts');
  return {
    plugins: [react(), contentSecurityPolicyMeta(contentSecurityPolicy(config))],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1' },
    // hls.js is the one chunk above the default warning size; only HLS sources load it.
    // The cache worker imports SQLite's module, which finds its .wasm beside itself.
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      target: 'es2022',
      sourcemap: true,
      chunkSizeWarningLimit: 600,
      // Start-up in one file: at phone speed each further request of the first screen costs
      // more than its bytes.
      rolldownOptions: {
        output: { codeSplitting: { groups: [{ name: 'start', tags: ['$initial'] }] } },
      },
    },
  };
});
