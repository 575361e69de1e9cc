/*
 * Plays one video model at a time on a VOD or live native player, chosen from the model's URL or
 * file ID, and turns what those players report into calls on an observer and entries in an event
 * stream. A start goes through `startModel`, which picks the road; that road subscribes to the
 * native events and starts the source. The events come back through `onVodEvent` or `onLiveEvent`,
 * and most end in `updatePlayerState`. A VOD pause or resume asked for before the source is
 * prepared is held in flags that `prepare` applies. Handlers compare the play number after
 * waiting, so late answers do not touch a newer play.
 */
import type { JsonObject } from '@/json/json';
import { optInt, optList, optText, reqInt, reqText, textValue } from '@/json/json_decode';
import { platform } from '@/platform';
import type { PlayerSubtitleData, PlayerTrackInfo } from '@/platform/player/player_records';
import {
  LiveEvent,
  PlayerEvent,
  type LivePlayer,
  type NativePlayer,
  type VodPlayConfig,
  type VodPlayer,
} from '@/platform/player/video_player_plugin';
import { BroadcastStream, type Subscription } from '@/shared/broadcast_stream';
import { debugLog } from '@/shared/debug_log';
import { DownloadHelper } from './download_helper';
import { FSPLocal } from './fsp_local';
import { FullScreenController } from './full_screen_controller';
import type { MediaPlayerModel } from './media_player_model';
import type { MediaPlayerObserver } from './media_player_observer';
import { MediaPlayerState, MediaPlayerType } from './media_player_state';
import { bitrateItem, mapText, optNumber, subtitleData, videoSize } from './native_events';
import { PlayImageSpriteInfo } from './play_image_sprite_info';
import { VideoQualityUtils, type VideoQuality } from './video_quality';

/** Error codes reported through `onPlayError`. */
export const PlayErrorCode = {
  LIVE_NET_WEAK: 10001,
  LIVE_PLAY_END: 30001,
  VOD_ERROR: 40001,
} as const;

/** The VOD error code that is not an error worth reporting. */
const IGNORED_VOD_ERROR = -100;

/** 0 = shown in its place, 1 = full screen, 2 = picture-in-picture. */
export type PlayerUIStatus = 0 | 1 | 2;

function log(line: string): void {
  debugLog(`[MediaPlayerController] ${line}`);
}

/** RTMP, HTTP-FLV and WebRTC addresses play on the live player. */
export function isLiveUrl(url: string): boolean {
  return (
    url.startsWith('rtmp') ||
    ((url.startsWith('http://') || url.startsWith('https://')) && url.includes('.flv')) ||
    url.startsWith('webrtc')
  );
}

/**
 * The player object of a screen: one native VOD player and one live player, the play state
 * machine, the observer of the view that shows it and a stream of simple events. The screen
 * releases it when it goes away.
 *
 * Native players are reused from one source to the next: every start and reset opens a new
 * play, and an event handler that waited across such a change drops what it would have written.
 */
