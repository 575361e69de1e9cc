import { ChangeNotifier } from '@/basic/change_notifier';
import { whenIdle } from '@/basic/when_idle';
import { DramaChapter } from '@/entities/drama/drama_chapter';
import type { Videos } from '@/entities/video/videos';
import { VodCosApis } from '@/httpapi/apis/vod_cos_apis';
import { errorText } from '@/httpapi/operation';
import { parseJson } from '@/json/json';
import { objectValue } from '@/json/json_decode';
import { platform } from '@/platform';
import { isLiveUrl, type MediaPlayerController } from '@/player/media_player_controller';
import { MediaPlayerModel } from '@/player/media_player_model';
import { MediaPlayerState } from '@/player/media_player_state';
import { debugLog } from '@/shared/debug_log';
import { onLoginChanged } from '@/shared/login_changes';
import { VideoListCacheManager } from './video_list_cache_manager';
import { VideoPlayerManager } from './video_player_manager';
import { VideoTabState } from './video_tab_state';
import { VideoTabViewModel } from './video_tab_view_model';
import { vodFileModel } from './vod_file_model';

/** The pager rests this long on a page before its video starts: fast swipes start nothing. */
export const START_DELAY_MS = 150;
export const LOAD_DEBOUNCE_MS = 300;
/** A start asked for while another runs is tried again this often. */
export const START_RETRY_MS = 100;
/**
 * Loading the neighbours' videos, which a start's first frame need not wait for, waits this long
 * after a start, so that the start has the decoder and the network alone.
 */
const START_SETTLE_MS = 300;
const PLAY_DATA_ERROR = '视频播放数据错误';
const NETWORK_LOST = '网络已断开，恢复后继续播放';

function plainModel(address: string): MediaPlayerModel {
  const model = new MediaPlayerModel();
  model.videoURL = address;
  return model;
}

function dramaModel(chapter: DramaChapter, playAuth: string): MediaPlayerModel {
  if (!chapter.coverImg) throw new Error('剧集缺少封面');
  if (!chapter.fileId) throw new Error('剧集缺少文件 id');
  return vodFileModel(chapter.fileId, playAuth, chapter.coverImg);
}

/** The model a page's start will play, when it can be known ahead: a drama needs its signature. */
function preloadModel(video: Videos): MediaPlayerModel | undefined {
  if (video.videoType !== 200) return video.video ? plainModel(video.video) : undefined;
  if (video.playAuth === '') return undefined;
  try {
    return dramaModel(
      DramaChapter.fromJson(objectValue(parseJson(video.videoExtra ?? ''))),
      video.playAuth,
    );
  } catch {
    // Its start reports the fault.
    return undefined;
  }
}

/** What the feed needs to know of its pager. */
export interface PagerPosition {
  isRestingOn(index: number): boolean;
}

/**
 * The full-screen feed's behaviour, apart from its views: loading, which page plays, and pausing
 * and resuming with the tab, the app and the page's visibility.
 */
export class VideoTabPageState extends ChangeNotifier {
  readonly state = new VideoTabState(VideoPlayerManager.instance);
  readonly viewModel = new VideoTabViewModel(this.state, VideoListCacheManager.instance);
  private pager: PagerPosition | undefined;
  isLoading = true;
  hasError = false;
  /** When the last start was asked for (performance clock), for the page that plays. */
  startedAt: number | undefined;
  private isDisposed = false;
  private isTabVisible = true;
  private isAppPaused = !platform('appLifecycle').isForeground();
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private pageChangeTimer: ReturnType<typeof setTimeout> | undefined;
  private preloadTimer: ReturnType<typeof setTimeout> | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** The pages the pager has mounted, the only ones that hold controllers. */
  private window: { readonly first: number; readonly last: number } | undefined;
  private readonly retryTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly unsubscribe: Array<() => void> = [];

  constructor(
    readonly categoryId: string,
    readonly initialVideo: Videos | undefined,
  ) {
    super();
  }

  attachPager(pager: PagerPosition): void {
    this.pager = pager;
  }

