/*
 * Drives the harness in a real browser against the local API, which logs the requests it receives
 * and can be told to delay or refuse the next one for a path. The tests follow templates from a
 * small list (the queued page's suggestions or the explore grid) into a full-screen pager and
 * back, checking that pages loaded in the pager also reach the list that opened it. Screen state
 * is checked through labels and element counts, paging through the request log. A fault set with
 * `times: 1` is used up by one request, so it has to be posted just before the step it is meant
 * for.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { logIn, openHarness, openSample, pickFromGallery, samplePage } from './creation_steps';
import { apiBase, expect, test } from './fixtures';
import { topPage } from './login_steps';
import { pngOfSize } from './png_fixture';
import { requestsTo } from './shell_harness';
import {
  currentWork,
  expectPlaying,
  scrollPager,
  scrollSettled,
  setHidden,
  swipe,
  swipeTo,
  videoState,
} from './works_steps';

// The task-queued page with its works and suggested templates, the template viewer, the
// preview feed over the explore grid, and the template share sheet.

const SUGGESTED = '/boot/api/llm/template/getSuggestTemplateList';
const RANDOM = '/boot/api/ai/template/random';
const USE = '/boot/api/ai/template/logTemplateUse';
const WORKS = '/boot/api/llm/user/getUserProduct';

/**
 * Gives the page numbers asked of the random list in the order of the log, refused requests
 * included, so one array comparison covers the whole paging history. A request without `pageNo`
 * shows as an empty string instead of vanishing from the list.
 */
const pagesAsked = async (request: APIRequestContext) =>
  (await requestsTo(request, RANDOM)).map(
    (received) => new URLSearchParams(received.query).get('pageNo') ?? '',
  );

/**
 * Scoped to the top page because pages lower in the stack can stay in the document. The locator is
 * resolved again at each use, so it follows navigation.
 */
const suggestions = (page: Page) => topPage(page).getByLabel('推荐模板');
const grid = (page: Page) => topPage(page).getByLabel('模板列表');

// Nobody is logged in here; the tests that need a user do it themselves.
test.beforeEach(async ({ page }) => {
  await openHarness(page);
});

test('an accepted task opens the queued page with the newest works, suggestions and the history', async ({
  page,
  request,
}) => {
  await logIn(page, request, '1001');
  await openSample(page);
  await pickFromGallery(page, pngOfSize(800, 600));
  await samplePage(page)
    .getByRole('button', { name: /立即生成/ })
    .click();
  await expect(topPage(page).getByText('任务提交成功')).toBeVisible();
  // Its light bars: a see-through status bar with dark icons over the white page.
  await expect(page.locator('html')).toHaveAttribute('data-status-bar-icons', 'dark');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#ffffff');
  const works = topPage(page).getByLabel('最新作品');
  // The task just accepted is the server's newest work.
  await expect(works.getByRole('button')).toHaveCount(2);
  // The accepted task is still being made, so its card shows the waiting text and comes before the
  // older work.
  await expect(works.getByRole('button').first()).toContainText('创作中,请稍候...');
  await expect(suggestions(page).locator('[data-poster="ready"]')).toHaveCount(6);
  await page.screenshot({ path: 'test-results/task-queued.png', fullPage: true });
  // Read before the history page opens, so the first logged request belongs to the queued page.
  // Its page size of 2 matches the two cards counted above.
  const [asked] = await requestsTo(request, WORKS);
  expect(new URLSearchParams(asked?.query).get('pageSize')).toBe('2');

  await topPage(page)
    .getByRole('button', { name: /历史记录/ })
    .click();
  await expect(topPage(page).getByText('作品', { exact: true })).toBeVisible();
  // Back from the history must land on the queued page, not on the creation page beneath it.
  await page.goBack();
  await expect(topPage(page).getByText('任务提交成功')).toBeVisible();

  // Continuing returns to the same creation page, with the photo picked earlier still in place.
  await topPage(page).getByRole('button', { name: '继续创作' }).click();
  await expect(samplePage(page).getByText('IMG_1.png')).toBeVisible();
});

