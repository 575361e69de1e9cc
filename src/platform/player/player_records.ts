/** Records of the video player plug-in that the player component passes around. */

/** One bitrate of a multi-bitrate source; read from a map with integer keys of these names. */
export interface PlayerBitrateItem {
  readonly index: number;
  readonly width: number;
  readonly height: number;
  readonly bitrate: number;
}

/** An audio or subtitle track of the playing source. */
export interface PlayerTrackInfo {
  /** The index that selects the track; -1 is the panels' "close" entry. */
  readonly trackIndex: number;
  readonly name: string;
  readonly isSelected: boolean;
}

/** A subtitle cue of the playing source. */
export interface PlayerSubtitleData {
  readonly subtitleData: string;
  readonly startPositionMs?: number;
  readonly durationMs?: number;
  readonly trackIndex?: number;
}
