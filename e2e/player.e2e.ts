/*
 * Plays files, HLS, signed file ids and a live stream in a real browser and checks what the player
 * reports against what the media element does. Each test creates a controller in the harness page
 * and keeps its number, through which it sends commands and takes snapshots of state, events and
 * observer calls. Calls pile up from the controller's creation on, so waiting for a repeated one
 * means asking for a higher count.
 */
import type { Page } from '@playwright/test';
import { signPlay } from '../local-api/vod_signature';
import { apiBase, expect, harnessBase, test } from './fixtures';
import type { ModelInput, PlayerSnapshot } from './harness/harness_api';

// The player on real media of local-api, driven through the harness page.

const MP4 = `${apiBase}/media/clip_01.mp4`;
const HLS = `${apiBase}/media/hls/clip_01/master.m3u8`;
const LIVE = `${apiBase}/live/live_01.flv`;
/** The build's default video-on-demand application id, and the HLS file of the emulation. */
const VOD_APP_ID = 1500000001;
const HLS_FILE = '5285890800000000001';

/**
 * Loads the harness, waits until its script is ready and returns the number of a new controller. A
 * test that needs a second controller must create it in the same page, since calling this again
 * would reload the page and drop the first.
 */
async function openHarness(page: Page): Promise<number> {
  await page.goto(harnessBase);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  return page.evaluate(() => window.harness.create());
}

/**
 * Returns a copy taken at the moment of the call. It does not follow the player, so tests take a
 * new one after each step.
 */
const snapshot = (page: Page, id: number): Promise<PlayerSnapshot> =>
  page.evaluate((player) => window.harness.snapshot(player), id);

const play = (page: Page, id: number, model: ModelInput) =>
  page.evaluate(([player, input]) => window.harness.play(player, input), [id, model] as const);

/** Waits until the observer has been called `count` times with `call`. */
async function called(page: Page, id: number, call: string, count = 1): Promise<void> {
  // The check runs inside the page and passes at `count` calls or more. Calls made before the wait
  // count too, so a call that came early is not missed.
  await page.waitForFunction(
    ([player, name, times]) =>
      window.harness.snapshot(player).calls.filter((made) => made === name).length >= times,
    [id, call, count] as const,
    { timeout: 15_000 },
  );
}

/** The element's own clock, to tell a moving picture from a still one. */
const elementTime = (page: Page, id: number) =>
  page.evaluate((player) => {
    const video = document.querySelector<HTMLVideoElement>(`[data-player="${player}"] video`);
    // Without an element the answer is -1, which cannot be mistaken for a video standing at 0.
    return video?.currentTime ?? -1;
  }, id);

