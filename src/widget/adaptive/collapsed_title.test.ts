/*
 * Checks where the title avatar switches on: a height of 300 gives 300 - 56 - 0.5 = 243.5, so 243
 * stays hidden.
 */
import { expect, it } from 'vitest';
import { titleShown } from './collapsed_title';

it.each([
  [300, 243, false],
  [300, 243.5, true],
  [56, 0, true],
  [40, 0, true],
  [0, 500, false],
])('a header %s high at offset %s shows the title avatar: %s', (height, offset, shown) => {
  expect(titleShown(height, offset)).toBe(shown);
});
