import { apiBase, expect, harnessBase, test } from './fixtures';
import './harness/creation_api';
import { pngOfSize } from './png_fixture';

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
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '确定' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'IMG_7.png',
    mimeType: 'image/png',
    buffer: pngOfSize(900, 1200),
  });
  await expect(page.getByText('IMG_7.png')).toBeVisible();
  await expect(page.getByText('更换', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '更换图片' }).click();
  await page.getByRole('button', { name: '我的相册' }).click();
  await page.getByRole('button', { name: '照片' }).first().click();
  await expect(page.getByText('我的相册')).toHaveCount(0);
  await expect(page.getByAltText('已选图片')).toBeVisible();
  await expect(page.getByText('IMG_7.png')).toHaveCount(0);
  await expect(page.getByText('更换', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/photo-tile-stored.png' });

  await page.getByRole('button', { name: '清除' }).click();
  await expect(page.getByRole('button', { name: '选择图片' })).toBeVisible();
  const picks = await page.evaluate(() => window.creation.picks());
  expect(picks).toHaveLength(3);
  expect(picks[0]).toMatch(/^file:.*IMG_7\.png$/);
  expect(picks[1]).toMatch(/^url:http:\/\/127\.0\.0\.1:\d+\//);
  expect(picks[2]).toBe('clear');
});
