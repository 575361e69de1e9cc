// Start-up of the production build against local-api at 4× CPU slowdown: the time from navigation
// to the home's first interactive frame and to the first card of its category grid, as ratios to
// a one-button React 19 page built in the same run (the two alternate), and the gzip size of the
// JavaScript loaded for the home.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';
import { buildServer } from '../local-api/server';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const INITIAL_JS_GOAL_KB = 140;
const TIME_GOAL_RATIO = 1.5;

const repo = fileURLToPath(new URL('..', import.meta.url));
const work = `${repo}node_modules/.cache/startup-bench`;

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

// Injected before the page's own scripts: for each selector, a promise of the time of the first
// frame drawn after it has appeared, in milliseconds since navigation. The page resolves them
// itself, so that no polling by the test driver runs on the measured main thread.
const FIRST_FRAMES_OF = (selectors: readonly string[]) => `
  window.__benchFrames = ${JSON.stringify(selectors)}.map((selector) => new Promise((resolve) => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
    }).observe(document, { childList: true, subtree: true });
  }));
`;

const firstFrame = (page: Page, index: number): Promise<number> =>
  page.evaluate(
    (at) => (window as unknown as { __benchFrames: Promise<number>[] }).__benchFrames[at] ?? NaN,
    index,
  );

interface Run {
  readonly ms: number;
  /** The first frame with the later selector, when one was given. */
  readonly laterMs: number | undefined;
  /** Gzip size of each script fetched before the interactive frame. */
  readonly scripts: Map<string, number>;
  /** Gzip size of each script fetched before the later selector's frame. */
  readonly laterScripts: Map<string, number>;
}

async function measure(
  browser: Browser,
  url: string,
  selector: string,
  laterSelector?: string,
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
  await context.addInitScript(
    FIRST_FRAMES_OF(laterSelector ? [selector, laterSelector] : [selector]),
  );
  const page = await context.newPage();
  const scripts = new Map<string, number>();
  const laterScripts = new Map<string, number>();
  let phase: 'loading' | 'interactive' | 'done' = 'loading';
  page.on('response', (response) => {
    if (phase === 'done' || !response.url().endsWith('.js')) return;
    const targets = phase === 'loading' ? [scripts, laterScripts] : [laterScripts];
    void response.body().then(
      (body) => {
        const size = gzipSync(body).length;
        for (const target of targets) target.set(new URL(response.url()).pathname, size);
      },
      () => {},
    );
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  const ms = await firstFrame(page, 0);
  phase = 'interactive';
  const laterMs = laterSelector ? await firstFrame(page, 1) : undefined;
  phase = 'done';
  await page.waitForTimeout(200);
  await context.close();
  return { ms, laterMs, scripts, laterScripts };
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function main(): Promise<void> {
  const api = buildServer({ testMode: false });
  await api.server.listen({ host: '127.0.0.1', port: 0 });
  const apiPort = (api.server.server.address() as AddressInfo).port;
  const appServer = await serve(await buildApp(`http://127.0.0.1:${apiPort}`));
  const referenceServer = await serve(await buildReference());
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const app: Run[] = [];
    const reference: Run[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      reference.push(await measure(browser, addressOf(referenceServer), 'button'));
      app.push(
        await measure(browser, addressOf(appServer), '[role="tablist"]', 'article[data-video-id]'),
      );
    }
    const appMs = median(app.map((run) => run.ms));
    const referenceMs = median(reference.map((run) => run.ms));
    const gridMs = median(app.map((run) => run.laterMs ?? NaN));
    const scripts = app[0]?.scripts ?? new Map<string, number>();
    const kilobytes = (sizes: Map<string, number>) =>
      [...sizes.values()].reduce((total, size) => total + size, 0) / 1024;
    const initialKb = kilobytes(scripts);
    const gridScripts = app[0]?.laterScripts ?? new Map<string, number>();

    console.log(`CPU slowdown ${CPU_SLOWDOWN}×, median of ${RUNS} alternating runs`);
    console.log(
      `home interactive / reference first frame: ${(appMs / referenceMs).toFixed(2)} ` +
        `(goal at most ${TIME_GOAL_RATIO})`,
    );
    console.log(`  (home ${appMs.toFixed(0)} ms, reference ${referenceMs.toFixed(0)} ms)`);
    console.log(
      `first grid card / reference first frame: ${(gridMs / referenceMs).toFixed(2)} (grid ${gridMs.toFixed(0)} ms)`,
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
  } finally {
    await browser.close();
    await appServer.close();
    await referenceServer.close();
    await api.server.close();
  }
}

await main();
