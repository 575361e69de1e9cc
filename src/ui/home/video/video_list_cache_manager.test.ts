/*
 * Checks the video list cache against an in-memory store: what an entry contains, when it expires,
 * what a damaged one does and how calls behave before the store is open. The manager is a
 * singleton shared by the tests, so their separation comes from installing a new store before each
 * one. Some tests read or plant the stored text directly, which also fixes the key format and the
 * entry's shape.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '@/json/json';
import { setPlatformServices } from '@/platform';
import { MemoryKeyValueStore } from '@/platform/preferences/memory_key_value_store';
import { videoRecord } from '../../../../test/video_records';
import { VideoListCacheManager } from './video_list_cache_manager';

/**
 * In milliseconds, while an entry's duration is in seconds: 86400 * 1000 = 86,400,000.
 */
const DAY_MS = 86_400_000;
const FEATURED = '1730802053067012';
const OTHER = '1730802053067014';

const videoJson = (id: string): JsonObject & { id: string } => ({
  id,
  title: `视频 ${id}`,
  videoType: 200,
  videoExtra: '{"id":"e1"}',
  likeNum: 3,
  favoriteNum: 1,
  isLike: 1,
  userInfo: { id: '1001', username: '林晓', avatar: null, isFollowed: true },
});
const video = (id: string) => videoRecord(videoJson(id));

let store: MemoryKeyValueStore;
const cache = VideoListCacheManager.instance;
/**
 * Looks past the manager at the raw text, so a test can tell a removed entry from one merely
 * reported as a miss.
 */
const stored = (categoryId: string) => store.values.get(`video_list_cache_${categoryId}`);

beforeEach(() => {
  // Only Date is faked: an entry's age can be set at will while promises and timers run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-01T08:00:00Z'));
  store = new MemoryKeyValueStore();
  setPlatformServices({ preferences: store });
});

afterEach(() => {
  vi.useRealTimers();
});

test('an entry holds the videos as their JSON, the writing time and a day; the token stays out', async () => {
  const first = video('v1');
  first.playAuth = 'signed';
  await cache.setCache(FEATURED, [first, video('v2')]);
  const entry = parseJson(String(stored(FEATURED))) as JsonObject;
  expect(entry).toMatchObject({ timestamp: Date.now(), duration: 86400 });
  // The expected record goes through text too, so both sides hold what JSON keeps.
  expect((entry['data'] as JsonObject[])[0]).toEqual(parseJson(stringifyJson(first)));

  const read = await cache.getCache(FEATURED);
  expect(read?.map(({ id }) => id)).toEqual(['v1', 'v2']);
  // The token was 'signed' when the list was written and is empty after reading.
  expect(read?.[0]).toMatchObject({ title: '视频 v1', isLike: 1, playAuth: '' });
  expect(read?.[0]?.userInfo).toMatchObject({ username: '林晓', isFollowed: true });
});

test.each([
  ['one second short of a day', DAY_MS - 1000, true],
  ['exactly a day', DAY_MS, true],
  ['a day and a second', DAY_MS + 1000, false],
])('an entry %s old: served %s', async (_case, age, served) => {
  await cache.setCache(FEATURED, [video('v1')]);
  // The limit itself is still valid: an age of 86,400,000 ms is served, 86,401,000 ms is not.
  vi.setSystemTime(Date.now() + age);
  expect((await cache.getCache(FEATURED))?.length).toBe(served ? 1 : undefined);
  // A read that finds the entry expired also deletes it.
  expect(stored(FEATURED) !== undefined).toBe(served);
});

test('an expired entry still tells its writing time until a read removes it', async () => {
  await cache.setCache(FEATURED, [video('v1')]);
  const written = Date.now();
  vi.setSystemTime(written + 2 * DAY_MS);
  expect((await cache.getCacheTimestamp(FEATURED))?.getTime()).toBe(written);
  await cache.getCache(FEATURED);
  expect(await cache.getCacheTimestamp(FEATURED)).toBeUndefined();
});

test.each([
  [
    'a video the record rejects',
    { ...(parseJson(stringifyJson(video('v1'))) as JsonObject), id: null },
  ],
  ['data that is not a list', 'v1'],
])('an entry holding %s reads as a miss and stays stored', async (_case, data) => {
  // The timestamp is fresh, so the miss can only come from decoding the data, not from expiry.
  const text = stringifyJson({ data: [data], timestamp: Date.now(), duration: 86400 });
  store.values.set(`video_list_cache_${FEATURED}`, text);
  expect(await cache.getCache(FEATURED)).toBeUndefined();
  expect(stored(FEATURED)).toBe(text);
});

test('categories keep separate entries', async () => {
  await cache.setCache(FEATURED, [video('v1')]);
  await cache.setCache(OTHER, [video('v2'), video('v3')]);
  // A second write replaces the category's list and does not add to it.
  await cache.setCache(FEATURED, [video('v4')]);
  expect((await cache.getCache(FEATURED))?.map(({ id }) => id)).toEqual(['v4']);
  expect((await cache.getCache(OTHER))?.map(({ id }) => id)).toEqual(['v2', 'v3']);
  await cache.removeCache(OTHER);
  expect(await cache.getCache(OTHER)).toBeUndefined();
  expect(await cache.getCache(FEATURED)).toHaveLength(1);
});

test('operations wait for a store that is still opening', async () => {
  let open: () => void = () => undefined;
  const slow = new MemoryKeyValueStore([
    [`video_list_cache_${OTHER}`, stringifyJson({ data: [], timestamp: 1, duration: 86400 })],
  ]);
  const readAll = slow.readAll.bind(slow);
  // The read of the store hangs until open() is called. Before readAll runs, open is still the
  // empty function, and calling it then would release nothing.
  slow.readAll = () => new Promise((resolve) => (open = () => void readAll().then(resolve)));
  setPlatformServices({ preferences: slow });

  // All three calls start while the store is closed. The write comes first, so the read begun
  // after it must find v1.
  const written = cache.setCache(FEATURED, [video('v1')]);
  const read = cache.getCache(FEATURED);
  const time = cache.getCacheTimestamp(OTHER);
  open();
  await written;
  expect((await read)?.map(({ id }) => id)).toEqual(['v1']);
  // Written at 1 ms after the epoch, this entry expired long ago, yet its time is still told.
  expect((await time)?.getTime()).toBe(1);
});
