// The file cache under a phone's network (40 ms latency, 10 Mbit/s): the time until a grid of twelve
// template posters is painted on a second visit, as a ratio to the first visit in the same browser
// profile, and the gzip size of the SQLite worker chunk, which must stay out of start-up.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { buildServer } from '../local-api/server';

const RUNS = 5;
const TILES = 12;
const RATIO_GOAL = 0.25;
const PHONE_NETWORK = {
  offline: false,
  latency: 40,
  downloadThroughput: (10 * 1024 * 1024) / 8,
  uploadThroughput: (10 * 1024 * 1024) / 8,
};

const repo = fileURLToPath(new URL('..', import.meta.url));
const work = `${repo}node_modules/.cache/file-cache-bench`;
const alias = { '@': `${repo}src` };

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** The worker chunk's gzip size, and whether the start-up page loads or preloads it. */
async function sqliteChunk(): Promise<{ chunkKb: number; wasmKb: number; atStartup: boolean }> {
  const outDir = `${work}/app`;
  await build({ root: repo, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const assets = readdirSync(`${outDir}/assets`);
  const chunk = assets.find((name) => /^file_cache_worker-.*\.js$/.test(name));
  const wasm = assets.find((name) => name.endsWith('.wasm'));
  if (!chunk || !wasm) throw new Error('no SQLite worker chunk in the build');
  const gzipKb = (name: string) => gzipSync(readFileSync(`${outDir}/assets/${name}`)).length / 1024;
  const html = readFileSync(`${outDir}/index.html`, 'utf8');
  const startup = [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)].map(
    (m) => m[1] ?? '',
  );
  const atStartup = startup.some(
    (name) =>
      name === chunk || readFileSync(`${outDir}/assets/${name}`, 'utf8').includes('sqlite3'),
  );
  return { chunkKb: gzipKb(chunk), wasmKb: gzipKb(wasm), atStartup };
}

async function servePage(): Promise<PreviewServer> {
  const outDir = `${work}/page`;
  await build({
    root: `${repo}bench/file_cache_page`,
    configFile: false,
    logLevel: 'warn',
    resolve: { alias },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    // Served as an installed app's files are: from the device, not over the phone network.
    preview: {
      host: '127.0.0.1',
      port: 0,
      headers: { 'Cache-Control': 'max-age=31536000, immutable' },
    },
  });
}

interface Visit {
  readonly ms: number;
  readonly mediaRequests: number;
}

async function visit(context: BrowserContext, url: string): Promise<Visit> {
  const page = await context.newPage();
  let mediaRequests = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/media/')) mediaRequests += 1;
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  await page.goto(url);
  const ms = await page
    .waitForFunction(() => window.benchGridPaintedMs, undefined, { timeout: 60_000 })
    .then((handle) => handle.jsonValue() as Promise<number>);
  // The user stays on the grid a moment: long enough for the cache to write what it fetched.
  await page.waitForTimeout(2000);
  await page.close();
  return { ms, mediaRequests };
}

/** One profile: the app is installed and its cache opened once; then two visits to the grid. */
async function profileRun(browser: Browser, base: string, grid: string): Promise<[Visit, Visit]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const warm = await context.newPage();
    await warm.goto(`${base}?warm`);
    await warm.waitForFunction(() => window.benchCacheOpen);
    await warm.close();
    const first = await visit(context, `${base}#${grid}`);
    const second = await visit(context, `${base}#${grid}`);
    return [first, second];
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function main(): Promise<void> {
  const chunk = await sqliteChunk();
  const api = buildServer({ testMode: false });
  await api.server.listen({ host: '127.0.0.1', port: 0 });
  const apiBase = `http://127.0.0.1:${(api.server.server.address() as AddressInfo).port}`;
  const fixtures = JSON.parse(
    readFileSync(`${repo}local-api/fixtures/templates.json`, 'utf8'),
  ) as Record<string, unknown>[];
  const absolute = (path: unknown) => (typeof path === 'string' ? apiBase + path : path);
  const grid = (withCovers: boolean) =>
    encodeURIComponent(
      JSON.stringify(
        fixtures.slice(0, TILES).map((template) => ({
          ...template,
          coverUrl: withCovers ? absolute(template.coverUrl) : '',
          url: absolute(template.url),
        })),
      ),
    );
  const pageServer = await servePage();
  const address = pageServer.httpServer.address() as AddressInfo;
  const base = `http://127.0.0.1:${address.port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    console.log(`phone network (40 ms, 10 Mbit/s), ${TILES} posters, median of ${RUNS} profiles`);
    for (const [label, withCovers] of [
      ['posters from the covers', true],
      ['posters made from the videos (no covers)', false],
    ] as const) {
      const runs: [Visit, Visit][] = [];
      for (let run = 0; run < RUNS; run += 1)
        runs.push(await profileRun(browser, base, grid(withCovers)));
      const first = median(runs.map(([visit]) => visit.ms));
      const second = median(runs.map(([, visit]) => visit.ms));
      const ratio = second / first;
      console.log(
        `${label}: second visit / first visit until painted: ${ratio.toFixed(2)} ` +
          `(goal at most ${RATIO_GOAL}): ${(ratio / RATIO_GOAL).toFixed(2)} of the goal`,
      );
      console.log(`  (first ${first.toFixed(0)} ms, second ${second.toFixed(0)} ms)`);
      console.log(
        `  media requests: first visit ${runs[0]?.[0].mediaRequests}, ` +
          `second visit ${Math.max(...runs.map(([, visit]) => visit.mediaRequests))}`,
      );
    }
    console.log(
      `SQLite worker chunk: ${chunk.chunkKb.toFixed(1)} KB gzip (+ ${chunk.wasmKb.toFixed(1)} KB ` +
        `gzip wasm); in the start-up JavaScript: ${chunk.atStartup ? 'YES' : 'no'} (must be no)`,
    );
  } finally {
    await browser.close();
    await pageServer.close();
    await api.server.close();
  }
}

await main();
