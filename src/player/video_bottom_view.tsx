/*
 * Draws the bar with the seek slider and the total time, and keeps what it shows in a state object
 * that the owner reaches through the ref. Progress reports, quality, player type and screen mode
 * come in through the update methods, which redraw the bar by way of `rebuild`. The slider speaks
 * in fractions, and the state turns them into seconds by multiplying with the duration. A drag
 * blocks progress reports from its first update until its end, which also asks the controller to
 * seek.
 */
import { useImperativeHandle, type Ref } from 'react';
import { debugLog } from '@/shared/debug_log';
import type { MediaPlayerController } from './media_player_controller';
import { MediaPlayerState, MediaPlayerType } from './media_player_state';
import styles from './video_bottom_view.module.css';
import type { VideoQuality } from './video_quality';
import { VideoSlider } from './video_slider';
import { useViewState, ViewState } from './view_state';

export interface BottomViewController {
  /** The finger is at this position, in seconds. */
  onDragUpdate(seconds: number): void;
  /**
   * Follows the seek request, which may still be running. A plain tap comes here too, without any
   * `onDragUpdate` before it.
   */
  onDragEnd(): void;
}

/** "MM:SS" of the whole seconds; the minutes are not wrapped at an hour. */
export function buildTextString(seconds: number): string {
  // Cutting first keeps both parts whole: 75.9 becomes 75, then "01" and "15".
  const whole = Math.trunc(seconds);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.trunc(whole / 60))}:${pad(whole % 60)}`;
}

/**
 * `rebuild` drops changes while the view is not mounted, so an update sent too early is lost; the
 * starting values are therefore read from the controller.
 */
export class VideoBottomViewState extends ViewState {
  /** Seconds. */
  current = 0;
  duration = 0;
  /**
   * Seconds buffered; `updateDuration` caps them at the duration.
   */
  playable = 0;
  /** False in full screen. */
  isWindow: boolean;
  /** Kept, not shown. */
  playing: boolean;
  quality: VideoQuality | undefined;
  keyFrames: readonly number[] | undefined;
  /**
   * While true, progress reports are ignored, so playback cannot pull the thumb away from the
   * finger.
   */
  dragging = false;
  playerType: MediaPlayerType;

  constructor(
    private readonly controller: MediaPlayerController,
    private readonly callbacks: BottomViewController,
  ) {
    super();
    // Before the player is prepared both numbers stay 0, and a slider with a maximum of 0 is drawn
    // full.
    if (controller.isPrepared) {
      this.duration = controller.duration;
      this.current = controller.currentTime;
    }
    this.playing = controller.playerState === MediaPlayerState.PLAYING;
    // Status 1 alone means full screen; `updateUIStatus` applies the same test.
    this.isWindow = controller.playerUIStatus !== 1;
    this.quality = controller.currentQuality;
    this.playerType = controller.playerType;
  }

  updatePlayState(playing: boolean): void {
    if (playing === this.playing) return;
    this.rebuild(() => {
      this.playing = playing;
    });
  }

  updateQuality(quality: VideoQuality | undefined): void {
    // A missing quality keeps the last known one, and the comparison is by identity, not by size
    // or title.
    if (!quality || quality === this.quality) return;
    this.rebuild(() => {
      this.quality = quality;
    });
  }

  updateUIStatus(status: number): void {
    this.rebuild(() => {
      this.isWindow = status !== 1;
    });
  }

  updatePlayerType(type: MediaPlayerType): void {
    if (type === this.playerType) return;
    this.rebuild(() => {
      this.playerType = type;
    });
  }

  updateDuration(current: number, duration: number, playable: number): void {
    if (this.dragging) return;
    if (current === this.current && duration === this.duration && playable === this.playable) {
      return;
    }
    // A position past the end discards the report's duration and buffer with it.
    if (current > duration) return;
    this.rebuild(() => {
      this.current = current;
      this.duration = duration;
      this.playable = Math.min(playable, duration);
    });
  }

  /** The player reports no key frames, so the bar marks none. */
  setKeyFrame(keyFrames: readonly number[] | undefined): void {
    this.rebuild(() => {
      this.keyFrames = keyFrames;
    });
  }

  onSliderDragUpdate(progress: number): void {
    // No rebuild here: the slider paints its own thumb during a drag. At a duration of 10 s, a
    // fraction of 0.5 is passed on as 5.
    this.dragging = true;
    this.current = progress * this.duration;
    this.callbacks.onDragUpdate(this.current);
  }

  onSliderDragEnd(progress: number): void {
    const position = progress * this.duration;
    // The flag and the position change in one rebuild, so the redraw already shows the released
    // place, and later reports are accepted again.
    this.rebuild(() => {
      this.dragging = false;
      this.current = position;
    });
    void this.controller.seek(position);
    debugLog(`[VideoBottomView] _currentDuration:${position},_videoDuration:${this.duration}`);
    this.callbacks.onDragEnd();
  }
}

interface VideoBottomViewProps {
  readonly controller: MediaPlayerController;
  readonly bottomViewController: BottomViewController;
  readonly ref?: Ref<VideoBottomViewState>;
}

/** The seek slider with the video's whole length beside it. */
export function VideoBottomView({ controller, bottomViewController, ref }: VideoBottomViewProps) {
  // The state is made at the first render only, so a different controller or callback object
  // passed later does not reach it without a remount.
  const state = useViewState(() => new VideoBottomViewState(controller, bottomViewController));
  useImperativeHandle(ref, () => state, [state]);
  return (
    <div
      className={`${styles.bar} ${state.isWindow ? '' : styles.fullScreen}`}
      data-testid="bottom-bar"
    >
      <VideoSlider
        enabled={state.playerType === MediaPlayerType.VOD}
        value={state.current}
        max={state.duration}
        buffered={state.playable}
        onDragUpdate={(progress) => state.onSliderDragUpdate(progress)}
        onDragEnd={(progress) => state.onSliderDragEnd(progress)}
      />
      <span className={styles.duration}>{buildTextString(state.duration)}</span>
    </div>
  );
}
