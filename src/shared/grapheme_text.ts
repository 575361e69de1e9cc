// Lengths as the user perceives them: an emoji of several code points is one character.
const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

export function countCharacters(text: string): number {
  let count = 0;
  for (const _segment of segmenter.segment(text)) count += 1;
  return count;
}

/** The text cut after `max` characters. */
export function cutToCharacters(text: string, max: number): string {
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === max) return text.slice(0, index);
    count += 1;
  }
  return text;
}
