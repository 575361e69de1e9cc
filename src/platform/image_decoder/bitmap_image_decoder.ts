/*
 * Tells whether a blob decodes to a bitmap with a real size; a decoding error counts as no.
 */
import type { ImageDecoder } from './image_decoder';

export class BitmapImageDecoder implements ImageDecoder {
  async decodes(file: Blob): Promise<boolean> {
    try {
      const bitmap = await createImageBitmap(file);
      const drawn = bitmap.width > 0 && bitmap.height > 0;
      bitmap.close();
      return drawn;
    } catch {
      return false;
    }
  }
}
