/*
 * Checks the photo tile and its cropper on the creation harness page, from the user's taps to the
 * values reported to the page. Each test waits for the harness, signs in and picks a file through
 * the system chooser. `window.creation.picks()` then returns the reports in order, so a doubled or
 * missing report shows up as well as a wrong one.
 */
import { apiBase, expect, harnessBase, test } from './fixtures';
import './harness/creation_api';
import { pngOfSize } from './png_fixture';
import { swipe } from './works_steps';

// The generator's photo tile: a local photo with its file bar, a stored photo in its place, and
// clearing; each change is reported once.

test('a stored photo replaces a local one without a clear; clearing reports once', async ({
  page,
  request,
}) => {
  await page.goto(`${harnessBase}/creation.html`);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  const answer = await request.post(`${apiBase}/__test/login`, { data: { userId: '1001' } });
  const { token } = (await answer.json()) as { token: string };
  await page.evaluate((text) => window.creation.login(text), token);

  await page.getByRole('button', { name: '选择图片' }).click();
  await page.getByRole('button', { name: '手机相册' }).click();
  // The wait for the chooser is created before the tap that opens it, so the event cannot be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '确定' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'IMG_7.png',
    mimeType: 'image/png',
    buffer: pngOfSize(900, 1200),
  });
  // The 900 × 1200 picture is taken without a crop, so the tile shows the file under its own name.
  await expect(page.getByText('IMG_7.png')).toBeVisible();
  await expect(page.getByText('更换', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '更换图片' }).click();
  await page.getByRole('button', { name: '我的相册' }).click();
  await page.getByRole('button', { name: '照片' }).first().click();
  await expect(page.getByText('我的相册')).toHaveCount(0);
  await expect(page.getByAltText('已选图片')).toBeVisible();
  // The file name and the "更换" label belong to a local file only; both have to go when the stored
  // photo takes its place.
  await expect(page.getByText('IMG_7.png')).toHaveCount(0);
  await expect(page.getByText('更换', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/photo-tile-stored.png' });

  await page.getByRole('button', { name: '清除' }).click();
  await expect(page.getByRole('button', { name: '选择图片' })).toBeVisible();
  const picks = await page.evaluate(() => window.creation.picks());
  // Three reports for three actions: the file, the address of the stored photo and the clear. A
  // clear sent while replacing the file would make it four.
  expect(picks).toHaveLength(3);
  expect(picks[0]).toMatch(/^file:.*IMG_7\.png$/);
  expect(picks[1]).toMatch(/^url:http:\/\/127\.0\.0\.1:\d+\//);
  expect(picks[2]).toBe('clear');
});

test('a 3024 × 4032 portrait photo can be cropped to a portrait by moving the frame edges by touch', async ({
  page,
  request,
}) => {
  await page.goto(`${harnessBase}/creation.html`);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  const answer = await request.post(`${apiBase}/__test/login`, { data: { userId: '1001' } });
  const { token } = (await answer.json()) as { token: string };
  await page.evaluate((text) => window.creation.login(text), token);

  await page.getByRole('button', { name: '选择图片' }).click();
  await page.getByRole('button', { name: '手机相册' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '确定' }).click();
  await (
    await chooser
  ).setFiles({ name: 'IMG_8.png', mimeType: 'image/png', buffer: pngOfSize(3024, 4032) });

  // Over the longest side: the cropper starts on the square, which is only a starting shape.
  const cropper = page.getByTestId('image-cropper');
  await expect(cropper.getByRole('button', { name: '1:1' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const photo = (await cropper.locator('img').boundingBox())!;
  // Measures the handle anew on each call, because every swipe moves the frame and with it the
  // middles of the neighbouring edges.
  const handle = async (edge: string) => {
    const box = (await cropper.getByRole('button', { name: edge, exact: true }).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // The top edge up to the photo's top, the bottom edge down to its bottom, the right edge in.
  await swipe(page, await handle('上边'), { x: photo.x + photo.width / 2, y: photo.y - 20 });
  // Like the top edge, this one is dragged 20 px past the photo. The frame stops at the photo's
  // border, so the full height is reached without having to hit it exactly.
  await swipe(page, await handle('下边'), {
    x: photo.x + photo.width / 2,
    y: photo.y + photo.height + 20,
  });
  await swipe(page, await handle('右边'), {
    x: photo.x + photo.width * 0.8,
    y: photo.y + photo.height / 2,
  });
  await page.screenshot({ path: 'test-results/cropper-free.png' });
  await cropper.getByRole('button', { name: '完成' }).click();

  // A cropped picture is a new JPEG with a name of its own, unlike the untouched file in the test
  // above.
  await expect(page.getByText(/^crop_\d+\.jpg$/)).toBeVisible();
  const picked = (await page.evaluate(() => window.creation.picks())).at(-1)!;
  // The report is the path behind a `file:` prefix, which is removed before the page reads the
  // picture's size.
  const size = (await page.evaluate(
    (path) => window.creation.pixelSize(path),
    picked.replace(/^file:/, ''),
  ))!;
  // The photo is shown at 2430 × 3240: the full height, four fifths of the width.
  expect(size.height).toBe(3240);
  // Four fifths of 2430 is 1944. The width gets some tolerance because the drag ends on a screen
  // pixel, which stands for several pixels of the photo; the height, stopped by the border, must
  // be exact.
  expect(Math.abs(size.width - 1944)).toBeLessThan(40);
});
