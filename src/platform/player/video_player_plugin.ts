import type { JsonObject } from '@/json/json';
import type { EventStream } from '@/shared/broadcast_stream';
import type { DownloadController } from './download_controller';
import type { PlayerTrackInfo } from './player_records';

/**
 * The native video player plug-in: its VOD and live players, their events, video surfaces,
 * brightness and volume, picture-in-picture, downloads and plug-in-wide settings.
 *
 * Events are maps with an integer under "event" (integers are numbers, reals `JsonReal`), in
 * the codes of `PlayerEvent`, `LiveEvent` and `PluginEvent`.
 */

/** An error reported by the plug-in's platform side. */
export class PlayerPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlayerPlatformError';
  }
}

/** Event codes of the VOD player (negative codes are errors). */
export const PlayerEvent = {
  SUBTITLE_DATA: 601,
  FIRST_FRAME: 2003,
  PLAY_BEGIN: 2004,
  PROGRESS: 2005,
  PLAY_END: 2006,
  LOADING: 2007,
  VIDEO_SIZE: 2009,
  PLAY_INFO: 2010,
  PREPARED: 2013,
  LOADING_END: 2014,
  TRACK_SELECTED: 2020,
  /** The network was lost; the player reconnects by itself. */
  WARNING_RECONNECT: 2103,
  /** Errors: the network is lost (after retries), the file cannot be opened or decoded. */
  ERR_NET_DISCONNECT: -2301,
  ERR_FILE_NOT_FOUND: -2303,
  ERR_DECODE_FAIL: -2304,
  /** The video-on-demand service refused the file id or its play signature. */
  ERR_PLAY_INFO: -2306,
} as const;

/** Event codes of the live player. */
export const LiveEvent = {
  FIRST_FRAME: 2003,
  PLAY_BEGIN: 2004,
  PROGRESS: 2005,
  /** The stream ended or was lost. */
  PLAY_END: 2006,
  LOADING: 2007,
  VIDEO_SIZE: 2009,
  PREPARED: 2013,
  /** A switch of the stream's address succeeded; -2307 when it failed. */
  STREAM_SWITCHED: 2015,
  /** The network is too weak to go on. */
  ERR_NET_WEAK: -2301,
  ERR_STREAM_SWITCH: -2307,
} as const;

/** Codes of the plug-in-wide event stream and of its extra-event stream (picture-in-picture). */
export const PluginEvent = {
  VOLUME_CHANGED: 1,
  /** Picture-in-picture's own pause and play buttons. */
  PIP_PAUSE: 2,
  PIP_RESUME: 3,
  BRIGHTNESS_CHANGED: 4,
  /** The screen turned; the map's "orientation" is one of the `Orientation` codes. */
  ORIENTATION_CHANGED: 401,
} as const;

export const PipEvent = {
  /** Picture-in-picture ended (the window was closed or the video taken back). */
  EXIT: 2,
  START: 3,
  /** Picture-in-picture ended by going back to the app. */
  RESTORE: 5,
  /** Picture-in-picture is being closed. */
  CLOSING: 6,
  /** Any negative code: picture-in-picture could not start. */
  FAILED: -1,
} as const;

export const Orientation = {
  PORTRAIT_UP: 411,
  LANDSCAPE_LEFT: 412,
  PORTRAIT_DOWN: 413,
  LANDSCAPE_RIGHT: 414,
} as const;

/** A play configuration of the VOD player; unset fields keep the player's own. */
export interface VodPlayConfig {
  /** Switch bitrates at the next segment instead of at once. */
  readonly smoothSwitchBitrate?: boolean;
  /** Start with the bitrate whose picture (width × height) is nearest to this. */
  readonly preferredResolution?: number;
}

/** A file of the video-on-demand service. */
export interface VodPlayParams {
  readonly appId: number;
  readonly fileId: string;
  readonly psign: string;
  /** An address to play instead of the file id's; empty for none. */
  readonly url: string;
}

export type VideoRenderMode = 'adjust_resolution';

