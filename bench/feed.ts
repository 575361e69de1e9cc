// The full-screen feed in the production build against local-api at 4× CPU slowdown: the time
// from the start (and from the pager's rest) to the new video's first frame of playback (median
// and 95th percentile over 50 swipes, plain videos and drama episodes apart) beside a bare
// <video> on the same files in the same run, starts for pages passed in fast swipes (must be 0), live media elements and the JS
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

// Injected before the app: each rest of the pager, each start (the page's data-started-at, the
// moment play was asked for), each finger down, the first frame presented while the started
// page's video plays, and the long tasks.
const PROBE = `
  window.__feed = { rests: [], starts: [], touches: [], frames: [], longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__feed.longTasks.push({ at: entry.startTime, ms: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', () => window.__feed.touches.push(performance.now()), true);
  const feed = '[data-category="${FEATURED}"]';
  const watch = (pager) => {
    new MutationObserver(() => {
      if (pager.dataset.resting !== 'true') return;
      const page = Number(pager.dataset.page);
      const rest = { page, at: performance.now() };
      window.__feed.rests.push(rest);
      const wait = () => {
        if (window.__feed.rests.at(-1) !== rest) return;
        const video = document.querySelector(feed + ' [data-index="' + page + '"] video');
        if (!video || !video.currentSrc) return requestAnimationFrame(wait);
        const shownAtRest = video.readyState >= 2;
        // A preloaded page shows its paused first frame already: only a frame of playback counts.
        const frame = (now) => {
          if (window.__feed.rests.at(-1) !== rest) return;
          if (video.paused) return video.requestVideoFrameCallback(frame);
          window.__feed.frames.push({ page, at: now, rest: rest.at, shownAtRest });
        };
        video.requestVideoFrameCallback(frame);
      };
      wait();
    }).observe(pager, { attributes: true, attributeFilter: ['data-resting'] });
    new MutationObserver((records) => {
      for (const record of records) {
        const value = record.target.getAttribute('data-started-at');
        if (value === null || value === record.oldValue) continue;
        window.__feed.starts.push({ page: Number(record.target.dataset.index), at: Number(value) });
      }
    }).observe(pager, {
      attributes: true,
      attributeOldValue: true,
      subtree: true,
      attributeFilter: ['data-started-at'],
    });
  };
  new MutationObserver((_, observer) => {
    const pager = document.querySelector(feed + ' [data-resting]');
    if (!pager) return;
    observer.disconnect();
    watch(pager);
  }).observe(document, { childList: true, subtree: true });
`;

