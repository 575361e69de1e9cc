/*
 * Checks what the centre tab shows while something it needs is still on its way, and how the bar
 * colours follow the selected tab. One test delays the featured templates' answer, the other the
 * scripts the tab loads when it is first opened. Both scope their locators to the tab's own slot.
 */
import { apiBase, expect, test } from './fixtures';

// The centre tab: its light bars after the feed's dark ones, and its featured templates,
// which show that they are on their way.

const RANDOM = '/boot/api/ai/template/random';

test('the centre lightens the bars the feed darkened and shows its templates loading', async ({
  page,
  request,
}) => {
  // Armed before the page opens, so the first request for the templates meets it whenever it is
  // sent; the delay leaves time to see the progress bar.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: RANDOM, delayMs: 1500, times: 1 },
  });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));
  await page.goto('/');
  await page.getByRole('tab', { name: '精选' }).click();
  const html = page.locator('html');
  // Waiting for the light icons first makes the dark ones below a real change and not a leftover
  // of the start.
  await expect(html).toHaveAttribute('data-status-bar-icons', 'light');

  await page.getByRole('tab', { name: '创作' }).click();
  await expect(html).toHaveAttribute('data-status-bar-icons', 'dark');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#ffffff');
  const section = page.locator('[data-tab-slot="2"]').getByRole('region', { name: '精选模板' });
  await expect(section.getByRole('progressbar')).toBeVisible();
  await expect(section.getByRole('button', { name: /热门/ }).first()).toBeVisible();
  await expect(section.getByRole('progressbar')).toHaveCount(0);

  // The second round finds the centre already loaded, so the bars must follow the tab being shown,
  // not just its first drawing.
  await page.getByRole('tab', { name: '精选' }).click();
  await expect(html).toHaveAttribute('data-status-bar-icons', 'light');
  await page.getByRole('tab', { name: '创作' }).click();
  await expect(html).toHaveAttribute('data-status-bar-icons', 'dark');
});

test('a tab whose code is slow to come shows that it is loading, then its page', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '创作' })).toBeVisible();
  // Added after the home is up, so it slows the scripts still to be fetched and not the start.
  await page.route('**/*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.getByRole('tab', { name: '创作' }).click();
  const centre = page.locator('[data-tab-slot="2"]');
  await expect(centre.getByRole('progressbar')).toBeVisible();
  // Each script waits 1.5 s, and scripts that load others add up, hence the longer timeout.
  await expect(centre.getByRole('button', { name: '开始创作' })).toBeVisible({ timeout: 10_000 });
});
