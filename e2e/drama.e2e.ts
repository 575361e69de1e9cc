/*
 * Drives the app in a browser and checks both what the page shows and which requests the test
 * server recorded. Balances, faults and direct logins go in through `/__test/` calls, and a fault
 * answers only the number of requests in its `times`, so it is armed just before the step meant to
 * meet it. The recharge tests chain the helpers in a fixed order: balance, viewer, login and list,
 * payment, then `buyAndWatch`, which starts from the open purchase sheet. The remaining tests
 * cover failed reads, late answers, refused signatures and paging in the viewer.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { apiBase, expect, test } from './fixtures';
import { loginBySms, received, toast } from './login_steps';
import { swipeDown, swipeUp } from './swipe_steps';

// A drama bought with coins: the feed's "查看" opens the viewer, a locked episode leads through
// the login to the episode list, the purchase sheet leads to the recharge sheet when the balance
// is short, and the bought drama's locked episode then plays.

const DRAMA_VIDEO = '1730802053100302';
const PLAY_AUTH = '/boot/api/vod/getPlayAuth';
const BUY = '/boot/api/coinCost/buyDramaByCoins';
/**
 * The id serves the test calls and the phone the SMS login, so both must belong to one user, or
 * the balance would be set for somebody else.
 */
const BUYER = { id: '1003', phone: '13800000003' };
const LOCKED = '当前视频需要购买后才能观看，如已经购买请登录。';

/**
 * Indexes count from 0 while the episode buttons count from 1: "第3集" is `episodePage(page, 2)`.
 */
const episodePage = (page: Page, index: number) => page.getByTestId(`dramaplayer_${index}`);
const seriesSheet = (page: Page) => page.getByRole('dialog', { name: '剧集列表' });
const paySheet = (page: Page) => page.getByRole('dialog', { name: '购买剧集' });
const rechargeSheet = (page: Page) => page.getByRole('dialog', { name: '充值岚点' });

async function setBalance(request: APIRequestContext, userId: string, money: number) {
  await request.post(`${apiBase}/__test/wallet`, { data: { userId, money } });
}

/**
 * Reads the playback position instead of visibility, because a video that is shown but has not
 * started stays at 0. The scope must hold a single `video`, as a locator that matches several
 * elements makes `evaluate` fail.
 */
async function expectPlaying(scope: Locator): Promise<void> {
  const video = scope.locator('video');
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0.2);
}

