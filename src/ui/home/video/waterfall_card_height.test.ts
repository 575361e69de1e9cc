/*
 * Checks cardHeight on both its paths: texts whose characters alone settle the line count, and
 * texts that need the measuring callback, stubbed with fixed widths.
 */
import { describe, expect, it, vi } from 'vitest';
import { CARD_ROWS, cardHeight } from './waterfall_card_height';

// A card of a 390-point screen: 167 points of room for its 12-point text.
const CARD_WIDTH = 183;
const { picture, textTop, textLine, noTextGap, meta } = CARD_ROWS;
/**
 * 242.8 rounds to 243 here, and 259.6 to 260 for two lines.
 */
const ONE_LINE = Math.round(picture + textTop + textLine + meta);
const TWO_LINES = Math.round(picture + textTop + 2 * textLine + meta);

describe('cardHeight', () => {
  // At 12 points each, 14 ideographs take 168 of the 167; 13 and a half-em space take at most 162.
  it.each([
    ['14 ideographs, one point wider than the room', '外滩夜景 黄浦江上的游船和万国', TWO_LINES],
    ['13 ideographs and a space', '猫咪的一天 我家橘猫从早睡到', ONE_LINE],
    ['a short Latin title', 'City run #12', ONE_LINE],
  ])('tells %s from its characters alone', (_case, text, height) => {
    const measure = vi.fn(() => Number.NaN);
    expect(cardHeight(text, CARD_WIDTH, measure)).toBe(height);
    expect(measure).not.toHaveBeenCalled();
  });

  it.each([
    ['ideographs and Latin near the line', '街舞挑战 三个动作学会 Breaking'],
    ['characters that may be wider than an em', '🎉🎉🎉'],
  ])('measures %s', (_case, text) => {
    // A width equal to the room keeps one line; only a greater one wraps.
    expect(cardHeight(text, CARD_WIDTH, () => 167)).toBe(ONE_LINE);
    expect(cardHeight(text, CARD_WIDTH, () => 167.5)).toBe(TWO_LINES);
  });

  it('gives an empty text the gap instead of a line', () => {
    expect(cardHeight('', CARD_WIDTH, () => 0)).toBe(picture + noTextGap + meta);
  });
});
