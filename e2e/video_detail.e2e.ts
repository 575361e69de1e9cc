/*
 * Drives the app with Playwright through the video detail page, the comments sheet and the
 * user-video player, and compares what they show with what the server received. Tests that need
 * existing comments or likes lay them down over the API first; then the browser logs in, gestures
 * are made, and page and request log are checked. The feed, the sheet and the detail page show the
 * same video, so several checks follow one change from one of them to the others. A refusal is
 * armed just before the request meant to take it. The exact comment and request counts need a
 * fresh server state for each test.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { apiBase, expect, harnessBase, test } from './fixtures';
import { loginBySms, minePage, openLoginPage, received, toast, topPage } from './login_steps';
import './harness/videos_api';
import { swipe } from './works_steps';
import { swipeUp } from './swipe_steps';

/**
 * Stands in the feed's data-category attribute and in the categoryId of list requests, so both
 * must name the same category.
 */
const FEATURED = '1730802053067012';
/** The newest featured video, first in the feed: by user 1002, no comments yet. */
const NEWEST = '1730802053100101';

/**
 * Pages are found by zero-based position. Where several feeds of the category are in the document,
 * the last one in document order is used.
 */
const feedPage = (page: Page, index: number) =>
  page.locator(`[data-category="${FEATURED}"]`).last().locator(`[data-index="${index}"]`);

/** The next answer of a path is an envelope that refuses. */
const refuseOnce = (request: APIRequestContext, path: string, message: string) =>
  request.post(`${apiBase}/__test/fault`, {
    data: {
      path,
      status: 200,
      body: JSON.stringify({ success: false, code: 500, message, timestamp: 0 }),
      times: 1,
    },
  });

/** The feed as the user of a number sees it, with the video it shows first. */
async function openFeaturedLoggedIn(
  page: Page,
  request: APIRequestContext,
  phone: string,
  first: string,
): Promise<void> {
  // The login page must be open before the SMS login, and the wallet button is awaited as the sign
  // that the login is through. Only then is the tab changed, so the feed is looked at as a
  // logged-in user.
  await openLoginPage(page);
  await loginBySms(page, request, phone);
  await expect(minePage(page).getByRole('button', { name: '我的钱包' })).toBeVisible();
  await page.getByRole('tab', { name: '精选' }).click();
  // Stops here if another video leads the feed; otherwise the likes and comments that follow would
  // land on the wrong record.
  await expect(feedPage(page, 0)).toHaveAttribute('data-video-id', first);
}

/**
 * Gets a token from the server by user id without touching the page, so a test can write comments
 * or likes before the browser opens the app.
 */
async function tokenOf(request: APIRequestContext, userId: string): Promise<string> {
  const answer = await request.post(`${apiBase}/__test/login`, { data: { userId } });
  return ((await answer.json()) as { token: string }).token;
}

/** A request of the API as a user sends it. */
const asUser = (request: APIRequestContext, token: string, path: string, data: object) =>
  request.post(`${apiBase}${path}`, {
    headers: { USER_X_ACCESS_TOKE: token, 'content-type': 'application/json' },
    data,
  });

/**
 * Waits for the playback position to pass 0.2 seconds, which shows that the video really advances
 * and not merely that play was requested. The long timeout leaves room for loading.
 */
const playing = (video: Locator) =>
  expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0.2);

