// The full-screen feed in the production build against local-api at 4× CPU slowdown: the time
// from the start (and from the pager's rest) to the new video's first frame of playback (median
// and 95th percentile over 50 swipes, plain videos and drama episodes apart) beside a bare
// <video> playing the same files as the feed plays them, in the same run; starts for pages passed
// in fast swipes (must be 0); live media elements and the JS heap after 50, 200 and 500 swipes;
// long tasks during the swipes, per 100 swipes, each with the scripts of its animation frame; then
// what ran in the long tasks of a few more swipes made under Chromium's tracing (the trace's
// activities, and its CPU samples mapped back to the sources by function and module), the longest
// in full.
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { AUTOPLAY_ALLOWED, chromiumPath } from '../e2e/chromium_path';
import { buildServer } from '../local-api/server';
import { describeLongFrame, RECORD_LONG_FRAMES, type LongFrame } from './long_frames';
import {
  BuildSources,
  PageTrace,
  TRACE_CATEGORIES,
  type LongTaskReport,
  type Share,
} from './long_task_trace';

const CPU_SLOWDOWN = 4;
const TIMED_SWIPES = 50;
const CHECKPOINTS = [50, 200, 500];
const SWIPES = 500;
const FAST_BURSTS = 10;
const FEATURED = '1730802053067012';
const PLAY_LOG = /\/api\/logger\/video\/(\d+)\/play$/;
const PLAY_INFO = /\/vod\/v1\/playinfo\/\d+\/(\d+)$/;
const HLS_TYPE = 'application/vnd.apple.mpegurl';
const FRAME_TIMEOUT_MS = 15_000;
/** Swipes per row of the long-task figures. */
const LONG_TASK_ROW = 100;
const LONG_TASK_MS = 50;
/** The traced swipes, on a fresh page, in traces of TRACE_CHUNK swipes each. */
const TRACED_SWIPES = 60;
const TRACE_CHUNK = 10;

const repo = fileURLToPath(new URL('..', import.meta.url));

