import type { Downloader } from '../downloader/downloader';
import type { FileCacheBackend, FileCacheManager } from './file_cache';

/** Addresses are fetched once at a time: tiles of one template share a single download. */
export class DownloadingFileCache implements FileCacheManager {
  private readonly inFlight = new Map<string, Promise<Blob>>();

  constructor(
    private readonly backend: FileCacheBackend,
    private readonly downloader: () => Downloader,
  ) {}

  lookUp(key: string): Promise<Blob | undefined> {
    return this.backend.lookUp(key);
  }

  store(key: string, bytes: Blob): Promise<void> {
    return this.backend.store(key, bytes);
  }

  prepare(): Promise<void> {
    return this.backend.prepare();
  }

  fetchByAddress(url: string): Promise<Blob> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const fetching = this.fetch(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, fetching);
    return fetching;
  }

  private async fetch(url: string): Promise<Blob> {
    const cached = await this.backend.lookUp(url);
    if (cached) return cached;
    const downloaded = await this.downloader().download(url);
    // The caller need not wait for the write: a later lookup is answered after it.
    void this.backend.store(url, downloaded);
    return downloaded;
  }
}
