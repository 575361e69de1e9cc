// The file cache under a phone's network (40 ms latency, 10 Mbit/s): the time until a grid of twelve
// template posters of a real feed's size (540 × 960 JPEG, 80–150 KB) is painted on a second visit,
// as a ratio to the first visit in the same browser profile; and against two grids without the
// file cache whose posters the browser's HTTP cache answers on the second visit: the same poster
// code with a cache that keeps nothing (the goal), and bare images of the covers (for scale). The
// grids take turns in each round and are compared round by round. Last, the gzip size of the
// SQLite worker chunk, which must stay out of start-up.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { chromiumPath } from '../e2e/chromium_path';
import { buildServer } from '../local-api/server';

const RUNS = 7;
const TILES = 12;
const RATIO_GOAL = 0.25;
/** The file cache's second visit against the HTTP cache's. */
const AGAINST_HTTP_GOAL = 1.0;
const POSTER_SIZE = '540x960';
const POSTER_KB = { min: 80, max: 150 };
const PHONE_NETWORK = {
  offline: false,
  latency: 40,
  downloadThroughput: (10 * 1024 * 1024) / 8,
  uploadThroughput: (10 * 1024 * 1024) / 8,
};

const repo = fileURLToPath(new URL('..', import.meta.url));
const work = `${repo}node_modules/.cache/file-cache-bench`;
const alias = { '@': `${repo}src` };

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

/**
 * Twelve posters made with ffmpeg: colour gradients under a grain, as a photo's detail weighs,
 * each encoded at the first quality and grain that land it within the size of a real feed's.
 */
function makePosters(): Buffer[] {
  const dir = `${work}/posters`;
  mkdirSync(dir, { recursive: true });
  const posters: Buffer[] = [];
  for (let i = 0; i < TILES; i += 1) {
    const file = `${dir}/poster_${String(i + 1).padStart(2, '0')}.jpg`;
    let made = false;
    for (const grain of [10, 14, 18, 6]) {
      for (let quality = 3; quality <= 8 && !made; quality += 1) {
        execFileSync('ffmpeg', [
          ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
          ...['-i', `gradients=size=${POSTER_SIZE}:seed=${i + 1}:nb_colors=4`],
          ...['-vf', `noise=alls=${grain}`, '-frames:v', '1', '-q:v', String(quality)],
          ...['-fflags', '+bitexact', '-flags:v', '+bitexact', '-map_metadata', '-1', file],
        ]);
        const kb = statSync(file).size / 1024;
        made = kb >= POSTER_KB.min && kb <= POSTER_KB.max;
        if (kb < POSTER_KB.min) break;
      }
      if (made) break;
    }
    if (!made) throw new Error(`no poster of ${POSTER_KB.min}–${POSTER_KB.max} KB: ${file}`);
    posters.push(readFileSync(file));
  }
  return posters;
}

/**
 * The posters as a feed's image host serves them: under /file-cache/ for the app's grid, not to be
 * kept by the browser, so that only the file cache answers a second visit; under /http-cache/ for
 * the grid without it, kept for a year, so that the browser's HTTP cache does.
 */
async function servePosters(posters: readonly Buffer[]): Promise<Server> {
  const server = createServer((request, response) => {
    const match = /^\/(file-cache|http-cache)\/(\d+)\.jpg$/.exec(request.url ?? '');
    const poster = match ? posters[Number(match[2])] : undefined;
    if (!match || !poster) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': 'image/jpeg',
      'Content-Length': poster.length,
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': match[1] === 'http-cache' ? 'max-age=31536000' : 'no-store',
    });
    response.end(poster);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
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
  /** Poster and media requests that reached a server. */
  readonly requests: number;
}

/** Counts the requests for posters and media that reach the servers. */
const served = { requests: 0 };

async function visit(context: BrowserContext, url: string): Promise<Visit> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  const before = served.requests;
  await page.goto(url);
  const ms = await page
    .waitForFunction(() => window.benchGridPaintedMs, undefined, { timeout: 60_000 })
    .then((handle) => handle.jsonValue() as Promise<number>);
  const requests = served.requests - before;
  // The user stays on the grid a moment: long enough for the cache to write what it fetched.
  await page.waitForTimeout(2000);
  await page.close();
  return { ms, requests };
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
    const first = await visit(context, `${base}${grid}`);
    const second = await visit(context, `${base}${grid}`);
    return [first, second];
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