// Injected before the app: each rest of the pager, each finger down, the long tasks, and for the
// page the pager rests on, the frames its video presents and the start (the page's
// data-started-at, the moment play was asked for). The records are drained into the bench before
// each heap reading, so that the probe's own memory is not counted as the app's.
const PROBE = `
  const feed = { rests: [], touches: [], longTasks: [], frames: [] };
  window.__feed = feed;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) feed.longTasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', () => feed.touches.push(performance.now()), true);

  // Every frame a video presents, from now on, while goOn(seen) holds. onScreen: the media time
  // of the picture shown already (a paused, preloaded element), null when none is.
  const watchFrames = (video, goOn) => {
    const seen = { onScreen: video.readyState >= 2 ? video.currentTime : null, frames: [] };
    const frame = (now, meta) => {
      seen.frames.push({ now, presented: meta.presentationTime, mediaTime: meta.mediaTime });
      if (goOn(seen)) video.requestVideoFrameCallback(frame);
    };
    video.requestVideoFrameCallback(frame);
    return seen;
  };
  // The first frame presented after the start that is not the picture on screen already, and the
  // first one that moves on from a picture shown before it. The feed's pages and the bare <video>
  // are timed by this one rule, on the same clock (requestVideoFrameCallback's now).
  const firstFrames = (seen, start) => {
    let shown = seen.onScreen;
    let first;
    for (const f of seen.frames) {
      if (f.presented >= start && f.mediaTime !== shown) {
        first ??= f.now;
        if (shown !== null) return { first, motion: f.now };
      }
      shown = f.mediaTime;
    }
    return undefined;
  };

  const category = '[data-category="${FEATURED}"]';
  let watched;
  let waiter;
  const settle = () => {
    const w = watched;
    if (!w || w.done || w.start === undefined) return;
    const found = firstFrames(w.seen, w.start);
    if (!found) return;
    w.done = true;
    w.record = { page: w.page, rest: w.rest, start: w.start, shownAtRest: w.seen.onScreen !== null, ...found };
    feed.frames.push(w.record);
    if (waiter && waiter.page === w.page) waiter.resolve(w.record);
  };
  feed.frameOf = (page, timeout) =>
    new Promise((resolve) => {
      if (watched && watched.page === page && watched.record) return resolve(watched.record);
      waiter = { page, resolve };
      setTimeout(() => resolve(null), timeout);
    });
  const watch = (pager) => {
    new MutationObserver(() => {
      if (pager.dataset.resting !== 'true') return;
      const page = Number(pager.dataset.page);
      const rest = performance.now();
      feed.rests.push({ page, at: rest });
      const w = { page, rest, start: undefined, seen: undefined, done: false, record: undefined };
      watched = w;
      const find = () => {
        if (watched !== w) return;
        const video = document.querySelector(category + ' [data-index="' + page + '"] video');
        if (!video || !video.currentSrc) return requestAnimationFrame(find);
        w.seen = watchFrames(video, () => {
          settle();
          return watched === w && !w.done;
        });
      };
      find();
    }).observe(pager, { attributes: true, attributeFilter: ['data-resting'] });
    new MutationObserver((records) => {
      for (const record of records) {
        const value = record.target.getAttribute('data-started-at');
        if (value === null || value === record.oldValue) continue;
        const w = watched;
        if (!w || Number(record.target.dataset.index) !== w.page || Number(value) < w.rest) continue;
        w.start = Number(value);
        if (w.seen) settle();
      }
    }).observe(pager, {
      attributes: true,
      attributeOldValue: true,
      subtree: true,
      attributeFilter: ['data-started-at'],
    });
  };
  new MutationObserver((_, observer) => {
    const pager = document.querySelector(category + ' [data-resting]');
    if (!pager) return;
    observer.disconnect();
    watch(pager);
  }).observe(document, { childList: true, subtree: true });

  // A bare <video> playing a file as the feed's element plays it: same sound, same size and place
  // on screen, started at once; it is timed by the same rule as the feed's pages.
  feed.bare = (source, like) =>
    new Promise((resolve, reject) => {
      const video = document.createElement('video');
      video.playsInline = true;
      video.preload = 'auto';
      video.muted = like.muted;
      video.volume = like.volume;
      const box = like.getBoundingClientRect();
      Object.assign(video.style, {
        position: 'fixed',
        left: box.left + 'px',
        top: box.top + 'px',
        width: box.width + 'px',
        height: box.height + 'px',
        objectFit: getComputedStyle(like).objectFit,
        background: '#000',
        zIndex: '2147483647',
      });
      document.body.append(video);
      const start = performance.now();
      watchFrames(video, (seen) => {
        const found = firstFrames(seen, start);
        if (!found) return true;
        video.removeAttribute('src');
        video.load();
        video.remove();
        resolve({ first: found.first - start, motion: found.motion - start });
        return false;
      });
      video.onerror = () => reject(new Error('bare video failed: ' + source));
      video.src = source;
      void video.play();
    });
`;

interface Rest {
  page: number;
  at: number;
}
interface Frame {
  page: number;
  rest: number;
  start: number;
  first: number;
  motion: number;
  shownAtRest: boolean;
}
interface Probe {
  rests: Rest[];
  touches: number[];
  longTasks: { at: number; ms: number }[];
  longFrames: LongFrame[];
  frames: Frame[];
}
interface PageProbe extends Probe {
  frameOf(page: number, timeout: number): Promise<Frame | null>;
  bare(source: string, like: HTMLVideoElement): Promise<{ first: number; motion: number }>;
}

/** Moves the probe's records out of the page into `into`. */
async function drain(page: Page, into: Probe): Promise<void> {
  const taken = await page.evaluate(() => {
    const feed = (window as unknown as { __feed: Probe }).__feed;
    const longFrames = (window as unknown as { __benchLongFrames: LongFrame[] }).__benchLongFrames;
    return {
      rests: feed.rests.splice(0),
      touches: feed.touches.splice(0),
      longTasks: feed.longTasks.splice(0),
      longFrames: longFrames.splice(0),
      frames: feed.frames.splice(0),
    };
  });
  into.rests.push(...taken.rests);
  into.touches.push(...taken.touches);
  into.longTasks.push(...taken.longTasks);
  into.longFrames.push(...taken.longFrames);
  into.frames.push(...taken.frames);
}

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
 * A heap snapshot's V8 objects in two parts: code (bytecode, compiled code, type feedback and
 * function data, which the engine adds as functions get hot) and everything else.
 */
