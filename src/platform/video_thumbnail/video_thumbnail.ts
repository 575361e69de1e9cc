export interface ThumbnailOptions {
  /** Where in the video the still is taken. */
  readonly timeMs: number;
  /** The still is scaled down to at most this height, keeping its shape. */
  readonly maxHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

/** Stills of video files, made on the device. */
export interface VideoThumbnailMaker {
  /** A JPEG still of the video; none when no frame can be read or drawn. */
  makeThumbnail(video: Blob, options: ThumbnailOptions): Promise<Blob | undefined>;
}
