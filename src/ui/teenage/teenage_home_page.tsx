/*
 * Plays a vertical feed of videos with one shared player and lets the user leave through the
 * password page. Loading fills a list that is kept both as a ref, for callbacks and late answers,
 * and as state, for drawing. Scrolling picks the current page, which moves the player view there
 * and starts its video. The app going to the background, or the page being covered, pauses
 * playback. The player is released when the page goes.
 */
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { useVisiblePercent } from '@/basic/visible_percent';
import { useViewContext } from '@/basic/view_context';
import type { Videos } from '@/entities/video/videos';
import { TeenApi } from '@/httpapi/apis/teen_api';
import { LoadFailedPage } from '@/widget/load_failed/load_failed_view';
import { platform } from '@/platform';
import { MediaPlayerController } from '@/player/media_player_controller';
import { MediaPlayerModel } from '@/player/media_player_model';
import { MediaPlayerRenderMode } from '@/player/media_player_state';
import { MediaPlayerView } from '@/player/media_player_view';
import { debugLog } from '@/shared/debug_log';
import { CloseTeenPage } from '@/ui/lazy_screens';
import { Icon } from '@/widget/icon/icons';
import { RefreshWidget, useRefreshHeader } from '@/widget/refresh_widget';
import styles from './teen_pages.module.css';

/**
 * Also the test for a further page: ten records mean there may be more, fewer mean the end.
 */
const PAGE_SIZE = 10;
/**
 * 1280 × 720 = 921600: the player takes its preferred size as a number of pixels, not as width and
 * height.
 */
const PREFERRED_RESOLUTION = 1280 * 720;

/**
 * One page of the feed. It reports how much of its player area is visible together with its index,
 * so the home can ignore pages that are not current.
 */
function TeenVideoPage({
  video,
  index,
  current,
  controller,
  onVisibility,
}: {
  video: Videos;
  index: number;
  /**
   * True for one page at a time; when it changes, the player view leaves the old page and is
   * mounted in the new one.
   */
  current: boolean;
  controller: MediaPlayerController;
  onVisibility: (index: number, percent: number) => void;
}) {
  const watched = useVisiblePercent<HTMLDivElement>((percent) => onVisibility(index, percent));
  return (
    <section className={styles.videoPage} aria-label="青少年视频">
      <div ref={watched} className={styles.player}>
        {/* One player serves the feed: only the page shown holds its view. */}
        {current && (
          <MediaPlayerView
            controller={controller}
            renderMode={MediaPlayerRenderMode.ADJUST_RESOLUTION}
            onVideoDoubleTap={() => {}}
          />
        )}
      </div>
      <div className={styles.caption}>
        <span className={styles.author}>@{video.userInfo.username ?? ''}</span>
        <span className={styles.content}>{video.content ?? ''}</span>
      </div>
    </section>
  );
}

