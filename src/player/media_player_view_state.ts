/*
 * Turns what happens around one player controller into the flags that the player's view draws and
 * into direct calls on the overlays. The constructor takes the first flags from the controller as
 * it stands; `start` then hooks up the plug-in's streams, the app lifecycle, the controller's
 * observer and the downloads, reads the controller again and attaches the video surface. Taps,
 * drags and the controller's reports then change flags inside `rebuild`, while overlays are called
 * through refs that may be empty. The display mode is held both here and in the controller, so a
 * mode change writes both. The function that `start` returns has to run when the view goes, or
 * subscriptions and timers live on.
 */
import { createRef, type RefObject } from 'react';
import type { JsonObject } from '@/json/json';
import { reqInt } from '@/json/json_decode';
import { platform } from '@/platform';
import { DownloadEvent } from '@/platform/player/download_controller';
import type { PlayerTrackInfo } from '@/platform/player/player_records';
import { PipEvent, PluginEvent, type VideoRenderMode } from '@/platform/player/video_player_plugin';
import type { Subscription } from '@/shared/broadcast_stream';
import { debugLog } from '@/shared/debug_log';
import type { AudioListViewState, AudioTrackController } from './audio_list_view';
import { DownloadHelper, type DownloadListener } from './download_helper';
import { fillPlaceholders, FSPLocal } from './fsp_local';
import type { CoverViewController, MediaPlayerCoverViewState } from './media_player_cover_view';
import type { MediaPlayerController, PlayerUIStatus } from './media_player_controller';
import type { MediaPlayerMoreViewState, MoreViewController } from './media_player_more_view';
import type { MediaPlayerObserver } from './media_player_observer';
import { MediaPlayerRenderMode, MediaPlayerState, MediaPlayerType } from './media_player_state';
import { PipController } from './pip_controller';
import type { QualityListViewController, QualityListViewState } from './quality_list_view';
import type { SubtitleListViewState, SubtitleTrackController } from './subtitle_list_view';
import { TaskExecutors } from './task_executors';
import { Utils } from './utils';
import type { BottomViewController, VideoBottomViewState } from './video_bottom_view';
import type { VideoQuality } from './video_quality';
import { ViewState } from './view_state';

/** The controls hide by themselves this long after they were shown with the countdown. */
const HIDE_CONTROLS_MS = 7000;
/** After leaving full screen a VOD picture is redrawn, a live player's surface attached again. */
const VOD_REDRAW_MS = 300;
const LIVE_REATTACH_MS = 180;

/**
 * The record is keyed by the whole enum, so a render mode added there does not type-check until it
 * has a plug-in name here.
 */
const RENDER_MODES: Readonly<Record<MediaPlayerRenderMode, VideoRenderMode>> = {
  [MediaPlayerRenderMode.ADJUST_RESOLUTION]: 'adjust_resolution',
};

/** The overlays that the view's state reaches. */
export interface PlayerOverlays {
  /**
   * Refs rather than the state objects themselves: overlays come and go with the flags, so
   * `current` has to be read at the moment of each call, not kept.
   */
  readonly bottomView: RefObject<VideoBottomViewState | null>;
  readonly qualityListView: RefObject<QualityListViewState | null>;
  readonly coverView: RefObject<MediaPlayerCoverViewState | null>;
  readonly moreView: RefObject<MediaPlayerMoreViewState | null>;
  readonly audioListView: RefObject<AudioListViewState | null>;
  readonly subtitleListView: RefObject<SubtitleListViewState | null>;
}

/**
 * Refs whose `current` is null, so that the optional calls on overlays do nothing before `start`
 * hands over the real ones.
 */
const NO_OVERLAYS: PlayerOverlays = {
  bottomView: createRef(),
  qualityListView: createRef(),
  coverView: createRef(),
  moreView: createRef(),
  audioListView: createRef(),
  subtitleListView: createRef(),
};

/** A value that arrives once; a later one replaces the whole completer. */
class Completer<T> {
  readonly promise: Promise<T>;
  /**
   * A promise cannot be asked synchronously whether it has settled; `onPlayerViewCreated` needs to
   * know this to tell a first surface from a later one.
   */
  completed = false;
  private resolve!: (value: T) => void;

