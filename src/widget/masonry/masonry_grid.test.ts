import { expect, it } from 'vitest';
import { placeCards } from './masonry_grid';

it.each([
  { heights: [], cells: [], height: 0 },
  { heights: [80], cells: [[0, 0]], height: 80 },
  // The tall first card leaves the right column shorter for the next two.
  {
    heights: [100, 50, 50, 50],
    cells: [
      [0, 0],
      [1, 0],
      [1, 52],
      [0, 102],
    ],
    height: 152,
  },
  // Equal columns: the left one takes the card.
  {
    heights: [60, 60, 60],
    cells: [
      [0, 0],
      [1, 0],
      [0, 62],
    ],
    height: 122,
  },
])('cards of $heights go under the shorter column', ({ heights, cells, height }) => {
  const layout = placeCards(heights, 2);
  expect(layout.cells.map(({ column, top }) => [column, top])).toEqual(cells);
  expect(layout.height).toBe(height);
});
