/*
 * Walks the search page from typing to results and back, and checks the keywords the server
 * received as well as the cards shown. Opening the page itself sends a search with an empty
 * keyword, which the tests allow for when they look at the recorded requests. Search and results
 * are separate routes, so the locators go through topPage to look at the one in front.
 */
import type { Page } from '@playwright/test';
import { apiBase, expect, test } from './fixtures';
import { received, topPage } from './login_steps';

const SEARCH = '/boot/api/video/searchVideos';

async function openSearch(page: Page) {
  // exact keeps this from matching other buttons whose names merely contain 搜索.
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(topPage(page).getByRole('region', { name: '热门搜索' })).toBeVisible();
}

const cards = (page: Page) => topPage(page).getByRole('button', { name: /^视频/ });
const history = (page: Page) => topPage(page).getByRole('region', { name: '搜索历史' });

test('search: typing, a hot word, the history across a reload, and the results grid', async ({
  page,
  request,
}) => {
  // Init scripts run before the page's own scripts on every load, so the flag is in place at the
  // first start and again after the reload below.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));
  await page.goto('/');
  await openSearch(page);
  await expect(history(page).getByText('暂无历史记录')).toBeVisible();
  await expect(topPage(page).getByText('为你推荐的精彩作品')).toBeVisible();
  await expect(cards(page)).toHaveCount(10);

  // Three letters in quick succession open one results page, for all three.
  await topPage(page)
    .getByRole('searchbox', { name: '搜索' })
    .pressSequentially('换脸', { delay: 50 });
  await expect(topPage(page).getByLabel('换脸 的搜索结果')).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  await page.screenshot({ path: 'test-results/search-results.png' });
  const keywords = (await received(request, SEARCH)).map(({ query }) =>
    new URLSearchParams(query).get('keyword'),
  );
  // The empty keyword comes from opening the page. One further entry means that the pause between
  // keystrokes, 50 ms, was too short for 换 to be searched alone.
  expect(keywords).toEqual(['', '换脸']);
  // A card plays the results from where it stands.
  await cards(page).nth(1).click();
  await expect(page.getByTestId('play-user-video')).toBeVisible();
  await page.goBack();
  await expect(cards(page)).toHaveCount(2);
  await page.goBack();

  await topPage(page)
    .getByRole('region', { name: '热门搜索' })
    .getByRole('button', { name: /萌宠/ })
    .click();
  await expect(topPage(page).getByLabel('萌宠 的搜索结果')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await page.goBack();
  // The newest keyword comes first. The anchored pattern leaves out the delete buttons, whose
  // names, such as 删除 萌宠, also contain the keyword.
  await expect(history(page).getByRole('button', { name: /^(萌宠|换脸)$/ })).toHaveText([
    '萌宠',
    '换脸',
  ]);
  await page.screenshot({ path: 'test-results/search-page.png' });

  await page.reload();
  await openSearch(page);
  await expect(history(page).getByRole('button', { name: /^(萌宠|换脸)$/ })).toHaveText([
    '萌宠',
    '换脸',
  ]);
  await history(page).getByRole('button', { name: '删除 萌宠' }).click();
  await history(page).getByRole('button', { name: '清空' }).click();
  await expect(history(page).getByText('暂无历史记录')).toBeVisible();
});

test('a slow answer for an older keyword never replaces the newer one', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));
  await page.goto('/');
  await openSearch(page);
  // times: 1 holds back a single answer for 1.5 s, so the newer keyword can be answered while the
  // older one is still waiting.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: SEARCH, delayMs: 1500, times: 1 },
  });
  const input = topPage(page).getByRole('searchbox', { name: '搜索' });
  await input.fill('萌宠');
  await input.press('Enter');
  const results = topPage(page);
  await expect(results.getByLabel('萌宠 的搜索结果')).toBeVisible();
  await results.getByRole('searchbox', { name: '搜索' }).fill('换脸');
  await results.getByRole('searchbox', { name: '搜索' }).press('Enter');
  await expect(results.getByLabel('换脸 的搜索结果')).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText('换');
  // By now the held answer has had time to arrive; the two cards must still be those of 换脸, with
  // no 猫 among them.
  await page.waitForTimeout(1700);
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).filter({ hasText: '猫' })).toHaveCount(0);
});

test('a pasted keyword of 10 000 characters is cut to what the server takes, and is searched', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));
  await page.goto('/');
  await openSearch(page);
  const input = topPage(page).getByRole('searchbox', { name: '搜索' });
  await input.focus();
  // insertText enters the whole string in one input event, as a paste does, instead of 10 000
  // keystrokes.
  await page.keyboard.insertText('猫'.repeat(10_000));
  await expect(input).toHaveValue('猫'.repeat(50));
  await input.press('Enter');
  await expect(topPage(page).getByText('换个关键词试试吧~')).toBeVisible();
  // The first recorded request is the empty one from opening the page and is skipped. If the
  // search was not sent, search is undefined and reading its query fails the test.
  const [, search] = await received(request, SEARCH);
  expect(new URLSearchParams(search!.query).get('keyword')).toBe('猫'.repeat(50));
});
