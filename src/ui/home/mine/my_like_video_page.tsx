/*
 * Shows the viewer's liked videos and his favourites through one shared list component. The two
 * exported pages differ in the API call, the empty text, the source tag and whether the scroll
 * position is kept. Pages are fetched by `fetchPage`, collected by `useVideoPages` and drawn as
 * cards, with pull-to-refresh above and infinite scroll below. Each card receives the whole list
 * and the paging state along with its own video.
 */
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useCallback, useState } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useKeptScrollPosition } from '@/basic/page_storage';
import type { NetResponse } from '@/httpapi/base_response';
import type { PageResult } from '@/httpapi/page_result';
import type { Videos } from '@/entities/video/videos';
import { VideoApis } from '@/httpapi/apis/video_apis';
import type { UserVideoSource } from '@/ui/home/video/user_video_source';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { LoadFailedList } from '@/widget/load_failed/load_failed_view';
import { RefreshWidget, useRefreshHeader } from '@/widget/refresh_widget';
import { VideoItemWidget } from './video_item_widget';
import { footerLoad, useFirstRefresh, useVideoPages } from './video_pages';
import styles from './video_lists.module.css';
import { MasonryGrid } from '@/widget/masonry/masonry_grid';

/**
 * Fetches one page of a marked list. The client is passed in, so implementations can be plain
 * constants outside the component.
 */
type MarkedList = (apis: VideoApis, pageNo: number) => Promise<NetResponse<PageResult<Videos>>>;

/**
 * The viewer's liked or favourite videos in a masonry grid. A refresh empties the list at once;
 * a failed first page shows the failed view, later failures only the indicators.
 */
function MarkedVideoList({
  list,
  empty,
  source,
  storageKey,
}: {
  readonly list: MarkedList;
  readonly empty: string;
  readonly source: UserVideoSource;
  /** Where the grid keeps its scroll position between builds; none keeps nothing. */
  readonly storageKey?: string;
}) {
  // The initializer form builds the client once per mounted list, not on every render.
  const [videoApis] = useState(() => new VideoApis());
  // Keeps its identity while `list` and the client stay the same, so the paging hook is not given
  // a new fetcher on each render.
  const fetchPage = useCallback(
    async (pageNo: number) => {
      // The stored user is looked up again for each page, so a logout between two pages stops the
      // next request.
      const stored = (await SharedPrefService.getIsLoggedIn())
        ? await SharedPrefService.getUserInfoModel()
        : undefined;
      // `undefined` stands for a failed page, as opposed to an empty array, which is a page
      // without videos. Without a stored id no request is sent.
      if (!stored?.id) return undefined;
      const response = await list(videoApis, pageNo);
      // A 200 answer that carries no result also counts as failed here.
      return response.code === 200 && response.result ? response.result.records : undefined;
    },
    [list, videoApis],
  );
  const pages = useVideoPages(fetchPage, { emptyOnRefresh: true });
  useFirstRefresh(pages.refresh);
  const header = useRefreshHeader(pages.refresh);
  const { videos } = pages;
  // The ref sits on the grid, which is rendered only when there are videos. The flag therefore
  // stays false until the list has some, and for good when no `storageKey` was given.
  const grid = useKeptScrollPosition<HTMLDivElement>(
    storageKey ?? '',
    !!storageKey && videos.length > 0,
  );

  return (
    <div className={styles.markedPage}>
      <PullToRefresh {...header}>
        {videos.length === 0 && pages.failed ? (
          <LoadFailedList onRetry={() => void pages.refresh()} />
        ) : videos.length === 0 ? (
          <p className={styles.markedEmpty}>{empty}</p>
        ) : (
          <>
            <MasonryGrid gap={3} ref={grid}>
              {videos.map((video, index) => (
                <VideoItemWidget
                  key={video.id}
                  video={video}
                  index={index}
                  noMore={!pages.hasMore}
                  pageNo={pages.pageNo}
                  videoList={videos}
                  source={source}
                />
              ))}
            </MasonryGrid>
            <InfiniteScroll
              {...RefreshWidget.buildFooter()}
              hasMore={pages.hasMore}
              loadMore={() => footerLoad(pages.loadMore())}
            />
          </>
        )}
      </PullToRefresh>
    </div>
  );
}

/**
 * The sources and fetchers live at module level so that their references never change; a fetcher
 * written inline in the page would rebuild `fetchPage` on every render.
 */
const LIKED: UserVideoSource = { kind: 'liked' };
const FAVOURITES: UserVideoSource = { kind: 'favorites' };
const likes: MarkedList = (apis, pageNo) => apis.getMyLikeVideoList(pageNo);
const favourites: MarkedList = (apis, pageNo) => apis.getMyFavoriteVideoList(pageNo);

/**
 * Passes no `storageKey`, so this grid does not keep its scroll position, unlike the favourites.
 */
export function MyLikeVideoPage() {
  useBasicState('MyLikeVideoPage');
  return <MarkedVideoList list={likes} empty="快去点赞吧" source={LIKED} />;
}

export function MyFavoriteVideoPage() {
  useBasicState('MyFavoriteVideoPage');
  return (
    <MarkedVideoList
      list={favourites}
      empty="快去收藏吧"
      source={FAVOURITES}
      storageKey="favorite_masonry_grid"
    />
  );
}
