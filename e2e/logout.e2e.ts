/*
 * Logs in, reloads to prove that the session lasts, logs out and reloads again to prove that it is
 * gone. The first reload has to wait until the token is stored, or the app would start logged out
 * for the wrong reason. Besides the screen, the debug log and the local storage are checked.
 */
import { expect, test } from './fixtures';
import { debugLines, loginBySms, openLoginPage, minePage, topPage, loginKept } from './login_steps';

test('logging out shows the session logged out, also after a reload', async ({ page, request }) => {
  const log = debugLines(page);
  await openLoginPage(page);
  await loginBySms(page, request, '13800000003');
  await expect(minePage(page).getByText('周雨桐')).toBeVisible();
  await loginKept(page);

  // The session is kept across a reload.
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(minePage(page).getByText('周雨桐')).toBeVisible();

  await minePage(page).getByRole('button', { name: '设置' }).click();
  await topPage(page)
    .getByRole('button', { name: /^退出登录/ })
    .click();
  await page
    .getByRole('dialog', { name: '确认退出' })
    .getByRole('button', { name: '确认退出' })
    .click();
  await expect(page.getByRole('status').filter({ hasText: '已退出登录' })).toBeVisible();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  // Both services report their own logout, in this order; polling allows for their finishing after
  // the message is shown.
  await expect
    .poll(() => log.filter((line) => /退出登录成功/.test(line)))
    .toEqual(['IM 退出登录成功', 'CallKit 退出登录成功']);
  // The flag stays as the text "false", while the user's record is removed, which `getItem`
  // reports as null.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.isLoggedIn'),
      localStorage.getItem('CapacitorStorage.userinfos'),
    ]),
  ).toEqual(['false', null]);

  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  await expect(minePage(page).getByText('周雨桐')).toHaveCount(0);
});
