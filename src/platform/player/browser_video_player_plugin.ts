import type { VideoPlayerPlugin } from './video_player_plugin';

/** The plug-in over the browser's media elements; the browser keeps its own media cache. */
export class BrowserVideoPlayerPlugin implements VideoPlayerPlugin {
  maxCacheSize: number | undefined;
  cacheFolderPath: string | undefined;

  async getPlatformVersion(): Promise<string> {
    return navigator.userAgent;
  }

  async setGlobalMaxCacheSize(size: number): Promise<void> {
    this.maxCacheSize = size;
  }

  async setGlobalCacheFolderPath(path: string): Promise<boolean> {
    this.cacheFolderPath = path;
    return true;
  }
}
