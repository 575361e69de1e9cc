/** The plug-in's download controller: media kept for playing without the network. */

/** A file of the video-on-demand service at one quality. */
export interface DownloadDataSource {
  readonly appId: number;
  readonly fileId: string;
  readonly pSign: string;
  /** The quality code: 240, 480, 540, 720, 1080, 5 (2K), 6 (4K) or 1000 (the source's own). */
  readonly quality: number;
  readonly userName: string;
}

/** What to download: an address or a data source; an empty query names nothing. */
export interface DownloadQuery {
  readonly url?: string;
  readonly dataSource?: DownloadDataSource;
  readonly userName?: string;
}

export const DownloadState = {
  INIT: 0,
  START: 301,
  FINISH: 304,
  ERROR: 305,
} as const;

/** Download events of the state callback. */
export const DownloadEvent = {
  START: 301,
  PROGRESS: 302,
  FINISH: 304,
} as const;

export interface DownloadMediaInfo extends DownloadQuery {
  readonly downloadState: number;
  /** 0 … 1. */
  readonly progress: number;
  readonly downloadSize: number;
  /** Bytes in all, 0 while unknown. */
  readonly size: number;
  /** Where the downloaded media plays from, once finished. */
  readonly playPath?: string;
}

export interface DownloadObserver {
  onStateChange(event: number, info: DownloadMediaInfo): void;
  onError(code: number, message: string, info: DownloadMediaInfo): void;
}

export interface DownloadController {
  setDownloadObserver(observer: DownloadObserver): void;
  startDownload(query: DownloadQuery): Promise<void>;
  getDownloadInfo(query: DownloadQuery): Promise<DownloadMediaInfo>;
}