/** From the category home to the viewer of the drama of one drama video of the grid. */
async function openViewer(
  page: Page,
  video = DRAMA_VIDEO,
  title = '闪婚后总裁每天都在吃醋',
): Promise<void> {
  // An init script runs before the page's own scripts, so the flag is stored when the app starts.
  // It has to be registered before `goto` to count for that first load.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));
  await page.goto('/');
  await page
    .getByRole('navigation', { name: '视频分类' })
    .getByRole('button', { name: '短剧' })
    .click();
  await page.locator(`article[data-video-id="${video}"]`).click();
  // Pages opened earlier stay in the document below the new one, so the last route page is the one
  // on top. Index 0 is the first video of its feed.
  const feedPage = page.locator('[data-route="page"]').last().locator('[data-index="0"]');
  await feedPage.getByRole('button', { name: '查看', exact: true }).click();
  // The title belongs to the video's drama, so a caller that passes another video must pass its
  // title too.
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** The free first episode plays; the locked second one asks for a login, then lists episodes. */
async function toEpisodeListThroughLogin(page: Page, request: APIRequestContext): Promise<void> {
  await expectPlaying(episodePage(page, 0));
  await swipeUp(page);
  await expect(toast(page, LOCKED)).toBeVisible();
  // The login has to come after the swipe: the locked episode is what asks for it, and the episode
  // list is expected to open by itself afterwards.
  await loginBySms(page, request, BUYER.phone);
  await expect(seriesSheet(page)).toBeVisible();
  await expect(seriesSheet(page).getByText('共3集 60岚点')).toBeVisible();
  await expect(seriesSheet(page).getByRole('button', { name: '第2集（未解锁）' })).toBeVisible();
  await page.screenshot({ path: 'test-results/drama-series.png' });
  await seriesSheet(page).getByRole('button', { name: '去购买' }).click();
  // Callers must have set the balance to 50 before. With a price of 60 the buyer is 10 short,
  // which is what makes "购买" lead to the recharge.
  await expect(paySheet(page).getByRole('status', { name: '账户余额' })).toHaveText(
    '账户余额: 50 岚点',
  );
}

/** After the recharge: the balance is read again, and "购买" buys and unlocks the episode. */
async function buyAndWatch(page: Page, request: APIRequestContext): Promise<void> {
  await expect(rechargeSheet(page)).toHaveCount(0);
  // 50 plus the recharged 60. Waiting for the new amount keeps the click below from being made on
  // the old balance, which does not cover the price.
  await expect(paySheet(page).getByRole('status', { name: '账户余额' })).toHaveText(
    '账户余额: 110 岚点',
  );
  const buy = paySheet(page).getByRole('button', { name: '购买' });
  await buy.click();
  await expect(paySheet(page)).toHaveCount(0);
  await expect(seriesSheet(page).getByText('已购买')).toBeVisible();
  await expect(seriesSheet(page).getByRole('button', { name: '第2集' })).toBeVisible();
  // One request in all: the earlier tap on "购买", made with 50, opened the recharge sheet and sent
  // no purchase.
  expect(await received(request, BUY)).toHaveLength(1);
  await seriesSheet(page).getByRole('button', { name: '第2集' }).click();
  await expect(seriesSheet(page)).toHaveCount(0);
  await expectPlaying(episodePage(page, 1));
  await page.screenshot({ path: 'test-results/drama-bought-episode.png' });
}

test('WeChat Pay: a locked episode → login → list → recharge → buy → the episode plays', async ({
  page,
  request,
}) => {
  await setBalance(request, BUYER.id, 50);
  await openViewer(page);
  await toEpisodeListThroughLogin(page, request);
  // At a balance of 50 this tap opens the recharge sheet instead of buying; the purchase itself is
  // made in `buyAndWatch`.
  await paySheet(page).getByRole('button', { name: '购买' }).click();

  const sheet = rechargeSheet(page);
  await sheet.getByRole('radio', { name: /60岚点/ }).click();
  await sheet.getByRole('checkbox', { name: '我已阅读并同意充值协议' }).click();
  await sheet.getByRole('button', { name: '立即支付' }).click();
  const weChat = page.getByRole('dialog', { name: '微信支付' });
  await weChat.getByRole('button', { name: '支付' }).click();
  await weChat.getByRole('button', { name: '完成' }).click();
  await expect(toast(page, '支付成功')).toBeVisible();
  // A single notice for a single payment, so the 60 is credited once.
  expect(await received(request, '/boot/api/mypay/notify/wechatpay')).toHaveLength(1);

  await buyAndWatch(page, request);
});

test('Alipay: a cancelled payment credits nothing; a paid one buys the drama', async ({
  page,
  request,
}) => {
  await setBalance(request, BUYER.id, 50);
  await openViewer(page);
  await toEpisodeListThroughLogin(page, request);
  await paySheet(page).getByRole('button', { name: '购买' }).click();

  const sheet = rechargeSheet(page);
  // WeChat Pay is used when no method is chosen, as the other recharge tests show, so Alipay has
  // to be picked before paying.
  await sheet.getByRole('button', { name: '支付宝' }).click();
  await sheet.getByRole('radio', { name: /60岚点/ }).click();
  await sheet.getByRole('checkbox', { name: '我已阅读并同意充值协议' }).click();
  // A locator is looked up anew at each click, so the same one serves the cancelled and the paid
  // attempt.
  const pay = sheet.getByRole('button', { name: '立即支付' });
  const alipay = page.getByRole('dialog', { name: '支付宝' });
  await pay.click();
  await alipay.getByRole('button', { name: '取消' }).click();
  await expect(toast(page, '已取消支付')).toBeVisible();
  // Read after the cancel toast, when the attempt is over. `buyAndWatch` confirms it later by the
  // amount: had the cancelled payment been credited as well, the balance would be 170 and not 110.
  expect(await received(request, '/boot/api/mypay/notify/alipay')).toEqual([]);

  // The sheet stays open after a cancel and keeps the chosen method, amount and agreement, so
  // paying again needs no new choice.
  await pay.click();
  await alipay.getByRole('button', { name: '支付' }).click();
  await alipay.getByRole('button', { name: '完成' }).click();
  await expect(toast(page, '支付成功')).toBeVisible();
  await buyAndWatch(page, request);
});

test('a recharge credited only by a later notice still shows in the purchase sheet, which then buys', async ({
  page,
  request,
}) => {
  await setBalance(request, BUYER.id, 50);
  await openViewer(page);
  await toEpisodeListThroughLogin(page, request);
  // Armed before the payment, so the first two notices are answered with 500 and the credit has to
  // come from a later one.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: '/boot/api/mypay/notify/wechatpay', status: 500, times: 2 },
  });
  await paySheet(page).getByRole('button', { name: '购买' }).click();
  const sheet = rechargeSheet(page);
  await sheet.getByRole('radio', { name: /60岚点/ }).click();
  await sheet.getByRole('checkbox', { name: '我已阅读并同意充值协议' }).click();
  await sheet.getByRole('button', { name: '立即支付' }).click();
  const weChat = page.getByRole('dialog', { name: '微信支付' });
  await weChat.getByRole('button', { name: '支付' }).click();
  await weChat.getByRole('button', { name: '完成' }).click();
  await expect(rechargeSheet(page)).toHaveCount(0);
  // The longer timeout leaves room for the repeated notices. This wait must come before
  // `buyAndWatch`, which checks the same text with the default timeout.
  await expect(paySheet(page).getByRole('status', { name: '账户余额' })).toHaveText(
    '账户余额: 110 岚点',
    { timeout: 12_000 },
  );
  await buyAndWatch(page, request);
});

