/*
 * Browses, saves, deletes, reports and publishes a user's works, and checks both the screen and
 * the requests the local server logged. Most steps go through the pager, which opens from a card
 * of the list and loads further pages as it is scrolled. The log grows during a test, so page
 * numbers and request counts include what earlier steps caused. Faults apply to coming requests
 * and are therefore set just before the action they are meant for.
 */
import type { APIRequestContext, Download, Page } from '@playwright/test';
import type { ReceivedRequest } from '../local-api/test_control';
import { apiBase, expect, test } from './fixtures';
import { loginBySms, openLoginPage, toast, topPage } from './login_steps';
import { logInShell, openShell } from './shell_harness';
import {
  currentWork,
  expectPlaying,
  scrollPager,
  setHidden,
  swipe,
  swipeTo,
  videoState,
} from './works_steps';

/**
 * Folder for the optional screenshots. When it is unset or empty, they are skipped.
 */
const SHOTS = process.env.WORKS_SHOTS;
const WORKS_PATH = '/boot/api/llm/user/getUserProduct';
/**
 * Compared as a whole with the query of the saved picture, so the order and encoding of its parts
 * matter.
 */
const WATERMARK =
  'watermark/2/text/5r6c5aOwQUnnlJ_miJDkvZzlk4E=/gravity/northeast/fill/I0ZGRkZGRg==/shadow/60';

// At the top level of the file this sets the limit for all its tests.
test.describe.configure({ timeout: 90_000 });

/**
 * The path is matched exactly, because the log keeps the query string in a field of its own.
 */
async function requests(request: APIRequestContext, path: string): Promise<ReceivedRequest[]> {
  const all = (await (await request.get(`${apiBase}/__test/requests`)).json()) as ReceivedRequest[];
  return all.filter((received) => received.path === path);
}

/**
 * The page numbers asked for, as strings in log order. A reload shows up as another '1' at the
 * end.
 */
const pagesAsked = async (request: APIRequestContext) =>
  (await requests(request, WORKS_PATH)).map((received) =>
    new URLSearchParams(received.query).get('pageNo'),
  );

/**
 * Returns once a finished card is visible. The tests pick cards by position, so the first page has
 * to be there before they start.
 */
async function openWorks(page: Page, request: APIRequestContext) {
  await openLoginPage(page);
  await loginBySms(page, request, '13800000001');
  const works = page.getByRole('tabpanel', { name: '任务' });
  await expect(works.getByRole('button').filter({ hasText: '已完成' }).first()).toBeVisible();
  return works;
}

/** The fetches of the picture that asked for the watermark (the pager shows it without). */
const marked = async (request: APIRequestContext) =>
  (await requests(request, '/media/poster_02.jpg')).filter(({ query }) =>
    query.includes('watermark'),
  );

/**
 * The download arrives in pieces of unknown size. They are joined so that the file can be compared
 * byte for byte with the served one.
 */
async function bytesOf(download: Download): Promise<Buffer> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

