/*
 * Checks the pure list functions behind the search screens: how the history is reordered, capped
 * and trimmed, and how a new page of videos is merged without duplicates.
 */
import { describe, expect, it } from 'vitest';
import { Videos } from '@/entities/video/videos';
import { historyWith, historyWithout } from './search_history';
import { appendNew } from './search_video_result_page';

describe('search history', () => {
  it('moves a repeated keyword to the front, once', () => {
    expect(historyWith(['a', 'b', 'c'], ' c ')).toEqual(['c', 'a', 'b']);
  });

  it('keeps the ten newest', () => {
    const ten = Array.from({ length: 10 }, (_, index) => `k${index}`);
    // The new entry takes the front, so k9, the last of the ten, falls off.
    expect(historyWith(ten, 'new')).toEqual(['new', ...ten.slice(0, 9)]);
  });

  it('records no blank keyword and removes only the first equal entry', () => {
    expect(historyWith(['a'], '   ')).toEqual(['a']);
    expect(historyWithout(['a', 'b', 'a'], 'a')).toEqual(['b', 'a']);
  });
});

it('appends only the videos not shown yet', () => {
  const video = (id: string) => ({ id }) as Videos;
  const shown = [video('1'), video('2')];
  // Video 2 is already shown and video 3 comes twice in the same batch, yet each ends up in the
  // list once.
  expect(appendNew(shown, [video('2'), video('3'), video('3')]).map(({ id }) => id)).toEqual([
    '1',
    '2',
    '3',
  ]);
});
