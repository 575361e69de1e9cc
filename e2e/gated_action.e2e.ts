import { expect, test } from './fixtures';
import { loginBySms, openMine, received, topPage } from './login_steps';

const FOLLOW = '/boot/api/user/followUser';
const UNFOLLOW = '/boot/api/user/unFollowUser';

test('a gated follow: back runs nothing; a login runs it once; within 30 s no login page', async ({
  page,
  request,
}) => {
  await openMine(page);
  const creator = page.getByRole('region', { name: '推荐关注' });
  await expect(creator.getByText('王大锤')).toBeVisible();

  await creator.getByRole('button', { name: '关注' }).click();
  await expect(topPage(page).getByText('登录后，您可以体验完整功能')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="page"]')).toHaveCount(0);
  await expect(creator.getByRole('button', { name: '关注' })).toBeVisible();
  expect(await received(request, FOLLOW)).toEqual([]);

  await creator.getByRole('button', { name: '关注' }).click();
  await loginBySms(page, request, '13800000001');
  await expect(creator.getByRole('button', { name: '已关注' })).toBeVisible();
  await expect.poll(async () => (await received(request, FOLLOW)).length).toBe(1);
  const [follow] = await received(request, FOLLOW);
  expect(JSON.parse(follow!.body)).toEqual({ followUserId: '1004' });
  expect(follow!.headers['user_x_access_toke']).toMatch(/^[0-9a-f]{48}$/);

  // The login went through the gate, not through "我的": the session has not taken it up.
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();

  await creator.getByRole('button', { name: '已关注' }).click();
  await expect(creator.getByRole('button', { name: '关注' })).toBeVisible();
  await expect.poll(async () => (await received(request, UNFOLLOW)).length).toBe(1);
  await expect(page.locator('[data-route="page"]')).toHaveCount(0);
  expect(await received(request, FOLLOW)).toHaveLength(1);
});
