/*
 * Drives the app's launch in a browser: the agreement dialog over the home, its accept, refuse and
 * back paths, the documents it links to, youth mode, tab scroll, the double tap on the home tab,
 * and errors thrown at run time. Tests that care about start-up order collect matching console
 * lines in an array that fills while the page runs, so they poll it rather than read it once.
 * Preferences of an earlier run are seeded before navigation, because the app reads them while it
 * starts.
 */
import type { Page } from '@playwright/test';
import { apiBase, expect, test } from './fixtures';

// What the local analytics, IM and exit implementations write to the debug log, in order.
const STARTS = /^(analytics: init|im: initSDK|app: exit|用户拒绝)/;
/**
 * The log writes its lines when the page is idle, at worst one a second on a page that never is
 * (a loaded machine), so the lines of a start-up can come seconds after the start.
 */
const LOGGED = { timeout: 15_000 };

/**
 * Call this before page.goto, since lines logged earlier are lost. The returned array is live: the
 * listener keeps pushing into it, also across reloads, and a test can empty it by setting its
 * length to 0.
 */
function startLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    // Only the part before ' channel=' is kept, so 'analytics: init channel=x' is stored as
    // 'analytics: init' and the expected lists need not name a channel.
    if (STARTS.test(text)) lines.push(text.split(' channel=')[0] ?? text);
  });
  return lines;
}

/** Stored preferences of an earlier run, as the preferences plug-in keeps them. */
async function storePreferences(page: Page, values: Record<string, string>): Promise<void> {
  // An init script runs again on every navigation, so without the session marker a reload would
  // write the seeds over whatever the app has stored since. sessionStorage outlives a reload in
  // the same tab, which makes the seeding happen once per tab.
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, values);
}

const agreementDialog = (page: Page) => page.getByRole('dialog', { name: '用户协议' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test('first launch: the agreement dialog over the home; accepting starts analytics, then IM', async ({
  page,
}) => {
  const starts = startLog(page);
  await page.goto('/');
  await expect(agreementDialog(page)).toBeVisible();
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'test-results/agreement-dialog.png' });
  expect(starts).toEqual([]);

  // The exact match is needed because names match by substring otherwise, and '不同意，退出应用' also
  // contains '同意'.
  await agreementDialog(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(agreementDialog(page)).toBeHidden();
  await expect.poll(() => starts, LOGGED).toEqual(['analytics: init', 'im: initSDK true']);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.aggreement'))).toBe(
    'true',
  );
  await page.screenshot({ path: 'test-results/home.png' });

  // The next launch has the flag: no dialog, the IM bootstrap first, then analytics.
  starts.length = 0;
  await page.reload();
  await expect(tab(page, '首页')).toBeVisible();
  await expect.poll(() => starts, LOGGED).toEqual(['im: initSDK true', 'analytics: init']);
  await expect(agreementDialog(page)).toBeHidden();
});

test('refusing the agreement asks the platform to close the app', async ({ page }) => {
  const starts = startLog(page);
  await page.goto('/');
  await agreementDialog(page).getByRole('button', { name: '不同意，退出应用' }).click();
  await expect(page.locator('html[data-app-closed]')).toHaveCount(1);
  await expect(page.locator('body')).toBeEmpty();
  expect(starts).toContain('app: exit');
  // Refusing may log its own exit, but no line of analytics or IM may be among the collected ones.
  expect(starts.filter((line) => /^(analytics|im):/.test(line))).toEqual([]);
});

test('the back action closes the dialog and leaves the app in use without IM and analytics', async ({
  page,
}) => {
  const starts = startLog(page);
  await page.goto('/');
  await expect(agreementDialog(page)).toBeVisible();
  await page.goBack();
  await expect(agreementDialog(page)).toBeHidden();
  await tab(page, '我的').click();
  await expect(page.getByRole('region', { name: '个人资料' })).toBeVisible();
  // The whole list is compared, so an analytics or IM line logged beside the refusal would fail
  // here.
  await expect.poll(() => starts, LOGGED).toEqual(['用户拒绝']);

  // Nothing was stored: the next launch asks again.
  await page.reload();
  await expect(agreementDialog(page)).toBeVisible();
});

for (const [link, title, heading] of [
  ['《用户协议》', '用户协议', '岚帧用户协议'],
  ['《隐私政策》', '隐私政策', '岚帧隐私政策'],
] as const) {
  test(`${link} opens the in-app web page, and back returns to the dialog`, async ({ page }) => {
    await page.goto('/');
    await agreementDialog(page).getByRole('link', { name: link }).click();
    const webPage = page.locator('[data-route="page"]');
    // The title is matched exactly, since the document's heading and links contain the same words
    // inside longer texts.
    await expect(webPage.getByText(title, { exact: true })).toBeVisible();
    await expect(page.frameLocator('iframe').getByRole('heading', { name: heading })).toBeVisible();
    await expect(agreementDialog(page)).toBeHidden();

    await page.goBack();
    await expect(webPage).toHaveCount(0);
    await expect(agreementDialog(page)).toBeVisible();
    await expect(
      agreementDialog(page).getByRole('button', { name: '同意', exact: true }),
    ).toBeEnabled();
  });
}