export class MediaPlayerController {
  /** The native players; the view sets their render mode and reads sprite frames. */
  readonly vodPlayerController: VodPlayer;
  readonly livePlayerController: LivePlayer;
  videoModel: MediaPlayerModel | undefined;
  observer: MediaPlayerObserver | undefined;
  playerState: MediaPlayerState = MediaPlayerState.INIT;
  playerType: MediaPlayerType = MediaPlayerType.VOD;
  currentQuality: VideoQuality | undefined;
  /**
   * After `prepare` this is the same array the observer received, ordered from the highest bitrate
   * down.
   */
  qualityList: VideoQuality[] | undefined;
  currentAudioTrack: PlayerTrackInfo | undefined;
  audioTrackList: PlayerTrackInfo[] | undefined;
  currentSubtitleTrack: PlayerTrackInfo | undefined;
  subtitleTrackList: PlayerTrackInfo[] | undefined;
  currentSubtitleData: PlayerSubtitleData | undefined;
  currentPlayUrl = '';
  /**
   * Set by the PREPARED event and cleared by a reset. While false, `pause` and `resume` do not
   * touch the VOD player and leave the wish in `pausedByUser` or `resumeWanted`.
   */
  isPrepared = false;
  resumeWanted = false;
  /**
   * Besides holding an early pause for `prepare`, this keeps a FIRST_FRAME or PLAY_BEGIN that
   * arrives after the pause from moving the state back to PLAYING.
   */
  pausedByUser = false;
  /**
   * Decides whether `prepare` asks the native player for its bitrates.
   */
  isMultiBitrateStream = true;
  /**
   * Together with `restartSeekPosition` this carries a position across a restart. `resetPlayer`
   * leaves both alone, so they are still there when the first frame of the restarted source
   * arrives.
   */
  seekAfterRestart = false;
  hardwareDecodeEnabled = true;
  playerUIStatus: PlayerUIStatus = 0;
  readonly fullScreenController = new FullScreenController();
  /** Seconds (VOD). */
  currentTime = 0;
  duration = 0;
  /**
   * Largest live position seen, in milliseconds; it is passed to the observer as the total, since
   * a live stream has its progress measured against it.
   */
  liveMaxProgressMs = 0;
  restartSeekPosition = 0;
  videoWidth = 0;
  videoHeight = 0;
  playRate = 1.0;
  /** -1 while there is no render view. */
  playerViewId = -1;
  /**
   * Entries carry a name under `event`; those for progress, play info and errors also carry the
   * fields of the native event they came from.
   */
  readonly eventStream = new BroadcastStream<JsonObject>();
  /** Every network-status map of the VOD player, unchanged. */
  readonly netStatusStream = new BroadcastStream<JsonObject>();
  private vodEventSubscription: Subscription | undefined;
  private vodNetStatusSubscription: Subscription | undefined;
  private liveEventSubscription: Subscription | undefined;
  /** Counts the plays: a start or a reset opens the next one. */
  private play = 0;
  /** The model loaded paused by `preloadWithModel`, until it starts or is reset. */
  private preloaded: MediaPlayerModel | undefined;
  /** The preloaded source has decoded its first frame. */
  private preloadedFrame = false;

  /**
   * Both players are listened to from the beginning. The first reset cancels these subscriptions,
   * and each start then subscribes again to the player it uses.
   */
  constructor() {
    const plugin = platform('player');
    this.vodPlayerController = plugin.createVodPlayer();
    this.livePlayerController = plugin.createLivePlayer();
    this.subscribeVod();
    this.subscribeLive();
  }

  // Operations of the screens.

  async setPlayConfig(config: VodPlayConfig): Promise<void> {
    await this.vodPlayerController.setConfig(config);
  }

  /**
   * Brings the controller back to INIT with both native players stopped, whichever was in use. The
   * fields are cleared before the first wait, so a caller that does not await this still sees them
   * empty at once. The model, the player type, the view ID and the play rate are kept.
   */
  async resetPlayer(): Promise<void> {
    this.isPrepared = false;
    this.resumeWanted = false;
    this.pausedByUser = false;
    this.videoWidth = 0;
    this.videoHeight = 0;
    this.currentTime = 0;
    this.duration = 0;
    this.currentQuality = undefined;
    // Emptied in place: the view may hold the same list.
    this.qualityList?.splice(0);
    this.audioTrackList = undefined;
    this.currentAudioTrack = undefined;
    this.subtitleTrackList = undefined;
    this.currentSubtitleTrack = undefined;
    this.currentSubtitleData = undefined;
    this.preloaded = undefined;
    this.preloadedFrame = false;
    // Cancelling and opening a new play come before the native stops, so events caused by stopping
    // are not handled and handlers already waiting find their play number outdated.
    this.cancelSubscriptions();
    this.play += 1;
    await this.vodPlayerController.stopPlay(true);
    await this.livePlayerController.stopPlay();
    // Unmutes the player of the current type, because selecting audio track -1 mutes it and the
    // next source would otherwise start silent.
    await this.setMute(false);
    this.updatePlayerState(MediaPlayerState.INIT);
  }

  /**
   * A call made while the type is not VOD is dropped, not remembered for the next VOD source.
   */
  async setLoop(loop: boolean): Promise<void> {
    if (this.playerType === MediaPlayerType.VOD) await this.vodPlayerController.setLoop(loop);
  }

  /**
   * A matching preloaded source is taken over without a reload. Otherwise the observer sees END
   * and INIT from the stop, and then START followed by `onBeforePlay`.
   */
  async playWithModel(model: MediaPlayerModel): Promise<void> {
    if (this.isPreloadedWith(model)) {
      this.playPreloaded(model);
      return;
    }
    // Assigned before the stop, so observer calls made during the stop already see the new model.
    this.videoModel = model;
    await this.stopPlay();
    await this.startModel(model);
    this.updatePlayerState(MediaPlayerState.START);
    this.observer?.onBeforePlay();
  }

