/*
 * Opens the page of a work inside a harness page and checks it from two sides: what the reader
 * sees, and which requests the local server logged. The helpers build on each other: a token is
 * fetched, the page logs in with it, and a work's record is then handed to the page as JSON text.
 * Faults posted to the server delay or refuse single requests, so that the states between a tap
 * and its answer can be seen. Expected totals rest on the server's stored work, which starts with
 * 129 likes and 25 comments.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiBase, expect, harnessBase, test } from './fixtures';
import './harness/creation_api';
import { received, toast } from './login_steps';
import { pngOfSize } from './png_fixture';

// The public page of a work: likes that follow the server, comments paged by time, a refused
// comment that keeps its text, and "做同款" routed by the work's kind.

const WORK = '1830000000000013';
/**
 * Picks the comment pages out of the server's log of all requests.
 */
const COMMENTS = '/boot/api/llm/aiproduct/getProductComments';

/**
 * Does not touch the page, so a test can also act as a second user while the page stays logged in
 * as the first.
 */
async function tokenOf(request: APIRequestContext, userId: string): Promise<string> {
  const answer = await request.post(`${apiBase}/__test/login`, { data: { userId } });
  return ((await answer.json()) as { token: string }).token;
}

/**
 * The ready mark must come before the login, which calls into window.creation. The login lives in
 * the page, so this runs once per test, before any work is opened.
 */
async function openHarness(page: Page, request: APIRequestContext, userId: string) {
  await page.goto(`${harnessBase}/creation.html`);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  const token = await tokenOf(request, userId);
  await page.evaluate((text) => window.creation.login(text), token);
}

/**
 * The record comes from the server rather than from a constant, so likes and comments start from
 * what the server holds at that moment. Comments posted before this call are therefore already in
 * the count. Returns once the heading is visible.
 */
async function openWork(page: Page, request: APIRequestContext, id: string) {
  const answer = await request.get(`${apiBase}/boot/api/llm/aiproduct/getAiProductById?id=${id}`);
  const { result } = (await answer.json()) as { result: unknown };
  await page.evaluate((record) => window.creation.openWork(record), JSON.stringify(result));
  await expect(page.getByRole('heading', { name: '作品' })).toBeVisible();
}

/**
 * Pages are stacked in the document in the order they were opened, so the last one is the one on
 * top.
 */
const topRoute = (page: Page) => page.locator('[data-route="page"]').last();
/**
 * The button changes its name when it is pressed. Matching both names keeps the same locator valid
 * before and after a tap.
 */
const likeButton = (page: Page) => page.getByRole('button', { name: /^(点赞|取消点赞)$/ });

test('two taps on the like in one frame send one like', async ({ page, request }) => {
  await openHarness(page, request, '1002');
  await openWork(page, request, WORK);
  // Both clicks run in one call in the page, before it can redraw. Were the second taken as well,
  // it would either like twice or take the like back; the count of 130 and the two request logs
  // below rule out both.
  await likeButton(page).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByTestId('like-mark')).toHaveText('130');
  await expect(likeButton(page)).toBeEnabled();
  await expect(likeButton(page)).toHaveAttribute('aria-pressed', 'true');
  expect(await received(request, '/boot/api/llm/aiproduct/likeAiProduct')).toHaveLength(1);
  expect(await received(request, '/boot/api/llm/aiproduct/unlikeAiProduct')).toHaveLength(0);
});

