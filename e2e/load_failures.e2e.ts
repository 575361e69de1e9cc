/*
 * Makes chosen API paths fail, checks what each screen shows meanwhile, and then lets the paths
 * work again to see the screen recover. The first tests cover prices, balances, feeds and list
 * ends one by one; the last block runs one pull-to-refresh check over a table of lists, each entry
 * knowing how to reach its own screen. Faults are held by the local API, not by the page, so a
 * fault must be registered before the request it is meant for. The server's request log tells a
 * quiet screen from one that keeps asking.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { Fault } from '../local-api/test_control';
import { apiBase, expect, harnessBase, test } from './fixtures';
import './harness/make_same_api';
import { loginBySms, minePage, openLoginPage, received, topPage } from './login_steps';
import { standingStill, swipe } from './works_steps';
import { openDramaViewer } from './drama_steps';

// Loads that fail: a price that is not known is never charged, a failed balance or list is never
// drawn as 0 or as empty, and each screen recovers once the fault is lifted.

const PRICE = '/boot/api/llm/getFunnyByType';
const WALLET = '/boot/api/user/wallet/getMyWallet';
const TASK = '/boot/api/aiTask/create/createAIProductTask';
const TEMPLATE = '/boot/api/llm/template/getTemplateTableData';
const BLACKLIST = '/boot/api/blacklist/myblackList';
const LIST_VIDEOS = '/boot/api/video/listVideos';
const FEATURED = '1730802053067012';
/** The newest featured video, first in the feed, with no comments of its own. */
const NEWEST_FEATURED = '1730802053100101';

/**
 * Registers one fault for a path. With `times` it covers that many requests; the tests that leave
 * `times` out call liftFaults before they expect the path to work again.
 */
const fault = (request: APIRequestContext, data: Fault) =>
  request.post(`${apiBase}/__test/fault`, { data });
const liftFaults = (request: APIRequestContext) => request.post(`${apiBase}/__test/fault/clear`);

/**
 * Ends once no page lies over the tabs. Without that wait the next tap could land on the login
 * screens while they are still closing.
 */
async function logIn(page: Page, request: APIRequestContext) {
  await openLoginPage(page);
  await loginBySms(page, request, '13800000001');
  await expect(page.locator('[data-route="page"]')).toHaveCount(0);
}

test('the quick generator without its price: disabled, says why, charges nothing; a retry brings 50', async ({
  page,
  request,
}) => {
  await logIn(page, request);
  await fault(request, { path: PRICE, status: 500, body: '' });
  // The balance request is dropped without an answer while the price gets a 500, so both a broken
  // connection and an error status are covered.
  await fault(request, { path: WALLET, drop: true });
  await page.getByRole('tab', { name: '创作' }).click();
  await page.locator('[data-tab-slot="2"]').getByRole('button', { name: '开始创作' }).click();
  await page.getByRole('button', { name: '同意使用' }).click();
  const sheet = page.getByRole('dialog', { name: '一键生成视频' });
  const generate = sheet.getByRole('button', { name: /一键生成/ });
  await expect(sheet.getByRole('alert').filter({ hasText: '价格加载失败' })).toBeVisible();
  await expect(sheet.getByRole('alert').filter({ hasText: '余额加载失败' })).toBeVisible();
  await expect(generate).toBeDisabled();
  // An unknown price must not be drawn as free. The check also rules out "50", since that text
  // contains a 0 as well.
  await expect(generate).not.toContainText('0');
  await page.screenshot({ path: 'test-results/quick-generator-no-price.png' });
  // A forced click skips Playwright's wait for an enabled button, which would otherwise time out
  // here. The empty request log then shows that the tap created no task.
  await generate.click({ force: true });
  expect(await received(request, TASK)).toEqual([]);

  await liftFaults(request);
  // Price and balance have an alert each and are retried apart: this tap makes the button usable,
  // and the balance appears after its own tap further down.
  await sheet.getByRole('alert').filter({ hasText: '价格加载失败' }).click();
  await expect(generate).toContainText('50');
  await expect(generate).toBeEnabled();
  await sheet.getByRole('alert').filter({ hasText: '余额加载失败' }).click();
  await expect(sheet.getByText('520')).toBeVisible();
});

