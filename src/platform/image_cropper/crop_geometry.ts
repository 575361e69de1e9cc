/** Rectangles in pixels of the photo the cropper shows. */
export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/** Photos are shown and cropped with their longest side at most this. */
export const LONGEST_SIDE = 3240;

/** The size to decode a photo at: its own, or scaled down to the longest side. */
export function downscaledSize(width: number, height: number): Size {
  const scale = Math.min(1, LONGEST_SIDE / Math.max(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** The largest frame of a ratio (width to height) centred on a photo; the whole photo without one. */
export function startFrame(photo: Size, ratio?: number): PixelArea {
  if (ratio === undefined) return { x: 0, y: 0, width: photo.width, height: photo.height };
  const width = Math.min(photo.width, photo.height * ratio);
  const height = width / ratio;
  return { x: (photo.width - width) / 2, y: (photo.height - height) / 2, width, height };
}

/** The largest box of the photo's shape that fits in a space, for showing it whole. */
export function fitInside(photo: Size, space: Size): Size {
  const scale = Math.min(space.width / photo.width, space.height / photo.height);
  return { width: photo.width * scale, height: photo.height * scale };
}

/**
 * The output size of a crop. With ratio parts: the largest whole multiple of them that the area
 * holds, so that width and height stand exactly in the ratio. Without: the area's own size.
 */
export function outputSize(area: PixelArea, ratio?: readonly [number, number]): Size {
  if (!ratio) {
    return {
      width: Math.max(1, Math.round(area.width)),
      height: Math.max(1, Math.round(area.height)),
    };
  }
  const [widthPart, heightPart] = ratio;
  const times = Math.max(1, Math.floor(Math.min(area.width / widthPart, area.height / heightPart)));
  return { width: widthPart * times, height: heightPart * times };
}
