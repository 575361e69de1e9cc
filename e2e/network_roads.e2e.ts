/*
 * Takes the app's main screens through a throttled connection and through an API that refuses
 * connections. The tests of the first group set the road, go to a screen, wait for its content and
 * then search the server's log for repeated requests. Those of the second look for the screen's
 * failure message and, for some, make sure that no misleading content stands beside it. Tests that
 * need a signed-in user get one while the network is still good, and only then make it worse.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiBase, expect, test } from './fixtures';
import { logIn, openHarness, openSample, pickFromGallery, samplePage } from './creation_steps';
import { openMessages, userPhone } from './im_steps';
import { minePage } from './login_steps';
import { pngOfSize } from './png_fixture';

// The roads a phone meets: a slow one (400 ms each way, 400 kbit/s, as Chromium emulates it) and
// none at all to the API while the app's own files still load. Each screen ends in content or a
// message that says what happened, and asks the server for nothing twice.

const LIN = '13800000001';
const cards = (page: Page) => page.locator('article[data-video-id]');

async function slowRoad(page: Page): Promise<void> {
  // Throttling goes through the DevTools protocol, which only Chromium offers, and applies to this
  // page. Throughput is given in bytes per second: 50 000 × 8 is 400 kbit/s.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 50_000,
    uploadThroughput: 50_000,
  });
}

/** The API host refuses every connection; the app's own origin still answers. */
async function apiUnreachable(page: Page): Promise<void> {
  // The route is set on the context, not on the page, so lifting it later takes `unrouteAll` on
  // the context as well.
  await page.context().route(`${apiBase}/**`, (route) => route.abort('connectionrefused'));
}

const agreed = (page: Page) =>
  page.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));

/**
 * The API requests (method, path and query) first made since `from` that local-api received more
 * than once.
 */
async function askedTwice(request: APIRequestContext, from = 0): Promise<string[]> {
  const log = (await (await request.get(`${apiBase}/__test/requests`)).json()) as {
    method: string;
    path: string;
    query: string;
    at: number;
  }[];
  // Keeps, for each request, when it was first seen and how often. The log is read in the order
  // received, so the first entry sets `first` and later ones only raise `times`.
  const seen = new Map<string, { first: number; times: number }>();
  for (const { method, path, query, at } of log) {
    // Play reports and heartbeats are meant to repeat.
    if (!path.startsWith('/boot/api/') || /\/play$|heartbeat/.test(path)) continue;
    // The query is part of the key: two pages of the same list are different requests, while the
    // same page asked for twice is a repeat.
    const key = `${method} ${path}?${query}`;
    const known = seen.get(key);
    seen.set(key, { first: known?.first ?? at, times: (known?.times ?? 0) + 1 });
  }
  // A request whose first call lies before `from` is left out however often it came. With `from`
  // at 200, calls at 100 and 300 are not reported, while calls at 250 and 300 are.
  return [...seen].filter(([, { first, times }]) => first >= from && times > 1).map(([key]) => key);
}

test.describe('slow road', () => {
  // The waits inside run up to 120 s on the slow road, so the limit of a whole test has to lie
  // above that.
  test.setTimeout(180_000);

  test('start-up shows the categories and the first grid', async ({ page, request }) => {
    await agreed(page);
    await slowRoad(page);
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible({ timeout: 60_000 });
    await page
      .getByRole('navigation', { name: '视频分类' })
      .getByRole('button', { name: '短剧' })
      .click();
    await expect(cards(page).first()).toBeVisible({ timeout: 60_000 });
    expect(await askedTwice(request)).toEqual([]);
  });

  test('the feed plays its first video', async ({ page, request }) => {
    await agreed(page);
    await slowRoad(page);
    await page.goto('/');
    // The home's grid of the same category has its own list.
    await expect(cards(page).first()).toBeVisible({ timeout: 60_000 });
    // Taken after the home's grid has loaded, so requests already made for the home do not count
    // as repeats when the feed asks for the same category.
    const from = Date.now();
    await page.getByRole('tab', { name: '精选' }).click();
    const video = page.locator('[data-index="0"] video').last();
    // A moving clock proves playback; an element that is merely present or loaded would stay at 0.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), {
        timeout: 90_000,
      })
      .toBeGreaterThan(0.2);
    expect(await askedTwice(request, from)).toEqual([]);
  });

  test('the chat list comes', async ({ browser, request }) => {
    // The phone is signed in at full speed. Only the reload and what follows are slowed and
    // checked for repeats.
    const lin = await userPhone(browser, request, LIN);
    await slowRoad(lin.page);
    const from = Date.now();
    await lin.page.reload();
    await openMessages(lin.page);
    await expect(lin.page.getByText('日落摄影群')).toBeVisible({ timeout: 60_000 });
    expect(await askedTwice(request, from)).toEqual([]);
    await lin.close();
  });

  test('the wallet shows the balance', async ({ browser, request }) => {
    const lin = await userPhone(browser, request, LIN);
    await slowRoad(lin.page);
    await lin.page.reload();
    await lin.page.getByRole('tab', { name: '我的' }).click();
    // Taken after "我的" was opened, so what that tab has already requested is no repeat when the
    // wallet requests it too.
    const from = Date.now();
    await minePage(lin.page).getByRole('button', { name: '钱包' }).click();
    const wallet = lin.page.locator('[data-route="page"]').last();
    await expect(wallet.getByRole('status', { name: '余额' })).toHaveText('520', {
      timeout: 60_000,
    });
    expect(await askedTwice(request, from)).toEqual([]);
    await lin.close();
  });

  test('a creation uploads its photo and submits the task', async ({ page, request }) => {
    // The harness page loads before throttling starts; the sign-in, the upload and the task go
    // over the slow road.
    await openHarness(page);
    await slowRoad(page);
    await logIn(page, request, '1001');
    await openSample(page);
    await pickFromGallery(page, pngOfSize(800, 600));
    // The page's balance is read again once the task has charged it.
    const from = Date.now();
    await samplePage(page)
      .getByRole('button', { name: /立即生成/ })
      .click();
    await expect(page.getByText('任务提交成功')).toBeVisible({ timeout: 120_000 });
    expect(await askedTwice(request, from)).toEqual([]);
  });
});

