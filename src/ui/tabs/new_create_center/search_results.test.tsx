// @vitest-environment happy-dom
import { act, cleanup, waitFor } from '@testing-library/react';
import { createRef, useEffect } from 'react';
import { afterEach, expect, it } from 'vitest';
import { renderWithNavigator } from '../../../../test/render_app';
import {
  useSearchResults,
  type SearchAnswer,
  type SearchResultListState,
  type SearchResultsControl,
  type SearchSource,
} from './search_results';

afterEach(cleanup);

interface Item {
  readonly id: string;
}

/**
 * Both ends are included: ids(8, 17) gives the ten items '8' to '17'.
 */
const ids = (from: number, to: number): Item[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: String(from + i) }));

/** A source whose pages are given per keyword and page number; the asks are recorded. */
function sourceOf(pages: Record<string, Item[]>, paged = true) {
  // Each ask is noted as keyword#page, such as 'a#2', before the answer is looked up, so failed
  // asks are recorded too.
  const asks: string[] = [];
  const source: SearchSource<Item> = {
    paged,
    pageSize: 10,
    idOf: (item) => item.id,
    load: async (keyword, pageNo): Promise<SearchAnswer<Item>> => {
      asks.push(`${keyword}#${pageNo}`);
      // The pages are looked up at every ask, and a missing one counts as a failure. A test can
      // therefore make a later request fail by deleting an entry.
      const page = pages[`${keyword}#${pageNo}`];
      return page ? { items: page } : { failed: undefined };
    },
  };
  return { source, asks };
}

/**
 * Runs the hook in a component that draws nothing and returns its handle with a getter for the
 * newest results.
 */
function mount(source: SearchSource<Item>) {
  const handle = createRef<SearchResultListState>();
  const latest: { results?: SearchResultsControl<Item> } = {};
  function Harness() {
    const results = useSearchResults(source, handle);
    // Without a dependency list this runs after every commit. Tests must call the getter again
    // after each step, because an object taken earlier keeps its old values.
    useEffect(() => {
      latest.results = results;
    });
    return null;
  }
  renderWithNavigator(<Harness />);
  return { handle, latest: () => latest.results! };
}

it('pages on while pages are full, skipping what is shown, and stops at a short page', async () => {
  // Page 2 repeats 8, 9 and 10, so it adds seven items, yet its ten answers still count as a full
  // page. Page 3 has two and ends the paging: 10 + 7 + 2 = 19.
  const { source, asks } = sourceOf({
    'a#1': ids(1, 10),
    'a#2': ids(8, 17),
    'a#3': ids(18, 19),
  });
  const { handle, latest } = mount(source);
  // The spaces are trimmed, which is why the recorded ask is 'a#1'.
  act(() => handle.current!.onKeywordChanged(' a '));
  await waitFor(() => expect(latest().items).toHaveLength(10));
  await act(() => latest().loadMore());
  await act(() => latest().loadMore());
  expect(latest().items.map((item) => item.id)).toEqual(ids(1, 19).map((item) => item.id));
  expect(latest().hasMore).toBe(false);
  // hasMore is false by now, so this call must return without a fourth ask.
  await act(() => latest().loadMore());
  expect(asks).toEqual(['a#1', 'a#2', 'a#3']);
});

it('a failed further page keeps the results and lets the footer retry', async () => {
  // Page 2 is left out, so asking for it fails.
  const { source } = sourceOf({ 'a#1': ids(1, 10) });
  const { handle, latest } = mount(source);
  act(() => handle.current!.onKeywordChanged('a'));
  await waitFor(() => expect(latest().loadedOnce).toBe(true));
  // The rejection is what tells the footer to offer a retry; a plain return would look like
  // success.
  await expect(act(() => latest().loadMore())).rejects.toThrow();
  expect(latest().items).toHaveLength(10);
  // The failure leaves both the list and the page number alone, so a retry asks for page 2 again.
  expect(latest().hasMore).toBe(true);
});

it('an operation without pages has no further page', async () => {
  // Ten items would be a full page for a paged source, so only the flag can stop the paging here.
  const { source, asks } = sourceOf({ 'a#1': ids(1, 10) }, false);
  const { handle, latest } = mount(source);
  act(() => handle.current!.onKeywordChanged('a'));
  await waitFor(() => expect(latest().loadedOnce).toBe(true));
  expect(latest().hasMore).toBe(false);
  await act(() => latest().loadMore());
  expect(asks).toEqual(['a#1']);
});

it('shown again: reloads only for another keyword, keeps its results for an empty one', async () => {
  const { source, asks } = sourceOf({ 'a#1': ids(1, 3), 'b#1': ids(4, 4) });
  const { handle, latest } = mount(source);
  // Both calls run before React renders again. The second must see through the ref that loading
  // has begun, or 'a#1' would be asked twice.
  act(() => {
    handle.current!.onBecameVisible('a');
    handle.current!.onBecameVisible('a');
  });
  await waitFor(() => expect(latest().loadedOnce).toBe(true));
  // Same keyword and already loaded: nothing is stale, so no request goes out.
  act(() => handle.current!.onBecameVisible('a'));
  // The keyword becomes empty and the refresh returns before asking, which leaves the three items
  // in place.
  act(() => handle.current!.onBecameVisible(''));
  expect(latest().items).toHaveLength(3);
  // The list's own keyword is empty at this point, so 'b' differs from it and loads.
  act(() => handle.current!.onBecameVisible('b'));
  await waitFor(() => expect(latest().items).toEqual([{ id: '4' }]));
  expect(asks).toEqual(['a#1', 'b#1']);
});

it('a failed pull-down says so and keeps the results', async () => {
  const pages: Record<string, Item[]> = { 'a#1': ids(1, 3) };
  const { source } = sourceOf(pages);
  const { handle, latest } = mount(source);
  act(() => handle.current!.onKeywordChanged('a'));
  await waitFor(() => expect(latest().loadedOnce).toBe(true));
  // The first load succeeded; from here on the same ask fails.
  delete pages['a#1'];
  // Declared outside so that the value survives the act callback, which itself returns nothing.
  let refreshed: boolean | undefined;
  await act(async () => {
    refreshed = await latest().refresh();
  });
  // False is what makes the pull-down header report the failure.
  expect(refreshed).toBe(false);
  expect(latest().items).toHaveLength(3);
});
