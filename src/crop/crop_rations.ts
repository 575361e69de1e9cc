import type { CropAspectRatioPreset } from '@/platform/image_cropper/image_cropper';

// The crop presets of the creation pages; each crops to the ratio its label reads.

export class CropRationTwo implements CropAspectRatioPreset {
  readonly name = '2:1';
  readonly data = [2, 1] as const;
}

export class CropRationSquare implements CropAspectRatioPreset {
  readonly name = '1:1';
  readonly data = [9, 9] as const;
}

export class CropRationHalf implements CropAspectRatioPreset {
  readonly name = '1:2';
  readonly data = [1, 2] as const;
}

export class CropRationFivesix implements CropAspectRatioPreset {
  readonly name = '5:6';
  readonly data = [5, 6] as const;
}
