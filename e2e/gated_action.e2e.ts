/*
 * Follows a user while logged out, abandons the login once, then completes it, and reads the API's
 * request log to see which calls were made. The unfollow afterwards uses the same session.
 */
import { expect, test } from './fixtures';
import { loginBySms, received } from './login_steps';

const FOLLOW = '/boot/api/user/followUser';
const UNFOLLOW = '/boot/api/user/unFollowUser';

test('a gated follow: back runs nothing; a login runs it once; within 30 s no login page', async ({
  page,
  request,
}) => {
  // Runs before the page's own scripts, so the app finds the value at its first read.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));
  await page.goto('/');
  await page.getByRole('tab', { name: '精选' }).click();
  await page.getByRole('button', { name: '林晓的主页' }).first().click();
  const card = page.getByRole('region', { name: '用户资料' });
  const follow = card.getByRole('button', { name: '关注', exact: true });
  const following = card.getByRole('button', { name: '已关注', exact: true });
  await expect(card.getByText('林晓')).toBeVisible();

  await follow.click();
  await expect(page.getByText('登录后，您可以体验完整功能')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="page"]')).toHaveCount(1);
  await expect(follow).toBeVisible();
  // The abandoned first tap was dropped: nothing was sent.
  expect(await received(request, FOLLOW)).toEqual([]);

  await follow.click();
  await loginBySms(page, request, '13800000006');
  await expect(following).toBeVisible();
  // Polled, because the button may change before the request reaches the log.
  await expect.poll(async () => (await received(request, FOLLOW)).length).toBe(1);
  const [sent] = await received(request, FOLLOW);
  expect(JSON.parse(sent!.body)).toEqual({ followUserId: '1001' });
  expect(sent!.headers['user_x_access_toke']).toMatch(/^[0-9a-f]{48}$/);

  await following.click();
  await expect(follow).toBeVisible();
  await expect.poll(async () => (await received(request, UNFOLLOW)).length).toBe(1);
  await expect(page.locator('[data-route="page"]')).toHaveCount(1);
  // Still one after the unfollow, so the follow was not repeated.
  expect(await received(request, FOLLOW)).toHaveLength(1);
});
