// Start-up of the production build against local-api at 4× CPU slowdown: the time from navigation
// to the home's first interactive frame and to the first card of its category grid, as ratios to
// a one-button React 19 page built in the same run (measured in pairs, each ratio within its pair),
// the gzip size of the JavaScript loaded for the home, and the median timeline of the way to the
// first card, read from the page once that card is drawn. The first card is measured once more
// with every request of both pages delayed by a phone network's round trip, where the requests on
// its way weigh more than the work of the main thread, and once more on a launch that follows an
// earlier one in the same profile, which found the categories and the first page cached.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';
import { chromiumPath } from '../e2e/chromium_path';
import { buildServer } from '../local-api/server';
import { describeLongFrame, RECORD_LONG_FRAMES, type LongFrame } from './long_frames';
import { BuildSources } from './long_task_trace';

const RUNS = Number(process.env.RUNS ?? 15);
const CPU_SLOWDOWN = 4;
const INITIAL_JS_GOAL_KB = 140;
const TIME_GOAL_RATIO = 1.5;
const GRID_GOAL_RATIO = 2.5;
/** The round trip of a phone network, added to each request of the second series of runs. */
const PHONE_ROUND_TRIP_MS = 100;

const repo = fileURLToPath(new URL('..', import.meta.url));
const work = `${repo}node_modules/.cache/startup-bench`;

const REFERENCE_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width" /></head>
<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>`;

const REFERENCE_MAIN = `import { useState } from 'react';
import { createRoot } from 'react-dom/client';
function App() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>点击 {count}</button>;
}
createRoot(document.getElementById('root')!).render(<App />);
`;

async function buildApp(apiHost: string): Promise<string> {
  process.env.VITE_API_HOST = apiHost;
  const outDir = `${work}/app`;
  await build({ root: repo, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

async function buildReference(): Promise<string> {
  const root = `${work}/reference-src`;
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  writeFileSync(`${root}/index.html`, REFERENCE_HTML);
  writeFileSync(`${root}/main.tsx`, REFERENCE_MAIN);
  const outDir = `${work}/reference`;
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

async function serve(outDir: string): Promise<PreviewServer> {
  return preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
}

function addressOf(server: PreviewServer): string {
  const address = server.httpServer.address() as AddressInfo;
  return `http://127.0.0.1:${address.port}/`;
}

// Injected before the page's own scripts: for each selector, the time of the first frame drawn
// after it has appeared, in milliseconds since navigation, reported through a binding. The page
// reports it itself, and nothing is evaluated in the page while it starts, so that no work of the
// test driver runs on the measured main thread.
const REPORT_FIRST_FRAMES_OF = (selectors: readonly string[]) => `
  ${JSON.stringify(selectors)}.forEach((selector, index) => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => window.__benchFirstFrame(index, performance.now())));
    }).observe(document, { childList: true, subtree: true });
  });
`;

// Injected into the app's page, beside the long animation frames: when the 300 ms timers (the
// debounce of the category list) are set and fire, and the first frame of the grid's skeleton.
// Read, with the Resource Timing entries and any User Timing mark, only once the measured frames
// are drawn.
const RECORD_TIMELINE = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="grid-skeleton"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.__benchSkeleton = performance.now())));
  }).observe(document, { childList: true, subtree: true });
  window.__benchDebounce = [];
  const setTimer = window.setTimeout;
  window.setTimeout = function (callback, delay, ...rest) {
    if (delay !== 300 || typeof callback !== 'function') return setTimer(callback, delay, ...rest);
    const timer = [performance.now(), NaN];
    window.__benchDebounce.push(timer);
    return setTimer(function (...args) {
      timer[1] = performance.now();
      return callback.apply(this, args);
    }, delay, ...rest);
  };
