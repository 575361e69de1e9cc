/*
 * Exercises the recharge sheet through the shell harness, starting every test with user 1001
 * logged in and the sheet open. The tests differ in how the sheet ends: paid, cancelled, refused,
 * or closed early. Results are read from the page, from a counter of how often the sheet reported
 * closing, and from the requests the server recorded, so a doubled order or a stray notice shows
 * even when the page looks right.
 */
import type { Page } from '@playwright/test';
import { apiBase, expect, test } from './fixtures';
import { logInShell, openShell, requestsTo } from './shell_harness';

// Buying coins: the recharge sheet orders a package, the stand-in payment app shows the order
// and has local-api's provider emulation take the payment and notify the API, which alone
// credits the coins; the balance shown is the server's, read again when the sheet closes.

const ORDER = '/boot/api/mypay/payDiamond';
const rechargeSheet = (page: Page) => page.getByRole('dialog', { name: '充值岚点' });
/**
 * Matches by substring, so a short text also finds a longer message that contains it.
 */
const toast = (page: Page, text: string) =>
  page.locator('.adm-toast-main').filter({ hasText: text });
const balance = (page: Page) => page.getByRole('status', { name: '余额' });
const closes = (page: Page) => page.getByRole('status', { name: '充值面板关闭次数' });

/**
 * Delays one request to the path, so it must be awaited before the click that sends that request.
 */
async function slow(page: Page, path: string, delayMs: number): Promise<void> {
  await page.request.post(`${apiBase}/__test/fault`, { data: { path, delayMs, times: 1 } });
}

test.beforeEach(async ({ page, request }) => {
  await openShell(page);
  await logInShell(page, request, '1001');
  await page.getByRole('button', { name: '充值岚点' }).click();
  await expect(rechargeSheet(page)).toBeVisible();
});

test('WeChat Pay: impatient taps make one order and one payment; the coins come with the notice', async ({
  page,
  request,
}) => {
  const sheet = rechargeSheet(page);
  await sheet.getByRole('radio', { name: /60岚点/ }).click();
  await expect(sheet.getByText('60岚点 · ¥6.00')).toBeVisible();

  await sheet.getByRole('link', { name: '《充值协议》' }).click();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: '岚帧充值协议' })).toBeVisible();
  // The sandbox value is compared whole: scripts and forms are allowed, but without
  // allow-same-origin the framed document gets an opaque origin and cannot reach the app's
  // storage.
  await expect(page.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/recharge-protocol.png' });
  await page.getByRole('button', { name: '返回' }).click();

  const pay = sheet.getByRole('button', { name: '立即支付' });
  // Reading the agreement does not count as accepting it: payment stays disabled until the box is
  // ticked.
  await expect(pay).toBeDisabled();
  await sheet.getByRole('checkbox', { name: '我已阅读并同意充值协议' }).click();
  await page.screenshot({ path: 'test-results/recharge-sheet.png' });
  await slow(page, ORDER, 800);
  await pay.click();
  // force skips Playwright's wait for an enabled button, so the second click goes out while the
  // order is still held for 800 ms. Without it the click would wait for the button and test
  // nothing.
  await pay.click({ force: true });
  await expect(pay).toHaveAttribute('aria-busy', 'true');

  const weChat = page.getByRole('dialog', { name: '微信支付' });
  await expect(weChat.getByText('¥6.00')).toBeVisible();
  await expect(weChat.getByText('60 岚点')).toBeVisible();
  await page.screenshot({ path: 'test-results/recharge-wechat-app.png' });
  await slow(page, '/wechat/pay/confirm', 800);
  const confirm = weChat.getByRole('button', { name: '支付' });
  await confirm.click();
  await confirm.click({ force: true });
  // Once the confirmation is on its way the payment can no longer be cancelled.
  await expect(weChat.getByRole('button', { name: '取消' })).toBeDisabled();
  await expect(weChat.getByText('支付成功')).toBeVisible();
  await weChat.getByRole('button', { name: '完成' }).click();

  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The starting balance is 520, as the test that closes without paying shows, and the package
  // adds 60: 580.
  await expect(balance(page)).toHaveText('580');
  await expect(closes(page)).toHaveText('1');
  expect(await requestsTo(request, ORDER)).toHaveLength(1);
  expect(await requestsTo(request, '/wechat/pay/confirm')).toHaveLength(1);
  expect(await requestsTo(request, '/boot/api/mypay/notify/wechatpay')).toHaveLength(1);
});

