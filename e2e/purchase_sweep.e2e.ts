/*
 * Drives the real pages in a browser and checks two things about spending: what the user sees, and
 * how many requests the test server recorded. The openers bring a logged-in user with 100 coins up
 * to the button that spends them; ACTIONS hands that path, with its signs of success and failure,
 * to sweep, and the tests below walk it by hand for cases that need their own steps. Faults live
 * on the server and are used up by a request, so one is posted just before the step it should hit.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiBase, expect, test } from './fixtures';
import { openDramaViewer } from './drama_steps';
import { loginBySms, minePage, openLoginPage, received, topPage } from './login_steps';
import { sweep, type Action } from './sweep_steps';
import { envelope, tap } from './sweep_tries';

// Spending as an impatient user on a slow network: a coin order and a drama bought with coins
// are made once per intent, shown done only once the server took them, and can be made again
// after a failure; a payment not taken raises no balance.

const API = '/boot/api';
const ORDER = `${API}/mypay/payDiamond`;
const BUY = `${API}/coinCost/buyDramaByCoins`;
const WALLET = `${API}/user/wallet/getMyWallet`;

/**
 * Both the toast element and any role="status" match, so the text filter is what separates a toast
 * from the balances, which have that role too.
 */
const toasts = (page: Page, text: string | RegExp) =>
  page.locator('.adm-toast-main, [role="status"]').filter({ hasText: text });
const rechargeSheet = (page: Page) => page.getByRole('dialog', { name: '充值岚点' });
const payButton = (page: Page) => rechargeSheet(page).getByRole('button', { name: '立即支付' });
const walletBalance = (page: Page) => topPage(page).getByRole('status', { name: '余额' });
const seriesSheet = (page: Page) => page.getByRole('dialog', { name: '剧集列表' });
const paySheet = (page: Page) => page.getByRole('dialog', { name: '购买剧集' });
const buyButton = (page: Page) => paySheet(page).getByRole('button', { name: '购买' });

const METHODS = ['微信支付', '支付宝'] as const;
type Method = (typeof METHODS)[number];

/** From "我的" to the recharge sheet over the wallet, the agreement given and `method` chosen. */
async function openRecharge(page: Page, method: Method): Promise<void> {
  await minePage(page).getByRole('button', { name: '我的钱包' }).click();
  // Waiting for exactly 100 makes a seeded wallet a precondition: without fillWallet first, the
  // opener stops here.
  await expect(walletBalance(page)).toHaveText('100');
  await topPage(page).getByRole('button', { name: '充值' }).click();
  const sheet = rechargeSheet(page);
  await sheet.getByRole('button', { name: method }).click();
  await sheet.getByRole('checkbox', { name: '我已阅读并同意充值协议' }).click();
}

/** From "我的" to the purchase sheet of the first drama, its balance read. */
async function openPurchase(page: Page): Promise<void> {
  await openDramaViewer(page);
  await page.getByTestId('dramaplayer_0').getByRole('button', { name: '选集' }).click();
  await seriesSheet(page).getByRole('button', { name: '去购买' }).click();
  // Once the balance shows, its read is over, so a fault posted afterwards is not spent on it and
  // the purchase starts from a known balance.
  await expect(paySheet(page).getByRole('status', { name: '账户余额' })).toHaveText(
    '账户余额: 100 岚点',
  );
}

/**
 * The last two digits of the id end the number: '1004' gives '138000000' plus '04', eleven digits.
 * Two ids with the same ending would share a phone.
 */
const phoneOf = (userId: string) => `138000000${userId.slice(-2)}`;
const fillWallet = (request: APIRequestContext, userId: string) =>
  request.post(`${apiBase}/__test/wallet`, { data: { userId, money: 100 } });

/**
 * Three actions in all: one recharge for each entry of METHODS, then the drama purchase.
 */
const ACTIONS: readonly Action[] = [
  ...METHODS.map((method): Action => ({
    name: `recharge order by ${method}`,
    phone: phoneOf('1004'),
    path: ORDER,
    open: async (page, request) => {
      await fillWallet(request, '1004');
      await openRecharge(page, method);
    },
    target: payButton,
    // A recharge counts as done when the payment dialog opens, which is as far as the order itself
    // goes; no coins are credited at that point.
    done: (page) => page.getByRole('dialog', { name: method }),
    // The anchors matter, since a plain '100' would match as a substring and accept a balance such
    // as 1100.
    undone: (page) => walletBalance(page).filter({ hasText: /^100$/ }),
    told: true,
  })),
  {
    name: 'drama purchase',
    phone: phoneOf('1003'),
    path: BUY,
    open: async (page, request) => {
      await fillWallet(request, '1003');
      await openPurchase(page);
    },
    target: buyButton,
    done: (page) => seriesSheet(page).getByText('已购买'),
    // The second episode still being locked is the sign that nothing was bought.
    undone: (page) => seriesSheet(page).getByRole('button', { name: '第2集（未解锁）' }),
    told: true,
  },
];