test('works: the pager plays in view, pages to the end, reloads and deletes', async ({
  page,
  request,
}) => {
  const works = await openWorks(page, request);
  await expect(works.getByRole('button').nth(1)).toContainText('生成中…');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/list.png`, fullPage: true });

  // The third card is a finished video: it plays once its page is in view.
  await works.getByRole('button').nth(2).click();
  await expect(topPage(page).getByRole('heading', { name: '我的作品' })).toBeVisible();
  await expect(currentWork(page)).toHaveAttribute('aria-label', '作品 3');
  await expectPlaying(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/pager.png` });

  // Away from the video it stops; back on it, it plays from its start.
  await swipeTo(page, 'up', '作品 4');
  // The state may be missing when no video is in view, and that counts as stopped too. The
  // background check below has no such fallback: there the video must exist and be paused.
  await expect.poll(async () => (await videoState(page))?.paused ?? true).toBe(true);
  await swipeTo(page, 'down', '作品 3');
  await expectPlaying(page);
  // Under 2 s rather than exactly 0, because playback has already moved on when the time is read.
  // A video resumed at its old position could be further along.
  expect((await videoState(page))?.time).toBeLessThan(2);

  // In the background the video pauses; back in front it plays again.
  await setHidden(page, true);
  await expect.poll(async () => (await videoState(page))?.paused).toBe(true);
  await setHidden(page, false);
  await expectPlaying(page);

  // Pages 2 and 3 load once each; after the last the footer says so and asks for nothing more.
  for (const last of ['作品 20', '作品 21']) {
    // Going to the end of the loaded works asks for the next page: 10 works grow to 20 with page 2
    // and to 21 with page 3.
    await scrollPager(page, -1);
    await expect(topPage(page).getByRole('article', { name: last })).toBeAttached();
  }
  await scrollPager(page, -1);
  await expect(topPage(page).getByText('数据加载完')).toBeVisible();
  // There is no '4', although the pager was scrolled to its end once more after page 3.
  expect(await pagesAsked(request)).toEqual(['1', '2', '3']);

  // A pull at the first work reloads page 1 alone.
  await scrollPager(page, 0);
  await expect(currentWork(page)).toHaveAttribute('aria-label', '作品 1');
  // Drags down by 450 pixels, from 200 to 650. The pager has to be at its first work for this to
  // count as a pull.
  await swipe(page, { x: 200, y: 200 }, { x: 200, y: 650 }, 20);
  await expect.poll(() => pagesAsked(request)).toEqual(['1', '2', '3', '1']);
  // The 21 loaded works shrink to the 10 of page 1: the reload replaces the list and does not add
  // to it.
  await expect(topPage(page).getByRole('article')).toHaveCount(10);

  // A report thanks only once the server took it.
  await topPage(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '投诉反馈' }).click();
  await page.getByPlaceholder('请输入您的反馈内容').fill('与描述不符');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '提交成功，感谢您的意见反馈，我们将尽快处理！')).toBeVisible();
  const [report] = await requests(request, '/boot/api/report/reportProblem');
  // If no report was sent, the empty object fails the match with a readable difference instead of
  // an error in the parse.
  expect(JSON.parse(report?.body ?? '{}')).toMatchObject({
    contentId: '1830000000000019',
    reportType: 500,
  });

  // A refused delete keeps the work and says why; a second try deletes it.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: '/boot/api/llm/aiproduct/removeMyProduct', status: 500, times: 1 },
  });
  // Goes from the menu to the confirmed deletion and leaves the outcome to the caller, since the
  // first call is refused and the second succeeds.
  const remove = async () => {
    await topPage(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '删除' }).click();
    await expect(page.getByRole('dialog', { name: '确认删除？' })).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
  };
  await remove();
  await expect(toast(page, '500')).toBeVisible();
  await expect(topPage(page).getByRole('heading', { name: '我的作品' })).toBeVisible();
  await remove();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(topPage(page).getByRole('heading', { name: '我的作品' })).toHaveCount(0);
  // The pager's player went with it, once the steps queued before its release have run.
  await expect
    .poll(() => page.evaluate(() => document.querySelectorAll('video').length), {
      timeout: 15_000,
    })
    .toBe(0);
  // The refused attempt and the accepted one are both in the log.
  expect((await requests(request, '/boot/api/llm/aiproduct/removeMyProduct')).length).toBe(2);
  // The list reloaded without the deleted work, which was its first.
  await expect.poll(() => pagesAsked(request)).toEqual(['1', '2', '3', '1', '1']);
  // The unfinished work was the second card at the start. With the first one deleted it moves up
  // to the top.
  await expect(works.getByRole('button').first()).toContainText('生成中…');
});

test('works: a refused pull-down of the list and of the pager says it failed and keeps the works', async ({
  page,
  request,
}) => {
  const works = await openWorks(page, request);
  await expect(works.getByRole('button', { name: /AI生成/ })).toHaveCount(10);
  // Refuses just the next list request. It is called after the works have loaded and right before
  // a pull, or an earlier request would use up the fault.
  const refuse = () =>
    request.post(`${apiBase}/__test/fault`, { data: { path: WORKS_PATH, status: 500, times: 1 } });
  await refuse();
  // The pull starts just inside the first card, wherever the layout puts it, and runs 340 pixels
  // down.
  const first = (await works.getByRole('button').first().boundingBox())!;
  await swipe(
    page,
    { x: first.x + 20, y: first.y + 10 },
    { x: first.x + 20, y: first.y + 350 },
    20,
  );
  await expect(works.getByText('更新失败')).toBeVisible();
  await expect(works.getByRole('button', { name: /AI生成/ })).toHaveCount(10);

  await works.getByRole('button').first().click();
  await expect(currentWork(page)).toHaveAttribute('aria-label', '作品 1');
  await scrollPager(page, 0);
  await refuse();
  await swipe(page, { x: 200, y: 200 }, { x: 200, y: 650 }, 20);
  await expect(topPage(page).getByText('更新失败')).toBeVisible();
  await expect(topPage(page).getByRole('article')).toHaveCount(10);
});