  /**
   * Loads a model's source without playing it: nothing is heard and no play begins, but a later
   * `playWithModel` of the same source starts from the decoded first frame instead of loading.
   */
  async preloadWithModel(model: MediaPlayerModel): Promise<void> {
    // A live stream cannot wait paused: it would play on.
    if (this.isPreloadedWith(model) || isLiveUrl(model.videoURL)) return;
    // The reset clears `preloaded`, so the model can be recorded only after it; it must also be
    // recorded before the start, or the first frame would be reported as a real play.
    await this.resetPlayer();
    this.preloaded = model;
    await this.startModel(model, false);
  }

  /** The controller holds this model's source, loaded and not yet started. */
  isPreloadedWith(model: MediaPlayerModel): boolean {
    const held = this.preloaded;
    if (!held) return false;
    // As soon as one side has a URL, the URLs alone decide: a model with a URL does not match a
    // held one that has only a file ID, because the held URL is empty. The file ID, app ID and
    // `psign` count only when both URLs are empty.
    if (model.videoURL !== '' || held.videoURL !== '') return held.videoURL === model.videoURL;
    return (
      held.appId === model.appId &&
      held.videoId?.fileId === model.videoId?.fileId &&
      held.videoId?.psign === model.videoId?.psign
    );
  }

  private playPreloaded(model: MediaPlayerModel): void {
    // Read before the fields are cleared below. `preloaded` has to be gone before `resume`, since
    // FIRST_FRAME is kept from the observer as long as it is set.
    const frameShown = this.preloadedFrame;
    this.preloaded = undefined;
    this.preloadedFrame = false;
    this.videoModel = model;
    this.updatePlayerState(MediaPlayerState.START);
    this.observer?.onBeforePlay();
    this.resume();
    // The frame came while nobody was to be told; later frames report themselves.
    if (frameShown) this.observer?.onFirstFrame();
  }

  /**
   * The state becomes PAUSE at once, without waiting for the native player. For a VOD source not
   * yet prepared nothing is sent now; `prepare` finds `pausedByUser` and pauses then.
   */
  pause(): void {
    if (this.playerType !== MediaPlayerType.VOD) void this.livePlayerController.pause();
    else if (this.isPrepared) void this.vodPlayerController.pause();
    this.updatePlayerState(MediaPlayerState.PAUSE);
    this.pausedByUser = true;
  }

  resume(): void {
    if (this.playerType === MediaPlayerType.VOD) {
      // Remembered for a source that is still loading, such as one preloaded without auto-play:
      // `prepare` resumes it once it is ready, unless the user has paused in the meantime.
      this.resumeWanted = true;
      if (this.isPrepared) void this.vodPlayerController.resume();
    } else {
      void this.livePlayerController.resume();
    }
    this.pausedByUser = false;
    this.updatePlayerState(MediaPlayerState.PLAYING);
  }

  /**
   * Seeking in VOD also ends a pause: if the player is not playing after the seek, `resume` starts
   * it. In live nothing is sent to the native player; the type changes to LIVE_SHIFT and a warning
   * is logged. The observer gets `onSeek` in both cases.
   */
  async seek(seconds: number): Promise<void> {
    if (this.playerType === MediaPlayerType.VOD) {
      this.pausedByUser = false;
      await this.vodPlayerController.seek(seconds);
      if (!(await this.vodPlayerController.isPlaying())) this.resume();
    } else {
      this.updatePlayerType(MediaPlayerType.LIVE_SHIFT);
      console.warn('live not support seek');
    }
    this.observer?.onSeek(seconds);
  }

  /**
   * END is reported first, but the state that remains is INIT, which `resetPlayer` sets after both
   * native players have stopped.
   */
  async stopPlay(): Promise<void> {
    this.updatePlayerState(MediaPlayerState.END);
    await this.resetPlayer();
  }

  /**
   * The order matters: the players are stopped while they still exist, then disposed, and the
   * observer hears of the release last.
   */
  async releasePlayer(): Promise<void> {
    await this.stopPlay();
    await this.vodPlayerController.dispose();
    await this.livePlayerController.dispose();
    this.observer?.onReleased();
  }

  async setMute(mute: boolean): Promise<void> {
    await this.getCurrentController().setMute(mute);
  }

  // Operations of the view.

