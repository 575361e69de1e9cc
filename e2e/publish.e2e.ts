/*
 * Takes a video from the file chooser through upload to publishing, in a harness page against a
 * local server. The upload runs as a chain of requests (signature, apply, slices, commit), and the
 * publish request follows once the service holds the video. Tests place faults on single links of
 * that chain and then count requests, because the counts tell whether a retry began again,
 * resumed, or merely published. A fault has to be posted before the tap whose request it should
 * meet. The last tests repeat the publish step under a shared table of slow, failing and doubled
 * taps.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { apiBase, expect, harnessBase, test } from './fixtures';
import { received, topPage } from './login_steps';
import './harness/videos_api';
import { TRIES, tap } from './sweep_tries';

// A sample clip with padding behind it, so that it travels in three slices of 1 MiB.
const CLIP = Buffer.concat([
  readFileSync(new URL('../local-api/media/clip_01.mp4', import.meta.url)),
  Buffer.alloc(2_500_000),
]);

/**
 * Opens the publish page through a button of the harness, which later shows the value the page was
 * closed with. The token can be handed over only after the ready mark, when window.videos exists.
 */
async function openPublish(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto(`${harnessBase}/videos.html`);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  const answer = await request.post(`${apiBase}/__test/login`, { data: { userId: '1001' } });
  const { token } = (await answer.json()) as { token: string };
  await page.evaluate((text) => window.videos.login(text), token);
  await page.getByRole('button', { name: '发布视频作品' }).click();
  await expect(topPage(page).getByRole('heading', { name: '发布作品' })).toBeVisible();
}

/**
 * Leaves the page with a chosen video and nothing uploaded yet. The steps depend on each other:
 * the area opens a choice, the choice leads to a confirmation, and the confirmation opens the
 * chooser.
 */
async function pickVideo(page: Page): Promise<void> {
  await page.getByRole('button', { name: /点击选择视频/ }).click();
  // Names match by substring unless told otherwise, so without exact this would also find the
  // "点击选择视频" button tapped just before.
  await page.getByRole('button', { name: '选择视频', exact: true }).click();
  // Listening starts before the confirming tap, so the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '确定' }).click();
  await (await chooser).setFiles({ name: 'trip.mp4', mimeType: 'video/mp4', buffer: CLIP });
  await expect(page.getByText('视频已选择')).toBeVisible();
}

/**
 * Returns the pending request; callers await it so that the fault is in place before they tap.
 */
const fault = (request: APIRequestContext, data: object) =>
  request.post(`${apiBase}/__test/fault`, { data });

/**
 * The body of an answer that refuses while the HTTP status may still be 200. The message is what
 * the page is expected to show.
 */
const refusal = (message: string) =>
  JSON.stringify({ success: false, code: 500, message, timestamp: 0 });

const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test('a picked video is uploaded with progress and the time left, then published; "完成" pops true', async ({
  page,
  request,
}) => {
  await openPublish(page, request);
  await pickVideo(page);
  await expect(page.getByText('2.5 MB')).toBeVisible();
  await page.getByRole('textbox', { name: '添加视频描述…' }).fill('周末的湖边');
  await page.getByRole('button', { name: '添加话题' }).click();
  // The topic button adds "#" to the end of the text already there.
  await expect(page.getByRole('textbox', { name: '添加视频描述…' })).toHaveValue('周末的湖边#');
  await page.getByText('AI生成').click();
  // One delay for each of the three slices, which keeps the upload running long enough to see the
  // progress and the time left.
  await fault(request, { path: '/vod-upload/slice', delayMs: 1200, times: 3 });

  await page.getByRole('button', { name: '发布视频' }).click();
  await expect(page.getByRole('button', { name: '上传中...' })).toBeDisabled();
  const section = page.getByRole('region', { name: '上传进度' });
  await expect(section.getByText('正在上传', { exact: true })).toBeVisible();
  await expect(section.getByText(/^预计剩余 \d+ 秒$/)).toBeVisible();
  await page.screenshot({ path: 'test-results/publish-uploading.png' });

  const dialog = page.getByRole('dialog', { name: '发表成功' });
  await expect(dialog).toBeVisible();
  await expect(section.getByText('100.0%')).toBeVisible();
  const [publish] = await received(request, '/boot/api/video/publish');
  // The mark set with "AI生成" travels as the declaration text. Other fields of the body are left
  // unchecked.
  expect(JSON.parse(publish!.body)).toMatchObject({
    content: '周末的湖边#',
    declaration: '由AI工具生成或深度参与创作',
  });
  // The page is closed with true as its result, which the harness writes into its status element.
  await dialog.getByRole('button', { name: '完成' }).click();
  await expect(page.getByRole('status', { name: '发布结果' })).toHaveText('true');
});

