import type { ViewContext } from '@/basic/view_context';
import { platform } from '@/platform';
import type { CropAspectRatioPreset } from '@/platform/image_cropper/image_cropper';
import type { PixelSize } from '@/platform/image_tools/image_tools';
import { ComUtils } from '@/shared/com_utils';

/** What a photo picker hands on: a local file or the address of a stored photo, never both. */
export type PickedMedia =
  | { readonly file: string; readonly url?: undefined }
  | { readonly url: string; readonly file?: undefined };

/** The pixel bounds a picked photo must meet; ratios are width divided by height. */
export interface PhotoBounds {
  readonly maxSide: number;
  readonly minSide: number;
  readonly minRatio: number;
  readonly maxRatio: number;
}

export const PHOTO_BOUNDS: PhotoBounds = {
  maxSide: 3240,
  minSide: 192,
  minRatio: 0.5,
  maxRatio: 1.8,
};

interface RatedPreset extends CropAspectRatioPreset {
  readonly value: number;
}

const PRESET_TABLE: readonly RatedPreset[] = [
  { name: '1:1', data: [1, 1], value: 1 },
  { name: '5:4', data: [5, 4], value: 1.25 },
  { name: '4:3', data: [4, 3], value: 1.33 },
  { name: '3:2', data: [3, 2], value: 1.5 },
  { name: '16:9', data: [16, 9], value: 1.78 },
];

const sides = ({ width, height }: PixelSize) => ({
  longest: Math.max(width, height),
  shortest: Math.min(width, height),
  ratio: width / height,
});

export function isWithinBounds(size: PixelSize, bounds: PhotoBounds): boolean {
  const { longest, shortest, ratio } = sides(size);
  return (
    longest <= bounds.maxSide &&
    shortest >= bounds.minSide &&
    ratio >= bounds.minRatio &&
    ratio <= bounds.maxRatio
  );
}

/** The presets whose ratio lies within the bounds, in table order; the square when none does. */
export function aspectPresetsForRange(bounds: PhotoBounds): readonly RatedPreset[] {
  const fitting = PRESET_TABLE.filter(
    ({ value }) => value >= bounds.minRatio && value <= bounds.maxRatio,
  );
  return fitting.length > 0 ? fitting : PRESET_TABLE.slice(0, 1);
}

/** The preset nearest to a ratio; the earlier one on a tie. */
export function chooseInitAspect(ratio: number, presets: readonly RatedPreset[]): RatedPreset {
  return presets.reduce((best, preset) =>
    Math.abs(preset.value - ratio) < Math.abs(best.value - ratio) ? preset : best,
  );
}

export function violationMessage(size: PixelSize, bounds: PhotoBounds): string {
  const { longest, shortest, ratio } = sides(size);
  return [
    '图片需满足：',
    `• 最长边 ≤ ${bounds.maxSide}px，最短边 ≥ ${bounds.minSide}px`,
    `• 宽高比在 ${bounds.minRatio.toFixed(2)} ~ ${bounds.maxRatio.toFixed(2)} 之间`,
    `当前：最长边 ${longest}，最短边 ${shortest}，宽高比 ${ratio.toFixed(2)}`,
  ].join('\n');
}

/** How a picker's cropper opens: on the preset table or as a bare free frame, and its quality. */
export interface CropStyle {
  readonly withPresets: boolean;
  readonly quality: number;
}

export const PRESET_CROP: CropStyle = { withPresets: true, quality: 100 };

/**
 * A local photo that meets the bounds: the photo itself, or a crop of it that the user made and
 * that meets them too. Nothing when the photo cannot be read, the crop is abandoned or still
 * out of bounds; messages are given only while the picker is shown. Crops are new files, which
 * `made` hears of so that their owner can remove them.
 */
export async function validateAndMaybeCrop(
  context: ViewContext,
  path: string,
  bounds: PhotoBounds,
  made: (path: string) => void,
  style: CropStyle = PRESET_CROP,
): Promise<string | undefined> {
  const tell = (text: string) => {
    if (context.mounted) ComUtils.toast(context, text);
  };
  const images = platform('imageTools');
  const size = await images.readSize(path);
  if (!size) {
    tell('无法读取图片尺寸');
    return undefined;
  }
  if (isWithinBounds(size, bounds)) return path;
  if (!context.mounted) return undefined;

  const presets = style.withPresets ? aspectPresetsForRange(bounds) : [];
  const cropped = await platform('imageCropper').cropImage({
    sourcePath: path,
    aspectRatioPresets: presets,
    initialAspectRatio:
      presets.length > 0 ? chooseInitAspect(size.width / size.height, presets) : undefined,
    lockAspectRatio: false,
    quality: style.quality,
  });
  if (cropped === undefined) return undefined;
  const files = platform('files');
  const copy = files.keep(await files.read(cropped), `crop_${Date.now() * 1000}.jpg`);
  files.remove(cropped);
  made(copy);

  const croppedSize = await images.readSize(copy);
  if (!croppedSize) {
    tell('无法读取裁剪后的图片尺寸');
    return undefined;
  }
  if (isWithinBounds(croppedSize, bounds)) return copy;
  tell(violationMessage(croppedSize, bounds));
  return undefined;
}
