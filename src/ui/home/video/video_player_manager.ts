import { whenIdle } from '@/basic/when_idle';
import { errorText } from '@/httpapi/operation';
import { MediaPlayerController } from '@/player/media_player_controller';
import { MediaPlayerState } from '@/player/media_player_state';
import { debugLog } from '@/shared/debug_log';

const CAPACITY = 3;
const IDLE_LIMIT_MS = 120_000;
const SWEEP_PERIOD_MS = 120_000;

/** A page that shows pooled players (a feed state); only its identity matters. */
export type PlayerHolder = object;

function logFailure(prefix: string): (error: unknown) => void {
  return (error) => debugLog(`${prefix}${errorText(error)}`);
}

/**
 * The process-wide pool of the feeds' player controllers: one per video id, at most three, the
 * least recently used evicted first, and those unused for 120 s released by a periodic sweep.
 *
 * Several feeds share it, so each page is a holder: the video it plays is leased, and no
 * eviction, sweep or other page releases a leased controller. When every held controller is
 * leased the pool grows past three until a lease ends. A page lets go of its own players only;
 * a controller another page still shows stays.
 */
export class VideoPlayerManager {
  private static _instance: VideoPlayerManager | undefined;

  /** The pool of the process, made on first use and never torn down. */
  static get instance(): VideoPlayerManager {
    VideoPlayerManager._instance ??= new VideoPlayerManager();
    return VideoPlayerManager._instance;
  }

  /** In insertion order, which breaks ties of eviction. */
  private readonly _players = new Map<string, MediaPlayerController>();
  /** Epoch milliseconds of the last `getPlayer` per id. */
  private readonly _lastUsed = new Map<string, number>();
  /** Per id, the holders that show its controller. */
  private readonly holders = new Map<string, Set<PlayerHolder>>();
  /** Per holder, the id it plays. */
  private readonly leases = new Map<PlayerHolder, string>();

  constructor() {
    this._startCleanupTimer();
  }

  get players(): ReadonlyMap<string, MediaPlayerController> {
    return this._players;
  }

  get lastUsed(): ReadonlyMap<string, number> {
    return this._lastUsed;
  }

  /** The controller of a video, made when the pool holds none; counts as a use. */
  getPlayer(videoId: string, holder: PlayerHolder): MediaPlayerController {
    let controller = this._players.get(videoId);
    if (!controller) {
      this._trimTo(CAPACITY - 1);
      controller = new MediaPlayerController();
      this._setupPlayer(controller);
      this._players.set(videoId, controller);
    }
    this._updateLastUsedTime(videoId);
    let holding = this.holders.get(videoId);
    if (!holding) {
      holding = new Set();
      this.holders.set(videoId, holding);
    }
    holding.add(holder);
    return controller;
  }

  /** `getPlayer`, and the holder now plays this video: its earlier lease ends. */
  leasePlayer(videoId: string, holder: PlayerHolder): MediaPlayerController {
    const controller = this.getPlayer(videoId, holder);
    const before = this.leases.get(holder);
    this.leases.set(holder, videoId);
    if (before !== undefined && before !== videoId) this._trimTo(CAPACITY);
    return controller;
  }

  /** The controller the holder shows for the video, if the pool still holds it for him. */
  findPlayer(videoId: string, holder: PlayerHolder): MediaPlayerController | undefined {
    return this.holders.get(videoId)?.has(holder) ? this._players.get(videoId) : undefined;
  }

  isLeased(videoId: string): boolean {
    for (const leased of this.leases.values()) if (leased === videoId) return true;
    return false;
  }

  /** The holder is done with the video; its controller goes unless another holder shows it. */
  releasePlayer(videoId: string, holder: PlayerHolder): void {
    try {
      this._letGo(videoId, holder);
    } catch (error) {
      logFailure('释放播放器失败: ')(error);
    }
  }

  /** Everything the holder shows, as on its reset or disposal. */
  releaseHolder(holder: PlayerHolder): void {
    try {
      for (const [videoId, holding] of [...this.holders]) {
        if (holding.has(holder)) this._letGo(videoId, holder);
      }
      this.leases.delete(holder);
    } catch (error) {
      logFailure('释放所有播放器失败: ')(error);
    }
  }

  private _letGo(videoId: string, holder: PlayerHolder): void {
    const holding = this.holders.get(videoId);
    holding?.delete(holder);
    if (this.leases.get(holder) === videoId) this.leases.delete(holder);
    if (holding && holding.size > 0) return;
    this._disposePlayer(videoId);
    this._lastUsed.delete(videoId);
    this._trimTo(CAPACITY);
  }

  private _setupPlayer(controller: MediaPlayerController): void {
    try {
      const failed = logFailure('配置播放器失败: ');
      controller.resetPlayer().catch(failed);
      controller.setLoop(false).catch(failed);
      controller.setPlayConfig({ smoothSwitchBitrate: true }).catch(failed);
    } catch (error) {
      logFailure('配置播放器失败: ')(error);
    }
  }

  /** Evicts until at most `limit` are held or only leased ones are left. */
  private _trimTo(limit: number): void {
    while (this._players.size > limit && this._removeOldestPlayer());
  }

  /** Evicts the least recently used controller that is not leased; false when there is none. */
  private _removeOldestPlayer(): boolean {
    try {
      const now = Date.now();
      let candidate: string | undefined;
      let candidateTime = 0;
      for (const videoId of this._players.keys()) {
        if (this.isLeased(videoId)) continue;
        const used = this._lastUsed.get(videoId);
        if (candidate === undefined) {
          candidate = videoId;
          candidateTime = used ?? now;
        } else if (used !== undefined && used < candidateTime) {
          candidate = videoId;
          candidateTime = used;
        }
      }
      if (candidate === undefined) return false;
      this._disposePlayer(candidate);
      this._lastUsed.delete(candidate);
      return true;
    } catch (error) {
      logFailure('移除最旧播放器失败: ')(error);
      return false;
    }
  }

  /**
   * Stops the controller and lets its media go: no source and no stream engine stays. It leaves
   * the pool at once and is silenced; freeing its element and engine, which takes the page's
   * thread a while, waits for an idle moment, each controller in a task of its own, so that no
   * swipe waits for it.
   */
  private _disposePlayer(videoId: string): void {
    try {
      const controller = this._players.get(videoId);
      if (!controller) return;
      this._players.delete(videoId);
      this.holders.delete(videoId);
      if (controller.playerState !== MediaPlayerState.INIT) controller.pause();
      whenIdle(() => {
        const failed = logFailure('销毁播放器失败: ');
        controller.resetPlayer().catch(failed);
        controller.releasePlayer().catch(failed);
      });
    } catch (error) {
      logFailure('销毁播放器失败: ')(error);
    }
  }

  private _updateLastUsedTime(videoId: string): void {
    this._lastUsed.set(videoId, Date.now());
  }

  private _startCleanupTimer(): void {
    setInterval(() => this._cleanupIdlePlayers(), SWEEP_PERIOD_MS);
  }

  private _cleanupIdlePlayers(): void {
    const now = Date.now();
    const idle = [...this._players.keys()].filter((videoId) => {
      const used = this._lastUsed.get(videoId);
      return used !== undefined && now - used > IDLE_LIMIT_MS && !this.isLeased(videoId);
    });
    for (const videoId of idle) {
      this._disposePlayer(videoId);
      this._lastUsed.delete(videoId);
    }
  }
}