test('a refused signature, an upload without a media id and a refused publish each end in a retry', async ({
  page,
  request,
}) => {
  await openPublish(page, request);
  await page.getByRole('button', { name: '发布视频' }).click();
  await expect(snackBar(page, '请先选择一个视频')).toBeVisible();
  await pickVideo(page);
  // Spaces alone count as no description, though the field is not empty.
  await page.getByRole('textbox', { name: '添加视频描述…' }).fill('   ');
  await page.getByRole('button', { name: '发布视频' }).click();
  await expect(snackBar(page, '请输入视频描述')).toBeVisible();
  await page.getByRole('textbox', { name: '添加视频描述…' }).fill('雨后的街道');

  // The first link of the chain fails, so nothing has been applied for or uploaded when the button
  // comes back.
  await fault(request, { path: '/boot/api/vod/getUploadSignature', status: 500, times: 1 });
  await page.getByRole('button', { name: '发布视频' }).click();
  await expect(snackBar(page, '获取签名失败')).toBeVisible();
  await expect(page.getByRole('button', { name: '发布视频' })).toBeEnabled();

  // The commit succeeds by its status but names no media id. The page must treat that as a failed
  // upload and must not go on to publish.
  await fault(request, { path: '/vod-upload/commit', status: 200, body: '{}', times: 1 });
  await page.getByRole('button', { name: '发布视频' }).click();
  const section = page.getByRole('region', { name: '上传进度' });
  await expect(section.getByText('上传失败', { exact: true }).first()).toBeVisible();
  await expect(snackBar(page, '上传失败')).toBeVisible();
  expect(await received(request, '/boot/api/video/publish')).toHaveLength(0);

  await fault(request, {
    path: '/boot/api/video/publish',
    status: 200,
    body: refusal('内容不合规'),
    times: 1,
  });
  // The upload starts over here, since the failed commit left no video to publish. This time it
  // goes through, and the publish request meets the refusal.
  await section.getByRole('button', { name: '重试' }).click();
  await expect(section.getByText('内容不合规')).toBeVisible();
  await expect(page.getByRole('button', { name: '发布视频' })).toBeEnabled();

  // The service holds the video already: the retry only publishes it again.
  await section.getByRole('button', { name: '重试' }).click();
  await expect(page.getByRole('dialog', { name: '发表成功' })).toBeVisible();
  expect(await received(request, '/boot/api/video/publish')).toHaveLength(2);
  // Three signatures: the refused one, the one before the empty commit, and the one of the first
  // retry. The first attempt never got as far as an apply, hence two of those. The last retry
  // added neither, only the second publish.
  expect(await received(request, '/boot/api/vod/getUploadSignature')).toHaveLength(3);
  expect(await received(request, '/vod-upload/apply')).toHaveLength(2);
});

test("a description over 500 turns the counter red; the refusal is the server's, and a shorter one publishes the video already uploaded", async ({
  page,
  request,
}) => {
  await openPublish(page, request);
  await pickVideo(page);
  const field = page.getByRole('textbox', { name: '添加视频描述…' });
  // One over the limit. The field keeps the whole text and the button still works, so the text
  // does reach the server.
  await field.fill('湖'.repeat(501));
  const counter = page.getByText('501/500');
  await expect(counter).toHaveCSS('color', 'rgb(229, 57, 53)');
  await page.getByRole('button', { name: '发布视频' }).click();
  const section = page.getByRole('region', { name: '上传进度' });
  await expect(section.getByText('描述不能超过 500 个字')).toBeVisible();

  await field.fill('湖'.repeat(500));
  await expect(page.getByText('500/500')).toHaveCSS('color', 'rgb(153, 153, 153)');
  await page.getByRole('button', { name: '发布视频' }).click();
  await expect(page.getByRole('dialog', { name: '发表成功' })).toBeVisible();
  // A single apply over both attempts: after the refusal the uploaded video was used again.
  expect(await received(request, '/vod-upload/apply')).toHaveLength(1);
  // The first request carried the 501 characters; the second must carry the shortened text.
  const [, second] = await received(request, '/boot/api/video/publish');
  expect(JSON.parse(second!.body)).toMatchObject({ content: '湖'.repeat(500) });
});

