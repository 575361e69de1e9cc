/*
 * Saves pictures and videos by handing them to a native plug-in as Base64 text. Both public
 * methods go through `save`, which encodes the whole file first and returns the plug-in's answer
 * unchanged.
 */
import { registerPlugin } from '@capacitor/core';
import type { GallerySaveAnswer, GallerySaver } from './gallery_saver';

interface SaveOptions {
  /** The file's bytes in Base64. */
  readonly data: string;
  readonly name: string;
  readonly mimeType: string;
  readonly kind: 'image' | 'video';
}

/** The host app's plug-in that writes a file into the system gallery. */
interface GallerySaverPlugin {
  save(options: SaveOptions): Promise<GallerySaveAnswer>;
}

const plugin = registerPlugin<GallerySaverPlugin>('GallerySaver');

function base64Of(bytes: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      // A data URL such as `data:image/png;base64,AAAA` is cut after its first comma, leaving
      // `AAAA`.
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(bytes);
  });
}

/** On the phone: the system gallery through the host's plug-in. */
export class CapacitorGallerySaver implements GallerySaver {
  async saveImage(bytes: Blob, name: string): Promise<GallerySaveAnswer> {
    return this.save(bytes, name, 'image');
  }

  async saveVideo(bytes: Blob, name: string): Promise<GallerySaveAnswer> {
    return this.save(bytes, name, 'video');
  }

  private async save(bytes: Blob, name: string, kind: SaveOptions['kind']) {
    // A blob made without a type has an empty string here, so the kind picks a default. A type the
    // blob does carry wins over the kind.
    const mimeType = bytes.type || (kind === 'image' ? 'image/jpeg' : 'video/mp4');
    return plugin.save({ data: await base64Of(bytes), name, mimeType, kind });
  }
}
