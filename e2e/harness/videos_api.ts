/** What the videos harness page offers the browser tests (as `window.videos`). */
export interface VideosHarness {
  /** Stores a login token as a login would, with the user it belongs to. */
  login(token: string): Promise<void>;
}

declare global {
  interface Window {
    videos: VideosHarness;
  }
}