test('refused and slow loads leave their sections empty without a message', async ({
  page,
  request,
}) => {
  await logIn(page, request, '1001');
  // Both faults must be in place before the page opens, since its loads start with it.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: SUGGESTED, status: 500, body: 'down', times: 1 },
  });
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: WORKS, delayMs: 1500, times: 1 },
  });
  await page.getByRole('button', { name: '打开任务页' }).click();
  await expect(topPage(page).getByRole('heading', { name: '为你推荐' })).toBeVisible();
  // Has to run within the 1.5 s delay: the section is absent while its works are on their way, and
  // the next line then waits for the two late cards.
  await expect(topPage(page).getByLabel('最新作品')).toHaveCount(0);
  await expect(topPage(page).getByLabel('最新作品').getByRole('button')).toHaveCount(2);
  // Checked after the slow works have arrived, which leaves the undelayed refusal of the
  // suggestions ample time to take effect.
  await expect(suggestions(page).getByRole('button', { name: '做同款' })).toHaveCount(0);
  await expect(page.getByText('请检查网络')).toHaveCount(0);
});

test('a second visit shows the cached posters without asking for their media', async ({
  page,
  request,
}) => {
  await page.getByRole('button', { name: '打开任务页' }).click();
  await expect(suggestions(page).locator('[data-poster="ready"]')).toHaveCount(6);
  // Counts media requests in the server's log rather than in the page. The log outlives a reload,
  // so the two visits can be compared by one running total.
  const media = async () =>
    (await (await request.get(`${apiBase}/__test/requests`)).json()).filter(
      (received: { path: string }) => received.path.startsWith('/media/'),
    ).length as number;
  const firstVisit = await media();
  // Six posters need at least six requests; the bound is open because other media may be fetched
  // too. It also proves that the first visit did load from the server.
  expect(firstVisit).toBeGreaterThanOrEqual(6);

  // A reload drops what the page holds in memory, so posters shown afterwards without requests
  // must come from a cache that survives it.
  await page.reload();
  // Waits for the marker to be attached rather than visible, because a body with no laid-out
  // content would never count as visible.
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  await page.getByRole('button', { name: '打开任务页' }).click();
  await expect(suggestions(page).locator('[data-poster="ready"]')).toHaveCount(6);
  // The total must not have moved at all: a single poster fetched again would raise it.
  expect(await media()).toBe(firstVisit);
});

test('the viewer plays one template at a time and adds only suggestions it lacks', async ({
  page,
  request,
}) => {
  await page.getByRole('button', { name: '打开任务页' }).click();
  await expect(suggestions(page).locator('[data-poster="ready"]')).toHaveCount(6);
  // This suggestion is the third in the list, so the viewer has to open at 模板 3 rather than at the
  // first.
  await suggestions(page).getByRole('button', { name: '中秋赏月' }).click();
  await expect(topPage(page).getByRole('heading', { name: '模板' })).toBeVisible();
  await expect(currentWork(page)).toHaveAttribute('aria-label', '模板 3');
  await expectPlaying(page);
  await swipeTo(page, 'up', '模板 4');
  await expectPlaying(page);
  // After a swipe the template left behind must have given up its video element, not merely paused
  // it.
  expect(await topPage(page).locator('video').count()).toBe(1);
  // In the background the video pauses; back in front it plays again.
  await setHidden(page, true);
  // Polled because the pause follows the visibility change a little later. While there is no video
  // state the value is undefined, which keeps the poll going.
  await expect.poll(async () => (await videoState(page))?.paused).toBe(true);
  await setHidden(page, false);
  await expectPlaying(page);

  // The suggestions name no page: the opener's six stay and four new ones follow, then no more.
  await scrollPager(page, -1);
  // Six from the opener plus four it lacked make ten; suggestions already in the list are not
  // added twice.
  await expect(topPage(page).getByRole('article')).toHaveCount(10);
  await scrollPager(page, -1);
  await expect(topPage(page).getByText('数据加载完')).toBeVisible();
  // Three requests: the queued page's own load, the pull-up that brought four new templates, and
  // the one that brought none and ended the list.
  expect(await requestsTo(request, SUGGESTED)).toHaveLength(3);

  await page.goBack();
  // The opener's list has grown with the viewer's, from six to ten.
  await expect(suggestions(page).getByRole('button', { name: '做同款' })).toHaveCount(10);
  // Counted over the whole document, so a video left behind by the closed viewer would be found on
  // whatever page it sits.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
});

