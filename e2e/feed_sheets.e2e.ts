/*
 * Drives three feed sheets from the tapped action to the request the server received. The shared
 * steps open a sheet and pick a photo, and the recorded requests show whether a job was sent and
 * with what body. The later tests cover the ways out: dragging the sheet down, closing it and
 * cancelling an upload that hangs, after which no job may have arrived.
 */
import type { Page } from '@playwright/test';
import { apiBase, expect, test } from './fixtures';
import { feed, openAction, pickPhoto, sheet } from './feed_sheet_steps';
import { received, toast } from './login_steps';
import { pngOfSize } from './png_fixture';
import { standingStill, swipe } from './works_steps';

// The feed's type actions open the photo-dance, photo-sing and face-fusion sheets behind the
// login gate; each sheet ends with one job on the server.

test('同款跳舞: a square photo is cropped to 1:2, uploaded and sent as one dance job', async ({
  page,
  request,
}) => {
  await openAction(page, request, '1730802053100102', '同款跳舞');
  await expect(sheet(page).getByText('请上传一张全身照片。')).toBeVisible();
  // A 1000 by 1000 photo has the ratio 1:1, which this sheet does not take as it is, so the
  // cropper has to open.
  await pickPhoto(page, 1000, 1000);
  const cropper = page.getByTestId('image-cropper');
  await expect(cropper).toBeVisible();
  await expect(cropper.getByRole('button', { name: '5:6' })).toBeVisible();
  await cropper.getByRole('button', { name: '完成' }).click();
  await expect(sheet(page).getByAltText('已选图片')).toBeVisible();
  await page.screenshot({ path: 'test-results/feed-dance-sheet.png' });

  await sheet(page).getByRole('button', { name: '提交任务' }).click();
  await expect(toast(page, '任务提交成功')).toBeVisible();
  await expect(page.getByTestId('pic-effect-sheet')).toHaveCount(0);
  const jobs = await received(request, '/boot/api/processai/aiPicDancing');
  // The length is checked as well as the body, so a second job from the same tap would fail the
  // test.
  expect(jobs).toHaveLength(1);
  expect(JSON.parse(jobs[0]!.body)).toEqual({
    picUrl: expect.stringMatching(/^http/),
    aiId: '1730802053100102',
    content: '',
  });
});

test('同款唱歌: a photo within 1:2 to 2:1 is taken as it is and sent as one sing job', async ({
  page,
  request,
}) => {
  await openAction(page, request, '1730802053100106', '同款唱歌');
  await pickPhoto(page, 1000, 1000);
  await expect(sheet(page).getByAltText('已选图片')).toBeVisible();
  // The same square photo as in the dance test, but 1:1 lies between 1:2 and 2:1, so no cropper
  // may appear.
  await expect(page.getByTestId('image-cropper')).toHaveCount(0);

  await sheet(page).getByRole('button', { name: '提交任务' }).click();
  await expect(toast(page, '任务提交成功')).toBeVisible();
  const jobs = await received(request, '/boot/api/processai/aiPicSinging');
  // The keys are compared as an array, so their order in the body counts too, not just their
  // presence.
  expect(Object.keys(JSON.parse(jobs[0]!.body) as object)).toEqual(['picUrl', 'content', 'aiId']);
});