async function heapParts(cdp: CDPSession): Promise<{ code: number; rest: number }> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const {
    node_fields: fields,
    node_types: [types],
  } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const parts = { code: 0, rest: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt] ?? -1];
    const size = snapshot.nodes[i + sizeAt] ?? 0;
    // Native nodes are mostly the browser's own objects, kept in its own heap; synthetic ones are roots.
    if (type === 'code') parts.code += size;
    else if (type !== 'native' && type !== 'synthetic') parts.rest += size;
  }
  return parts;
}

/** Long tasks by row of LONG_TASK_ROW swipes: a task counts for the last swipe before it. */
function longTaskRows(touches: readonly number[], tasks: readonly { at: number; ms: number }[]) {
  const rows: { from: number; to: number; tasks: number; longest: number }[] = [];
  for (let from = 0; from < touches.length; from += LONG_TASK_ROW) {
    const to = Math.min(from + LONG_TASK_ROW, touches.length);
    const begins = touches[from] ?? 0;
    const ends = touches[to] ?? Infinity;
    const inRow = tasks.filter((task) => task.at >= begins && task.at < ends).map((t) => t.ms);
    rows.push({
      from: from + 1,
      to,
      tasks: inRow.length,
      longest: Math.max(0, ...inRow),
    });
  }
  return rows;
}

/** The swipe (1-based) that the longest task came after, and that task's length. */
function worstSwipe(touches: readonly number[], tasks: readonly { at: number; ms: number }[]) {
  let worst: { swipe: number; ms: number } | undefined;
  for (const task of tasks) {
    if (worst && task.ms <= worst.ms) continue;
    const swipe = touches.filter((at) => at <= task.at).length;
    worst = { swipe, ms: task.ms };
  }
  return worst;
}

/** A page on the feed's featured category, resting on its first video, at the CPU slowdown. */
async function openFeed(context: BrowserContext, appUrl: string) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(appUrl);
  await page.getByRole('tab', { name: '精选' }).click();
  await page.waitForSelector('[data-resting="true"]');
  return { page, cdp };
}

/**
 * Waits for the page's idle moment after a trace began: the CPU profiler's start reads the source
 * positions of all code compiled before it, a long task of the profiler's that no finger should
 * come after.
 */
async function profilerStarted(page: Page): Promise<void> {
  await page.waitForTimeout(200);
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
}

/**
 * TRACED_SWIPES swipes down the feed on a fresh page, each TRACE_CHUNK of them in a trace of
 * their own; what ran in each of their long tasks, longest first, with the number of the swipe
 * before it.
 */
async function traceLongestTask(
  browser: Browser,
  context: BrowserContext,
  appUrl: string,
  sources: BuildSources,
) {
  const { page } = await openFeed(context, appUrl);
  const longTasks: { swipe: number; report: LongTaskReport }[] = [];
  try {
    for (let from = 0; from < TRACED_SWIPES; from += TRACE_CHUNK) {
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await profilerStarted(page);
      for (let i = 0; i < TRACE_CHUNK; i += 1) await swipe(page, true);
      await page.waitForTimeout(600);
      const trace = (await browser.stopTracing()).toString('utf8');
      for (const report of new PageTrace(trace, appUrl, sources).longTasks(LONG_TASK_MS)) {
        longTasks.push({ swipe: from + report.touchesBefore, report });
      }
    }
  } finally {
    await page.close();
  }
  return longTasks.sort((a, b) => b.report.ms - a.report.ms);
}

