/*
 * Drives the player view in a real browser page and compares three sources: the DOM, the video
 * element and the player's own snapshot. A test opens the harness and mounts a view, and the
 * numeric id it gets back goes into the helpers, which either call `window.harness` inside the
 * page or search under `data-player`. Taps and measurements start once `playing` has returned,
 * because before that the cover and the loading state are still on screen. Tests that depend on
 * timing either slow the media through the fault endpoint or replace the page's clock before it
 * loads.
 */
import type { Locator, Page } from '@playwright/test';
import { signPlay } from '../local-api/vod_signature';
import { apiBase, expect, harnessBase, test } from './fixtures';
import type { ModelInput, PlayerPanel, PlayerSnapshot } from './harness/harness_api';
import { turnPhone } from './turn_phone';
import { setHidden } from './works_steps';

// The player view on real media of local-api, mounted on the harness page.

const MP4 = `${apiBase}/media/clip_01.mp4`;
const POSTER = `${apiBase}/media/poster_01.jpg`;
const HLS = `${apiBase}/media/hls/clip_01/master.m3u8`;
const VOD_APP_ID = 1500000001;
const HLS_FILE = '5285890800000000001';

/**
 * Waits for the attribute to be attached, not visible: a body with no content can have zero
 * height, and Playwright's default wait for visibility would then run into its timeout.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessBase);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
}

/**
 * The resolved number is the id that the other helpers take. The height is in CSS pixels: a view
 * mounted with 300 measures 300 again after leaving full screen.
 */
const mountView = (page: Page, height = 640): Promise<number> =>
  page.evaluate((boxHeight) => window.harness.mountView(boxHeight), height);

/**
 * `page.evaluate` hands over a single argument, so id and model travel as one tuple; `as const`
 * keeps their two types apart instead of merging them into a union.
 */
const play = (page: Page, id: number, model: ModelInput) =>
  page.evaluate(([player, input]) => window.harness.play(player, input), [id, model] as const);

const snapshot = (page: Page, id: number): Promise<PlayerSnapshot> =>
  page.evaluate((player) => window.harness.snapshot(player), id);

const openPanel = (page: Page, id: number, panel: PlayerPanel) =>
  page.evaluate(([player, name]) => window.harness.openPanel(player, name), [id, panel] as const);

/**
 * Finds the box by player id. While a view is in full screen its elements are no longer under this
 * box, so lookups through here do not reach them; use `fullScreenViews` then.
 */
const view = (page: Page, id: number) => page.locator(`[data-player="${id}"]`);

/** The view's own video element, once the player is on its surface. */
const video = (page: Page, id: number) => view(page, id).locator('video');

/**
 * Reads the element directly, so a test can catch a player state that says one thing while the
 * video does another.
 */
const videoProperty = (page: Page, id: number, name: 'currentTime' | 'paused' | 'volume') =>
  video(page, id).evaluate(
    (element: HTMLVideoElement, key) => element[key as 'currentTime' | 'paused' | 'volume'],
    name,
  );

const state = async (page: Page, id: number) => (await snapshot(page, id)).state;

/**
 * Two conditions end the wait: the player reports PLAYING, with up to 15 s for loading and for any
 * delay a test has set, and the cover is out of the DOM rather than merely hidden.
 */
async function playing(page: Page, id: number): Promise<void> {
  await expect.poll(() => state(page, id), { timeout: 15_000 }).toBe('MediaPlayerState.PLAYING');
  await expect(view(page, id).getByTestId('player-cover')).toHaveCount(0);
}

/** A single tap on the surface, acted on once no second tap can follow. */
async function tapSurface(page: Page, id: number): Promise<void> {
  await view(page, id).getByTestId('player-surface').tap();
  // Thanks to this pause, two calls in a row count as pause and resume, not as one double tap.
  await page.waitForTimeout(400);
}

const bar = (page: Page, id: number) => view(page, id).getByTestId('bottom-bar');