  async setPlayerView(viewId: number): Promise<void> {
    // Kept so that later starts can attach the view again; the next source may run on the other
    // native player, which has not been given this view.
    this.playerViewId = viewId;
    await this.getCurrentController().setPlayerView(viewId);
  }

  getCurrentController(): NativePlayer {
    return this.playerType === MediaPlayerType.VOD
      ? this.vodPlayerController
      : this.livePlayerController;
  }

  async getPlayableDuration(): Promise<number> {
    return this.vodPlayerController.getPlayableDuration();
  }

  async reStart(): Promise<void> {
    if (this.playerType === MediaPlayerType.VOD) {
      // VOD goes through a full stop and reload of the model, while live starts the current
      // address again without a reset first.
      if (this.videoModel) await this.playWithModel(this.videoModel);
    } else if (isLiveUrl(this.currentPlayUrl)) {
      void this.startLive(this.currentPlayUrl);
    }
  }

  /**
   * Events mark only the crossing into or out of full screen. Going from 1 to 2 sends
   * `onStopFullScreenPlay`, going from 0 to 2 sends nothing, and repeating the current status does
   * nothing.
   */
  updatePlayerUIStatus(status: PlayerUIStatus): void {
    if (status === this.playerUIStatus) return;
    if (status === 1) this.addSimpleEvent('onStartFullScreenPlay');
    else if (this.playerUIStatus === 1) this.addSimpleEvent('onStopFullScreenPlay');
    this.playerUIStatus = status;
  }

  async switchStream(quality: VideoQuality): Promise<void> {
    this.currentQuality = quality;
    if (this.playerType === MediaPlayerType.VOD) {
      log(`setBitrateIndex quality.index:${quality.index}`);
      // This is the index the native player gave the bitrate, not a position in `qualityList`,
      // which is sorted differently.
      await this.vodPlayerController.setBitrateIndex(quality.index);
      this.observer?.onStreamSwitchStart(true, MediaPlayerType.VOD, quality);
    } else {
      this.observer?.onStreamSwitchStart(false, MediaPlayerType.LIVE, quality);
    }
  }

  setPlayRate(rate: number): void {
    this.playRate = rate;
    void this.vodPlayerController.setRate(rate);
  }

  async enableHardwareDecode(enable: boolean): Promise<void> {
    this.hardwareDecodeEnabled = enable;
    await this.vodPlayerController.enableHardwareDecode(enable);
    if (this.playerType === MediaPlayerType.VOD) {
      // After the end there is nothing to bring back, so the new setting simply applies to the
      // next start.
      if (this.playerState === MediaPlayerState.END) return;
      // The position has to be read before the reset, which stops the player. The FIRST_FRAME
      // handler later seeks to it and clears the flag.
      this.seekAfterRestart = true;
      this.restartSeekPosition = await this.vodPlayerController.getCurrentPlaybackTime();
      log(`seek pos ${this.restartSeekPosition}`);
      void this.resetPlayer();
    }
    if (this.videoModel) void this.startModel(this.videoModel);
  }

  async setStartTime(): Promise<void> {
    if (this.playerType === MediaPlayerType.VOD) await this.vodPlayerController.setStartTime(0);
  }

  async isDownloaded(): Promise<boolean> {
    // The size is part of the lookup, so the answer is false until a VIDEO_SIZE event has supplied
    // both dimensions.
    if (this.videoWidth === 0 || this.videoHeight === 0) return false;
    return DownloadHelper.instance.isDownloaded(
      this.videoModel,
      Math.trunc(this.videoWidth),
      Math.trunc(this.videoHeight),
    );
  }

  // Track selection, from the audio and subtitle panels.

  async selectSubtitleTrack(track: PlayerTrackInfo): Promise<void> {
    if (this.playerType !== MediaPlayerType.VOD) return;
    await this.selectAmong(await this.vodPlayerController.getSubtitleTrackInfo(), track);
    // Index -1 means no subtitle. The cue on display is removed here, as it would otherwise stay
    // until another cue replaced it.
    if (track.trackIndex === -1) {
      this.currentSubtitleData = undefined;
      this.observer?.onSubtitleData(undefined);
    }
  }

  /**
   * Shows the choice right away without waiting for the native player to confirm it. Before
   * `readTracks` has filled the list, the selection is still sent but the current track and the
   * observer are left unchanged.
   */
  onSelectSubtitleTrack(track: PlayerTrackInfo): void {
    void this.selectSubtitleTrack(track);
    if (!this.subtitleTrackList) return;
    this.currentSubtitleTrack = track;
    this.observer?.onSubtitleTracksChanged(this.subtitleTrackList, track);
  }

