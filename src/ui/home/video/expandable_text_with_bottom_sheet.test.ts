/*
 * Checks the cutting logic of `fitPrefix` with a box that counts characters, so no layout is
 * needed.
 */
import { expect, it } from 'vitest';
import { countCharacters } from '@/shared/grapheme_text';
import { fitPrefix } from './expandable_text_with_bottom_sheet';

/** A box that holds ten characters. */
const tenFit = (candidate: string) => countCharacters(candidate) <= 10;

// "... 展开" takes six of the ten characters, which leaves four for the text: "abcd". In the third
// row those four are "ab" and two spaces, trimmed to "ab".
it.each([
  ['a text that fits stays whole', '两行以内的描述', undefined],
  ['a long word is cut inside it', 'abcdefghijklmnop', 'abcd'],
  ['spaces before the cut are trimmed', 'ab   cdefghijklmnop', 'ab'],
  ['an emoji is never split', '👩‍👩‍👧‍👦👩‍👩‍👧‍👦👩‍👩‍👧‍👦👩‍👩‍👧‍👦👩‍👩‍👧‍👦👩‍👩‍👧‍👦👩‍👩‍👧‍👦👩‍👩‍👧‍👦👩‍👩‍👧‍👦👩‍👩‍👧‍👦👩‍👩‍👧‍👦', '👩‍👩‍👧‍👦👩‍👩‍👧‍👦👩‍👩‍👧‍👦👩‍👩‍👧‍👦'],
])('%s', (_case, text, prefix) => {
  expect(fitPrefix(text, tenFit)).toBe(prefix);
});