/**
 * Signs afresh on each call. `Date.now()` is in milliseconds while the expiry is in seconds:
 * 1,700,000,000,000 ms becomes 1,700,000,000 s, plus 600 gives an expiry ten minutes ahead. The
 * ids that were signed must be the same ones sent in the model.
 */
function signedFile(): ModelInput {
  const psign = signPlay({
    appId: VOD_APP_ID,
    fileId: HLS_FILE,
    expiresAt: Date.now() / 1000 + 600,
  });
  return { appId: VOD_APP_ID, fileId: HLS_FILE, psign };
}

/**
 * The search starts in the box, so the read waits while the view is out in the body. Getting '0'
 * therefore also shows that the view has returned to its place.
 */
const uiStatus = (page: Page, id: number) =>
  view(page, id).getByTestId('player-view').getAttribute('data-ui-status');

/** In full screen a view leaves its box in the page for the document's body. */
const fullScreenViews = (page: Page) =>
  page.locator('[data-testid="player-view"][data-ui-status="1"]');

/**
 * Box and viewport are measured in one evaluation, so both belong to the same layout even while
 * the phone is turning.
 */
const boxOf = (element: Locator) =>
  element.evaluate((element) => {
    const { width, height } = element.getBoundingClientRect();
    return { width, height, viewport: { width: innerWidth, height: innerHeight } };
  });

test('the cover shows until the first frame, then the video with its controls', async ({
  page,
  request,
}) => {
  // Must be set before `play`: the first request for the clip is held for 2 s, which gives the
  // cover and the loading sign time to be checked. Later requests are not delayed.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: '/media/clip_01.mp4', delayMs: 2000, times: 1 },
  });
  await openHarness(page);
  const id = await mountView(page);
  await play(page, id, { videoURL: MP4, coverUrl: POSTER });
  const cover = view(page, id).getByTestId('player-cover').locator('img');
  await expect(cover).toBeVisible();
  // A broken image can still count as visible; a natural width above zero shows that the poster
  // was really decoded.
  await expect
    .poll(() => cover.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  expect(await state(page, id)).toBe('MediaPlayerState.START');
  await expect(view(page, id).getByTestId('player-loading')).toBeVisible();
  await page.screenshot({ path: 'test-results/player-view-cover.png' });

  await playing(page, id);
  await expect(view(page, id).getByTestId('player-loading')).toHaveCount(0);
  // The first tap pauses and the second resumes, so the bar is checked over a running video.
  await tapSurface(page, id);
  await tapSurface(page, id);
  await expect(bar(page, id)).toContainText('00:05');
  await page.screenshot({ path: 'test-results/player-view-controls.png' });
});

test('a tap pauses and a second resumes', async ({ page }) => {
  await openHarness(page);
  const id = await mountView(page);
  await play(page, id, { videoURL: MP4 });
  await playing(page, id);
  await tapSurface(page, id);
  // Read once without polling: the pause must already be in effect when `tapSurface` returns.
  expect(await videoProperty(page, id, 'paused')).toBe(true);
  expect(await state(page, id)).toBe('MediaPlayerState.PAUSE');
  await tapSurface(page, id);
  expect(await videoProperty(page, id, 'paused')).toBe(false);
  expect(await state(page, id)).toBe('MediaPlayerState.PLAYING');
});

test('the controls hide 7 s after they showed', async ({ page }) => {
  // Has to come before the page loads, so that the timers the page sets are the ones `fastForward`
  // moves.
  await page.clock.install();
  await openHarness(page);
  const id = await mountView(page);
  await play(page, id, { videoURL: MP4 });
  await playing(page, id);
  await tapSurface(page, id);
  await expect(bar(page, id)).toBeVisible();
  // The clock also ticks on its own, so 6000 ms plus the moments since the tap must stay below
  // 7000; the further 1000 takes the total past it.
  await page.clock.fastForward(6000);
  await expect(bar(page, id)).toBeVisible();
  await page.clock.fastForward(1000);
  await expect(bar(page, id)).toHaveCount(0);
});

