// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { setPlatformServices } from '@/platform';
import { MemoryKeyValueStore } from '@/platform/preferences/memory_key_value_store';
import { injectFault, receivedRequests, resetLocalApi } from '../../../../test/local_api';
import { pendingFirstPage } from '@/ui/home/video/first_page_prefetch';
import { prefetchHomeReads, startCategoryRead } from './home_prefetch';
import { renderWithNavigator } from '../../../../test/render_app';
import {
  IndexHomePage,
  VIDEO_CATEGORY_CACHE_KEY,
  type IndexHomePageState,
} from './index_home_page';

const CATEGORIES = '/boot/api/video/getVideoCategory';
const LIST = '/boot/api/video/listVideos';
/**
 * Replaced before each test. Tests seed the category cache through its values and read back from
 * them what the page has saved.
 */
let store: MemoryKeyValueStore;

/**
 * Builds a category list in the JSON form of the cache. Ids follow the position, so two names get
 * c0 and c1, and lists of different lengths share the ids of their common start.
 */
const cached = (...names: string[]) =>
  JSON.stringify(
    names.map((name, index) => ({
      id: `c${index}`,
      name,
      description: null,
      sortOrder: index,
      type: 1,
    })),
  );
/**
 * The undefined option filters nothing, so the attribute check is what separates the tabs from the
 * search button, which has no aria-pressed. With no tabs on screen the result is an empty list,
 * not an error.
 */
const tabNames = () =>
  screen
    .queryAllByRole('button', { pressed: undefined })
    .filter((b) => b.hasAttribute('aria-pressed'))
    .map((b) => b.textContent);
/**
 * getByRole throws unless exactly one button matches, so this also proves that a single tab is
 * selected.
 */
const selectedTab = () => screen.getByRole('button', { pressed: true }).textContent;

// The grid below the bar is a chunk of its own: loaded once before the tests, so that its first
// load does not count against theirs.
beforeAll(() => import('./category_home_body'), 60_000);

beforeEach(async () => {
  await resetLocalApi();
  store = new MemoryKeyValueStore();
  setPlatformServices({ preferences: store });
});
afterEach(cleanup);

/**
 * Hands back the ref, through which a test calls refreshCategories as a parent of the page would.
 */
function renderHome() {
  const ref = createRef<IndexHomePageState>();
  renderWithNavigator(<IndexHomePage ref={ref} />);
  return ref;
}

it('shows the server categories, caches them, and never lets the cache replace them', async () => {
  store.values.set(VIDEO_CATEGORY_CACHE_KEY, cached('旧一', '旧二'));
  // The cache read finishes after the answer when the answer is quick: the answer still holds.
  renderHome();
  await waitFor(() => expect(tabNames()).toEqual(['精选', '关注', 'AI 创作', '短剧']));
  await waitFor(() =>
    expect(String(store.values.get(VIDEO_CATEGORY_CACHE_KEY))).toContain('AI 创作'),
  );
  // Old tabs were in the store, but a good answer leaves no stale mark, whichever of the two reads
  // ended first.
  expect(screen.queryByText('缓存')).toBeNull();
});

it('keeps the cached tabs with the 缓存 badge when the load fails, until a reload succeeds', async () => {
  store.values.set(VIDEO_CATEGORY_CACHE_KEY, cached('旧一', '旧二'));
  await injectFault({ path: CATEGORIES, status: 500, times: 2 });
  const home = renderHome();
  // Both orders end here: a failure with cached tabs on screen sets the badge, and cached tabs
  // that arrive after a failure turn its error view into the badge.
  await waitFor(() => expect(screen.getByText('缓存')).toBeTruthy());
  expect(tabNames()).toEqual(['旧一', '旧二']);

  await act(() => home.current!.refreshCategories());
  expect(screen.queryByText('缓存')).toBeNull();
  expect(tabNames()).toEqual(['精选', '关注', 'AI 创作', '短剧']);
});

// The new selection is the smaller of the old index and the last index. With tab 3 selected, four
// categories give min(3, 3) = 3 and two give min(3, 1) = 1.
it.each([
  ['a shorter list keeps the index when it exists', 5, 3, 4, 3],
  ['a list too short for it selects its last tab', 5, 3, 2, 1],
])('%s', async (_case, before, selected, after, expected) => {
  const names = (count: number) => Array.from({ length: count }, (_u, i) => `分类${i}`);
  store.values.set(VIDEO_CATEGORY_CACHE_KEY, cached(...names(before)));
  await injectFault({ path: CATEGORIES, status: 500, times: 2 });
  const home = renderHome();
  await waitFor(() => expect(screen.getByText('缓存')).toBeTruthy());
  expect(tabNames()).toHaveLength(before);
  fireEvent.click(screen.getByRole('button', { name: `分类${selected}` }));
  // Answers the next category request with a list of the wanted length in place of the local
  // server's own four.
  await injectFault({
    path: CATEGORIES,
    status: 200,
    times: 1,
    contentType: 'application/json',
    body: JSON.stringify({
      code: 200,
      success: true,
      message: '',
      timestamp: 0,
      result: JSON.parse(cached(...names(after))),
    }),
  });
  await act(() => home.current!.refreshCategories());
  expect(selectedTab()).toBe(`分类${expected}`);
});