  constructor() {
    // The executor runs during the `new Promise` call, so `resolve` is set before the constructor
    // returns; the `!` on the field relies on this.
    this.promise = new Promise<T>((resolve) => (this.resolve = resolve));
  }

  /**
   * A promise settles once: completing with 5 and then 6 would leave waiters with 5. A new value
   * therefore needs a new completer.
   */
  complete(value: T): void {
    this.completed = true;
    this.resolve(value);
  }
}

/**
 * Builds a handler for `catch`, so that a call nobody awaits ends in a log entry instead of an
 * unhandled rejection.
 */
function logFailure(action: string): (error: unknown) => void {
  return (error) => debugLog(`${action}失败: ${String(error)}`);
}

/**
 * The state of a `MediaPlayerView`: its flags, the overlays it reaches through their state
 * objects, the controller's observer, the plug-in's events, full screen, the app lifecycle and
 * downloads. It never stops or releases the controller.
 */
export class MediaPlayerViewState extends ViewState {
  /** 0 window, 1 full screen, 2 picture-in-picture. */
  uiStatus: PlayerUIStatus;
  /**
   * The mode to go back to when picture-in-picture ends or fails to open.
   */
  private savedUiStatus: PlayerUIStatus = 0;
  playing = false;
  loading = true;
  coverShown = true;
  controlsShown = false;
  /** Nothing in the player opens these panels. */
  qualityPanelShown = false;
  subtitlePanelShown = false;
  audioPanelShown = false;
  previewBytes: Uint8Array | undefined;
  /**
   * Kept apart from the bytes: a preview can be shown while `previewBytes` is undefined, and the
   * view then draws an empty box.
   */
  previewShown = false;

  /** The overlays' state objects, once the view is started; an overlay not mounted is skipped. */
  overlays: PlayerOverlays = NO_OVERLAYS;

  readonly bottomViewController: BottomViewController;
  readonly coverViewController: CoverViewController;
  readonly qualityListViewController: QualityListViewController;
  readonly audioTrackController: AudioTrackController;
  readonly subtitleTrackController: SubtitleTrackController;
  readonly moreViewController: MoreViewController;

  private surfaceId = new Completer<number>();
  /**
   * The one pending countdown. `startHideRunnable` cancels the old one first, so two never run
   * side by side.
   */
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Delayed surface work that has not run yet. Several may be pending after quick changes of full
   * screen, hence a set, which the cleanup empties.
   */
  private readonly redrawTimers = new Set<ReturnType<typeof setTimeout>>();
  private subscriptions: Subscription[] = [];
  private downloadListener: DownloadListener | undefined;
  private readonly previewTasks = new TaskExecutors();

  constructor(
    readonly playController: MediaPlayerController,
    private readonly renderMode: MediaPlayerRenderMode,
  ) {
    super();
    // Taken from the controller and not assumed to be 0, so a view made for a controller already
    // in full screen starts in full screen.
    this.uiStatus = playController.playerUIStatus;
    // Both callbacks go through the same queue. At the end of a drag the seconds are not looked
    // at, so the 0 has no meaning.
    this.bottomViewController = {
      onDragUpdate: (seconds) => this.queuePreview(true, seconds),
      onDragEnd: () => this.queuePreview(false, 0),
    };
    this.coverViewController = {
      onDoubleTap: () => this.onDoubleTapVideo(),
      onSingleTap: () => this.onSingleTapVideo(),
    };
    this.qualityListViewController = {
      onQualityChosen: (quality) => {
        // The switch is not awaited: the controls and panels close at once, and a failed switch is
        // only logged.
        void playController.switchStream(quality).catch(logFailure('切换清晰度'));
        this.hideControlView();
      },
    };
    this.audioTrackController = {
      onTrackChosen: (track) => playController.onSelectAudioTrack(track),
    };
    this.subtitleTrackController = {
      onTrackChosen: (track) => playController.onSelectSubtitleTrack(track),
      onStyleChanged: () => undefined,
    };
    this.moreViewController = {
      isHardwareDecodeEnabled: () => playController.hardwareDecodeEnabled,
      getPlayRate: () => playController.playRate,
      onHardwareDecodeChanged: (enable) => void playController.enableHardwareDecode(enable),
      onRateChanged: (rate) => playController.setPlayRate(rate),
      isVod: () => playController.playerType === MediaPlayerType.VOD,
    };
    // Runs after the field defaults are set, so its values win: `loading` starts as true but
    // becomes false here for a controller that is paused, for example.
    this.initPlayerState();
  }

