import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The page through which the browser tests and the player bench drive the player. It is a build
// of its own, served only while they run: the app's production build never contains it.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: fileURLToPath(new URL('../..', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  resolve: {
    alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) },
  },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../dist-harness', import.meta.url)),
    emptyOutDir: true,
  },
});
