// The full-screen feed in the production build against local-api at 4× CPU slowdown: the time
// from the pager's rest to the new video's first frame (median and 95th percentile over 50
// swipes, plain videos and drama episodes apart) beside a bare <video> on the same files in the
// same run, starts for pages passed in fast swipes (must be 0), live media elements and the JS
// heap after 50, 200 and 500 swipes, and long tasks during the swipes.
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { AUTOPLAY_ALLOWED, chromiumPath } from '../e2e/chromium_path';
import { buildServer } from '../local-api/server';

const CPU_SLOWDOWN = 4;
const TIMED_SWIPES = 50;
const CHECKPOINTS = [50, 200, 500];
const SWIPES = 500;
const FAST_BURSTS = 10;
const FEATURED = '1730802053067012';
const PLAY_LOG = /\/api\/logger\/video\/(\d+)\/play$/;
const FRAME_TIMEOUT_MS = 15_000;

const repo = fileURLToPath(new URL('..', import.meta.url));

// Injected before the app: each rest of the pager, the first frame of the video that starts on
// the page it rests on, and the long tasks.
const PROBE = `
  window.__feed = { rests: [], frames: [], longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__feed.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const watch = (pager) => {
    new MutationObserver(() => {
      if (pager.dataset.resting !== 'true') return;
      const page = Number(pager.dataset.page);
      const rest = { page, at: performance.now() };
      window.__feed.rests.push(rest);
      const wait = () => {
        if (window.__feed.rests.at(-1) !== rest) return;
        const video = document.querySelector('[data-category="${FEATURED}"] [data-index="' + page + '"] video');
        if (!video || !video.currentSrc) return requestAnimationFrame(wait);
        video.requestVideoFrameCallback((now) => window.__feed.frames.push({ page, ms: now - rest.at }));
      };
      wait();
    }).observe(pager, { attributes: true, attributeFilter: ['data-resting'] });
  };
  new MutationObserver((_, observer) => {
    const pager = document.querySelector('[data-resting]');
    if (!pager) return;
    observer.disconnect();
    watch(pager);
  }).observe(document, { childList: true, subtree: true });
`;

interface Probe {
  rests: { page: number; at: number }[];
  frames: { page: number; ms: number }[];
  longTasks: number[];
}

const probe = (page: Page) => page.evaluate(() => (window as unknown as { __feed: Probe }).__feed);

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
}

const describe = (values: readonly number[]) =>
  `median ${percentile(values, 0.5).toFixed(0)} ms, p95 ${percentile(values, 0.95).toFixed(0)} ms (n=${values.length})`;

async function swipe(page: Page, up: boolean, settle = true): Promise<void> {
  const x = 195;
  const [from, to] = up ? [650, 200] : [200, 650];
  await page.mouse.move(x, from);
  await page.mouse.down();
  await page.mouse.move(x, (from + to) / 2, { steps: 2 });
  await page.mouse.move(x, to, { steps: 2 });
  await page.mouse.up();
  if (settle) {
    await page.waitForFunction(() => document.querySelector('[data-resting="true"]') !== null);
  }
}