test('the make-same sheet without the template read again shows no price and cannot generate', async ({
  page,
  request,
}) => {
  await page.goto(`${harnessBase}/make_same.html`);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  // Logs in through the API's test endpoint and hands the token to the harness page, because this
  // page has no login screens to go through.
  const answer = await request.post(`${apiBase}/__test/login`, { data: { userId: '1001' } });
  const { token } = (await answer.json()) as { token: string };
  await page.evaluate((text) => window.makeSame.login(text), token);
  // The status is 200 but the JSON is cut off, so a reader that checks the status alone would take
  // this for a good answer.
  await fault(request, { path: TEMPLATE, status: 200, body: '{"code":' });
  await fault(request, { path: WALLET, status: 500, body: '' });
  // The card's copy of a template whose server price is 60; its feature's price is 50.
  await page.evaluate((template) => window.makeSame.open(template), {
    id: '1824000000000000003',
    name: '中秋赏月',
    funType: '21',
    credits: 50,
    personCount: 2,
  });
  const sheet = page.getByRole('dialog', { name: '做同款' });
  const generate = sheet.getByRole('button', { name: /一键生成/ });
  await expect(sheet.getByRole('alert').filter({ hasText: '价格加载失败' })).toBeVisible();
  await expect(sheet.getByRole('alert').filter({ hasText: '余额加载失败' })).toBeVisible();
  // A failed balance must not be drawn as an empty one, so the text with a 0 has to be absent, not
  // merely accompanied by the alert.
  await expect(sheet.getByText('余额: 0')).toHaveCount(0);
  await expect(generate).toBeDisabled();
  await expect(generate).toContainText('--');

  await liftFaults(request);
  await sheet.getByRole('alert').filter({ hasText: '价格加载失败' }).click();
  await expect(generate).toBeEnabled();
  // Shows 60, the template's price on the server, and not the 50 that the card passed in. A sheet
  // that fell back on the card's copy would fail here.
  await expect(generate).toContainText('60');
  await sheet.getByRole('alert').filter({ hasText: '余额加载失败' }).click();
  await expect(sheet.getByText('(余额: 520 )')).toBeVisible();
});

test('a failed featured feed shows its retry and comes back when the tab is shown again', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));
  await fault(request, { path: LIST_VIDEOS, status: 500, body: '' });
  await page.goto('/');
  await page.getByRole('tab', { name: '精选' }).click();
  const feed = page.locator('[data-tab-slot="1"]');
  await expect(feed.getByRole('alert')).toContainText('点击重试');
  // A failed load must not pass for an empty feed: the two states have separate texts.
  await expect(feed.getByText('暂无内容')).toHaveCount(0);

  await liftFaults(request);
  // Leaving the tab and coming back is the trigger for the new load. The alert itself is not
  // tapped in this test.
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '精选' }).click();
  await expect(feed.getByRole('alert')).toHaveCount(0);
  await expect(feed.locator('video').first()).toBeAttached();
});

/** A full page of blacklisted users, so that the list's end asks for the next one. */
const fullBlacklistPage = {
  path: BLACKLIST,
  times: 1,
  status: 200,
  body: JSON.stringify({
    success: true,
    code: 200,
    message: 'ok',
    result: {
      total: 20,
      records: Array.from({ length: 10 }, (_, index) => ({
        id: `90${index}`,
        username: `用户${index}`,
        avatar: '',
      })),
      current: 1,
      pages: 2,
      size: 10,
    },
  }),
};

/** The blacklist with its first page shown and its second refused. */
async function openFailedBlacklist(page: Page, request: APIRequestContext) {
  // The order of the two faults matters. The one-time full page answers the first request, and the
  // 500, which has no `times`, then meets the request for page 2. A short first page would not do,
  // as the list would have no reason to ask for more.
  await logIn(page, request);
  await minePage(page).getByRole('button', { name: '设置' }).click();
  await fault(request, fullBlacklistPage);
  await fault(request, { path: BLACKLIST, status: 500, body: '' });
  await topPage(page)
    .getByRole('button', { name: /^黑名单/ })
    .click();
  const list = topPage(page);
  await expect(list.getByText('用户9')).toBeVisible();
  // Brings the last row into view, so that the end of the list is reached and the second page is
  // asked for.
  await list.getByText('用户9').scrollIntoViewIfNeeded();
  await expect(list.getByText('加载失败')).toBeVisible();
  return list;
}

test('a failed blacklist page ends the load once and asks again only on a tap', async ({
  page,
  request,
}) => {
  const list = await openFailedBlacklist(page, request);
  // Time in which a list end that keeps retrying would show itself. The two requests allowed are
  // the good page 1 and the refused page 2.
  await page.waitForTimeout(1500);
  expect(await received(request, BLACKLIST)).toHaveLength(2);

  await liftFaults(request);
  await list.getByText('重新加载').click();
  // Polled because the tap returns before its request has reached the server: 2 earlier requests
  // plus this one make 3.
  await expect.poll(async () => (await received(request, BLACKLIST)).length).toBe(3);
});