test('a failed balance read shows no balance; "购买" reads it again and then buys', async ({
  page,
  request,
}) => {
  // 100 covers the price of 60, so a recharge sheet in this test could come only from the balance
  // being misjudged.
  await setBalance(request, BUYER.id, 100);
  await openViewer(page);
  await expectPlaying(episodePage(page, 0));
  await swipeUp(page);
  await loginBySms(page, request, BUYER.phone);
  await expect(seriesSheet(page)).toBeVisible();
  // Armed after the login and right before the purchase sheet opens, so that its single use falls
  // on the sheet's own balance read.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: '/boot/api/user/wallet/getMyWallet', status: 500, times: 1 },
  });
  await seriesSheet(page).getByRole('button', { name: '去购买' }).click();
  const balance = paySheet(page).getByRole('status', { name: '账户余额' });
  // An unknown balance is shown as dashes and not as 0, which would read as an empty wallet.
  await expect(balance).toHaveText('账户余额: -- 岚点');

  // The fault is used up, so the read made by this tap gets the real 100 and the purchase goes
  // through.
  await paySheet(page).getByRole('button', { name: '购买' }).click();
  await expect(paySheet(page)).toHaveCount(0);
  // Taking the unread balance for 0 would have opened this sheet.
  await expect(rechargeSheet(page)).toHaveCount(0);
  await expect(seriesSheet(page).getByText('已购买')).toBeVisible();
  expect(await received(request, BUY)).toHaveLength(1);
});

test('bought while the list reloaded the drama: the list shows it bought, and offers it no more', async ({
  page,
  request,
}) => {
  await setBalance(request, BUYER.id, 100);
  await openViewer(page);
  await expectPlaying(episodePage(page, 0));
  // The list's own reload of the drama lands while the purchase sheet is open.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: '/boot/api/drama/getDrama', delayMs: 1500, times: 1 },
  });
  await swipeUp(page);
  await loginBySms(page, request, BUYER.phone);
  await seriesSheet(page).getByRole('button', { name: '去购买' }).click();
  await expect(paySheet(page).getByRole('status', { name: '账户余额' })).toHaveText(
    '账户余额: 100 岚点',
  );
  await expect
    .poll(async () => (await received(request, '/boot/api/drama/getDrama')).length)
    .toBeGreaterThan(0);
  // Outlasts the 1500 ms delay by 200 ms, so that the held answer is in before the purchase is
  // made.
  await page.waitForTimeout(1700);
  await paySheet(page).getByRole('button', { name: '购买' }).click();
  await expect(paySheet(page)).toHaveCount(0);

  const list = seriesSheet(page);
  await expect(list.getByText('已购买')).toBeVisible();
  await expect(list.getByRole('button', { name: '去购买' })).toHaveCount(0);
  await expect(list.getByRole('button', { name: /未解锁/ })).toHaveCount(0);
  // The third episode was never the one asked for, so its playing shows that the purchase covers
  // the whole drama.
  await list.getByRole('button', { name: '第3集' }).click();
  await expectPlaying(episodePage(page, 2));
  expect(await received(request, BUY)).toHaveLength(1);
});

