/** Opens an address outside the app (the system browser or the app that handles it). */
export interface UrlLauncher {
  /** Yields false when nothing could open it. */
  launch(url: string): Promise<boolean>;
}
