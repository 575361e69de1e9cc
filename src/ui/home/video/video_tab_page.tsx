import SpinLoading from 'antd-mobile/es/components/spin-loading';
import {
  createElement,
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useRouteCovered } from '@/basic/navigator';
import { useSystemBarsStyle, VIDEO_BARS } from '@/basic/system_bars';
import { useListenable } from '@/basic/change_notifier';
import { useViewContext, type ViewContext } from '@/basic/view_context';
import { useVisiblePercent } from '@/basic/visible_percent';
import type { Videos } from '@/entities/video/videos';
import type { MediaPlayerController } from '@/player/media_player_controller';
import { MediaPlayerView } from '@/player/media_player_view';
import { MediaPlayerRenderMode } from '@/player/media_player_state';
import { ComUtils } from '@/shared/com_utils';
import { debugLog } from '@/shared/debug_log';
import { VideoDetailPage } from '@/ui/lazy_screens';
import { FollowButton } from '@/widget/button/follow_button';
import { Icon } from '@/widget/icon/icons';
import { LikeOverlay } from './like_overlay';
import { ExpandableTextWithBottomSheet } from './expandable_text_with_bottom_sheet';
import { VideoActionsWidget } from './video_actions_widget';
import { VideoInfoPanel } from './video_info_panel';
import { VideoPager, type VideoPagerHandle } from './video_pager';
import styles from './video_tab_page.module.css';
import { VideoTabPageState } from './video_tab_page_state';

export const VIDEO_TAB_PAGE = 'VideoTabPage';
export type { VideoTabPageState };

/**
 * The visible share of a page, 0 to 1: none while a page route covers the feed, which the
 * intersection observer does not see.
 */
function usePageVisibility(onChange: (fraction: number) => void) {
  const covered = useRouteCovered();
  const wasCovered = useRef(covered);
  const seen = useRef(0);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const element = useVisiblePercent<HTMLDivElement>((percent) => {
    seen.current = percent / 100;
    if (!wasCovered.current) latest.current(seen.current);
  });
  useEffect(() => {
    if (wasCovered.current === covered) return;
    wasCovered.current = covered;
    latest.current(covered ? 0 : seen.current);
  }, [covered]);
  return element;
}