// An answer with code 200 but no categories counts as a failed load, so the page neither saves it
// nor shows tabs.
it('shows the error view for an empty answer without touching the cache; a tap retries', async () => {
  await injectFault({
    path: CATEGORIES,
    status: 200,
    times: 1,
    contentType: 'application/json',
    body: JSON.stringify({ code: 200, success: true, message: '', timestamp: 0, result: [] }),
  });
  renderHome();
  const errorView = await screen.findByText('分类加载失败,请检查网络后重试');
  expect(store.values.get(VIDEO_CATEGORY_CACHE_KEY)).toBeUndefined();
  // The click lands on the paragraph and bubbles to the handler of the whole error view. The fault
  // was meant for one request, so the retry gets the server's list.
  fireEvent.click(errorView);
  await waitFor(() => expect(tabNames()).toHaveLength(4));
});

it('a reload during a running one sends no second request; an unreadable cache shows nothing', async () => {
  // This parses as JSON but is no list, so no tab may come from it while the slow answer is
  // awaited.
  store.values.set(VIDEO_CATEGORY_CACHE_KEY, '{"not":"a list"}');
  await injectFault({ path: CATEGORIES, delayMs: 300, times: 1 });
  const home = renderHome();
  await act(async () => {
    // The load begun on mount already holds the in-progress flag, so both calls return at once
    // instead of waiting out the 300 ms. That is why there are still no tabs right after them.
    await Promise.all([home.current!.refreshCategories(), home.current!.refreshCategories()]);
  });
  expect(tabNames()).toEqual([]);
  await waitFor(() => expect(tabNames()).toHaveLength(4));
  expect(await receivedRequests(CATEGORIES)).toHaveLength(1);
});

it.each([
  // No layout here, so no card is placed: the grid's scroller stands for them.
  ['its grid', 200, () => screen.findByTestId('grid-scroller')],
  [
    "the grid's error for a refused one",
    500,
    () => screen.findByText('网络加载失败,请检查网络后重试'),
  ],
])(
  'the first page asked for at start-up: its skeleton while it is on its way, then %s, asked once',
  async (_case, status, shown) => {
    // The delay keeps the first page on its way long enough for the skeleton to be seen. For the
    // good case no status is set, so the fault only slows the answer.
    await injectFault({
      path: LIST,
      delayMs: 300,
      times: 1,
      ...(status === 200 ? {} : { status }),
    });
    // Both calls come before the render, as at start-up, so that the page takes the early category
    // read and the grid finds its first page already pending.
    startCategoryRead();
    prefetchHomeReads(Promise.resolve(false));
    renderHome();
    await waitFor(() => expect(tabNames()).toHaveLength(4));
    expect(screen.getByTestId('grid-skeleton')).toBeTruthy();
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    await shown();
    expect(screen.queryByTestId('grid-skeleton')).toBeNull();
    // A count of one shows that the grid used the prefetched page, or its failure, and did not ask
    // again.
    expect(await receivedRequests(LIST)).toHaveLength(1);
  },
);

it('a grid of cached categories asks for its first page itself; the start-up read then asks for none', async () => {
  // The server's first category under an old name. The id has to match: the grid is keyed by it,
  // so another id would rebuild the grid when the fresh list arrives and cause a second page
  // request.
  const featured = '1730802053067012';
  store.values.set(
    VIDEO_CATEGORY_CACHE_KEY,
    JSON.stringify([{ id: featured, name: '旧精选', description: null, sortOrder: 1, type: 1 }]),
  );
  // Holds the category answer back for 600 ms, so that the grid of the cached category asks for
  // its page first.
  await injectFault({ path: CATEGORIES, delayMs: 600, times: 1 });
  startCategoryRead();
  prefetchHomeReads(Promise.resolve(false));
  renderHome();
  await waitFor(async () => expect(await receivedRequests(LIST)).toHaveLength(1));
  await waitFor(() => expect(tabNames()).toEqual(['精选', '关注', 'AI 创作', '短剧']));
  // A page asked for now would wait for a later pull-to-refresh and be shown as its answer.
  expect(pendingFirstPage(featured)).toBeUndefined();
  expect(await receivedRequests(LIST)).toHaveLength(1);
});
