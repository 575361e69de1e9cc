/** The rows of a card, in CSS pixels: the stylesheet gives them the same fixed heights. */
export const CARD_ROWS = {
  picture: 180,
  textTop: 8,
  textLine: 16.8,
  textSides: 16,
  noTextGap: 8,
  meta: 38,
} as const;

/**
 * The height of a card from its data alone, so that the grid places its cards before the
 * browser has laid them out: the text takes two lines when it is wider than one, else one.
 */
export function cardHeight(
  text: string,
  cardWidth: number,
  textWidth: (text: string) => number,
): number {
  const { picture, textTop, textLine, textSides, noTextGap, meta } = CARD_ROWS;
  if (text === '') return picture + noTextGap + meta;
  const lines = textWidth(text) > cardWidth - textSides ? 2 : 1;
  return Math.round(picture + textTop + lines * textLine + meta);
}

/** The width of a card's text in its font, measured on a canvas, which lays nothing out. */
export function canvasTextWidth(fontFamily: string): (text: string) => number {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return () => Number.POSITIVE_INFINITY;
  context.font = `500 12px ${fontFamily}`;
  return (text) => context.measureText(text).width;
}
