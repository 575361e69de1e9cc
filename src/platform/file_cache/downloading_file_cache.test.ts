/*
 * Checks a cache that answers from its backend when it can and otherwise downloads the address and
 * stores the bytes. The backend is a plain map, and the downloader records each address before
 * giving one fixed answer, so the recorded list shows which fetches were served without a
 * download.
 */
import { expect, test } from 'vitest';
import type { Downloader } from '../downloader/downloader';
import { DownloadError } from '../downloader/downloader';
import { DownloadingFileCache } from './downloading_file_cache';
import type { FileCacheBackend } from './file_cache';

const URL_A = 'https://cdn.example.com/a.jpg';

function setUp(answer: Blob | Error, keeps = true) {
  const kept = new Map<string, Blob>();
  const backend: FileCacheBackend = {
    lookUp: async (key) => kept.get(key),
    // With keeps off, the store still resolves but the bytes are not there at the next lookup.
    store: async (key, bytes) => void (keeps && kept.set(key, bytes)),
    prepare: async () => {},
  };
  const downloads: string[] = [];
  const downloader: Downloader = {
    async download(url) {
      downloads.push(url);
      // The pause keeps the first download open long enough for a second fetch of the same address
      // to overlap it.
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { cache: new DownloadingFileCache(backend, () => downloader), kept, downloads };
}

test('an address is downloaded once, even when asked for twice at once, and kept', async () => {
  const { cache, kept, downloads } = setUp(new Blob(['A']));
  const both = await Promise.all([cache.fetchByAddress(URL_A), cache.fetchByAddress(URL_A)]);
  expect(await Promise.all(both.map((blob) => blob.text()))).toEqual(['A', 'A']);
  // This fetch comes after the shared download has ended, so it must be served from what was kept.
  expect(await (await cache.fetchByAddress(URL_A)).text()).toBe('A');
  expect(downloads).toEqual([URL_A]);
  expect(await kept.get(URL_A)?.text()).toBe('A');
});

test('a failed download fails the fetch and keeps nothing', async () => {
  const { cache, kept } = setUp(new DownloadError('status', 'HTTP 404', 404));
  await expect(cache.fetchByAddress(URL_A)).rejects.toMatchObject({ kind: 'status' });
  expect(kept.size).toBe(0);
});

test('with storage that keeps nothing, every fetch still downloads', async () => {
  const { cache, downloads } = setUp(new Blob(['A']), false);
  expect(await (await cache.fetchByAddress(URL_A)).text()).toBe('A');
  // The first download is over and nothing was kept, so the second fetch has to download again.
  expect(await (await cache.fetchByAddress(URL_A)).text()).toBe('A');
  expect(downloads).toEqual([URL_A, URL_A]);
});