/**
 * Waits real time in the test process, to show that something does not happen meanwhile.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('an MP4 plays from its first frame, pauses, resumes, seeks, ends and plays again', async ({
  page,
}) => {
  const id = await openHarness(page);
  await play(page, id, { videoURL: MP4 });
  await called(page, id, 'onFirstFrame');
  let now = await snapshot(page, id);
  expect(now.state).toBe('MediaPlayerState.PLAYING');
  // Starting a play reports an end first, even though nothing was playing, and then the start.
  expect(now.events.slice(0, 2)).toEqual(['onMediaPlayerDidEnd', 'onMediaPlayerDidStart']);
  expect([now.videoWidth, now.videoHeight]).toEqual([360, 640]);
  await expect.poll(async () => (await snapshot(page, id)).currentTime).toBeGreaterThan(0.3);
  await page.screenshot({ path: 'test-results/player-mp4.png' });

  await page.evaluate((player) => window.harness.pause(player), id);
  expect((await snapshot(page, id)).state).toBe('MediaPlayerState.PAUSE');
  const pausedAt = await elementTime(page, id);
  await pause(500);
  // The clock must stand at exactly the same time after half a second; the reported state alone
  // would not prove that the picture has stopped.
  expect(await elementTime(page, id)).toBe(pausedAt);

  await page.evaluate((player) => window.harness.resume(player), id);
  expect((await snapshot(page, id)).state).toBe('MediaPlayerState.PLAYING');
  await expect.poll(() => elementTime(page, id)).toBeGreaterThan(pausedAt + 0.2);

  await page.evaluate((player) => window.harness.seek(player, 4.2), id);
  now = await snapshot(page, id);
  expect(now.calls).toContain('onSeek(4.2)');
  expect(await elementTime(page, id)).toBeGreaterThanOrEqual(4.2);

  // The second end is the real one, since the start of the play has already reported the first.
  // Waiting for a single call would return at once.
  await called(page, id, 'onStateEnded', 2);
  now = await snapshot(page, id);
  expect(now.state).toBe('MediaPlayerState.END');
  expect(now.events.filter((event) => event === 'onMediaPlayerDidEnd')).toHaveLength(2);

  await page.evaluate((player) => window.harness.reStart(player), id);
  await called(page, id, 'onFirstFrame', 2);
  now = await snapshot(page, id);
  expect(now.state).toBe('MediaPlayerState.PLAYING');
  // The video had run past 4.2 s to its end, so a time below 2 shows that it began again from the
  // start.
  expect(await elementTime(page, id)).toBeLessThan(2);
});

test.describe('a pause before the first frame holds it: the source loads and does not play', () => {
  for (const [name, url] of [
    ['MP4', MP4],
    ['HLS', HLS],
  ] as const) {
    test(name, async ({ page, request }) => {
      // The source's first answer is slow, so that the pause comes before anything has loaded.
      await request.post(`${apiBase}/__test/fault`, {
        data: { path: new URL(url).pathname, delayMs: 1000, times: 1 },
      });
      const id = await openHarness(page);
      await play(page, id, { videoURL: url });
      // Sent right after `play`, while the source's first answer is still held back for a second.
      await page.evaluate((player) => window.harness.pause(player), id);
      const video = (player: number) =>
        page.evaluate((shown) => {
          const found = document.querySelector<HTMLVideoElement>(`[data-player="${shown}"] video`);
          return { ready: found?.readyState ?? 0, paused: found?.paused };
        }, player);
      // A `readyState` of 2 means that the data for the current picture is there. This proves that
      // the pause did not stop the loading, before the checks below prove that nothing plays.
      await expect.poll(async () => (await video(id)).ready).toBeGreaterThanOrEqual(2);
      await pause(500);
      expect((await video(id)).paused).toBe(true);
      const now = await snapshot(page, id);
      expect(now.state).toBe('MediaPlayerState.PAUSE');
      // A source that was held from the outset may not report a start.
      expect(now.events).not.toContain('onMediaPlayerDidStart');
    });
  }
});

test('HLS lists its two levels as qualities and shows loading while a segment is slow', async ({
  page,
  request,
}) => {
  // Either level may be the one playing when the third segment is due, so that segment is slowed
  // in both.
  for (const level of ['v0', 'v1']) {
    await request.post(`${apiBase}/__test/fault`, {
      data: { path: `/media/hls/clip_01/${level}/seg_002.m4s`, delayMs: 4000, times: 1 },
    });
  }
  // Set up before the page is opened, as the worker may be requested at any time after that.
  const worker = page.waitForResponse((answer) => answer.url().includes('/hls.worker'));
  const id = await openHarness(page);
  await play(page, id, { videoURL: HLS });
  await called(page, id, 'onFirstFrame');
  // Transmuxing runs in hls.js's worker, loaded from beside the app.
  expect((await worker).status()).toBe(200);
  const now = await snapshot(page, id);
  expect(now.qualities).toEqual(['360P', '240P']);
  // The observer gets the list and the current quality in one text, which must agree with the
  // snapshot.
  expect(now.calls).toContain(`onQualityListChanged([360P|240P],${now.currentQuality})`);
  expect(now.qualities).toContain(now.currentQuality);

  await called(page, id, 'onStateLoading');
  expect((await snapshot(page, id)).state).toBe('MediaPlayerState.LOADING');
  // Playing was already reported before the stall, so finding the call is not enough. The last one
  // has to come after the first loading call.
  await page.waitForFunction(
    (player) => {
      const { calls } = window.harness.snapshot(player);
      return calls.lastIndexOf('onStatePlaying()') > calls.indexOf('onStateLoading');
    },
    id,
    { timeout: 15_000 },
  );
  expect((await snapshot(page, id)).state).toBe('MediaPlayerState.PLAYING');
});

test('a paused HLS preload waits on its first picture, not before it, and moves on when played', async ({
  page,
}) => {
  const id = await openHarness(page);
  await page.evaluate(([player, input]) => window.harness.preload(player, input), [
    id,
    { videoURL: HLS },
  ] as const);
  // The emulation's encoder puts the first picture two frames after 0.
  await expect.poll(() => elementTime(page, id)).toBeGreaterThan(0.05);
  const still = await elementTime(page, id);
  // Together with the wait above, this places the preload between 0.05 and 0.2 s: moved off 0 to
  // the first picture, but not playing.
  expect(still).toBeLessThan(0.2);
  await pause(300);
  expect(await elementTime(page, id)).toBe(still);

  // Plays the same source on the same controller that preloaded it; the clock has to move on from
  // the held picture.
  await play(page, id, { videoURL: HLS });
  await expect.poll(() => elementTime(page, id)).toBeGreaterThan(still);
});

test('a file id with a good signature plays, and its sprite gives a frame for a position', async ({
  page,
}) => {
  // `expiresAt` counts in seconds while `Date.now()` gives milliseconds, hence the division. The
  // signature is good for ten minutes.
  const psign = signPlay({
    appId: VOD_APP_ID,
    fileId: HLS_FILE,
    expiresAt: Date.now() / 1000 + 600,
  });
  const id = await openHarness(page);
  await play(page, id, { appId: VOD_APP_ID, fileId: HLS_FILE, psign });
  await called(page, id, 'onFirstFrame');
  const now = await snapshot(page, id);
  // The file id is resolved to the same HLS address that the other tests play directly.
  expect(now.currentPlayUrl).toBe(HLS);
  expect(now.events).toContain('onMediaPlayerGetInfo');
  expect(now.qualities).toEqual(['360P', '240P']);

  const frame = (seconds: number) =>
    page.evaluate(([player, at]) => window.harness.spriteFrame(player, at), [id, seconds] as const);
  const early = await frame(2.2);
  expect(early).toMatchObject({ width: 72, height: 128 });
  // 2.2 s and 2.7 s fall on the same sprite frame, and 3.2 s on another. Only the bytes are
  // compared for the last one, since both frames may have the same size.
  expect(await frame(2.7)).toEqual(early);
  expect((await frame(3.2))?.bytes).not.toEqual(early?.bytes);
});

test.describe('a file id whose signature the service refuses is a play error', () => {
  const cases = [
    ['missing', ''],
    ['forged', 'forged.signature'],
    ['expired', signPlay({ appId: VOD_APP_ID, fileId: HLS_FILE, expiresAt: 1000 })],
  ] as const;
  for (const [name, psign] of cases) {
    test(name, async ({ page }) => {
      const id = await openHarness(page);
      await play(page, id, { appId: VOD_APP_ID, fileId: HLS_FILE, psign });
      await page.waitForFunction(
        (player) => window.harness.snapshot(player).events.includes('onMediaPlayerError'),
        id,
      );
      const now = await snapshot(page, id);
      expect(now.state).toBe('MediaPlayerState.END');
      // All three cases share the outer code 40001 and the event -2306. The last digit of
      // `EVT_ERROR_CODE` may differ from case to case, so the pattern leaves it open.
      expect(now.calls.find((call) => call.startsWith('onPlayError'))).toMatch(
        /^onPlayError\(40001,\{event: -2306, EVT_ERROR_CODE: 400\d, EVT_MSG: psign /,
      );
      expect(now.calls).not.toContain('onFirstFrame');
    });
  }
});

test('an HTTP-FLV live stream starts, moves and stops; RTMP cannot start here', async ({
  page,
}) => {
  const id = await openHarness(page);
  await play(page, id, { videoURL: LIVE });
  await called(page, id, 'onFirstFrame');
  let now = await snapshot(page, id);
  expect(now.type).toBe('MediaPlayerType.LIVE');
  expect(now.state).toBe('MediaPlayerState.PLAYING');
  const started = await elementTime(page, id);
  // More than a second of progress shows a running stream and not just its first picture.
  await expect.poll(() => elementTime(page, id)).toBeGreaterThan(started + 1);

  // Stopping closes the stream's connection.
  const streamEnded = page.waitForEvent('requestfailed', (closed) => closed.url() === LIVE);
  await page.evaluate((player) => window.harness.stop(player), id);
  // A live answer has no end of its own, so breaking it off appears as a failed request. The
  // listener is set before `stop`, or the event could be gone already.
  await streamEnded;
  now = await snapshot(page, id);
  expect(now.state).toBe('MediaPlayerState.INIT');
  // 0 and not -1: the element is still there after a stop, but holds no stream.
  expect(await elementTime(page, id)).toBe(0);

  await play(page, id, { videoURL: 'rtmp://127.0.0.1/live/room' });
  await pause(300);
  now = await snapshot(page, id);
  // The state stays at START, the step before playing, and no first frame is awaited, as a browser
  // cannot open an RTMP address.
  expect(now.state).toBe('MediaPlayerState.START');
});

test('released players leave no media element behind and load nothing more', async ({ page }) => {
  const first = await openHarness(page);
  const second = await page.evaluate(() => window.harness.create());
  await play(page, first, { videoURL: HLS });
  await play(page, second, { videoURL: MP4 });
  await called(page, first, 'onFirstFrame');
  await called(page, second, 'onFirstFrame');
  // One element for each controller's VOD player: the live players, never used, have none.
  expect(await page.evaluate(() => window.harness.mediaElements())).toBe(2);

  // Both controllers are released at once while they are playing, so neither may depend on the
  // other still being there.
  await page.evaluate(
    ([a, b]) => Promise.all([window.harness.release(a), window.harness.release(b)]),
    [first, second] as const,
  );
  const later: string[] = [];
  // Listening begins only after both releases are done, so the requests of the earlier playback
  // are not counted.
  page.on('request', (sent) => {
    if (sent.url().includes('/media/')) later.push(sent.url());
  });
  // Gives a leftover loader 1.5 s to ask for another segment before the list is checked.
  await pause(1500);
  expect(await page.evaluate(() => window.harness.mediaElements())).toBe(0);
  expect(later).toEqual([]);
});