test('a retry after the upload timed out resumes it: the stalled upload stops, and the video is published', async ({
  page,
  request,
}) => {
  // The page's timers are replaced before it loads, so that a minute of waiting can be skipped
  // later. The server's delays still run in real time.
  await page.clock.install();
  await openPublish(page, request);
  await pickVideo(page);
  await page.getByRole('textbox', { name: '添加视频描述…' }).fill('堵车的高架');
  // Both first slices stall, so the page hears nothing; the retry's slices are slower still.
  await fault(request, { path: '/vod-upload/slice', delayMs: 3000, times: 2 });
  await fault(request, { path: '/vod-upload/slice', delayMs: 8000, times: 2 });
  await page.getByRole('button', { name: '发布视频' }).click();
  // Two slices are under way at once. Time is moved on only when both have arrived, so that the
  // two short delays are used up by the first attempt and the two long ones are left for the
  // retry.
  await expect.poll(async () => (await received(request, '/vod-upload/slice')).length).toBe(2);
  // Moves the page's clock by 61 seconds and fires the timers that fall due on the way, among them
  // the one that reports the timeout.
  await page.clock.runFor(61_000);
  await expect(snackBar(page, '上传超时，请重试')).toBeVisible();

  await page.getByRole('button', { name: '发布视频' }).click();
  // The retry's slices are held for 8 real seconds, more than the default wait of an expectation.
  await expect(page.getByRole('dialog', { name: '发表成功' })).toBeVisible({ timeout: 20_000 });
  const [first, second] = await received(request, '/vod-upload/apply');
  // The second apply names a session, which is how the retry picks up the earlier upload; the
  // first had none to name.
  expect(JSON.parse(second!.body).session).toBeTruthy();
  expect(JSON.parse(first!.body).session).toBeUndefined();
  // Had the stalled upload gone on beside the retry, it could have sent a commit of its own.
  expect(await received(request, '/vod-upload/commit')).toHaveLength(1);
});

test('"取消" mid-upload publishes nothing, even when the upload completes later', async ({
  page,
  request,
}) => {
  await openPublish(page, request);
  await pickVideo(page);
  await page.getByRole('textbox', { name: '添加视频描述…' }).fill('山顶的云');
  await fault(request, { path: '/vod-upload/slice', delayMs: 1500, times: 3 });
  await page.getByRole('button', { name: '发布视频' }).click();
  await expect(page.getByRole('button', { name: '上传中...' })).toBeVisible();
  await page.getByRole('button', { name: '取消', exact: true }).click();
  // The page is free again at once, while the server is still holding slices back.
  await expect(page.getByRole('button', { name: '发布视频' })).toBeEnabled();
  await expect(page.getByRole('region', { name: '上传进度' })).toHaveCount(0);

  // The commit shows that the upload did run to its end after the cancelling. Without this wait,
  // finding no publish request would prove little. The further 500 ms leave room for a late one.
  await expect
    .poll(async () => (await received(request, '/vod-upload/commit')).length, { timeout: 15_000 })
    .toBe(1);
  await page.waitForTimeout(500);
  expect(await received(request, '/boot/api/video/publish')).toHaveLength(0);
  await expect(page.getByRole('region', { name: '上传进度' })).toHaveCount(0);
});

test('back with content asks "确认退出？"; an empty page closes at once', async ({
  page,
  request,
}) => {
  await openPublish(page, request);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '发布作品' })).toHaveCount(0);

  await page.getByRole('button', { name: '发布视频作品' }).click();
  await page.getByRole('textbox', { name: '添加视频描述…' }).fill('还没写完');
  await page.getByRole('button', { name: '返回' }).click();
  const ask = page.getByRole('dialog', { name: '确认退出？' });
  // Staying keeps the text, so the same question can be asked again and answered the other way.
  await ask.getByRole('button', { name: '继续编辑' }).click();
  await expect(page.getByRole('textbox', { name: '添加视频描述…' })).toHaveValue('还没写完');
  await page.getByRole('button', { name: '返回' }).click();
  await ask.getByRole('button', { name: '退出' }).click();
  await expect(page.getByRole('heading', { name: '发布作品' })).toHaveCount(0);
  // Leaving with the back button closes the page without a result, in contrast to the true that
  // "完成" gives.
  await expect(page.getByRole('status', { name: '发布结果' })).toHaveText('undefined');
});