/** Scrolls the explore page's grid to its end. */
async function scrollExplore(page: Page): Promise<void> {
  // The target lies past the last possible scroll position, and the browser clamps it to the end.
  await topPage(page)
    .getByRole('region', { name: '精选模板' })
    .evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
  await scrollSettled(page);
}

test('the explore grid pages by ten and the feed plays from the tapped card, adding pages to the grid', async ({
  page,
  request,
}) => {
  await page.getByRole('button', { name: '更多模板' }).click();
  await expect(topPage(page).getByRole('tab', { name: '精选' })).toBeVisible();
  await expect(grid(page).getByRole('button')).toHaveCount(10);
  await page.screenshot({ path: 'test-results/explore-grid.png' });

  // `nth` counts from zero, so index 2 is the card whose label in the feed is 模板 3.
  await grid(page).getByRole('button').nth(2).click();
  await expect(currentWork(page)).toHaveAttribute('aria-label', '模板 3');
  await expectPlaying(page);
  await swipeTo(page, 'up', '模板 4');
  await expectPlaying(page);
  await page.screenshot({ path: 'test-results/preview-feed.png' });

  // Past the tenth the feed asks for page 2 of the same list and goes on to its first.
  await scrollPager(page, -1);
  // Ten from the grid and ten from page 2. The pager moves on to the eleventh by itself, without a
  // further swipe.
  await expect(topPage(page).getByRole('article')).toHaveCount(20);
  await expect(currentWork(page)).toHaveAttribute('aria-label', '模板 11');
  await expectPlaying(page);
  await page.goBack();
  // The feed's second page is in the grid too, so the grid need not ask for it again.
  await expect(grid(page).getByRole('button')).toHaveCount(20);

  // The grid goes on with page 3: its four end loading.
  await scrollExplore(page);
  // Ten, ten and four make 24.
  await expect(grid(page).getByRole('button')).toHaveCount(24);
  // With the list already at its end, this second scroll must bring up the closing text without a
  // request for page 4; the page list below would show one.
  await scrollExplore(page);
  await expect(topPage(page).getByText('数据加载完')).toBeVisible();
  expect(await pagesAsked(request)).toEqual(['1', '2', '3']);
});

test('the explore grid shows its first load on its way, and a refused pull-down says it failed', async ({
  page,
  request,
}) => {
  // Holds the first answer back long enough for the progress bar to be seen before the cards
  // replace it.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: RANDOM, delayMs: 1500, times: 1 },
  });
  await page.getByRole('button', { name: '更多模板' }).click();
  const region = topPage(page).getByRole('region', { name: '精选模板' });
  await expect(region.getByRole('progressbar')).toBeVisible();
  await expect(grid(page).getByRole('button')).toHaveCount(10);
  await expect(region.getByRole('progressbar')).toHaveCount(0);

  await request.post(`${apiBase}/__test/fault`, {
    data: { path: RANDOM, status: 500, times: 1 },
  });
  // Measured once the ten cards are laid out; the drag then starts on the first card and runs 300
  // px down in the scrolling region.
  const first = (await grid(page).getByRole('button').first().boundingBox())!;
  await swipe(page, { x: first.x + 20, y: first.y }, { x: first.x + 20, y: first.y + 300 }, 20);
  await expect(region.getByText('更新失败')).toBeVisible();
  // The failed refresh must leave the loaded cards alone instead of emptying the grid.
  await expect(grid(page).getByRole('button')).toHaveCount(10);
});

