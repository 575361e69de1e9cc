import type { Videos } from '@/entities/video/videos';
import { VideoApis } from '@/httpapi/apis/video_apis';
import type { NetResponse } from '@/httpapi/base_response';

// First pages asked for before a feed of their category was built, each taken once.
const firstPages = new Map<string, Promise<NetResponse<Videos[]>>>();
// When a feed last asked for its category's first page itself, counted in asks.
const feedAsks = new Map<string, number>();
let asks = 0;

/**
 * The first card's cover, asked for as soon as its address is known rather than once the grid
 * has drawn its card; the card's own picture is then served from the browser's memory cache.
 */
function preloadFirstCover(response: NetResponse<Videos[]>): void {
  const cover = response.code === 200 ? (response.result?.[0]?.coverImg ?? '') : '';
  if (cover === '') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = cover;
  link.fetchPriority = 'high';
  document.head.append(link);
}

/** Where the count of feeds' own first-page asks stands, for `prefetchFirstPage`'s `since`. */
export function firstPageAsks(): number {
  return asks;
}

/**
 * Asks for a category's first page now; the first feed of that category to load it takes it.
 * Nothing is asked when a feed of the category has asked for it itself after `since`: that feed
 * shows its own answer, and a page nobody takes would be shown in place of a later fresh one.
 */
export function prefetchFirstPage(categoryId: string, since: number): void {
  if ((feedAsks.get(categoryId) ?? 0) > since) return;
  const page = new VideoApis().listVideos(categoryId, 1);
  void page.then(preloadFirstCover, () => undefined);
  firstPages.set(categoryId, page);
}

/** The prefetched first page of the category, when one is on its way or in, left for its feed. */
export function pendingFirstPage(categoryId: string): Promise<unknown> | undefined {
  return firstPages.get(categoryId);
}

/**
 * The prefetched first page of the category, once; without one, the feed asking is counted as
 * asking for it itself.
 */
export function takePrefetchedFirstPage(
  categoryId: string,
): Promise<NetResponse<Videos[]>> | undefined {
  const page = firstPages.get(categoryId);
  firstPages.delete(categoryId);
  if (!page) feedAsks.set(categoryId, ++asks);
  return page;
}