test('at the end the bar stays, and a tap plays the video again', async ({ page }) => {
  await page.clock.install();
  await openHarness(page);
  const id = await mountView(page);
  await play(page, id, { videoURL: MP4 });
  await playing(page, id);
  // The bar gives this clip's time as 00:05, so seeking to 4.5 leaves about half a second to play
  // before END.
  await page.evaluate((player) => window.harness.seek(player, 4.5), id);
  await expect.poll(() => state(page, id)).toBe('MediaPlayerState.END');
  await expect(bar(page, id)).toBeVisible();
  // Ten seconds is longer than the 7 s after which the controls otherwise hide.
  await page.clock.fastForward(10_000);
  await expect(bar(page, id)).toBeVisible();

  await tapSurface(page, id);
  await playing(page, id);
  await expect(bar(page, id)).toHaveCount(0);
  // A position below 2 shows a restart from the beginning, not a resume near 4.5.
  expect(await videoProperty(page, id, 'currentTime')).toBeLessThan(2);
});

test('dragging the slider shows sprite frames and seeks when the finger lifts', async ({
  page,
}) => {
  await openHarness(page);
  const id = await mountView(page);
  await play(page, id, signedFile());
  await playing(page, id);
  await tapSurface(page, id);
  const slider = view(page, id).getByTestId('video-slider');
  // `boundingBox` gives null for an element that is not shown, so the tap that brings up the bar
  // has to come first.
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // Pressing at 10% and moving to 50% of a 5 s clip asks for 0.5 × 5 = 2.5 s. Eight steps produce
  // intermediate move events, as a real drag does.
  await page.mouse.move(box.x + box.width * 0.1, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
  // Natural size is that of the image itself, whatever CSS does to it, so 72 × 128 means that a
  // single frame is loaded.
  const frame = view(page, id).getByTestId('frame-preview').locator('img');
  await expect
    .poll(() =>
      frame.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]),
    )
    .toEqual([72, 128]);
  await page.screenshot({ path: 'test-results/player-view-drag.png' });
  // Still near the start: the drag moves the preview, not the video.
  expect(await videoProperty(page, id, 'currentTime')).toBeLessThan(1.5);

  await page.mouse.up();
  await expect(view(page, id).getByTestId('frame-preview')).toHaveCount(0);
  await expect.poll(() => videoProperty(page, id, 'currentTime')).toBeGreaterThanOrEqual(2.5);
  // The tap before the drag had paused the video, so PLAYING here means that lifting the finger
  // resumed it.
  await expect.poll(() => state(page, id)).toBe('MediaPlayerState.PLAYING');
});

test('the quality list switches the HLS level', async ({ page }) => {
  await openHarness(page);
  const id = await mountView(page);
  await play(page, id, { videoURL: HLS });
  await playing(page, id);
  await tapSurface(page, id);
  await tapSurface(page, id);
  await openPanel(page, id, 'quality');
  const list = view(page, id).getByTestId('quality-list');
  await expect(list).toContainText('360P 流畅');
  await expect(list).toContainText('240P 流畅');
  await page.screenshot({ path: 'test-results/player-view-quality.png' });

  await list.getByText('240P 流畅').tap();
  await expect(list).toHaveCount(0);
  await expect(bar(page, id)).toHaveCount(0);
  expect((await snapshot(page, id)).currentQuality).toBe('240P 流畅');
  // The reported quality changes at once, but the picture follows when frames of the new level are
  // decoded, hence the polling.
  await expect
    .poll(() => video(page, id).evaluate((element: HTMLVideoElement) => element.videoWidth))
    .toBe(240);
});

