import type { GallerySaveAnswer, GallerySaver } from './gallery_saver';

/** Long enough for the browser to have taken the bytes over before the address is let go. */
const REVOKE_AFTER_MS = 60_000;

/** A browser has no gallery: a save is the browser's own download of the file. */
export class BrowserGallerySaver implements GallerySaver {
  async saveImage(bytes: Blob, name: string): Promise<GallerySaveAnswer> {
    return this.download(bytes, name);
  }

  async saveVideo(bytes: Blob, name: string): Promise<GallerySaveAnswer> {
    return this.download(bytes, name);
  }

  private download(bytes: Blob, name: string): GallerySaveAnswer {
    const address = URL.createObjectURL(bytes);
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
    return { isSuccess: true, filePath: name };
  }
}
