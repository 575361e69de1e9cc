/*
 * Runs the app in a browser against a local API server and checks how login, follow and like state
 * behave when a session ends or an answer is slow. Each claim is checked from two sides: the label
 * or dialog that the user sees, and the server's request log, which shows the token sent and how
 * often a path was called. Sessions are ended through direct API calls, and delays are set on the
 * server before the tap they affect. The exact counts cover the whole log, so they need a log that
 * starts without entries for those paths. The last tests hold back a script to catch the loading
 * view.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { apiBase, expect, test } from './fixtures';
import { loginBySms, minePage, openLoginPage, topPage, loginKept } from './login_steps';
import { openDramaViewer } from './drama_steps';

const FEATURED = '1730802053067012';
const FOLLOW = '/boot/api/user/followUser';
const UNFOLLOW = '/boot/api/user/unFollowUser';

interface Logged {
  path: string;
  headers: Record<string, string | undefined>;
}

async function requestLog(request: APIRequestContext): Promise<Logged[]> {
  // Fetched anew at each call and returned whole, so a caller that needs only later requests has
  // to slice it. lastToken relies on the newest entry standing last.
  return (await (await request.get(`${apiBase}/__test/requests`)).json()) as Logged[];
}

/** The token the app sent last. */
async function lastToken(request: APIRequestContext): Promise<string> {
  // The log is read with lower-case header names, while the app's header is written in upper case
  // elsewhere. Requests sent while logged out carry no such header and are dropped here.
  const sent = (await requestLog(request))
    .map(({ headers }) => headers['user_x_access_toke'])
    .filter((token) => token !== undefined);
  // An empty list would give undefined despite the declared type, so call this only after the app
  // has sent at least one request with a token.
  return sent.at(-1)!;
}

/** Ends a session at the server, as a logout with the same token on another device does. */
async function endSessionElsewhere(request: APIRequestContext, token: string): Promise<void> {
  // This call goes straight to the server and leaves the page's stored login alone. The app
  // therefore still believes in its token until a request is refused.
  await request.post(`${apiBase}/boot/api/login/logout`, {
    headers: { USER_X_ACCESS_TOKE: token },
  });
}

/**
 * The category can match more than one element, so the last one is taken, and within it the item
 * with index 0.
 */
const firstFeedPage = (page: Page) =>
  page.locator(`[data-category="${FEATURED}"]`).last().locator('[data-index="0"]');
/**
 * Names match by substring unless exact is set, and "关注" is contained in "已关注". Without exact, the
 * locator for the unfollowed state would also accept the followed one.
 */
const feedFollow = (page: Page, label: '关注' | '已关注') =>
  firstFeedPage(page).getByRole('button', { name: label, exact: true });
const expiredDialog = (page: Page) => page.getByRole('dialog', { name: '登录已失效' });

test('a login the server ended: told once, logged out also after a reload; a new login works', async ({
  page,
  request,
}) => {
  await openLoginPage(page);
  await loginBySms(page, request, '13800000006');
  await expect(minePage(page).getByText('李默')).toBeVisible();
  await loginKept(page);
  // Read while the session is still alive, and kept to the end of the test, where no later request
  // may carry it.
  const dead = await lastToken(request);
  // The app is closed while the session ends elsewhere, so that its next start is the first to
  // hear of it (a request of the open page could hear it first).
  await page.goto('about:blank');
  await endSessionElsewhere(request, dead);

  // The start-up's IM login and every request of "我的" are refused; the user hears it once.
  // The tab is opened by its event: the dialog may already lie over it.
  await page.goto('/');
  await page.locator('[role="tab"]', { hasText: '我的' }).dispatchEvent('click');
  await expect(expiredDialog(page)).toBeVisible();
  // Only presence in the DOM is asked for while the dialog is open. Visibility is checked after
  // the dialog has been cancelled.
  await expect(minePage(page).getByRole('button', { name: '立即登录' })).toBeAttached();
  // toHaveCount(1) passes as soon as it sees one dialog. The pause gives the other refused
  // requests time to raise a second one, which the count would then catch.
  await page.waitForTimeout(500);
  await expect(expiredDialog(page)).toHaveCount(1);
  await expiredDialog(page).getByRole('button', { name: '取消' }).click();
  await expect(expiredDialog(page)).toHaveCount(0);
  await expect(minePage(page).getByRole('button', { name: '立即登录' })).toBeVisible();

  // Marks the boundary in the log: with 12 entries so far, slice(12) later starts at the 13th, the
  // first one sent from the reload on.
  const refusedAt = (await requestLog(request)).length;
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  // A reload discards everything held in memory, so the login button here shows that the
  // logged-out state was stored too.
  await expect(minePage(page).getByRole('button', { name: '立即登录' })).toBeVisible();
  await page.getByRole('tab', { name: '精选' }).click();
  // The tap is made while logged out and leads to the login. The test doesn't tap again
  // afterwards, so "已关注" has to come from this one tap being carried through the login.
  await feedFollow(page, '关注').click();
  await loginBySms(page, request, '13800000006');
  await expect(feedFollow(page, '已关注')).toBeVisible();
  // Polled because the request may reach the log a little later than the label changes. One entry
  // means that the tap held over the login was sent once.
  await expect
    .poll(async () => (await requestLog(request)).filter(({ path }) => path === FOLLOW).length)
    .toBe(1);

  // Covers both the logged-out stretch and the new login. Comparing the filtered entries with an
  // empty list prints any offending request when the test fails.
  const after = (await requestLog(request)).slice(refusedAt);
  expect(after.filter(({ headers }) => headers['user_x_access_toke'] === dead)).toEqual([]);
  await expect(expiredDialog(page)).toHaveCount(0);
});

