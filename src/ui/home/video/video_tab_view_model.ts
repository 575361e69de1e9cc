import { DramaChapter } from '@/entities/drama/drama_chapter';
import type { Videos } from '@/entities/video/videos';
import { LoggerApis } from '@/httpapi/apis/logger_apis';
import { UserApis } from '@/httpapi/apis/user_apis';
import { VideoApis } from '@/httpapi/apis/video_apis';
import { VodCosApis } from '@/httpapi/apis/vod_cos_apis';
import { errorText } from '@/httpapi/operation';
import { parseJson } from '@/json/json';
import { objectValue } from '@/json/json_decode';
import { debugLog } from '@/shared/debug_log';
import { takePrefetchedFirstPage } from './first_page_prefetch';
import type { VideoListCacheManager } from './video_list_cache_manager';
import { takeViewerMarks } from './video_record_marks';
import type { VideoTabState } from './video_tab_state';
import { videoCounts } from './video_counts';
import { markLiked } from './video_record_marks';

/** A page holds 12 videos; a shorter one is the last. */
const FULL_PAGE = 12;
const DRAMA_EPISODE = 200;
/** How many of the following videos that need a play signature get one ahead. */
const SIGNATURES_AHEAD = 2;

interface PageLoad {
  readonly generation: number;
  readonly done: Promise<void>;
}

/** Loads a feed's pages into its state, keeps the first page cached, and acts on its videos. */
export class VideoTabViewModel {
  private readonly _videoApis = new VideoApis();
  private readonly _vodCosApis = new VodCosApis();
  private readonly _userApis = new UserApis();
  private _running: PageLoad | undefined;
  /** Videos whose like request is under way: taps meanwhile send nothing more. */
  private readonly _liking = new Set<Videos>();

  constructor(
    readonly state: VideoTabState,
    readonly cacheManager: VideoListCacheManager,
  ) {}

  /**
   * Loads the next page. One page request runs at a time: a call while one runs returns at
   * once, unless the state was reset since; then it waits for that request, whose answer is
   * dropped, and loads the first page after it.
   */
  async loadData(initialVideo: Videos | undefined, categoryId: string): Promise<void> {
    for (let running = this._running; running; running = this._running) {
      if (running.generation === this.state.generation) return;
      await running.done.catch(() => undefined);
    }
    if (!this.state.hasMore) return;
    const load = this._loadPage(initialVideo, categoryId);
    const run: PageLoad = { generation: this.state.generation, done: load };
    this._running = run;
    try {
      await load;
    } finally {
      if (this._running === run) {
        this._running = undefined;
        this.state.setIsLoadingMore(false);
      }
    }
  }

  private async _loadPage(initialVideo: Videos | undefined, categoryId: string): Promise<void> {
    const { state } = this;
    const generation = state.generation;
    const start = state.start;
    state.setIsLoadingMore(true);
    const first = start === 1;
    const response = await ((first ? takePrefetchedFirstPage(categoryId) : undefined) ??
      this._videoApis.listVideos(categoryId, start));
    if (state.generation !== generation) return;
    // A refused page is a failure for the screens to show, never an empty or ended list.
    if (response.code !== 200) throw new Error(response.message || '视频加载失败');
    const page = response.result ?? [];
    videoCounts.answered(page);
    // The initial video leads the list; the server's copy of it is not shown again.
    const shown = initialVideo ? page.filter(({ id }) => id !== initialVideo.id) : page;
    state.setVideoList(initialVideo, shown, first);
    if (first && state.videoList.length > 0) {
      await this.cacheManager.setCache(categoryId, state.videoList);
    }
    // Fullness is the server's page, before the initial video is taken out of it.
    if (page.length >= FULL_PAGE) state.incrementStart();
    else state.setHasMore(false);
  }

