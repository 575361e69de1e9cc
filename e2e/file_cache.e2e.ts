/*
 * Exercises the file cache through a harness page that exposes it as window.cache, and counts the
 * requests that reached the server to tell a cached answer from a download. Pages of one browser
 * context share storage, which lets the tests check a reload and a second page against the same
 * cache. The last test uses the real app instead and waits for its index worker.
 */
import type { Page } from '@playwright/test';
import { apiBase, expect, harnessBase, test } from './fixtures';
import './harness/cache_api';
import { requestsTo } from './shell_harness';

// The file cache, video stills and picture check in Chromium, on its real storage.

const POSTER = '/media/poster_01.jpg';
const CLIP = '/media/clip_01.mp4';

/**
 * The harness marks its body when it is ready. Waiting for attached is enough, since an empty body
 * would not count as visible.
 */
async function openCache(page: Page): Promise<void> {
  await page.goto(`${harnessBase}/cache.html`);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
}

const fetchByAddress = (page: Page, path: string) =>
  page.evaluate((url) => window.cache.fetchByAddress(url), apiBase + path);

test('a file fetched once is served from the cache after a reload, with no second request', async ({
  page,
  request,
}) => {
  await openCache(page);
  const first = await fetchByAddress(page, POSTER);
  expect(first).toEqual({ size: expect.any(Number) });
  // An entry stored directly, next to the fetched file, so the reload is tested for both kinds.
  await page.evaluate(() => window.cache.store('poster:abc', 'kept bytes'));

  await page.reload();
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  expect(await fetchByAddress(page, POSTER)).toEqual(first);
  expect(await page.evaluate(() => window.cache.lookUp('poster:abc'))).toBe('kept bytes');
  expect(await page.evaluate(() => window.cache.lookUp('poster:none'))).toBeNull();
  // Two fetches but one request: the second was answered without the server.
  expect(await requestsTo(request, POSTER)).toHaveLength(1);
});

test('with the index held by another page, nothing is kept and fetches still download', async ({
  page,
  context,
  request,
}) => {
  await openCache(page);
  await page.evaluate(() => window.cache.store('held', 'by the first page'));
  // The first page stays open and keeps hold of the index; a second page in the same context meets
  // it already taken.
  const second = await context.newPage();
  await openCache(second);
  await second.evaluate(() => window.cache.store('k', 'v'));
  expect(await second.evaluate(() => window.cache.lookUp('k'))).toBeNull();
  // What the first page keeps is still good to read.
  expect(await second.evaluate(() => window.cache.lookUp('held'))).toBe('by the first page');
  expect(await fetchByAddress(second, POSTER)).toEqual({ size: expect.any(Number) });
  expect(await fetchByAddress(second, POSTER)).toEqual({ size: expect.any(Number) });
  // Both fetches of the second page reached the server, as nothing was kept in between.
  expect(await requestsTo(request, POSTER)).toHaveLength(2);
});

test('a failed download is reported and not kept', async ({ page, request }) => {
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: POSTER, status: 404, body: 'gone', times: 1 },
  });
  await openCache(page);
  expect(await fetchByAddress(page, POSTER)).toEqual({ error: expect.stringContaining('404') });
  // The fault was good for one request, so this call succeeds only if the failure was not
  // remembered.
  expect(await fetchByAddress(page, POSTER)).toEqual({ size: expect.any(Number) });
});

test('a video still is a JPEG at most the asked height; a picture is no video', async ({
  page,
}) => {
  await openCache(page);
  // The width follows the height: 480 of 640 is 0.75, and 0.75 of 360 gives 270.
  const still = (path: string, height: number) =>
    page.evaluate(([url, h]) => window.cache.thumbnail(url, h, 80), [
      apiBase + path,
      height,
    ] as const);
  // The clip is 360 × 640.
  expect(await still(CLIP, 480)).toEqual({ type: 'image/jpeg', width: 270, height: 480 });
  // The asked height is a ceiling, so the still keeps the clip's own size and is not enlarged.
  expect(await still(CLIP, 1000)).toEqual({ type: 'image/jpeg', width: 360, height: 640 });
  expect(await still(POSTER, 480)).toBeNull();
});

test('a picture decodes; a video file does not', async ({ page }) => {
  await openCache(page);
  expect(await page.evaluate((url) => window.cache.decodes(url), apiBase + POSTER)).toBe(true);
  expect(await page.evaluate((url) => window.cache.decodes(url), apiBase + CLIP)).toBe(false);
});

test('the app starts the index worker once idle after its start, with no screen asking for it', async ({
  page,
}) => {
  // Listening starts before the page loads, so a worker that starts early is not missed.
  const worker = page.waitForEvent('worker', (started) => /file_cache_worker/.test(started.url()));
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '精选' })).toBeVisible();
  await worker;
});
