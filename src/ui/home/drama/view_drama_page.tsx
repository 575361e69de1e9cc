/*
 * Shows a drama's episodes as pages of a vertical pager and decides which one plays. A page coming
 * to rest or scrolling into view starts an episode through startCurrent; playVideo then checks the
 * file, the lock and the signature in that order before the shared controller gets the model. The
 * list, the current index and the start counter are also held in refs, because answers that arrive
 * late must read the present values and not those of an old render. Likes and purchases are
 * written into the shared drama record, and a revision counter makes React draw them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { useVisiblePercent } from '@/basic/visible_percent';
import { useViewContext } from '@/basic/view_context';
import type { DramaChapter } from '@/entities/drama/drama_chapter';
import type { ShortDrama } from '@/entities/drama/short_drama';
import { DramaApis } from '@/httpapi/apis/drama_apis';
import { VodCosApis } from '@/httpapi/apis/vod_cos_apis';
import type { NetResponse } from '@/httpapi/base_response';
import { platform } from '@/platform';
import { MediaPlayerController } from '@/player/media_player_controller';
import { vodFileModel } from '@/ui/home/video/vod_file_model';
import { MediaPlayerRenderMode } from '@/player/media_player_state';
import { MediaPlayerView } from '@/player/media_player_view';
import { ComUtils } from '@/shared/com_utils';
import { debugLog } from '@/shared/debug_log';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { BackButton } from '@/widget/back_button';
import { VideoPager, type VideoPagerHandle } from '../video/video_pager';
import { DramaBottomBar } from './drama_bottom_bar';
import { isEpisodeOpen } from './drama_lock';
import { markDramaBought, markDramaLiked } from './drama_marks';
import { showSeriesSheet } from './series_page';
import styles from './view_drama_page.module.css';

/**
 * A pixel count, 1280 times 720 or 921600, and not a width or a height.
 */
const PREFERRED_RESOLUTION = 1280 * 720;
const PLAY_DATA_ERROR = '视频播放数据错误，请返回检查网络重新加载。';
const LOCKED = '当前视频需要购买后才能观看，如已经购买请登录。';

/** Signatures already fetched stay with their episodes when the list is read again. */
function keepPlayAuths(fresh: readonly DramaChapter[], known: readonly DramaChapter[]): void {
  const auths = new Map(known.map((episode) => [episode.id, episode.playAuth]));
  // The fresh records are changed in place. A signature that came with the new list wins; a gap is
  // filled from the old list, and an episode the old list did not have stays without one.
  for (const episode of fresh) episode.playAuth ??= auths.get(episode.id);
}

/** The share of a page that must show before it plays, and at or below which it pauses. */
/** A chosen episode is reached in one smooth glide, however far it lies. */
const EPISODE_TURN = { durationMs: 500, easing: 'ease-in-out' } as const;
/**
 * The two limits differ on purpose: at 55 percent nothing happens, so a page that hovers around
 * the middle does not flip between playing and paused.
 */
const PLAY_ABOVE_PERCENT = 60;
const PAUSE_AT_PERCENT = 50;

/**
 * One page of the pager. It draws the player or the cover, and leaves all decisions about playing
 * to the callbacks it is given.
 */
function DramaEpisodePage({
  index,
  episode,
  current,
  drama,
  controller,
  onVisibility,
  onDoubleTap,
  bar,
}: {
  readonly index: number;
  readonly episode: DramaChapter;
  readonly current: boolean;
  readonly drama: ShortDrama;
  readonly controller: MediaPlayerController;
  readonly onVisibility: (index: number, percent: number) => void;
  readonly onDoubleTap: () => void;
  readonly bar: React.ReactNode;
}) {
  // The page's own index travels with the percentage, so the viewer can tell the current page's
  // report from a neighbour's.
  const watched = useVisiblePercent<HTMLDivElement>((percent) => onVisibility(index, percent));
  return (
    <div
      ref={watched}
      className={styles.page}
      data-testid={`dramaplayer_${index}`}
      data-episode-id={episode.id}
    >
      {/* One controller serves the viewer: only the page shown holds its view. */}
      {current ? (
        <MediaPlayerView
          controller={controller}
          renderMode={MediaPlayerRenderMode.ADJUST_RESOLUTION}
          onVideoDoubleTap={onDoubleTap}
        />
      ) : (
        episode.coverImg && <img className={styles.cover} src={episode.coverImg} alt="" />
      )}
      <div className={styles.caption}>
        <p>
          {'  第'}
          {episode.currentNum ?? ''}
          {'集 '}
          {episode.description ?? ''}
        </p>
        <p className={styles.filing}>
          {'  备案号: '}
          {drama.onfileCode}
          {'  '}
        </p>
      </div>
      {bar}
    </div>
  );
}

