/*
 * Runs `WorksPaging` against the local test API and checks both the outcome of each load and the
 * works, `pageNo` and `hasMore` it leaves behind. Each test starts from a reset API and a fresh
 * login. The user has 21 works, which makes pages of 10, 10 and 1. Faults set for a single request
 * supply the failed answer, the one without a result and the shifted page.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import {
  injectFault,
  loginAs,
  receivedRequests,
  resetLocalApi,
} from '../../../../../test/local_api';
import { WorksPaging } from './works_paging';

/**
 * The guard of a screen that is still there; the real one comes from `useMounted`.
 */
const SHOWN = { mounted: true };
const WORKS = '/boot/api/llm/user/getUserProduct';
/**
 * The page numbers are strings because they are read back from the query of each request.
 */
const pagesAsked = async () =>
  (await receivedRequests(WORKS)).map((request) =>
    new URLSearchParams(request.query).get('pageNo'),
  );

beforeEach(async () => {
  await resetLocalApi();
  await loginAs('1001');
});

describe('WorksPaging', () => {
  test('loads the three pages once each, then asks for nothing more', async () => {
    const paging = new WorksPaging();
    // Running totals after each page: 10, then 20, then 21.
    for (const expected of [10, 20, 21]) {
      expect(await paging.load(false, SHOWN)).toBe('loaded');
      expect(paging.products).toHaveLength(expected);
    }
    // On the last page 3 < 3 is false, so `hasMore` ends and `pageNo` stays at 3 instead of moving
    // to 4.
    expect([paging.hasMore, paging.pageNo]).toEqual([false, 3]);
    expect(await pagesAsked()).toEqual(['1', '2', '3']);
  });

  test('a refresh replaces the works with page 1 and can page on again', async () => {
    const paging = new WorksPaging();
    // Held to prove that a refresh empties and refills the same array; anyone keeping a reference
    // to it would otherwise go on showing the old works.
    const shared = paging.products;
    await paging.load(false, SHOWN);
    await paging.load(false, SHOWN);
    await paging.load(true, SHOWN);
    expect(paging.products).toBe(shared);
    expect(paging.products).toHaveLength(10);
    expect([paging.hasMore, paging.pageNo]).toEqual([true, 2]);
  });

  test('a load while another runs is dropped, and a gone screen changes nothing', async () => {
    const paging = new WorksPaging();
    // Left without `await` on purpose: `load` sets its flag before it first waits, so the second
    // call finds it set and makes no request.
    const first = paging.load(true, SHOWN);
    expect(await paging.load(false, SHOWN)).toBe('dropped');
    await first;
    // The guard is checked after the answer, so page 2 is fetched but not added: 10 works and
    // `pageNo` 2 remain.
    expect(await paging.load(false, { mounted: false })).toBe('dropped');
    expect(paging.products).toHaveLength(10);
    expect(paging.pageNo).toBe(2);
  });

  test('a failed page keeps what was shown; an answer without a result ends the paging', async () => {
    const paging = new WorksPaging();
    await paging.load(true, SHOWN);
    await injectFault({ path: WORKS, status: 500, times: 1 });
    expect(await paging.load(false, SHOWN)).toBe('failed');
    // `pageNo` still points at page 2, so the next load tries the failed page again.
    expect([paging.products.length, paging.pageNo, paging.hasMore]).toEqual([10, 2, true]);

    await injectFault({ path: WORKS, body: '{"success":true,"code":200}', times: 1 });
    expect(await paging.load(true, SHOWN)).toBe('loaded');
    // Without `pages` the page asked for counts as the last: 1 < 1 is false. The code is 200, so
    // the refresh still clears the 10 works.
    expect([paging.products.length, paging.hasMore, paging.pageNo]).toEqual([0, false, 1]);
  });

  test('a work that moved to the next page is not shown twice', async () => {
    const paging = new WorksPaging();
    await paging.load(false, SHOWN);
    // The last work of page 1, at index 9.
    const tenth = paging.products[9];
    // The server's list shifts by one: page 2 now starts with the work already shown.
    await injectFault({
      path: WORKS,
      body: JSON.stringify({
        success: true,
        code: 200,
        result: { total: 21, records: [tenth?.toJson()], current: 2, pages: 3, size: 10 },
      }),
      times: 1,
    });
    await paging.load(false, SHOWN);
    // The single record carries an id that is already shown, so it is skipped and the count stays
    // at 10.
    expect(paging.products).toHaveLength(10);
  });
});
