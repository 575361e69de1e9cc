/*
 * Checks where a template's poster comes from and what stays in the cache, with fakes for the file
 * cache, the picture decoder and the thumbnail maker. The fakes read and write module variables
 * that are rebuilt before each test, so a test changes `kept`, `network` or `still` before the
 * call and looks at `fetched` and `stills` after it. Posters come back as object addresses, which
 * resolveObjectURL turns into blobs again so that their text can be compared.
 */
import { resolveObjectURL } from 'node:buffer';
import { beforeEach, expect, test } from 'vitest';
import { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { setPlatformServices } from '@/platform';
import type { FileCacheManager } from '@/platform/file_cache/file_cache';
import type { ThumbnailOptions } from '@/platform/video_thumbnail/video_thumbnail';
import { posterCacheKey, prepareTemplatePoster } from './template_poster';

/**
 * The Chinese characters matter: btoa throws on them unless the key is built from UTF-8 bytes
 * first.
 */
const COVER = 'https://cdn.example.com/封面.JPG?x=1';
const VIDEO = 'https://cdn.example.com/t.mp4';
/** Long enough to pass the size rule; the fake decoder reads pictures by their first bytes. */
const picture = (name: string) =>
  new Blob([`IMG ${name} `.padEnd(40, '.')], { type: 'image/jpeg' });
/**
 * At 40 bytes it passes the size rule, so it is the decoder that refuses it, for want of the
 * leading "IMG".
 */
const broken = new Blob(['x'.repeat(40)]);
/**
 * The reverse case: the decoder would accept it, but its 8 bytes are below the minimum of 33.
 */
const tiny = new Blob(['IMG tiny']);

let kept: Map<string, Blob>;
let network: Map<string, Blob>;
let fetched: string[];
let still: Blob | undefined;
let stills: ThumbnailOptions[];

beforeEach(() => {
  kept = new Map();
  network = new Map([
    [COVER, picture('cover')],
    [VIDEO, new Blob(['video bytes'])],
  ]);
  fetched = [];
  still = picture('still');
  stills = [];
  const fileCache: FileCacheManager = {
    lookUp: async (key) => kept.get(key),
    // The map is set before the promise is returned, so a test sees the entry although the poster
    // code does not wait for the store.
    store: async (key, bytes) => void kept.set(key, bytes),
    prepare: async () => {},
    async fetchByAddress(url) {
      fetched.push(url);
      const file = network.get(url);
      if (!file) throw new Error(`HTTP 404 ${url}`);
      return file;
    },
  };
  setPlatformServices({
    fileCache,
    imageDecoder: {
      // An address already revoked resolves to no blob and counts as not decodable.
      decodes: async (address) =>
        (await resolveObjectURL(address)?.text())?.startsWith('IMG') ?? false,
    },
    videoThumbnails: {
      async makeThumbnail(_video, options) {
        stills.push(options);
        // Read at the time of the call, so a test may still replace `still` after the setup.
        return still;
      },
    },
  });
});

const template = (fields: { coverUrl?: string; url?: string }) =>
  AiTemplateTable.fromJson({ id: '1', ...fields });
const text = async (poster: Blob | string | undefined) => {
  const blob = typeof poster === 'string' ? resolveObjectURL(poster) : poster;
  // "IMG cover ...." splits at the spaces and gives "cover".
  return blob && (await blob.text()).split(' ')[1];
};

test('the key is "poster:" and the URL-safe Base64 of the cover, else of the media address', () => {
  expect(posterCacheKey(template({ coverUrl: 'a?b>~', url: VIDEO }))).toBe('poster:YT9iPn4=');
  // An empty cover counts as none. The bytes C3 BC 3E encode to "w7w+", and the plus becomes a
  // minus.
  expect(posterCacheKey(template({ coverUrl: '', url: 'ü>' }))).toBe('poster:w7w-');
  expect(posterCacheKey(template({}))).toBe('poster:');
});

test('a decodable cover becomes the poster and is kept; the next tile downloads nothing', async () => {
  const tile = template({ coverUrl: COVER, url: VIDEO });
  expect(await text(await prepareTemplatePoster(tile))).toBe('cover');
  expect(await text(kept.get(posterCacheKey(tile)))).toBe('cover');
  fetched = [];
  expect(await text(await prepareTemplatePoster(tile))).toBe('cover');
  expect(fetched).toEqual([]);
  expect(stills).toEqual([]);
});

test.each([
  ['a broken cover', broken],
  ['a cover of 32 bytes or less', tiny],
])(
  '%s falls back to a still of the media, taken at 1 ms, 480 high, quality 80',
  async (_, cover) => {
    network.set(COVER, cover);
    const tile = template({ coverUrl: COVER, url: VIDEO });
    expect(await text(await prepareTemplatePoster(tile))).toBe('still');
    expect(stills).toEqual([{ timeMs: 1, maxHeight: 480, quality: 80 }]);
    // The order shows that the media is downloaded only after the cover was refused.
    expect(fetched).toEqual([COVER, VIDEO]);
    expect(await text(kept.get(posterCacheKey(tile)))).toBe('still');
  },
);

test('a kept poster that no longer decodes is made again', async () => {
  const tile = template({ url: VIDEO });
  kept.set(posterCacheKey(tile), broken);
  expect(await text(await prepareTemplatePoster(tile))).toBe('still');
});

const nothing = () => undefined;
test.each<[string, { url?: string }, () => void]>([
  ['no cover and no media', {}, nothing],
  ['no still made', { url: VIDEO }, () => void (still = undefined)],
  ['a still that does not decode', { url: VIDEO }, () => void (still = broken)],
  ['a failed download', { url: 'https://cdn.example.com/gone.mp4' }, nothing],
])('%s gives no poster and keeps nothing', async (_, fields, arrange) => {
  // Runs after beforeEach, which would otherwise set `still` back.
  arrange();
  expect(await prepareTemplatePoster(template(fields))).toBeUndefined();
  expect(kept.size).toBe(0);
});
