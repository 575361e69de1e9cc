/** Plain downloads of media addresses: no API headers, no cookies, so no token reaches a storage host. */

export interface DownloadOptions {
  /** Called for every chunk with the bytes so far and the total, -1 when the total is unknown. */
  readonly onProgress?: (received: number, total: number) => void;
  readonly signal?: AbortSignal;
}

export interface Downloader {
  /** The body of one GET of the address; fails with a `DownloadError` unless it answers 200. */
  download(url: string, options?: DownloadOptions): Promise<Blob>;
}

export type DownloadFailureKind = 'address' | 'status' | 'connection' | 'aborted';

export class DownloadError extends Error {
  constructor(
    readonly kind: DownloadFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}
