/*
 * Walks through the settings hub as a logged-in user: logout, phone change, account deletion,
 * blacklist, stored photos, identity verification and linked documents. The tests start from
 * openSettings, which leaves the hub as the top page, and reach their screen through entry. They
 * check what the user sees, and where it matters also what the server received or what the app
 * stored locally. SMS codes are read back from the server, so a code has to be requested on the
 * page before it can be filled in.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiBase, expect, test } from './fixtures';
import {
  loginBySms,
  minePage,
  openLoginPage,
  received,
  smsCode,
  toast,
  topPage,
} from './login_steps';

/** Logs the user of a number in from "我的" and opens the settings hub. */
async function openSettings(page: Page, request: APIRequestContext, phone: string) {
  // The phone number decides which account, and so which server data, a test works with. Tests
  // that change an account, such as the deletion, depend on that choice.
  await openLoginPage(page);
  await loginBySms(page, request, phone);
  // Waits for content of the logged-in screen, so that the settings are opened with the login in
  // effect.
  await expect(minePage(page).getByRole('button', { name: '我的钱包' })).toBeVisible();
  await minePage(page).getByRole('button', { name: '设置' }).click();
  await expect(topPage(page).getByRole('heading', { name: '设置', exact: true })).toBeVisible();
}

/**
 * Matches the start of the name, so further text in the same row does no harm. The title goes into
 * the pattern unescaped and must not contain characters with a special meaning there.
 */
const entry = (page: Page, title: string) =>
  topPage(page).getByRole('button', { name: new RegExp(`^${title}`) });

test('logout from the settings hub: confirmed, told, and the session ends', async ({
  page,
  request,
}) => {
  await openSettings(page, request, '13800000003');
  // A dismissed sheet does nothing.
  await entry(page, '退出登录').click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog', { name: '确认退出' })).toHaveCount(0);
  await expect(entry(page, '退出登录')).toBeVisible();

  await entry(page, '退出登录').click();
  await page
    .getByRole('dialog', { name: '确认退出' })
    .getByRole('button', { name: '确认退出' })
    .click();
  await expect(page.getByRole('status').filter({ hasText: '已退出登录' })).toBeVisible();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  await page.getByRole('button', { name: '设置' }).click();
  // Seeing another entry first proves that the hub has been drawn. Without it, the count of 0
  // below could pass on a page that is still empty.
  await expect(entry(page, '关于我们')).toBeVisible();
  await expect(entry(page, '退出登录')).toHaveCount(0);
});

test('phone change: the old number proved, the new one bound and shown at once', async ({
  page,
  request,
}) => {
  await openSettings(page, request, '13800000003');
  await entry(page, '账号与安全').click();
  await topPage(page).getByRole('button', { name: '修改手机号' }).click();
  await expect(topPage(page).getByLabel('旧手机号')).toHaveValue('13800000003');

  // A locator is resolved again at each use, so this one serves both the old-number step and the
  // new-number step.
  const step = topPage(page);
  await step.getByRole('button', { name: '获取验证码' }).click();
  // The running countdown shows that a code was requested before smsCode looks it up. The pattern
  // accepts any number of seconds.
  await expect(step.getByRole('button', { name: /^\d+ 秒后重试$/ })).toBeDisabled();
  await step.getByLabel('验证码').fill(await smsCode(request, '13800000003'));
  await step.getByRole('button', { name: '验证旧手机号' }).click();
  await expect(step.getByRole('heading', { name: '步骤二：绑定新手机号' })).toBeVisible();

  await step.getByLabel('新手机号').fill('13900000009');
  await step.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await step.getByLabel('验证码').fill(await smsCode(request, '13900000009'));
  await step.getByRole('button', { name: '绑定新手机号' }).click();
  await expect(toast(page, '新手机号绑定成功')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: '修改手机号' })).toBeVisible();
  // Read without a reload, so the new number must already have been written to storage when the
  // binding finished. A missing entry gives null and fails the check.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.userinfos'));
  expect(stored).toContain('13900000009');
});

test('account deletion: one request however often tapped, then no login after a reload', async ({
  page,
  request,
}) => {
  await openSettings(page, request, '13800000005');
  await entry(page, '账号与安全').click();
  await topPage(page).getByRole('button', { name: '注销账号' }).click();
  // The first attempt leaves the agreement unticked and must get no further than the toast. The
  // same button goes on once the box is checked.
  await topPage(page).getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '请阅读并同意注销账号协议')).toBeVisible();
  await topPage(page).getByRole('checkbox', { name: '我已阅读并同意注销账号协议' }).check();
  await topPage(page).getByRole('button', { name: '下一步' }).click();

  const dialog = page.getByRole('dialog', { name: '验证手机号' });
  await dialog.getByRole('button', { name: '获取验证码' }).click();
  await expect(dialog.getByRole('button', { name: /^\d+ 秒后重试$/ })).toBeDisabled();
  await dialog.getByLabel('验证码').fill(await smsCode(request, '13800000005'));
  // Keeps the deletion unanswered for 600 ms, so that taps following the first can meet it still
  // pending.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: '/boot/api/login/deleteAccount', delayMs: 600 },
  });
  const confirm = dialog.getByRole('button', { name: '确认注销' });
  await confirm.click();
  await confirm.click();
  await confirm.click();
  await expect(toast(page, '注销成功')).toBeVisible();
  await expect(topPage(page).getByRole('heading', { name: '设置', exact: true })).toBeVisible();
  await expect(entry(page, '退出登录')).toHaveCount(0);
  // Three taps, one request: a length of 1 rules out repeated deletions as well as a deletion that
  // was never sent.
  expect(await received(request, '/boot/api/login/deleteAccount')).toHaveLength(1);

  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  // localStorage holds strings, so the flag is compared with the text 'false'. A removed key would
  // give null and fail.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isLoggedIn'))).toBe(
    'false',
  );
});

