// @vitest-environment happy-dom
import { act, renderHook, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { NetResponse } from '@/httpapi/base_response';
import { PageResult } from '@/httpapi/page_result';
import { useRecordPages, type RecordPagesOptions } from './use_record_pages';

/**
 * The total defaults to the number of records given. The last three page arguments are the same
 * for any page, which does no harm: the hook reads just `total` and `records`.
 */
const ok = (records: string[], total = records.length) =>
  new NetResponse(true, 'ok', new PageResult(total, records, 1, 1, 10), 200, 0);
/**
 * Code 500 without a result: the hook takes it as no page and hands the message to `onRefused`.
 */
const refused = new NetResponse<PageResult<string>>(false, '服务器繁忙', undefined, 500, 0);
/**
 * Numbered names show where a row came from: `items(20, 2)` gives r20 and r21.
 */
const items = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => `r${from + index}`);

/** The hook over answers given per page number, recording which pages were asked for. */
function pagesOver(
  answers: ((pageNo: number) => NetResponse<PageResult<string>>)[],
  options?: RecordPagesOptions,
) {
  const asked: number[] = [];
  const fetchPage = async (pageNo: number) => {
    asked.push(pageNo);
    // Answers are used up in the order of the calls, whatever page is asked for; once they run
    // out, an empty page is given.
    return (answers.shift() ?? (() => ok([])))(pageNo);
  };
  // `fetchPage` is made outside the render callback, so it stays the same function across renders.
  // One made inside would change the hook's callbacks on each render and start the first load
  // again.
  const { result } = renderHook(() => useRecordPages(fetchPage, options));
  return { result, asked };
}

it('a full page offers more; an empty next page ends it without appending', async () => {
  // Ten records fill a page, so more is offered; the next page has 0, which is not 10, and the
  // list ends.
  const { result, asked } = pagesOver([() => ok(items(1, 10), 10), () => ok([], 10)]);
  await waitFor(() => expect(result.current.records).toHaveLength(10));
  expect(result.current).toMatchObject({ total: 10, hasMore: true });
  // The list end asks while the first page is still arriving: one request for it all the same.
  await act(() => result.current.loadMore());
  expect(asked).toEqual([1, 2]);
  expect(result.current).toMatchObject({ hasMore: false });
  expect(result.current.records).toHaveLength(10);
});

it('a short page ends the list at once; a refresh starts from page 1 again', async () => {
  // Nine records are one short of a full page, so the end is known without asking for page 2.
  const { result, asked } = pagesOver([() => ok(items(1, 9)), () => ok(items(20, 2))]);
  await waitFor(() => expect(result.current.hasMore).toBe(false));
  await act(() => result.current.refresh());
  expect(asked).toEqual([1, 1]);
  expect(result.current.records).toEqual(['r20', 'r21']);
});

it('a refused page leaves the list as it was; a list that empties on refresh stays empty', async () => {
  const seen: (string | undefined)[] = [];
  const keep = pagesOver([() => ok(items(1, 3)), () => refused]);
  await waitFor(() => expect(keep.result.current.records).toHaveLength(3));
  // The refused refresh returns before the records are set, so the three old rows remain.
  await act(() => keep.result.current.refresh());
  expect(keep.result.current.records).toHaveLength(3);

  // With `emptyOnRefresh` the rows go before the request is made, and the refusal brings none
  // back.
  const empty = pagesOver([() => ok(items(1, 3)), () => refused], {
    emptyOnRefresh: true,
    onRefused: (message) => seen.push(message),
  });
  await waitFor(() => expect(empty.result.current.records).toHaveLength(3));
  await act(() => empty.result.current.refresh());
  expect(empty.result.current.records).toEqual([]);
  expect(seen).toEqual(['服务器繁忙']);
});

it('a failed page marks the list failed and rejects the load, so its end stops asking', async () => {
  const { result, asked } = pagesOver([() => ok(items(1, 10), 20), () => refused]);
  await waitFor(() => expect(result.current.records).toHaveLength(10));
  // The rejection is expected inside `act`, so the state updates of the failed load are applied
  // before the checks below.
  await act(() => expect(result.current.loadMore()).rejects.toThrow());
  // A failure does not touch `hasMore`, and the page number stays at 2, so a later attempt would
  // ask for the same page again.
  expect(result.current).toMatchObject({ failed: true, hasMore: true });
  expect(result.current.records).toHaveLength(10);
  expect(asked).toEqual([1, 2]);

  const first = pagesOver([() => refused, () => ok(items(1, 2))]);
  await waitFor(() => expect(first.result.current.failed).toBe(true));
  await act(() => first.result.current.refresh());
  // A page that arrives clears the failed mark.
  expect(first.result.current).toMatchObject({ failed: false, records: ['r1', 'r2'] });
});

it('is loading until page 1 answers, refused or not, and not while a later page is asked for', async () => {
  const { result } = pagesOver([() => ok(items(1, 10), 20), () => ok(items(11, 10), 20)]);
  expect(result.current).toMatchObject({ loading: true, records: [] });
  await waitFor(() => expect(result.current.loading).toBe(false));
  let more: Promise<void> | undefined;
  // The promise is kept aside instead of being returned to `act`, so the next check runs before
  // page 2 has been applied.
  act(() => {
    more = result.current.loadMore();
  });
  expect(result.current.loading).toBe(false);
  // Lets the pending load finish inside `act`, so its updates do not spill into the part below.
  await act(() => more);

  const refusedFirst = pagesOver([() => refused]);
  await waitFor(() => expect(refusedFirst.result.current.failed).toBe(true));
  expect(refusedFirst.result.current.loading).toBe(false);
});