const count = async (request: APIRequestContext, path: string) =>
  (await received(request, path)).length;

async function logIn(page: Page, request: APIRequestContext, userId: string): Promise<void> {
  await fillWallet(request, userId);
  await openLoginPage(page);
  await loginBySms(page, request, phoneOf(userId));
  await expect(minePage(page).getByRole('button', { name: '我的钱包' })).toBeVisible();
  // The login toast has to be gone before a test starts, because several tests expect no toast
  // whatever its text.
  await expect(toasts(page, '登录成功')).toHaveCount(0, { timeout: 10_000 });
}

/**
 * times stands before the spread, so a caller may override it; otherwise one request meets the
 * fault and the next is answered normally.
 */
const fault = (request: APIRequestContext, data: object) =>
  request.post(`${apiBase}/__test/fault`, { data: { times: 1, ...data } });

sweep(ACTIONS);

/**
 * Keying by Method makes the type checker ask for an entry here and in NOTIFY as soon as METHODS
 * grows.
 */
const CONFIRM: Record<Method, string> = {
  微信支付: '/wechat/pay/confirm',
  支付宝: '/alipay/confirm',
};
const NOTIFY: Record<Method, string> = {
  微信支付: `${API}/mypay/notify/wechatpay`,
  支付宝: `${API}/mypay/notify/alipay`,
};

for (const method of METHODS) {
  // Two attempts run in one sheet: the first is cancelled in the payment dialog, the second is
  // refused by the server. The sheet must survive both with its button enabled again.
  test(`${method}: a cancelled and a refused payment raise no balance; the wallet reads it again`, async ({
    page,
    request,
  }) => {
    await logIn(page, request, '1004');
    await openRecharge(page, method);
    const app = page.getByRole('dialog', { name: method });

    await tap(payButton(page), 0);
    await app.getByRole('button', { name: '取消' }).click();
    await expect(toasts(page, '已取消支付')).toBeVisible();
    await expect(payButton(page)).toBeEnabled();

    // Posted after the cancel, so that it meets the second attempt. The errmsg in the body is the
    // text expected behind '支付失败：' in the alert.
    await fault(request, { path: CONFIRM[method], status: 500, body: '{"errmsg":"系统繁忙"}' });
    await payButton(page).click();
    await tap(app.getByRole('button', { name: '支付' }), 0);
    await expect(app.getByRole('alert')).toHaveText('支付失败：系统繁忙');
    await app.getByRole('button', { name: '返回' }).click();
    await expect(toasts(page, /支付失败/)).toBeVisible();
    await expect(payButton(page)).toBeEnabled();
    // The cancelled and the refused attempt each made an order, hence 2, but a cancel sends no
    // confirmation, hence 1 below.
    expect(await count(request, ORDER)).toBe(2);
    expect(await count(request, CONFIRM[method])).toBe(1);

    // The wallet was already read while getting here, so the check compares with a baseline:
    // closing the sheet adds exactly one read. It polls because that request may leave a moment
    // after the sheet is gone.
    const reads = await count(request, WALLET);
    await page.mouse.click(200, 40);
    await expect(rechargeSheet(page)).toHaveCount(0);
    await expect.poll(() => count(request, WALLET)).toBe(reads + 1);
    await expect(walletBalance(page)).toHaveText('100');
    // A balance raised late would slip past the first check, so it is looked at again after a
    // pause, and the notify count is taken after it as well.
    await page.waitForTimeout(1500);
    await expect(walletBalance(page)).toHaveText('100');
    expect(await count(request, NOTIFY[method])).toBe(0);
    await expect(toasts(page, '支付成功')).toHaveCount(0);
  });

  test(`${method}: leaving the wallet while the order is slow opens no payment and tells nothing`, async ({
    page,
    request,
  }) => {
    const errors: string[] = [];
    // Attached before the first step, so an uncaught exception in the page at any point of the
    // test ends up in the list compared at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    await logIn(page, request, '1004');
    await openRecharge(page, method);
    await fault(request, { path: ORDER, delayMs: 2000 });
    await tap(payButton(page), 100);
    // The busy state shows that the order is under way before the sheet is closed; otherwise the
    // test could leave before anything was sent.
    await expect(payButton(page)).toHaveAttribute('aria-busy', 'true');
    await page.mouse.click(200, 40);
    await expect(rechargeSheet(page)).toHaveCount(0);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(minePage(page).getByRole('button', { name: '我的钱包' })).toBeVisible();
    // The order is held for 2000 ms, so after 2500 ms its answer has had time to come, and the
    // absences checked next mean something.
    await page.waitForTimeout(2500);
    await expect(page.getByRole('dialog', { name: method })).toHaveCount(0);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    expect(await count(request, ORDER)).toBe(1);
    expect(errors).toEqual([]);
  });
}

