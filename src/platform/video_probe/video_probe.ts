/** Reads a video's picture size from its metadata, without showing or playing it. */
export interface VideoProbe {
  open(address: string): VideoProbeHandle;
}

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

export interface VideoProbeHandle {
  /** The size once the metadata has arrived; fails when the address cannot be opened. */
  readonly size: Promise<VideoSize>;
  /** Stops loading and lets go of the source. */
  dispose(): void;
}
