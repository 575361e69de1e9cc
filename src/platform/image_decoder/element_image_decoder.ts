import type { ImageDecoder } from './image_decoder';

/** Decodes through an image element, whose decoding runs off the main thread. */
export class ElementImageDecoder implements ImageDecoder {
  async decodes(address: string): Promise<boolean> {
    try {
      const image = new Image();
      image.src = address;
      await image.decode();
      return image.naturalWidth > 0 && image.naturalHeight > 0;
    } catch {
      return false;
    }
  }
}
