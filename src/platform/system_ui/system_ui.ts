/** The system's bars and the screen orientation the app prefers. */

export type SystemUiMode =
  /** The app draws under the status and navigation bars, which stay shown. */
  | 'edgeToEdge'
  /** The bars are hidden and come back briefly on a swipe from the edge. */
  | 'immersiveSticky';

export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

/** Icons drawn light (for a dark bar) or dark (for a light one). */
export type Brightness = 'light' | 'dark';

/** The look of the status and navigation bars; colours are 32-bit ARGB. */
export interface SystemUiOverlayStyle {
  readonly statusBarColor: number;
  readonly statusBarIconBrightness: Brightness;
  readonly navigationBarColor: number;
  readonly navigationBarIconBrightness: Brightness;
}

export interface SystemUi {
  setSystemUiMode(mode: SystemUiMode): Promise<void>;
  /** Styles the bars until the next style is set. */
  setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void;
  setPreferredOrientation(orientation: DeviceOrientation): Promise<void>;
}