  async selectAudioTrack(track: PlayerTrackInfo): Promise<void> {
    if (this.playerType !== MediaPlayerType.VOD) return;
    await this.selectAmong(await this.vodPlayerController.getAudioTrackInfo(), track);
  }

  /**
   * Index -1 turns sound off by muting rather than by deselecting tracks, so choosing a real track
   * has to unmute as well as select.
   */
  onSelectAudioTrack(track: PlayerTrackInfo): void {
    if (track.trackIndex === -1) {
      void this.setMute(true);
    } else {
      void this.setMute(false);
      void this.selectAudioTrack(track);
    }
    if (!this.audioTrackList) return;
    this.currentAudioTrack = track;
    this.observer?.onAudioTracksChanged(this.audioTrackList, track);
  }

  /**
   * Selects the match and deselects the rest, so one call leaves a single choice. With tracks 0, 1
   * and 2 and a chosen index of 1, tracks 0 and 2 are deselected; an index that matches none
   * deselects them all.
   */
  private async selectAmong(tracks: PlayerTrackInfo[], chosen: PlayerTrackInfo): Promise<void> {
    for (const track of tracks) {
      if (track.trackIndex === chosen.trackIndex) {
        void this.vodPlayerController.selectTrack(track.trackIndex);
      } else {
        void this.vodPlayerController.deselectTrack(track.trackIndex);
      }
    }
  }

  // The start of a model and its two roads.

  private async startModel(model: MediaPlayerModel, autoPlay = true): Promise<void> {
    this.videoModel = model;
    this.clearImageSprite();
    // A URL wins over a file ID when the model has both. With neither, the model is stored and the
    // sprite cleared, but nothing starts.
    if (model.videoURL !== '') await this.playByUrl(model.videoURL, autoPlay);
    else if (model.videoId && model.videoId.fileId !== '') await this.playByFileId(model, autoPlay);
  }

  private clearImageSprite(): void {
    this.observer?.onImageSpriteChanged(undefined, undefined);
    void this.vodPlayerController.setImageSprite(undefined);
  }

  private async playByUrl(url: string, autoPlay: boolean): Promise<void> {
    const live = isLiveUrl(url);
    // Has to precede the start: `setPlayerView`, called on both roads, picks the native player by
    // this type.
    this.updatePlayerType(live ? MediaPlayerType.LIVE : MediaPlayerType.VOD);
    // Neither start is awaited, so this method finishes before the native player has accepted the
    // source, and the observer's progress and qualities are emptied meanwhile.
    if (live) void this.startLive(url);
    else void this.startVod(url, autoPlay);
    this.observer?.onPlayProgress(0, 0, 0);
    this.qualityList = [];
    this.currentQuality = undefined;
    this.observer?.onQualityListChanged(this.qualityList, undefined);
    this.clearImageSprite();
  }

  private async startVod(url: string, autoPlay: boolean): Promise<void> {
    // The URL is the only hint about several bitrates: one containing `.m3u8` has its qualities
    // read in `prepare`, while a plain `.mp4` keeps an empty list.
    this.isMultiBitrateStream = url.includes('.m3u8');
    this.currentPlayUrl = url;
    await this.vodPlayerController.setStartTime(0);
    await this.vodPlayerController.setAutoPlay(autoPlay);
    this.subscribeVod();
    if (this.playerViewId >= 0) void this.setPlayerView(this.playerViewId);
    await this.vodPlayerController.setToken(undefined);
    log(`playVodURL url:${url}`);
    await this.vodPlayerController.startVodPlay(url);
  }

  private async startLive(url: string): Promise<void> {
    this.currentPlayUrl = url;
    this.subscribeLive();
    // Taken after `subscribeLive`, which opens a new play itself; a number read earlier would
    // never match after the wait.
    const play = this.play;
    if (this.playerViewId >= 0) void this.setPlayerView(this.playerViewId);
    const result = await this.livePlayerController.startLivePlay(url);
    if (play !== this.play) return;
    if (result) this.updatePlayerState(MediaPlayerState.PLAYING);
    else console.error(`playLiveURL videoURL:${url},result:${result}`);
  }