test('the detail page: likes follow the server, a refused one rolls back; favourite, follow and a comment; the feed shows them after back', async ({
  page,
  request,
}) => {
  await openFeaturedLoggedIn(page, request, '13800000006', NEWEST);
  await feedPage(page, 0).getByRole('button', { name: '黄浦江上的游船和万国建筑群' }).click();
  const detail = topPage(page);
  await playing(detail.getByTestId('detail-player').locator('video'));
  await expect(detail.locator('header').getByLabel('认证')).toHaveText('V');
  await page.screenshot({ path: 'test-results/video-detail.png' });

  // Names match by substring unless exact is set, so a longer label containing the same characters
  // would match too.
  const like = detail.getByRole('button', { name: '点赞', exact: true });
  // The refusal comes with HTTP 200 and success false, so the app has to read the envelope and not
  // the status. It is used up by one request: the first click is refused, the second reaches the
  // real handler.
  await refuseOnce(request, '/boot/api/video/like', '操作太频繁');
  await like.click();
  await expect(toast(page, '操作太频繁')).toBeVisible();
  // The toast has been seen by now, so the refusal was handled and an unpressed button means the
  // like was taken back.
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');

  const favourite = detail.getByRole('button', { name: '收藏', exact: true });
  await favourite.click();
  await expect(favourite).toHaveAttribute('aria-pressed', 'true');

  // Exact is needed because 已关注 contains 关注; a loose match would also fit the button of an author
  // already followed.
  await detail.getByRole('button', { name: '关注', exact: true }).click();
  await expect(detail.getByRole('button', { name: '已关注' })).toBeVisible();
  // The label can change before the request is in the log, so the count is polled instead of read
  // once.
  await expect
    .poll(async () => (await received(request, '/boot/api/user/followUser')).length)
    .toBe(1);

  await expect(detail.getByText('共0条')).toBeVisible();
  await expect(detail.getByText('暂无评论，快来抢沙发吧！')).toBeVisible();
  const field = detail.getByRole('textbox', { name: '写下你的评论…' });
  await refuseOnce(request, '/boot/api/video/comment', '评论含有敏感词');
  await field.fill('拍得真好');
  await detail.getByRole('button', { name: '发送' }).click();
  await expect(toast(page, '评论含有敏感词')).toBeVisible();
  // The refused text has to stay in the field, as the second send goes out without filling it
  // again. Only the accepted comment empties it.
  await expect(field).toHaveValue('拍得真好');
  await detail.getByRole('button', { name: '发送' }).click();
  await expect(toast(page, '评论成功!')).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(detail.getByText('共1条')).toBeVisible();
  await expect(detail.locator('article').first()).toContainText('拍得真好');

  // Scrolled away the player pauses.
  const video = detail.getByTestId('detail-player').locator('video');
  await detail.getByRole('button', { name: '发送' }).scrollIntoViewIfNeeded();
  // The scroll container is moved directly, by a distance the browser cuts off at the end of the
  // content, so the player leaves the view whatever the exact page height.
  await detail
    .locator('[class*="scroll"]')
    .first()
    .evaluate((element) => element.scrollBy(0, 2000));
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);

  await detail.getByRole('button', { name: '返回' }).click();
  // Like, favourite and follow: the feed's own record changed.
  await expect(feedPage(page, 0).locator('button[aria-pressed="true"]')).toHaveCount(3);
});

test('a comment and a like show at once on every copy of the video: the feed, the sheet and the detail page', async ({
  page,
  request,
}) => {
  await openFeaturedLoggedIn(page, request, '13800000006', NEWEST);
  const first = feedPage(page, 0);
  await first.getByRole('button', { name: '评论', exact: true }).click();
  const sheet = page.getByRole('region', { name: '评论' });
  await sheet.getByRole('textbox', { name: '写下你的评论…' }).fill('好看');
  await sheet.getByRole('button', { name: '发送评论' }).click();
  await expect(toast(page, '评论成功!')).toBeVisible();
  await expect(sheet.getByRole('heading', { name: '评论 共1条' })).toBeVisible();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  // The feed's comment button is named 评论 while there are no comments and by the count afterwards,
  // so finding a button named 1 is the check itself.
  await expect(first.getByRole('button', { name: '1', exact: true })).toBeVisible();

  // The like button's label is its count and changes with the click, so it is located by having
  // aria-pressed, whatever its value. The count goes from 98 to 99 here.
  const feedLike = first.locator('[class*="column"] button[aria-pressed]').first();
  await expect(feedLike).toHaveAttribute('aria-label', '98');
  await feedLike.click();
  await expect(feedLike).toHaveAttribute('aria-pressed', 'true');
  await expect(feedLike).toHaveAttribute('aria-label', '99');

  await first.getByRole('button', { name: '黄浦江上的游船和万国建筑群' }).click();
  const detail = topPage(page);
  // The number is read from the button's parent, since on the detail page the button keeps a fixed
  // name and the count belongs to the element around it.
  const stat = (name: string) =>
    detail.getByRole('button', { name, exact: true }).locator('xpath=..');
  await expect(stat('评论')).toHaveText('1');
  await expect(stat('点赞')).toHaveText('99');
  await expect(detail.getByText('共1条')).toBeVisible();

  // Taken back on the detail page: the feed below shows it too, without a reload.
  await detail.getByRole('button', { name: '点赞', exact: true }).click();
  await expect(stat('点赞')).toHaveText('98');
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(feedLike).toHaveAttribute('aria-pressed', 'false');
  await expect(feedLike).toHaveAttribute('aria-label', '98');
  // The comment appears in three places but was sent once: showing it on the other copies posts
  // nothing.
  expect(await received(request, '/boot/api/video/comment')).toHaveLength(1);
});

