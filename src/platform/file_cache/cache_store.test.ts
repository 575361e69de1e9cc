import { beforeEach, describe, expect, test } from 'vitest';
import type { Downloader } from '../downloader/downloader';
import { DownloadError } from '../downloader/downloader';
import { CacheStore, type CacheEntry, type CacheFiles, type CacheIndex } from './cache_store';
import { DownloadingFileCache } from './downloading_file_cache';

class MemoryIndex implements CacheIndex {
  readonly entries = new Map<string, CacheEntry>();
  get = (key: string) => this.entries.get(key);
  put = (entry: CacheEntry) => void this.entries.set(entry.key, entry);
  touch = (key: string, usedAt: number) => {
    const entry = this.entries.get(key);
    if (entry) this.entries.set(key, { ...entry, usedAt });
  };
  delete = (key: string) => void this.entries.delete(key);
  totalSize = () => [...this.entries.values()].reduce((sum, entry) => sum + entry.size, 0);
  leastRecentlyUsed = (count: number) =>
    [...this.entries.values()].sort((a, b) => a.usedAt - b.usedAt).slice(0, count);
  storedBefore = (time: number) => [...this.entries.values()].filter((e) => e.storedAt < time);
  fileNames = () => new Set([...this.entries.values()].map((entry) => entry.file));
}

class MemoryFiles implements CacheFiles {
  readonly files = new Map<string, Blob>();
  /** Bytes the storage can still take; a write past it fails like a full disk. */
  room = Infinity;
  async write(name: string, bytes: Blob) {
    if (bytes.size > this.room) throw new DOMException('full', 'QuotaExceededError');
    this.room -= bytes.size;
    this.files.set(name, bytes);
  }
  async read(name: string) {
    const file = this.files.get(name);
    if (!file) throw new DOMException('gone', 'NotFoundError');
    return file;
  }
  async delete(name: string) {
    this.files.delete(name);
  }
  async names() {
    return [...this.files.keys()];
  }
}

const DAY = 24 * 60 * 60 * 1000;
const bytes = (size: number, type = 'image/jpeg') => new Blob([new Uint8Array(size)], { type });
const text = async (blob: Blob | undefined) => (blob ? await blob.text() : undefined);

let index: MemoryIndex;
let files: MemoryFiles;
let clock: number;
let store: CacheStore;

beforeEach(() => {
  index = new MemoryIndex();
  files = new MemoryFiles();
  clock = 1_000_000;
  let fileNumber = 0;
  store = new CacheStore(
    index,
    files,
    { lifeMs: 7 * DAY, maxBytes: 100 },
    () => clock,
    () => `f${++fileNumber}`,
  );
});

describe('cache store', () => {
  test('keeps bytes and their type under a key, and a new store replaces the old file', async () => {
    await store.store('a', new Blob(['one'], { type: 'image/png' }));
    await store.store('a', new Blob(['two'], { type: 'image/png' }));
    const found = await store.lookUp('a');
    expect(await text(found)).toBe('two');
    expect(found?.type).toBe('image/png');
    expect([...files.files.keys()]).toEqual(['f2']);
    expect(await store.lookUp('b')).toBeUndefined();
  });

  test('a file older than the cache life misses and is removed', async () => {
    await store.store('a', bytes(10));
    clock += 7 * DAY;
    expect(await store.lookUp('a')).toBeDefined();
    clock += 1;
    expect(await store.lookUp('a')).toBeUndefined();
    expect(index.entries.size).toBe(0);
    expect(files.files.size).toBe(0);
  });

  test('over the size bound the least recently used files go, never the one just stored', async () => {
    await store.store('a', bytes(40));
    clock += 1;
    await store.store('b', bytes(40));
    clock += 1;
    await store.lookUp('a');
    clock += 1;
    await store.store('c', bytes(40));
    expect([...index.entries.keys()].sort()).toEqual(['a', 'c']);
    expect(files.files.size).toBe(2);

    await store.store('big', bytes(100));
    expect([...index.entries.keys()]).toEqual(['big']);
    await store.store('too big', bytes(101));
    expect(await store.lookUp('too big')).toBeUndefined();
  });

  test('full storage drops the store and leaves no partial file; a lost file is a miss', async () => {
    files.room = 5;
    await store.store('a', bytes(10));
    expect(await store.lookUp('a')).toBeUndefined();
    expect(files.files.size).toBe(0);

    files.room = Infinity;
    await store.store('b', bytes(10));
    files.files.clear();
    expect(await store.lookUp('b')).toBeUndefined();
    expect(index.entries.has('b')).toBe(false);
  });

  test('a failing index is a miss, not a failure', async () => {
    index.get = () => {
      throw new Error('disk I/O error');
    };
    await expect(store.lookUp('a')).resolves.toBeUndefined();
    await expect(store.store('a', bytes(1))).resolves.toBeUndefined();
    expect(files.files.size).toBe(0);
  });

  test('opening drops expired entries and files no entry names', async () => {
    await store.store('old', bytes(10));
    clock += 8 * DAY;
    await store.store('new', bytes(10));
    await files.write('orphan', bytes(3));
    await store.open();
    expect([...index.entries.keys()]).toEqual(['new']);
    expect([...files.files.keys()]).toEqual(['f2']);
  });
});

describe('fetching by address', () => {
  const URL_A = 'https://cdn.example.com/a.jpg';

  function downloader(answers: Record<string, Blob | Error>) {
    const calls: string[] = [];
    const fake: Downloader = {
      async download(url) {
        calls.push(url);
        const answer = answers[url];
        if (!answer || answer instanceof Error) throw answer ?? new Error('unknown');
        return answer;
      },
    };
    return { fake, calls };
  }

  test('downloads once, keeps the file under its address, and serves the next call from it', async () => {
    const { fake, calls } = downloader({ [URL_A]: new Blob(['A']) });
    const cache = new DownloadingFileCache(store, () => fake);
    const [first, second] = await Promise.all([
      cache.fetchByAddress(URL_A),
      cache.fetchByAddress(URL_A),
    ]);
    expect(await text(first)).toBe('A');
    expect(await text(second)).toBe('A');
    expect(await text(await cache.fetchByAddress(URL_A))).toBe('A');
    expect(calls).toEqual([URL_A]);
    expect(await text(await cache.lookUp(URL_A))).toBe('A');
  });

  test('a failed download fails the call and keeps nothing; unusable storage still downloads', async () => {
    const failing = downloader({ [URL_A]: new DownloadError('status', 'HTTP 404', 404) });
    await expect(
      new DownloadingFileCache(store, () => failing.fake).fetchByAddress(URL_A),
    ).rejects.toMatchObject({ kind: 'status' });
    expect(index.entries.size).toBe(0);

    files.room = 0;
    const working = downloader({ [URL_A]: new Blob(['A']) });
    const cache = new DownloadingFileCache(store, () => working.fake);
    expect(await text(await cache.fetchByAddress(URL_A))).toBe('A');
    expect(await text(await cache.fetchByAddress(URL_A))).toBe('A');
    expect(working.calls).toEqual([URL_A, URL_A]);
  });
});