  /** Installs the view's hooks; the returned function removes them again. */
  start(overlays: PlayerOverlays): () => void {
    this.overlays = overlays;
    void PipController.instance.exitAndReleaseCurrentPip();
    const controller = this.playController;
    const renderMode = RENDER_MODES[this.renderMode];
    // Both players get the mode, since the controller may change between VOD and live after the
    // view has started.
    void controller.vodPlayerController.setRenderMode(renderMode);
    void controller.livePlayerController.setRenderMode(renderMode);
    const plugin = platform('player');
    // The lifecycle hook gives back a plain function, not a subscription. Wrapping it as `cancel`
    // lets the cleanup end all three in one loop.
    this.subscriptions = [
      plugin.extraEventStream.listen((event) => this.onExtraEvent(event)),
      plugin.eventStream.listen((event) => this.onPluginEvent(event)),
      { cancel: platform('appLifecycle').subscribe((foreground) => this.onLifecycle(foreground)) },
    ];
    this.registerObserver();
    this.catchUp();
    // Not awaited, because it waits for the surface's id. The order does not matter: an id
    // reported earlier is already in the completer, a later one resolves it.
    void this.connectPlayerView();
    return () => {
      for (const subscription of this.subscriptions) subscription.cancel();
      this.subscriptions = [];
      this.dropDownloadListener();
      this.cancelHideRunnable();
      for (const timer of this.redrawTimers) clearTimeout(timer);
      this.redrawTimers.clear();
    };
  }

  private registerObserver(): void {
    const controller = this.playController;
    // The controller has a single observer slot, so this replaces whichever observer was there
    // before.
    controller.observer = this.observer();
    controller.fullScreenController.setListener(
      () => this.onEnterFullScreen(),
      () => this.onExitFullScreen(),
    );
    // Drops an earlier listener before the field is overwritten; after that, its object could no
    // longer be handed to the helper for removal.
    this.dropDownloadListener();
    this.downloadListener = {
      onStateChange: (event) => {
        if (event === DownloadEvent.FINISH) this.toast(FSPLocal.current.txSpwDownloadComplete);
        this.askDownloaded();
      },
      onError: (code, message) =>
        this.toast(fillPlaceholders(FSPLocal.current.txSpwDownloadErrorTo, code, message)),
    };
    DownloadHelper.instance.addDownloadListener(this.downloadListener);
    this.askDownloaded();
  }

  private dropDownloadListener(): void {
    const listener = this.downloadListener;
    if (listener) DownloadHelper.instance.removeDownloadListener(listener);
    this.downloadListener = undefined;
  }

  /** The answer is not used; asking keeps the plug-in's download information current. */
  private askDownloaded(): void {
    void this.playController.isDownloaded().catch(logFailure('查询下载'));
  }

  /** The flags for a controller that may already be playing. */
  private initPlayerState(): void {
    const state = this.playController.playerState;
    this.playing = state === MediaPlayerState.PLAYING;
    this.loading = state === MediaPlayerState.START || state === MediaPlayerState.LOADING;
    // INIT leaves `coverShown` as it was, which is true on a new object. In the other states the
    // cover shows just for START: a LOADING controller gets the spinner without it, a PLAYING or
    // PAUSE one gets neither.
    if (state === MediaPlayerState.INIT) return;
    this.coverShown = state === MediaPlayerState.START;
  }

  /** The controller may have moved on between the view's first drawing and its start. */
  private catchUp(): void {
    this.rebuild(() => this.initPlayerState());
    const { playerState, videoModel } = this.playController;
    // The flag decides whether the cover is given a model; the mounted cover is also told
    // directly. In INIT nothing has been played, so it is left alone.
    if (playerState === MediaPlayerState.START) {
      this.overlays.coverView.current?.showCover(videoModel);
    } else if (playerState !== MediaPlayerState.INIT) {
      this.overlays.coverView.current?.hideCover();
    }
  }

  // The video surface.

