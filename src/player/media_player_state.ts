/** The player's enumerations; each member's value is its text form. */

export const MediaPlayerState = {
  /** Reset, nothing loaded. */
  INIT: 'MediaPlayerState.INIT',
  /** A model was handed to the player and its start was requested. */
  START: 'MediaPlayerState.START',
  PLAYING: 'MediaPlayerState.PLAYING',
  PAUSE: 'MediaPlayerState.PAUSE',
  /** Buffering. */
  LOADING: 'MediaPlayerState.LOADING',
  /** Ended, stopped or failed. */
  END: 'MediaPlayerState.END',
} as const;
export type MediaPlayerState = (typeof MediaPlayerState)[keyof typeof MediaPlayerState];

export const MediaPlayerType = {
  /** Files, HLS and file ids, on the VOD player. */
  VOD: 'MediaPlayerType.VOD',
  /** RTMP, HTTP-FLV and WebRTC addresses, on the live player. */
  LIVE: 'MediaPlayerType.LIVE',
  /** A live stream on which a seek was asked; it stays on the live player. */
  LIVE_SHIFT: 'MediaPlayerType.LIVE_SHIFT',
} as const;
export type MediaPlayerType = (typeof MediaPlayerType)[keyof typeof MediaPlayerType];

export const MediaPlayerRenderMode = {
  /** The picture keeps its aspect ratio and fits inside the view. */
  ADJUST_RESOLUTION: 'MediaPlayerRenderMode.ADJUST_RESOLUTION',
} as const;
export type MediaPlayerRenderMode =
  (typeof MediaPlayerRenderMode)[keyof typeof MediaPlayerRenderMode];
