/** The thumbnail sheets of a source and the WebVTT index that maps times to their tiles. */
export class PlayImageSpriteInfo {
  constructor(
    readonly imageUrls: readonly string[] = [],
    readonly webVttUrl = '',
  ) {}

  toString(): string {
    return `TCPlayImageSpriteInfo{imageUrls=[${this.imageUrls.join(', ')}], webVttUrl='${this.webVttUrl}''}`;
  }
}
