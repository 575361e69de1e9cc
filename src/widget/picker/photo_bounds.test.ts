/*
 * Checks the pure rules that decide whether a photo is accepted, which crop ratio the cropper
 * starts on and what the user is told. Everything runs on plain numbers, with no platform service
 * set up.
 */
import { describe, expect, it } from 'vitest';
import {
  aspectPresetsForRange,
  chooseInitAspect,
  isWithinBounds,
  PHOTO_BOUNDS,
  violationMessage,
} from './photo_bounds';

describe('the photo bounds', () => {
  // Each rejected row breaks a single bound: 191 × 382 still has the ratio 0.5, and 3241 × 2000
  // has 1.62. The first and third rows sit exactly on two limits, which are inclusive.
  it.each([
    [3240, 1800, true],
    [3241, 2000, false],
    [192, 384, true],
    [191, 382, false],
    [1000, 3000, false],
    [4000, 3000, false],
    [1000, 1801, true],
  ])('%i × %i within bounds: %s', (width, height, within) => {
    expect(isWithinBounds({ width, height }, PHOTO_BOUNDS)).toBe(within);
  });

  // 4500 × 4000 is 1.125, exactly midway between 1 and 1.25, so the earlier preset wins.
  it.each([
    [1000, 3000, '1:1'],
    [4000, 1000, '16:9'],
    [4500, 4000, '1:1'],
    [4000, 3000, '4:3'],
    [3000, 1000, '16:9'],
    [300, 150, '16:9'],
    [1400, 1000, '4:3'],
  ])('%i × %i starts the cropper on %s', (width, height, name) => {
    const presets = aspectPresetsForRange(PHOTO_BOUNDS);
    expect(chooseInitAspect(width / height, presets).name).toBe(name);
  });

  it('offers all five presets in table order, or the square alone when none fits', () => {
    expect(aspectPresetsForRange(PHOTO_BOUNDS).map(({ name }) => name)).toEqual([
      '1:1',
      '5:4',
      '4:3',
      '3:2',
      '16:9',
    ]);
    // The smallest preset value is 1, above 0.9.
    const narrow = { ...PHOTO_BOUNDS, minRatio: 0.5, maxRatio: 0.9 };
    expect(aspectPresetsForRange(narrow).map(({ name }) => name)).toEqual(['1:1']);
  });

  it('tells the bounds and the crop’s own sides and ratio', () => {
    expect(violationMessage({ width: 3000, height: 100 }, PHOTO_BOUNDS)).toBe(
      '图片需满足：\n• 最长边 ≤ 3240px，最短边 ≥ 192px\n• 宽高比在 0.50 ~ 1.80 之间\n当前：最长边 3000，最短边 100，宽高比 30.00',
    );
  });
});