  /** The surface reports its id once made; a surface made again is attached again. */
  readonly onPlayerViewCreated = (id: number): void => {
    // The first id only resolves the completer, because `start` connects the view itself. With ids
    // 5 and then 6, 5 reaches the waiting connect, while 6 gets a fresh completer and a connect of
    // its own. This is a field with a fixed identity because the surface's effect depends on it: a
    // new function on each drawing would dispose the surface and make another.
    if (!this.surfaceId.completed) {
      this.surfaceId.complete(id);
      return;
    }
    this.surfaceId = new Completer();
    this.surfaceId.complete(id);
    void this.connectPlayerView();
  };

  async connectPlayerView(): Promise<void> {
    // Reads the completer at the time of the call, so a connect after a surface was remade sends
    // the newest id.
    const id = await this.surfaceId.promise;
    await this.playController.setPlayerView(id);
  }

  // Controls.

  showControlView(startCountdown: boolean): void {
    // Controls already on screen return before the timer is touched, so a further call does not
    // prolong a running countdown.
    if (this.controlsShown) return;
    this.rebuild(() => {
      this.controlsShown = true;
    });
    this.cancelHideRunnable();
    if (startCountdown) this.startHideRunnable();
  }

  hideControlView(needHideMenuView = true): void {
    // Hidden controls make this a no-op, so callers need not check first. That also means panels
    // and the more menu are left alone in that case.
    if (!this.controlsShown || !this.mounted) return;
    if (this.uiStatus === 1) void platform('systemUi').setSystemUiMode('immersiveSticky');
    if (needHideMenuView) this.overlays.moreView.current?.hideShowMoreView();
    this.rebuild(() => {
      this.controlsShown = false;
      if (needHideMenuView) {
        this.qualityPanelShown = false;
        this.subtitlePanelShown = false;
        this.audioPanelShown = false;
      }
    });
  }

  private startHideRunnable(): void {
    this.cancelHideRunnable();
    // Passing false makes the countdown remove only the controls; open panels and the more menu
    // stay for the user to finish with.
    this.hideTimer = setTimeout(() => this.hideControlView(false), HIDE_CONTROLS_MS);
  }

