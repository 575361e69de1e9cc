/*
 * Lists the published videos of the viewer or of another user as a grid of cards. `fetchPage`
 * picks the API call by `type`, `useVideoPages` collects the pages, and `refreshData` wraps its
 * refresh to drive the skeleton and the error text. The first load, the pull-down header and the
 * retry button all go through `refreshData`, while the footer calls the paging hook directly.
 * State is set after an await only while the page is still mounted.
 */
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useCallback, useState } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useMounted } from '@/basic/mounted';
import { useViewContext } from '@/basic/view_context';
import { VideoApis } from '@/httpapi/apis/video_apis';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { Icon } from '@/widget/icon/icons';
import { RefreshWidget, useRefreshHeader } from '@/widget/refresh_widget';
import { MyVideoItemWidget } from './my_video_item_widget';
import { footerLoad, PAGE_SIZE, useFirstRefresh, useVideoPages } from './video_pages';
import styles from './video_lists.module.css';

export const MY_SHARE_VIDEO_PAGE = 'MyShareVideoPage';
/**
 * Given to both the refresh header and the footer, so the two indicators match.
 */
const TEXT_COLOR = 0xff6b6f76;
const FIRST_LOAD_FAILED = '网络加载失败,请检查网络后重试';

/** The grid cell's height for its width: a card of 260 on a phone's half width. */
export function shareCellRatio(screenWidth: number): string {
  // Returns a CSS `aspect-ratio` value. A screen 390 wide gives (390 - 24 - 10) / 2 = 178, so `178
  // / 260`: a cell 178 wide becomes 260 high, and a cell of another width scales in proportion.
  return `${(screenWidth - 24 - 10) / 2} / 260`;
}

function Skeleton() {
  return (
    <div className={styles.skeleton} aria-label="加载中">
      {Array.from({ length: 6 }, (_, index) => (
        <div key={index} className={styles.skeletonCard}>
          <div className={styles.skeletonCover} />
          <div className={styles.skeletonBar} />
          <div className={styles.skeletonBarShort} />
          <div className={styles.skeletonAuthor}>
            <span className={styles.skeletonDot} />
            <span className={styles.skeletonName} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * One user's published videos in two columns: the viewer's own (`type` 0) or another user's
 * (`type` 1).
 */
export function MyShareVideoPage({
  userId,
  type,
}: {
  /**
   * Read only when `type` is not 0; the viewer's own list is requested without an id.
   */
  readonly userId: string;
  readonly type: number;
}) {
  useBasicState(MY_SHARE_VIDEO_PAGE);
  const context = useViewContext();
  const guard = useMounted();
  const [videoApis] = useState(() => new VideoApis());
  // Starts true so that the very first render, before any request has begun, shows the skeleton
  // and not the empty card.
  const [skeleton, setSkeleton] = useState(true);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);

  const fetchPage = useCallback(
    async (pageNo: number) => {
      if (type !== 0) {
        // A missing id is reported as a failed page without asking the server.
        if (!userId) return undefined;
        const response = await videoApis.getUserVideoList(userId, pageNo);
        // A 200 answer without a result counts as an empty page, which leads to the empty card.
        // `undefined` is kept for failures, which lead to the error view.
        return response.code === 200 ? (response.result?.records ?? []) : undefined;
      }
      const stored = (await SharedPrefService.getIsLoggedIn())
        ? await SharedPrefService.getUserInfoModel()
        : undefined;
      // The viewer's own list needs a stored login; without one the page fails and no request is
      // sent.
      if (!stored?.id) return undefined;
      const response = await videoApis.getMyVideoList(pageNo, PAGE_SIZE);
      if (response.code === 200) return response.result?.records ?? [];
      // The server's message appears in a snack bar for the viewer's own list only, and not once
      // the page is gone. Other users' lists fail without one.
      if (guard.mounted) context.messenger.showSnackBar(response.message ?? '请求失败');
      return undefined;
    },
    [type, userId, videoApis, context, guard],
  );

  const pages = useVideoPages(fetchPage);

  // A failed refresh keeps a list already shown; only an empty one turns into the error view.
  const refreshData = useCallback(async () => {
    // Taken before the refresh and used after it, because what counts is whether anything was on
    // screen when it began.
    const wasEmpty = pages.isEmpty();
    if (wasEmpty) {
      setSkeleton(true);
      setErrorText(undefined);
    }
    const ok = await pages.refresh();
    // The page may have been closed during the request; the result is still returned, but no state
    // is touched.
    if (!guard.mounted) return ok;
    setSkeleton(false);
    // Success clears an old error even when the list stays empty, so the empty card can take its
    // place.
    if (ok) setErrorText(undefined);
    else if (wasEmpty) setErrorText(FIRST_LOAD_FAILED);
    return ok;
  }, [pages, guard]);

  useFirstRefresh(refreshData);
  // A failed reload keeps the videos shown, and its header says it failed.
  const header = useRefreshHeader(refreshData, { color: TEXT_COLOR });

  const { videos } = pages;
  // Videos win over both flags. With none, the skeleton comes before the error, and the empty card
  // appears only when neither applies. A retry therefore goes from the error view back to the
  // skeleton.
  let content;
  if (videos.length === 0 && skeleton) content = <Skeleton />;
  else if (videos.length === 0 && errorText !== undefined) {
    content = (
      <button type="button" className={styles.error} onClick={() => void refreshData()}>
        <Icon shape="wifiOff" size={64} />
        <span>{errorText || '网络加载失败,请重试'}</span>
        <span className={styles.retry}>点击重试</span>
      </button>
    );
  } else if (videos.length === 0) {
    content = (
      <div className={styles.emptyCard}>
        <Icon shape="cloudUpload" size={48} />
        <p className={styles.emptyTitle}>还没有视频</p>
        <p className={styles.emptyText}>{'去创作一个有趣的视频吧～\n生成后会出现在这里'}</p>
      </div>
    );
  } else {
    // The cell ratio uses the window width as it is at render time; nothing here listens for a
    // resize.
    content = (
      <>
        <div className={styles.shareGrid}>
          {videos.map((video, index) => (
            <div
              key={video.id}
              className={styles.cell}
              style={{ aspectRatio: shareCellRatio(window.innerWidth) }}
            >
              <MyVideoItemWidget
                video={video}
                index={index}
                noMore={!pages.hasMore}
                pageNo={pages.pageNo}
                type={type}
                videoList={videos}
              />
            </div>
          ))}
        </div>
        <InfiniteScroll
          {...RefreshWidget.buildFooter({ color: TEXT_COLOR })}
          hasMore={pages.hasMore}
          loadMore={() => footerLoad(pages.loadMore())}
        />
      </>
    );
  }

  return (
    <div className={styles.sharePage}>
      <PullToRefresh {...header}>{content}</PullToRefresh>
    </div>
  );
}