const PUBLISH = '/boot/api/video/publish';

// Publish as an impatient user on a slow network: one publish per intent, the success dialog
// only once the server published, and after a refusal the description kept and the uploaded
// video published by the next tap.
for (const attempt of TRIES) {
  test(`publishing: ${attempt.name}`, async ({ page, request }) => {
    const errors: string[] = [];
    // Registered before the page is opened, so errors thrown while it loads are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await openPublish(page, request);
    await pickVideo(page);
    const field = page.getByRole('textbox', { name: '添加视频描述…' });
    await field.fill('傍晚的海边');
    if (attempt.fault) {
      // Placed after the video is picked and before the tap. The spread comes last, so an
      // attempt's own times replaces the 1.
      await fault(request, { path: PUBLISH, times: 1, ...attempt.fault });
    }
    const done = page.getByRole('dialog', { name: '发表成功' });
    await tap(page.getByRole('button', { name: '发布视频' }), attempt.second);
    // At least one request, not exactly one: a dropped request may be repeated, and the exact
    // counts are checked further down.
    await expect
      .poll(async () => (await received(request, PUBLISH)).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    if (!attempt.fails) {
      await expect(done).toBeVisible({ timeout: 10_000 });
      // A second tap could send its publish late; the counts are taken after a second of quiet so
      // that it would be seen.
      await page.waitForTimeout(1000);
      expect(await received(request, PUBLISH)).toHaveLength(1);
      expect(await received(request, '/vod-upload/apply')).toHaveLength(1);
      expect(errors).toEqual([]);
      return;
    }
    const section = page.getByRole('region', { name: '上传进度' });
    await expect(section.getByRole('button', { name: '重试' })).toBeVisible({ timeout: 10_000 });
    // Attempts whose fault carries no such message, a dropped connection for example, have no
    // reason to show.
    if (attempt.fault?.body?.includes('操作被拒绝')) {
      await expect(section.getByText('操作被拒绝')).toBeVisible();
    }
    await expect(done).toHaveCount(0);
    await expect(page.getByRole('button', { name: '发布视频' })).toBeEnabled();
    await expect(field).toHaveValue('傍晚的海边');
    await page.screenshot({ path: `test-results/sweep-publish-${attempt.name}.png` });
    // Noted before the next tap, as the base for the count after it. Without a drop it must be 1;
    // with one, repeats may have raised it.
    const sent = (await received(request, PUBLISH)).length;
    if (!attempt.fault?.drop) expect(sent).toBe(1);
    // A fault meant for several requests may have some left, and those would hit the next tap.
    await request.post(`${apiBase}/__test/fault/clear`);
    await tap(page.getByRole('button', { name: '发布视频' }), 0);
    await expect(done).toBeVisible({ timeout: 10_000 });
    // Whatever the failed attempt sent, the new tap adds exactly one: after 1 request the log must
    // hold 2. The apply count stays at 1, so the video was not uploaded again.
    expect(await received(request, PUBLISH)).toHaveLength(sent + 1);
    expect(await received(request, '/vod-upload/apply')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
}

test('a start after "取消" while the video is registered publishes it once, and says so', async ({
  page,
  request,
}) => {
  await openPublish(page, request);
  await pickVideo(page);
  await page.getByRole('textbox', { name: '添加视频描述…' }).fill('傍晚的海边');
  // Holds the answer for two seconds, so that cancelling and starting again both fall inside the
  // time when the publish is still open.
  await fault(request, { path: PUBLISH, times: 1, delayMs: 2000 });
  await page.getByRole('button', { name: '发布视频' }).click();
  // Cancelling before the request has arrived would test a different case, in which nothing is
  // being published yet.
  await expect
    .poll(async () => (await received(request, PUBLISH)).length, { timeout: 15_000 })
    .toBe(1);
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await tap(page.getByRole('button', { name: '发布视频' }), 0);
  // The new start has to take over the outcome of the request already sent: the dialog appears
  // although the log below still holds a single publish.
  await expect(page.getByRole('dialog', { name: '发表成功' })).toBeVisible({ timeout: 5000 });
  await page.waitForTimeout(500);
  expect(await received(request, PUBLISH)).toHaveLength(1);
  await expect(page.getByRole('region', { name: '上传进度' }).getByText('上传失败')).toHaveCount(0);
});