  start(): void {
    this.unsubscribe.push(
      platform('appLifecycle').subscribe((foreground) => this.onAppLifecycle(foreground)),
      platform('network').subscribe((online) => this.onNetwork(online)),
      this.state.subscribe(() => this.rebuild()),
      onLoginChanged(() => void this.viewModel.reloadViewerMarks(this.categoryId)),
    );
    void this.refresh();
  }

  override dispose(): void {
    this.isDisposed = true;
    clearTimeout(this.loadTimer);
    clearTimeout(this.pageChangeTimer);
    clearTimeout(this.preloadTimer);
    clearTimeout(this.settleTimer);
    for (const timer of this.retryTimers) clearTimeout(timer);
    this.retryTimers.clear();
    for (const stop of this.unsubscribe.splice(0)) stop();
    this.state.dispose();
    super.dispose();
  }

  onTabHidden(): void {
    if (this.isDisposed) return;
    this.isTabVisible = false;
    this.pauseCurrent();
  }

  onTabShown(): void {
    if (this.isDisposed) return;
    this.isTabVisible = true;
    // A feed whose first page failed tries again when it is shown again.
    if (this.hasError && this.state.videoList.length === 0 && !this.isLoading) {
      void this.refresh();
      return;
    }
    if (!this.isAppPaused) this.playOrResume();
  }

  private onAppLifecycle(foreground: boolean): void {
    if (this.isDisposed) return;
    this.isAppPaused = !foreground;
    if (!foreground) this.pauseCurrent();
    else if (this.isTabVisible) this.playOrResume();
  }

  /** The players wait for a lost network and go on by themselves; the loss is said once here. */
  private onNetwork(online: boolean): void {
    if (this.isDisposed || online || !this.isTabVisible) return;
    platform('toast').show(NETWORK_LOST, { position: 'center' });
  }