/** What the two kinds of player share. */
export interface NativePlayer {
  /** Player events; see `PlayerEvent` and `LiveEvent`. */
  readonly eventStream: EventStream<JsonObject>;
  /** Shows the player on the video surface of that id; -1 takes it off every surface. */
  setPlayerView(viewId: number): Promise<void>;
  setRenderMode(mode: VideoRenderMode): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  setMute(mute: boolean): Promise<void>;
  /** Zero when picture-in-picture started, a negative code when it could not. */
  enterPictureInPictureMode(): Promise<number>;
  exitPictureInPictureMode(): Promise<void>;
  /** Stops and frees the player; it is not used afterwards. */
  dispose(): Promise<void>;
}

export interface VodPlayer extends NativePlayer {
  /** Network status maps, about once a second while a source plays. */
  readonly netStatusStream: EventStream<JsonObject>;
  setConfig(config: VodPlayConfig): Promise<void>;
  /** Where the next start begins, in seconds. */
  setStartTime(seconds: number): Promise<void>;
  setAutoPlay(autoPlay: boolean): Promise<void>;
  /** The key token of encrypted HLS; undefined for none. */
  setToken(token: string | undefined): Promise<void>;
  startVodPlay(url: string): Promise<void>;
  startVodPlayWithParams(params: VodPlayParams): Promise<void>;
  seek(seconds: number): Promise<void>;
  isPlaying(): Promise<boolean>;
  /** With `clear`, the last picture is taken off the surface too. */
  stopPlay(clear: boolean): Promise<void>;
  setLoop(loop: boolean): Promise<void>;
  setRate(rate: number): Promise<void>;
  /** Whether the decoder was switched. */
  enableHardwareDecode(enable: boolean): Promise<boolean>;
  setBitrateIndex(index: number): Promise<void>;
  /** The index of the bitrate playing; -1 when none is known. */
  getBitrateIndex(): Promise<number>;
  /** Maps with the integer keys "index", "width", "height" and "bitrate"; none before prepared. */
  getSupportedBitrates(): Promise<JsonObject[] | undefined>;
  /** In seconds. */
  getDuration(): Promise<number>;
  getCurrentPlaybackTime(): Promise<number>;
  /** The end of what is buffered, in seconds. */
  getPlayableDuration(): Promise<number>;
  /** The thumbnail sheets of the source; undefined takes them away. */
  setImageSprite(webVttUrl: string | undefined, imageUrls?: readonly string[]): Promise<void>;
  /** The thumbnail at a position as image bytes; none without a sprite. */
  getImageSprite(seconds: number): Promise<Uint8Array | undefined>;
  getSubtitleTrackInfo(): Promise<PlayerTrackInfo[]>;
  getAudioTrackInfo(): Promise<PlayerTrackInfo[]>;
  selectTrack(trackIndex: number): Promise<void>;
  deselectTrack(trackIndex: number): Promise<void>;
  /** Draws the current picture again (after the surface changed size). */
  reDraw(): Promise<void>;
}

export interface LivePlayer extends NativePlayer {
  /** False when the address cannot be played here. */
  startLivePlay(url: string): Promise<boolean>;
  stopPlay(): Promise<void>;
}

/** A place on screen where a player's picture is shown. */
export interface VideoSurface {
  readonly id: number;
  dispose(): void;
}

export interface VideoPlayerPlugin {
  getPlatformVersion(): Promise<string>;
  /** The cache limit of all players, in the plug-in's own unit. */
  setGlobalMaxCacheSize(size: number): Promise<void>;
  /** Whether the cache folder was set. */
  setGlobalCacheFolderPath(path: string): Promise<boolean>;

  createVodPlayer(): VodPlayer;
  createLivePlayer(): LivePlayer;
  /** Loads what a stream plays with, so that the first stream's start does not wait for it. */
  prepareStreams(): void;
  /** Makes the element a video surface; its id goes to `setPlayerView`. */
  createVideoSurface(host: HTMLElement): VideoSurface;

  /** Volume, brightness, orientation and picture-in-picture buttons; see `PluginEvent`. */
  readonly eventStream: EventStream<JsonObject>;
  /** Picture-in-picture starting and ending; see `PipEvent`. */
  readonly extraEventStream: EventStream<JsonObject>;

  /** The app window's brightness, 0 … 1, or -1 while it follows the system's. */
  getBrightness(): Promise<number | undefined>;
  setBrightness(brightness: number): Promise<void>;
  getSystemBrightness(): Promise<number | undefined>;
  /** 0 … 1. */
  getSystemVolume(): Promise<number | undefined>;
  setSystemVolume(volume: number): Promise<void>;

  readonly downloader: DownloadController;
}