/**
 * A drama episode by episode in a vertical pager, with one player for all pages. Locked
 * episodes lead to the login or to the episode list, where the drama can be bought.
 */
export function ViewDramaPage({ drama }: { readonly drama: ShortDrama }) {
  const context = useViewContext();
  const guard = useMounted();
  const [apis] = useState(() => ({
    episodes: new DramaApis(),
    vod: new VodCosApis(),
    likes: new DramaApis(),
  }));
  // Created once in the state initialiser, so every render and every page works with the same
  // player until the effect's cleanup releases it.
  const [controller] = useState(() => new MediaPlayerController());
  const [episodes, setEpisodes] = useState<readonly DramaChapter[]>([]);
  const [currentIndex, setCurrentIndex] = useState(0);
  // The value is not read. Likes and purchases change the drama object in place, which React does
  // not notice, so raising this number is what redraws the page.
  const [, setRevision] = useState(0);
  const pager = useRef<VideoPagerHandle>(null);
  // The same list as the state, readable from callbacks that were created in an earlier render.
  const episodesRef = useRef<readonly DramaChapter[]>([]);
  const currentRef = useRef(0);
  /** The current page was started and has not been scrolled mostly away since. */
  const showingRef = useRef(false);
  /** Counts the starts: a signature that comes back after a newer start is dropped. */
  const startRef = useRef(0);
  // Signature requests under way, by episode id. Starting the same episode twice shares one
  // request.
  const pendingAuth = useRef(new Map<string, Promise<NetResponse<string>>>());
  const liking = useRef(false);

  const refresh = useCallback(() => setRevision((revision) => revision + 1), []);

  const loadSeriesData = useCallback(
    () =>
      apis.episodes.getDramaEpisode(drama.id).then((answer) => {
        // A failed or empty-handed reload keeps the list that is already shown.
        if (!guard.mounted || answer.code !== 200 || !answer.result) return;
        // This has to run before the ref is replaced, as the ref is where the known signatures are
        // read from.
        keepPlayAuths(answer.result, episodesRef.current);
        episodesRef.current = answer.result;
        setEpisodes(answer.result);
      }),
    [apis, drama.id, guard],
  );

  const playAuthOf = (episode: DramaChapter): Promise<NetResponse<string>> => {
    let pending = pendingAuth.current.get(episode.id);
    if (!pending) {
      pending = apis.vod.getDramaPlayAuth(episode.dramaId, episode.id);
      pendingAuth.current.set(episode.id, pending);
      // The entry goes once the request settles, whether it succeeded or not, so a failed one can
      // be asked again.
      void pending.finally(() => pendingAuth.current.delete(episode.id));
    }
    return pending;
  };

  const viewDramaList = () =>
    void showSeriesSheet(context, {
      episodes: episodesRef.current,
      drama,
      onSelect: (index) => selectEpisode(index),
      onBought: () => void onBought(),
    });

  // Someone logged in is taken to the episode list, where the drama can be bought. Anyone else is
  // sent to the login first, and the current episode is tried again after it.
  const tologin = async () => {
    if (await SharedPrefService.getIsLoggedIn()) {
      viewDramaList();
      return;
    }
    ComUtils.loginWithCallback(context, (loggedIn) => {
      if (!loggedIn) return;
      // The flags were read before the login: a buyer's episodes open only after a reload.
      void loadSeriesData().then(() => playVideo(currentRef.current));
    });
  };

  const playVideo = async (index: number) => {
    // The counter rises before any early return, so even a start that ends at a missing file or a
    // lock cancels an older one still waiting for its signature.
    const start = ++startRef.current;
    // The player is shared, so the previous episode would run on behind a locked or broken page if
    // it were not paused first.
    controller.pause();
    const episode = episodesRef.current[index];
    if (!episode) return;
    if (!episode.fileId) {
      platform('toast').show(PLAY_DATA_ERROR);
      return;
    }
    if (!isEpisodeOpen(episode, drama)) {
      platform('toast').show(LOCKED);
      await tologin();
      return;
    }
    if (!episode.playAuth) {
      const answer = await playAuthOf(episode);
      // Say start 3 waits for its signature when the user moves on and start 4 begins: the counter
      // then reads 4, and the late answer of start 3 ends here without a toast or a play.
      if (!guard.mounted || start !== startRef.current) return;
      // The server can refuse an episode whose flags looked open, and that is handled like a local
      // lock.
      if (answer.code === 401 || answer.code === 403) {
        platform('toast').show(LOCKED);
        await tologin();
        return;
      }
      if (answer.code !== 200 || !answer.result) {
        // The server's own refusal says why; only a failure of ours falls back to the fixed text.
        platform('toast').show(
          answer.code !== -1 && answer.message ? answer.message : PLAY_DATA_ERROR,
        );
        return;
      }
      // Kept on the record, so the next start of this episode skips the request; keepPlayAuths
      // carries it over a reload of the list.
      episode.playAuth = answer.result;
    }
    await controller.playWithModel(
      vodFileModel(episode.fileId, episode.playAuth, episode.coverImg ?? ''),
    );
  };

  const startCurrent = (index: number) => {
    // Set before the signature is fetched, so further visibility reports do not start the page
    // again. It stays set for a locked episode too, which keeps its message from repeating until
    // the page is scrolled away.
    showingRef.current = true;
    void playVideo(index);
  };

  const onBought = async () => {
    // The mark comes before the reload: isEpisodeOpen accepts a bought drama, so the episodes open
    // even when the reload answers with an error.
    markDramaBought(drama);
    refresh();
    await loadSeriesData();
    // The index is read after the reload, so the page the user is on by then is the one started.
    if (guard.mounted) startCurrent(currentRef.current);
  };

  const selectEpisode = (index: number) => {
    if (index === currentRef.current) return;
    pager.current?.turnTo(index, EPISODE_TURN);
  };

  const onRest = (index: number) => {
    // A page that settles back without having dropped to the pause limit keeps playing. One that
    // was paused on the way passes this check and is started again.
    if (index === currentRef.current && showingRef.current) return;
    debugLog(`Page changed to: ${index}`);
    // The ref moves before the start, since visibility reports are compared with it and the old
    // page's reports must already be ignored.
    currentRef.current = index;
    setCurrentIndex(index);
    startCurrent(index);
  };

  // Only the page of the current index acts: the page being left reports in no fixed order.
  const onVisibility = (index: number, percent: number) => {
    if (index !== currentRef.current) return;
    if (percent > PLAY_ABOVE_PERCENT && !showingRef.current) startCurrent(index);
    else if (percent <= PAUSE_AT_PERCENT && showingRef.current) {
      controller.pause();
      showingRef.current = false;
    }
  };

  const like = async () => {
    if (!(await ComUtils.isLogin(context))) {
      platform('toast').show('请先登录');
      return;
    }
    // A double tap only ever likes, once, and only what the server took.
    if (drama.isLike === 1 || liking.current) return;
    // No await stands between the check and this line, so two quick taps cannot both get through.
    liking.current = true;
    try {
      const answer = await apis.likes.likeDrama(drama.id);
      if (answer.code !== 200) {
        platform('toast').show(answer.message ?? '点赞失败，请检查网络');
        return;
      }
      markDramaLiked(drama, true);
      // The mark is kept even when the viewer has closed, because the record is shared; just the
      // redraw needs a mounted page.
      if (guard.mounted) refresh();
    } finally {
      // Cleared in the finally block, so a refusal or an exception does not block later likes.
      liking.current = false;
    }
  };

  useEffect(() => {
    void controller.setPlayConfig({ preferredResolution: PREFERRED_RESOLUTION });
    void loadSeriesData();
    return () => void controller.releasePlayer();
  }, [controller, loadSeriesData]);

  return (
    <div className={styles.viewer}>
      <VideoPager
        ref={pager}
        count={episodes.length}
        onPageChanged={() => {}}
        onRest={onRest}
        onMoved={() => {}}
        onPullPastEnd={() => {}}
        renderPage={(index) => {
          // The pager may ask for an index the list does not hold, and such a page stays empty.
          const episode = episodes[index];
          if (!episode) return null;
          return (
            <DramaEpisodePage
              index={index}
              episode={episode}
              current={index === currentIndex}
              drama={drama}
              controller={controller}
              onVisibility={onVisibility}
              onDoubleTap={() => void like()}
              bar={
                <DramaBottomBar
                  episodes={episodes}
                  index={index}
                  drama={drama}
                  onSelect={selectEpisode}
                  onBought={() => void onBought()}
                  onChanged={refresh}
                />
              }
            />
          );
        }}
      />
      <header className={styles.topBar}>
        <BackButton />
        <h1>{drama.title}</h1>
      </header>
    </div>
  );
}
