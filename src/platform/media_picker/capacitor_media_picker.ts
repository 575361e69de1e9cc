import type { MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { LocalFiles } from '../files/local_files';
import type { MediaKind, MediaPicker } from './media_picker';

/** The plug-in answers a user who backs out with an error that says so. */
const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

/** The Android camera and photo picker, through the official camera plug-in. */
export class CapacitorMediaPicker implements MediaPicker {
  constructor(private readonly files: () => LocalFiles) {}

  async capture(kind: MediaKind): Promise<string | undefined> {
    const { Camera } = await import('@capacitor/camera');
    try {
      return await this.keep(
        await (kind === 'image' ? Camera.takePhoto({}) : Camera.recordVideo({})),
      );
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  }

  async pickFromGallery(kind: MediaKind): Promise<string | undefined> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: kind === 'image' ? MediaTypeSelection.Photo : MediaTypeSelection.Video,
        allowMultipleSelection: false,
      });
      return results[0] && (await this.keep(results[0]));
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  }

  /** The full-size file that the plug-in left on the device, as a local file of the app. */
  private async keep(result: MediaResult): Promise<string> {
    const address = result.webPath ?? (result.uri && Capacitor.convertFileSrc(result.uri));
    if (!address) throw new Error('所选文件没有原图');
    const answer = await fetch(address);
    if (!answer.ok) throw new Error(`无法读取所选文件：${answer.status}`);
    const name = (result.uri ?? address).split('/').at(-1) ?? '';
    return this.files().keep(await answer.blob(), decodeURIComponent(name.split('?', 1)[0] ?? ''));
  }
}
