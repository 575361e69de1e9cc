/**
 * The downloaded-file cache shared by the image views: files kept under a key (an address, or a key
 * of the caller's own) for a limited life and within a size bound. Storage that is unavailable or
 * full never fails a call: a lookup misses and a store is dropped.
 */
export interface FileCacheManager {
  /** The file kept under the key while it is fresh; none on a miss. */
  lookUp(key: string): Promise<Blob | undefined>;
  /** The address's file from the cache, or downloaded and kept; fails only when the download does. */
  fetchByAddress(url: string): Promise<Blob>;
  /** Keeps the bytes under the key, in place of what it held. */
  store(key: string, bytes: Blob): Promise<void>;
  /** Starts the index now, so that no screen waits for it to boot later. */
  prepare(): Promise<void>;
}

/** Where the files are kept: a lookup and a store that never fail, answered in the order asked. */
export interface FileCacheBackend {
  lookUp(key: string): Promise<Blob | undefined>;
  store(key: string, bytes: Blob): Promise<void>;
  prepare(): Promise<void>;
}
