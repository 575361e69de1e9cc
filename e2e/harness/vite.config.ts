import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The pages through which the browser tests and the benches drive the player (index.html), the
// shell's sheets, pickers, upload and host bridge (shell.html), the file cache (cache.html), the
// creation base with its pickers and prompt aids (creation.html), the make-same sheet
// (make_same.html), the user-video player and the publish page (videos.html) and the video
// creation page (video_create.html). They are a build of their own, served only while the tests
// run: the production build never has them.
const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));

export default defineConfig({
  plugins: [react()],
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: fileURLToPath(new URL('../..', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  resolve: {
    alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) },
  },
  preview: { host: '127.0.0.1' },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../dist-harness', import.meta.url)),
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        player: page('index.html'),
        shell: page('shell.html'),
        cache: page('cache.html'),
        creation: page('creation.html'),
        effects: page('effects.html'),
        makeSame: page('make_same.html'),
        videos: page('videos.html'),
        videoCreate: page('video_create.html'),
      },
    },
  },
});