test('a second page after a logout in the first: the refused follow stays "关注" and the login is offered', async ({
  page,
  request,
}) => {
  await openLoginPage(page);
  await loginBySms(page, request, '13800000006');
  await expect(minePage(page).getByText('李默')).toBeVisible();
  // A page of the same context shares localStorage with the first, so it starts logged in without
  // a login of its own, but it keeps its own state in memory.
  const second = await page.context().newPage();
  await second.goto('/');
  await second.getByRole('tab', { name: '精选' }).click();
  // The second page must have loaded its feed while the session was alive. Otherwise it could
  // start up logged out and the refusal would not be tested.
  await expect(feedFollow(second, '关注')).toBeVisible();

  await minePage(page).getByRole('button', { name: '设置' }).click();
  await topPage(page)
    .getByRole('button', { name: /^退出登录/ })
    .click();
  await page
    .getByRole('dialog', { name: '确认退出' })
    .getByRole('button', { name: '确认退出' })
    .click();
  // Waits for the logout to take effect before the second page taps. An earlier tap could still be
  // accepted by the server.
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();

  await feedFollow(second, '关注').click();
  await expect(expiredDialog(second)).toBeVisible();
  await expect(feedFollow(second, '关注')).toBeVisible();
  await expiredDialog(second).getByRole('button', { name: '重新登录' }).click();
  await loginBySms(second, request, '13800000006');
  await expect(expiredDialog(second)).toHaveCount(0);
  // The refused follow must not have been repeated by the login: the label would then be "已关注" and
  // this click would find no button to press.
  await feedFollow(second, '关注').click();
  await expect(feedFollow(second, '已关注')).toBeVisible();
  await second.getByRole('tab', { name: '我的' }).click();
  await expect(minePage(second).getByText('李默')).toBeVisible();
});

test('shown follows follow the login: logged out "关注", after a login from "我的" "已关注"', async ({
  page,
  request,
}) => {
  // 李默 follows 陈一帆, the author of the feed's first video.
  const { token } = (await (
    await request.post(`${apiBase}/__test/login`, { data: { userId: '1006' } })
  ).json()) as { token: string };
  // The follow is made directly at the server before the page opens, so the relation exists while
  // the app is still logged out. User 1006 is the one who later logs in by SMS.
  await request.post(`${apiBase}/boot/api/user/followUser`, {
    headers: { USER_X_ACCESS_TOKE: token },
    data: { followUserId: '1002' },
  });
  // An init script runs before the page's own scripts, so the stored value is there at the first
  // start. This test opens the app itself instead of going through openLoginPage.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));
  await page.goto('/');
  await page.getByRole('tab', { name: '精选' }).click();
  await expect(feedFollow(page, '关注')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '立即登录' }).click();
  await loginBySms(page, request, '13800000006');
  await expect(minePage(page).getByText('李默')).toBeVisible();
  await page.getByRole('tab', { name: '精选' }).click();
  // The page isn't reloaded after the login, so the feed opened earlier has to update the label it
  // already showed.
  await expect(feedFollow(page, '已关注')).toBeVisible();
});

test('a double tap on "关注" under a slow answer sends one follow and ends followed', async ({
  page,
  request,
}) => {
  await openLoginPage(page);
  await loginBySms(page, request, '13800000006');
  await expect(minePage(page).getByText('李默')).toBeVisible();
  // Set after the login and before the tap. With 800 ms of delay, the second tap of the double
  // click falls while the first request is unanswered.
  await request.post(`${apiBase}/__test/fault`, { data: { path: FOLLOW, delayMs: 800 } });
  await page.getByRole('tab', { name: '精选' }).click();
  await feedFollow(page, '关注').dblclick();
  await expect(feedFollow(page, '已关注')).toBeVisible();
  // Longer than the 800 ms delay, so a late answer or a second toggle would have arrived by now
  // and changed the label back.
  await page.waitForTimeout(1200);
  await expect(feedFollow(page, '已关注')).toBeVisible();
  const log = await requestLog(request);
  expect(log.filter(({ path }) => path === FOLLOW)).toHaveLength(1);
  // A second tap taken as a toggle would appear as an unfollow rather than a second follow, so
  // both paths are checked.
  expect(log.filter(({ path }) => path === UNFOLLOW)).toEqual([]);
});

