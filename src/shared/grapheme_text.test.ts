/*
 * Checks that counting and cutting go by what a reader sees as one character, not by UTF-16 units.
 */
import { expect, it } from 'vitest';
import { countCharacters, cutToCharacters } from './grapheme_text';

/**
 * Three emoji held together by joiners: eight UTF-16 units, yet one character. The flag is a pair
 * of code points.
 */
const FAMILY = '👨‍👩‍👧';
const FLAG = '🇨🇳';

it.each([
  ['', 0],
  ['春眠不觉晓', 5],
  [FAMILY, 1],
  [`a${FLAG}b`, 3],
  ['é', 1],
])('%s counts as %i characters', (text, count) => {
  expect(countCharacters(text)).toBe(count);
});

it('cuts after whole characters, never inside an emoji', () => {
  expect(cutToCharacters(`山${FAMILY}水`, 2)).toBe(`山${FAMILY}`);
  expect(cutToCharacters(`山${FAMILY}水`, 1)).toBe('山');
  expect(cutToCharacters('山水', 5)).toBe('山水');
});