test('the comments sheet pages by ten; an empty comment is refused and a sent one shows', async ({
  page,
  request,
}) => {
  const token = await tokenOf(request, '1003');
  // Twelve comments are two more than a page of ten, so the list needs exactly one further page:
  // 10 articles, then 12.
  for (let count = 1; count <= 12; count += 1) {
    await asUser(request, token, '/boot/api/video/comment', {
      videoId: NEWEST,
      comment: `第${count}条`,
    });
  }
  await openFeaturedLoggedIn(page, request, '13800000004', NEWEST);
  await feedPage(page, 0).getByRole('button', { name: '12', exact: true }).click();
  const sheet = page.getByRole('region', { name: '评论' });
  await expect(sheet.getByRole('heading', { name: '评论 共12条' })).toBeVisible();
  await expect(sheet.locator('article')).toHaveCount(10);
  await sheet.locator('article').last().scrollIntoViewIfNeeded();
  await expect(sheet.locator('article')).toHaveCount(12);
  // The end text is awaited before the requests are counted, so the second page has been handled
  // by then.
  await expect(sheet.getByText('数据加载完')).toBeVisible();
  expect(await received(request, '/boot/api/video/getVideoCommentList')).toHaveLength(2);

  await sheet.getByRole('textbox', { name: '写下你的评论…' }).fill('   ');
  await sheet.getByRole('button', { name: '发送评论' }).click();
  await expect(toast(page, '评论不能为空')).toBeVisible();
  // The log also holds the twelve comments sent over the API, so an unchanged 12 shows that the
  // blank one was never posted.
  expect(await received(request, '/boot/api/video/comment')).toHaveLength(12);

  await sheet.getByRole('textbox', { name: '写下你的评论…' }).fill('第一次来');
  await sheet.getByRole('button', { name: '发送评论' }).click();
  await expect(sheet.getByRole('heading', { name: '评论 共13条' })).toBeVisible();
  await expect(sheet.locator('article').first()).toContainText('第一次来');
  await expect(sheet.getByRole('textbox', { name: '写下你的评论…' })).toHaveValue('');

  // Reporting a comment reaches the server and leaves the list as it was.
  await sheet.locator('article').last().scrollIntoViewIfNeeded();
  // Thirteen is the whole list, the twelve prepared comments and the new one. Having it complete
  // first makes the same count after the report meaningful.
  await expect(sheet.locator('article')).toHaveCount(13);
  await expect(sheet.getByText('数据加载完')).toBeVisible();
  // The comment just sent is on top, so the second article is one of those prepared over the API.
  await sheet.locator('article').nth(1).getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '举报评论' }).click();
  await expect(toast(page, '感谢您的反馈，我们将对评论进行审核。')).toBeVisible();
  expect(await received(request, '/boot/api/report/reportProblem')).toHaveLength(1);
  await expect(sheet.locator('article')).toHaveCount(13);
});