const GRIDS = [
  { label: 'posters from the covers, through the file cache', covers: 'file-cache', query: '' },
  {
    label: "the same posters and poster code with no file cache, from the browser's HTTP cache",
    covers: 'http-cache',
    query: '?http',
  },
  {
    label: "the same posters in bare images, from the browser's HTTP cache",
    covers: 'http-cache',
    query: '?img',
  },
  {
    label: 'posters made from the videos (no covers), through the file cache',
    covers: '',
    query: '',
  },
] as const;

async function main(): Promise<void> {
  const chunk = await sqliteChunk();
  const posterServer = await servePosters(makePosters());
  const posterBase = `http://127.0.0.1:${(posterServer.address() as AddressInfo).port}`;
  posterServer.on('request', () => (served.requests += 1));
  const api = buildServer({ testMode: false });
  api.server.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/media/')) served.requests += 1;
  });
  await api.server.listen({ host: '127.0.0.1', port: 0 });
  const apiBase = `http://127.0.0.1:${(api.server.server.address() as AddressInfo).port}`;
  const fixtures = JSON.parse(
    readFileSync(`${repo}local-api/fixtures/templates.json`, 'utf8'),
  ) as Record<string, unknown>[];
  const absolute = (path: unknown) => (typeof path === 'string' ? apiBase + path : path);
  const gridAddress = ({ covers, query }: (typeof GRIDS)[number]) =>
    query +
    '#' +
    encodeURIComponent(
      JSON.stringify(
        fixtures.slice(0, TILES).map((template, index) => ({
          ...template,
          coverUrl: covers ? `${posterBase}/${covers}/${index}.jpg` : '',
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
    console.log(
      `phone network (40 ms, 10 Mbit/s), ${TILES} posters of ${POSTER_SIZE} JPEG ` +
        `(${POSTER_KB.min}–${POSTER_KB.max} KB), median of ${RUNS} profiles each, the grids in turn`,
    );
    const runs = GRIDS.map(() => [] as [Visit, Visit][]);
    for (let run = 0; run < RUNS; run += 1) {
      for (const [index, grid] of GRIDS.entries())
        runs[index]?.push(await profileRun(browser, base, gridAddress(grid)));
    }
    const seconds = runs.map((visits) => visits.map(([, visit]) => visit.ms));
    for (const [index, { label, query }] of GRIDS.entries()) {
      const visits = runs[index] ?? [];
      const first = median(visits.map(([visit]) => visit.ms));
      const second = median(seconds[index] ?? []);
      const ratio = second / first;
      const goal = query
        ? ' (a reference)'
        : ` (goal at most ${RATIO_GOAL}): ${(ratio / RATIO_GOAL).toFixed(2)} of the goal`;
      console.log(`${label}: second visit / first visit until painted: ${ratio.toFixed(2)}${goal}`);
      console.log(`  (first ${first.toFixed(0)} ms, second ${second.toFixed(0)} ms)`);
      console.log(
        `  requests that reached the image or media host: first visit ${visits[0]?.[0].requests}, ` +
          `second visit ${Math.max(...visits.map(([, visit]) => visit.requests))}`,
      );
    }
    // Each round's grids ran one after the other, under the same load: compared round by round.
    const [viaFileCache = [], viaHttpCache = [], viaBareImages = []] = seconds;
    const against = (reference: readonly number[]) =>
      median(viaFileCache.map((ms, run) => ms / (reference[run] ?? NaN)));
    const ratio = against(viaHttpCache);
    console.log(
      `second visit, file cache / HTTP cache, the median of the rounds: ${ratio.toFixed(2)} (goal ` +
        `at most ${AGAINST_HTTP_GOAL.toFixed(1)}): ${(ratio / AGAINST_HTTP_GOAL).toFixed(2)} of the goal`,
    );
    console.log(
      `  against the bare images from the HTTP cache: ${against(viaBareImages).toFixed(2)} ` +
        '(the browser loading the covers itself, with none of the poster code)',
    );
    console.log(
      `SQLite worker chunk: ${chunk.chunkKb.toFixed(1)} KB gzip (+ ${chunk.wasmKb.toFixed(1)} KB ` +
        `gzip wasm); in the start-up JavaScript: ${chunk.atStartup ? 'YES' : 'no'} (must be no)`,
    );
  } finally {
    await browser.close();
    await pageServer.close();
    await api.server.close();
    posterServer.close();
  }
}

await main();