test('a double tap on a drama\'s "点赞" under a slow answer sends one like and ends liked', async ({
  page,
  request,
}) => {
  await openLoginPage(page);
  await loginBySms(page, request, '13800000006');
  await expect(minePage(page).getByText('李默')).toBeVisible();
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: '/boot/api/drama/like', delayMs: 800 },
  });
  await openDramaViewer(page);
  const like = topPage(page).getByRole('button', { name: '点赞' }).first();
  await like.dblclick();
  // The button is found by the same name before and after the like, so its state is read from
  // aria-pressed.
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await page.waitForTimeout(1200);
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  const log = await requestLog(request);
  expect(log.filter(({ path }) => path === '/boot/api/drama/like')).toHaveLength(1);
  expect(log.filter(({ path }) => path === '/boot/api/drama/unlike')).toEqual([]);
});

test('a login ended while the video page is open: the refused AI expansion says so once', async ({
  page,
  request,
}) => {
  await openLoginPage(page);
  await loginBySms(page, request, '13800000006');
  // Waits until no pushed page is left over the tabs before the next tab is tapped.
  await expect(page.locator('[data-route="page"]')).toHaveCount(0);
  await page.getByRole('tab', { name: '创作' }).click();
  await page.locator('[data-tab-slot="2"]').getByRole('button', { name: '岚帧' }).click();
  await page.getByRole('button', { name: '同意使用' }).click();
  const form = topPage(page);
  await form.getByRole('textbox').fill('海边日落');
  // Holds the session's end back until the button's text contains a digit, so that the form has
  // got that far with a live login.
  await expect(form.getByRole('button', { name: /一键生成视频/ })).toContainText(/\d/);
  await endSessionElsewhere(request, await lastToken(request));

  await form.getByRole('button', { name: 'AI扩写' }).click();
  await expect(expiredDialog(page)).toBeVisible();
  await page.waitForTimeout(500);
  await expect(expiredDialog(page)).toHaveCount(1);
  await expiredDialog(page).getByRole('button', { name: '取消' }).click();
  const expansion = page.locator('[data-route="sheet"]');
  await expect(expansion.getByText('扩写失败，请稍后重试')).toBeVisible();

  // The next expansion goes without the dead token, and its refusal says nothing more.
  await expansion.getByRole('button', { name: '关闭' }).click();
  await form.getByRole('button', { name: 'AI扩写' }).click();
  await expect(expansion.getByText('扩写失败，请稍后重试')).toBeVisible();
  await expect(expiredDialog(page)).toHaveCount(0);
  const expansions = (await requestLog(request)).filter(
    ({ path }) => path === '/boot/api/llm/expandIdea',
  );
  // Reduced to whether a token was sent: the first expansion had one, the second none. The
  // comparison also fixes the number of requests at two.
  expect(expansions.map(({ headers }) => headers['user_x_access_toke'] !== undefined)).toEqual([
    true,
    false,
  ]);
});

// After a login, a screen whose code is still on its way shows the loading view, then itself.
for (const [name, chunk, open, content, shown] of [
  [
    '精选',
    /\/video_tab_page-[^/]*\.js$/,
    (page: Page) => page.getByRole('tab', { name: '精选' }).click(),
    (page: Page) => page.locator('[data-tab-slot="1"]'),
    (screen: Locator) => screen.locator('[data-index="0"]'),
  ],
  [
    "我的's 任务",
    /\/my_create_product_page-[^/]*\.js$/,
    async () => {},
    (page: Page) => minePage(page).getByRole('tabpanel', { name: '任务' }),
    (screen: Locator) => screen.getByRole('button').filter({ hasText: '已完成' }).first(),
  ],
] as const) {
  test(`${name} shows the loading view while its code is on the way, not a blank page`, async ({
    page,
    request,
  }) => {
    // The Promise constructor runs its callback at once, so release already points to the real
    // resolver when it is called below.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the app is opened, since a script fetched earlier could no longer be held.
    // Requests that match wait on the same promise and continue after release.
    await page.route(chunk, async (route) => {
      await held;
      await route.continue();
    });
    await openLoginPage(page);
    await loginBySms(page, request, '13800000001');
    await open(page);
    const screen = content(page);
    // Looked up inside the screen itself, so a loading view elsewhere in the app doesn't count.
    await expect(screen.getByRole('progressbar')).toBeVisible();
    release();
    await expect(shown(screen)).toBeVisible();
  });
}