async function liveMedia(page: Page): Promise<{ withSource: number; hls: number }> {
  return page.evaluate(() => {
    const videos = [...document.querySelectorAll('video')].filter((video) => video.currentSrc);
    return {
      withSource: videos.length,
      hls: videos.filter((video) => video.currentSrc.startsWith('blob:')).length,
    };
  });
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** A bare <video> on the same file: from setting the source to the first frame. */
async function bareFirstFrame(page: Page, url: string): Promise<number> {
  return page.evaluate(
    (source) =>
      new Promise<number>((resolve, reject) => {
        const video = document.createElement('video');
        video.muted = true;
        video.style.cssText = 'position:fixed;left:0;top:0;width:2px;height:2px';
        document.body.append(video);
        const start = performance.now();
        video.requestVideoFrameCallback((now) => {
          video.removeAttribute('src');
          video.load();
          video.remove();
          resolve(now - start);
        });
        video.onerror = () => reject(new Error(`bare video failed: ${source}`));
        video.src = source;
        void video.play();
      }),
    url,
  );
}

async function main(): Promise<void> {
  const api = buildServer({ testMode: false });
  await api.server.listen({ host: '127.0.0.1', port: 0 });
  const apiBase = `http://127.0.0.1:${(api.server.server.address() as AddressInfo).port}`;
  process.env.VITE_API_HOST = apiBase;
  const outDir = `${repo}node_modules/.cache/feed-bench`;
  await build({ root: repo, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const app: PreviewServer = await preview({
    root: repo,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const appUrl = `http://127.0.0.1:${(app.httpServer.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', AUTOPLAY_ALLOWED],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
    });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    const started: string[] = [];
    page.on('request', (request) => {
      const id = PLAY_LOG.exec(new URL(request.url()).pathname)?.[1];
      if (id) started.push(id);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(appUrl);
    await page.getByRole('tab', { name: '精选' }).click();
    await page.waitForSelector('[data-resting="true"]');

    // The category's videos by id, for their types and files.
    const videos = new Map<string, { type: number; file: string | undefined }>();
    for (let pageNo = 1; pageNo <= 11; pageNo += 1) {
      const answer = (await (
        await fetch(
          `${apiBase}/boot/api/video/listVideos?categoryId=${FEATURED}&pageNo=${pageNo}&pageSize=12`,
        )
      ).json()) as { result: { id: string; videoType: number; video?: string }[] };
      for (const video of answer.result)
        videos.set(video.id, { type: video.videoType, file: video.video });
    }
    const idAt = (index: number) =>
      page
        .locator(`[data-category="${FEATURED}"] [data-index="${index}"]`)
        .getAttribute('data-video-id');

    // Timed swipes, each waiting for its first frame.
    const plain: number[] = [];
    const drama: number[] = [];
    const bare: number[] = [];
    const figures: string[] = [];
    let swipes = 0;
    let position = 0;
    let up = true;
    const step = async (settle: boolean) => {
      if (position === videos.size - 1) up = false;
      if (position === 0) up = true;
      await swipe(page, up, settle);
      position += up ? 1 : -1;
      swipes += 1;
    };
    const checkpoint = async () => {
      if (!CHECKPOINTS.includes(swipes)) return;
      await page.waitForTimeout(600);
      const media = await liveMedia(page);
      figures.push(
        `after ${swipes} swipes: ${media.withSource} <video> with a source, ${media.hls} HLS, ` +
          `heap ${(await heapMb(cdp)).toFixed(1)} MB`,
      );
    };
    while (swipes < TIMED_SWIPES) {
      await step(true);
      const id = await idAt(position);
      const frame = await page
        .waitForFunction(
          (index) =>
            (window as unknown as { __feed: Probe }).__feed.frames.find((f) => f.page === index),
          position,
          { timeout: FRAME_TIMEOUT_MS },
        )
        .then((handle) => handle.jsonValue() as Promise<{ ms: number }>);
      const video = id ? videos.get(id) : undefined;
      (video?.type === 200 ? drama : plain).push(frame.ms);
      const file = video?.file;
      if (file?.endsWith('.mp4')) bare.push(await bareFirstFrame(page, file));
      await checkpoint();
    }
    const heapAt50 = Number(/heap ([\d.]+)/.exec(figures[0] ?? '')?.[1]);

    // Fast bursts: three swipes in a row; only the last page may start.
    const skipped = new Set<string>();
    for (let burst = 0; burst < FAST_BURSTS; burst += 1) {
      for (let inBurst = 0; inBurst < 3; inBurst += 1) {
        await step(false);
        if (inBurst < 2) skipped.add((await idAt(position)) ?? '');
        await checkpoint();
      }
      await page.waitForSelector('[data-resting="true"]');
      await page.waitForTimeout(400);
    }
    while (swipes < SWIPES) {
      await step(true);
      await checkpoint();
    }
    const heapAt500 = Number(/heap ([\d.]+)/.exec(figures.at(-1) ?? '')?.[1]);
    const skippedStarts = started.filter((id) => skipped.has(id)).length;
    const { longTasks } = await probe(page);

    const bareMedian = percentile(bare, 0.5);
    console.log(`CPU slowdown ${CPU_SLOWDOWN}×; pager rest to first frame`);
    console.log(
      `  plain videos:   ${describe(plain)}; ${(percentile(plain, 0.5) / bareMedian).toFixed(2)}× the bare <video> (goal at most 2)`,
    );
    if (drama.length > 0) {
      console.log(
        `  drama episodes: ${describe(drama)}; ${(percentile(drama, 0.5) / bareMedian).toFixed(2)}× the bare <video>`,
      );
    }
    console.log(`  bare <video>:   ${describe(bare)}`);
    console.log(`starts for pages passed in fast swipes: ${skippedStarts} (must be 0)`);
    for (const line of figures) console.log(line);
    console.log(`heap 500 / 50 swipes: ${(heapAt500 / heapAt50).toFixed(2)} (goal at most 1.1)`);
    console.log(
      `long tasks: ${longTasks.length}, ${longTasks.reduce((a, b) => a + b, 0).toFixed(0)} ms in all, ` +
        `longest ${Math.max(0, ...longTasks).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await app.close();
    await api.server.close();
  }
}

await main();
