/** The platform's audio player: one source at a time, with its position and state as streams. */

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface AudioPlayerState {
  readonly playing: boolean;
  readonly processingState: AudioProcessingState;
}

export interface AudioPlayer {
  /** Loads a local file (a path of `platform('files')`); yields its length in ms, if known. */
  setFilePath(path: string): Promise<number | undefined>;
  /** Loads a network address; yields its length in ms, if known. */
  setUrl(url: string): Promise<number | undefined>;
  /** Resolves once playing has started; fails when the source cannot play. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and returns to the idle state: the next play loads the source again. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  readonly state: AudioPlayerState;
  /** The length of the loaded source in ms, while one is loaded and its length known. */
  readonly durationMs: number | undefined;
  onPosition(listener: (positionMs: number) => void): () => void;
  onState(listener: (state: AudioPlayerState) => void): () => void;
  /** Falls silent and frees the source; the player is not used afterwards. */
  dispose(): void;
}

/** Makes players: each caller owns its own and disposes of it. */
export interface AudioPlayers {
  create(): AudioPlayer;
}
