/** A sticker set of the views: its number and its stickers' names. */
export interface StickerSet {
  readonly id: number;
  readonly names: readonly string[];
}

const names = (prefix: string, count: number) =>
  Array.from({ length: count }, (_unused, index) => `${prefix}${String(index).padStart(2, '0')}`);

/** The views' sticker sets; where their pictures are is the app's to say. */
export const STICKER_SETS: readonly StickerSet[] = [
  { id: 8700, names: names('yz', 8) },
  { id: 8702, names: names('ys', 8) },
  { id: 8704, names: names('gcs', 8) },
];

/** Code points of single emoji and inclusive runs of them. */
export type EmojiRun = number | readonly [number, number];

export function emojiOf(runs: readonly EmojiRun[]): string[] {
  return runs.flatMap((run) => {
    if (typeof run === 'number') return [String.fromCodePoint(run)];
    const [first, last] = run;
    return Array.from({ length: last - first + 1 }, (_unused, index) =>
      String.fromCodePoint(first + index),
    );
  });
}
