import type { FileCacheBackend } from './file_cache';

export interface CacheEntry {
  readonly key: string;
  /** The name of the file that holds the bytes. */
  readonly file: string;
  readonly size: number;
  readonly type: string;
  readonly storedAt: number;
  readonly usedAt: number;
}

/** The index of the kept files. */
export interface CacheIndex {
  get(key: string): CacheEntry | undefined;
  put(entry: CacheEntry): void;
  touch(key: string, usedAt: number): void;
  delete(key: string): void;
  totalSize(): number;
  /** The entries least recently used first. */
  leastRecentlyUsed(count: number): CacheEntry[];
  storedBefore(time: number): CacheEntry[];
  fileNames(): Set<string>;
}

/** The bytes of the kept files, one file per entry. */
export interface CacheFiles {
  write(name: string, bytes: Blob): Promise<void>;
  read(name: string): Promise<Blob>;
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

/** Cache life, size bound and least-recently-used eviction over an index and its files. */
export class CacheStore implements FileCacheBackend {
  constructor(
    private readonly index: CacheIndex,
    private readonly files: CacheFiles,
    private readonly limits: CacheLimits,
    private readonly now: () => number = Date.now,
    private readonly newFileName: () => string = () => crypto.randomUUID(),
  ) {}

  /** Drops expired entries, and files that no entry names (left by an interrupted store). */
  async open(): Promise<void> {
    for (const entry of this.index.storedBefore(this.now() - this.limits.lifeMs))
      await this.remove(entry);
    const named = this.index.fileNames();
    for (const name of await this.files.names())
      if (!named.has(name)) await this.files.delete(name).catch(() => undefined);
  }

  async lookUp(key: string): Promise<Blob | undefined> {
    try {
      const entry = this.index.get(key);
      if (!entry) return undefined;
      if (this.now() - entry.storedAt > this.limits.lifeMs) {
        await this.remove(entry);
        return undefined;
      }
      let bytes: Blob;
      try {
        bytes = await this.files.read(entry.file);
      } catch {
        this.index.delete(key);
        return undefined;
      }
      this.index.touch(key, this.now());
      return bytes.type === entry.type ? bytes : new Blob([bytes], { type: entry.type });
    } catch {
      return undefined;
    }
  }

  async store(key: string, bytes: Blob): Promise<void> {
    if (bytes.size > this.limits.maxBytes) return;
    const file = this.newFileName();
    try {
      await this.files.write(file, bytes);
      const previous = this.index.get(key);
      const now = this.now();
      this.index.put({ key, file, size: bytes.size, type: bytes.type, storedAt: now, usedAt: now });
      if (previous) await this.files.delete(previous.file).catch(() => undefined);
    } catch {
      // Storage full or failing: the next lookup misses.
      await this.files.delete(file).catch(() => undefined);
      return;
    }
    await this.evict(key).catch(() => undefined);
  }

  private async evict(kept: string): Promise<void> {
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
    this.index.delete(entry.key);
    await this.files.delete(entry.file).catch(() => undefined);
  }
}