test('AI换脸: a stored photo for the second face, one job, the sheet closes', async ({
  page,
  request,
}) => {
  await openAction(page, request, '1730802053100104', 'AI换脸');
  const dialog = page.getByTestId('facefusion-dialog');
  await expect(dialog.getByRole('button', { name: '我的照片' })).toHaveCount(3);
  // Selecting the second face first makes the stored photo go to it. The first face is left
  // without one, which the body must show as an empty userUploadPic beside a real address for the
  // second.
  await dialog.getByRole('button', { name: '人脸2' }).click();
  await dialog.getByRole('button', { name: '我的照片' }).nth(1).click();
  await page.screenshot({ path: 'test-results/feed-facefusion-sheet.png' });
  await dialog.getByRole('button', { name: '开始制作' }).click();
  await expect(page.getByText('任务已经提交，稍后请到个人中心查看结果。')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  const jobs = await received(request, '/boot/api/faceFusionApi/submitVideoFaceFusionJob');
  expect(jobs).toHaveLength(1);
  const body = JSON.parse(jobs[0]!.body) as {
    videoId: string;
    faceFussionData: { id: string; userUploadPic: string }[];
  };
  expect(body.videoId).toBe('1730802053100104');
  // Both faces are sent, in order, even though only one was given a photo.
  expect(body.faceFussionData.map(({ id }) => id)).toEqual(['1', '2']);
  expect(body.faceFussionData[0]!.userUploadPic).toBe('');
  expect(body.faceFussionData[1]!.userUploadPic).toMatch(/^http/);
});

test('AI换脸: a drag down on the header closes the sheet and sends nothing; its close button still works', async ({
  page,
  request,
}) => {
  await openAction(page, request, '1730802053100104', 'AI换脸');
  const dialog = page.getByTestId('facefusion-dialog');
  // The title's box is measured next and used as the starting point of the drag, so the sheet must
  // have stopped moving or the drag would begin in the wrong place.
  await standingStill(dialog);
  const title = (await dialog.getByText(/^请选择清晰人脸照片/).boundingBox())!;
  const from = { x: title.x + 20, y: title.y + title.height / 2 };
  await swipe(page, from, { x: from.x, y: from.y + 260 });
  await expect(dialog).toHaveCount(0);

  // The login from openAction still holds, so tapping the action again opens the sheet directly.
  await feed(page)
    .locator('[data-video-id="1730802053100104"]')
    .getByRole('button', { name: 'AI换脸' })
    .click();
  await standingStill(dialog);
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  // Checked once at the end, so it covers both the drag and the close button.
  expect(await received(request, '/boot/api/faceFusionApi/submitVideoFaceFusionJob')).toEqual([]);
});

// A photo upload that stalls can be cancelled: it ends without a job, and the sheet is usable.
const stalledUploads = [
  {
    label: '同款跳舞',
    videoId: '1730802053100102',
    job: '/boot/api/processai/aiPicDancing',
    // Prepares the sheet and gives back the step that sets off the upload. The two are apart so
    // that the test can set the stall in between.
    async start(page: Page) {
      await pickPhoto(page, 1000, 1000);
      await page.getByTestId('image-cropper').getByRole('button', { name: '完成' }).click();
      await expect(sheet(page).getByAltText('已选图片')).toBeVisible();
      return async () => sheet(page).getByRole('button', { name: '提交任务' }).click();
    },
    settled: (page: Page) => sheet(page).getByRole('button', { name: '提交任务' }),
  },
  {
    label: 'AI换脸',
    videoId: '1730802053100104',
    job: '/boot/api/user/photo/addPhoto',
    // Here picking the file is itself what starts the upload, so the chooser belongs to the step
    // given back. The three stored photos are awaited first, so the sheet is loaded by then.
    async start(page: Page) {
      await expect(sheet(page).getByRole('button', { name: '我的照片' })).toHaveCount(3);
      return async () => {
        const chooser = page.waitForEvent('filechooser');
        await sheet(page).getByRole('button', { name: '上传新头像' }).click();
        await (
          await chooser
        ).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: pngOfSize(400, 400) });
      };
    },
    settled: (page: Page) => sheet(page).getByRole('button', { name: '上传新头像' }),
  },
];

for (const { label, videoId, job, start, settled } of stalledUploads) {
  test(`${label}: a stalled photo upload shows "取消上传", which ends it with nothing sent`, async ({
    page,
    request,
  }) => {
    await openAction(page, request, videoId, label);
    const upload = await start(page);
    // The first PUT to the upload path is held for 120 seconds, far longer than the checks need,
    // so the bar stays at 0% until it is cancelled. With times at 1 the rule is used up by that
    // one request.
    await request.post(`${apiBase}/__test/fault`, {
      data: { method: 'PUT', path: '/cos/*', delayMs: 120_000, times: 1 },
    });
    await upload();
    const bar = sheet(page).getByRole('status', { name: '上传进度' });
    await expect(bar).toContainText('上传中 0%');
    await page.screenshot({ path: `test-results/feed-upload-cancel-${videoId}.png` });
    await bar.getByRole('button', { name: '取消上传' }).click();
    await expect(toast(page, '已取消上传')).toBeVisible();
    await expect(bar).toHaveCount(0);
    // The button that started the upload must be enabled again, which shows that the sheet did not
    // stay locked after the cancel.
    await expect(settled(page)).toBeEnabled();
    expect(await received(request, job)).toEqual([]);
  });
}
