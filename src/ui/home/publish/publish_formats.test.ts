/*
 * Checks the publish page's text helpers at the values where they change unit, round or clamp.
 */
import { expect, test } from 'vitest';
import { estimatedTime, formatFileSize, insertHashtag } from './publish_formats';

test.each([
  [1023, '1023 B'],
  [1536, '1.5 KB'],
  [1_048_576, '1.0 MB'],
  [1_073_741_824, '1.0 GB'],
])('%i bytes are %s', (bytes, text) => {
  expect(formatFileSize(bytes)).toBe(text);
});

// The start is 0, and the columns are the time now, the bytes sent, their share and the text. 500
// ms make no whole second, so the text stays empty.
test.each([
  ['no bytes yet', 0, 0, 0, ''],
  ['under a second', 500, 100, 0.5, ''],
  // 10 s for a quarter: 30 s left.
  ['seconds', 10_000, 250, 0.25, '预计剩余 30 秒'],
  ['45 seconds', 15_000, 250, 0.25, '预计剩余 45 秒'],
  // 61 s and 120 s left are both 2 minutes.
  ['61 seconds', 61_000, 500, 0.5, '预计剩余 2 分钟'],
  ['120 seconds', 40_000, 250, 0.25, '预计剩余 2 分钟'],
])('the estimate with %s', (_case, elapsedMs, bytes, progress, text) => {
  expect(estimatedTime(0, elapsedMs, bytes, progress)).toBe(text);
});

// Offsets 3 and 1 are put in order first; 5 and 9 are both cut to the text's length, 2.
test.each([
  ['the cursor between abc and def', 'abcdef', 3, 3, 'abc#def', 4],
  ['a selection of bc', 'abcd', 1, 3, 'a#d', 2],
  ['a selection made backwards', 'abcd', 3, 1, 'a#d', 2],
  ['no selection', 'abc', undefined, undefined, 'abc#', 4],
  ['a selection past the end', 'ab', 5, 9, 'ab#', 3],
])('a topic with %s', (_case, text, start, end, result, cursor) => {
  expect(insertHashtag(text, start, end)).toEqual({ text: result, cursor });
});
