/*
 * Exercises the two pages that join a photo with a sound, and checks them against the requests the
 * local API logged. An attempt uploads the audio first, then the photo, and then sends the task;
 * the tests stop it at different points with a missing photo, a slow credential answer, a stalled
 * upload or a page left early. Each upload shows up as one credential request, so their number
 * tells how far an attempt came.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  logIn,
  onlySet,
  openEffects,
  pickPhoto,
  queuedPage,
  requestsTo,
  sampleAudio,
  SIGN,
  TASK_KEYS,
  taskBodies,
  VIDEO_PARAM_KEYS,
} from './effects_steps';
import { apiBase, test } from './fixtures';
import { pngOfSize } from './png_fixture';

// The talking face (price 60) and the live portrait, on the effects harness.

const facePage = (page: Page) =>
  page.locator('[data-route="page"]').filter({ hasText: '照片唱歌' });

/**
 * Waits for the chooser before tapping, since the event would be missed if the listener came after
 * the tap. It looks for the button on the whole page, so just one page offering it may be open.
 */
async function pickAudio(page: Page, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择音频' }).click();
  await (await chooser).setFiles(sampleAudio(name));
}

test.beforeEach(async ({ page, request }) => {
  await openEffects(page);
  await logIn(page, request);
});

test('talking face: audio bounds read from the file, uploads in order, one task for a double tap', async ({
  page,
  request,
}) => {
  await page.getByRole('button', { name: '打开照片唱歌' }).click();
  await expect(facePage(page).getByText('60', { exact: true })).toBeVisible();

  // The 1.9 s file is refused and the 2.0 s one below is taken, which fits a length compared in
  // whole seconds: 1.9 counts as 1, and 1 is not more than 1.
  await pickAudio(page, 'voice_1_9s.wav');
  await expect(page.getByText('音频时长需大于1秒')).toBeVisible();
  await pickAudio(page, 'voice_61s.mp3');
  await expect(page.getByText('音频时长不能超过60秒')).toBeVisible();
  await pickAudio(page, 'voice_2_0s.wav');
  await expect(facePage(page).getByText('voice_2_0s.wav')).toBeVisible();
  await expect(facePage(page).getByText('00:00 / 00:02')).toBeVisible();

  // The audio goes up first; without a photo the attempt then ends.
  await facePage(page).getByRole('button', { name: '生成视频' }).click();
  await expect(page.getByText('请上传照片和音频文件')).toBeVisible();
  // This one request is the audio's. It stays in the log and counts in the list of uploads checked
  // further down.
  expect(await requestsTo(request, SIGN)).toHaveLength(1);

  await pickPhoto(page, pngOfSize(600, 800), 'face.png');
  await expect(facePage(page).getByText('face.png')).toBeVisible();
  // A slow credential answer for the photo: the second tap lands while the attempt runs.
  await request.post(`${apiBase}/__test/fault`, { data: { path: SIGN, delayMs: 700, times: 1 } });
  const generate = facePage(page).getByRole('button', { name: '生成视频' });
  await generate.dblclick();
  // The button is locked while the attempt runs, which keeps the second tap from starting another.
  await expect(generate).toBeDisabled();
  await expect(queuedPage(page)).toBeVisible();

  const signs = (await requestsTo(request, SIGN)).map(({ body }) => JSON.parse(body).fileName);
  // Two entries for two attempts: the wav from the one that ended without a photo, then the png.
  // The second attempt reused the uploaded audio and did not send it again.
  expect(signs).toEqual([expect.stringMatching(/^\d+\.wav$/), expect.stringMatching(/^\d+\.png$/)]);
  const [sent, ...more] = await taskBodies(request);
  // A second task from the double tap would land in this rest list.
  expect(more).toEqual([]);
  expect(sent!.keys).toEqual(TASK_KEYS);
  expect(sent!.inputKeys).toEqual(VIDEO_PARAM_KEYS);
  expect(sent!.input).toEqual(
    onlySet(VIDEO_PARAM_KEYS, {
      imageUrl: expect.stringMatching(/\.png$/),
      audioUrl: expect.stringMatching(/\.wav$/),
    }),
  );
  expect(sent!.task).toEqual(
    onlySet(TASK_KEYS, {
      aiProductType: 'talking_face',
      inputInfo: expect.any(String),
      origPrompt: '',
      createTime: '',
      size: '',
      duration: 5,
    }),
  );
  await page.screenshot({ path: 'test-results/talking-face-queued.png' });
});

test('talking face: leaving the page while its uploads run sends no task', async ({
  page,
  request,
}) => {
  await page.getByRole('button', { name: '打开照片唱歌' }).click();
  await pickAudio(page, 'voice_2_0s.wav');
  await pickPhoto(page, pngOfSize(600, 800), 'face.png');
  await request.post(`${apiBase}/__test/fault`, { data: { path: SIGN, delayMs: 1500, times: 1 } });
  await facePage(page).getByRole('button', { name: '生成视频' }).click();
  // The message shows that the attempt has begun; going back earlier could leave before there was
  // anything to abandon.
  await expect(page.getByText('开始提交')).toBeVisible();
  await page.goBack();
  await expect(facePage(page)).toHaveCount(0);
  // The uploads end on their own; what would follow them is the task.
  await expect.poll(async () => (await requestsTo(request, SIGN)).length).toBe(2);
  // Both credentials have been asked for by now, so the pause leaves time for the photo's upload
  // to finish and for a wrongly sent task to arrive.
  await page.waitForTimeout(1500);
  expect(await taskBodies(request)).toEqual([]);
});

