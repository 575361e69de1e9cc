import type { Videos } from '@/entities/video/videos';
import { VideoApis } from '@/httpapi/apis/video_apis';
import type { NetResponse } from '@/httpapi/base_response';

// First pages asked for before a feed of their category was built, each taken once.
const firstPages = new Map<string, Promise<NetResponse<Videos[]>>>();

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

/** Asks for a category's first page now; the first feed of that category to load it takes it. */
export function prefetchFirstPage(categoryId: string): void {
  const page = new VideoApis().listVideos(categoryId, 1);
  void page.then(preloadFirstCover, () => undefined);
  firstPages.set(categoryId, page);
}

/** The prefetched first page of the category, when one is on its way or in, left for its feed. */
export function pendingFirstPage(categoryId: string): Promise<unknown> | undefined {
  return firstPages.get(categoryId);
}

/** The prefetched first page of the category, once. */
export function takePrefetchedFirstPage(
  categoryId: string,
): Promise<NetResponse<Videos[]>> | undefined {
  const page = firstPages.get(categoryId);
  firstPages.delete(categoryId);
  return page;
}