test('a refused page in the feed says so and loads on retry; a make-same without a task still logs the use once', async ({
  page,
  request,
}) => {
  await page.getByRole('button', { name: '更多模板' }).click();
  await expect(grid(page).getByRole('button')).toHaveCount(10);
  await grid(page).getByRole('button').first().click();
  await expectPlaying(page);

  // Posted only after the first page has loaded, so the refusal falls on page 2.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: RANDOM, status: 500, body: 'down', times: 1 },
  });
  await scrollPager(page, -1);
  await expect(topPage(page).getByText('重新加载')).toBeVisible();
  // The fault was used up by the first attempt, so the retry of the same page succeeds and brings
  // the count to 20.
  await topPage(page).getByText('重新加载').click();
  await expect(topPage(page).getByRole('article')).toHaveCount(20);

  // A refused pull keeps the list and says so.
  await scrollPager(page, 0);
  // A pull-down refreshes only from the first template, so the pager must have arrived there
  // before the swipe.
  await expect(currentWork(page)).toHaveAttribute('aria-label', '模板 1');
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: RANDOM, status: 500, body: 'down', times: 1 },
  });
  await swipe(page, { x: 200, y: 200 }, { x: 200, y: 650 }, 20);
  await expect(topPage(page).getByText('更新失败')).toBeVisible();
  await expect(topPage(page).getByRole('article')).toHaveCount(20);

  // A pull at the first template starts the list again from page 1; the next pull-up asks for 2.
  await expect(topPage(page).getByText('更新失败')).toHaveCount(0);
  // Starts once the earlier message has gone, so the two refreshes cannot be mixed up.
  await swipe(page, { x: 200, y: 200 }, { x: 200, y: 650 }, 20);
  // In order: the grid's first load, page 2 refused, page 2 retried, the refused pull for page 1,
  // and the pull that succeeded.
  await expect.poll(() => pagesAsked(request)).toEqual(['1', '2', '2', '1', '1']);
  await expect(topPage(page).getByRole('article')).toHaveCount(10);
  await scrollPager(page, -1);
  // Page 2 again rather than 3 shows that the successful refresh also reset the page counter.
  await expect.poll(() => pagesAsked(request)).toEqual(['1', '2', '2', '1', '1', '2']);

  await scrollPager(page, 0);
  // Closing the sheet without a task still records the use, once for two taps in one frame.
  await currentWork(page)
    .getByRole('button', { name: '做同款' })
    .evaluate((button: HTMLElement) => {
      // Both clicks run in one script inside the page, so nothing can be drawn between them. Two
      // separate Playwright clicks would leave time for the first to cover or disable the button.
      button.click();
      button.click();
    });
  await expect(page.getByRole('button', { name: /一键生成/ })).toBeVisible();
  // Opening the sheet alone records nothing; the use is logged when the sheet closes.
  expect(await requestsTo(request, USE)).toHaveLength(0);
  await page.goBack();
  await expect(page.getByRole('button', { name: /一键生成/ })).toHaveCount(0);
  await expect.poll(async () => (await requestsTo(request, USE)).length).toBe(1);
});

test('the feed shares the template on screen to a chat and to moments', async ({ page }) => {
  await page.getByRole('button', { name: '更多模板' }).click();
  await expect(grid(page).getByRole('button')).toHaveCount(10);
  await grid(page).getByRole('button').nth(1).click();
  await expect(currentWork(page)).toHaveAttribute('aria-label', '模板 2');
  // Asks for the same first page as the grid to learn the id behind the second card. This relies
  // on the server giving the same order for the same page, and it adds one more request to the
  // log.
  const id = await page.evaluate(async (api) => {
    const answer = await fetch(`${api}/boot/api/ai/template/random?pageNo=1&pageSize=10&keyword=`);
    const body = (await answer.json()) as { result: { id: string }[] };
    return body.result[1]?.id ?? '';
  }, apiBase);

  await topPage(page).getByRole('button', { name: '分享' }).click();
  // Without `exact`, a name also matches as part of a longer one.
  await page.getByRole('button', { name: '微信', exact: true }).click();
  const chat = page.getByRole('dialog', { name: '微信：发送给朋友' });
  await expect(chat).toBeVisible();
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('分享成功')).toBeVisible();

  // Tapped without opening the share sheet again, so the sheet must still be up after the chat
  // share.
  await page.getByRole('button', { name: '朋友圈' }).click();
  const moments = page.getByRole('dialog', { name: '微信：分享到朋友圈' });
  await expect(
    moments.getByText(`${apiBase}/web/#/quorelan/share/template?id=${id}&playType=5`),
  ).toBeVisible();
  await moments.getByRole('button', { name: '发表' }).click();
  await expect(page.getByText('分享成功')).toBeVisible();
});
