/** What the effects harness page offers the browser tests (as `window.effects`). */

export interface Effects {
  /** Stores a login token as a login would, with the user it belongs to. */
  login(token: string): Promise<void>;
  /** Agrees to the AI service and the media files beforehand, as a returning user has. */
  agreeToAll(): Promise<void>;
  /** A local PNG of the app: its pixel size, its blue stroke pixels and its top left pixel. */
  inspectPng(path: string): Promise<PixelCount>;
  /** The paths of the app's local PNG files, in the order they were made. */
  pngs(): string[];
  /** The names of the pictures put into the gallery, in order. */
  galleryNames(): string[];
  /** Makes the gallery refuse every save, or take them again. */
  refuseGallery(refusing: boolean): void;
  /** The permissions the app asked the system for, in order. */
  permissionsAsked(): string[];
  /** The blue stroke pixels on the open drawing board. */
  boardBlue(): Promise<number>;
}

export interface PixelCount {
  readonly width: number;
  readonly height: number;
  /** Pixels of the drawing board's stroke blue. */
  readonly blue: number;
  /** The top left pixel as "r,g,b,a". */
  readonly corner: string;
}

declare global {
  interface Window {
    effects: Effects;
  }
}