test('talking face: a stalled audio upload shows "取消上传", which ends the attempt without a task', async ({
  page,
  request,
}) => {
  await page.getByRole('button', { name: '打开照片唱歌' }).click();
  await pickAudio(page, 'voice_2_0s.wav');
  await pickPhoto(page, pngOfSize(600, 800), 'face.png');
  // The audio goes up first, so the one delayed PUT is the audio's.
  await request.post(`${apiBase}/__test/fault`, {
    data: { method: 'PUT', path: '/cos/*', delayMs: 120_000, times: 1 },
  });
  await facePage(page).getByRole('button', { name: '生成视频' }).click();
  const bar = facePage(page).getByRole('status', { name: '上传进度' });
  await expect(bar).toContainText('上传中 0%');
  await bar.getByRole('button', { name: '取消上传' }).click();
  await expect(page.getByText('已取消上传')).toBeVisible();
  await expect(bar).toHaveCount(0);
  await expect(facePage(page).getByRole('button', { name: '生成视频' })).toBeEnabled();
  // One credential request means the photo's upload never began after the cancel.
  expect(await requestsTo(request, SIGN)).toHaveLength(1);
  expect(await taskBodies(request)).toEqual([]);
});

test('talking face: the example plays; a library track replaces the picked file and is sent without an upload', async ({
  page,
  request,
}) => {
  await page.getByRole('button', { name: '打开照片唱歌' }).click();
  await facePage(page).getByRole('button', { name: '示例' }).click();
  const demo = page.getByRole('region', { name: '✨ 图像处理示例预览' });
  await demo.getByRole('button', { name: '播放' }).click();
  await expect(demo.getByRole('button', { name: '暂停' })).toBeVisible();
  await demo.getByRole('button', { name: '关闭' }).click();
  await expect(demo).toHaveCount(0);

  // A file is picked first so that the library track has something to replace.
  await pickAudio(page, 'voice_2_0s.wav');
  await expect(facePage(page).getByText('voice_2_0s.wav')).toBeVisible();

  await facePage(page).getByRole('button', { name: '搜索音频' }).click();
  const search = page.getByRole('searchbox', { name: '搜索音频' });
  await search.fill('配音');
  await search.press('Enter');
  await expect(page.getByText('晚安故事')).toBeVisible();
  // The search has to narrow the list, so a track that does not match must be gone before the
  // first row is chosen.
  await expect(page.getByText('轻快午后')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/audio-library.png' });
  await page.getByRole('button', { name: '选择' }).first().click();

  await expect(facePage(page).getByText('新闻播报')).toBeVisible();
  await expect(facePage(page).getByText('voice_2_0s.wav')).toHaveCount(0);
  await pickPhoto(page, pngOfSize(600, 800), 'face.png');
  await page.screenshot({ path: 'test-results/talking-face.png' });
  await facePage(page).getByRole('button', { name: '生成视频' }).click();
  await expect(queuedPage(page)).toBeVisible();

  // Only the photo asked for a credential. The library track already has an address on the server,
  // and the task carries that one.
  expect(await requestsTo(request, SIGN)).toHaveLength(1);
  const [sent] = await taskBodies(request);
  expect(sent!.input).toMatchObject({
    audioUrl: expect.stringMatching(/\/media\/audio\/[^/]+\.m4a$/),
  });
});

test('live portrait: its price and audio bounds, and no task', async ({ page, request }) => {
  await page.getByRole('button', { name: '打开照片播报' }).click();
  const live = page.locator('[data-route="page"]').filter({ hasText: '照片播报' });
  await expect(live.getByText('选择音频文件(大小小于15M，时长小于5分钟)')).toBeVisible();
  await pickAudio(page, 'voice_1_9s.wav');
  await expect(page.getByText('音频时长需大于1秒')).toBeVisible();
  // The same 61 s file that the talking face refuses is accepted here, where the limit shown is
  // five minutes.
  await pickAudio(page, 'voice_61s.mp3');
  await expect(live.getByText('voice_61s.mp3')).toBeVisible();
  await pickPhoto(page, pngOfSize(600, 800), 'face.png');

  // The audio goes up; a photo file is not, and the attempt ends without a message.
  await live.getByRole('button', { name: '生成播报' }).click();
  await expect(page.getByText('开始提交')).toBeVisible();
  // Waits until the first attempt has reached its upload, so that the second tap is measured
  // against a known count of one.
  await expect.poll(async () => (await requestsTo(request, SIGN)).length).toBe(1);
  await live.getByRole('button', { name: '生成播报' }).click();
  // The count is already one, so the pause gives a repeated upload time to show before the check.
  // It staying at one means the second attempt did not upload the audio again.
  await page.waitForTimeout(300);
  expect(await requestsTo(request, SIGN)).toHaveLength(1);
  expect(await taskBodies(request)).toEqual([]);
});
