/*
 * Declares types alone, so importing it adds no code at run time. The callbacks return void: news
 * flows one way, from the controller to the view, and a view that wants to act on it has to call
 * the controller itself.
 */
import type { PlayerSubtitleData, PlayerTrackInfo } from '@/platform/player/player_records';
import type { MediaPlayerType } from './media_player_state';
import type { PlayImageSpriteInfo } from './play_image_sprite_info';
import type { VideoQuality } from './video_quality';

/** The callbacks through which a controller reports to the one view that shows it. */
export interface MediaPlayerObserver {
  onStateInit(): void;
  /** With the model's title. */
  onStatePlaying(title: string): void;
  onStatePaused(): void;
  onStateEnded(): void;
  onStateLoading(): void;
  /** Seconds. */
  onPlayProgress(current: number, duration: number, playable: number): void;
  onSeek(position: number): void;
  onStreamSwitchStart(success: boolean, type: MediaPlayerType, quality: VideoQuality): void;
  /**
   * Unlike at the start of a switch, the quality may be undefined here, so an implementer has to
   * cope with none.
   */
  onStreamSwitchEnd(
    success: boolean,
    type: MediaPlayerType,
    quality: VideoQuality | undefined,
  ): void;
  onPlayError(code: number, message: string): void;
  onPlayerTypeChanged(type: MediaPlayerType): void;
  /**
   * The list and the current entry come together; the entry is undefined when there is none.
   */
  onQualityListChanged(list: VideoQuality[], current: VideoQuality | undefined): void;
  onImageSpriteChanged(
    info: PlayImageSpriteInfo | undefined,
    keyFrames: readonly number[] | undefined,
  ): void;
  onFirstFrame(): void;
  onVideoSizeChanged(): void;
  onBeforePlay(): void;
  onReleased(): void;
  onAudioTracksChanged(list: PlayerTrackInfo[], selected: PlayerTrackInfo | undefined): void;
  onSubtitleTracksChanged(list: PlayerTrackInfo[], selected: PlayerTrackInfo | undefined): void;
  /**
   * A call with undefined carries no cue, so the parameter must be checked before its text is
   * used.
   */
  onSubtitleData(cue: PlayerSubtitleData | undefined): void;
}
