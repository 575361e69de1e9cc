/*
 * Loads the app's root, waits for its heading and saves a screenshot of it.
 */
import { expect, test } from './fixtures';

test('the app opens at phone size and shows its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '岚帧' })).toBeVisible();
  await page.screenshot({ path: 'test-results/startup.png' });
});
