import type { LocalFiles } from '../files/local_files';
import type { MediaKind, MediaPicker } from './media_picker';

/** A file input: with `capture` it opens the camera on a phone, without it the gallery. */
export class BrowserMediaPicker implements MediaPicker {
  constructor(private readonly files: () => LocalFiles) {}

  capture(kind: MediaKind): Promise<string | undefined> {
    return this.choose(kind, true);
  }

  pickFromGallery(kind: MediaKind): Promise<string | undefined> {
    return this.choose(kind, false);
  }

  private choose(kind: MediaKind, camera: boolean): Promise<string | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = `${kind}/*`;
      input.hidden = true;
      // An empty value leaves the choice of camera to the device.
      if (camera) input.setAttribute('capture', '');
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file ? this.files().keep(file, file.name) : undefined);
      };
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
