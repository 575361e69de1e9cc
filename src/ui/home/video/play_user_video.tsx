/*
 * Shows a list of videos as full-screen pages, plays the current one and fetches further pages
 * from the list's source. Page turns, visibility reports, the return from an author's page and the
 * app's foreground changes all end in `play` or `pause`, which drive one shared player. The list,
 * page number and current index live in refs, so that callbacks and finished requests read the
 * newest values; state mirrors what has to be drawn. `load` runs one request at a time, and both
 * `reloadPage` and `loadMore` go through it.
 */
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { createElement, useEffect, useReducer, useRef, useState } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useSystemBarsStyle, VIDEO_BARS } from '@/basic/system_bars';
import { useMounted } from '@/basic/mounted';
import { useViewContext } from '@/basic/view_context';
import type { Videos } from '@/entities/video/videos';
import { VideoApis } from '@/httpapi/apis/video_apis';
import { platform } from '@/platform';
import { MediaPlayerRenderMode } from '@/player/media_player_state';
import { MediaPlayerView } from '@/player/media_player_view';
import { ComUtils } from '@/shared/com_utils';
import { ScreenPlayer } from '@/ui/home/aifunzone/view/screen_player';
import { UsersInfoPage } from '@/ui/lazy_screens';
import { ROUND_DEFAULT_AVATAR } from '@/widget/avatar/avatar_widget';
import { BackButton } from '@/widget/back_button';
import { SmartCircleAvatar } from '@/widget/image/image_loader';
import styles from './play_user_video.module.css';
import { loadUserVideoPage, sourceOfType, type UserVideoSource } from './user_video_source';
import { VideoActionsWidget } from './video_actions_widget';
import { VideoPager } from './video_pager';
import { useVisiblePercent } from '@/basic/visible_percent';

export const PLAY_USER_VIDEO = 'PlayUserVideo';
const PREFERRED_RESOLUTION = 1280 * 720;
const PLAY_ABOVE_PERCENT = 60;

type FooterState = 'idle' | 'loading' | 'noMore' | 'failed';
/**
 * "idle" has no text because the footer is not drawn then; the `Record` type makes the compiler
 * demand a text for every other state.
 */
const FOOTER_TEXTS: Readonly<Record<Exclude<FooterState, 'idle'>, string>> = {
  loading: '加载中...',
  noMore: '数据加载完',
  failed: '加载失败',
};

export interface PlayUserVideoProps {
  /** The tapped video's author. */
  readonly userId: string;
  /** 0: the viewer's own videos; any other value: the videos of `userId`. */
  readonly type: number;
  /** The next page to load. */
  readonly pageNo: number;
  readonly noMore: boolean;
  readonly videoList: readonly Videos[];
  readonly index: number;
  /** The list the card showed, when it is neither of the two that `type` names. */
  readonly source?: UserVideoSource;
}