test('a play signature for an episode not bought is refused, also when asked for directly', async ({
  page,
  request,
}) => {
  await openViewer(page);
  await expectPlaying(episodePage(page, 0));
  // Playing the free episode must not fetch a signature for the locked one ahead of time.
  const askedByApp = await received(request, PLAY_AUTH);
  expect(
    askedByApp.map(({ body }) => (JSON.parse(body) as { episodeId: string }).episodeId),
  ).not.toContain('e2002-2');

  const direct = { dramaId: 'd2002', episodeId: 'e2002-2' };
  // The refusal is read from `code` in the JSON body, not from the HTTP status. Without a token
  // the answer is 401; with the token of a user who has not bought the drama it is 403.
  const anonymous = await request.post(`${apiBase}${PLAY_AUTH}`, { data: direct });
  expect(((await anonymous.json()) as { code: number }).code).toBe(401);
  const login = await request.post(`${apiBase}/__test/login`, { data: { userId: BUYER.id } });
  const { token } = (await login.json()) as { token: string };
  const asUser = await request.post(`${apiBase}${PLAY_AUTH}`, {
    data: direct,
    headers: { user_x_access_toke: token },
  });
  expect(((await asUser.json()) as { code: number }).code).toBe(403);
});

test('a signature that comes back after the user moved on is not played; a kept one is reused', async ({
  page,
  request,
}) => {
  await openViewer(page, '1730802053100300', '重生之我在杭州开茶馆');
  await expectPlaying(episodePage(page, 0));
  // Bodies are recorded as text, so each is parsed to count the requests for the first episode
  // alone.
  const firstEpisodeAsks = async () =>
    (await received(request, PLAY_AUTH)).filter(
      ({ body }) => (JSON.parse(body) as { episodeId: string }).episodeId === 'e2001-1',
    ).length;
  const asksBefore = await firstEpisodeAsks();
  // Armed once the first episode plays, so the delay falls on the signature of the second.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: PLAY_AUTH, delayMs: 1500, times: 1 },
  });
  await swipeUp(page);
  await expect(episodePage(page, 1)).toBeVisible();
  await swipeDown(page);
  await expectPlaying(episodePage(page, 0));
  // Well past the slow answer: the second episode's file was never asked to play.
  await page.waitForTimeout(2000);
  const log = (await (await request.get(`${apiBase}/__test/requests`)).json()) as {
    path: string;
  }[];
  // Keeps the last number of each matching path and drops the others: `/vod/v1/playinfo/7/42`
  // gives `42`, while any other path gives an empty list, which `flatMap` removes.
  const files = log.flatMap(
    ({ path }) => /^\/vod\/v1\/playinfo\/\d+\/(\d+)$/.exec(path)?.[1] ?? [],
  );
  // Finding the first file proves that the pattern matches real requests; without it the next
  // check would pass on an empty list too.
  expect(files).toContain('5285890801000001');
  expect(files).not.toContain('5285890801000002');
  // Swiping back played the first episode without a new request, so its signature was kept.
  expect(await firstEpisodeAsks()).toBe(asksBefore);
});

test('a refused episode signature is told once, in the server its words, in the feed and the viewer', async ({
  page,
  request,
}) => {
  // The fault sets a body and no status, so the refusal is told by the fields of the answer. It
  // holds for one request, which is why it is armed again for the viewer.
  const refuseOnce = () =>
    request.post(`${apiBase}/__test/fault`, {
      data: {
        path: PLAY_AUTH,
        body: JSON.stringify({
          success: false,
          message: '该剧集暂无片源',
          result: null,
          code: 404,
        }),
        times: 1,
      },
    });
  await refuseOnce();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));
  await page.goto('/');
  await page
    .getByRole('navigation', { name: '视频分类' })
    .getByRole('button', { name: '短剧' })
    .click();
  await page.locator(`article[data-video-id="${DRAMA_VIDEO}"]`).click();
  const feedPage = page.locator('[data-route="page"]').last().locator('[data-index="0"]');
  const veil = feedPage.getByRole('alert');
  await expect(veil).toContainText('该剧集暂无片源');
  // A refusal by the server must not be shown as a network problem.
  await expect(veil).not.toContainText('网络');
  // The feed tells the refusal on the video itself, so a toast would tell it twice; the viewer
  // below uses one toast instead.
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/drama-feed-refused.png' });
  await veil.getByRole('button', { name: '重试' }).click();
  await expect(veil).toHaveCount(0);
  await expectPlaying(feedPage);

  await refuseOnce();
  await feedPage.getByRole('button', { name: '查看', exact: true }).click();
  await expect(page.getByRole('heading', { name: '闪婚后总裁每天都在吃醋' })).toBeVisible();
  await expect(toast(page, '该剧集暂无片源')).toBeVisible();
  await expect(page.locator('.adm-toast-main')).toHaveCount(1);
});

