/**
 * Thumbnails from an image sprite: a WebVTT index whose cues name a sheet picture and a tile of
 * it ("sheet.jpg#xywh=72,0,72,128"). A tile is cut out once and then answered from memory, so
 * two positions on one tile give the same bytes.
 */

export interface SpriteCue {
  readonly start: number;
  readonly end: number;
  readonly image: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** "hh:mm:ss.mmm" or "mm:ss.mmm" in seconds. */
function vttTime(text: string): number {
  return text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

const CUE_TIMES = /^\s*([\d:.]+)\s+-->\s+([\d:.]+)/;
const TILE = /^(.+)#xywh=(\d+),(\d+),(\d+),(\d+)\s*$/;

/** The cues of a sprite index; each sheet is taken from `imageUrls` when a picture there has its name. */
export function parseSpriteVtt(
  text: string,
  webVttUrl: string,
  imageUrls: readonly string[],
): SpriteCue[] {
  const cues: SpriteCue[] = [];
  const lines = text.split(/\r?\n/);
  for (let i = 0; i < lines.length; i += 1) {
    const times = CUE_TIMES.exec(lines[i] ?? '');
    const tile = times ? TILE.exec(lines[i + 1] ?? '') : null;
    if (!times || !tile) continue;
    const [, file = '', x = '0', y = '0', width = '0', height = '0'] = tile;
    const address = new URL(file, webVttUrl).href;
    const name = address.slice(address.lastIndexOf('/') + 1);
    const listed = imageUrls.find((url) => url === address || url.endsWith(`/${name}`));
    cues.push({
      start: vttTime(times[1] ?? ''),
      end: vttTime(times[2] ?? ''),
      image: listed ?? address,
      x: Number(x),
      y: Number(y),
      width: Number(width),
      height: Number(height),
    });
  }
  return cues;
}

/** The cached promise of a key, made on first use; a failure is forgotten so that it is tried again. */
function remembered<K, V>(cache: Map<K, Promise<V>>, key: K, make: () => Promise<V>): Promise<V> {
  const known = cache.get(key);
  if (known) return known;
  const made = make();
  cache.set(key, made);
  made.catch(() => cache.delete(key));
  return made;
}

export class ImageSprite {
  private readonly cues = new Map<string, Promise<SpriteCue[]>>();
  private readonly sheets = new Map<string, Promise<Blob>>();
  private readonly tiles = new Map<SpriteCue, Promise<Uint8Array>>();

  constructor(
    private readonly webVttUrl: string,
    private readonly imageUrls: readonly string[],
  ) {}

  async frameAt(seconds: number): Promise<Uint8Array | undefined> {
    const cues = await remembered(this.cues, this.webVttUrl, async () =>
      parseSpriteVtt(await fetchText(this.webVttUrl), this.webVttUrl, this.imageUrls),
    );
    const cue =
      cues.find((candidate) => seconds >= candidate.start && seconds < candidate.end) ??
      (seconds >= (cues.at(-1)?.end ?? Infinity) ? cues.at(-1) : undefined);
    if (!cue) return undefined;
    return remembered(this.tiles, cue, () => this.cut(cue));
  }

  private async cut(cue: SpriteCue): Promise<Uint8Array> {
    const sheet = await remembered(this.sheets, cue.image, async () => {
      const response = await fetch(cue.image);
      if (!response.ok) throw new Error(`sprite ${cue.image}: status ${response.status}`);
      return response.blob();
    });
    const bitmap = await createImageBitmap(sheet, cue.x, cue.y, cue.width, cue.height);
    const canvas = new OffscreenCanvas(cue.width, cue.height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
    return new Uint8Array(await jpeg.arrayBuffer());
  }
}

async function fetchText(address: string): Promise<string> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`sprite index ${address}: status ${response.status}`);
  return response.text();
}