test('a slow purchase keeps "购买" busy, then ends bought', async ({ page, request }) => {
  await logIn(page, request, '1003');
  await openPurchase(page);
  await fault(request, { path: BUY, delayMs: 2000 });
  await tap(buyButton(page), 100);
  await expect(buyButton(page)).toHaveAttribute('aria-busy', 'true');
  await expect(buyButton(page)).toBeDisabled();
  // With the answer held for 2 s, the 5 s limit leaves about 3 s for the page to show the result.
  await expect(seriesSheet(page).getByText('已购买')).toBeVisible({ timeout: 5000 });
  await expect(paySheet(page)).toHaveCount(0);
  expect(await count(request, BUY)).toBe(1);
});

// 'bought' adds nothing to the delay, so the server's own answer comes through late. 'refused'
// replaces it with HTTP 200 and code 4001 in the body, so the refusal is not visible in the
// status.
for (const [name, answer] of [
  ['bought', {}],
  ['refused', { status: 200, body: envelope(4001, '操作被拒绝') }],
] as const) {
  test(`a drama left while its purchase is slow tells nothing elsewhere: ${name}`, async ({
    page,
    request,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await logIn(page, request, '1003');
    await openPurchase(page);
    await fault(request, { path: BUY, delayMs: 2000, ...answer });
    await buyButton(page).click();
    // One step back closes one sheet, the upper first. Waiting for each to vanish keeps the steps
    // from running into each other; the third step back leaves the drama itself.
    for (const left of [paySheet(page), seriesSheet(page)]) {
      await page.goBack();
      await expect(left).toHaveCount(0);
    }
    await page.goBack();
    await expect(page.getByRole('heading', { name: '闪婚后总裁每天都在吃醋' })).toHaveCount(0);
    // 25 looks 100 ms apart cover 2.5 s, past the 2 s delay. A toast goes away by itself, so a
    // single look at the end could miss it, and a retrying toHaveCount(0) would simply wait it
    // out.
    for (let i = 0; i < 25; i += 1) {
      await page.waitForTimeout(100);
      expect(await page.locator('.adm-toast-main').count(), 'a toast elsewhere').toBe(0);
    }
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await count(request, BUY)).toBe(1);
    expect(errors).toEqual([]);
  });
}

test('two taps on "购买" while the unknown balance is read slowly buy once', async ({
  page,
  request,
}) => {
  await logIn(page, request, '1003');
  // The steps of openPurchase are spelled out because that helper waits for a balance of 100,
  // while here the read has to fail and leave '--'.
  await openDramaViewer(page);
  await page.getByTestId('dramaplayer_0').getByRole('button', { name: '选集' }).click();
  await fault(request, { path: WALLET, status: 500 });
  await seriesSheet(page).getByRole('button', { name: '去购买' }).click();
  await expect(paySheet(page).getByRole('status', { name: '账户余额' })).toHaveText(
    '账户余额: -- 岚点',
  );
  // The first fault is spent, so a second one slows the next wallet read to 1.5 s, and the taps
  // fall within it.
  await fault(request, { path: WALLET, delayMs: 1500 });
  await tap(buyButton(page), 100);
  await expect(seriesSheet(page).getByText('已购买')).toBeVisible();
  for (let i = 0; i < 20; i += 1) {
    await page.waitForTimeout(100);
    expect(await page.locator('.adm-toast-main').count(), 'a toast after the sheet closed').toBe(0);
  }
  expect(await count(request, BUY)).toBe(1);
});

test('a wallet left while its packages load opens no recharge sheet elsewhere', async ({
  page,
  request,
}) => {
  await logIn(page, request, '1004');
  await minePage(page).getByRole('button', { name: '我的钱包' }).click();
  await expect(walletBalance(page)).toHaveText('100');
  await fault(request, { path: `${API}/coins/getCoins`, delayMs: 1500 });
  await tap(topPage(page).getByRole('button', { name: '充值' }), 100);
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(minePage(page).getByRole('button', { name: '我的钱包' })).toBeVisible();
  await page.waitForTimeout(2000);
  await expect(rechargeSheet(page)).toHaveCount(0);
  // Exactly one request proves that the packages were asked for, so the missing sheet is not due
  // to a tap that did nothing.
  expect(await count(request, `${API}/coins/getCoins`)).toBe(1);
});
