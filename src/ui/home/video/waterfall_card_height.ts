/** The rows of a card, in CSS pixels: the stylesheet gives them the same fixed heights. */
export const CARD_ROWS = {
  picture: 180,
  textTop: 8,
  textLine: 16.8,
  textSides: 16,
  noTextGap: 8,
  meta: 38,
} as const;

/** The card text's size, in CSS pixels. */
export const TEXT_SIZE = 12;

// Ideographs and full-width forms are one em wide in every CJK face; no Latin, Greek or Cyrillic
// character is wider than one em, and a space is at most half of one.
const FULL_WIDTH = /[\u3000-\u303f\u3400-\u9fff\uf900-\ufaff\uff01-\uff60]/gu;
const AT_MOST_ONE_EM =
  /^[\u0020-\u007e\u00a0-\u024f\u0370-\u04ff\u3000-\u303f\u3400-\u9fff\uf900-\ufaff\uff01-\uff60]*$/u;

/**
 * Whether the text is wider than `room`, told from its characters where they settle it, so that
 * the engine shapes a text only when its width is near the line's.
 */
function widerThan(text: string, room: number, textWidth: (text: string) => number): boolean {
  const fullWidth = text.match(FULL_WIDTH)?.length ?? 0;
  if (fullWidth * TEXT_SIZE > room) return true;
  if (AT_MOST_ONE_EM.test(text)) {
    const spaces = text.split(' ').length - 1;
    const atMost = ([...text].length - spaces / 2) * TEXT_SIZE;
    if (atMost <= room) return false;
  }
  return textWidth(text) > room;
}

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
  const lines = widerThan(text, cardWidth - textSides, textWidth) ? 2 : 1;
  return Math.round(picture + textTop + lines * textLine + meta);
}

/**
 * The width of a card's text in its font, measured on a canvas, which lays nothing out. The
 * canvas is made at the first text that needs it; `fontFamily` is read then.
 */
export function canvasTextWidth(fontFamily: () => string): (text: string) => number {
  let measure: ((text: string) => number) | undefined;
  return (text) => {
    if (!measure) {
      const context = document.createElement('canvas').getContext('2d');
      if (context) {
        context.font = `500 ${TEXT_SIZE}px ${fontFamily()}`;
        measure = (line) => context.measureText(line).width;
      } else {
        measure = () => Number.POSITIVE_INFINITY;
      }
    }
    return measure(text);
  };
}
