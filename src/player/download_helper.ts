/*
 * Asks the plug-in whether a video is downloaded and passes the plug-in's download events on to
 * registered listeners. One shared instance sets itself as the downloader's observer when it is
 * first used, so the player service has to be installed before that. A lookup turns the picture
 * size into a quality code, builds a query from the model and compares the returned state with the
 * finished one.
 */
import { platform } from '@/platform';
import {
  DownloadState,
  type DownloadMediaInfo,
  type DownloadObserver,
  type DownloadQuery,
} from '@/platform/player/download_controller';
import type { MediaPlayerModel } from './media_player_model';

const USER_NAME = 'default';

/** A pair of download callbacks of a player view. */
export type DownloadListener = DownloadObserver;

/** The plug-in's quality code for the smaller side of a picture. */
function qualityCode(side: number): number {
  if (side >= 1 && side <= 240) return 240;
  if (side > 240 && side <= 480) return 480;
  if (side > 480 && side <= 540) return 540;
  if (side > 540 && side <= 720) return 720;
  if (side > 720 && side <= 1080) return 1080;
  if (side > 1080 && side <= 1440) return 5;
  if (side > 1440 && side <= 2160) return 6;
  // Sides of zero, below zero or NaN end here as well as those above 2160.
  return 1000;
}

/** The process-wide bridge to the plug-in's download controller. */
export class DownloadHelper {
  private static shared: DownloadHelper | undefined;
  private readonly listeners: DownloadListener[] = [];

  private constructor() {
    platform('player').downloader.setDownloadObserver({
      onStateChange: (event, info) => {
        // Runs over a copy, so a listener that removes itself during the call does not make the
        // loop skip the next one.
        for (const listener of [...this.listeners]) listener.onStateChange(event, info);
      },
      onError: (code, message, info) => {
        for (const listener of [...this.listeners]) listener.onError(code, message, info);
      },
    });
  }

  static get instance(): DownloadHelper {
    DownloadHelper.shared ??= new DownloadHelper();
    return DownloadHelper.shared;
  }

  addDownloadListener(listener: DownloadListener): void {
    // Adding twice keeps one entry, so a single removal is enough.
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeDownloadListener(listener: DownloadListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  async isDownloaded(
    model: MediaPlayerModel | undefined,
    width: number,
    height: number,
  ): Promise<boolean> {
    const query = this.getMediaInfoByCurrent(model, qualityCode(Math.min(width, height)));
    const info: DownloadMediaInfo = await platform('player').downloader.getDownloadInfo(query);
    return info.downloadState === DownloadState.FINISH;
  }

  getMediaInfoByCurrent(model: MediaPlayerModel | undefined, quality: number): DownloadQuery {
    if (!model) return {};
    // A model without a file id object is looked up by its address alone; the quality is not part
    // of that query.
    if (!model.videoId) return { url: model.videoURL, userName: USER_NAME };
    return {
      dataSource: {
        appId: model.appId,
        fileId: model.videoId.fileId,
        pSign: model.videoId.psign,
        quality,
        userName: USER_NAME,
      },
      userName: USER_NAME,
    };
  }
}
