/*
 * Drives one sign-in by text-message code through the app, then checks that the session outlives a
 * reload and that logging out ends it for good. The profile name on "我的" is the sign of a live
 * session, and the "立即登录" button the sign of its absence.
 */
import { expect, test } from './fixtures';
import { agree, debugLines, openMine, smsCode, toast, topPage, typeCode } from './login_steps';

test('logging out shows the session logged out, also after a reload', async ({ page, request }) => {
  const log = debugLines(page);
  await openMine(page);
  await page.getByRole('button', { name: '立即登录' }).click();
  await agree(page);
  await topPage(page).getByLabel('请输入手机号码').fill('13800000003');
  await topPage(page).getByRole('button', { name: '验证并登录' }).click();
  await expect(toast(page, '验证码发送成功')).toBeVisible();
  await topPage(page).getByRole('textbox', { name: '验证码第 1 位' }).focus();
  await typeCode(page, await smsCode(request, '13800000003'));
  await expect(page.getByText('周雨桐')).toBeVisible();

  // The session is kept across a reload.
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('周雨桐')).toBeVisible();

  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('status').filter({ hasText: '已退出登录' })).toBeVisible();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  // Exact equality fixes the order too: IM reports its logout before CallKit, and each does so
  // once.
  await expect
    .poll(() => log.filter((line) => /退出登录成功/.test(line)))
    .toEqual(['IM 退出登录成功', 'CallKit 退出登录成功']);
  // The flag stays behind as the text 'false', while the stored user record is removed.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.isLoggedIn'),
      localStorage.getItem('CapacitorStorage.userinfos'),
    ]),
  ).toEqual(['false', null]);

  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  await expect(page.getByText('周雨桐')).toHaveCount(0);
});