  private async playByFileId(model: MediaPlayerModel, autoPlay: boolean): Promise<void> {
    const videoId = model.videoId;
    if (!videoId) return;
    // There is no URL to judge by here, so `prepare` asks for the bitrates in any case.
    this.isMultiBitrateStream = true;
    this.subscribeVod();
    await this.vodPlayerController.setToken(undefined);
    this.updatePlayerType(MediaPlayerType.VOD);
    await this.vodPlayerController.setStartTime(0);
    await this.vodPlayerController.setAutoPlay(autoPlay);
    if (this.playerViewId >= 0) void this.setPlayerView(this.playerViewId);
    void this.vodPlayerController.startVodPlayWithParams({
      appId: model.appId,
      fileId: videoId.fileId,
      psign: videoId.psign,
      url: '',
    });
    const play = this.play;
    const playable = await this.getPlayableDuration();
    if (play === this.play) this.observer?.onPlayProgress(0, 0, playable);
    this.clearImageSprite();
  }

  // State, type and simple events.

  private updatePlayerState(state: MediaPlayerState): void {
    // Stored before the callbacks, so an observer that reads `playerState` sees the new value.
    // There is no check for an unchanged state: FIRST_FRAME and PLAY_BEGIN can each report
    // PLAYING, and listeners then get `onMediaPlayerDidStart` more than once in a play.
    this.playerState = state;
    debugLog(`_updatePlayerState:${state}`);
    switch (state) {
      case MediaPlayerState.INIT:
        this.observer?.onStateInit();
        break;
      case MediaPlayerState.PLAYING:
        this.observer?.onStatePlaying(this.videoModel?.title ?? '');
        this.addSimpleEvent('onMediaPlayerDidStart');
        break;
      case MediaPlayerState.PAUSE:
        this.observer?.onStatePaused();
        break;
      case MediaPlayerState.LOADING:
        this.observer?.onStateLoading();
        break;
      case MediaPlayerState.END:
        this.observer?.onStateEnded();
        this.addSimpleEvent('onMediaPlayerDidEnd');
        break;
      case MediaPlayerState.START:
        break;
    }
  }

  private updatePlayerType(type: MediaPlayerType): void {
    if (type === this.playerType) return;
    this.playerType = type;
    this.observer?.onPlayerTypeChanged(type);
    // Returning to VOD takes the live player out of picture-in-picture, since it is no longer the
    // one in use.
    if (type === MediaPlayerType.VOD) void this.livePlayerController.exitPictureInPictureMode();
  }

  private addSimpleEvent(name: string, params: JsonObject = {}): void {
    // The name goes last so that it replaces the numeric `event` code when a native event map is
    // passed as `params`.
    this.eventStream.add({ ...params, event: name });
  }

  // Native events.

  private cancelSubscriptions(): void {
    // The fields keep their cancelled subscriptions, and the next subscribe cancels them again, so
    // `cancel` must tolerate a second call.
    this.vodEventSubscription?.cancel();
    this.vodNetStatusSubscription?.cancel();
    this.liveEventSubscription?.cancel();
  }

  private subscribeVod(): void {
    this.vodEventSubscription?.cancel();
    this.vodNetStatusSubscription?.cancel();
    this.play += 1;
    this.vodEventSubscription = this.vodPlayerController.eventStream.listen(
      (event) => void this.onVodEvent(event),
    );
    this.vodNetStatusSubscription = this.vodPlayerController.netStatusStream.listen((status) =>
      this.netStatusStream.add(status),
    );
  }

  private subscribeLive(): void {
    this.liveEventSubscription?.cancel();
    this.play += 1;
    this.liveEventSubscription = this.livePlayerController.eventStream.listen(
      (event) => void this.onLiveEvent(event),
    );
  }

  private updateSize(event: JsonObject): void {
    const { width, height } = videoSize(event);
    // A missing or zero dimension leaves the previous value in place.
    if (width) this.videoWidth = width;
    if (height) this.videoHeight = height;
  }

