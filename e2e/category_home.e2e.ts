/*
 * Drives the home screen in a browser against a local API whose answers the tests can delay,
 * replace or fail. Each test sets the agreement flag before the first navigation and arms its
 * faults before the load or tap that should meet them. It then checks what the page shows and,
 * where the number of requests matters, the log the API keeps of what it received. The last two
 * tests also hook into the page before it loads, because what they look at is over by the time the
 * first card is visible.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiBase, expect, test } from './fixtures';

const CATEGORIES = '/boot/api/video/getVideoCategory';
const LIST = '/boot/api/video/listVideos';

/**
 * An init script runs ahead of the page's own scripts on each navigation, a reload included, so
 * this has to be called before `goto`.
 */
async function agreed(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.aggreement', 'true'));
}

/**
 * Posts a rule to the API's test control: `path` says which requests it meets, the rest what
 * happens to them. It must be awaited before the action that sends the request, or the request
 * could get the ordinary answer.
 */
async function fault(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  await request.post(`${apiBase}/__test/fault`, { data });
}

/**
 * Fetches the log whole and keeps the entries whose path is exactly equal. A request with a query
 * string still counts, because the log holds the path without it.
 */
async function requests(request: APIRequestContext, path: string): Promise<unknown[]> {
  const all = (await (await request.get(`${apiBase}/__test/requests`)).json()) as {
    path: string;
  }[];
  return all.filter((entry) => entry.path === path);
}

const categoryBar = (page: Page) => page.getByRole('navigation', { name: '视频分类' });
const cards = (page: Page) => page.locator('article[data-video-id]');

test('the category home: server tabs over the first grid; a tab opens its own grid', async ({
  page,
}) => {
  await agreed(page);
  await page.goto('/');
  await expect(
    categoryBar(page).getByRole('button', { name: '精选', pressed: true }),
  ).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  // `count()` reads once without waiting, so it depends on the visible first card above; on an
  // undrawn grid it would give 0.
  const shown = await cards(page).count();
  // Twelve videos in a page, but only the cards near the viewport are in the document.
  expect(shown).toBeGreaterThan(3);
  await page.screenshot({ path: 'test-results/category-home.png' });

  await categoryBar(page).getByRole('button', { name: '关注' }).click();
  await expect(page.getByText('关注的人还没有发布视频')).toBeVisible();
  await categoryBar(page).getByRole('button', { name: 'AI 创作' }).click();
  await expect(cards(page).first()).toBeVisible();
  // `exact` keeps the tab's own text "AI 创作" from matching, so the text has to come from elsewhere
  // on the page.
  await expect(page.getByText('AI', { exact: true }).first()).toBeVisible();
});

test('a reload with the server down shows the cached tabs with 缓存 and the cached grid', async ({
  page,
  request,
}) => {
  await agreed(page);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  // Taken before the reload, as the reference that the cached grid's first card is compared with.
  const firstId = await cards(page).first().getAttribute('data-video-id');

  await fault(request, { path: CATEGORIES, status: 500 });
  // A delay of a minute keeps the list answer outstanding during the checks below, so cards seen
  // there cannot have come from it.
  await fault(request, { path: LIST, delayMs: 60_000 });
  await page.reload();
  await expect(page.getByText('缓存', { exact: true })).toBeVisible();
  await expect(categoryBar(page).getByRole('button', { name: '短剧' })).toBeVisible();
  // The cached first page shows at once, while the server's answer is still outstanding.
  await expect(cards(page).first()).toHaveAttribute('data-video-id', firstId!);
  await expect(page.getByTestId('grid-skeleton')).toHaveCount(0);
});

test('no categories: the error view retries on a tap; a slow grid shows its skeleton', async ({
  page,
  request,
}) => {
  await agreed(page);
  // Both failures have to be used up by the time the single tap below gets its categories, since
  // the test then expects the grid without tapping again.
  await fault(request, { path: CATEGORIES, status: 500, times: 2 });
  // Without the delay the skeleton could be gone before the check looks for it.
  await fault(request, { path: LIST, delayMs: 1500, times: 1 });
  await page.goto('/');
  await page.getByText('分类加载失败,请检查网络后重试').click();
  await expect(page.getByTestId('grid-skeleton')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByTestId('grid-skeleton')).toHaveCount(0);
});

test('a double tap on the selected 首页 reloads the categories with one request', async ({
  page,
  request,
}) => {
  await agreed(page);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  // A baseline rather than a fixed number, because opening the home has already asked for the
  // categories.
  const before = (await requests(request, CATEGORIES)).length;
  const home = page.getByRole('tab', { name: '首页' });
  await home.click();
  await home.click();
  await expect(page.getByText('正在刷新分类...')).toBeVisible();
  await expect.poll(async () => (await requests(request, CATEGORIES)).length).toBe(before + 1);
});

