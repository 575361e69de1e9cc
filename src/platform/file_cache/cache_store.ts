import { cacheFileName } from './cache_file_name';

export interface CacheEntry {
  readonly key: string;
  /** The name of the file that holds the bytes. */
  readonly file: string;
  readonly size: number;
  readonly storedAt: number;
  readonly usedAt: number;
}

/** The index of the kept files. */
export interface CacheIndex {
  get(key: string): CacheEntry | undefined;
  put(entry: CacheEntry): void;
  /** Sets the times of last use, all in one write. */
  touchAll(usedAt: ReadonlyMap<string, number>): void;
  delete(key: string): void;
  totalSize(): number;
  /** The entries least recently used first. */
  leastRecentlyUsed(count: number): CacheEntry[];
  storedBefore(time: number): CacheEntry[];
  fileNames(): Set<string>;
}

/** The bytes of the kept files, one file per entry. */
export interface CacheFiles {
  /** Replaces the whole file at once; a failed write leaves what was there. */
  write(name: string, bytes: Blob): Promise<void>;
  delete(name: string): Promise<void>;
  names(): Promise<string[]>;
}

export interface CacheLimits {
  /** How long a file stays fresh after it was stored. */
  readonly lifeMs: number;
  /** The most bytes kept; the least recently used files go first. */
  readonly maxBytes: number;
}

export const DEFAULT_CACHE_LIMITS: CacheLimits = {
  lifeMs: 7 * 24 * 60 * 60 * 1000,
  maxBytes: 100 * 1024 * 1024,
};

const ignore = () => undefined;

/**
 * The writing side of the cache: stores, cache life, size bound and least-recently-used eviction
 * over the index and its files. Reads go to the files directly (see `OpfsFileCacheBackend`).
 */
export class CacheStore {
  // Uses are written in batches: one write per lookup would cost more than the lookup itself.
  private readonly uses = new Map<string, number>();

  constructor(
    private readonly index: CacheIndex,
    private readonly files: CacheFiles,
    private readonly limits: CacheLimits,
    private readonly now: () => number = Date.now,
    private readonly fileName: (key: string) => Promise<string> = cacheFileName,
  ) {}

  /** Drops expired entries, and files that no entry names (left by an interrupted store). */
  async open(): Promise<void> {
    for (const entry of this.index.storedBefore(this.now() - this.limits.lifeMs))
      await this.remove(entry);
    const named = this.index.fileNames();
    for (const name of await this.files.names())
      if (!named.has(name)) await this.files.delete(name).catch(ignore);
  }

  async store(key: string, bytes: Blob): Promise<void> {
    if (bytes.size === 0 || bytes.size > this.limits.maxBytes) return;
    let previous: CacheEntry | undefined;
    let file: string | undefined;
    try {
      previous = this.index.get(key);
      file = await this.fileName(key);
      await this.files.write(file, bytes);
      const now = this.now();
      this.index.put({ key, file, size: bytes.size, storedAt: now, usedAt: now });
    } catch {
      // Storage full or failing: the next lookup misses, or finds what was kept before.
      if (file !== undefined && !previous) await this.files.delete(file).catch(ignore);
      return;
    }
    await this.evict(key).catch(ignore);
  }

  noteUse(key: string): void {
    this.uses.set(key, this.now());
  }

  /** Writes the uses noted since the last call. */
  flushUses(): void {
    if (this.uses.size === 0) return;
    try {
      this.index.touchAll(this.uses);
    } catch {
      // The order of eviction is only a little off.
    }
    this.uses.clear();
  }

  /** Forgets a key whose file was found stale or unreadable. */
  async drop(key: string): Promise<void> {
    try {
      const entry = this.index.get(key);
      if (entry) await this.remove(entry);
      else await this.files.delete(await this.fileName(key)).catch(ignore);
    } catch {
      // Found again next time.
    }
  }

  private async evict(kept: string): Promise<void> {
    this.flushUses();
    let excess = this.index.totalSize() - this.limits.maxBytes;
    while (excess > 0) {
      const victims = this.index.leastRecentlyUsed(16).filter((entry) => entry.key !== kept);
      if (victims.length === 0) return;
      for (const victim of victims) {
        if (excess <= 0) return;
        await this.remove(victim);
        excess -= victim.size;
      }
    }
  }

  private async remove(entry: CacheEntry): Promise<void> {
    this.uses.delete(entry.key);
    this.index.delete(entry.key);
    await this.files.delete(entry.file).catch(ignore);
  }
}
