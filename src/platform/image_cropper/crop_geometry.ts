/** Rectangles in pixels of the photo the cropper shows. */
export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Photos are shown and cropped with their longest side at most this. */
export const LONGEST_SIDE = 3240;

/** The size to decode a photo at: its own, or scaled down to the longest side. */
export function downscaledSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, LONGEST_SIDE / Math.max(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * The output size of a crop: the largest whole multiple of the ratio parts that the area holds,
 * so that width and height stand exactly in the preset's ratio.
 */
export function outputSize(
  area: PixelArea,
  [widthPart, heightPart]: readonly [number, number],
): { width: number; height: number } {
  const times = Math.max(1, Math.floor(Math.min(area.width / widthPart, area.height / heightPart)));
  return { width: widthPart * times, height: heightPart * times };
}
