/** What the player harness page offers the browser tests and the bench (as `window.harness`). */

export interface ModelInput {
  readonly videoURL?: string;
  readonly coverUrl?: string;
  readonly appId?: number;
  readonly fileId?: string;
  readonly psign?: string;
}

export interface PlayerSnapshot {
  readonly state: string;
  readonly type: string;
  /** Observer calls in order, as "name" or "name(arg,…)". */
  readonly calls: readonly string[];
  /** The "event" of each simple event, in order. */
  readonly events: readonly string[];
  readonly currentTime: number;
  readonly duration: number;
  readonly qualities: readonly string[];
  readonly currentQuality: string | undefined;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly currentPlayUrl: string;
  /** 0 window, 1 full screen, 2 picture-in-picture. */
  readonly playerUIStatus: number;
  /** Milliseconds from the call of `playWithModel` to the last first frame. */
  readonly firstFrameMs: number | undefined;
}

export interface SpriteFrame {
  readonly bytes: readonly number[];
  readonly width: number;
  readonly height: number;
}

/** The panels of a player view that nothing in the player opens. */
export type PlayerPanel = 'quality' | 'more' | 'audio' | 'subtitle';

export interface Harness {
  /** A controller shown on a surface of its own; the id addresses it. */
  create(): number;
  /** A controller shown by a `MediaPlayerView` in a box of that height; the id addresses it. */
  mountView(height: number): number;
  openPanel(id: number, panel: PlayerPanel): void;
  /** Takes the view away; the controller stays. */
  unmountView(id: number): void;
  /** An event of the player plug-in's own stream (volume, brightness, orientation). */
  emitPluginEvent(event: { readonly [key: string]: number }): void;
  /** The plug-in's window brightness. */
  brightness(): Promise<number | undefined>;
  play(id: number, model: ModelInput): Promise<void>;
  /** Loads the model paused, as the feed does for the pages beside the current one. */
  preload(id: number, model: ModelInput): Promise<void>;
  pause(id: number): void;
  resume(id: number): void;
  seek(id: number, seconds: number): Promise<void>;
  stop(id: number): Promise<void>;
  reStart(id: number): Promise<void>;
  release(id: number): Promise<void>;
  snapshot(id: number): PlayerSnapshot;
  spriteFrame(id: number, seconds: number): Promise<SpriteFrame | null>;
  /** Milliseconds from setting the source of a bare `<video>` to its first frame. */
  bareFirstFrame(url: string): Promise<number>;
  /** The same for hls.js made directly on a bare `<video>` and given the stream. */
  bareHlsFirstFrame(url: string): Promise<number>;
  /** `<video>` and `<audio>` elements in the page. */
  mediaElements(): number;
}

declare global {
  interface Window {
    harness: Harness;
  }
}
