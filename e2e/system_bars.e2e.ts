import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The bars as the browser shows them: its theme colour and the status bar's icons. */
async function expectBars(page: Page, colour: string, icons: 'dark' | 'light'): Promise<void> {
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', colour);
  await expect(page.locator('html')).toHaveAttribute('data-status-bar-icons', icons);
}

test('the system bars follow the screen in view: tabs, a page over them and back', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));
  await page.goto('/');
  const tab = (name: string) => page.getByRole('tab', { name });
  const grid = page.locator('[data-tab-slot="0"]').getByTestId('grid-scroller');
  await expect(grid.locator('article').first()).toBeVisible();
  await expectBars(page, '#ffffff', 'dark');

  await tab('精选').click();
  await expectBars(page, '#000000', 'light');
  await tab('创作').click();
  await expectBars(page, '#ffffff', 'dark');
  await tab('精选').click();
  await expectBars(page, '#000000', 'light');
  await tab('首页').click();
  await expectBars(page, '#ffffff', 'dark');

  // A card opens its feed over the home, and back gives the home its white bars again.
  await grid.locator('article').first().click();
  const detail = page.locator('[data-route="page"]');
  await expect(detail).toHaveCount(1);
  await expectBars(page, '#000000', 'light');
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);
  await expectBars(page, '#ffffff', 'dark');
});