test('the user-video player opened from the liked list pages liked videos, never the own ones', async ({
  page,
  request,
}) => {
  const token = await tokenOf(request, '1006');
  // The second page of the featured feed supplies the videos to like; user 1006 likes them over
  // the API before the harness page is opened.
  const feed = await request.get(`${apiBase}/boot/api/video/listVideos`, {
    params: { categoryId: FEATURED, pageNo: 2, pageSize: 12 },
  });
  const ids = ((await feed.json()) as { result: { id: string }[] }).result.map(({ id }) => id);
  for (const videoId of ids) {
    await asUser(request, token, '/boot/api/video/like', { videoId });
  }
  await page.goto(`${harnessBase}/videos.html`);
  // The ready mark must be there before window.videos is called. Attached asks only for its
  // presence, not for a visible body.
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  await page.evaluate((text) => window.videos.login(text), token);
  await page.getByRole('button', { name: '我喜欢的视频' }).click();

  const player = page.getByTestId('play-user-video');
  const pager = player.locator('[data-page]');
  await expect(pager).toHaveAttribute('data-page', '8');
  await playing(player.locator('video'));
  await swipeUp(page, pager);
  await expect(pager).toHaveAttribute('data-page', '9');
  // Index 9 is the tenth entry and the last one loaded so far, so this swipe cannot turn the page.
  // The second list request must be logged before swiping on.
  await swipeUp(page, pager);
  await expect(pager).toHaveAttribute('data-page', '9');
  await expect
    .poll(async () => (await received(request, '/boot/api/video/getLikeList')).length)
    .toBe(2);
  await swipeUp(page, pager);
  await expect(pager).toHaveAttribute('data-page', '10');
  await swipeUp(page, pager);
  await expect(pager).toHaveAttribute('data-page', '11');
  // Indexes 10 and 11 came with the second page. Nothing follows 11, so one more swipe brings the
  // end text and no third request.
  await swipeUp(page, pager);
  await expect(player.getByRole('status')).toHaveText('数据加载完');
  expect(await received(request, '/boot/api/video/getMyVideoList')).toHaveLength(0);
  expect(await received(request, '/boot/api/video/getLikeList')).toHaveLength(2);
});

test('a refused pull-down of the detail page comments says it failed, keeps them, and pages on from where they were', async ({
  page,
  request,
}) => {
  const token = await tokenOf(request, '1003');
  // Twenty-five comments make pages of 10, 10 and 5, so a full second page is still to come after
  // the failed pull.
  for (let count = 1; count <= 25; count += 1) {
    await asUser(request, token, '/boot/api/video/comment', {
      videoId: NEWEST,
      comment: `第${count}条`,
    });
  }
  await openFeaturedLoggedIn(page, request, '13800000004', NEWEST);
  await feedPage(page, 0).getByRole('button', { name: '黄浦江上的游船和万国建筑群' }).click();
  const tab = topPage(page).getByRole('region', { name: '评论' });
  await expect(tab.getByText('共25条')).toBeVisible();
  await expect(tab.locator('article')).toHaveCount(10);

  // Armed only after the first ten comments are shown; earlier, the opening request would take the
  // error instead of the pull.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: '/boot/api/video/getVideoCommentList', status: 500, times: 1 },
  });
  // On a tall video the page's top shows no comment: the pull starts on the video.
  await expect(tab.locator('article').first()).not.toBeInViewport();
  await swipe(page, { x: 200, y: 250 }, { x: 200, y: 600 }, 20);
  await expect(topPage(page).getByText('更新失败')).toBeVisible();
  await expect(tab.locator('article')).toHaveCount(10);
  await expect(tab.getByText('共25条')).toBeVisible();

  // The next page after the failed pull is page 2, not page 1 once more.
  await tab.locator('article').last().scrollIntoViewIfNeeded();
  await expect(tab.locator('article')).toHaveCount(20);
  const pages = (await received(request, '/boot/api/video/getVideoCommentList')).map(({ query }) =>
    new URLSearchParams(query).get('pageNo'),
  );
  // The first 1 is the opening load, the second the refused pull, and 2 the page loaded by
  // scrolling.
  expect(pages).toEqual(['1', '1', '2']);
  const texts = await tab.locator('article').allTextContents();
  // The prepared texts differ by their number, so 20 distinct texts mean that no page was appended
  // twice.
  expect(new Set(texts).size).toBe(20);
});