test('a like shows at once and stays; a refused unlike is undone with its reason', async ({
  page,
  request,
}) => {
  await openHarness(page, request, '1002');
  await openWork(page, request, WORK);
  await expect(page.getByTestId('like-mark')).toHaveText('129');

  // With the answer held back for 600 ms, the checks up to the count of 130 see the page before
  // the server has agreed. The button being enabled again then marks the arrival of the answer.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: '/boot/api/llm/aiproduct/likeAiProduct', delayMs: 600, times: 1 },
  });
  await likeButton(page).click();
  await expect(likeButton(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(likeButton(page)).toBeDisabled();
  await expect(page.getByTestId('like-mark')).toHaveText('130');
  await expect(likeButton(page)).toBeEnabled();
  expect(await received(request, '/boot/api/llm/aiproduct/likeAiProduct')).toHaveLength(1);

  // The refusal travels with status 200 and says no in its body, so the page has to read the body
  // to learn of it.
  await request.post(`${apiBase}/__test/fault`, {
    data: {
      path: '/boot/api/llm/aiproduct/unlikeAiProduct',
      status: 200,
      contentType: 'application/json',
      body: '{"success":false,"message":"操作太频繁，请稍后再试","code":429,"timestamp":0}',
      times: 1,
    },
  });
  await likeButton(page).click();
  await expect
    .poll(async () => (await received(request, '/boot/api/llm/aiproduct/unlikeAiProduct')).length)
    .toBe(1);
  // Pressed and 130 were true before the tap too. Waiting for the request and the toast first
  // makes the next two checks speak about the state after the refusal.
  await expect(toast(page, '操作太频繁，请稍后再试')).toBeVisible();
  await expect(likeButton(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('like-mark')).toHaveText('130');
});

test('comments come 20 at a time by the time of the last one; the list ends after 7 more', async ({
  page,
  request,
}) => {
  await openHarness(page, request, '1002');
  // The two extra comments are posted straight to the server by another user, before the work is
  // opened. They lift the stored 25 to 27, which makes one full page of 20 and a rest of 7.
  const token = await tokenOf(request, '1004');
  for (const comment of ['第一条补充', '第二条补充']) {
    await request.post(`${apiBase}/boot/api/llm/aiproduct/commentProduct`, {
      headers: { user_x_access_toke: token },
      data: { productId: WORK, comment, mediaUrl: '' },
    });
  }
  await openWork(page, request, WORK);
  await expect(page.getByRole('heading', { name: '评论 (27)' })).toBeVisible();
  await expect(page.locator('article')).toHaveCount(20);

  // Reaching the end of the list is what asks for the next page.
  await page
    .getByTestId('work-scroll')
    .evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(page.locator('article')).toHaveCount(27);
  // A second scroll to the end must not ask for a third page, since 7 comments are fewer than a
  // full 20. The wait after it gives a stray request time to show up in the log.
  await page
    .getByTestId('work-scroll')
    .evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await page.waitForTimeout(300);

  const log = (await (await request.get(`${apiBase}/__test/requests`)).json()) as {
    path: string;
    query: string;
  }[];
  const pages = log
    .filter(({ path }) => path === COMMENTS)
    .map(({ query }) => new URLSearchParams(query));
  expect(pages).toHaveLength(2);
  // The first page has no comment to start from; a missing lastTime and an empty one are both
  // accepted.
  expect(pages[0]!.get('lastTime') ?? '').toBe('');
  expect(pages[1]!.get('lastTime')).toMatch(/^\d{13}$/);
  await page.screenshot({ path: 'test-results/public-work-comments.png' });
});

test('a refused comment keeps its text; an accepted one tops the list and closes its sheet', async ({
  page,
  request,
}) => {
  await openHarness(page, request, '1002');
  await openWork(page, request, WORK);
  await page.getByRole('button', { name: '写评论...' }).click();
  const sheet = page.getByTestId('comment-sheet');
  // One character over the limit of 500.
  const long = '好'.repeat(501);
  await sheet.getByLabel('评论内容').fill(long);
  await sheet.getByRole('button', { name: '发送' }).click();
  await expect(toast(page, '评论不能超过 500 个字')).toBeVisible();
  await expect(sheet.getByLabel('评论内容')).toHaveValue(long);

  await sheet.getByLabel('评论内容').fill('画面真干净');
  // The open sheet lies over the work, so a normal click would wait for the covered element to
  // become reachable. With force the click goes to that point at once and lands beside the sheet,
  // which closes it and must not close the work beneath.
  await page.getByTestId('work-scroll').click({ position: { x: 10, y: 10 }, force: true });
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '作品' })).toBeVisible();
  await page.getByRole('button', { name: '写评论...' }).click();
  // The draft outlives the closed sheet.
  await expect(sheet.getByLabel('评论内容')).toHaveValue('画面真干净');
  await sheet.getByRole('button', { name: '发送' }).click();
  await expect(toast(page, '评论成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '作品' })).toBeVisible();
  // The stored 25 comments and the accepted one; the refused text is not counted.
  await expect(page.getByRole('heading', { name: '评论 (26)' })).toBeVisible();
  await expect(page.locator('article').first()).toContainText('画面真干净');
  // The long text is in the log too: the page did send it, and the limit was the server's answer.
  // The text dropped by closing the sheet was sent once, after the reopening.
  const sent = await received(request, '/boot/api/llm/aiproduct/commentProduct');
  expect(sent.map(({ body }) => (JSON.parse(body) as { comment: string }).comment)).toEqual([
    long,
    '画面真干净',
  ]);
});

