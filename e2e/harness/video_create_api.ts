/** What the video creation harness page offers the browser tests (as `window.videoCreate`). */

export interface VideoCreateHarness {
  /** Stores a login token as a login would, with the user it belongs to. */
  login(token: string): Promise<void>;
}

declare global {
  interface Window {
    videoCreate: VideoCreateHarness;
  }
}