function UserVideoPage({
  video,
  index,
  current,
  player,
  onVisibility,
  onAuthor,
  onContent,
  onChanged,
}: {
  video: Videos;
  index: number;
  current: boolean;
  player: ScreenPlayer;
  onVisibility: (index: number, percent: number) => void;
  onAuthor: (video: Videos) => void;
  onContent: (content: string) => void;
  onChanged: () => void;
}) {
  const watched = useVisiblePercent<HTMLDivElement>((percent) => onVisibility(index, percent));
  const author = video.userInfo;
  const content = video.content ?? '';
  return (
    <div className={styles.page} data-index={index} data-video-id={video.id}>
      <div ref={watched} className={styles.player} data-key={`videoplayer_${index}`}>
        {/* One player serves every page: the others show the cover meanwhile. */}
        {current ? (
          <MediaPlayerView
            controller={player.controller}
            renderMode={MediaPlayerRenderMode.ADJUST_RESOLUTION}
            onVideoDoubleTap={() => {}}
          />
        ) : (
          video.coverImg && <img className={styles.cover} src={video.coverImg} alt="" />
        )}
      </div>
      <div className={styles.actions}>
        <VideoActionsWidget video={video} onChanged={onChanged} />
      </div>
      <div className={styles.info}>
        <button type="button" className={styles.author} onClick={() => onAuthor(video)}>
          <SmartCircleAvatar
            imageUrl={author.avatar}
            radius={20}
            defaultAsset={ROUND_DEFAULT_AVATAR}
          />
          <span className={styles.name}>{author.username ?? ''}</span>
        </button>
        {content !== '' && (
          <button type="button" className={styles.content} onClick={() => onContent(content)}>
            {content}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * A full-screen pager over the list a video card showed, starting at the tapped video. It pages
 * further through the same source and plays one video at a time with one player.
 */
export function PlayUserVideo({
  userId,
  type,
  pageNo,
  noMore,
  videoList,
  index,
  source,
}: PlayUserVideoProps) {
  useBasicState(PLAY_USER_VIDEO);
  useSystemBarsStyle(VIDEO_BARS);
  const context = useViewContext();
  const guard = useMounted();
  const [apis] = useState(() => new VideoApis());
  const [player] = useState(
    () => new ScreenPlayer(false, { preferredResolution: PREFERRED_RESOLUTION }),
  );
  // Fixed at the first render, so the list keeps paging through one source even if the props
  // change. A given `source` wins over `type`.
  const [from] = useState(() => source ?? sourceOfType(type, userId));
  const [videos, setVideos] = useState<readonly Videos[]>(() => [...videoList]);
  const [current, setCurrent] = useState(index);
  const [footer, setFooter] = useState<FooterState>('idle');
  const [reloading, setReloading] = useState(videoList.length === 0);
  /** A new pager after each reload, standing on the current page. */
  const [pagerKey, setPagerKey] = useState(0);
  // A change reported by the action bar alters no state of this screen, so this counter exists to
  // force a new render.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const list = useRef<readonly Videos[]>(videos);
  // An empty list means nothing has been loaded yet: the passed `pageNo` and `noMore` are ignored
  // and loading starts at page 1.
  const nextPage = useRef(videoList.length === 0 ? 1 : pageNo);
  const noMoreRef = useRef(videoList.length === 0 ? false : noMore);
  const busy = useRef(false);
  const currentRef = useRef(index);
  /** The page whose video the player was last started for, while it is not paused. */
  const playing = useRef<number | undefined>(undefined);

  const play = (at: number) => {
    const address = list.current[at]?.video;
    // With no entry at this index, or no address, both the player and `playing` stay as they are.
    if (!address) return;
    playing.current = at;
    player.play(address);
  };

  const pause = () => {
    // Cleared so that a later visibility report for the same page starts the video again.
    playing.current = undefined;
    player.pause();
  };

  /** One page of the source; false when it failed. A call during a load does nothing. */
  const load = async (isRefresh: boolean): Promise<boolean> => {
    // True rather than false, so that a call turned away because of a running load is not taken
    // for a failure.
    if (busy.current) return true;
    busy.current = true;
    try {
      const page = await loadUserVideoPage(apis, from, nextPage.current);
      // After unmounting, the answer is dropped without touching state or the messenger; `finally`
      // still clears `busy`.
      if (!guard.mounted) return true;
      if (page.code !== 200) {
        // An empty message also falls back to the fixed text, unlike with `??`. A thrown error
        // shows no snack bar, only the false result.
        context.messenger.showSnackBar(page.message ? page.message : '加载失败');
        return false;
      }
      // The ref is filled before the state is set, because `reloadPage` calls `play` right after
      // the load and reads the address from the ref.
      list.current = isRefresh ? [...page.records] : [...list.current, ...page.records];
      noMoreRef.current = page.last;
      // Advances only after a success with more to come, so a page that failed is the one asked
      // for by the next pull.
      if (!page.last) nextPage.current += 1;
      setVideos(list.current);
      return true;
    } catch {
      return false;
    } finally {
      busy.current = false;
    }
  };

  const reload = () => {
    // Needed because `load` would turn the refresh away while another load runs, and that load
    // would then append its later page to the emptied list as if it were page 1.
    if (busy.current) return;
    pause();
    nextPage.current = 1;
    noMoreRef.current = false;
    list.current = [];
    setVideos([]);
    setReloading(true);
    void reloadPage();
  };

  /** Loads page 1 into the emptied list, then plays the current page. */
  const reloadPage = async () => {
    const ok = await load(true);
    if (!guard.mounted) return;
    setReloading(false);
    setFooter('idle');
    // Keeps the user's position where the new list allows it: index 7 in a list of 5 becomes 4. An
    // empty list gives -1, which is raised to 0.
    const at = Math.max(Math.min(currentRef.current, list.current.length - 1), 0);
    currentRef.current = at;
    setCurrent(at);
    // A new key makes React mount a fresh pager, which takes its position from `initialPage`
    // again.
    setPagerKey((key) => key + 1);
    if (ok) play(at);
  };

  const loadMore = async () => {
    if (busy.current) return;
    // At the end of the list a pull sends no request and only shows the closing text.
    if (noMoreRef.current) {
      setFooter('noMore');
      return;
    }
    setFooter('loading');
    const ok = await load(false);
    if (!guard.mounted) return;
    // `noMoreRef` is read after the await because the load has just updated it: a last page that
    // arrives well goes straight to "noMore".
    setFooter(!ok ? 'failed' : noMoreRef.current ? 'noMore' : 'idle');
  };

  useEffect(() => {
    if (videoList.length === 0) void reloadPage();
    else play(currentRef.current);
    const stopWatching = platform('appLifecycle').subscribe((foreground) => {
      if (foreground) play(currentRef.current);
      else pause();
    });
    return () => {
      // Unsubscribed before the release, so that a foreground event cannot start a player that has
      // been released.
      stopWatching();
      player.release();
    };
    // Once per screen: the arguments are those it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPageChanged = (at: number) => {
    pause();
    // The ref moves before `play`, so visibility reports for the new page are accepted at once and
    // late ones for the old page are ignored.
    currentRef.current = at;
    setCurrent(at);
    setFooter('idle');
    play(at);
  };

  const onVisibility = (at: number, percent: number) => {
    // Neighbouring pages report their visibility too; only the current page may start or stop the
    // player.
    if (at !== currentRef.current) return;
    // Exactly 60 percent counts as hidden: 61 starts the video, 60 pauses it. The checks on
    // `playing` keep repeated reports, say 70 and then 80, from starting the video over.
    if (percent > PLAY_ABOVE_PERCENT) {
      if (playing.current !== at) play(at);
    } else if (playing.current === at) {
      pause();
    }
  };

  const openAuthor = async (video: Videos) => {
    const authorId = video.userInfo.id;
    // Without an author id the tap does nothing and the video keeps playing.
    if (!authorId) return;
    pause();
    await context.navigator.push(createElement(UsersInfoPage, { userId: authorId }));
    // Runs once the pushed page is closed. The index comes from the ref, and a screen that has
    // gone meanwhile must not start its player.
    if (guard.mounted) play(currentRef.current);
  };

  const body = () => {
    if (videos.length === 0) {
      return (
        <div className={styles.centre}>
          {reloading ? <SpinLoading color="white" /> : <span>暂无视频</span>}
        </div>
      );
    }
    return (
      <VideoPager
        key={pagerKey}
        count={videos.length}
        initialPage={Math.min(current, videos.length - 1)}
        onPageChanged={onPageChanged}
        onRest={() => {}}
        onMoved={() => {}}
        onPullPastEnd={() => void loadMore()}
        onPullPastStart={reload}
        renderPage={(at) => {
          // An index outside the list gives undefined, and the page is then left blank.
          const video = videos[at];
          return (
            video && (
              <UserVideoPage
                video={video}
                index={at}
                current={at === current}
                player={player}
                onVisibility={onVisibility}
                onAuthor={(tapped) => void openAuthor(tapped)}
                onContent={(content) => ComUtils.showFullPromptDialog(content, context)}
                onChanged={redraw}
              />
            )
          );
        }}
      />
    );
  };

  return (
    <div className={styles.screen} data-testid="play-user-video">
      {body()}
      <header className={styles.bar}>
        <BackButton />
      </header>
      {footer !== 'idle' && (
        <div className={styles.footer} role="status">
          {FOOTER_TEXTS[footer]}
        </div>
      )}
    </div>
  );
}