test('a stalled picture upload of a comment shows "取消上传", which sends nothing and keeps the sheet', async ({
  page,
  request,
}) => {
  await openHarness(page, request, '1002');
  await openWork(page, request, WORK);
  await page.getByRole('button', { name: '写评论...' }).click();
  const sheet = page.getByTestId('comment-sheet');
  await sheet.getByLabel('评论内容').fill('配图评论');
  // The wait starts before the tap, because a chooser that opened earlier than the listener would
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '添加图片' }).click();
  const permission = page.getByRole('button', { name: '确定' });
  // A permission question may or may not come before the chooser. Whichever happens first ends the
  // race; if the chooser opens directly, the click on "确定" never finds its button, and its late
  // rejection is swallowed.
  await Promise.race([chooser, permission.click().catch(() => undefined)]);
  await (
    await chooser
  ).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: pngOfSize(300, 200) });
  // Posted after the picture is chosen and before sending. The delay of two minutes outlasts the
  // steps below, so the upload stands at 0% until it is cancelled.
  await request.post(`${apiBase}/__test/fault`, {
    data: { method: 'PUT', path: '/cos/*', delayMs: 120_000, times: 1 },
  });
  await sheet.getByRole('button', { name: '发送' }).click();
  const bar = sheet.getByRole('status', { name: '上传进度' });
  await expect(bar).toContainText('上传中 0%');
  await bar.getByRole('button', { name: '取消上传' }).click();
  await expect(toast(page, '已取消上传')).toBeVisible();
  await expect(bar).toHaveCount(0);
  await expect(sheet.getByLabel('评论内容')).toHaveValue('配图评论');
  await expect(sheet.getByRole('button', { name: '发送' })).toBeEnabled();
  // The comment request must wait for its picture, so a cancelled upload leaves no trace of it in
  // the log.
  expect(await received(request, '/boot/api/llm/aiproduct/commentProduct')).toEqual([]);
});

test('"做同款" opens the creation page of each kind of work', async ({ page, request }) => {
  await openHarness(page, request, '1002');
  // Kind of work, name of the screen and its arguments. The arguments are compared as JSON text,
  // so "{}" and '{"title":""}' are different results.
  const table: [string, string, string][] = [
    ['text2img', 'InstantImagePage', '{}'],
    ['text2video', 'VideoCreatePage', '{"initialTab":1}'],
    ['img2video', 'VideoCreatePage', '{}'],
    ['scribble2img', 'SketchGeneratorPage', '{"title":""}'],
    ['style_transfer', 'StyleTransferPage', '{"title":""}'],
    ['creative_poster', 'PosterGeneratorPage', '{"title":""}'],
    ['talking_face', 'VideoEmoSingPage', '{"title":""}'],
    ['dancing_avatar', 'VideoLivePortraitTalkPage', '{"title":""}'],
    ['live_portrait', 'InstantImagePage', '{"title":""}'],
    ['emoji', 'InstantImagePage', '{}'],
  ];
  for (const [index, [aiProductType, name, props]] of table.entries()) {
    // An id the server does not know: its answer would put the stored work's own kind in place.
    const id = `18399999999999${String(index).padStart(2, '0')}`;
    // Handed to the page directly instead of through the openWork helper, which would ask the
    // server for a work it does not have. The padding keeps the ids at 16 digits: index 3 ends in
    // 03.
    const record = { id, aiProductType, mediaType: 'image', likeNum: 0, isLike: 0 };
    await page.evaluate((text) => window.creation.openWork(text), JSON.stringify(record));
    // The loop never goes back, so the pages of earlier rounds stay in the stack. Searching in the
    // top one avoids their buttons of the same name.
    await topRoute(page).getByRole('button', { name: '做同款' }).click();
    await expect
      .poll(() => page.evaluate(() => window.creation.topScreen()), {
        message: String(aiProductType),
      })
      .toEqual({ name, props });
    // The first page on the creation base asks for the AI consent, once agreed for good.
    if (aiProductType === 'img2video') await page.getByRole('button', { name: '同意使用' }).click();
  }
});
