import type { APIRequestContext, Page } from '@playwright/test';
import { apiBase, expect, harnessBase } from './fixtures';
import './harness/creation_api';

// Steps on the creation harness page: the sample page of the style repaint (price 20) and its
// photo card.

export const SAMPLE_PRICE = 20;

export async function openHarness(page: Page): Promise<void> {
  await page.goto(`${harnessBase}/creation.html`);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
}

export async function logIn(page: Page, request: APIRequestContext, userId: string): Promise<void> {
  const answer = await request.post(`${apiBase}/__test/login`, { data: { userId } });
  const { token } = (await answer.json()) as { token: string };
  await page.evaluate((text) => window.creation.login(text), token);
}

export const samplePage = (page: Page) =>
  page.locator('[data-route="page"]').filter({ hasText: '示例创作' });

/** Opens the sample page and answers the AI-service consent with "同意使用". */
export async function openSample(page: Page): Promise<void> {
  await page.getByRole('button', { name: '打开示例创作页' }).click();
  await page.getByRole('button', { name: '同意使用' }).click();
  await expect(samplePage(page).getByTestId('price')).toHaveText(`价格 ${SAMPLE_PRICE}`);
}

/** Picks a photo from the gallery through the card's source sheet; the first time, the app asks. */
export async function pickFromGallery(
  page: Page,
  file: Buffer,
  name = 'IMG_1.png',
  first = true,
): Promise<void> {
  await page.getByRole('button', { name: /添加图片|更换图片/ }).click();
  await page.getByRole('button', { name: '手机相册' }).click();
  const chooser = page.waitForEvent('filechooser');
  if (first) await page.getByRole('button', { name: '确定' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: file });
}