test('a swipe back that the browser cancels settles where the finger was last seen', async ({
  page,
}) => {
  await openViewer(page, '1730802053100300', '重生之我在杭州开茶馆');
  await expectPlaying(episodePage(page, 0));
  const pager = page.locator('[data-page]').last();
  await swipeUp(page);
  // The drag back must start from a settled second page, or its end on page 0 would prove nothing.
  await expect(pager).toHaveAttribute('data-page', '1');
  // Back down, and the browser takes the pointer over (as for a drag of its own), telling no
  // position with the cancel.
  const box = page.viewportSize()!;
  // Drags from a quarter to three quarters of the height: 400 px down on a screen 800 px high,
  // enough to turn back one page.
  await page.mouse.move(box.width / 2, box.height * 0.25);
  await page.mouse.down();
  await page.mouse.move(box.width / 2, box.height * 0.75, { steps: 6 });
  // The zeros stand for the missing position. Taken as a real one, they would put the finger at
  // the top, above where it started, and the pager would not turn back.
  await pager.dispatchEvent('pointercancel', { pointerId: 1, clientX: 0, clientY: 0 });
  // Releases the button that is still held down; the cancel has already ended the drag by then.
  await page.mouse.up();
  await expect(pager).toHaveAttribute('data-page', '0');
  await expectPlaying(episodePage(page, 0));
});

test("an episode chosen in the action bar's list is reached in a half-second glide and plays", async ({
  page,
}) => {
  await openViewer(page, '1730802053100303', '山海守夜人');
  await expectPlaying(episodePage(page, 0));
  await episodePage(page, 0).getByRole('button', { name: '选集' }).click();
  const pager = page.locator('[data-resting]').last();
  // From the moment the pager leaves its page until it stands still on the chosen one.
  const glide = pager.evaluate(
    (element) =>
      new Promise<number>((resolve) => {
        let left: number | undefined;
        const watch = new MutationObserver(() => {
          const resting = element.getAttribute('data-resting') === 'true';
          // `??=` keeps the first moment of leaving, as the observer is called again for each
          // later attribute change.
          if (!resting) left ??= performance.now();
          else if (left !== undefined && element.getAttribute('data-page') === '2') {
            watch.disconnect();
            resolve(performance.now() - left);
          }
        });
        watch.observe(element, { attributes: true });
      }),
  );
  // The observer was started without `await` before this click, so it is already watching when the
  // pager leaves.
  await seriesSheet(page).getByRole('button', { name: '第3集' }).click();
  // 50 ms of tolerance below the half second; a jump without a glide would measure close to 0.
  expect(await glide).toBeGreaterThanOrEqual(450);
  await expect(seriesSheet(page)).toHaveCount(0);
  await expectPlaying(episodePage(page, 2));
});

test('two taps on "查看" in one frame open the drama once', async ({ page, request }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));
  await page.goto('/');
  await page
    .getByRole('navigation', { name: '视频分类' })
    .getByRole('button', { name: '短剧' })
    .click();
  await page.locator(`article[data-video-id="${DRAMA_VIDEO}"]`).click();
  const routes = page.locator('[data-route="page"]');
  const before = await routes.count();
  await routes
    .last()
    .locator('[data-index="0"]')
    .getByRole('button', { name: '查看', exact: true })
    .evaluate((button: HTMLElement) => {
      // Both clicks run in one script call, so the page cannot render between them. Two Playwright
      // clicks would be separate round trips and leave it time to react.
      button.click();
      button.click();
    });
  await expect(page.getByRole('heading', { name: '闪婚后总裁每天都在吃醋' })).toBeVisible();
  // `toHaveCount` passes as soon as the number fits, so a second page opening late would be missed
  // without this pause.
  await page.waitForTimeout(1000);
  await expect(routes).toHaveCount(before + 1);
  expect(await received(request, '/boot/api/drama/getDrama')).toHaveLength(1);
});
