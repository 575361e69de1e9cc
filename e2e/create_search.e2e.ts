/*
 * Follows one user through the centre's search, from the suggestion in the bar to the results of
 * both tabs. The first video answer is delayed so that it arrives after the answer for a newer
 * keyword. The API's log then shows which searches were really sent, so the steps build on each
 * other: the counts at the end include what the earlier steps asked for.
 */
import type { APIRequestContext } from '@playwright/test';
import type { ReceivedRequest } from '../local-api/test_control';
import { apiBase, expect, test } from './fixtures';
import { topPage } from './login_steps';

// The centre's search: the rotating suggestion opens it, each tab searches as it is shown, and a
// slow answer for an older keyword never replaces the newer keyword's results.

const VIDEOS = '/boot/api/video/searchVideos';
const TEMPLATES = '/boot/api/ai/templateSearch/search';

/**
 * Keeps the log's order, which the list of page numbers below relies on.
 */
async function received(request: APIRequestContext, path: string): Promise<ReceivedRequest[]> {
  const all = (await (await request.get(`${apiBase}/__test/requests`)).json()) as ReceivedRequest[];
  return all.filter((entry) => entry.path === path);
}

test('from the rotating suggestion through both tabs; a slow first answer loses to the second', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));
  await page.goto('/');
  await page.getByRole('tab', { name: '创作' }).click();
  const centre = page.locator('[data-tab-slot="2"]');
  const bar = centre.getByRole('button', { name: '新春拜年模板' });
  await expect(bar).toBeVisible();
  // The bar's text has to turn to the next suggestion by itself, which the timeout of 5 s allows
  // for.
  await expect(centre.getByRole('button', { name: '汉服写真' })).toBeVisible({ timeout: 5000 });
  await expect(centre.getByRole('heading', { name: '精选模板' })).toBeVisible();
  await page.screenshot({ path: 'test-results/create-centre.png' });
  await centre.getByRole('button', { name: '视频创作' }).click();
  await expect(topPage(page).getByRole('button', { name: '发布视频' })).toBeVisible();
  await page.goBack();

  // The first video search answers late; the user meanwhile searches another keyword.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: VIDEOS, delayMs: 1500, times: 1 },
  });
  // The click waits until the bar shows this suggestion again. The search it starts is the one
  // that takes the delayed answer.
  await centre.getByRole('button', { name: '汉服写真' }).click();
  const search = topPage(page);
  const field = search.getByRole('searchbox', { name: '搜索关键词' });
  await expect(field).toHaveValue('汉服写真');
  await field.fill('猫');
  await field.press('Enter');
  const videos = search.getByRole('tabpanel', { name: '视频' });
  await expect(videos.getByText('我家橘猫从早睡到晚')).toBeVisible();
  // The late answer takes 1.5 s, so after 1.8 s it has had time to arrive; the same result is then
  // checked again.
  await page.waitForTimeout(1800);
  await expect(videos.getByText('我家橘猫从早睡到晚')).toBeVisible();
  // One search for 汉服写真 and one for 猫.
  expect((await received(request, VIDEOS)).length).toBe(2);

  await search.getByRole('tab', { name: '模板' }).click();
  const templates = search.getByRole('tabpanel', { name: '模板' });
  await expect(templates.getByText('猫咪说话')).toBeVisible();
  await field.fill('精选');
  await field.press('Enter');
  await expect(templates.getByText('新春拜年')).toBeVisible();
  // The wheel acts on what is under the pointer, so the pointer is first put over the list.
  await templates.getByText('新春拜年').hover();
  await page.mouse.wheel(0, 6000);
  await expect(templates.getByText('数据加载完')).toBeVisible();
  const pages = (await received(request, TEMPLATES)).map((entry) =>
    new URLSearchParams(entry.query).get('pageNo'),
  );
  // The first 1 is the search for 猫, sent when the tab was shown, the second is the search for 精选,
  // and 2 is the page fetched by scrolling.
  expect(pages).toEqual(['1', '1', '2']);
  await page.screenshot({ path: 'test-results/create-search-templates.png' });

  await search.getByRole('button', { name: '清除关键词' }).click();
  await expect(search.getByRole('button', { name: '新春拜年模板' })).toBeVisible();
  await search.getByRole('tab', { name: '视频' }).click();
  await expect(videos.getByText('我家橘猫从早睡到晚')).toBeVisible();
  // Still two: the keyword 精选 was searched on the templates tab alone, and going back to the
  // videos with the field cleared shows the old results without asking again.
  expect((await received(request, VIDEOS)).length).toBe(2);
});
