/*
 * Pays for coins through the recharge sheet and checks that the wallet page below it catches up by
 * itself. The shared setup opens the shell and logs in, after which the account has 520 coins and
 * 2 orders. Faults on the server delay or refuse single calls, so they are set before the wallet
 * is opened and the calls are made.
 */
import type { Page } from '@playwright/test';
import { apiBase, expect, test } from './fixtures';
import { logInShell, openShell } from './shell_harness';

// The wallet: the balance card recharges through the sheet, and the lists follow the payment
// until the server has credited it.

const rechargeSheet = (page: Page) => page.getByRole('dialog', { name: '充值岚点' });

test.beforeEach(async ({ page, request }) => {
  await openShell(page);
  await logInShell(page, request, '1001');
});

test('recharging from the balance card shows the new balance and the paid order', async ({
  page,
}) => {
  await page.getByRole('button', { name: '钱包' }).click();
  // The wallet is the page opened last. The locator is resolved again at each use, so it would
  // point to another page if one were opened on top.
  const wallet = page.locator('[data-route="page"]').last();
  await expect(wallet.getByRole('heading', { name: '账户中心' })).toBeVisible();
  await expect(wallet.getByRole('status', { name: '余额' })).toHaveText('520');
  await expect(wallet.getByText('共 2 条订单记录')).toBeVisible();
  await page.screenshot({ path: 'test-results/wallet.png' });

  await wallet.getByRole('button', { name: '充值' }).click();
  const sheet = rechargeSheet(page);
  await sheet.getByRole('radio', { name: /60岚点/ }).click();
  await sheet.getByRole('checkbox', { name: '我已阅读并同意充值协议' }).click();
  await sheet.getByRole('button', { name: '立即支付' }).click();
  const weChat = page.getByRole('dialog', { name: '微信支付' });
  await weChat.getByRole('button', { name: '支付' }).click();
  await weChat.getByRole('button', { name: '完成' }).click();
  // 520 coins plus the 60 bought make 580.
  await expect(wallet.getByRole('status', { name: '余额' })).toHaveText('580');

  // The list shown follows the payment without being opened again.
  await expect(wallet.getByText('共 3 条订单记录')).toBeVisible();
  // The list puts the latest order first, so the first article is the one just paid.
  const newest = wallet.getByRole('article').first();
  await expect(newest).toContainText('60 岚点');
  await expect(newest).toContainText('已支付');
  await expect(newest).toContainText('¥6.00');
  await page.screenshot({ path: 'test-results/wallet-after-recharge.png' });
  await wallet.getByRole('tab', { name: '交易记录' }).click();
  await expect(wallet.getByText('共 3 条消费记录')).toBeVisible();
});

test('a payment whose first notices fail shows its coins once the provider notifies again', async ({
  page,
}) => {
  // The first two payment notices are answered with 500 and a later one gets through, so the
  // credit depends on the provider trying again.
  await page.request.post(`${apiBase}/__test/fault`, {
    data: { path: '/boot/api/mypay/notify/wechatpay', status: 500, times: 2 },
  });
  await page.getByRole('button', { name: '钱包' }).click();
  const wallet = page.locator('[data-route="page"]').last();
  await expect(wallet.getByRole('status', { name: '余额' })).toHaveText('520');
  await wallet.getByRole('button', { name: '充值' }).click();
  const sheet = rechargeSheet(page);
  await sheet.getByRole('radio', { name: /60岚点/ }).click();
  await sheet.getByRole('checkbox', { name: '我已阅读并同意充值协议' }).click();
  await sheet.getByRole('button', { name: '立即支付' }).click();
  const weChat = page.getByRole('dialog', { name: '微信支付' });
  await weChat.getByRole('button', { name: '支付' }).click();
  await weChat.getByRole('button', { name: '完成' }).click();
  // The sheet closes when the payment is finished, without waiting for the coins to be credited.
  await expect(sheet).toHaveCount(0);

  // Not yet credited: the new order shows unpaid, then paid with the coins once notified again.
  const newest = wallet.getByRole('article').first();
  await expect(newest).toContainText('60 岚点');
  // The wait is longer here than in the test above because the coins arrive after two failed
  // notices and a further one.
  await expect(wallet.getByRole('status', { name: '余额' })).toHaveText('580', { timeout: 12_000 });
  await expect(newest).toContainText('已支付');
});

test('a wallet list whose first page is on its way shows that it loads, not that it is empty', async ({
  page,
}) => {
  // Holds the first order list request for 1.5 s. The loading state has to be observed within that
  // time.
  await page.request.post(`${apiBase}/__test/fault`, {
    data: { path: '/boot/api/purchase/getUserPurchaseRecordList', delayMs: 1500, times: 1 },
  });
  await page.getByRole('button', { name: '钱包' }).click();
  const wallet = page.locator('[data-route="page"]').last();
  await expect(wallet.getByRole('status', { name: '余额' })).toHaveText('520');
  await expect(wallet.getByRole('progressbar')).toBeVisible();
  // The next two checks pass as soon as the texts are absent, so they mean something just while
  // the list is still loading. After the records have arrived they would prove nothing.
  await expect(wallet.getByText('暂无订单记录')).toHaveCount(0);
  await expect(wallet.getByText('共 0 条订单记录')).toHaveCount(0);
  await expect(wallet.getByText('共 2 条订单记录')).toBeVisible();
  await expect(wallet.getByRole('progressbar')).toHaveCount(0);
});
