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

/**
 * Marks the start-up files, the home's grid and the stream engine for the engine to compile
 * whole, off the main thread, while they load: nearly all of their code runs at once (the stream
 * engine's with the first stream, in a swipe), and would otherwise be compiled function by
 * function on the main thread as it is first called. The mark counts only as a file's first
 * line, so it is added last, above what the build itself puts at the top.
 */
function compileAtLoad(chunkNames: readonly string[]): Plugin {
  const mark = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-at-load',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !(file.isEntry || chunkNames.includes(file.name))) continue;
          file.code = mark + file.code;
          // The code starts a line later: so do its mappings.
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

/**
 * Gives a start-up module and all that it imports a file of their own, run by a script tag ahead
 * of the start-up script's: the browser runs it as soon as that file is in, before the rest of
 * start-up has loaded and before React is evaluated. The entry imports the module too, so that
 * the development server, which makes no such file, runs it first all the same.
 */
function earlyScript(entry: string): { plugin: Plugin; inEarlyFile: (id: string) => boolean } {
  const path = fileURLToPath(new URL(entry, import.meta.url));
  const imported = new Set<string>();
  let base = '/';
  const plugin: Plugin = {
    name: 'early-script',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          input: { index: fileURLToPath(new URL('index.html', import.meta.url)), early: path },
        },
      },
    }),
    configResolved: (resolved) => {
      base = resolved.base;
    },
    // The module's static imports, known once the graph is built and asked for as it is split.
    buildEnd() {
      const pending = [path];
      for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
        if (imported.has(id)) continue;
        imported.add(id);
        pending.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => {
        const file = Object.values(bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.isEntry && output.facadeModuleId === path,
        );
        if (!file) throw new Error(`the build made no file for ${entry}`);
        const startUp = html.indexOf('<script type="module"');
        if (startUp < 0) throw new Error('index.html lost its start-up script');
        const tag = `<script type="module" crossorigin src="${base}${file.fileName}"></script>\n    `;
        return html.slice(0, startUp) + tag + html.slice(startUp);
      },
    },
  };
  return { plugin, inEarlyFile: (id) => imported.has(id) };
}

export default defineConfig(async ({ mode }): Promise<UserConfig> => {
  for (const [name, value] of Object.entries(loadEnv(mode, process.cwd(), 'VITE_'))) {
    process.env[name] ??= value;
  }
  const { config } = await import('./src/config/index.ts');
  // The start-up reads: their requests, the category list's debounce above all, start sooner.
  const early = earlyScript('./src/startup_reads.ts');
  return {
    plugins: [
      react(),
      contentSecurityPolicyMeta(contentSecurityPolicy(config)),
      compileAtLoad(['react', 'grid', 'hls_engine']),
      early.plugin,
    ],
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
      rolldownOptions: {
        output: {
          // Start-up in three files, the start-up reads', React's and the app's: few requests for the
          // first screen, and the engine compiles them side by side while they load. React's own
          // package, which the reads' platform layer imports, goes with the reads; its renderer not.
          codeSplitting: {
            groups: [
              { name: 'early', test: early.inEarlyFile, priority: 3 },
              {
                name: 'react',
                test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/,
                priority: 2,
              },
              { name: 'start', tags: ['$initial'], priority: 1 },
              // The home's grid, wanted right after its first frame: with all that it needs and
              // start-up does not, in one file rather than two dozen to ask for and evaluate.
              {
                name: 'grid',
                test: /[\\/]src[\\/]ui[\\/]tabs[\\/]home[\\/]category_home_body\.tsx$/,
              },
            ],
          },
        },
      },
    },
  };
});
