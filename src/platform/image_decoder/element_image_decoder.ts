import type { ImageDecoder } from './image_decoder';

/** Decodes through an image element, whose decoding runs off the main thread. */
export class ElementImageDecoder implements ImageDecoder {
  async decodes(file: Blob): Promise<boolean> {
    const address = URL.createObjectURL(file);
    try {
      const image = new Image();
      image.src = address;
      await image.decode();
      return image.naturalWidth > 0 && image.naturalHeight > 0;
    } catch {
      return false;
    } finally {
      URL.revokeObjectURL(address);
    }
  }
}