test('Alipay: a cancel and a refused payment credit nothing and are told; then a payment goes through', async ({
  page,
  request,
}) => {
  const sheet = rechargeSheet(page);
  await sheet.getByRole('button', { name: '支付宝' }).click();
  await sheet.getByRole('checkbox', { name: '我已阅读并同意充值协议' }).click();
  const pay = sheet.getByRole('button', { name: '立即支付' });
  const alipay = page.getByRole('dialog', { name: '支付宝' });

  await pay.click();
  await expect(alipay.getByText('¥9.90')).toBeVisible();
  await alipay.getByRole('button', { name: '取消' }).click();
  await expect(toast(page, '已取消支付')).toBeVisible();
  await expect(pay).toBeEnabled();

  // Armed only after the cancelled attempt and for one request, so the second attempt fails and
  // the third goes through.
  await page.request.post(`${apiBase}/__test/fault`, {
    data: { path: '/alipay/confirm', status: 500, body: '{"errmsg":"系统繁忙"}', times: 1 },
  });
  await pay.click();
  await alipay.getByRole('button', { name: '支付' }).click();
  await expect(alipay.getByRole('alert')).toHaveText('支付失败：系统繁忙');
  await page.screenshot({ path: 'test-results/recharge-alipay-failed.png' });
  await alipay.getByRole('button', { name: '返回' }).click();
  await expect(toast(page, '支付宝支付失败')).toBeVisible();
  await expect(sheet).toBeVisible();
  // Checked before the third attempt, whose success does send a notice to this path.
  expect(await requestsTo(request, '/boot/api/mypay/notify/alipay')).toEqual([]);

  await pay.click();
  await alipay.getByRole('button', { name: '支付' }).click();
  await alipay.getByRole('button', { name: '完成' }).click();
  await expect(toast(page, '支付成功')).toBeVisible();
  // 520 plus the 100 coins of the ¥9.90 package that was selected without a choice being made. The
  // single close below shows that the cancel and the refusal left the sheet open.
  await expect(balance(page)).toHaveText('620');
  await expect(closes(page)).toHaveText('1');
  const orders = await requestsTo(request, ORDER);
  // Three entries, because every attempt makes a new order; a cancelled or refused one is not
  // reused.
  expect(orders.map(({ body }) => JSON.parse(body).payType)).toEqual([
    'alipay',
    'alipay',
    'alipay',
  ]);
});

for (const method of ['微信支付', '支付宝']) {
  test(`a cancel in ${method} is told as cancelled, not as failed`, async ({ page, request }) => {
    const sheet = rechargeSheet(page);
    await sheet.getByRole('button', { name: method }).click();
    await sheet.getByRole('checkbox', { name: '我已阅读并同意充值协议' }).click();
    await sheet.getByRole('button', { name: '立即支付' }).click();
    await page.getByRole('dialog', { name: method }).getByRole('button', { name: '取消' }).click();
    await expect(toast(page, '已取消支付')).toBeVisible();
    // The cancel message is already visible here, so this rules out a failure toast beside it.
    await expect(page.locator('.adm-toast-main').filter({ hasText: '失败' })).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: '立即支付' })).toBeEnabled();
    expect(
      await requestsTo(
        request,
        `/boot/api/mypay/notify/${method === '支付宝' ? 'alipay' : 'wechatpay'}`,
      ),
    ).toEqual([]);
  });
}

test('closing the sheet without paying calls back once and leaves the balance', async ({
  page,
}) => {
  // A tap on the barrier this soon after the sheet opened would be taken for the opening one's.
  await page.waitForTimeout(300);
  // The point lies above the sheet, on the barrier, and a tap there closes it.
  await page.mouse.click(200, 40);
  await expect(rechargeSheet(page)).toHaveCount(0);
  await expect(closes(page)).toHaveText('1');
  await expect(balance(page)).toHaveText('520');
});

test('the agreement toggles on its words too; the document opens only from its title', async ({
  page,
}) => {
  const sheet = rechargeSheet(page);
  const box = sheet.getByRole('checkbox', { name: '我已阅读并同意充值协议' });
  // The words and the title sit in one sentence but act differently: the words toggle the box,
  // twice here to bring it back to unticked, while the title opens the document.
  await sheet.getByText('我已阅读并同意').click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await sheet.getByText('我已阅读并同意').click();
  await expect(box).toHaveAttribute('aria-checked', 'false');
  for (const target of [box, sheet.getByRole('link', { name: '《充值协议》' })]) {
    // Both targets must be at least 44 CSS pixels high. A target that is not visible has no
    // bounding box, and the resulting undefined fails the comparison too.
    expect((await target.boundingBox())?.height).toBeGreaterThanOrEqual(44);
  }
  await sheet.getByRole('link', { name: '《充值协议》' }).click();
  await expect(
    page.locator('[data-route="page"]').last().getByText('充值协议', { exact: true }),
  ).toBeVisible();
  await page.goBack();
  // Still unticked after the round trip, so the tap on the title did not reach the toggle around
  // it.
  await expect(box).toHaveAttribute('aria-checked', 'false');
});

test('a sheet closed while its order is made hands that order to no payment app', async ({
  page,
  request,
}) => {
  const sheet = rechargeSheet(page);
  await sheet.getByRole('checkbox', { name: '我已阅读并同意充值协议' }).click();
  await slow(page, ORDER, 1000);
  await sheet.getByRole('button', { name: '立即支付' }).click();
  await page.mouse.click(200, 40);
  await expect(sheet).toHaveCount(0);
  // The order must have reached the server, or the missing payment dialog would prove nothing. The
  // pause of 1500 ms then outlasts the 1000 ms delay.
  await expect.poll(() => requestsTo(request, ORDER)).toHaveLength(1);
  await page.waitForTimeout(1500);
  await expect(page.getByRole('dialog', { name: '微信支付' })).toHaveCount(0);
  await expect(closes(page)).toHaveText('1');
});
