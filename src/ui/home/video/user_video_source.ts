import type { Videos } from '@/entities/video/videos';
import type { VideoApis } from '@/httpapi/apis/video_apis';
import { videoCounts } from './video_counts';

/**
 * Where the list of a user-video player comes from, so that paging inside the player keeps to
 * that list and never fills it with someone else's videos.
 */
export type UserVideoSource =
  | { readonly kind: 'mine' }
  | { readonly kind: 'user'; readonly userId: string }
  | { readonly kind: 'liked' }
  | { readonly kind: 'favorites' }
  | { readonly kind: 'search'; readonly keyword: string }
  /** A list handed over whole: a reload shows it again, nothing more is fetched. */
  | { readonly kind: 'fixed'; readonly videos: readonly Videos[] };

/** The source of the two list types that the profile cards pass. */
export function sourceOfType(type: number, userId: string): UserVideoSource {
  return type === 0 ? { kind: 'mine' } : { kind: 'user', userId };
}

export const USER_VIDEO_PAGE_SIZE = 10;

export interface UserVideoPage {
  readonly code: number;
  readonly message: string | undefined;
  readonly records: readonly Videos[];
  /** The source has nothing after this page. */
  readonly last: boolean;
}

/** One page of a source; a failed answer keeps its code and message. */
export async function loadUserVideoPage(
  apis: VideoApis,
  source: UserVideoSource,
  pageNo: number,
): Promise<UserVideoPage> {
  if (source.kind === 'fixed') {
    return {
      code: 200,
      message: undefined,
      records: pageNo === 1 ? source.videos : [],
      last: true,
    };
  }
  if (source.kind === 'search') {
    const response = await apis.searchVideos(source.keyword, pageNo);
    const records = response.result ?? [];
    videoCounts.answered(records);
    return {
      code: response.code,
      message: response.message,
      records,
      last: records.length < USER_VIDEO_PAGE_SIZE,
    };
  }
  const response = await pageRequest(apis, source, pageNo);
  const records = response.result?.records ?? [];
  videoCounts.answered(records);
  return {
    code: response.result ? response.code : -1,
    message: response.message,
    records,
    last: records.length < USER_VIDEO_PAGE_SIZE,
  };
}

function pageRequest(
  apis: VideoApis,
  source: Exclude<UserVideoSource, { kind: 'fixed' | 'search' }>,
  pageNo: number,
) {
  switch (source.kind) {
    case 'mine':
      return apis.getMyVideoList(pageNo, USER_VIDEO_PAGE_SIZE);
    case 'user':
      return apis.getUserVideoList(source.userId, pageNo);
    case 'liked':
      return apis.getMyLikeVideoList(pageNo);
    case 'favorites':
      return apis.getMyFavoriteVideoList(pageNo);
  }
}
