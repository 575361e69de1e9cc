/*
 * Walks one phone number through a password reset and then logs in with the new password.
 * Playwright's fake clock drives the resend countdown, so the minute passes without real waiting.
 * The request recorded by the API is read back to check what was sent.
 */
import { createHash } from 'node:crypto';
import { expect, test } from './fixtures';
import { agree, openLoginPage, received, smsCode, toast, topPage, minePage } from './login_steps';

const PHONE = '13800000001';

test('reset: the code, the 60 s countdown, the new password, then a login with it', async ({
  page,
  request,
}) => {
  // Installed before the login page opens, so the timers the page creates later obey runFor.
  await page.clock.install();
  await openLoginPage(page);
  await topPage(page).getByRole('button', { name: '密码登录' }).click();
  await topPage(page).getByLabel('手机号').fill(PHONE);
  await topPage(page).getByRole('button', { name: '找回密码？' }).click();

  const resetPage = topPage(page);
  await expect(resetPage.getByText('请输入注册手机号')).toBeVisible();
  // The number typed on the password screen has been carried over.
  await expect(resetPage.getByLabel('手机号')).toHaveValue(PHONE);
  // Pressed while the code and new password are still empty, which brings up the incomplete-form
  // message.
  await resetPage.getByRole('button', { name: '设置密码' }).click();
  await expect(page.getByRole('status').filter({ hasText: '请填写完整信息' })).toBeVisible();

  await resetPage.getByRole('button', { name: '发送验证码' }).click();
  await expect(toast(page, '验证码发送成功')).toBeVisible();
  // The pattern leaves the seconds open, so one locator follows the button from 60s to 1s.
  const waiting = resetPage.getByRole('button', { name: /s后重试$/ });
  await expect(waiting).toHaveText('60s后重试');
  await expect(waiting).toBeDisabled();
  await page.screenshot({ path: 'test-results/forget-pass-page.png' });

  await page.clock.runFor(59_000);
  await expect(waiting).toHaveText('1s后重试');
  await page.clock.runFor(1_000);
  await expect(resetPage.getByRole('button', { name: '发送验证码' })).toBeEnabled();

  await resetPage.getByLabel('验证码').fill(await smsCode(request, PHONE));
  await resetPage.getByLabel('设置新密码').fill('新密码 2026');
  await resetPage.getByRole('button', { name: '设置密码' }).click();
  await expect(toast(page, '设置成功，请登录。')).toBeVisible();
  const [reset] = await received(request, '/boot/api/login/resetpass');
  // The body carries the lower-case hex SHA-256 of the password's UTF-8 text.
  expect(JSON.parse(reset!.body).password).toBe(
    createHash('sha256').update('新密码 2026').digest('hex'),
  );

  // Back on the password screen, which is unchanged; the new password logs in.
  const passPage = topPage(page);
  await expect(passPage.getByText('请输入手机号和密码登录')).toBeVisible();
  await passPage.getByLabel('密码', { exact: true }).fill('新密码 2026');
  await agree(page);
  await passPage.getByRole('button', { name: '密码登录' }).click();
  await expect(minePage(page).getByText('林晓')).toBeVisible();
});
