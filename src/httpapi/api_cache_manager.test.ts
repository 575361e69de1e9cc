/*
 * Checks the cache against an in-memory preferences store and a clock that the tests move by hand,
 * so lifetimes are crossed without waiting. Before each test the store is replaced by one holding
 * two entries that are not the cache's own, and the list of captured debug lines is emptied. Those
 * lines matter because the cache logs its failures instead of throwing them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setPlatformServices } from '@/platform';
import { MemoryKeyValueStore } from '@/platform/preferences/memory_key_value_store';
import { ApiCacheManager } from './api_cache_manager';
import { intValue, textValue } from '@/json/json_decode';

const START = Date.UTC(2025, 2, 1, 8, 0, 0);
/**
 * One instance serves all the tests; the entries live in the store, which is replaced before each
 * of them.
 */
const cache = ApiCacheManager.instance;
let store: MemoryKeyValueStore;
let logged: string[];

beforeEach(() => {
  store = new MemoryKeyValueStore([
    ['access_token', 't'],
    ['video_category_cache', '[]'],
  ]);
  setPlatformServices({ preferences: store });
  // Only `Date` is faked, so real timers keep running while the time stands still until a test
  // sets it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  logged = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logged.push(line));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test('the entry key is a 30-bit one-at-a-time hash; the empty key gives 1', () => {
  expect(ApiCacheManager._getCacheKey('')).toBe('api_cache_1');
  // The mask keeps the low 30 bits: 0xca2e9442 becomes 0x0a2e9442.
  expect(ApiCacheManager._getCacheKey('a')).toBe(`api_cache_${0xca2e9442 & 0x3fffffff}`);
  expect(ApiCacheManager._getCacheKey('The quick brown fox jumps over the lazy dog')).toBe(
    `api_cache_${0x519e91f5 & 0x3fffffff}`,
  );
});

test('an entry holds data, time in ms and 300 s, and its own key', async () => {
  await cache.setCache('feed', '{"list":[]}');
  expect(store.values.get(ApiCacheManager._getCacheKey('feed'))).toBe(
    `{"data":"{\\"list\\":[]}","timestamp":${START},"duration":300,"key":"feed"}`,
  );
  expect(await cache.getCache('feed', textValue)).toBe('{"list":[]}');
});

describe('lifetime', () => {
  // An entry expires once its age is greater than 300 * 1000 ms, so 300 000 is still a hit and 301
  // 000 a miss. A timestamp in the future gives a negative age, which never passes the limit.
  test.each([
    ['299 s', 299_000, 'x'],
    ['exactly 300 s', 300_000, 'x'],
    ['a timestamp in the future', -60_000, 'x'],
    ['301 s', 301_000, undefined],
  ])('read after %s', async (_case, elapsed, expected) => {
    await cache.setCache('k', 'x');
    vi.setSystemTime(START + elapsed);
    expect(await cache.getCache('k', textValue)).toBe(expected);
    // Reading an expired entry also deletes it; a hit leaves it in place.
    expect(store.values.has(ApiCacheManager._getCacheKey('k'))).toBe(expected !== undefined);
  });

  test('a second write keeps only the second data, with a new time', async () => {
    await cache.setCache('k', 'first');
    vi.setSystemTime(START + 200_000);
    await cache.setCache('k', 'second');
    // The first write is now 400 s old and the second 200 s, so a hit proves that the timestamp
    // was renewed along with the data.
    vi.setSystemTime(START + 400_000);
    expect(await cache.getCache('k', textValue)).toBe('second');
  });
});

describe('misses', () => {
  test('a key never set gives none and logs nothing', async () => {
    expect(await cache.getCache('never', textValue)).toBeUndefined();
    expect(logged).toEqual([]);
  });

  test('two keys with one hash never get each other’s data', async () => {
    expect(ApiCacheManager._getCacheKey('video_25144')).toBe(
      ApiCacheManager._getCacheKey('video_63623'),
    );
    await cache.setCache('video_25144', 'first');
    expect(await cache.getCache('video_63623', textValue)).toBeUndefined();
    expect(await cache.getCache('video_25144', textValue)).toBe('first');
    // Both keys share one slot, so this write replaces the first entry and the first key misses
    // from here on.
    await cache.setCache('video_63623', 'second');
    expect(await cache.getCache('video_25144', textValue)).toBeUndefined();
  });

  // The first three texts fail before the age is looked at, so even timestamp 0 does not get the
  // entry removed. The last one has a valid age and fails only when its data is decoded as text.
  test.each([
    ['text that is not JSON', 'not json'],
    ['a time that is a real', '{"data":"x","timestamp":1.5,"duration":300,"key":"k"}'],
    ['no duration', '{"data":"x","timestamp":0,"key":"k"}'],
    ['data of another type', `{"data":5,"timestamp":${START},"duration":300,"key":"k"}`],
  ])('%s: none, logged, and the entry stays', async (_case, text) => {
    // The store is opened on first use, so what is seeded here is what the cache reads.
    store.values.set(ApiCacheManager._getCacheKey('k'), text);
    expect(await cache.getCache('k', textValue)).toBeUndefined();
    expect(logged).toEqual([expect.stringMatching(/^获取缓存失败: /)]);
    expect(store.values.get(ApiCacheManager._getCacheKey('k'))).toBe(text);
  });

  test('data of any JSON type comes back as the expected type asks', async () => {
    await cache.setCache('n', 42);
    expect(await cache.getCache('n', intValue)).toBe(42);
  });
});

describe('size and clearing', () => {
  test('the size adds the text lengths of the cache entries only', async () => {
    store.values.set('api_cache_7', 'x'.repeat(40));
    store.values.set('api_cache_8', 'y'.repeat(60));
    // The two seeded entries would add 1 and 2 characters, so exactly 100 shows that keys without
    // the prefix are skipped.
    expect(await cache.getCacheSize()).toBe(100);
  });

  test('a value under a cache key that is not text gives 0, logged', async () => {
    store.values.set('api_cache_7', true);
    // Reading the boolean as text throws, which gives up the whole sum and not just this entry.
    expect(await cache.getCacheSize()).toBe(0);
    expect(logged).toEqual([expect.stringMatching(/^获取缓存大小失败: /)]);
  });

  test('clearing removes the entries and nothing else', async () => {
    await cache.setCache('a', '1');
    await cache.setCache('b', '2');
    await cache.clearAllCache();
    // `video_category_cache` survives because the match is on the prefix `api_cache_`, not on the
    // word cache.
    expect([...store.values.keys()]).toEqual(['access_token', 'video_category_cache']);
    expect(await cache.getCacheSize()).toBe(0);
  });
});