async function main(): Promise<void> {
  const api = buildServer({ testMode: false });
  await api.server.listen({ host: '127.0.0.1', port: 0 });
  const apiBase = `http://127.0.0.1:${(api.server.server.address() as AddressInfo).port}`;
  process.env.VITE_API_HOST = apiBase;
  const outDir = `${repo}node_modules/.cache/feed-bench`;
  // The maps stay beside the chunks, unnamed in them: the page loads the same code as without.
  await build({
    root: repo,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: 'hidden' },
  });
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
    await context.addInitScript(RECORD_LONG_FRAMES);
    await context.addInitScript(PROBE);
    const started: string[] = [];
    // The play-info address the app asked for each file id: it gives a stream's own address.
    const playInfos = new Map<string, string>();
    context.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      const id = PLAY_LOG.exec(path)?.[1];
      if (id) started.push(id);
      const file = PLAY_INFO.exec(path)?.[1];
      if (file) playInfos.set(file, request.url());
    });
    const { page, cdp } = await openFeed(context, appUrl);

    // The category's videos by id, for their types and files.
    const videos = new Map<string, { type: number; fileId: string | undefined }>();
    for (let pageNo = 1; pageNo <= 11; pageNo += 1) {
      const answer = (await (
        await fetch(
          `${apiBase}/boot/api/video/listVideos?categoryId=${FEATURED}&pageNo=${pageNo}&pageSize=12`,
        )
      ).json()) as { result: { id: string; videoType: number; videoExtra?: string }[] };
      for (const video of answer.result) {
        const extra =
          video.videoType === 200
            ? (JSON.parse(video.videoExtra ?? '{}') as { fileId?: string })
            : {};
        videos.set(video.id, { type: video.videoType, fileId: extra.fileId });
      }
    }
    const ids = [...videos.keys()];
    const playsHlsNatively = await page.evaluate(
      (type) => document.createElement('video').canPlayType(type) !== '',
      HLS_TYPE,
    );
    // What a bare <video> plays for a page: the file the feed's element played, or for a stream
    // the element plays through media source extensions, the stream's own address, when this
    // browser plays such streams itself.
    const bareSource = async (currentSrc: string, fileId: string | undefined) => {
      if (!currentSrc.startsWith('blob:')) return currentSrc;
      const playInfo = fileId === undefined ? undefined : playInfos.get(fileId);
      if (!playsHlsNatively || playInfo === undefined) return undefined;
      const answer = (await (await fetch(playInfo)).json()) as { media: { streamingUrl: string } };
      return answer.media.streamingUrl;
    };

    const swipesSince = await page.evaluate(() => performance.now());
    const seen: Probe = { rests: [], touches: [], longTasks: [], longFrames: [], frames: [] };
    const timing = () => ({ first: [] as number[], motion: [] as number[] });
    const fromStart = { plain: timing(), drama: timing() };
    const fromRest = { plain: timing(), drama: timing() };
    const bare = { plain: timing(), drama: timing() };
    let shownAtRest = 0;
    const heap: { swipes: number; mb: number; parts?: { code: number; rest: number } }[] = [];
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
      await drain(page, seen);
      // The inspector keeps every console message (the app's debug log) with its arguments in the
      // page's heap, up to a thousand; without a debugger attached, as on a phone, none is kept.
      await cdp.send('Runtime.discardConsoleEntries');
      const mb = await heapMb(cdp);
      const parts =
        swipes === CHECKPOINTS[0] || swipes === SWIPES ? await heapParts(cdp) : undefined;
      heap.push({ swipes, mb, parts });
      figures.push(
        `after ${swipes} swipes: ${media.withSource} <video> with a source, ${media.hls} HLS, ` +
          `heap ${mb.toFixed(1)} MB`,
      );
    };
    // Timed swipes, each waiting for its first frame; then a bare <video> on the page's file.
    while (swipes < TIMED_SWIPES) {
      await step(true);
      const frame = await page.evaluate(
        ([index, timeout]) =>
          (window as unknown as { __feed: PageProbe }).__feed.frameOf(index, timeout),
        [position, FRAME_TIMEOUT_MS] as const,
      );
      if (!frame) throw new Error(`no first frame on page ${position}`);
      const kind = videos.get(ids[position] ?? '')?.type === 200 ? 'drama' : 'plain';
      fromStart[kind].first.push(frame.first - frame.start);
      fromStart[kind].motion.push(frame.motion - frame.start);
      fromRest[kind].first.push(frame.first - frame.rest);
      fromRest[kind].motion.push(frame.motion - frame.rest);
      if (frame.shownAtRest) shownAtRest += 1;
      const currentSrc = await page.evaluate(
        ([feedSelector, index]) =>
          document.querySelector<HTMLVideoElement>(`${feedSelector} [data-index="${index}"] video`)
            ?.currentSrc ?? '',
        [`[data-category="${FEATURED}"]`, position] as const,
      );
      const source = await bareSource(currentSrc, videos.get(ids[position] ?? '')?.fileId);
      if (source) {
        const reference = await page.evaluate(
          ([feedSelector, index, file]) => {
            const video = document.querySelector<HTMLVideoElement>(
              `${feedSelector} [data-index="${index}"] video`,
            );
            if (!video) return null;
            return (window as unknown as { __feed: PageProbe }).__feed.bare(file, video);
          },
          [`[data-category="${FEATURED}"]`, position, source] as const,
        );
        if (reference) {
          bare[kind].first.push(reference.first);
          bare[kind].motion.push(reference.motion);
        }
      }
      await checkpoint();
    }

    // Fast bursts: three swipes in a row, nothing read in between; only the last page may start.
    const skipped = new Set<string>();
    const burstsFrom = started.length;
    await drain(page, seen);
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
    await drain(page, seen);
    const restedOnPassed = seen.rests
      .filter((rest) => rest.at >= burstsSince && skipped.has(ids[rest.page] ?? ''))
      .map((rest) => (seen.touches.find((at) => at > rest.at) ?? Infinity) - rest.at);
    while (swipes < SWIPES) {
      await step(true);
      await checkpoint();
    }
    const skippedStarts = burstStarts.filter((id) => skipped.has(id)).length;
    await drain(page, seen);
    const swipeTasks = seen.longTasks.filter((task) => task.at >= swipesSince);
    const longTasks = swipeTasks.map((t) => t.ms);
    const touches = seen.touches.filter((at) => at >= swipesSince);
    await page.close();
    const traced = await traceLongestTask(browser, context, appUrl, new BuildSources(outDir, repo));

    const median = (values: readonly number[]) => percentile(values, 0.5);
    const times = (value: number, reference: number) =>
      `${(value / reference).toFixed(2)}× the bare <video>'s`;
    const report = (title: string, figures: typeof fromStart, goal: string) => {
      console.log(title);
      for (const [label, kind] of [
        ['plain videos:  ', 'plain'],
        ['drama episodes:', 'drama'],
      ] as const) {
        const { first, motion } = figures[kind];
        if (first.length === 0) continue;
        console.log(
          `  ${label} first frame ${describe(first)}; ` +
            times(median(first), median(bare[kind].first)) +
            goal,
        );
        console.log(
          `  ${' '.repeat(label.length)} first frame of motion ${describe(motion)}; ` +
            times(median(motion), median(bare[kind].motion)),
        );
      }
    };
    console.log(`CPU slowdown ${CPU_SLOWDOWN}×; the first frame of playback after a swipe`);
    report(
      'from the start (150 ms after the rest, when play is asked for):',
      fromStart,
      ' (goal at most 2×)',
    );
    report("from the pager's physical rest (includes the 150 ms wait):", fromRest, '');
    console.log(
      "  bare <video> on the files the feed's elements played, with their sound, size and place " +
        'on screen, from setting its source and playing; a stream the feed plays through media ' +
        `source extensions is played by the bare <video> itself (${
          playsHlsNatively ? 'this browser plays HLS' : 'not here: this browser cannot'
        }):`,
    );
    for (const [label, kind] of [
      ['plain videos:  ', 'plain'],
      ['drama episodes:', 'drama'],
    ] as const) {
      console.log(`    ${label} first frame ${describe(bare[kind].first)}`);
      console.log(
        `    ${' '.repeat(label.length)} first frame of motion ${describe(bare[kind].motion)}`,
      );
    }
    console.log(
      '  both sides: the first frame presented after the start that is not the picture on ' +
        'screen already, and the first that moves on from a picture before it ' +
        '(requestVideoFrameCallback, page clock)',
    );
    console.log(
      `  pages whose first frame was on screen already when the pager came to rest: ` +
        `${shownAtRest} of ${TIMED_SWIPES}; their first frame after the start is one of motion, ` +
        `a frame's interval after the still picture that a bare <video>'s first frame is`,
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
    const [early, late] = [heap[0], heap.at(-1)];
    if (early && late) {
      console.log(
        `heap ${late.swipes} / ${early.swipes} swipes: ${(late.mb / early.mb).toFixed(2)} ` +
          '(goal at most 1.1)',
      );
    }
    if (early?.parts && late?.parts) {
      const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
      const grown = (bytes: number) => `${bytes >= 0 ? '+' : '-'}${mb(Math.abs(bytes))}`;
      console.log(
        `  in heap snapshots at the same counts: code (bytecode, compiled code, type feedback) ` +
          `${grown(late.parts.code - early.parts.code)}, all other objects ` +
          `${grown(late.parts.rest - early.parts.rest)} (${mb(early.parts.rest)} to ` +
          `${mb(late.parts.rest)}, ${(late.parts.rest / early.parts.rest).toFixed(2)})`,
      );
    }
    const allLongTasks = seen.longTasks.length;
    console.log(
      `long tasks during the swipes: ${longTasks.length}, ` +
        `${longTasks.reduce((a, b) => a + b, 0).toFixed(0)} ms in all, ` +
        `longest ${Math.max(0, ...longTasks).toFixed(0)} ms ` +
        `(the ${allLongTasks - longTasks.length} of the start-up before them not counted; ` +
        'goal: none over 50 ms)',
    );
    for (const row of longTaskRows(touches, swipeTasks)) {
      console.log(
        `  swipes ${row.from}–${row.to}: ${row.tasks} long tasks` +
          (row.tasks > 0 ? `, longest ${row.longest.toFixed(0)} ms` : ''),
      );
    }
    const worst = worstSwipe(touches, swipeTasks);
    if (worst) {
      console.log(`  the longest came after swipe ${worst.swipe} (${worst.ms.toFixed(0)} ms)`);
    }
    const longFrames = seen.longFrames.filter((frame) => frame.start >= swipesSince);
    const longFrameSources = new BuildSources(outDir, repo);
    for (const task of swipeTasks) {
      // The frame the task ran in: what a trace would tell of it, from the page's own records.
      const frame = longFrames.find(
        ({ start, duration }) => start <= task.at + 1 && task.at < start + duration,
      );
      const swipe = touches.filter((at) => at <= task.at).length;
      console.log(
        `  ${task.ms.toFixed(0)} ms after swipe ${swipe}, in the frame ` +
          (frame ? describeLongFrame(frame, longFrameSources) : 'of no record'),
      );
    }
    const shares = (label: string, list: readonly Share[]) =>
      console.log(
        `    ${label}: ` + list.map((share) => `${share.name} ${share.ms.toFixed(1)}`).join(', '),
      );
    const [tracedWorst, ...tracedOthers] = traced;
    if (tracedWorst) {
      const { report } = tracedWorst;
      console.log(
        `${TRACED_SWIPES} more swipes on a fresh page under Chromium's tracing with CPU samples ` +
          `(which slows the page a little): ${traced.length} long tasks; the longest ` +
          `${report.ms.toFixed(0)} ms, after swipe ${tracedWorst.swipe}, in ms of self time:`,
      );
      shares('activities', report.activities);
      shares(`functions (of ${report.sampledMs.toFixed(0)} ms sampled)`, report.functions);
      shares('modules', report.modules);
      const named = (list: readonly Share[]) =>
        list
          .slice(0, 3)
          .map((share) => `${share.name} ${share.ms.toFixed(0)}`)
          .join(', ');
      for (const { swipe, report: other } of tracedOthers) {
        console.log(
          `  ${other.ms.toFixed(0)} ms after swipe ${swipe}: ${named(other.activities)}; ` +
            `functions ${named(other.functions)}`,
        );
      }
    } else {
      console.log(`${TRACED_SWIPES} more swipes on a fresh page, traced: no long task`);
    }
  } finally {
    await browser.close();
    await app.close();
    await api.server.close();
  }
}

await main();