test('at launch the first grid’s page and first cover are asked for while the grid’s code is still on its way, once', async ({
  page,
  request,
}) => {
  await agreed(page);
  // The executor of a promise runs at once, so the empty function is replaced by the real
  // `resolve` before anything can call it.
  let releaseGrid = () => {};
  const gridHeld = new Promise<void>((resolve) => (releaseGrid = resolve));
  // Holds the grid's script back until `releaseGrid` is called. The route and the listener below
  // are set before `goto`, so the first load cannot slip past them.
  await page.route(/\/assets\/grid-[^/]*\.js$/, async (route) => {
    await gridHeld;
    await route.continue();
  });
  const covers: string[] = [];
  page.on('request', (sent) => {
    if (sent.resourceType() === 'image' && sent.url().includes('/media/poster_')) {
      covers.push(sent.url());
    }
  });
  await page.goto('/');
  // The grid's script is still held here, so this list request and the cover after it must come
  // from code that does not wait for the grid.
  await expect.poll(async () => (await requests(request, LIST)).length).toBe(1);
  await expect.poll(() => covers.length).toBe(1);
  releaseGrid();
  await expect(cards(page).first()).toBeVisible();
  expect(await requests(request, CATEGORIES)).toHaveLength(1);
  expect(await requests(request, LIST)).toHaveLength(1);
  const firstCover = await cards(page).first().locator('img').first().getAttribute('src');
  expect(covers[0]).toBe(firstCover);
  // Waiting until the image is complete gives the card's own `img` time to ask for its cover, so a
  // second fetch of the same address would be in `covers` when it is counted.
  await expect(cards(page).first().locator('img').first()).toHaveJSProperty('complete', true);
  expect(covers.filter((cover) => cover === firstCover)).toHaveLength(1);
});

test('the grid places each card from its data: two columns 8 apart, and no card moves once drawn', async ({
  page,
  request,
}) => {
  await agreed(page);
  // A first page with cards of one text line, of two, and of none.
  const firstPage = await (
    await request.get(`${apiBase}${LIST}?categoryId=1730802053067012&pageNo=1&pageSize=12`)
  ).text();
  // A short title with empty content gives the one-line card, nulls give the card without text,
  // and untouched entries supply two lines. `replace` leaves the text as it was when nothing
  // matches, so the check on the set of line counts below also guards these sample texts.
  const body = firstPage
    .replace('"title":"外滩夜景"', '"title":"外滩"')
    .replace('"content":"黄浦江上的游船和万国建筑群"', '"content":""')
    .replace('"title":"西湖日落"', '"title":null')
    .replace('"content":"傍晚的断桥边，湖面被染成金色"', '"content":null');
  // Armed after the direct request above, which would otherwise use up the single replaced answer
  // itself.
  await fault(request, { path: LIST, body, times: 1 });
  // Where each cell stood when it entered the document, before any measure could move it.
  await page.addInitScript(() => {
    const placed: Record<string, string> = {};
    (window as unknown as { placed: typeof placed }).placed = placed;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // An inserted subtree is reported by its root alone, so the cells inside it are looked
          // up as well as the node itself.
          for (const cell of [node, ...node.querySelectorAll<HTMLElement>('[data-index]')]) {
            const index = cell.dataset.index;
            // The first position seen for an index stays; a later insertion of the same index does
            // not overwrite it.
            if (index !== undefined && !(index in placed)) placed[index] = cell.style.transform;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(cards(page).nth(5)).toBeVisible();
  // Frames enough for the browser's own measures to have been delivered and applied.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let frames = 10;
        // Counts down one per frame: starting at 10, the tenth call reaches 0 and resolves.
        const next = () => (--frames === 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
  );
  const cells = await page.locator('[data-index]').evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return {
        index: (element as HTMLElement).dataset.index!,
        transform: (element as HTMLElement).style.transform,
        left: Math.round(box.left),
        top: box.top,
        bottom: box.bottom,
        lines: (() => {
          const text = element.querySelector('p');
          // Height divided by the line height gives the number of lines: 33.6 / 16.8 = 2. A card
          // without a `p` counts as 0.
          return text ? Math.round(text.getBoundingClientRect().height / 16.8) : 0;
        })(),
      };
    }),
  );
  const placed = await page.evaluate(
    () => (window as unknown as { placed: Record<string, string> }).placed,
  );
  for (const cell of cells) expect(cell.transform, `card ${cell.index}`).toBe(placed[cell.index]);
  expect(new Set(cells.map((cell) => cell.lines))).toEqual(new Set([0, 1, 2]));
  // The numeric comparison matters: sorted as text, 199 would come before 8.
  const columns = [...new Set(cells.map((cell) => cell.left))].sort((a, b) => a - b);
  // Cards of (390 - 3 × 8) / 2 = 183 points, at 8 and at 8 + 183 + 8.
  expect(columns).toEqual([8, 199]);
  for (const left of columns) {
    // Cards are compared with their neighbour in the same column, so each column is put in order
    // from top to bottom first.
    const column = cells.filter((cell) => cell.left === left).sort((a, b) => a.top - b.top);
    for (let index = 1; index < column.length; index += 1) {
      // With 0 digits the difference must stay below 0.5, so a gap of 7.6 passes and one of 8.5
      // fails.
      expect(column[index]!.top - column[index - 1]!.bottom).toBeCloseTo(8, 0);
    }
  }
});
