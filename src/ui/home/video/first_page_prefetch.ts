import type { Videos } from '@/entities/video/videos';
import { VideoApis } from '@/httpapi/apis/video_apis';
import type { NetResponse } from '@/httpapi/base_response';

// First pages asked for before a feed of their category was built, each taken once.
const firstPages = new Map<string, Promise<NetResponse<Videos[]>>>();

/** Asks for a category's first page now; the first feed of that category to load it takes it. */
export function prefetchFirstPage(categoryId: string): void {
  firstPages.set(categoryId, new VideoApis().listVideos(categoryId, 1));
}

/** The prefetched first page of the category, once. */
export function takePrefetchedFirstPage(
  categoryId: string,
): Promise<NetResponse<Videos[]>> | undefined {
  const page = firstPages.get(categoryId);
  firstPages.delete(categoryId);
  return page;
}
