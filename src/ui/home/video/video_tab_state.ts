import { ChangeNotifier } from '@/basic/change_notifier';
import type { Videos } from '@/entities/video/videos';
import type { MediaPlayerController } from '@/player/media_player_controller';
import type { VideoPlayerManager } from './video_player_manager';

/** What a list needs of the player pool; the pool's module stays out of lists that play nothing. */
export type PlayerPool = Pick<
  VideoPlayerManager,
  'getPlayer' | 'leasePlayer' | 'findPlayer' | 'releasePlayer' | 'releaseHolder'
>;

/** The pool of a list that never plays: the category grid holds no controller. */
export const NO_PLAYERS: PlayerPool = {
  getPlayer: () => {
    throw new Error('这个列表不播放视频');
  },
  leasePlayer: () => {
    throw new Error('这个列表不播放视频');
  },
  findPlayer: () => undefined,
  releasePlayer: () => {},
  releaseHolder: () => {},
};

/**
 * What a video feed shows and plays: its list and paging, the shown and the playing page, the
 * play flags, and the controllers it borrowed from the player pool. Every setter notifies once.
 */
export class VideoTabState extends ChangeNotifier {
  /** Index of the page whose video was last started; -1: none. Written without a notification. */
  playingIndex = -1;
  /** A start is in progress and further starts wait. Written without a notification. */
  isPlayLocked = false;
  /** Indexes already preloaded since the last reset. */
  readonly preloadedIndexes: number[] = [];

  private _videoList: Videos[] = [];
  private _start = 1;
  private _hasMore = true;
  private _isLoadingMore = false;
  private _currentIndex = 0;
  private _isPlaying = false;
  private _isLoadingVideo = false;
  private _hasPlayError = false;
  private _playErrorMessage: string | undefined;
  private _generation = 0;
  private _revision = 0;
  private readonly _players = new Map<string, MediaPlayerController>();

  constructor(private readonly pool: PlayerPool) {
    super();
  }

  get videoList(): readonly Videos[] {
    return this._videoList;
  }
  /** Page number of the next page to request. */
  get start(): number {
    return this._start;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }
  get currentIndex(): number {
    return this._currentIndex;
  }
  get isPlaying(): boolean {
    return this._isPlaying;
  }
  get isLoadingVideo(): boolean {
    return this._isLoadingVideo;
  }
  get hasPlayError(): boolean {
    return this._hasPlayError;
  }
  /** What the failed start says about itself; none when nothing but the network is to blame. */
  get playErrorMessage(): string | undefined {
    return this._playErrorMessage;
  }
  /** Counts the resets: a page answer asked for before the last reset belongs to an older list. */
  get generation(): number {
    return this._generation;
  }
  /** Counts the changes made in place to the list's records: views of a record compare it. */
  get revision(): number {
    return this._revision;
  }
  /** The controllers borrowed from the pool, by video id. */
  get players(): ReadonlyMap<string, MediaPlayerController> {
    return this._players;
  }

  setIsPlaying(value: boolean): void {
    this._isPlaying = value;
    this.notifyListeners();
  }
  setIsLoadingVideo(value: boolean): void {
    this._isLoadingVideo = value;
    this.notifyListeners();
  }
  setHasPlayError(value: boolean, message?: string): void {
    this._hasPlayError = value;
    this._playErrorMessage = value ? message : undefined;
    this.notifyListeners();
  }
  setIsLoadingMore(value: boolean): void {
    this._isLoadingMore = value;
    this.notifyListeners();
  }
  setHasMore(value: boolean): void {
    this._hasMore = value;
    this.notifyListeners();
  }
  setCurrentIndex(index: number): void {
    this._currentIndex = index;
    this.notifyListeners();
  }

  incrementStart(): void {
    this._start += 1;
  }

  /** With `replace` the list starts again, the initial video first when there is one. */
  setVideoList(
    initialVideo: Videos | undefined,
    videos: readonly Videos[],
    replace: boolean,
  ): void {
    if (replace) this._videoList = initialVideo ? [initialVideo] : [];
    this._videoList.push(...videos);
    this.notifyListeners();
  }

  setVideoListFromCache(videos: readonly Videos[]): void {
    this._videoList = [...videos];
    this.notifyListeners();
  }

  /** Stores a video's fetched play signature. */
  setPlayAuth(video: Videos, playAuth: string): void {
    video.playAuth = playAuth;
    this._revision += 1;
    this.notifyListeners();
  }

  /** Tells the watchers that a video record was changed in place. */
  videosChanged(): void {
    this._revision += 1;
    this.notifyListeners();
  }

  /**
   * The controller that shows a video, from the pool; a released one is replaced by a fresh
   * controller, so a handle kept from before never drives a video it no longer belongs to.
   */
  getPlayer(videoId: string): MediaPlayerController {
    const controller = this.pool.getPlayer(videoId, this);
    this._players.set(videoId, controller);
    return controller;
  }

  /** `getPlayer` for the video this page starts: no other page or sweep releases it meanwhile. */
  leasePlayer(videoId: string): MediaPlayerController {
    const controller = this.pool.leasePlayer(videoId, this);
    this._players.set(videoId, controller);
    return controller;
  }

  /** The controller this page holds for a video, without making one; none once released. */
  findPlayer(videoId: string): MediaPlayerController | undefined {
    const controller = this.pool.findPlayer(videoId, this);
    if (!controller) this._players.delete(videoId);
    return controller;
  }

  isPreloaded(index: number): boolean {
    return this.preloadedIndexes.includes(index);
  }

  releasePlayer(videoId: string): void {
    this.pool.releasePlayer(videoId, this);
    this._players.delete(videoId);
  }

  /** Releases every controller but those of the videos at the given indexes. */
  releasePlayersOutside(indexes: readonly number[]): void {
    const kept = new Set(indexes.map((index) => this._videoList[index]?.id));
    for (const videoId of [...this._players.keys()]) {
      if (!kept.has(videoId)) this.releasePlayer(videoId);
    }
  }

  /** Releases this page's controllers; other pages keep theirs. */
  releaseAllPlayers(): void {
    this.pool.releaseHolder(this);
    this._players.clear();
  }

  /** The page's refresh: paging, play flags and players start again; the list stays shown. */
  reset(): void {
    this._generation += 1;
    this._start = 1;
    this.playingIndex = -1;
    this._isPlaying = false;
    this._isLoadingVideo = false;
    this._hasPlayError = false;
    this._isLoadingMore = false;
    this.isPlayLocked = false;
    this._hasMore = true;
    this.preloadedIndexes.length = 0;
    this.releaseAllPlayers();
    this.notifyListeners();
  }

  override dispose(): void {
    this.releaseAllPlayers();
    super.dispose();
  }
}
