/*
 * Tests the cache store over an in-memory index and folder, with a clock that the tests move by
 * hand. The limits are 100 bytes and seven days, and the file of a key is named after it, so
 * expected results can be written out directly. Most checks look at both the entries and the
 * files, because the store has to keep the two in step even when a write or the index fails.
 */
import { beforeEach, expect, test } from 'vitest';
import { CacheStore, type CacheEntry, type CacheFiles, type CacheIndex } from './cache_store';

class MemoryIndex implements CacheIndex {
  readonly entries = new Map<string, CacheEntry>();
  get = (key: string) => this.entries.get(key);
  put = (entry: CacheEntry) => void this.entries.set(entry.key, entry);
  touchAll = (uses: ReadonlyMap<string, number>) => {
    for (const [key, usedAt] of uses) {
      // A use noted for a key that has since gone must not bring its entry back.
      const entry = this.entries.get(key);
      if (entry) this.entries.set(key, { ...entry, usedAt });
    }
  };
  delete = (key: string) => void this.entries.delete(key);
  totalSize = () => [...this.entries.values()].reduce((sum, entry) => sum + entry.size, 0);
  leastRecentlyUsed = (count: number) =>
    [...this.entries.values()].sort((a, b) => a.usedAt - b.usedAt).slice(0, count);
  /**
   * Strictly earlier: an entry stored exactly at the given time is still kept.
   */
  storedBefore = (time: number) => [...this.entries.values()].filter((e) => e.storedAt < time);
  fileNames = () => new Set([...this.entries.values()].map((entry) => entry.file));
}

class MemoryFiles implements CacheFiles {
  readonly files = new Map<string, Blob>();
  /** Bytes the storage can still take; a write past it fails like a full disk. */
  room = Infinity;
  async write(name: string, bytes: Blob) {
    // Like the real folder, the file exists, empty, before its bytes arrive.
    if (!this.files.has(name)) this.files.set(name, new Blob([]));
    // Thrown after the empty file was made, so a failed write of a new name leaves that file
    // behind for the store to clean up.
    if (bytes.size > this.room) throw new DOMException('full', 'QuotaExceededError');
    // Deleting or replacing a file gives no room back.
    this.room -= bytes.size;
    this.files.set(name, bytes);
  }
  async delete(name: string) {
    this.files.delete(name);
  }
  async names() {
    return [...this.files.keys()];
  }
}

const DAY = 24 * 60 * 60 * 1000;
/**
 * The fill value lets a test tell the bytes of one store from those of another.
 */
const bytes = (size: number, fill = 1) => new Blob([new Uint8Array(size).fill(fill)]);

let index: MemoryIndex;
let files: MemoryFiles;
let clock: number;
let store: CacheStore;

beforeEach(() => {
  index = new MemoryIndex();
  files = new MemoryFiles();
  clock = 1_000_000;
  store = new CacheStore(
    index,
    files,
    { lifeMs: 7 * DAY, maxBytes: 100 },
    () => clock,
    async (key) => `file-${key}`,
  );
});

const keys = () => [...index.entries.keys()].sort();

test('a store writes the key’s file and its entry; a second store replaces both', async () => {
  await store.store('a', bytes(3, 1));
  await store.store('a', bytes(5, 2));
  expect(index.get('a')).toEqual({
    key: 'a',
    file: 'file-a',
    size: 5,
    storedAt: clock,
    usedAt: clock,
  });
  expect(new Uint8Array(await files.files.get('file-a')!.arrayBuffer())).toEqual(
    new Uint8Array(5).fill(2),
  );
  expect([...files.files.keys()]).toEqual(['file-a']);
});

test('over the size bound the least recently used go first, never the one just stored', async () => {
  await store.store('a', bytes(40));
  // Moves the clock so that no two uses share a time, which would leave the order of eviction to
  // chance.
  clock += 1;
  await store.store('b', bytes(40));
  clock += 1;
  store.noteUse('a');
  clock += 1;
  // The total reaches 120, which is 20 over. The use of 'a' was noted after 'b' was stored, so 'b'
  // is the oldest; removing its 40 bytes is enough and 'a' stays.
  await store.store('c', bytes(40));
  expect(keys()).toEqual(['a', 'c']);
  expect([...files.files.keys()].sort()).toEqual(['file-a', 'file-c']);

  // Exactly the bound is still accepted. The total becomes 180, and both older files of 40 bytes
  // must go to make up the excess of 80.
  await store.store('big', bytes(100));
  expect(keys()).toEqual(['big']);
  // One byte over the bound, and likewise no bytes at all, is turned away before anything is
  // written or evicted.
  await store.store('too big', bytes(101));
  await store.store('empty', bytes(0));
  expect(keys()).toEqual(['big']);
});

test('full storage keeps no empty file for a new key, and the old bytes for a kept one', async () => {
  await store.store('kept', bytes(10));
  // Too little for either write below. The new key has no earlier entry, so its empty file is
  // deleted; the kept key has one, so its file must be left alone.
  files.room = 5;
  await store.store('new', bytes(10));
  await store.store('kept', bytes(20));
  expect(keys()).toEqual(['kept']);
  expect([...files.files.keys()]).toEqual(['file-kept']);
  expect(files.files.get('file-kept')?.size).toBe(10);
});

test('a failing index drops the store without a failure or a file', async () => {
  // The index fails only after the file was written, so the store has to delete that file again.
  index.put = () => {
    throw new Error('disk I/O error');
  };
  await expect(store.store('a', bytes(1))).resolves.toBeUndefined();
  expect(files.files.size).toBe(0);
});

test('opening drops entries past the cache life and files that no entry names', async () => {
  await store.store('old', bytes(10));
  // One millisecond past the life, so the first entry falls just before the cutoff when the cache
  // is opened.
  clock += 7 * DAY + 1;
  await store.store('new', bytes(10));
  await files.write('orphan', bytes(3));
  await store.open();
  expect(keys()).toEqual(['new']);
  expect([...files.files.keys()]).toEqual(['file-new']);
});

test('a dropped key loses its entry and file, also a file the index never knew', async () => {
  await store.store('a', bytes(10));
  // This is the name the store derives for the key 'stray', which is how the drop finds the file
  // without an entry.
  await files.write('file-stray', bytes(3));
  await store.drop('a');
  await store.drop('stray');
  expect(keys()).toEqual([]);
  expect(files.files.size).toBe(0);
});