  /**
   * Fetches ahead the play signatures of the next videos after `index` that need one (drama
   * episodes without a signature), so that their start makes no request. Settles once the
   * fetches it started have ended.
   */
  async preloadVideos(index: number): Promise<void> {
    const { state } = this;
    const fetches: Promise<void>[] = [];
    let wanted = SIGNATURES_AHEAD;
    for (let next = index + 1; next < state.videoList.length && wanted > 0; next += 1) {
      const video = state.videoList[next];
      if (!video || video.videoType !== DRAMA_EPISODE || video.playAuth !== '') continue;
      wanted -= 1;
      if (state.isPreloaded(next)) continue;
      state.preloadedIndexes.push(next);
      fetches.push(this.preloadDramaPlayAuth(next));
    }
    await Promise.all(fetches);
  }

  /** Fetches and stores the play signature of the drama video at `index`. */
  async preloadDramaPlayAuth(index: number): Promise<void> {
    try {
      const video = this.state.videoList[index];
      if (!video) throw new RangeError(`没有第 ${index} 个视频`);
      const chapter = DramaChapter.fromJson(objectValue(parseJson(video.videoExtra ?? '')));
      const response = await this._vodCosApis.getDramaPlayAuth(chapter.dramaId, chapter.id);
      // Stored on the record it was fetched for, even if the list changed meanwhile.
      if (response.code === 200 && response.result !== undefined) {
        this.state.setPlayAuth(video, response.result);
      }
    } catch (error) {
      debugLog(`预加载剧集playAuth失败: ${errorText(error)}`);
    }
  }

  /**
   * After a change of login the loaded pages are asked for again, and their videos take the
   * marks of the new viewer (likes, favourites, follows) in place: the feed stays where it is.
   */
  async reloadViewerMarks(categoryId: string): Promise<void> {
    const { state } = this;
    const generation = state.generation;
    const pages = Math.max(state.hasMore ? state.start - 1 : state.start, 1);
    for (let pageNo = 1; pageNo <= pages; pageNo += 1) {
      const response = await this._videoApis.listVideos(categoryId, pageNo);
      if (state.generation !== generation) return;
      if (response.code !== 200) continue;
      const fresh = new Map((response.result ?? []).map((video) => [video.id, video]));
      for (const video of state.videoList) {
        const answer = fresh.get(video.id);
        if (answer) takeViewerMarks(video, answer);
      }
      state.videosChanged();
    }
  }

  /** Likes the video at `index`; never unlikes. The mark and count change once the server agrees. */
  async like(index: number): Promise<void> {
    const video = this.state.videoList[index];
    if (!video || this._liking.has(video)) return;
    this._liking.add(video);
    try {
      const response = await this._videoApis.likeVideo(video.id);
      if (response.code !== 200) return;
      markLiked(video, true);
      this.state.videosChanged();
    } catch {
      // Silent: the feed shows what it showed.
    } finally {
      this._liking.delete(video);
    }
  }

  /** Each yields whether the server took the change. */
  follow(userId: string): Promise<boolean> {
    return this._changeFollow(userId, true);
  }

  unfollow(userId: string): Promise<boolean> {
    return this._changeFollow(userId, false);
  }

  /** Once the server agrees, every video of that author in the feed shows the new relation. */
  private async _changeFollow(userId: string, followed: boolean): Promise<boolean> {
    try {
      if (userId === '') return false;
      const response = followed
        ? await this._userApis.followUser(userId)
        : await this._userApis.unfollowUser(userId);
      if (response.code !== 200) return false;
      for (const video of this.state.videoList) {
        if (video.userInfo.id === userId || video.userId === userId) {
          video.userInfo.isFollowed = followed;
        }
      }
      this.state.videosChanged();
      return true;
    } catch {
      // Silent: the feed shows what it showed.
      return false;
    }
  }

  /** Reports one play; the answer is not looked at. */
  async playLogger(videoId: string): Promise<void> {
    try {
      await new LoggerApis().playVideo(videoId);
    } catch {
      // A lost play report is not the viewer's concern.
    }
  }
}
