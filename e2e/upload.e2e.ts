/*
 * Runs the harness's photo picker, uploader and cropper with real file buffers and compares what
 * the page reports with what the server received. A pick goes through the source sheet, the
 * permission dialog and the browser's file chooser; the result is then read back through
 * `window.shell`. The upload tests check progress, the stored bytes and the refusals, and the last
 * test crops one picked photo twice.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logInShell, openShell, requestsTo } from './shell_harness';
import { swipe } from './works_steps';

// Picking a photo through "上传图片" and uploading it to object storage, as a creation page does.

const PHOTO = readFileSync(new URL('../local-api/media/images/photo_01.jpg', import.meta.url));

/** Opens the sheet, chooses the source and answers the app's permission dialog and the chooser. */
async function pickThroughSheet(page: Page, tile: '手机相册' | '拍照', file: Buffer) {
  await page.getByRole('button', { name: '上传图片' }).click();
  await page.getByRole('button', { name: tile }).click();
  // The wait is set up before the tap that opens the chooser and awaited after it; begun later, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '确定' }).click();
  await (await chooser).setFiles({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: file });
}

test.beforeEach(async ({ page, request }) => {
  await openShell(page);
  await logInShell(page, request, '1001');
});

test('a 6 MB photo from the gallery goes up in parts with progress and comes back unchanged', async ({
  page,
  request,
}) => {
  // Pads the real photo to exactly 6,000,000 bytes. The photo's own bytes stay in front, so the
  // file still begins as a JPEG.
  const file = Buffer.concat([PHOTO, Buffer.alloc(6_000_000 - PHOTO.length, 7)]);
  await pickThroughSheet(page, '手机相册', file);

  // Progress calls carry an empty address, so a non-empty one in the latest call marks the end of
  // the upload.
  await expect
    .poll(
      async () => (await page.evaluate(() => window.shell.uploadCalls())).at(-1)?.address ?? '',
      {
        timeout: 15_000,
      },
    )
    .not.toBe('');
  const calls = await page.evaluate(() => window.shell.uploadCalls());
  const end = calls.at(-1)!;
  expect(end).toMatchObject({ success: true, percent: 100 });
  expect(end.address).toMatch(/\/cos\/[\w-]+\.cos\.ap-beijing\/upload\/\d{8}\/1001\/\d+\.jpg$/);
  const progress = calls.slice(0, -1);
  // The figures fit parts of 1,048,576 bytes: one part of 6,000,000 is 17.48 %, two are 34.95 %,
  // and the shorter sixth completes 100.
  expect(progress.map(({ percent }) => Math.round(percent))).toEqual([17, 35, 52, 70, 87, 100]);
  expect(progress.every(({ success, address }) => success && address === '')).toBe(true);

  // Part uploads are told from other PUTs by their query, which begins with the part number.
  const parts = (await requestsTo(request)).filter(
    ({ method, query }) => method === 'PUT' && query.startsWith('partNumber='),
  );
  expect(parts).toHaveLength(6);
  const served = await request.get(end.address);
  expect(served.headers()['content-type']).toBe('image/jpeg');
  // A result of zero means the joined parts equal the original byte for byte, so none was lost,
  // repeated or put out of order.
  expect(Buffer.compare(await served.body(), file)).toBe(0);
});

test('a camera photo over the limit is refused with its message and not uploaded', async ({
  page,
  request,
}) => {
  // 10 × 1024 × 1024 is 10,485,760, so this buffer is a single byte over the limit.
  await pickThroughSheet(page, '拍照', Buffer.alloc(10_485_761, 1));
  await expect(page.getByText('文件过大，图片上限为10MB')).toBeVisible();
  expect(await page.evaluate(() => window.shell.picked())).toBeNull();
  // The size is checked before a signature is requested, so a refused file causes no such request.
  expect(await requestsTo(request, '/boot/api/cos/getStsSign')).toEqual([]);
});

test('a refused permission opens no picker', async ({ page }) => {
  // The answer must be set before the flow reaches the permission request.
  await page.evaluate(() => window.shell.answerPermission('photos', 'permanentlyDenied'));
  let chooser = false;
  page.on('filechooser', () => (chooser = true));
  await page.getByRole('button', { name: '上传图片' }).click();
  await page.getByRole('button', { name: '手机相册' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // The button being usable again shows that the flow has ended; the short wait after it gives a
  // late chooser the chance to appear and fail the test.
  await expect(page.getByRole('button', { name: '上传图片' })).toBeEnabled();
  await page.waitForTimeout(300);
  expect(chooser).toBe(false);
});

test('the "2:1" preset crops to 2:1, "1:1" to a square, however the locked frame is dragged', async ({
  page,
}) => {
  await pickThroughSheet(page, '手机相册', PHOTO);
  await expect.poll(() => page.evaluate(() => window.shell.picked())).not.toBeNull();
  const path = (await page.evaluate(() => window.shell.picked()))!;

  // Not awaited here: the crop settles only after the button in the cropper is tapped, so waiting
  // now would block the test for good.
  const twoToOne = page.evaluate((from) => window.shell.crop(from, ['2:1', '1:1']), path);
  await expect(page.getByTestId('image-cropper')).toBeVisible();
  await expect(page.getByRole('button', { name: '完成' })).toBeEnabled();
  // Past the sheet's slide-in.
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/cropper.png' });
  const corner = (await page.getByRole('button', { name: '右下角' }).boundingBox())!;
  // Drags the corner far to the left but slightly down, a movement that does not fit the ratio, so
  // a frame that followed the finger freely would lose its 2:1 shape.
  await swipe(
    page,
    { x: corner.x + corner.width / 2, y: corner.y + corner.height / 2 },
    { x: corner.x - 120, y: corner.y + 40 },
  );
  await page.getByRole('button', { name: '完成' }).click();
  const wide = (await twoToOne)!;
  expect(wide.width).toBe(wide.height * 2);

  // Crops the same picked path again; the first preset is 2:1, so the square has to be chosen by
  // its button.
  const square = page.evaluate((from) => window.shell.crop(from, ['2:1', '1:1']), path);
  await page.getByRole('button', { name: '1:1' }).click();
  await page.getByRole('button', { name: '完成' }).click();
  const side = (await square)!;
  expect(side.width).toBe(side.height);
});
