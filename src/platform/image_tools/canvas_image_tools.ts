/*
 * Reads a local image by its path, decodes it, and either reports its pixel size or stores a
 * smaller JPEG. An unreadable file gives undefined from readSize but makes scaleDown reject.
 */
import type { LocalFiles } from '../files/local_files';
import type { ImageTools, PixelSize } from './image_tools';

/** Decoding through the browser's image bitmaps and re-encoding through a canvas. */
export class CanvasImageTools implements ImageTools {
  /**
   * Taken as a function, so the file store is looked up at each use.
   */
  constructor(private readonly files: () => LocalFiles) {}

  prepare(): Promise<void> {
    return Promise.resolve();
  }

  async readSize(path: string): Promise<PixelSize | undefined> {
    try {
      const bitmap = await createImageBitmap(await this.files().read(path));
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    } catch {
      return undefined;
    }
  }

  async scaleDown(
    path: string,
    maxWidth: number,
    maxHeight: number,
    quality: number,
  ): Promise<string> {
    const bitmap = await createImageBitmap(await this.files().read(path));
    // A 4000 × 3000 photo in a 1000 × 1000 box gets 0.25 and becomes 1000 × 750. The cap of 1
    // prevents enlarging.
    const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
    if (scale === 1) {
      bitmap.close();
      return path;
    }
    const canvas = document.createElement('canvas');
    // Keeps a very thin picture from rounding to a side of zero.
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (result) => (result ? resolve(result) : reject(new Error('无法压缩图片'))),
        'image/jpeg',
        quality,
      ),
    );
    return this.files().keep(blob, 'scaled.jpg');
  }
}