test('works: a picture and a video are saved as served, without the login token', async ({
  page,
  request,
}) => {
  const works = await openWorks(page, request);
  await works.getByRole('button').first().click();
  await expect(currentWork(page)).toHaveAttribute('aria-label', '作品 1');
  // Resolved anew at each use, so after the swipes below the same locator means the button of the
  // work then in view.
  const save = currentWork(page).getByRole('button', { name: '保存' });

  // Refusing the gallery permission saves nothing.
  await save.click();
  await page
    .getByRole('dialog', { name: '权限请求' })
    .getByRole('button', { name: '拒绝' })
    .click();
  // Gives a fetch made despite the refusal time to reach the log, since the check for none would
  // otherwise pass too early.
  await page.waitForTimeout(300);
  expect(await marked(request)).toEqual([]);

  // The wait for the download starts together with the clicks so that a fast download is not
  // missed. The permission is asked for again after the refusal, while the video saved later needs
  // no further prompt.
  const [picture] = await Promise.all([
    page.waitForEvent('download'),
    (async () => {
      await save.click();
      await page.getByRole('button', { name: '允许' }).click();
    })(),
  ]);
  expect(picture.suggestedFilename()).toMatch(/^lanzhen_\d+\.jpg$/);
  // This fetch by the test is logged under the same path, but it has no watermark in its query and
  // so stays out of marked.
  const served = await (await request.get(`${apiBase}/media/poster_02.jpg`)).body();
  expect((await bytesOf(picture)).equals(served)).toBe(true);
  const [fetched] = await marked(request);
  // The picture's own v=2 stays in front and the watermark is appended to it.
  expect(fetched?.query).toBe(`v=2&${WATERMARK}`);
  expect(fetched?.headers['user_x_access_toke']).toBeUndefined();
  await expect(save).toBeEnabled();

  // A video is saved from its download address, with no watermark asked for.
  for (const next of ['作品 2', '作品 3', '作品 4', '作品 5']) await swipeTo(page, 'up', next);
  const [video] = await Promise.all([page.waitForEvent('download'), save.click()]);
  expect(video.suggestedFilename()).toMatch(/^lanzhen_\d+\.mp4$/);
  const clip = await (await request.get(`${apiBase}/media/clip_04.mp4`)).body();
  expect((await bytesOf(video)).equals(clip)).toBe(true);
  // The test's own fetch of the clip above is logged later under the same path, so the first entry
  // is the one to look at.
  const [download] = await requests(request, '/media/clip_04.mp4');
  expect(download?.query).toBe('');
  expect(download?.headers['user_x_access_toke']).toBeUndefined();
});

test('works: publishing from the viewer closes both pages and shows it published', async ({
  page,
  request,
}) => {
  await openShell(page);
  await logInShell(page, request, '1001');
  await page.getByRole('button', { name: '最新作品' }).click();
  const newest = topPage(page).getByRole('button').first();
  await expect(newest).toContainText('创作完成！');
  // The second card is not finished. Pressing it brings a message and leaves the list open, so the
  // first card can be pressed next.
  await topPage(page).getByRole('button').nth(1).click();
  await expect(toast(page, '当前无法查看，请耐心等待完成后再试。')).toBeVisible();

  await newest.click();
  await expect(topPage(page).getByRole('heading', { name: '查看作品' })).toBeVisible();
  await topPage(page).getByRole('button', { name: '发布', exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: '发布' })).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/publish.png` });

  const title = topPage(page).getByLabel('添加标题');
  await title.fill('  海边的灯塔');
  // The counter includes the two leading spaces: 2 + 5 characters give 7. They are also sent as
  // typed, as the body below shows.
  await expect(topPage(page).getByText('7/50')).toBeVisible();
  await topPage(page).getByLabel('添加作品描述').fill('黄昏时分');

  // A slow answer: a second press and "取消" send nothing more.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: '/boot/api/llm/aiproduct/publisMyProduct', delayMs: 1500, times: 1 },
  });
  const publish = topPage(page).getByRole('button', { name: '发布作品' });
  await publish.dblclick();
  // Pressed while the answer is held back for 1.5 s. The page stays, its button remains disabled,
  // and the success message still arrives.
  await topPage(page).getByRole('button', { name: '取消' }).click();
  await expect(publish).toBeDisabled();
  await expect(toast(page, '发布成功！')).toBeVisible();
  await expect(topPage(page).getByRole('heading', { name: '查看作品' })).toHaveCount(0);
  const sent = await requests(request, '/boot/api/llm/aiproduct/publisMyProduct');
  // Comparing the whole list shows that the double press and the cancel led to a single request.
  expect(sent.map((received) => JSON.parse(received.body))).toEqual([
    { productId: '1830000000000019', title: '  海边的灯塔', description: '黄昏时分' },
  ]);

  // Reloaded after the change, the work opens as published.
  await newest.click();
  await expect(topPage(page).getByRole('button', { name: '已发布' })).toBeDisabled();
});
