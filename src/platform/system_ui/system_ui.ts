/** The system's bars and the screen orientation the app prefers. */

export type SystemUiMode =
  /** The app draws under the status and navigation bars, which stay shown. */
  | 'edgeToEdge'
  /** The bars are hidden and come back briefly on a swipe from the edge. */
  | 'immersiveSticky';

export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

export interface SystemUi {
  setSystemUiMode(mode: SystemUiMode): Promise<void>;
  setPreferredOrientation(orientation: DeviceOrientation): Promise<void>;
}