  private rebuild(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  async refresh(): Promise<void> {
    if (this.isDisposed) return;
    if (this.state.videoList.length === 0) {
      this.isLoading = true;
      this.hasError = false;
      this.rebuild();
    }
    this.state.reset();
    try {
      await this.viewModel.loadData(this.initialVideo, this.categoryId);
    } catch (error) {
      if (this.isDisposed) return;
      debugLog(`加载视频失败: ${errorText(error)}`);
      this.isLoading = false;
      this.hasError = true;
      this.rebuild();
      return;
    }
    if (this.isDisposed) return;
    this.isLoading = false;
    this.hasError = false;
    this.rebuild();
    if (this.state.videoList.length > 0 && this.isTabVisible && !this.isAppPaused) {
      this.playVideo(0);
    }
    // The stream engine loads while the first page plays: the first swipe to a stream would
    // otherwise wait for its code to load and start.
    whenIdle(() => platform('player').prepareStreams());
    // The reset let go of the mounted pages' controllers.
    this.syncWindow();
  }

  onPageChanged(index: number): void {
    if (this.isDisposed) return;
    const { state } = this;
    state.setCurrentIndex(index);
    clearTimeout(this.pageChangeTimer);
    this.pageChangeTimer = undefined;
    // The signatures ahead are asked for once the turn is under way, from where the feed is
    // then: the finger's release only starts the turn.
    whenIdle(() => {
      if (this.isDisposed) return;
      void this.viewModel.preloadVideos(state.currentIndex).then(() => this.schedulePreload());
    });
    if (index === state.videoList.length - 1 && state.hasMore && !state.isLoadingMore) {
      this.debouncedLoadData();
    }
  }

  /**
   * The pager has committed the pages it shows: only they hold controllers. Pages are drawn
   * without one until this report, so no page is drawn with a controller released for a page
   * that left, and one that left keeps its controller no longer than its unmount.
   */
  onWindowChanged(first: number, last: number): void {
    if (this.isDisposed) return;
    this.window = { first, last };
    this.syncWindow();
  }

  private syncWindow(): void {
    const { state, window } = this;
    if (this.isDisposed || !window) return;
    const indexes: number[] = [];
    for (let index = window.first; index <= window.last; index += 1) indexes.push(index);
    state.releasePlayersOutside(indexes);
    let made = false;
    for (const index of indexes) {
      const video = state.videoList[index];
      if (!video || state.findPlayer(video.id)) continue;
      state.getPlayer(video.id);
      made = true;
    }
    if (made) this.rebuild();
    this.schedulePreload();
  }

  /** In a task of its own: the report's task stays short. */
  private schedulePreload(): void {
    clearTimeout(this.preloadTimer);
    this.preloadTimer = setTimeout(() => this.preloadNeighbours(), 0);
  }

  /** Only the page the pager rests on for a while starts: fast swipes start nothing. */
  onPagerRest(index: number): void {
    if (this.isDisposed) return;
    const { state } = this;
    clearTimeout(this.pageChangeTimer);
    this.pageChangeTimer = setTimeout(() => {
      this.pageChangeTimer = undefined;
      if (this.isDisposed || state.currentIndex !== index) return;
      const playing = state.playingIndex;
      if (playing === index) return;
      const previous = state.videoList[playing];
      if (previous) state.findPlayer(previous.id)?.pause();
      // The previous page is reset when the start has settled (see preloadNeighbours): the new
      // first frame need not wait for the teardown.
      this.playVideo(index);
    }, START_DELAY_MS);
  }

  /** A finger is on the pager again: a start that waited for the rest waits on. */
  onPagerMoved(): void {
    clearTimeout(this.pageChangeTimer);
    this.pageChangeTimer = undefined;
  }

  /** The load-more gesture past the last page. */
  debouncedLoadData(): void {
    clearTimeout(this.loadTimer);
    this.loadTimer = setTimeout(() => {
      this.loadTimer = undefined;
      if (this.isDisposed) return;
      // A failed page leaves the feed as it is; the next swipe past its end asks again.
      this.viewModel
        .loadData(this.initialVideo, this.categoryId)
        .catch((error: unknown) => debugLog(`加载更多视频失败: ${errorText(error)}`));
      this.rebuild();
    }, LOAD_DEBOUNCE_MS);
  }

  playVideo(index: number): void {
    if (this.isDisposed) return;
    const { state } = this;
    const video = state.videoList[index];
    if (!video) return;
    if (index === state.playingIndex && state.isPlaying) return;
    if (state.isPlayLocked) {
      const timer = setTimeout(() => {
        this.retryTimers.delete(timer);
        if (!this.isDisposed && state.currentIndex === index) this.playVideo(index);
      }, START_RETRY_MS);
      this.retryTimers.add(timer);
      return;
    }
    state.isPlayLocked = true;
    state.playingIndex = index;
    this.startedAt = performance.now();
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.settle(), START_SETTLE_MS);
    state.setHasPlayError(false);
    state.setIsPlaying(true);
    state.setIsLoadingVideo(true);
    const controller = state.leasePlayer(video.id);
    if (video.videoType === 200) {
      const ahead = preloadModel(video);
      if (!ahead || !controller.isPreloadedWith(ahead)) void controller.resetPlayer();
      void this.playVideoDrama(video, controller);
    } else if (video.video) {
      const model = plainModel(video.video);
      // A preloaded source starts where it is; any other is stopped first.
      if (!controller.isPreloadedWith(model)) void controller.resetPlayer();
      void controller.playWithModel(model);
      state.setIsLoadingVideo(false);
      state.isPlayLocked = false;
      this.rebuild();
    } else {
      // Nothing to play: the page shows the failure and frees the next start.
      this.handlePlayError(PLAY_DATA_ERROR);
    }
    void this.viewModel.playLogger(video.id);
  }

  private settle(): void {
    this.settleTimer = undefined;
    this.preloadNeighbours();
  }

