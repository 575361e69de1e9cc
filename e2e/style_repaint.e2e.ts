/*
 * Runs the style repaint page from photo to queued task and then reads back what the local API
 * received: the upload names and the task bodies. One test sends a photo as picked and another
 * after cropping, the second covers an upload that hangs and is cancelled. The request log grows
 * over a whole test, so the order of its entries stands for the order of the attempts.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  logIn,
  openEffects,
  pickPhoto,
  queuedPage,
  requestsTo,
  SIGN,
  taskBodies,
} from './effects_steps';
import { apiBase, test } from './fixtures';
import { pngOfSize } from './png_fixture';

// The style repaint page (price 20): a photo through the card, one through the re-pick button
// that needs the square cropper, and the card showing the photo that is sent.

const stylePage = (page: Page) =>
  page.locator('[data-route="page"]').filter({ hasText: '风格重绘' });

test('a photo that passes, then a re-picked one that needs the cropper, each sent as shown', async ({
  page,
  request,
}) => {
  await openEffects(page);
  await logIn(page, request);
  await page.getByRole('button', { name: '打开风格重绘' }).click();
  const repaint = stylePage(page);
  const generate = repaint.getByRole('button', { name: /一键生成/ });
  await expect(generate).toContainText('20');
  await expect(repaint.getByRole('button', { name: '油画' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Nothing is picked yet, so this tap must end in the hint and not in an upload.
  await generate.click();
  await expect(page.getByText('请先选择照片')).toBeVisible();

  // 800 by 600 is a ratio of 1.33, below the limit of 1.5, so this photo is taken without the
  // cropper.
  await pickPhoto(page, pngOfSize(800, 600), 'street.png');
  await expect(repaint.getByText('street.png')).toBeVisible();
  await repaint.getByRole('button', { name: '水彩' }).click();
  await generate.click();
  await expect(queuedPage(page)).toBeVisible();
  await queuedPage(page).getByRole('button', { name: '继续创作' }).click();

  // A wide photo through the re-pick button: the square cropper, and the card shows the crop.
  const chooser = page.waitForEvent('filechooser');
  await repaint.getByRole('button', { name: '重新选择照片' }).click();
  // 2000 / 1300 is about 1.54, just over 1.5, which forces the crop. The wait for the chooser
  // began before the tap, or its event could be missed.
  await (
    await chooser
  ).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: pngOfSize(2000, 1300) });
  await expect(page.getByText('图片宽高比不能大于1.5，请裁剪为正方形')).toBeVisible();
  const cropper = page.getByTestId('image-cropper');
  await cropper.getByRole('button', { name: '完成' }).click();
  await expect(repaint.getByText('street.png')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/style-repaint.png' });
  await generate.click();
  await expect(queuedPage(page)).toBeVisible();

  const signs = (await requestsTo(request, SIGN)).map(({ body }) => JSON.parse(body).fileName);
  // The extension tells the two apart: the untouched photo goes up as png, the cropped one as jpg.
  expect(signs).toEqual([expect.stringMatching(/\.png$/), expect.stringMatching(/\.jpg$/)]);
  const [first, second] = await taskBodies(request);
  expect(first!.input).toMatchObject({ imageUrl: expect.stringMatching(/\.png$/), styleIndex: 1 });
  // The style index is still 1 although '水彩' was tapped only before the first task: the choice
  // outlives the queued page and the new photo.
  expect(second!.input).toMatchObject({ imageUrl: expect.stringMatching(/\.jpg$/), styleIndex: 1 });
  expect(second!.task).toMatchObject({ aiProductType: 'style_transfer', duration: 5, size: '' });
});

test('a stalled upload shows its progress with "取消上传", which ends the attempt without a task', async ({
  page,
  request,
}) => {
  await openEffects(page);
  await logIn(page, request);
  await page.getByRole('button', { name: '打开风格重绘' }).click();
  const repaint = stylePage(page);
  await pickPhoto(page, pngOfSize(800, 600), 'street.png');
  await expect(repaint.getByText('street.png')).toBeVisible();
  // Set after the login and the pick, just before the upload. It holds a single PUT for two
  // minutes, far longer than the test needs to cancel, and leaves the next attempt alone.
  await request.post(`${apiBase}/__test/fault`, {
    data: { method: 'PUT', path: '/cos/*', delayMs: 120_000, times: 1 },
  });
  await repaint.getByRole('button', { name: /一键生成/ }).click();
  const bar = repaint.getByRole('status', { name: '上传进度' });
  await expect(bar).toContainText('上传中 0%');
  await page.screenshot({ path: 'test-results/style-repaint-uploading.png' });
  await bar.getByRole('button', { name: '取消上传' }).click();
  await expect(page.getByText('已取消上传')).toBeVisible();
  await expect(bar).toHaveCount(0);
  expect(await taskBodies(request)).toEqual([]);

  // The same photo is sent again without a new pick, and exactly one task shows that the cancelled
  // attempt left nothing behind.
  await repaint.getByRole('button', { name: /一键生成/ }).click();
  await expect(queuedPage(page)).toBeVisible();
  expect(await taskBodies(request)).toHaveLength(1);
});