`;

interface PageTimeline {
  readonly resources: readonly { name: string; start: number; end: number }[];
  readonly longFrames: readonly LongFrame[];
  readonly debounce: readonly (readonly [number, number])[];
  readonly skeleton: number | undefined;
  readonly marks: readonly (readonly [string, number])[];
}

function frameReport(): { promise: Promise<number>; resolve: (ms: number) => void } {
  let resolve: (ms: number) => void = () => {};
  const promise = new Promise<number>((settle) => (resolve = settle));
  return { promise, resolve };
}

interface Run {
  readonly ms: number;
  /** The first frame with the later selector, when one was given. */
  readonly laterMs: number | undefined;
  /** The path of each script requested before the interactive frame. */
  readonly scripts: Set<string>;
  /** The path of each script requested before the later selector's frame. */
  readonly laterScripts: Set<string>;
  readonly timeline: PageTimeline | undefined;
}

async function measure(
  browser: Browser,
  url: string,
  selector: string,
  laterSelector: string | undefined,
  roundTripMs: number,
  warm: boolean,
): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // A normal launch: the agreement was given at an earlier one.
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.aggreement', 'true');
  });
  if (warm) {
    // An earlier launch, which leaves what it caches; measured is the one after it.
    const earlier = await context.newPage();
    await earlier.goto(url);
    await earlier
      .locator(laterSelector ?? selector)
      .first()
      .waitFor();
    await earlier.waitForTimeout(1000);
    await earlier.close();
  }
  const firstFrame = frameReport();
  const laterFrame = laterSelector ? frameReport() : undefined;
  const frames = laterFrame ? [firstFrame, laterFrame] : [firstFrame];
  await context.exposeBinding('__benchFirstFrame', (_, index: number, ms: number) => {
    frames[index]?.resolve(ms);
  });
  await context.addInitScript(
    REPORT_FIRST_FRAMES_OF(laterSelector ? [selector, laterSelector] : [selector]),
  );
  if (laterSelector) {
    await context.addInitScript(RECORD_LONG_FRAMES);
    await context.addInitScript(RECORD_TIMELINE);
  }
  const page = await context.newPage();
  const scripts = new Set<string>();
  const laterScripts = new Set<string>();
  let phase: 'loading' | 'interactive' | 'done' = 'loading';
  // Only the path: asking the browser for a body while the page starts would run on the measured
  // main thread; the sizes are read from the build's files.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (phase === 'done' || !path.endsWith('.js')) return;
    if (phase === 'loading') scripts.add(path);
    laterScripts.add(path);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (roundTripMs > 0) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: roundTripMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await firstFrame.promise;
  phase = 'interactive';
  const laterMs = await laterFrame?.promise;
  phase = 'done';
  await page.waitForTimeout(200);
  const timeline = laterSelector
    ? await page.evaluate((): PageTimeline => ({
        resources: performance.getEntriesByType('resource').map((entry) => ({
          name: entry.name,
          start: entry.startTime,
          end: (entry as PerformanceResourceTiming).responseEnd,
        })),
        longFrames: (window as unknown as { __benchLongFrames: LongFrame[] }).__benchLongFrames,
        debounce: (window as unknown as { __benchDebounce: [number, number][] }).__benchDebounce,
        skeleton: (window as unknown as { __benchSkeleton?: number }).__benchSkeleton,
        marks: performance
          .getEntriesByType('mark')
          .map((mark) => [mark.name, mark.startTime] as [string, number]),
      }))
    : undefined;
  await context.close();
  return { ms, laterMs, scripts, laterScripts, timeline };
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** The steps on the way to the first card, in milliseconds since navigation. */
function stepsOf(run: Run): Map<string, number> {
  const steps = new Map<string, number>();
  const timeline = run.timeline;
  if (!timeline) return steps;
  const resource = (label: string, pattern: RegExp) => {
    const entry = timeline.resources.find(({ name }) => pattern.test(name));
    if (!entry) return;
    steps.set(`${label} requested`, entry.start);
    steps.set(`${label} in`, entry.end);
  };
  resource('start-up script', /\/assets\/index-[^/]*\.js$/);
  const [debounce] = timeline.debounce;
  if (debounce) {
    steps.set('category call made (timer set)', debounce[0]);
    steps.set('debounce timer fired', debounce[1]);
  }
  resource('categories', /getVideoCategory/);
  resource('first page', /listVideos/);
  resource('first cover', /\/media\/[^/]*\.(?:jpg|png|webp)/);
  resource('grid code', /\/assets\/(?:category_home_body|grid)-[^/]*\.js$/);
  for (const [name, at] of timeline.marks) if (!steps.has(name)) steps.set(name, at);
  if (timeline.skeleton !== undefined) steps.set('grid skeleton frame', timeline.skeleton);
  steps.set('home interactive frame', run.ms);
  if (run.laterMs !== undefined) steps.set('first card frame', run.laterMs);
  return steps;
}

/** The median of each step over the runs, in order of time, and the long frames of the median run. */
function printTimeline(runs: readonly Run[], sources: BuildSources): void {
  const all = runs.map(stepsOf);
  const labels = new Set(all.flatMap((steps) => [...steps.keys()]));
  const medians = [...labels].map((label) => {
    const values = all.flatMap((steps) => steps.get(label) ?? []);
    return { label, ms: median(values) };
  });
  medians.sort((a, b) => a.ms - b.ms);
  console.log('timeline to the first card (medians, ms since navigation):');
  for (const { label, ms } of medians) console.log(`  ${ms.toFixed(0).padStart(5)}  ${label}`);
  const byGrid = [...runs].sort((a, b) => (a.laterMs ?? NaN) - (b.laterMs ?? NaN));
  const middle = byGrid[Math.floor(byGrid.length / 2)];
  const frames = (middle?.timeline?.longFrames ?? []).filter(
    ({ start }) => start < (middle?.laterMs ?? Infinity),
  );
  console.log(
    `  long animation frames before the first card of the median run: ${frames.length}` +
      ' (start+duration, rendering; scripts of 5 ms or more, with the layout they forced):',
  );
  for (const frame of frames) console.log(`    ${describeLongFrame(frame, sources)}`);
}

async function main(): Promise<void> {
  const api = buildServer({ testMode: false });
  await api.server.listen({ host: '127.0.0.1', port: 0 });
  const apiPort = (api.server.server.address() as AddressInfo).port;
  const appDir = await buildApp(`http://127.0.0.1:${apiPort}`);
  const appServer = await serve(appDir);
  const referenceServer = await serve(await buildReference());
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    // Each run measures both pages back to back, in turns of order, and each ratio is taken
    // within its pair: the shared machine's load drifts more between runs than within one.
    const pairs = async (roundTripMs: number, warm = false) => {
      const app: Run[] = [];
      const reference: Run[] = [];
      const measureApp = () =>
        measure(
          browser,
          addressOf(appServer),
          '[role="tablist"]',
          'article[data-video-id]',
          roundTripMs,
          warm,
        );
      const measureReference = () =>
        measure(browser, addressOf(referenceServer), 'button', undefined, roundTripMs, warm);
      for (let run = 0; run < RUNS; run += 1) {
        if (run % 2 === 0) reference.push(await measureReference());
        app.push(await measureApp());
        if (run % 2 === 1) reference.push(await measureReference());
      }
      const ratio = (ms: (run: Run) => number) =>
        median(app.map((run, index) => ms(run) / (reference[index]?.ms ?? NaN)));
      return { app, reference, ratio };
    };
    const { app, reference, ratio } = await pairs(0);
    const phone = await pairs(PHONE_ROUND_TRIP_MS);
    const cached = await pairs(0, true);
    const appRatio = ratio((run) => run.ms);
    const gridRatio = ratio((run) => run.laterMs ?? NaN);
    const appMs = median(app.map((run) => run.ms));
    const referenceMs = median(reference.map((run) => run.ms));
    const gridMs = median(app.map((run) => run.laterMs ?? NaN));
    const gzipSizes = (paths: ReadonlySet<string> | undefined) =>
      new Map(
        [...(paths ?? [])].map((path) => [path, gzipSync(readFileSync(appDir + path)).length]),
      );
    const scripts = gzipSizes(app[0]?.scripts);
    const kilobytes = (sizes: Map<string, number>) =>
      [...sizes.values()].reduce((total, size) => total + size, 0) / 1024;
    const initialKb = kilobytes(scripts);
    const gridScripts = gzipSizes(app[0]?.laterScripts);

    const load = loadavg()
      .map((average) => average.toFixed(1))
      .join(' ');
    console.log(
      `CPU slowdown ${CPU_SLOWDOWN}×, medians of ${RUNS} runs of both pages (load average ${load})`,
    );
    console.log(
      `home interactive / reference first frame: ${appRatio.toFixed(2)} ` +
        `(goal at most ${TIME_GOAL_RATIO})`,
    );
    console.log(`  (home ${appMs.toFixed(0)} ms, reference ${referenceMs.toFixed(0)} ms)`);
    console.log(
      `first grid card / reference first frame: ${gridRatio.toFixed(2)} ` +
        `(goal at most ${GRID_GOAL_RATIO}; grid ${gridMs.toFixed(0)} ms)`,
    );
    console.log(
      `first grid card / reference first frame at a ${PHONE_ROUND_TRIP_MS} ms round trip per ` +
        `request: ${phone.ratio((run) => run.laterMs ?? NaN).toFixed(2)} ` +
        `(goal at most ${GRID_GOAL_RATIO}; grid ` +
        `${median(phone.app.map((run) => run.laterMs ?? NaN)).toFixed(0)} ms)`,
    );
    console.log(
      `first grid card / reference first frame on a launch after an earlier one (categories ` +
        `and first page cached): ${cached.ratio((run) => run.laterMs ?? NaN).toFixed(2)} ` +
        `(goal at most ${GRID_GOAL_RATIO}; grid ` +
        `${median(cached.app.map((run) => run.laterMs ?? NaN)).toFixed(0)} ms)`,
    );
    console.log(
      `JavaScript loaded for the home: ${initialKb.toFixed(1)} KB gzip ` +
        `(goal at most ${INITIAL_JS_GOAL_KB} KB): ${(initialKb / INITIAL_JS_GOAL_KB).toFixed(2)} of the goal`,
    );
    for (const [path, size] of scripts) console.log(`  ${path}  ${(size / 1024).toFixed(1)} KB`);
    console.log(
      `JavaScript loaded by the first grid card: ${kilobytes(gridScripts).toFixed(1)} KB gzip`,
    );
    for (const [path, size] of gridScripts) {
      if (!scripts.has(path)) console.log(`  ${path}  ${(size / 1024).toFixed(1)} KB`);
    }
    printTimeline(app, new BuildSources(appDir, repo));
  } finally {
    await browser.close();
    await appServer.close();
    await referenceServer.close();
    await api.server.close();
  }
}

await main();
