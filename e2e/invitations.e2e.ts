/*
 * Drives the invitation screen in a browser against the local API, each run starting with an SMS
 * login and a tap on the entry of the "我的" tab. The tests check both what the screen shows and how
 * many requests the server logged, so a doubled or silent request fails even when the screen looks
 * right. Where a failure or a slow answer is needed, it is registered with the API's test endpoint
 * before the action that will meet it.
 */
import { apiBase, expect, test } from './fixtures';
import { loginBySms, minePage, openLoginPage, received, topPage } from './login_steps';
import { swipe } from './works_steps';

test('invitations: own code copied and shared, a friend code bound once, invitees listed', async ({
  page,
  request,
}) => {
  await openLoginPage(page);
  await loginBySms(page, request, '13800000006');
  await minePage(page).getByRole('button', { name: '邀请有礼' }).click();
  const centre = topPage(page);
  await expect(centre.getByText('LZ3H7C')).toBeVisible();
  await expect(centre.getByText('共 0 人')).toBeVisible();
  await expect(centre.getByText(/还没有人使用你的邀请码/)).toBeVisible();

  await centre.getByRole('button', { name: '复制' }).click();
  await expect(page.getByRole('status').filter({ hasText: '已复制邀请码' })).toBeVisible();

  await centre.getByRole('button', { name: '去邀请' }).click();
  await page.getByRole('button', { name: '朋友圈' }).click();
  const moments = page.getByRole('dialog', { name: '微信：分享到朋友圈' });
  await expect(
    moments.getByText(`${apiBase}/web/#/quorelan/share/template?id=LZ3H7C&playType=5`),
  ).toBeVisible();
  await moments.getByRole('button', { name: '发表' }).click();
  await page.getByRole('button', { name: '关闭' }).click();

  const bind = centre.getByRole('button', { name: '绑定' });
  await bind.click();
  await expect(page.getByRole('status').filter({ hasText: '请输入邀请码' })).toBeVisible();
  await centre.getByPlaceholder('输入好友邀请码（如 ABC123）').fill('LZ7K3Q');
  // The double click sends two taps in quick succession. The count of 1 below proves that they
  // bind once, and also that the earlier tap with an empty field sent nothing.
  await bind.dblclick();
  await expect(centre.getByText('你已绑定：林晓 的邀请码')).toBeVisible();
  expect(await received(request, '/boot/api/v1/invite/bind')).toHaveLength(1);
});

test('invitees page by 20 until "没有更多了"', async ({ page, request }) => {
  await openLoginPage(page);
  await loginBySms(page, request, '13800000001');
  await minePage(page).getByRole('button', { name: '邀请有礼' }).click();
  const centre = topPage(page);
  await expect(centre.getByText(/^绑定时间：/)).toHaveCount(20);
  await expect(centre.getByText('没有更多了')).toHaveCount(0);
  // The wheel acts on whatever lies under the pointer, so the pointer is put over the list first.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 4000);
  // The second page adds 3 rows to the first 20, and being short it ends the list: 20 + 3 = 23.
  await expect(centre.getByText(/^绑定时间：/)).toHaveCount(23);
  await centre.getByText('没有更多了').scrollIntoViewIfNeeded();
  await expect(centre.getByText('没有更多了')).toBeVisible();
});

test('a refused invitee page shows its failed view and waits for a pull or a tap, which reloads the code first', async ({
  page,
  request,
}) => {
  const path = '/boot/api/v1/invite/myInvitees';
  await request.post(`${apiBase}/__test/fault`, {
    data: { path, status: 500, body: 'down', contentType: 'text/plain', times: 1 },
  });
  await openLoginPage(page);
  await loginBySms(page, request, '13800000001');
  await minePage(page).getByRole('button', { name: '邀请有礼' }).click();
  const centre = topPage(page);
  await expect(centre.getByRole('alert').filter({ hasText: '点击重试' })).toBeVisible();
  await expect(centre.getByText(/还没有人使用你的邀请码/)).toHaveCount(0);
  await expect(centre.getByText('共 -- 人')).toBeVisible();
  // Leaves time for an unwanted automatic retry: the one-time fault is used up, so such a retry
  // would succeed and raise the count above 1.
  await page.waitForTimeout(1500);
  expect((await received(request, path)).length).toBe(1);

  // Slowing the code's answer by 1.5 s keeps the loading text up long enough to be seen, which
  // shows that the pull asks for the code again.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: '/boot/api/v1/invite/myCode', delayMs: 1500, times: 1 },
  });
  await swipe(page, { x: 200, y: 200 }, { x: 200, y: 650 }, 20);
  await expect(centre.getByText('加载中…')).toBeVisible();
  await expect(centre.getByText(/^绑定时间：/)).toHaveCount(20);
  expect((await received(request, path)).length).toBe(2);
});