test('the more panel sets volume and rate and leaves the brightness to the system', async ({
  page,
}) => {
  await openHarness(page);
  const id = await mountView(page);
  await play(page, id, { videoURL: MP4 });
  await playing(page, id);
  await openPanel(page, id, 'more');
  const panel = view(page, id).getByTestId('more-panel');
  await expect(panel).toContainText('声音');
  await expect(panel).toContainText('倍速播放');
  await page.screenshot({ path: 'test-results/player-view-more.png' });
  // Read with the panel open, so opening it must not have changed the brightness.
  expect(await page.evaluate(() => window.harness.brightness())).toBe(-1);

  await panel.getByLabel('声音').fill('0.3');
  await expect.poll(() => videoProperty(page, id, 'volume')).toBeCloseTo(0.3);
  await panel.getByText('1.5x').tap();
  expect(await video(page, id).evaluate((element: HTMLVideoElement) => element.playbackRate)).toBe(
    1.5,
  );
});

test('going to the background pauses; coming back resumes only a video that was playing', async ({
  page,
}) => {
  await openHarness(page);
  const id = await mountView(page);
  await play(page, id, { videoURL: MP4 });
  await playing(page, id);
  await setHidden(page, true);
  await expect.poll(() => videoProperty(page, id, 'paused')).toBe(true);
  await setHidden(page, false);
  await expect.poll(() => videoProperty(page, id, 'paused')).toBe(false);

  // Paused by hand this time, so coming back must leave it paused.
  await tapSurface(page, id);
  await setHidden(page, true);
  await setHidden(page, false);
  // Leaves time for an unwanted resume to happen; checked at once, the video would still be paused
  // either way.
  await page.waitForTimeout(300);
  expect(await videoProperty(page, id, 'paused')).toBe(true);
});

test('turning the phone enters and leaves full screen in every view on the page', async ({
  page,
}) => {
  await openHarness(page);
  const first = await mountView(page, 300);
  // The second view gets no video, yet the turn must take it to full screen too.
  const second = await mountView(page, 300);
  await play(page, first, { videoURL: MP4 });
  await playing(page, first);
  // Scripts run by the test count as gestures for a few seconds: let that pass.
  await page.waitForTimeout(5500);

  await turnPhone(page, true);
  await expect(fullScreenViews(page)).toHaveCount(2);
  for (const id of [first, second]) expect((await snapshot(page, id)).playerUIStatus).toBe(1);
  const full = await boxOf(fullScreenViews(page).first());
  expect([full.width, full.height]).toEqual([full.viewport.width, full.viewport.height]);
  expect(full.width).toBeGreaterThan(full.height);
  // No gesture asked for it: the page itself did not go full screen.
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  await page.screenshot({ path: 'test-results/player-view-full-screen.png' });

  await turnPhone(page, false);
  for (const id of [first, second]) await expect.poll(() => uiStatus(page, id)).toBe('0');
  expect((await boxOf(view(page, first).getByTestId('player-view'))).height).toBe(300);
});

test('a turn while a gesture is at hand takes the page itself to full screen', async ({ page }) => {
  await openHarness(page);
  const id = await mountView(page);
  await play(page, id, { videoURL: MP4 });
  await playing(page, id);
  // Tapped directly, without the pause in `tapSurface`, so that the turn follows while the browser
  // still counts the tap as a user gesture, which the Fullscreen API requires.
  await view(page, id).getByTestId('player-surface').tap();
  await turnPhone(page, true);
  const full = fullScreenViews(page);
  await expect(full).toHaveCount(1);
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName)).toBe('HTML');
  // `tapSurface` searches inside the box, which the view has left, so the tap and its pause are
  // repeated here on the full-screen locator.
  await full.getByTestId('player-surface').tap();
  await page.waitForTimeout(400);
  await expect(full.getByTestId('bottom-bar')).toBeVisible();
  await page.screenshot({ path: 'test-results/player-view-full-screen.png' });
  await turnPhone(page, false);
  await expect.poll(() => uiStatus(page, id)).toBe('0');
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
});