/** The home while youth mode is on: a restricted vertical feed, ten videos a page. */
export function TeenageHomePage() {
  const context = useViewContext();
  const guard = useMounted();
  const [teenApi] = useState(() => new TeenApi());
  const [controller] = useState(() => new MediaPlayerController());
  const [videos, setVideos] = useState<readonly Videos[]>([]);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [hasMore, setHasMore] = useState(true);
  const [firstPageFailed, setFirstPageFailed] = useState(false);
  // The page to ask for next. It moves on only after a full page, so a failed page is asked again.
  const pageNo = useRef(1);
  // Holds the same value as the state. The ref lets loadData see a change at once, before the next
  // render.
  const hasMoreRef = useRef(true);
  // The list as callbacks need it: playVideo can run straight after a load, when the state of the
  // last render is still the old one.
  const videosRef = useRef<readonly Videos[]>([]);
  const currentRef = useRef(0);
  // Changed only by the visibility callback, which uses it to act once per crossing instead of at
  // every report.
  const playing = useRef(false);
  const pager = useRef<HTMLDivElement>(null);

  // Starts the video at an index of the current list. An index past the end or a video without an
  // address does nothing, and the player keeps what it had.
  const playVideo = useCallback(
    (index: number) => {
      const address = videosRef.current[index]?.video;
      if (!address) return;
      const model = new MediaPlayerModel();
      model.videoURL = address;
      // The reset must finish first, so that the new video does not start on a player still busy
      // with the last one.
      void controller.resetPlayer().then(() => controller.playWithModel(model));
    },
    [controller],
  );

  /** False when the page failed. */
  const loadData = useCallback(async (): Promise<boolean> => {
    // The end of the list counts as success; false would make the footer offer a retry.
    if (!hasMoreRef.current) return true;
    // Taken before the request, so the answer is handled as the page it was asked for.
    const page = pageNo.current;
    const response = await teenApi.getVideoList(page);
    // A page that has gone wants neither the records nor an error.
    if (!guard.mounted) return true;
    // Only a failed first page can raise the full-page failure; any answer to a later page sets
    // this to false.
    setFirstPageFailed(page === 1 && !(response.code === 200 && response.result));
    if (response.code !== 200 || !response.result) return false;
    const records = response.result.records;
    // Page 1 replaces the list, which is how a refresh drops the old videos; later pages are
    // appended.
    videosRef.current = page === 1 ? records : [...videosRef.current, ...records];
    setVideos(videosRef.current);
    // Ten records on page 1 make the next request page 2; seven, or none, end the list.
    if (records.length === PAGE_SIZE) pageNo.current = page + 1;
    else hasMoreRef.current = false;
    setHasMore(hasMoreRef.current);
    return true;
  }, [teenApi, guard]);

  // A failed page must reject: the list's end then waits for a tap instead of asking again.
  const loadMore = async () => {
    if (!(await loadData())) throw new Error('page failed');
  };

  // The pull-down and the retry of the failure page. Old videos stay until page 1 has arrived, and
  // the first video of the list is started afterwards.
  const refresh = useCallback(async () => {
    pageNo.current = 1;
    // Must be reset before loading: after the end of the list, loadData would otherwise return at
    // once without asking.
    hasMoreRef.current = true;
    setHasMore(true);
    const ok = await loadData();
    if (guard.mounted && videosRef.current.length > 0) playVideo(0);
    return ok;
  }, [loadData, playVideo, guard]);
  const header = useRefreshHeader(refresh, { color: 0xffffffff });

  // Configures the player, loads the first page and follows the app's foreground state. The
  // cleanup undoes it, so the callbacks used here need stable identities, or the player would be
  // released in the middle of the feed.
  useEffect(() => {
    void controller.setPlayConfig({
      preferredResolution: PREFERRED_RESOLUTION,
      smoothSwitchBitrate: true,
    });
    void loadData().then(() => {
      // The page may have gone, or the list may be empty, by the time the load ends.
      if (guard.mounted && videosRef.current.length > 0) playVideo(0);
    });
    const stopWatching = platform('appLifecycle').subscribe((foreground) => {
      if (!foreground) return controller.pause();
      const view = pager.current;
      // True when the feed stands exactly on the current page: index 2 at a height of 800 means
      // scrollTop 1600. In the middle of a swipe nothing is started, as the scroll handler will
      // pick the page.
      const resting = !view || view.scrollTop === currentRef.current * view.clientHeight;
      if (resting) playVideo(currentRef.current);
    });
    return () => {
      // Stopped before the release, so that a late foreground event cannot start a player that is
      // being released.
      stopWatching();
      void controller.releasePlayer();
    };
  }, [controller, loadData, playVideo, guard]);

  // The ref is set first, because a visibility report can come before the next render and must
  // already be compared with the new index.
  const onPageChanged = (index: number) => {
    currentRef.current = index;
    setCurrentIndex(index);
    playVideo(index);
  };

  const onScroll = () => {
    const view = pager.current;
    // Without a height the division below would give no usable index.
    if (!view || view.clientHeight === 0) return;
    // The page changes halfway: at a height of 800, scrollTop 1100 is 1.375 and stays page 1,
    // while 1200 is 1.5 and becomes page 2.
    const index = Math.round(view.scrollTop / view.clientHeight);
    // Scrolling fires many events per page, and only a new index restarts the player. The footer
    // lies below the last video, so an index past the list can occur and is ignored.
    if (index !== currentRef.current && index < videosRef.current.length) onPageChanged(index);
  };

  // Starts or pauses playback as the current page is uncovered or covered, for instance by a
  // pushed screen.
  const onVisibility = useCallback(
    (index: number, percent: number) => {
      debugLog(`teen video ${index} visible ${Math.round(percent)}%`);
      // The page just left also reports its shrinking share; without this check it would pause the
      // video that has just begun.
      if (index !== currentRef.current) return;
      // Starts above 60 percent and pauses at 50 or less. In between nothing changes, so a share
      // wavering around one limit does not switch the player on and off.
      if (percent > 60 && !playing.current) {
        playVideo(index);
        playing.current = true;
      } else if (percent <= 50 && playing.current) {
        controller.pause();
        playing.current = false;
      }
    },
    [controller, playVideo],
  );

  // The failure page replaces the feed only when there is nothing to show. Video keys include the
  // index because the same video may come again on a later page.
  return (
    <div className={styles.teenHome}>
      <header className={styles.teenBar}>
        <span className={styles.camera}>
          <Icon shape="videoCam" size={22} />
        </span>
        <h1 className={styles.teenTitle}>青少年模式</h1>
        <button
          type="button"
          className={styles.exit}
          onClick={() => void context.navigator.push(<CloseTeenPage />)}
        >
          退出青少年模式
        </button>
      </header>
      {firstPageFailed && videos.length === 0 ? (
        <LoadFailedPage dark onRetry={() => void refresh()} />
      ) : (
        <div ref={pager} className={styles.pager} onScroll={onScroll}>
          <PullToRefresh {...header}>
            {videos.map((video, index) => (
              <TeenVideoPage
                key={`${video.id}-${index}`}
                video={video}
                index={index}
                current={index === currentIndex}
                controller={controller}
                onVisibility={onVisibility}
              />
            ))}
            <InfiniteScroll
              {...RefreshWidget.buildFooter({ color: 0xffffffff })}
              hasMore={hasMore}
              loadMore={loadMore}
            />
          </PullToRefresh>
        </div>
      )}
    </div>
  );
}
