/*
 * Plays the video feed in a browser and checks how swipes, tab changes, pushed pages, a lost
 * network, seeking and turning the phone affect playback. Evidence comes from two sides: the
 * paused state and position of the video elements, and the test server's request log, from which
 * play starts, list pages and likes are read. Most tests set the stored agreement flag, load the
 * app and wait until the first page plays before they act. That wait matters, because the starts
 * logged afterwards are counted from it. Counts of log entries assume a log that begins empty for
 * each test.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { apiBase, expect, test } from './fixtures';
import { loginBySms, topPage } from './login_steps';
import { swipeUp } from './swipe_steps';
import { turnPhone } from './turn_phone';

const FEATURED = '1730802053067012';
/**
 * Captures the video id of a logged start: /boot/api/logger/video/42/play gives 42. The anchors
 * keep longer or different paths out.
 */
const PLAY_LOG = /^\/boot\/api\/logger\/video\/(\d+)\/play$/;

/**
 * Init scripts run before the page's own scripts on later navigations, so this must be called
 * before goto; the app then finds the flag at its first read.
 */
async function agreed(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));
}

/**
 * Fetches the log anew at each call, so a caller that waits for a request has to poll this and not
 * a stored result.
 */
async function requestLog(request: APIRequestContext): Promise<{ path: string; query: string }[]> {
  return (await (await request.get(`${apiBase}/__test/requests`)).json()) as {
    path: string;
    query: string;
  }[];
}

/** The ids whose start was logged, in order. */
async function playsLogged(request: APIRequestContext): Promise<string[]> {
  // Paths that do not match yield an empty array, which flatMap drops; repeated starts of one
  // video stay as separate entries.
  return (await requestLog(request)).flatMap(({ path }) => PLAY_LOG.exec(path)?.[1] ?? []);
}

/**
 * Lists the page numbers asked for the featured category, repeats included, so loading page 2
 * twice would show as two entries of 2.
 */
async function listPagesAsked(request: APIRequestContext): Promise<string[]> {
  return (await requestLog(request))
    .filter(({ path, query }) => path === '/boot/api/video/listVideos' && query.includes(FEATURED))
    .map(({ query }) => new URLSearchParams(query).get('pageNo') ?? '');
}

const feed = (page: Page) => page.locator(`[data-category="${FEATURED}"]`).last();
const feedPage = (page: Page, index: number) => feed(page).locator(`[data-index="${index}"]`);

/**
 * Both values are read in one evaluation and so belong to the same moment. The page must hold
 * exactly one video, as Playwright refuses to evaluate a locator with several matches.
 */
function videoState(page: Locator) {
  return page.locator('video').evaluate((element: HTMLVideoElement) => ({
    paused: element.paused,
    time: element.currentTime,
  }));
}

/**
 * Both checks are needed: a video that played earlier and was then paused already has a position
 * above 0.2, and one just told to play may not have moved yet.
 */
async function expectPlaying(page: Locator): Promise<void> {
  await expect
    .poll(async () => (await videoState(page)).time, { timeout: 15_000 })
    .toBeGreaterThan(0.2);
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
}

/**
 * Counts the video elements that hold a source. An element without one reports an empty currentSrc
 * and is left out.
 */
const videosWithSource = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => v.currentSrc).length);

