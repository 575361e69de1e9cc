/*
 * Runs the backend against an in-memory folder and a fake worker that logs what it is sent.
 * Lookups read `folder` directly, while stores reach it only through the fake worker, so a test
 * can tell which path answered. The folder, the log, the start count and the clock are module
 * state, set afresh before each test. Ages are computed from `clock`, but the pauses between
 * worker starts run on real timers.
 */
import { beforeEach, expect, test } from 'vitest';
import { cacheFileName } from './cache_file_name';
import type { CacheReply, CacheRequest } from './cache_messages';
import {
  OpfsFileCacheBackend,
  type CacheFolder,
  type CacheWorker,
} from './opfs_file_cache_backend';

const LIFE = 1000;

/** The folder as the worker leaves it: names to files with their time of writing. */
let folder: Map<string, File>;
let requests: CacheRequest[];
let workerStarts: number;
let clock: number;

class FakeWorker implements CacheWorker {
  private readonly listeners: ((event: MessageEvent<CacheReply>) => void)[] = [];
  constructor(private readonly available: boolean) {
    // Answered from a timer because the backend attaches its listeners only after the constructor
    // returns; a reply sent from here directly would reach nobody.
    setTimeout(() => this.reply({ kind: 'ready', available }));
  }
  postMessage(request: CacheRequest) {
    requests.push(request);
    // Uses and drops are only logged: a dropped key's file stays in `folder`, and neither gets a
    // reply.
    if (request.op !== 'store') return;
    void cacheFileName(request.key).then((name) => {
      // Stamped with the fake clock, since a lookup measures a file's age from `lastModified`.
      folder.set(name, new File([request.bytes], name, { lastModified: clock }));
      this.reply({ kind: 'stored', id: request.id });
    });
  }
  addEventListener(type: string, listener: (event: MessageEvent<CacheReply> & ErrorEvent) => void) {
    if (type === 'message') this.listeners.push((event) => listener(event as never));
  }
  terminate() {}
  private reply(data: CacheReply) {
    for (const listener of this.listeners) listener({ data } as MessageEvent<CacheReply>);
  }
}

const fakeFolder: CacheFolder = {
  async getFileHandle(name) {
    const file = folder.get(name);
    // A missing file rejects, as in the real file system; the backend's `read` turns that into a
    // miss.
    if (!file) throw new DOMException('no such file', 'NotFoundError');
    return { getFile: async () => file };
  },
};

function backend(options: { folder?: () => Promise<CacheFolder>; workerAvailable?: boolean } = {}) {
  return new OpfsFileCacheBackend(
    options.folder ?? (async () => fakeFolder),
    () => {
      workerStarts += 1;
      return new FakeWorker(options.workerAvailable ?? true);
    },
    LIFE,
    () => clock,
  );
}

async function keep(key: string, text: string, at: number) {
  folder.set(await cacheFileName(key), new File([text], 'x', { lastModified: at }));
}

const text = async (blob: Blob | undefined) => blob && (await blob.text());

beforeEach(() => {
  folder = new Map();
  requests = [];
  workerStarts = 0;
  clock = 10_000;
});

test('lookups start no worker; a hit is read from the folder and noted as a use once it runs', async () => {
  const cache = backend();
  expect(await cache.lookUp('a')).toBeUndefined();
  // Written at 9000 with the clock at 10000, the file is exactly `LIFE` old and still a hit: only
  // a greater age is stale.
  await keep('a', 'bytes of a', clock - LIFE);
  expect(await text(await cache.lookUp('a'))).toBe('bytes of a');
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(workerStarts).toBe(0);

  // Starting the worker hands over the uses saved up so far. The first lookup missed and left
  // none, so one is expected.
  await cache.prepare();
  expect(workerStarts).toBe(1);
  expect(requests).toEqual([{ op: 'used', key: 'a' }]);
  expect(await text(await cache.lookUp('a'))).toBe('bytes of a');
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(requests).toEqual([
    { op: 'used', key: 'a' },
    { op: 'used', key: 'a' },
  ]);
});

test('prepare opens the folder once, and boots the worker after the lookups in flight', async () => {
  let opens = 0;
  let release = () => {};
  // Holds the lookup inside `getFileHandle`, so that `prepare` is called while it is still in
  // flight.
  const held = new Promise<void>((resolve) => (release = resolve));
  const cache = backend({
    folder: async () => {
      opens += 1;
      return {
        getFileHandle: async (name) => {
          await held;
          return fakeFolder.getFileHandle(name);
        },
      };
    },
  });
  await keep('a', 'bytes of a', clock);
  const looking = cache.lookUp('a');
  const preparing = cache.prepare();
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(workerStarts).toBe(0);

  release();
  expect(await text(await looking)).toBe('bytes of a');
  await preparing;
  expect(workerStarts).toBe(1);
  expect(await text(await cache.lookUp('a'))).toBe('bytes of a');
  expect(opens).toBe(1);
});

test('a file past its life, or empty, is a miss; the stale one is dropped', async () => {
  const cache = backend();
  // One past the limit: an age of 1001 against a life of 1000.
  await keep('old', 'old bytes', clock - LIFE - 1);
  // The size is checked before the age, and an empty file returns without a message, so no drop is
  // expected for it.
  await keep('empty', '', clock);
  expect(await cache.lookUp('old')).toBeUndefined();
  expect(await cache.lookUp('empty')).toBeUndefined();
  await cache.prepare();
  expect(requests).toEqual([{ op: 'drop', key: 'old' }]);
});

test('bytes being stored are found at once, and in the folder once written', async () => {
  const cache = backend();
  const storing = cache.store('a', new Blob(['new']));
  // Served from the bytes held in memory, which notes no use; that is why only the later folder
  // hit adds a `used`.
  expect(await text(await cache.lookUp('a'))).toBe('new');
  await storing;
  expect(await text(await cache.lookUp('a'))).toBe('new');
  expect(requests.map((request) => request.op)).toEqual(['store', 'used']);
});

test('without a folder or an index every call is a miss or a no-op, and none hangs', async () => {
  const noFolder = backend({ folder: () => Promise.reject(new Error('no OPFS')) });
  expect(await noFolder.lookUp('a')).toBeUndefined();

  const noIndex = backend({ workerAvailable: false });
  // Goes through all the start attempts with their pauses before it resolves, so this test takes
  // about a second.
  await noIndex.store('a', new Blob(['x']));
  expect(await noIndex.lookUp('a')).toBeUndefined();
  // The failed start is remembered, so this store adds nothing to the count of three.
  await noIndex.store('b', new Blob(['y']));
  // Tried a few times, as a page just left may still hold the index; then given up.
  expect(workerStarts).toBe(3);
  expect(requests).toEqual([]);
});
