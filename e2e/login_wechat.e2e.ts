import type { Page } from '@playwright/test';
import { apiBase, expect, test } from './fixtures';
import {
  agree,
  debugLines,
  openLoginPage,
  received,
  toast,
  topPage,
  minePage,
} from './login_steps';

const weChatSheet = (page: Page) => page.getByRole('dialog', { name: '微信授权' });

test('WeChat login: cancelled changes nothing; agreed shows "登录中..." and logs in', async ({
  page,
  request,
}) => {
  const log = debugLines(page);
  await openLoginPage(page);
  const login = topPage(page);
  await login.getByRole('button', { name: '微信登录' }).click();
  await expect(toast(page, '请先阅读并同意用户协议和隐私政策')).toBeVisible();
  // Without the agreement the consent sheet must not open at all; the hint is the whole effect of
  // the tap.
  await expect(weChatSheet(page)).toHaveCount(0);

  await agree(page);
  await login.getByRole('button', { name: '微信登录' }).click();
  await weChatSheet(page).getByRole('button', { name: '拒绝' }).click();
  await expect(weChatSheet(page)).toHaveCount(0);
  // Refusing leaves neither a message nor a busy overlay on the login page.
  await expect(login.getByRole('status')).toHaveCount(0);
  expect(await received(request, '/boot/api/login/weixinLogin')).toEqual([]);

  // The server's answer is held back a little, so that the busy overlay can be seen.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: '/boot/api/login/weixinLogin', delayMs: 800, times: 1 },
  });
  await login.getByRole('button', { name: '微信登录' }).click();
  await expect(weChatSheet(page)).toBeVisible();
  // Past the sheet's slide-in.
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/wechat-sheet.png' });
  await weChatSheet(page).getByRole('button', { name: '允许' }).click();
  await expect(login.getByRole('status').filter({ hasText: '登录中...' })).toBeVisible();
  // While the overlay is up, the page offers no back button, so the login cannot be left halfway
  // by it.
  await expect(login.getByRole('button', { name: '返回' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/login-page-busy.png' });
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(page.locator('[data-route="page"]')).toHaveCount(0);
  await expect(minePage(page).getByText('林晓')).toBeVisible();

  // Takes the first logged exchange. The refused attempt sent none, so this one belongs to the
  // allowed attempt.
  const [exchange] = await received(request, '/boot/api/login/weixinLogin');
  // The code is made anew for each consent, so its form is checked and not its value: "wx-" and 32
  // lowercase hex digits.
  expect(JSON.parse(exchange!.body).authCode).toMatch(/^wx-[0-9a-f]{32}$/);
  // The login page and the login of "我的" ask for the IM login at once: it is made once.
  await expect
    .poll(() => log.filter((line) => line.startsWith('IM 登录结果')))
    .toEqual(['IM 登录结果: 0, OK']);
});
