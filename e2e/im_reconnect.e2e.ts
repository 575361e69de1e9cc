import type { APIRequestContext, Page } from '@playwright/test';
import { apiBase, expect, test } from './fixtures';
import { chatRow, imPeer, openMessages, userPhone } from './im_steps';
import { debugLines, loginBySms, openLoginPage, topPage } from './login_steps';

const LIN = '13800000001';

/** Drops the IM service's sockets and refuses new ones for `refuseMs`. */
const dropIm = (request: APIRequestContext, refuseMs: number) =>
  request.post(`${apiBase}/__test/im/drop`, { data: { refuseMs } });

/** 林晓's chat with 陈一帆, opened from the contact book. */
async function openChatWithChen(page: Page) {
  await openMessages(page);
  await page.getByRole('button', { name: '联系人' }).click();
  await topPage(page).getByRole('button', { name: '陈一帆' }).click();
  await topPage(page).getByRole('button', { name: '发送消息' }).click();
  return topPage(page).getByRole('textbox', { name: '输入消息' });
}

test('a message sent while the socket is down shows as sending, then goes once when it is back', async ({
  browser,
  request,
}) => {
  const lin = await userPhone(browser, request, LIN);
  const box = await openChatWithChen(lin.page);

  await dropIm(request, 4000);
  await box.fill('断线时发的');
  await topPage(lin.page).getByRole('button', { name: '发送' }).click();
  const row = chatRow(lin.page, '断线时发的');
  await expect(row.getByRole('status')).toHaveText('发送中');
  // Reconnected with backoff and logged in again, the message goes by itself.
  await expect(row.getByRole('status')).toHaveCount(0, { timeout: 12_000 });
  await expect(row).toHaveCount(1);
  await expect(row).toHaveAttribute('data-side', 'self');

  const chen = await imPeer(request, '1002');
  expect(await chen.texts('c2c_1001')).toEqual(['断线时发的']);
  // Logged in again, 林晓 receives what is sent to him.
  await chen.sendText('1001', '收到了');
  await expect(chatRow(lin.page, '收到了')).toHaveAttribute('data-side', 'peer');
  chen.close();
  await lin.close();
});

test('a message that cannot go fails with a resend, and the network coming back reconnects at once', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const lin = await userPhone(browser, request, LIN);
  const box = await openChatWithChen(lin.page);

  // Long enough that the reconnect's own wait would outlast the test's patience below.
  await dropIm(request, 60_000);
  await lin.page.context().setOffline(true);
  await box.fill('没网时发的');
  await topPage(lin.page).getByRole('button', { name: '发送' }).click();
  const row = chatRow(lin.page, '没网时发的');
  await expect(row.getByRole('status')).toHaveText('发送中');
  const resend = row.getByRole('button', { name: '重新发送' });
  await expect(resend).toBeVisible({ timeout: 20_000 });
  await expect(lin.page.getByText('网络连接已断开，消息未发出')).toBeVisible();
  await expect(box).toHaveValue('');
  await lin.page.screenshot({ path: 'test-results/im-message-failed.png' });

  // The network returns: the socket is made again at once, not after the next backoff.
  await dropIm(request, 0);
  await lin.page.context().setOffline(false);
  // The emulation turns navigator.onLine back without the event that a phone's web view sends.
  await lin.page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect
    .poll(() => lin.log.filter((line) => line === 'connect success').length, { timeout: 3000 })
    .toBeGreaterThan(1);
  await resend.click();
  await expect(row.getByRole('status')).toHaveCount(0);
  await expect(resend).toHaveCount(0);
  await expect(row).toHaveCount(1);

  const chen = await imPeer(request, '1002');
  expect(await chen.texts('c2c_1001')).toEqual(['没网时发的']);
  chen.close();
  await lin.close();
});

test('a login after a start without the IM service reaches it once it is back', async ({
  browser,
  request,
}) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const log = debugLines(page);
  await dropIm(request, 60_000);
  await openLoginPage(page);
  await expect.poll(() => log.includes('im: initSDK false')).toBe(true);

  await dropIm(request, 0);
  await loginBySms(page, request, LIN);
  await expect.poll(() => log.includes('im: login 1001 0')).toBe(true);
  await openMessages(page);
  await expect(page.getByText('日落摄影群')).toBeVisible();
  await context.close();
});