test('blacklist: "解除拉黑" unblocks, and a refreshed list is empty', async ({ page, request }) => {
  await openSettings(page, request, '13800000001');
  await entry(page, '黑名单').click();
  const list = topPage(page);
  await expect(list.getByText('李默')).toBeVisible();
  await list.getByRole('button', { name: '解除拉黑' }).click();
  await expect(list.getByRole('button', { name: '解除拉黑' })).toHaveCount(0);
  // The row stays in the open list after the unblocking and only its button goes. The list is
  // empty when it is opened again.
  await expect(list.getByText('李默')).toBeVisible();

  await list.getByRole('button', { name: '返回' }).click();
  await entry(page, '黑名单').click();
  await expect(topPage(page).getByText('暂无拉黑的用户')).toBeVisible();
});

test('stored photos: shown on a tap, deleted after a long press', async ({ page, request }) => {
  await openSettings(page, request, '13800000001');
  await entry(page, '我的照片').click();
  const photos = topPage(page).getByRole('button', { name: '照片' });
  await expect(photos).toHaveCount(3);

  await photos.first().click();
  await expect(page.getByRole('img', { name: '照片' })).toBeVisible();
  // A tap near the top left corner of the window, away from the tiles, closes the enlarged photo.
  await page.mouse.click(5, 5);
  await expect(page.getByRole('img', { name: '照片' })).toHaveCount(0);

  // A right click fires the contextmenu event, which touch browsers also raise on a long press, so
  // it can stand in for one with a mouse.
  await photos.first().click({ button: 'right' });
  await page.getByRole('button', { name: '确认删除' }).click();
  await expect(photos).toHaveCount(2);
  // The list is requested once on opening and once after the deletion. Waiting for the second
  // request makes the count below rest on a refreshed list, not only on a tile removed in the
  // page.
  await expect
    .poll(async () => (await received(request, '/boot/api/user/photo/list')).length)
    .toBe(2);
  await expect(photos).toHaveCount(2);
});

test('identity verification: the form, its agreement, then the verified card', async ({
  page,
  request,
}) => {
  await openSettings(page, request, '13800000003');
  await entry(page, '身份信息').click();
  const form = topPage(page);
  // The spaces around the name are deliberate input: the body checked at the end holds the name
  // without them.
  await form.getByPlaceholder('请输入真实姓名').fill('  周雨桐 ');
  await form.getByPlaceholder('请输入身份证号码').fill('11010519491231002X');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('dialog', { name: '提示' })).toContainText(
    '请先阅读并同意《实名认证协议》',
  );
  await page.getByRole('button', { name: '确定' }).click();
  // The missing agreement must stop the form before anything is sent, so the log has no entry yet.
  expect(await received(request, '/boot/api/user/verifyUserRealname')).toHaveLength(0);

  await form.getByRole('checkbox', { name: '我已阅读并同意《实名认证协议》' }).check();
  // The double click must lead to one request, which the length check below confirms.
  await form.getByRole('button', { name: '提交' }).dblclick();
  // The card keeps the first six and last four characters of the 18 and puts eight stars between
  // them: 110105, then 19491231 hidden, then 002X.
  await expect(form.getByText('110105********002X')).toBeVisible();
  await expect(form.getByText('变更身份信息请联系:', { exact: false })).toBeVisible();
  const sent = await received(request, '/boot/api/user/verifyUserRealname');
  expect(sent).toHaveLength(1);
  expect(JSON.parse(sent[0]!.body)).toEqual({ realName: '周雨桐', idCard: '11010519491231002X' });
});

for (const [hub, link, heading] of [
  ['关于我们', '资质证照', '资质证照'],
  ['身份信息', '《实名认证协议》', '岚帧实名认证协议'],
] as const) {
  test(`${hub}: ${link} opens its document in the in-app web page`, async ({ page, request }) => {
    await openSettings(page, request, '13800000003');
    await entry(page, hub).click();
    await topPage(page).getByRole('button', { name: link, exact: true }).click();
    const document = page.frameLocator('iframe');
    await expect(document.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    // Checked after the heading has appeared, so the frame has content and the absence of the
    // error text means something.
    await expect(document.getByText('页面不存在')).toHaveCount(0);
  });
}
