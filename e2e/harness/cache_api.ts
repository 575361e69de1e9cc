/** What the file cache harness page offers the browser tests (as `window.cache`). */

export interface StillFigures {
  readonly type: string;
  readonly width: number;
  readonly height: number;
}

export interface CacheHarness {
  /** The size of the address's file, or the download's failure. */
  fetchByAddress(url: string): Promise<{ size: number } | { error: string }>;
  /** The text kept under the key, null on a miss. */
  lookUp(key: string): Promise<string | null>;
  store(key: string, text: string): Promise<void>;
  /** A still of the address's video through the cache; null when none is made. */
  thumbnail(url: string, maxHeight: number, quality: number): Promise<StillFigures | null>;
  decodes(url: string): Promise<boolean>;
}

declare global {
  interface Window {
    cache: CacheHarness;
  }
}