  /**
   * The current page and its neighbours, unless playing, load their video paused, so that the
   * start after the rest shows a frame at once; one that cannot wait paused is reset (this is
   * also the reset of the page that played before). Nothing loads while a start settles, nothing
   * plays, and only pages that hold a controller are touched.
   */
  private preloadNeighbours(): void {
    if (this.isDisposed || this.settleTimer !== undefined) return;
    const { state } = this;
    const playingId = state.videoList[state.playingIndex]?.id;
    const current = state.currentIndex;
    for (const index of [current, current + 1, current - 1]) {
      const video = state.videoList[index];
      if (!video || index === state.playingIndex || video.id === playingId) continue;
      const controller = state.findPlayer(video.id);
      if (!controller) continue;
      const model = preloadModel(video);
      if (model && !isLiveUrl(model.videoURL)) void controller.preloadWithModel(model);
      else if (controller.playerState !== MediaPlayerState.INIT) void controller.resetPlayer();
    }
  }

  private async playVideoDrama(video: Videos, controller: MediaPlayerController): Promise<void> {
    try {
      const chapter = DramaChapter.fromJson(objectValue(parseJson(video.videoExtra ?? '')));
      if (video.playAuth === '') {
        const response = await new VodCosApis().getDramaPlayAuth(chapter.dramaId, chapter.id);
        if (this.isDisposed) return;
        if (response.code !== 200 || response.result === undefined) {
          // The server's own refusal says why; a failure of ours only that it failed.
          this.handlePlayError(response.code === -1 ? undefined : response.message);
          return;
        }
        this.state.setPlayAuth(video, response.result);
      }
      this.setupAndPlayDrama(video, chapter, controller);
    } catch (error) {
      if (this.isDisposed) return;
      this.handlePlayError(PLAY_DATA_ERROR);
      debugLog(`播放剧集视频异常: ${errorText(error)}`);
    }
  }

  private setupAndPlayDrama(
    video: Videos,
    chapter: DramaChapter,
    controller: MediaPlayerController,
  ): void {
    if (this.isDisposed) return;
    void controller.playWithModel(dramaModel(chapter, video.playAuth));
    this.state.setIsLoadingVideo(false);
    this.state.isPlayLocked = false;
    this.rebuild();
  }

  /** The page's error veil is the one word on a failed start: no toast over it. */
  private handlePlayError(message?: string): void {
    if (this.isDisposed) return;
    const { state } = this;
    state.setIsPlaying(false);
    state.setIsLoadingVideo(false);
    state.isPlayLocked = false;
    state.setHasPlayError(true, message);
    this.rebuild();
  }

  /** The error veil's "重试". */
  retry(index: number): void {
    this.state.setHasPlayError(false);
    this.playVideo(index);
  }

  /** The replay button of a paused page: from the start again. */
  replay(index: number): void {
    const video = this.state.videoList[index];
    const controller = video && this.state.findPlayer(video.id);
    if (!controller) return;
    void controller.seek(0);
    controller.resume();
    this.state.setIsPlaying(true);
    platform('toast').show('重新播放', { position: 'center' });
  }

  /** The share of page `index` that is on screen; visibility pauses and resumes, never starts. */
  onVisibility(index: number, fraction: number): void {
    if (this.isDisposed) return;
    const { state } = this;
    if (index !== state.playingIndex) return;
    const video = state.videoList[index];
    const controller = video && state.findPlayer(video.id);
    if (!controller) return;
    if (fraction <= 0.5) {
      if (state.isPlaying) {
        controller.pause();
        state.setIsPlaying(false);
      }
    } else if (this.isTabVisible && !this.isAppPaused && !state.isPlaying && !state.hasPlayError) {
      controller.resume();
      state.setIsPlaying(true);
    }
  }

  private pauseCurrent(): void {
    const { state } = this;
    const video = state.videoList[state.playingIndex];
    if (!video) return;
    state.findPlayer(video.id)?.pause();
    state.setIsPlaying(false);
  }

  private playOrResume(): void {
    const { state } = this;
    if (state.playingIndex < 0 && state.videoList.length > 0) this.playVideo(state.currentIndex);
    else this.resumeCurrent();
  }

  private resumeCurrent(): void {
    const { state } = this;
    const video = state.videoList[state.playingIndex];
    if (!video || !this.pager?.isRestingOn(state.currentIndex) || state.isPlaying) return;
    if (state.playingIndex !== state.currentIndex) return;
    const controller = state.findPlayer(video.id);
    if (!controller) return;
    controller.resume();
    state.setIsPlaying(true);
  }
}