test('a pull-to-refresh starts a failed list end over: it loads the next page by itself', async ({
  page,
  request,
}) => {
  const list = await openFailedBlacklist(page, request);
  await liftFaults(request);
  // Again a full first page, but for one request only: the pull gets this answer, and page 2 then
  // goes to the API's normal handler.
  await fault(request, fullBlacklistPage);
  await list.getByText('用户0').scrollIntoViewIfNeeded();
  // The row was just scrolled into view, so it has a box. The swipe starts on it, with the list at
  // its top, and runs 300 px down.
  const top = (await list.getByText('用户0').boundingBox())!;
  await swipe(page, { x: top.x + 20, y: top.y }, { x: top.x + 20, y: top.y + 300 }, 20);
  await expect(list.getByText('更新完成')).toBeVisible();
  await list.getByText('用户9').scrollIntoViewIfNeeded();
  await expect.poll(async () => (await received(request, BLACKLIST)).length).toBe(4);
  await expect(list.getByText('加载失败')).toHaveCount(0);
  const pages = (await received(request, BLACKLIST)).map(({ query }) =>
    new URLSearchParams(query).get('pageNo'),
  );
  // The first pair comes from opening the list, the second from the pull. The last "2" was sent
  // without a tap on the retry, so the refresh has cleared the failed state of the list's end.
  expect(pages).toEqual(['1', '2', '1', '2']);
});

test('a failed first page of the youth-mode feed shows the failed page, and its retry the videos', async ({
  page,
  request,
}) => {
  // The flag is put into storage before the app's scripts run, so the app starts in youth mode and
  // asks for this feed at once.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isTeenModelKey', 'true'));
  await fault(request, { path: '/boot/api/teen/getTeenVideoList', status: 500, body: '' });
  await page.goto('/');
  const failed = page.getByRole('alert').filter({ hasText: '点击重试' });
  await expect(failed).toBeVisible();
  await page.screenshot({ path: 'test-results/youth-feed-failed.png' });
  await liftFaults(request);
  await failed.click();
  await expect(page.locator('video').first()).toBeAttached();
  await expect(failed).toHaveCount(0);
});

/**
 * One row of the table below. `path` is the request that a pull sends, and `open` must leave the
 * list at its top with at least one row, since the shared test swipes from the first row.
 */
interface PulledList {
  readonly name: string;
  readonly path: string;
  /** Opens the list with its first page shown; yields the list's screen and its rows. */
  readonly open: (page: Page, request: APIRequestContext) => Promise<[Locator, Locator]>;
}

/**
 * The title is matched as a prefix, because an entry's accessible name may go on after it. It goes
 * into the pattern unescaped, so it must hold no regular expression signs.
 */
async function openSettingsEntry(page: Page, request: APIRequestContext, title: string) {
  await logIn(page, request);
  await minePage(page).getByRole('button', { name: '设置' }).click();
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .click();
  return topPage(page);
}

/**
 * Init scripts run before the page's own scripts on each navigation, so both must be added before
 * `goto`. `init` serves a test that needs further storage entries at start.
 */
async function openWithAgreement(page: Page, init?: () => void) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));
  if (init) await page.addInitScript(init);
  await page.goto('/');
}

/** The featured feed, logged in, at its newest video with one comment of another user. */
async function openCommentedVideo(page: Page, request: APIRequestContext) {
  // The comment is posted with another user's token before the browser loads the feed, so that the
  // video arrives with a count of 1. The comment sheet's entry below finds its button by that "1".
  const answer = await request.post(`${apiBase}/__test/login`, { data: { userId: '1003' } });
  const { token } = (await answer.json()) as { token: string };
  await request.post(`${apiBase}/boot/api/video/comment`, {
    headers: { USER_X_ACCESS_TOKE: token, 'content-type': 'application/json' },
    data: { videoId: NEWEST_FEATURED, comment: '第一条' },
  });
  await logIn(page, request);
  await page.getByRole('tab', { name: '精选' }).click();
  // More than one element can carry the category's mark, so the last is taken, and in it index 0,
  // the newest video.
  return page.locator(`[data-category="${FEATURED}"]`).last().locator('[data-index="0"]');
}

/**
 * The cases of the shared pull test. Each `open` yields the element in which the refresh text is
 * looked for, and a locator for the rows, which is used both for counting and as the place where
 * the swipe starts.
 */
