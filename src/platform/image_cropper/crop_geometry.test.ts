/*
 * These cases pin the crop arithmetic that the cropper page depends on: which output size a frame
 * gives, how far a big photo is scaled down, and where the starting frame sits. The preset cases
 * pass real presets to outputSize, so they also check that each preset's label agrees with its
 * data.
 */
import { expect, it } from 'vitest';
import {
  CropRationFivesix,
  CropRationHalf,
  CropRationSquare,
  CropRationTwo,
} from '@/crop/crop_rations';
import { downscaledSize, outputSize, startFrame } from './crop_geometry';

// In the 5:6 case the height allows 99 whole steps (599.9 / 6 = 99.98), hence 495 × 594. The last
// case is smaller than one step and still yields one, 2 × 1.
it.each([
  [new CropRationTwo(), { x: 0, y: 0, width: 1001, height: 500.6 }, [1000, 500]],
  [new CropRationSquare(), { x: 3, y: 0, width: 640.4, height: 640.4 }, [639, 639]],
  [new CropRationHalf(), { x: 0, y: 9, width: 300, height: 601 }, [300, 600]],
  [new CropRationFivesix(), { x: 0, y: 0, width: 500, height: 599.9 }, [495, 594]],
  [new CropRationTwo(), { x: 0, y: 0, width: 1, height: 0.5 }, [2, 1]],
])('the %s preset crops to its own ratio exactly', (preset, area, size) => {
  const { width, height } = outputSize(area, preset.data);
  expect([width, height]).toEqual(size);
  // A name that does not read as two numbers leaves these undefined, and the next check then
  // fails.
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

it('a free crop keeps the area it was given, rounded, and never shrinks to nothing', () => {
  expect(outputSize({ x: 0, y: 0, width: 1943.6, height: 3240 })).toEqual({
    width: 1944,
    height: 3240,
  });
  expect(outputSize({ x: 5, y: 5, width: 0.2, height: 0.4 })).toEqual({ width: 1, height: 1 });
});

it.each([
  [{ width: 2430, height: 3240 }, 1, { x: 0, y: 405, width: 2430, height: 2430 }],
  [{ width: 3240, height: 810 }, 16 / 9, { x: 900, y: 0, width: 1440, height: 810 }],
  [{ width: 2430, height: 3240 }, undefined, { x: 0, y: 0, width: 2430, height: 3240 }],
])('the starting frame on %j at ratio %s is the largest centred one', (photo, ratio, frame) => {
  expect(startFrame(photo, ratio)).toEqual(frame);
});
