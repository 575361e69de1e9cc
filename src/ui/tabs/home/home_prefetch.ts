import type { VideoCategory } from '@/entities/video/video_category';
import { VideoApis } from '@/httpapi/apis/video_apis';
import type { NetResponse } from '@/httpapi/base_response';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { prefetchFirstPage } from '@/ui/home/video/first_page_prefetch';

let categories: Promise<NetResponse<VideoCategory[]>> | undefined;

/**
 * Starts the home's reads before its first render, so that its first grid waits neither for the
 * render nor for one read after another: the secure store opens for the token, the categories
 * are asked for, and the first category's first page as soon as its id is known.
 */
export function prefetchHomeReads(): void {
  SharedPrefService.getToken().catch(() => undefined);
  categories = new VideoApis().getVideoCategory();
  void categories.then((response) => {
    const first = response.code === 200 ? response.result?.[0] : undefined;
    if (first) prefetchFirstPage(first.id);
  });
}

/** The prefetched categories read, once; later loads ask the server themselves. */
export function takePrefetchedCategories(): Promise<NetResponse<VideoCategory[]>> | undefined {
  const read = categories;
  categories = undefined;
  return read;
}
