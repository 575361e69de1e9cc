/*
 * Logs in with a phone number and password through the real screens, meeting the refusals in the
 * order in which the app makes its checks. Each step removes one obstacle and taps the same button
 * again, so the steps cannot be reordered. The server's log at the end shows which taps became
 * requests and what they carried.
 */
import { createHash } from 'node:crypto';
import { expect, test } from './fixtures';
import { agree, openLoginPage, received, toast, topPage, minePage } from './login_steps';

/**
 * The SHA-256 of the UTF-8 bytes in lowercase hex, the form in which the login request is expected
 * to carry the password.
 */
const digest = (password: string) => createHash('sha256').update(password, 'utf8').digest('hex');

test('password login: the emptiness check first, then the agreement, then the server', async ({
  page,
  request,
}) => {
  await openLoginPage(page);
  // The spaces around the number are there on purpose: the password screen must take it over
  // trimmed.
  await topPage(page).getByLabel('请输入手机号码').fill(' 13800000002 ');
  await topPage(page).getByRole('button', { name: '密码登录' }).click();

  const passPage = topPage(page);
  await expect(passPage.getByText('请输入手机号和密码登录')).toBeVisible();
  await expect(passPage.getByLabel('手机号')).toHaveValue('13800000002');
  await page.screenshot({ path: 'test-results/pass-login-page.png' });
  await passPage.getByRole('button', { name: '密码登录' }).click();
  await expect(page.getByRole('status').filter({ hasText: '请输入手机号和密码' })).toBeVisible();

  // The password shows as dots until the eye is tapped.
  const password = passPage.getByLabel('密码', { exact: true });
  await password.fill('错误的密码');
  await expect(password).toHaveAttribute('type', 'password');
  await passPage.getByRole('button', { name: '显示密码' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await passPage.getByRole('button', { name: '密码登录' }).click();
  await expect(toast(page, '请先阅读并同意《用户使用协议》和《隐私政策》')).toBeVisible();

  await agree(page);
  await passPage.getByRole('button', { name: '密码登录' }).click();
  await expect(toast(page, '手机号或密码错误')).toBeVisible();
  // A refusal keeps the typed password, so the user can correct it.
  await expect(password).toHaveValue('错误的密码');

  await password.fill('岚帧2025');
  await passPage.getByRole('button', { name: '密码登录' }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(page.locator('[data-route="page"]')).toHaveCount(0);
  await expect(minePage(page).getByText('陈一帆')).toBeVisible();

  // Only the digest of the password leaves the app.
  expect(
    (await received(request, '/boot/api/login/passlogin')).map(({ body }) => JSON.parse(body)),
  ).toEqual([
    { mobile: '13800000002', password: digest('错误的密码') },
    { mobile: '13800000002', password: digest('岚帧2025') },
  ]);
});

test('the phone field of the password screen takes digits only, at most 11', async ({ page }) => {
  await openLoginPage(page);
  await topPage(page).getByRole('button', { name: '密码登录' }).click();
  const phone = topPage(page).getByLabel('手机号');
  // Typed key by key, as filling at once would skip the single key presses. Without the letter and
  // the space 14 digits remain, 13800000001999, and the first 11 are kept: 13800000001.
  await phone.pressSequentially('138a0000 0001999');
  await expect(phone).toHaveValue('13800000001');
});