async function likeOnDoubleTap(
  page: VideoTabPageState,
  index: number,
  element: HTMLElement | null,
  context: ViewContext,
): Promise<void> {
  if (!(await ComUtils.isLogin(context))) return;
  const video = page.state.videoList[index];
  // A double tap only ever likes: a liked video keeps its mark and only shows the hearts.
  if (video && video.isLike !== 1) await page.viewModel.like(index);
  if (!element) {
    debugLog('videoKey.currentContext 为 null');
    return;
  }
  try {
    const box = element.getBoundingClientRect();
    LikeOverlay.showBurstLikes({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
  } catch (error) {
    debugLog(`点赞动画失败: ${String(error)}`);
  }
}

/** The detail page changes the feed's own record; the feed shows it once back. */
async function openDetail(
  page: VideoTabPageState,
  video: Videos,
  context: ViewContext,
): Promise<void> {
  // The detail page plays the video itself meanwhile.
  page.onTabHidden();
  await context.navigator.push(createElement(VideoDetailPage, { video }));
  page.state.videosChanged();
  page.onTabShown();
}

interface FeedPageProps {
  readonly page: VideoTabPageState;
  readonly index: number;
  readonly video: Videos;
  /** None until the page state has built this page's player (see `onWindowChanged`). */
  readonly controller: MediaPlayerController | undefined;
  /** The records' revision: they are changed in place, so the same record may show anew. */
  readonly revision: number;
  /** The flags of the playing page; all false on the others. */
  readonly loading: boolean;
  readonly failed: boolean;
  /** Why the start failed, where it is known. */
  readonly failure: string | undefined;
  readonly replayable: boolean;
  /** When this page's start was asked for; only on the playing page. */
  readonly startedAt: number | undefined;
}

/** The overlays of a page's record; they draw again only when a record changed. */
const FeedPageInfo = memo(function FeedPageInfo({
  page,
  video,
}: {
  readonly page: VideoTabPageState;
  readonly video: Videos;
  readonly revision: number;
}) {
  const context = useViewContext();
  const { state } = page;
  const author = video.userInfo;
  return (
    <VideoInfoPanel
      video={video}
      actions={<VideoActionsWidget video={video} onChanged={() => state.videosChanged()} />}
      declaration={video.declaration}
      username={author.username ?? ''}
      followButton={
        <FollowButton
          isFollowed={author.isFollowed ?? false}
          height={30}
          horizontalPadding={12}
          onFollow={() => page.viewModel.follow(author.id ?? '')}
          onUnfollow={() => page.viewModel.unfollow(author.id ?? '')}
        />
      }
      description={
        <div role="button" onClick={() => void openDetail(page, video, context)}>
          <ExpandableTextWithBottomSheet
            text={video.content ? video.content : '查看图文详情'}
            maxLines={2}
            style={{ color: '#fff', fontSize: 14 }}
          />
        </div>
      }
      onFollowChanged={() => state.videosChanged()}
    />
  );
});

/** One page; it draws again only when its own props change, not at every notification. */
const FeedPage = memo(function FeedPage({
  page,
  index,
  video,
  controller,
  revision,
  loading,
  failed,
  failure,
  replayable,
  startedAt,
}: FeedPageProps) {
  const context = useViewContext();
  // A new controller's view mounts in a render of its own that yields to the swipe: the page
  // state's notice that it was made renders at once, and the view is the bulk of a page. One
  // that went is taken off at once.
  const deferred = useDeferredValue(controller);
  const shownController = deferred === controller ? controller : undefined;
  const layer = usePageVisibility((fraction) => page.onVisibility(index, fraction));
  const onDoubleTap = useCallback(
    () => void likeOnDoubleTap(page, index, layer.current, context),
    [page, index, layer, context],
  );
  return (
    <div
      ref={layer}
      className={styles.feedPage}
      data-video-id={video.id}
      data-index={index}
      data-started-at={startedAt}
    >
      <div className={styles.player}>
        {shownController && (
          <MediaPlayerView
            controller={shownController}
            renderMode={MediaPlayerRenderMode.ADJUST_RESOLUTION}
            onVideoDoubleTap={onDoubleTap}
          />
        )}
      </div>
      {loading && (
        <div className={styles.loadingVeil} data-testid="video-loading">
          <SpinLoading color="white" />
        </div>
      )}
      {failed && (
        <div className={styles.errorVeil} role="alert">
          <Icon shape="cancel" size={48} />
          <p>视频加载失败</p>
          <p className={styles.hint}>{failure ?? '请检查网络后重试'}</p>
          <button type="button" className={styles.retry} onClick={() => page.retry(index)}>
            重试
          </button>
        </div>
      )}
      {replayable && (
        <button
          type="button"
          className={styles.replay}
          aria-label="重新播放"
          onClick={() => page.replay(index)}
        >
          <Icon shape="replay" size={22} />
        </button>
      )}
      <FeedPageInfo page={page} video={video} revision={revision} />
    </div>
  );
});

function feedPage(page: VideoTabPageState, index: number): ReactNode {
  const { state } = page;
  const video = state.videoList[index];
  if (!video) return null;
  const playing = index === state.playingIndex;
  const { isLoadingVideo, hasPlayError, playErrorMessage, isPlaying } = state;
  return (
    <FeedPage
      page={page}
      index={index}
      video={video}
      controller={state.findPlayer(video.id)}
      revision={state.revision}
      loading={playing && isLoadingVideo}
      failed={playing && hasPlayError}
      failure={playing ? playErrorMessage : undefined}
      replayable={playing && !isPlaying && !isLoadingVideo && !hasPlayError}
      startedAt={playing ? page.startedAt : undefined}
    />
  );
}

/** The vertical, full-screen feed of one category, one video per page. */
export function VideoTabPage({
  categoryId,
  initialVideo,
  ref,
}: {
  readonly categoryId: string;
  readonly initialVideo?: Videos;
  readonly ref?: Ref<VideoTabPageState>;
}) {
  useBasicState(VIDEO_TAB_PAGE);
  const [page] = useState(() => new VideoTabPageState(categoryId, initialVideo));
  const pager = useRef<VideoPagerHandle>(null);
  useListenable(page);
  useImperativeHandle(ref, () => page, [page]);

  useEffect(() => {
    page.attachPager({ isRestingOn: (index) => pager.current?.isRestingOn(index) ?? false });
    page.start();
    return () => page.dispose();
  }, [page]);

  useSystemBarsStyle(VIDEO_BARS);

  const videos = page.state.videoList;
  const body = () => {
    if (page.isLoading && videos.length === 0) {
      return (
        <div className={styles.centre} data-testid="feed-skeleton">
          <SpinLoading color="white" />
        </div>
      );
    }
    if (page.hasError && videos.length === 0) {
      return (
        <div className={styles.centre} onClick={() => void page.refresh()} role="alert">
          <Icon shape="wifiOff" size={56} />
          <p>视频加载失败,请检查网络后重试</p>
          <span className={styles.outlined}>点击重试</span>
        </div>
      );
    }
    if (videos.length === 0) return <div className={styles.centre}>暂无内容</div>;
    return (
      <VideoPager
        ref={pager}
        count={videos.length}
        onPageChanged={(index) => page.onPageChanged(index)}
        onRest={(index) => page.onPagerRest(index)}
        onMoved={() => page.onPagerMoved()}
        onPullPastEnd={() => page.debouncedLoadData()}
        onWindowChanged={(first, last) => page.onWindowChanged(first, last)}
        renderPage={(index) => feedPage(page, index)}
      />
    );
  };

  return (
    <div className={styles.feed} data-category={categoryId}>
      {body()}
    </div>
  );
}