  private async onVodEvent(event: JsonObject): Promise<void> {
    // Read before any wait; the cases that wait compare it afterwards and stop if a reset or a new
    // start came between.
    const play = this.play;
    const code = reqInt(event, 'event');
    switch (code) {
      case PlayerEvent.SUBTITLE_DATA: {
        const cue = subtitleData(event);
        this.currentSubtitleData = cue;
        this.observer?.onSubtitleData(cue);
        return;
      }
      case PlayerEvent.FIRST_FRAME:
        // During a preload the frame is only noted. `playPreloaded` reports it to the observer
        // once the play really begins.
        if (this.preloaded) {
          this.preloadedFrame = true;
          return;
        }
        if (this.pausedByUser) return;
        if (this.seekAfterRestart) {
          log(`seek pos ${this.restartSeekPosition}`);
          void this.seek(this.restartSeekPosition);
          this.seekAfterRestart = false;
        }
        this.updatePlayerState(MediaPlayerState.PLAYING);
        this.observer?.onFirstFrame();
        return;
      case PlayerEvent.PLAY_BEGIN:
        if (!this.pausedByUser) this.updatePlayerState(MediaPlayerState.PLAYING);
        return;
      case PlayerEvent.PROGRESS: {
        const progress = optNumber(event, 'EVT_PLAY_PROGRESS');
        const duration = optNumber(event, 'EVT_PLAY_DURATION');
        // A field missing from the event keeps its last value. With a stored duration of 60, an
        // event carrying only progress 12 reports 12 of 60; while the duration is still 0, nothing
        // is reported.
        if (progress !== undefined) this.currentTime = progress;
        if (duration !== undefined) this.duration = duration;
        if (this.duration === 0) return;
        // Copied before the wait, because another progress event could change the fields while the
        // playable duration is being fetched.
        const { currentTime, duration: total } = this;
        const playable = await this.getPlayableDuration();
        if (play !== this.play) return;
        this.observer?.onPlayProgress(currentTime, total, playable);
        this.addSimpleEvent('onMediaPlayerProgress', event);
        return;
      }
      case PlayerEvent.PLAY_END:
        this.updatePlayerState(MediaPlayerState.END);
        return;
      case PlayerEvent.LOADING:
        // Buffering during a pause must not replace PAUSE, or LOADING_END would then move a paused
        // video to PLAYING.
        this.updatePlayerState(
          this.playerState === MediaPlayerState.PAUSE
            ? MediaPlayerState.PAUSE
            : MediaPlayerState.LOADING,
        );
        return;
      case PlayerEvent.VIDEO_SIZE:
        this.updateSize(event);
        this.observer?.onVideoSizeChanged();
        return;
      case PlayerEvent.PLAY_INFO: {
        // Takes the address the native player reports, which is how a play started by file ID gets
        // its URL.
        this.currentPlayUrl = reqText(event, 'EVT_PLAY_URL');
        const sprite = new PlayImageSpriteInfo(
          optList(event, 'EVT_IMAGESPRIT_IMAGEURL_LIST', textValue) ?? [],
          optText(event, 'EVT_IMAGESPRIT_WEBVTTURL') ?? '',
        );
        void this.vodPlayerController.setImageSprite(sprite.webVttUrl, sprite.imageUrls);
        this.addSimpleEvent('onMediaPlayerGetInfo', event);
        return;
      }
      case PlayerEvent.PREPARED:
        await this.prepare(play);
        return;
      case PlayerEvent.LOADING_END:
        if (this.playerState === MediaPlayerState.LOADING) {
          this.updatePlayerState(MediaPlayerState.PLAYING);
        }
        return;
      case PlayerEvent.TRACK_SELECTED:
        log(
          `selectTrack,trackIndex:${optInt(event, 'EVT_KEY_SELECT_TRACK_INDEX') ?? 'null'},errorCode:${optInt(event, 'EVT_KEY_SELECT_TRACK_ERROR_CODE') ?? 'null'}`,
        );
        return;
      default:
        // Negative codes are treated as errors and unhandled codes from 0 up are ignored. A code
        // of -5, for instance, reaches the observer as `VOD_ERROR` with the event's text, and the
        // state becomes END.
        if (code >= 0 || code === IGNORED_VOD_ERROR) return;
        this.observer?.onPlayError(PlayErrorCode.VOD_ERROR, mapText(event));
        this.addSimpleEvent('onMediaPlayerError', event);
        this.updatePlayerState(MediaPlayerState.END);
    }
  }