const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((isHidden) => {
    // An own property on the document hides the browser's getter. It has to be configurable,
    // because the next call defines it again to switch back.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    // Dispatched last: listeners run at once and must already read the new values.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

async function openFeatured(page: Page): Promise<void> {
  await agreed(page);
  await page.goto('/');
  await page.getByRole('tab', { name: '精选' }).click();
}

test('精选 plays its first video; a swipe starts the second after the rest', async ({
  page,
  request,
}) => {
  await openFeatured(page);
  await expectPlaying(feedPage(page, 0));
  // The feed's bars: a see-through status bar with light icons over a black navigation bar.
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#000000');
  await expect(page.locator('html')).toHaveAttribute('data-status-bar-icons', 'light');
  // Kept to compare with later: while the second page gets ready the log must still hold this one
  // id.
  const [first] = await playsLogged(request);
  await page.screenshot({ path: 'test-results/feed-first.png' });
  // The next page has its picture ready, paused and silent, before it is swiped to.
  await expect
    .poll(() =>
      feedPage(page, 1)
        .locator('video')
        .evaluate((video: HTMLVideoElement) => video.readyState >= 2 && video.paused),
    )
    .toBe(true);
  // Loading the neighbour's picture must not count as a start; only the swipe below adds a second
  // entry.
  expect(await playsLogged(request)).toEqual([first]);

  await swipeUp(page, feed(page));
  await expectPlaying(feedPage(page, 1));
  await expect.poll(async () => (await videoState(feedPage(page, 0))).paused).toBe(true);
  const plays = await playsLogged(request);
  // Two entries, with the first unchanged, show that the swipe logged one start and did not log
  // the first video again.
  expect(plays).toHaveLength(2);
  expect(plays[0]).toBe(first);
  // Only the page and its neighbours are in the document.
  await expect(feed(page).locator('[data-index]')).toHaveCount(3);
});

test('three fast swipes start only the third page', async ({ page, request }) => {
  await openFeatured(page);
  await expectPlaying(feedPage(page, 0));
  // The swipes follow each other without waiting for playback, so pages 1 and 2 are passed before
  // they come to rest.
  for (let swipe = 0; swipe < 3; swipe += 1) await swipeUp(page, feed(page));
  await expectPlaying(feedPage(page, 3));
  const plays = await playsLogged(request);
  // One start belongs to page 0 and one to page 3; a start on the way would make the count three
  // or four.
  expect(plays).toHaveLength(2);
  expect(plays[1]).toBe(await feedPage(page, 3).getAttribute('data-video-id'));
  // A page that left gives its player back in the next idle moment.
  await expect.poll(() => videosWithSource(page)).toBeLessThanOrEqual(3);
});

test('the last page of the list loads the next page once', async ({ page, request }) => {
  await openFeatured(page);
  await expectPlaying(feedPage(page, 0));
  const secondPages = async () => (await listPagesAsked(request)).filter((no) => no === '2');
  // Indexes 0 to 11 are the twelve videos of the first list page. Each turn is awaited, so no
  // swipe is lost before the last of them is reached.
  for (let index = 1; index < 12; index += 1) {
    await swipeUp(page, feed(page));
    await expect(feed(page).locator('[data-page]')).toHaveAttribute('data-page', String(index));
  }
  // Settling on the last page asks for the next one; pulling past it again asks nothing more.
  await swipeUp(page, feed(page));
  await expect.poll(secondPages).toHaveLength(1);
  // Index 12 is the first entry of the second list page; once it is in the document, the next
  // swipe has a page to turn to.
  await expect(feedPage(page, 12)).toHaveCount(1);
  await swipeUp(page, feed(page));
  await expect(feed(page).locator('[data-page]')).toHaveAttribute('data-page', '12');
  expect(await secondPages()).toHaveLength(1);
  // A page that left gives its player back in the next idle moment.
  await expect.poll(() => videosWithSource(page)).toBeLessThanOrEqual(3);
  // Pages 11, 12 and 13 remain, the shown one and its neighbours, however many were passed on the
  // way.
  await expect(feed(page).locator('[data-index]')).toHaveCount(3);
});

test('leaving the tab and hiding the app pause; coming back resumes', async ({ page }) => {
  await openFeatured(page);
  const first = feedPage(page, 0);
  await expectPlaying(first);

  await page.getByRole('tab', { name: '我的' }).click();
  // The same video element is still found after the tab change, so the feed stays in the document
  // and has to be paused, not just removed.
  await expect.poll(async () => (await videoState(first)).paused).toBe(true);
  await page.getByRole('tab', { name: '精选' }).click();
  await expect.poll(async () => (await videoState(first)).paused).toBe(false);

  // Here the tab stays the same and only the document's visibility changes, which checks the
  // second cause of pausing on its own.
  await setHidden(page, true);
  await expect.poll(async () => (await videoState(first)).paused).toBe(true);
  await setHidden(page, false);
  await expect.poll(async () => (await videoState(first)).paused).toBe(false);
});

test("an author's page pushed over the feed pauses it; back resumes the same page", async ({
  page,
  request,
}) => {
  await openFeatured(page);
  const first = feedPage(page, 0);
  await expectPlaying(first);
  // The button's name ends in 的主页 after a part that varies by author, so only the ending is
  // matched; the first match is enough.
  await first
    .getByRole('button', { name: /的主页$/ })
    .first()
    .click();
  const author = page.locator('[data-route="page"]').last();
  await expect(author).toBeVisible();
  await expect.poll(async () => (await videoState(first)).paused).toBe(true);

  await author.getByRole('button', { name: '返回' }).first().click();
  // The pushed page must be gone before the feed is expected to play again.
  await expect(page.locator('[data-route="page"]')).toHaveCount(0);
  await expect.poll(async () => (await videoState(first)).paused).toBe(false);
  // Resumed, not started again.
  expect(await playsLogged(request)).toHaveLength(1);
});

test('a double-tap like while logged out opens the login, then likes once', async ({
  page,
  request,
}) => {
  await openFeatured(page);
  const first = feedPage(page, 0);
  await expectPlaying(first);
  // The label starts with 点赞 or with a digit when the button shows a count, so the pattern fits it
  // before and after the like.
  const like = first.getByRole('button', { name: /^(点赞|\d)/ }).first();
  const before = await like.getAttribute('aria-pressed');
  expect(before).toBe('false');

  await first.locator('video').dblclick();
  await expect(topPage(page).getByText('登录后，您可以体验完整功能')).toBeVisible();
  await loginBySms(page, request, '13800000001');
  // No second tap is made: the like asked for while logged out is carried out after the login.
  await expect(first.getByRole('button', { name: /^(点赞|\d)/ }).first()).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const likes = (await requestLog(request)).filter(({ path }) => path === '/boot/api/video/like');
  // A single request shows that the double tap was not sent before the login and not sent twice
  // after it.
  expect(likes).toHaveLength(1);
});

test('"更多" opens the share sheet', async ({ page }) => {
  await openFeatured(page);
  const first = feedPage(page, 0);
  await expectPlaying(first);
  await first.getByRole('button', { name: '更多' }).click();
  await expect(page.locator('[data-route="sheet"]')).toBeVisible();
});

test('"立即做同款" of an AI video without extra info asks for a newer version', async ({
  page,
}) => {
  await agreed(page);
  // A server of an older version: its AI videos carry no creation data.
  await page.route(/\/boot\/api\/video\/listVideos\?categoryId=1730802053067014/, async (route) => {
    // The real answer is fetched and only extraInfo is emptied, so the videos stay otherwise
    // valid. Passing the response on keeps its status and headers while the body is replaced.
    const response = await route.fetch();
    const answer = (await response.json()) as { result: { extraInfo: unknown }[] };
    for (const video of answer.result) video.extraInfo = null;
    await route.fulfill({ response, json: answer });
  });
  await page.goto('/');
  await page
    .getByRole('navigation', { name: '视频分类' })
    .getByRole('button', { name: 'AI 创作' })
    .click();
  await page.locator('article[data-video-id]').first().click();
  const opened = page.locator('[data-route="page"]').last();
  await opened.locator('[data-index="0"]').getByRole('button', { name: '立即做同款' }).click();
  await expect(page.locator('.adm-toast-main').filter({ hasText: '请升级新版本。' })).toBeVisible();
});

test('a grid card opens the feed at that video, which plays', async ({ page, request }) => {
  await agreed(page);
  await page.goto('/');
  // The fourth card is taken on purpose: if the opened feed simply began at the top of the list,
  // its first page would carry another id.
  const card = page.locator('article[data-video-id]').nth(3);
  const id = await card.getAttribute('data-video-id');
  await card.click();
  const opened = page.locator('[data-route="page"]').last();
  const firstPage = opened.locator('[data-index="0"]');
  await expect(firstPage).toHaveAttribute('data-video-id', id!);
  await expectPlaying(firstPage);
  // The first logged start is the tapped video, so neither the grid nor another page started one
  // before it.
  expect((await playsLogged(request))[0]).toBe(id);
  await page.screenshot({ path: 'test-results/feed-from-grid.png' });
  await opened.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route="page"]')).toHaveCount(0);
  // Closing the opened feed must leave no video element behind in the grid.
  await expect(page.locator('video')).toHaveCount(0);
});

/** Every toast's text, as it appears. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // Must be registered before the first navigation. The list lives in the page, so a reload would
  // begin an empty one.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toasts: string[] }).toasts = seen;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.adm-toast-main')) {
        // The observer fires for many changes, so each toast element is marked and recorded once.
        // Attributes are not observed, so setting the mark does not call it again.
        if (toast.getAttribute('data-seen')) continue;
        toast.setAttribute('data-seen', '1');
        seen.push(toast.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  // Hands back a reader, not the list: each call returns the texts collected up to then.
  return () => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);
}

/** The network goes or comes back, with the event a phone's web view sends (the emulation sends none). */
async function setNetwork(page: Page, online: boolean): Promise<void> {
  // The connection changes before the event is sent, so a handler that retries at once meets the
  // new state.
  await page.context().setOffline(!online);
  await page.evaluate((on) => window.dispatchEvent(new Event(on ? 'online' : 'offline')), online);
}

test('a lost network is said once, and the page shown when it returns plays', async ({ page }) => {
  const toasts = await recordToasts(page);
  await openFeatured(page);
  await expectPlaying(feedPage(page, 0));

  await setNetwork(page, false);
  // Two swipes reach a page whose file never loaded.
  await swipeUp(page, feed(page));
  await expect(feed(page).locator('[data-page]')).toHaveAttribute('data-page', '1');
  await swipeUp(page, feed(page));
  await expect(feed(page).locator('[data-page]')).toHaveAttribute('data-page', '2');
  // That no further message comes cannot be polled for, so a fixed wait gives late load errors
  // time to show.
  await page.waitForTimeout(3000);
  // Keeps messages about playback or the connection and leaves out unrelated toasts, which would
  // upset the exact comparison.
  const playerToasts = async () => (await toasts()).filter((text) => /播放|网络已断开/.test(text));
  // Neither the players of the pages around nor the shown one blame the file.
  expect(await playerToasts()).toEqual(['网络已断开，恢复后继续播放']);

  await setNetwork(page, true);
  await expectPlaying(feedPage(page, 2));
  // The page swiped past must stay paused, so the network's return starts only the one shown.
  await expect.poll(async () => (await videoState(feedPage(page, 1))).paused).toBe(true);
  expect(await playerToasts()).toEqual(['网络已断开，恢复后继续播放']);
});

test('the seek bar and the pager share the finger: each gesture goes to one of them', async ({
  page,
}) => {
  await openFeatured(page);
  const first = feedPage(page, 0);
  await expectPlaying(first);
  const pager = feed(page).locator('[data-page]').first();
  const duration = await first
    .locator('video')
    .evaluate((video: HTMLVideoElement) => video.duration);
  const time = async () => (await videoState(first)).time;
  // A tap on the video pauses it and shows the bar.
  await first.getByTestId('player-surface').click();
  const slider = first.getByTestId('video-slider');
  await expect(slider).toBeVisible();
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // Turns a share of the bar into a screen position: for a bar starting at 20 and 300 wide, 0.5
  // gives 170.
  const at = (share: number) => box.x + box.width * share;

  // Up from the bar, slowly and too short to turn: the page springs back, the bar still answers.
  await page.mouse.move(at(0.5), y);
  await page.mouse.down();
  // Four steps of 10 pixels with pauses add up to 40 pixels at low speed, which is neither far nor
  // fast enough to turn the page.
  for (let step = 1; step <= 4; step += 1) {
    await page.mouse.move(at(0.5), y - step * 10);
    await page.waitForTimeout(60);
  }
  await page.mouse.up();
  await expect(pager).toHaveAttribute('data-resting', 'true');
  await expect(pager).toHaveAttribute('data-page', '0');
  // The click aims at 80 percent and the check asks for more than 70, which leaves room for an
  // inexact seek.
  await slider.click({ position: { x: box.width * 0.8, y: box.height / 2 } });
  await expect.poll(time).toBeGreaterThan(duration * 0.7);

  // Along the bar, even with the finger wandering up: a seek, no page turn.
  await page.mouse.move(at(0.7), y);
  await page.mouse.down();
  // The finger goes from 70 to 10 percent of the bar while rising 72 pixels in all. The time must
  // drop below 40 percent although the gesture also moves up.
  for (let step = 1; step <= 6; step += 1)
    await page.mouse.move(at(0.7 - step * 0.1), y - step * 12);
  await page.mouse.up();
  await expect.poll(time).toBeLessThan(duration * 0.4);
  await expect(pager).toHaveAttribute('data-resting', 'true');
  await expect(pager).toHaveAttribute('data-page', '0');

  // A full swipe from the bar turns the page.
  await page.mouse.move(at(0.5), y);
  await page.mouse.down();
  // Straight up by 300 pixels from the same bar, so the gesture belongs to the pager and the next
  // page starts.
  await page.mouse.move(at(0.5), y - 300, { steps: 6 });
  await page.mouse.up();
  await expectPlaying(feedPage(page, 1));
});

test('turning the phone on a later page shows that page’s video on the whole screen', async ({
  page,
}) => {
  await openFeatured(page);
  await expectPlaying(feedPage(page, 0));
  await swipeUp(page, feed(page));
  const second = feedPage(page, 1);
  await expectPlaying(second);
  // Remembered to prove that the full screen view shows this page's video and not that of page 0.
  const source = await second.locator('video').evaluate((video: HTMLVideoElement) => video.src);
  /** The player view that the middle of the screen shows, with its box and its video. */
  const shown = () =>
    page.evaluate(() => {
      // The topmost element at the centre is looked up, so the result tells what the user sees. If
      // something else covers the player, no view is found: source and status are undefined and
      // the box is all zeros.
      const view = document
        .elementFromPoint(innerWidth / 2, innerHeight / 2)
        ?.closest('[data-testid="player-view"]');
      const { x, y, width, height } = view?.getBoundingClientRect() ?? new DOMRect();
      return {
        box: [x, y, width, height],
        screen: [0, 0, innerWidth, innerHeight],
        source: view?.querySelector('video')?.src,
        time: view?.querySelector('video')?.currentTime ?? 0,
        status: view?.getAttribute('data-ui-status'),
      };
    });

  await turnPhone(page, true);
  // The status is awaited before the box is measured, since the view has its full size only after
  // the change.
  await expect.poll(async () => (await shown()).status).toBe('1');
  const full = await shown();
  expect(full.box).toEqual(full.screen);
  expect(full.source).toBe(source);
  // It plays on in its new place.
  await expect.poll(async () => (await shown()).time).toBeGreaterThan(full.time + 0.3);
  await page.screenshot({ path: 'test-results/feed-full-screen.png' });
  // A route pushed meanwhile lies over it: the login of a double-tap like.
  await page.mouse.dblclick(422, 195);
  const login = topPage(page).getByText('登录后，您可以体验完整功能');
  await expect(login).toBeVisible();
  // An undefined status means that the middle of the screen no longer belongs to the player view:
  // the login covers it.
  expect((await shown()).status).toBeUndefined();
  await page.goBack();
  await expect(login).toHaveCount(0);

  // Turned back only after the login is closed; while it lay on top, the lookup at the centre
  // would find no player.
  await turnPhone(page, false);
  await expect.poll(async () => (await shown()).status).toBe('0');
  expect((await shown()).source).toBe(source);
  await expect(second.getByTestId('player-view')).toBeVisible();
});
