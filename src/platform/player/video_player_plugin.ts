/** The native video player plug-in: its players, events and plug-in-wide settings. */

/** An error reported by the plug-in's platform side. */
export class PlayerPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlayerPlatformError';
  }
}

export interface VideoPlayerPlugin {
  getPlatformVersion(): Promise<string>;
  /** The cache limit of all players, in the plug-in's own unit. */
  setGlobalMaxCacheSize(size: number): Promise<void>;
  /** Whether the cache folder was set. */
  setGlobalCacheFolderPath(path: string): Promise<boolean>;
}