  /** The VOD player is prepared: qualities, a pending pause or resume, duration and tracks. */
  private async prepare(play: number): Promise<void> {
    // Set before the first wait, so a pause or resume during the queries below goes straight to
    // the native player.
    this.isPrepared = true;
    // The models carry no external subtitle sources to add here.
    if (this.isMultiBitrateStream) {
      const maps = await this.vodPlayerController.getSupportedBitrates();
      if (play !== this.play) return;
      // Highest bitrate first: 800, 2500 and 1200 become 2500, 1200 and 800. Sorting is harmless
      // to the lookup below, which compares each quality's own `index` and not its place in the
      // list.
      const entries = (maps ?? []).map(bitrateItem).sort((a, b) => b.bitrate - a.bitrate);
      const list = entries.map((entry) => VideoQualityUtils.convertToVideoQualityByBitrate(entry));
      const index = await this.vodPlayerController.getBitrateIndex();
      if (play !== this.play) return;
      const current = list.findLast((quality) => quality.index === index);
      this.qualityList = list;
      this.currentQuality = current;
      this.observer?.onQualityListChanged(list, current);
    }
    // A pause wins over a wanted resume, since `pause` does not clear `resumeWanted`.
    if (this.pausedByUser) void this.vodPlayerController.pause();
    else if (this.resumeWanted) void this.vodPlayerController.resume();
    const duration = await this.vodPlayerController.getDuration();
    if (play !== this.play) return;
    this.duration = duration;
    const currentTime = await this.vodPlayerController.getCurrentPlaybackTime();
    if (play !== this.play) return;
    this.currentTime = currentTime;
    // Not awaited: the tracks are filled in on their own, guarded by the same play number.
    void this.readTracks(play);
  }

  /**
   * Subtitles are stored and reported before audio is asked for, so a new play in between drops
   * only the audio part. If no track is marked as selected, the current track becomes undefined.
   */
  private async readTracks(play: number): Promise<void> {
    const subtitles = await this.vodPlayerController.getSubtitleTrackInfo();
    if (play !== this.play) return;
    const subtitle = subtitles.find((track) => track.isSelected);
    this.subtitleTrackList = subtitles;
    this.currentSubtitleTrack = subtitle;
    this.observer?.onSubtitleTracksChanged(subtitles, subtitle);
    const audios = await this.vodPlayerController.getAudioTrackInfo();
    if (play !== this.play) return;
    const audio = audios.find((track) => track.isSelected);
    this.audioTrackList = audios;
    this.currentAudioTrack = audio;
    this.observer?.onAudioTracksChanged(audios, audio);
  }

  private async onLiveEvent(event: JsonObject): Promise<void> {
    const play = this.play;
    switch (reqInt(event, 'event')) {
      case LiveEvent.FIRST_FRAME:
        this.updatePlayerState(MediaPlayerState.PLAYING);
        this.observer?.onFirstFrame();
        return;
      case LiveEvent.PLAY_BEGIN:
      case LiveEvent.PREPARED:
        this.updatePlayerState(MediaPlayerState.PLAYING);
        return;
      case LiveEvent.PROGRESS: {
        const progress = reqInt(event, 'EVT_PLAY_PROGRESS_MS');
        // The total does not shrink when the position goes back: after 8000, a progress of 5000 is
        // reported as 5 of 8 seconds.
        this.liveMaxProgressMs = Math.max(this.liveMaxProgressMs, progress);
        const longest = this.liveMaxProgressMs;
        const playable = await this.getPlayableDuration();
        if (play !== this.play) return;
        this.observer?.onPlayProgress(progress / 1000, longest / 1000, playable);
        return;
      }
      case LiveEvent.PLAY_END:
        // Not awaited, but END is reported and the fields are cleared before the stop first waits.
        // The observer therefore gets `onStateEnded` before this error, and INIT follows later.
        void this.stopPlay();
        this.observer?.onPlayError(PlayErrorCode.LIVE_PLAY_END, optText(event, 'EVT_MSG') ?? '');
        return;
      case LiveEvent.LOADING:
        this.updatePlayerState(MediaPlayerState.LOADING);
        return;
      case LiveEvent.VIDEO_SIZE:
        this.updateSize(event);
        this.observer?.onVideoSizeChanged();
        return;
      case LiveEvent.STREAM_SWITCHED:
        this.observer?.onStreamSwitchEnd(true, MediaPlayerType.LIVE, this.currentQuality);
        return;
      // A weak network ends the live play just as PLAY_END does, with a localized text in place of
      // the native message.
      case LiveEvent.ERR_NET_WEAK:
        void this.stopPlay();
        this.observer?.onPlayError(PlayErrorCode.LIVE_NET_WEAK, FSPLocal.current.txSpwNetWeak);
        return;
      case LiveEvent.ERR_STREAM_SWITCH:
        this.observer?.onStreamSwitchEnd(false, MediaPlayerType.LIVE, this.currentQuality);
        return;
    }
  }
}