for (const close of ['the browser back', 'the back arrow'] as const) {
  test(`after a link inside the document, ${close} closes the page, and back still works after`, async ({
    page,
  }) => {
    await page.goto('/');
    await agreementDialog(page).getByRole('link', { name: '《用户协议》' }).click();
    const webPage = page.locator('[data-route="page"]');
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: '岚帧用户协议' })).toBeVisible();
    // Taken once the first document has loaded, so that the later difference counts only what the
    // link inside the frame adds.
    const entries = await page.evaluate(() => history.length);

    await frame.getByRole('link', { name: '《岚帧隐私政策》' }).click();
    await expect(frame.getByRole('heading', { name: '岚帧隐私政策' })).toBeVisible();
    // The page keeps the title it was opened with, although the frame now shows the other
    // document.
    await expect(webPage.getByText('用户协议', { exact: true })).toBeVisible();
    // The document's own entry, then the app's guard above it.
    await expect.poll(() => page.evaluate(() => history.length)).toBe(entries + 2);

    if (close === 'the browser back') await page.goBack();
    else await webPage.getByRole('button', { name: '返回' }).click();
    // A single back has to close the page, even though following the link added two history
    // entries above it.
    await expect(webPage).toHaveCount(0);
    await expect(agreementDialog(page)).toBeVisible();

    // One more back must reach the dialog. An entry left over from the closed page would swallow
    // it and the dialog would stay.
    await page.goBack();
    await expect(agreementDialog(page)).toBeHidden();
  });
}

test('with youth mode on the youth-mode home is shown instead of the five-tab home', async ({
  page,
}) => {
  const starts = startLog(page);
  await storePreferences(page, { isTeenModelKey: 'true' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '青少年模式' })).toBeVisible();
  await expect(tab(page, '首页')).toHaveCount(0);
  // An absence check passes at once, so the pause gives a late dialog or start line time to appear
  // before both are ruled out.
  await page.waitForTimeout(300);
  await expect(agreementDialog(page)).toHaveCount(0);
  expect(starts).toEqual([]);
});

test('a tab keeps its scroll position while another tab is shown', async ({ page }) => {
  await storePreferences(page, { aggreement: 'true' });
  await page.goto('/');
  const grid = page.locator('[data-tab-slot="0"]').getByTestId('grid-scroller');
  const mineSlot = page.locator('[data-tab-slot="4"]');
  await expect(grid.locator('article').first()).toBeVisible();
  // The slot of a tab that was not opened yet is empty: its content is built at the first visit,
  // not at launch.
  await expect(mineSlot).toBeEmpty();

  await grid.evaluate((view) => (view.scrollTop = 500));
  await tab(page, '我的').click();
  await expect(page.getByRole('region', { name: '个人资料' })).toBeVisible();
  await expect(grid).toBeHidden();
  await tab(page, '首页').click();
  await expect(grid).toBeVisible();
  expect(await grid.evaluate((view) => view.scrollTop)).toBe(500);
});

test('two taps on the selected "首页" refresh at 300 ms apart, not at 301 ms', async ({
  page,
  request,
}) => {
  // Counts the category requests the local API has received, so a refresh is proved by a real
  // request and not just by its toast.
  const categoryReads = async () => {
    const log = (await (await request.get(`${apiBase}/__test/requests`)).json()) as {
      path: string;
    }[];
    return log.filter(({ path }) => path === '/boot/api/video/getVideoCategory').length;
  };
  await storePreferences(page, { aggreement: 'true' });
  await page.goto('/');
  const home = tab(page, '首页');
  await expect(page.getByText('AI 创作')).toBeVisible();
  expect(await categoryReads()).toBe(1);
  const toast = page.getByText('正在刷新分类...');

  const start = Date.parse('2026-03-01T09:00:00Z');
  // A fixed time changes what the page reads as the current date while its timers keep running, so
  // the gap between taps is exact however slowly the test itself runs.
  await page.clock.setFixedTime(start);
  await home.click();
  // 301 ms after the first tap is just outside the window, so this tap must not refresh.
  await page.clock.setFixedTime(start + 301);
  await home.click();
  await page.waitForTimeout(300);
  await expect(toast).toHaveCount(0);

  // The second tap begins the next pair.
  await page.clock.setFixedTime(start + 601);
  await home.click();
  await expect(toast).toBeVisible();
  await expect.poll(categoryReads).toBe(2);
});

test('errors thrown in handlers and timers leave the app usable', async ({ page }) => {
  // A stored flag of the wrong kind makes the start-up's own agreement check throw.
  await storePreferences(page, { aggreement: '"yes"' });
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible();
  // The throw sits inside a timer so that it surfaces as an uncaught error of the page; thrown
  // directly, it would reject this evaluate call and fail the test instead.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('timer failure');
    });
    // Clicks on a tab bubble up to the tab list, so each of the two tab changes below also sets
    // off this throwing listener.
    document.querySelector('[role="tablist"]')?.addEventListener('click', () => {
      throw new Error('handler failure');
    });
  });
  await tab(page, '我的').click();
  await expect(page.getByRole('region', { name: '个人资料' })).toBeVisible();
  await tab(page, '消息').click();
  await expect(page.getByRole('button', { name: '联系人' })).toBeVisible();
  await expect(page.locator('[data-build-error]')).toHaveCount(0);
});