interface Probe {
  rests: { page: number; at: number }[];
  starts: { page: number; at: number }[];
  touches: number[];
  frames: { page: number; at: number; rest: number; shownAtRest: boolean }[];
  longTasks: { at: number; ms: number }[];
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

/**
 * A bare <video> on the same file: from setting the source and playing to its first frame (a
 * still picture) and to its second (the first that shows motion).
 */
async function bareFrames(page: Page, url: string): Promise<{ first: number; second: number }> {
  return page.evaluate(
    (source) =>
      new Promise<{ first: number; second: number }>((resolve, reject) => {
        const video = document.createElement('video');
        video.muted = true;
        video.style.cssText = 'position:fixed;left:0;top:0;width:2px;height:2px';
        document.body.append(video);
        const start = performance.now();
        video.requestVideoFrameCallback((first) => {
          video.requestVideoFrameCallback((second) => {
            video.removeAttribute('src');
            video.load();
            video.remove();
            resolve({ first: first - start, second: second - start });
          });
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
    const ids = [...videos.keys()];
    const idAt = (index: number) =>
      page
        .locator(`[data-category="${FEATURED}"] [data-index="${index}"]`)
        .getAttribute('data-video-id');

    const swipesSince = await page.evaluate(() => performance.now());
    // Timed swipes, each waiting for its first frame.
    const fromRest = { plain: [] as number[], drama: [] as number[] };
    const fromStart = { plain: [] as number[], drama: [] as number[] };
    const bare: number[] = [];
    const bareMotion: number[] = [];
    let shownAtRest = 0;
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
      const found = await page
        .waitForFunction(
          (index) => {
            const feed = (window as unknown as { __feed: Probe }).__feed;
            const frame = feed.frames.find((f) => f.page === index);
            const start = feed.starts.findLast((s) => s.page === index);
            return frame && start && { frame, start };
          },
          position,
          { timeout: FRAME_TIMEOUT_MS },
        )
        .then((handle) => handle.jsonValue());
      if (!found) throw new Error(`no first frame on page ${position}`);
      const { frame, start } = found;
      const video = id ? videos.get(id) : undefined;
      const kind = video?.type === 200 ? 'drama' : 'plain';
      fromRest[kind].push(frame.at - frame.rest);
      if (frame.shownAtRest) shownAtRest += 1;
      fromStart[kind].push(frame.at - start.at);
      const file = video?.file;
      if (file?.endsWith('.mp4')) {
        const { first, second } = await bareFrames(page, file);
        bare.push(first);
        bareMotion.push(second);
      }
      await checkpoint();
    }
    const heapAt50 = Number(/heap ([\d.]+)/.exec(figures[0] ?? '')?.[1]);

    // Fast bursts: three swipes in a row, nothing read in between; only the last page may start.
    const skipped = new Set<string>();
    const burstsFrom = started.length;
    const burstsSince = await page.evaluate(() => performance.now());
    for (let burst = 0; burst < FAST_BURSTS; burst += 1) {
      for (let inBurst = 0; inBurst < 3; inBurst += 1) {
        await step(false);
        if (inBurst < 2) skipped.add(ids[position] ?? '');
      }
      await page.waitForSelector('[data-resting="true"]');
      await page.waitForTimeout(400);
    }
    const burstStarts = started.slice(burstsFrom);
    // How long the pager truly rested on a passed page before the next finger came down: a page
    // that rested 150 ms may rightly start, which would make the burst too slow, not the app wrong.
    const burstProbe = await probe(page);
    const restedOnPassed = burstProbe.rests
      .filter((rest) => rest.at >= burstsSince && skipped.has(ids[rest.page] ?? ''))
      .map((rest) => (burstProbe.touches.find((at) => at > rest.at) ?? Infinity) - rest.at);
    while (swipes < SWIPES) {
      await step(true);
      await checkpoint();
    }
    const heapAt500 = Number(/heap ([\d.]+)/.exec(figures.at(-1) ?? '')?.[1]);
    const skippedStarts = burstStarts.filter((id) => skipped.has(id)).length;
    const allLongTasks = (await probe(page)).longTasks;
    const longTasks = allLongTasks.filter((task) => task.at >= swipesSince).map((task) => task.ms);

    const bareMedian = percentile(bare, 0.5);
    const bareMotionMedian = percentile(bareMotion, 0.5);
    const ratio = (values: readonly number[]) =>
      `${(percentile(values, 0.5) / bareMedian).toFixed(2)}× the bare <video>'s first frame, ` +
      `${(percentile(values, 0.5) / bareMotionMedian).toFixed(2)}× its first frame of motion`;
    const report = (title: string, figures: typeof fromRest) => {
      console.log(title);
      console.log(`  plain videos:   ${describe(figures.plain)}; ${ratio(figures.plain)}`);
      if (figures.drama.length > 0) {
        console.log(`  drama episodes: ${describe(figures.drama)}; ${ratio(figures.drama)}`);
      }
    };
    console.log(`CPU slowdown ${CPU_SLOWDOWN}×; the first frame of playback after a swipe`);
    report('from the start (150 ms after the rest, when play is asked for):', fromStart);
    report("from the pager's physical rest (includes the 150 ms wait):", fromRest);
    console.log(`  bare <video>, from setting its source and playing:`);
    console.log(`    first frame:           ${describe(bare)}`);
    console.log(`    first frame of motion: ${describe(bareMotion)}`);
    console.log(
      `  pages whose first frame was on screen already when the pager came to rest: ` +
        `${shownAtRest} of ${TIMED_SWIPES}; their first frame of playback is the next one, ` +
        `so it includes a frame's interval that a bare <video>'s first frame does not`,
    );
    console.log(
      '  the 2× goal is judged on the figure from the start against the bare first frame ' +
        '(the strict reading): the feed must wait 150 ms at rest before it may start a page, ' +
        'which a bare <video> that starts at once does not have to match',
    );
    console.log(`starts for pages passed in fast swipes: ${skippedStarts} (must be 0)`);
    const longRests = restedOnPassed.filter((ms) => ms >= 150);
    console.log(
      `  passed pages the pager rested on 150 ms or more before the next touch: ${longRests.length}` +
        ` of ${restedOnPassed.length} rests on passed pages`,
    );
    for (const line of figures) console.log(line);
    console.log(`heap 500 / 50 swipes: ${(heapAt500 / heapAt50).toFixed(2)} (goal at most 1.1)`);
    console.log(
      `long tasks during the swipes: ${longTasks.length}, ` +
        `${longTasks.reduce((a, b) => a + b, 0).toFixed(0)} ms in all, ` +
        `longest ${Math.max(0, ...longTasks).toFixed(0)} ms ` +
        `(the ${allLongTasks.length - longTasks.length} of the start-up before them not counted)`,
    );
  } finally {
    await browser.close();
    await app.close();
    await api.server.close();
  }
}

await main();