  private cancelHideRunnable(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  /** The cover's single tap. */
  onSingleTapVideo(): void {
    if (this.controlsShown) {
      this.hideControlView();
      this.overlays.moreView.current?.hideShowMoreView();
    } else {
      this.showControlView(true);
    }
  }

  /** A single tap on the surface and a double tap on the cover; nothing before any play. */
  onDoubleTapVideo(): void {
    // Without a video model there is nothing to pause or resume, so the controls stay hidden too.
    if (!this.playController.videoModel) return;
    this.onTapPlayControl();
    this.showControlView(true);
  }

  private onTapPlayControl(): void {
    this.rebuild(() => {
      if (this.playing) {
        this.onPause();
      } else {
        this.onResume();
        this.playing = true;
      }
    });
    // Comes after the rebuild because it passes on the flag that the callback has just flipped.
    this.overlays.bottomView.current?.updatePlayState(this.playing);
  }

  private onPause(): void {
    this.playController.pause();
    this.playing = false;
  }

  private onResume(): void {
    // A finished video has to be started again, a paused one merely resumed. Only the paused case
    // takes the cover away here.
    switch (this.playController.playerState) {
      case MediaPlayerState.END:
        void this.playController.reStart();
        return;
      case MediaPlayerState.PAUSE:
        this.playController.resume();
        this.coverShown = false;
        this.overlays.coverView.current?.hideCover();
        return;
      default:
        return;
    }
  }

  // Frame previews while the seek slider is dragged, one at a time.

  private queuePreview(preview: boolean, seconds: number): void {
    // The end of a drag waits its turn behind sprite requests still in the queue. Run directly, it
    // could clear the preview and then have a late sprite bring it back.
    void this.previewTasks
      .addTask(() => this.controlTest(preview, seconds))
      .catch(logFailure('预览画面'));
  }

  private async controlTest(preview: boolean, seconds: number): Promise<void> {
    if (!preview) {
      // Picks up the countdown that dragging had stopped, giving the controls a full 7000 ms from
      // the release.
      this.startHideRunnable();
      this.rebuild(() => {
        this.previewBytes = undefined;
        this.previewShown = false;
      });
      return;
    }
    // If the request fails, the method ends here with preview and countdown unchanged, and
    // `queuePreview` logs the error.
    const bytes = await this.playController.vodPlayerController.getImageSprite(seconds);
    // Neighbouring positions can share a sprite; a matching buffer is not drawn again.
    if (!Utils.compareBuffer(bytes, this.previewBytes)) {
      this.rebuild(() => {
        this.previewBytes = bytes;
        this.previewShown = true;
      });
    }
    // Keeps the controls, and with them the slider, from vanishing under the finger.
    this.cancelHideRunnable();
  }

  // The controller's reports.

  private setPlaying(playing: boolean): void {
    // The controller outlives the view, so a report may arrive when there is nothing left to draw.
    if (!this.mounted) return;
    this.rebuild(() => {
      this.playing = playing;
      // Pausing or ending does not clear the spinner; it goes when play begins, on INIT or on an
      // error.
      if (playing) this.loading = false;
    });
    this.overlays.bottomView.current?.updatePlayState(playing);
  }

  private observer(): MediaPlayerObserver {
    return {
      onStateInit: () => {
        this.rebuild(() => {
          this.coverShown = true;
          this.loading = false;
        });
        this.setPlaying(false);
      },
      onStatePlaying: () => this.setPlaying(true),
      onStatePaused: () => this.setPlaying(false),
      onStateEnded: () => {
        if (!this.mounted) return;
        // No countdown is started, so that the controls remain at hand for a replay.
        this.showControlView(false);
        this.setPlaying(false);
      },
      onStateLoading: () =>
        this.rebuild(() => {
          this.loading = true;
        }),
      onPlayProgress: (current, duration, playable) =>
        this.overlays.bottomView.current?.updateDuration(current, duration, playable),
      onSeek: () => undefined,
      onStreamSwitchStart: () => undefined,
      onStreamSwitchEnd: () => undefined,
      onPlayError: (code, message) => {
        this.setPlaying(false);
        // A failed play shows no spinner: nothing will end the loading it was waiting for.
        this.rebuild(() => {
          this.loading = false;
        });
        this.toast(fillPlaceholders(FSPLocal.current.txSpwErrPlayTo, code, message));
      },
      onPlayerTypeChanged: (type) => {
        this.overlays.bottomView.current?.updatePlayerType(type);
        this.overlays.moreView.current?.updatePlayerType(type);
      },
      onQualityListChanged: (list: VideoQuality[], current: VideoQuality | undefined) => {
        this.overlays.bottomView.current?.updateQuality(current);
        this.overlays.qualityListView.current?.updateQuality(list, current);
      },
      onImageSpriteChanged: (_info, keyFrames) =>
        this.overlays.bottomView.current?.setKeyFrame(keyFrames),
      onFirstFrame: () => this.overlays.coverView.current?.hideCover(),
      onVideoSizeChanged: () => undefined,
      onBeforePlay: () => {
        // A new play clears what the last one left: its preview and controls go at once, and the
        // spinner runs until play begins or fails.
        this.rebuild(() => {
          this.previewBytes = undefined;
          this.previewShown = false;
          this.controlsShown = false;
          this.loading = true;
        });
        this.overlays.coverView.current?.showCover(this.playController.videoModel);
      },
      onReleased: () => {
        this.playController.observer = undefined;
      },
      // The call reaches a panel only while it is open. The rebuild redraws the view, which reads
      // the lists from the controller.
      onAudioTracksChanged: (list: PlayerTrackInfo[], selected: PlayerTrackInfo | undefined) =>
        this.rebuild(() => this.overlays.audioListView.current?.updateAudioTrack(list, selected)),
      onSubtitleTracksChanged: (list: PlayerTrackInfo[], selected: PlayerTrackInfo | undefined) =>
        this.rebuild(() =>
          this.overlays.subtitleListView.current?.updateSubtitleTrack(list, selected),
        ),
      // The controller keeps the cue; no layer draws it.
      onSubtitleData: () => this.rebuild(),
    };
  }

  private toast(text: string): void {
    platform('toast').show(text);
  }

  // The plug-in's events, full screen and the app lifecycle.

  private onPluginEvent(event: JsonObject): void {
    const code = reqInt(event, 'event');
    if (this.uiStatus === 2 && this.playing) {
      if (code === PluginEvent.PIP_PAUSE) this.rebuild(() => this.onPause());
      else if (code === PluginEvent.PIP_RESUME) this.onResume();
    } else if (code === PluginEvent.ORIENTATION_CHANGED && this.uiStatus !== 2) {
      // The mode is tested again in this branch because the first condition also fails for a
      // paused picture-in-picture, where turning the device must not switch full screen.
      void this.playController.fullScreenController.switchToOrientation(
        reqInt(event, 'orientation'),
      );
    }
  }

  private onExtraEvent(event: JsonObject): void {
    const code = reqInt(event, 'event');
    if (code === PipEvent.START) {
      // Has to come before the update to 2, or the mode to return to would be lost. From full
      // screen, 1 is saved, both sides become 2, and EXIT or RESTORE sets both back to 1.
      this.savedUiStatus = this.playController.playerUIStatus;
      this.uiStatus = 2;
      this.playController.updatePlayerUIStatus(2);
    } else if (code === PipEvent.EXIT || code === PipEvent.RESTORE) {
      this.restoreUiStatus();
    } else if (code === PipEvent.CLOSING) {
      this.toast(FSPLocal.current.txSpwClosingPip);
    } else if (code < 0) {
      this.toast(FSPLocal.current.txSpwOpenPipFailed);
      this.restoreUiStatus();
    }
  }

  private restoreUiStatus(): void {
    this.playController.updatePlayerUIStatus(this.savedUiStatus);
    this.uiStatus = this.savedUiStatus;
  }

  private onEnterFullScreen(): void {
    const controller = this.playController;
    controller.updatePlayerUIStatus(1);
    // Told before the controls are hidden, since hiding unmounts the bottom view and empties its
    // ref.
    this.overlays.bottomView.current?.updateUIStatus(1);
    // Runs while `uiStatus` still has its old value, so coming from a window it does not set the
    // system UI mode.
    this.hideControlView();
    this.rebuild(() => {
      this.uiStatus = 1;
    });
    if (controller.playerType !== MediaPlayerType.VOD) this.later(LIVE_REATTACH_MS, this.reattach);
  }

  private onExitFullScreen(): void {
    const controller = this.playController;
    controller.updatePlayerUIStatus(0);
    this.overlays.bottomView.current?.updateUIStatus(0);
    this.rebuild(() => {
      this.uiStatus = 0;
    });
    // Comes after `uiStatus` is 0. In the opposite order `hideControlView` would still see full
    // screen and ask for the immersive mode again just as the player leaves it.
    this.hideControlView();
    if (controller.playerType === MediaPlayerType.VOD) {
      this.later(VOD_REDRAW_MS, () => void controller.vodPlayerController.reDraw());
    } else {
      this.later(LIVE_REATTACH_MS, this.reattach);
    }
  }

  /**
   * Sends -1 first and waits for that call before sending the current surface's id again. An arrow
   * field, so that it can be handed to `later` without losing `this`.
   */
  private readonly reattach = (): void => {
    void this.playController.setPlayerView(-1).then(() => this.connectPlayerView());
  };

  private later(ms: number, action: () => void): void {
    // The timer leaves the set before its action runs, so the set holds pending timers only. Using
    // `timer` inside is fine because the callback cannot run before the assignment.
    const timer = setTimeout(() => {
      this.redrawTimers.delete(timer);
      action();
    }, ms);
    this.redrawTimers.add(timer);
  }

  private onLifecycle(foreground: boolean): void {
    // Picture-in-picture is meant to go on playing while the app is in the background.
    if (this.uiStatus === 2) return;
    const controller = this.playController;
    const player = controller.getCurrentController();
    if (!foreground) {
      // Goes straight to the current player and leaves `playing` untouched here, because that flag
      // decides on return whether to resume: a video the user had paused stays paused.
      void player.pause();
      return;
    }
    if (this.playing) {
      void player.resume();
      if (controller.playerType === MediaPlayerType.VOD) {
        void controller.vodPlayerController.reDraw();
      }
    }
    void this.checkBrightness();
  }

  /** Gives the window the system's brightness again; a window that follows the system has it. */
  private async checkBrightness(): Promise<void> {
    const plugin = platform('player');
    const system = await plugin.getSystemBrightness();
    const window = await plugin.getBrightness();
    // With the system at 0.6 and the window at 0.3, the window is set to 0.6. An unknown system
    // value or an equal one changes nothing.
    if (system !== undefined && window !== -1 && window !== system) {
      await plugin.setBrightness(system);
    }
  }
}
