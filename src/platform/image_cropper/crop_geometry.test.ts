import { expect, it } from 'vitest';
import {
  CropRationFivesix,
  CropRationHalf,
  CropRationSquare,
  CropRationTwo,
} from '@/crop/crop_rations';
import { downscaledSize, outputSize } from './crop_geometry';

it.each([
  [new CropRationTwo(), { x: 0, y: 0, width: 1001, height: 500.6 }, [1000, 500]],
  [new CropRationSquare(), { x: 3, y: 0, width: 640.4, height: 640.4 }, [639, 639]],
  [new CropRationHalf(), { x: 0, y: 9, width: 300, height: 601 }, [300, 600]],
  [new CropRationFivesix(), { x: 0, y: 0, width: 500, height: 599.9 }, [495, 594]],
  [new CropRationTwo(), { x: 0, y: 0, width: 1, height: 0.5 }, [2, 1]],
])('the %s preset crops to its own ratio exactly', (preset, area, size) => {
  const { width, height } = outputSize(area, preset.data);
  expect([width, height]).toEqual(size);
  const [name, wide, high] = /^(\d+):(\d+)$/.exec(preset.name) ?? [];
  expect(name && width * Number(high)).toBe(height * Number(wide));
});

it.each([
  [4000, 3000, [3240, 2430]],
  [1200, 5000, [778, 3240]],
  [3240, 100, [3240, 100]],
  [800, 600, [800, 600]],
])('a %i × %i photo is shown at %j', (width, height, size) => {
  const { width: shown, height: high } = downscaledSize(width, height);
  expect([shown, high]).toEqual(size);
});