const pulledLists: readonly PulledList[] = [
  {
    name: 'the blacklist',
    path: BLACKLIST,
    open: async (page, request) => {
      const list = await openSettingsEntry(page, request, '黑名单');
      return [list, list.getByText('李默')];
    },
  },
  {
    name: 'the stored photos',
    path: '/boot/api/user/photo/list',
    open: async (page, request) => {
      const list = await openSettingsEntry(page, request, '我的照片');
      return [list, list.getByRole('button', { name: '照片' })];
    },
  },
  {
    name: 'the recharge records',
    path: '/boot/api/purchase/getUserPurchaseRecordList',
    open: async (page, request) => {
      await logIn(page, request);
      await minePage(page).getByRole('button', { name: '我的钱包' }).click();
      const wallet = topPage(page);
      return [wallet, wallet.getByRole('article')];
    },
  },
  {
    name: 'the video search results',
    path: '/boot/api/video/searchVideos',
    open: async (page) => {
      await openWithAgreement(page);
      await page.getByRole('button', { name: '搜索', exact: true }).click();
      const input = topPage(page).getByRole('searchbox', { name: '搜索' });
      await input.fill('换脸');
      await input.press('Enter');
      const results = topPage(page);
      // Waits for the result screen by its label. Until it is there, the last page could still be
      // the search page.
      await expect(results.getByLabel('换脸 的搜索结果')).toBeVisible();
      return [results, results.getByRole('button', { name: /^视频/ })];
    },
  },
  {
    name: 'the category grid',
    path: LIST_VIDEOS,
    open: async (page) => {
      await openWithAgreement(page);
      return [page.locator('[data-tab-slot="0"]'), page.locator('article[data-video-id]')];
    },
  },
  {
    name: "a video's comment sheet",
    path: '/boot/api/video/getVideoCommentList',
    open: async (page, request) => {
      // The button's whole name is the comment count. The exact match keeps out other counts that
      // merely contain a 1.
      await (
        await openCommentedVideo(page, request)
      )
        .getByRole('button', { name: '1', exact: true })
        .click();
      const sheet = page.getByRole('region', { name: '评论' });
      return [sheet, sheet.locator('article')];
    },
  },
  {
    name: "a drama's comment sheet",
    path: '/boot/api/drama/getDramaCommentList',
    open: async (page, request) => {
      await logIn(page, request);
      await openDramaViewer(page);
      await page.getByTestId('dramaplayer_0').getByRole('button', { name: '评论' }).click();
      const sheet = page.getByRole('dialog', { name: '剧集评论' });
      return [sheet, sheet.getByRole('listitem')];
    },
  },
  {
    name: "我的's own videos",
    path: '/boot/api/video/getMyVideoList',
    open: async (page, request) => {
      await logIn(page, request);
      await page.getByRole('tab', { name: '我的' }).click();
      await minePage(page).getByRole('tab', { name: '视频' }).click();
      const panel = minePage(page).getByRole('tabpanel', { name: '视频' });
      return [panel, panel.getByRole('button', { name: /^视频/ })];
    },
  },
  {
    name: "another user's AI works",
    path: '/boot/api/llm/user/getUserProductByUserId',
    open: async (page, request) => {
      // Logs in as a different user than logIn does, one who follows a single account, and reaches
      // that account's works through the follow list.
      await openLoginPage(page);
      await loginBySms(page, request, '13800000003');
      await minePage(page).getByRole('button', { name: '1 关注' }).click();
      await topPage(page).getByRole('listitem').filter({ hasText: '林晓' }).click();
      await topPage(page).getByRole('tab', { name: '作品' }).click();
      const panel = topPage(page).getByRole('tabpanel', { name: '作品' });
      return [panel, panel.getByRole('button')];
    },
  },
  {
    name: 'the youth-mode feed',
    path: '/boot/api/teen/getTeenVideoList',
    open: async (page) => {
      await openWithAgreement(page, () =>
        localStorage.setItem('CapacitorStorage.isTeenModelKey', 'true'),
      );
      // The whole body stands for the screen here, so the refresh text is found wherever the feed
      // draws it.
      return [page.locator('body'), page.getByRole('region', { name: '青少年视频' })];
    },
  },
];

// Makes one test for each table entry, with the entry's name in the title so that a failure tells
// which list it was.
for (const { name, path, open } of pulledLists) {
  test(`a refused pull-down of ${name} says it failed, keeps the rows and asks once`, async ({
    page,
    request,
  }) => {
    const [list, rows] = await open(page, request);
    await expect(rows.first()).toBeVisible();
    // The swipe uses fixed coordinates, so the row must have stopped moving before its box is
    // read.
    await standingStill(rows.first());
    const shown = await rows.count();
    // Opening a list may take more than one request on its path, so the count is taken now and
    // compared as a difference later.
    const asked = (await received(request, path)).length;
    // One refusal only: if the list retried by itself, the retry would succeed, replace the
    // failure text and raise the count.
    await fault(request, { path, status: 500, body: '', times: 1 });
    const top = (await rows.first().boundingBox())!;
    // Starts 20 px right of and 5 px below the row's corner, inside the row, and moves 300 px
    // straight down.
    await swipe(page, { x: top.x + 20, y: top.y + 5 }, { x: top.x + 20, y: top.y + 305 }, 20);
    await expect(list.getByText('更新失败')).toBeVisible();
    await expect(list.getByText('更新完成')).toHaveCount(0);
    await expect(rows).toHaveCount(shown);
    await page.waitForTimeout(1000);
    // Exactly one request more than before the pull, also after a second of waiting.
    expect(await received(request, path)).toHaveLength(asked + 1);
  });
}
