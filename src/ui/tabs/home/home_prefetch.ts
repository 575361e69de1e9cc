import type { VideoCategory } from '@/entities/video/video_category';
import { VideoApis } from '@/httpapi/apis/video_apis';
import type { NetResponse } from '@/httpapi/base_response';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { firstPageAsks, prefetchFirstPage } from '@/ui/home/video/first_page_prefetch';

let categories: Promise<NetResponse<VideoCategory[]>> | undefined;
// Where feeds' own first-page asks stood when the early read began.
let readSince = 0;

/**
 * Asks for the home's categories as early as the start-up script allows, before the youth-mode
 * flag is known: the list leaves only after its debounce, which would otherwise start once the
 * whole script has run. The secure store opens for the token meanwhile.
 */
export function startCategoryRead(): void {
  SharedPrefService.getToken().catch(() => undefined);
  categories = new VideoApis().getVideoCategory();
  readSince = firstPageAsks();
}

/**
 * Once the youth-mode flag is read: the first category's first page is asked for as soon as its
 * id is known, so that the home's first grid waits neither for its render nor for one read after
 * another; not when a grid built from cached categories has asked for it meanwhile. In youth
 * mode no grid is shown and the early category read is dropped, so that a later home does not
 * take it for a fresh one.
 */
export function prefetchHomeReads(teenMode: Promise<boolean>): void {
  const read = categories;
  if (!read) return;
  const since = readSince;
  void Promise.all([read, teenMode]).then(([response, teen]) => {
    if (teen) {
      if (categories === read) categories = undefined;
      return;
    }
    const first = response.code === 200 ? response.result?.[0] : undefined;
    if (first) prefetchFirstPage(first.id, since);
  });
}

/** The prefetched categories read, once; later loads ask the server themselves. */
export function takePrefetchedCategories(): Promise<NetResponse<VideoCategory[]>> | undefined {
  const read = categories;
  categories = undefined;
  return read;
}
