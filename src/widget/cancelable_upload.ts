import { useState } from 'react';
import { ChangeNotifier, useListenable } from '@/basic/change_notifier';
import type { VodCosApis } from '@/httpapi/apis/vod_cos_apis';
import { platform } from '@/platform';
import { uploadLocalFile } from '@/shared/upload_local_file';

/**
 * One upload to object storage at a time, with its progress and the user's way to stop it; what
 * `UploadCancelBar` shows.
 */
export class CancelableUpload extends ChangeNotifier {
  /** From 0 to 100. */
  percent = 0;
  private stop: AbortController | undefined;

  get uploading(): boolean {
    return this.stop !== undefined;
  }

  /** The file's public address; none after a failure that was told, or once cancelled. */
  async upload(cosApis: VodCosApis, path: string): Promise<string | undefined> {
    const stop = new AbortController();
    this.stop?.abort();
    this.stop = stop;
    this.percent = 0;
    this.notifyListeners();
    const address = await uploadLocalFile(
      cosApis,
      path,
      (percent) => {
        if (this.stop !== stop) return;
        this.percent = percent;
        this.notifyListeners();
      },
      stop.signal,
    );
    if (this.stop === stop) {
      this.stop = undefined;
      this.notifyListeners();
    }
    return address;
  }

  cancel(): void {
    if (!this.stop) return;
    this.stop.abort();
    this.stop = undefined;
    this.notifyListeners();
    platform('toast').show('已取消上传', { position: 'top', duration: 'short' });
  }
}

/**
 * A `CancelableUpload` for the calling view. An upload goes on when the view closes, as the
 * sheets' jobs do: only the user's cancel stops it.
 */
export function useCancelableUpload(): CancelableUpload {
  const [upload] = useState(() => new CancelableUpload());
  useListenable(upload);
  return upload;
}