test.describe('the API unreachable', () => {
  test('start-up says the categories did not load', async ({ page }) => {
    await agreed(page);
    await apiUnreachable(page);
    await page.goto('/');
    await expect(page.getByText('分类加载失败,请检查网络后重试')).toBeVisible();
    await page.screenshot({ path: 'test-results/roads-offline-home.png' });
  });

  test('the feed says that its videos did not load', async ({ page }) => {
    await agreed(page);
    // The block has to be in place before the first load, or the start-up requests could still get
    // through.
    await apiUnreachable(page);
    await page.goto('/');
    await page.getByRole('tab', { name: '精选' }).click();
    await expect(page.getByText('视频加载失败,请检查网络后重试')).toBeVisible();
    await page.screenshot({ path: 'test-results/roads-offline-feed.png' });
  });

  test('the chat list says the messaging service is out of reach, and comes on a retry', async ({
    browser,
    request,
  }) => {
    const lin = await userPhone(browser, request, LIN);
    await apiUnreachable(lin.page);
    await lin.page.reload();
    await openMessages(lin.page);
    const failed = lin.page.getByText('消息服务连接失败,请检查网络后重试');
    await expect(failed).toBeVisible();
    // A failed connection must not pass for an empty list, so the text for no conversations may
    // not appear.
    await expect(lin.page.getByText('暂无会话')).toHaveCount(0);
    await lin.page.screenshot({ path: 'test-results/roads-offline-chat.png' });

    // Lifts the block without a reload: the retry button alone has to bring the list back, even
    // when tapped twice in a row.
    await lin.page.context().unrouteAll();
    await lin.page.getByRole('button', { name: '点击重试' }).dblclick();
    await expect(lin.page.getByText('日落摄影群')).toBeVisible();
    await expect(failed).toHaveCount(0);
    await lin.close();
  });

  test('the wallet shows no made-up balance', async ({ browser, request }) => {
    const lin = await userPhone(browser, request, LIN);
    await apiUnreachable(lin.page);
    await lin.page.reload();
    await lin.page.getByRole('tab', { name: '我的' }).click();
    await minePage(lin.page).getByRole('button', { name: '钱包' }).click();
    const wallet = lin.page.locator('[data-route="page"]').last();
    await expect(wallet.getByText('余额加载失败')).toBeVisible();
    await lin.page.screenshot({ path: 'test-results/roads-offline-wallet.png' });
    // The balance element is absent altogether, so no 0 or outdated number can be taken for the
    // real balance.
    await expect(wallet.getByRole('status', { name: '余额' })).toHaveCount(0);
    await lin.close();
  });

  test('a creation upload ends in a message, not a spinner', async ({ page, request }) => {
    await openHarness(page);
    await logIn(page, request, '1001');
    await openSample(page);
    await pickFromGallery(page, pngOfSize(800, 600));
    // Blocked only now, because the sign-in before it needs the API. The failure then falls on the
    // upload.
    await apiUnreachable(page);
    const generate = samplePage(page).getByRole('button', { name: /立即生成/ });
    await generate.click();
    await expect(page.locator('.adm-toast-main')).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: 'test-results/roads-offline-upload.png' });
    await expect(page.getByText('任务提交成功')).toHaveCount(0);
    // The button must leave its busy state, so that the user can try again after the message.
    await expect(generate).not.toHaveAttribute('aria-busy', 'true');
  });
});
