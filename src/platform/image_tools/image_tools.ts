/** Pixel work on local image files. */

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

export interface ImageTools {
  /**
   * Gets the tools ready ahead of their first use, so that checking a chosen photo waits on no
   * network; fails when they cannot be had.
   */
  prepare(): Promise<void>;
  /** The pixel size of an image file; none when it does not decode as an image. */
  readSize(path: string): Promise<PixelSize | undefined>;
  /**
   * A JPEG copy (quality 0 to 1) that fits within the box, keeping the ratio, as a new local
   * file; the file itself when it fits already. Fails when the file does not decode.
   */
  scaleDown(path: string, maxWidth: number, maxHeight: number, quality: number): Promise<string>;
}
