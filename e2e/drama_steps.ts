import type { Page } from '@playwright/test';
import { topPage } from './login_steps';

/** From the home's "短剧" category to the viewer of the drama of its first drama video. */
export async function openDramaViewer(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '首页' }).click();
  await page
    .getByRole('navigation', { name: '视频分类' })
    .getByRole('button', { name: '短剧' })
    .click();
  await page.locator('article[data-video-id="1730802053100302"]').click();
  await topPage(page)
    .locator('[data-index="0"]')
    .getByRole('button', { name: '查看', exact: true })
    .click();
}
