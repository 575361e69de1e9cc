/*
 * Fills the favourites of a user through the server, logs in from the 收藏 tab, scrolls the grid,
 * visits 喜欢 and comes back. The scroller is an ancestor of the panel, so both the scrolling and
 * the reading of the offset climb the parents to find it.
 */
import type { Locator } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { apiBase, expect, test } from './fixtures';
import { loginBySms, minePage, openMine } from './login_steps';

// The favourites grid comes back where the user left it when its tab is shown again.

const VIDEO_IDS = (
  JSON.parse(
    readFileSync(new URL('../local-api/fixtures/videos.json', import.meta.url), 'utf8'),
  ) as { id: string }[]
).map((video) => video.id);

/** The offset of the scroller that the panel scrolls in. */
const offset = (panel: Locator) =>
  panel.evaluate((element) => {
    // The nearest ancestor with overflow-y auto decides; -1 means there is none, which cannot be
    // mistaken for a real offset.
    for (let node = element.parentElement; node; node = node.parentElement) {
      if (getComputedStyle(node).overflowY === 'auto') return Math.round(node.scrollTop);
    }
    return -1;
  });

test('the favourites grid keeps its scroll position across a visit to another tab', async ({
  page,
  request,
}) => {
  const answer = await request.post(`${apiBase}/__test/login`, { data: { userId: '1003' } });
  const { token } = (await answer.json()) as { token: string };
  // Twelve favourites are sent before the list is opened, enough for the tenth button awaited
  // below.
  for (const videoId of VIDEO_IDS.slice(0, 12)) {
    await request.post(`${apiBase}/boot/api/video/favorite`, {
      headers: { user_x_access_toke: token },
      data: { videoId },
    });
  }

  await openMine(page);
  const mine = minePage(page);
  await mine.getByRole('tab', { name: '收藏' }).click();
  await mine.getByRole('button', { name: '立即登录' }).click();
  await loginBySms(page, request, '13800000003');
  const favourites = mine.getByRole('tabpanel', { name: '收藏' });
  await expect(favourites.getByRole('button', { name: /^视频 / }).nth(9)).toBeAttached();

  await favourites.evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      if (getComputedStyle(node).overflowY === 'auto') node.scrollTop = 900;
    }
  });
  // Browsers clamp scrollTop to the scrollable height, so reading 900 back also proves that the
  // grid is tall enough.
  await expect.poll(() => offset(favourites)).toBe(900);

  await mine.getByRole('tab', { name: '喜欢' }).click();
  await expect(mine.getByRole('tabpanel', { name: '喜欢' })).toBeVisible();
  await mine.getByRole('tab', { name: '收藏' }).click();
  // The tenth button must be back first, as a grid still filling could be too short for the
  // offset.
  await expect(favourites.getByRole('button', { name: /^视频 / }).nth(9)).toBeAttached();
  await expect.poll(() => offset(favourites)).toBe(900);
});
