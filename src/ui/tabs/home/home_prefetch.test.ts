// @vitest-environment happy-dom
import { beforeEach, expect, it, vi } from 'vitest';
import { setPlatformServices } from '@/platform';
import { MemoryKeyValueStore } from '@/platform/preferences/memory_key_value_store';
import { takePrefetchedFirstPage } from '@/ui/home/video/first_page_prefetch';
import { receivedRequests, resetLocalApi } from '../../../../test/local_api';
import { prefetchHomeReads, startCategoryRead, takePrefetchedCategories } from './home_prefetch';

const CATEGORIES = '/boot/api/video/getVideoCategory';
const LIST = '/boot/api/video/listVideos';

beforeEach(async () => {
  await resetLocalApi();
  // A new store for each test, so that no preference written by one test is seen by the next.
  setPlatformServices({ preferences: new MemoryKeyValueStore() });
});

it('asks for the first page of the early category read once youth mode is known to be off', async () => {
  startCategoryRead();
  prefetchHomeReads(Promise.resolve(false));
  // Taking the read empties the module's slot, yet the first page is still asked for, because
  // prefetchHomeReads captured the promise when it was called.
  const response = await takePrefetchedCategories();
  const first = response?.result?.[0]?.id ?? '';
  // Without a real id the page check at the end would prove nothing.
  expect(first).not.toBe('');
  await vi.waitFor(async () => expect(await receivedRequests(LIST)).toHaveLength(1));
  expect(takePrefetchedFirstPage(first)).toBeDefined();
});

it('drops the early category read in youth mode, so that a later home asks anew', async () => {
  startCategoryRead();
  prefetchHomeReads(Promise.resolve(true));
  await vi.waitFor(async () => expect(await receivedRequests(CATEGORIES)).toHaveLength(1));
  await vi.waitFor(() => expect(takePrefetchedCategories()).toBeUndefined());
  // Youth mode ends the chain before prefetchFirstPage, although the category answer did arrive.
  expect(await receivedRequests(LIST)).toHaveLength(0);
});
