/*
 * Brings a test from a fresh start to an open action sheet and gives it a photo there. openAction
 * swipes through the feed to a video and logs in after the tap; pickPhoto then works on the sheet
 * it left open.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { loginBySms } from './login_steps';
import { pngOfSize } from './png_fixture';
import { swipeUp } from './swipe_steps';

// Steps to the photo-dance, photo-sing and face-fusion sheets of the featured feed.

const FEATURED = '1730802053067012';
export const feed = (page: Page) => page.locator(`[data-category="${FEATURED}"]`).last();
const feedPage = (page: Page, index: number) => feed(page).locator(`[data-index="${index}"]`);
export const sheet = (page: Page) => page.locator('[data-route="sheet"]').last();

/** The featured feed at a video, its type action tapped and the login gate passed. */
export async function openAction(
  page: Page,
  request: APIRequestContext,
  videoId: string,
  label: string,
) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));
  await page.goto('/');
  await page.getByRole('tab', { name: '精选' }).click();
  const target = feed(page).locator(`[data-video-id="${videoId}"]`);
  await expect(feedPage(page, 0)).toBeVisible();
  // Visible in Playwright does not mean inside the window, so the position is checked too. A
  // target on page 3 takes three swipes, with index 1, 2 and 3; the limit allows 23.
  for (let index = 1; !(await target.isVisible()) || !(await inView(target)); index += 1) {
    expect(index, `${videoId} in the first pages`).toBeLessThan(24);
    await swipeUp(page, feed(page));
    await expect(feedPage(page, index)).toBeInViewport({ ratio: 0.9 });
  }
  await target.getByRole('button', { name: label }).click();
  await loginBySms(page, request, '13800000001');
  await expect(sheet(page)).toBeVisible();
}

/**
 * One pixel of slack at both edges absorbs fractional layout positions.
 */
const inView = (target: Locator) =>
  target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.top >= -1 && box.bottom <= window.innerHeight + 1;
  });

export async function pickPhoto(page: Page, width: number, height: number): Promise<void> {
  // Listening starts before the click, or a chooser that opens at once would be missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: '选择照片' }).click();
  const permission = page.getByRole('button', { name: '确定' });
  // The permission prompt may not appear. Whichever comes first ends the race, and the chooser is
  // awaited again below.
  await Promise.race([chooser, permission.click().catch(() => undefined)]);
  await (
    await chooser
  ).setFiles({
    name: 'IMG_3.png',
    mimeType: 'image/png',
    buffer: pngOfSize(width, height),
  });
}
