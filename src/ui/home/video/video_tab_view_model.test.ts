/*
 * Runs the feed's view model against a local API, with real state, cache and player pool objects.
 * Calls on the model change the state, and the tests then compare that state with the requests the
 * server received, which shows both what was loaded and what was not asked for twice. Server
 * faults and delays are injected for one request at a time to reach the failure and overlap cases.
 * The cache and the pool are shared instances, while state and model are made anew for each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Videos } from '@/entities/video/videos';
import { VideoApis } from '@/httpapi/apis/video_apis';
import { parseJson, stringifyJson, type JsonObject } from '@/json/json';
import { injectFault, loginAs, receivedRequests, resetLocalApi } from '../../../../test/local_api';
import { VideoListCacheManager } from './video_list_cache_manager';
import { VideoPlayerManager } from './video_player_manager';
import { VideoTabState } from './video_tab_state';
import { VideoTabViewModel } from './video_tab_view_model';

const FEATURED = '1730802053067012';
const LIST = '/boot/api/video/listVideos';
const PLAY_AUTH = '/boot/api/vod/getPlayAuth';
const cache = VideoListCacheManager.instance;

let state: VideoTabState;
let model: VideoTabViewModel;

beforeEach(async () => {
  await resetLocalApi();
  state = new VideoTabState(VideoPlayerManager.instance);
  model = new VideoTabViewModel(state, cache);
  // Vitest runs a function returned from beforeEach after the test. Disposing the state gives its
  // controllers back to the shared pool, which outlives the test.
  return () => state.dispose();
});

const ids = (videos: readonly Videos[] | undefined) => videos?.map(({ id }) => id);
const pagesAsked = async () =>
  (await receivedRequests(LIST)).map(({ query }) => new URLSearchParams(query).get('pageNo'));
/** A copy of a video with some fields changed. */
const changed = (video: Videos, fields: JsonObject) =>
  Videos.fromJson({ ...(parseJson(stringifyJson(video)) as JsonObject), ...fields });
/**
 * Asks the API directly, so neither the state nor the cache is touched by it.
 */
const firstPage = async () => (await new VideoApis().listVideos(FEATURED, 1)).result!;

describe('paging', () => {
  test('pages of 12 follow one another until a short one ends the feed', async () => {
    const seen: number[] = [];
    for (let page = 1; page <= 11; page += 1) {
      await model.loadData(undefined, FEATURED);
      seen.push(state.videoList.length);
    }
    // Ten full pages give 120 videos and the eleventh adds the last 6. That short page clears
    // hasMore and does not advance start, which therefore stays at 11.
    expect(seen).toEqual([12, 24, 36, 48, 60, 72, 84, 96, 108, 120, 126]);
    expect(state.hasMore).toBe(false);
    expect(state.start).toBe(11);
    expect(new Set(ids(state.videoList)).size).toBe(126);
    expect(new Set(state.videoList.map(({ videoType }) => videoType))).toEqual(
      new Set([0, 100, 200, 300, 400]),
    );
    // With hasMore false, this twelfth call must send nothing, so the list of pages still ends at
    // 11.
    await model.loadData(undefined, FEATURED);
    expect(await pagesAsked()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
    // Only the first page is cached.
    expect(ids(await cache.getCache(FEATURED))).toEqual(ids(state.videoList.slice(0, 12)));
  });

  test('the initial video comes first, and once only when the first page holds it too', async () => {
    const page = await firstPage();
    // Taken from the fifth place, so the test can tell moving it to the front from leaving it
    // where it was. The result has 12 entries, not 13.
    const inPage = page[4]!;
    await model.loadData(inPage, FEATURED);
    expect(ids(state.videoList)).toEqual([
      inPage.id,
      ...ids(page)!.filter((id) => id !== inPage.id),
    ]);
    // The server's page was full, so more may follow.
    expect(state).toMatchObject({ start: 2, hasMore: true });

    const other = new VideoTabState(VideoPlayerManager.instance);
    // This id is on no page, so nothing is filtered out and the list grows to 13.
    const outside = changed(page[0]!, { id: 'elsewhere' });
    await new VideoTabViewModel(other, cache).loadData(outside, FEATURED);
    expect(ids(other.videoList)).toEqual(['elsewhere', ...ids(page)!]);
    // The cached first page holds the initial video too.
    expect(ids(await cache.getCache(FEATURED))?.[0]).toBe('elsewhere');
    other.dispose();
  });

  test('a refused first page fails, keeps what was shown, writes no cache and may be asked again', async () => {
    state.setVideoListFromCache((await firstPage()).slice(0, 3));
    // Injected only after firstPage has its answer: the fault serves one request to this path, and
    // that one would use it up.
    await injectFault({ path: LIST, status: 500, times: 1 });
    await expect(model.loadData(undefined, FEATURED)).rejects.toThrow();
    expect(state.videoList).toHaveLength(3);
    expect(state).toMatchObject({ start: 1, hasMore: true, isLoadingMore: false });
    expect(await cache.getCache(FEATURED)).toBeUndefined();
    await model.loadData(undefined, FEATURED);
    // The first page replaces the three videos shown before; appending would give 15.
    expect(state.videoList).toHaveLength(12);
  });

  test('an empty first page leaves only the initial video and ends the feed', async () => {
    const initial = (await firstPage())[0]!;
    await model.loadData(initial, 'no-such-category');
    expect(ids(state.videoList)).toEqual([initial.id]);
    expect(state.hasMore).toBe(false);
  });
});

describe('one page request at a time', () => {
  test('a second call while a page loads returns at once without a request', async () => {
    const first = model.loadData(undefined, FEATURED);
    // Read before anything is awaited, so loadData must set the flag synchronously. That is how
    // the second call can see that a page is loading.
    expect(state.isLoadingMore).toBe(true);
    await model.loadData(undefined, FEATURED);
    await first;
    expect(await pagesAsked()).toEqual(['1']);
    expect(state).toMatchObject({ start: 2, isLoadingMore: false });
  });

  test('a refresh during a slow load waits for it, drops its answer and loads page 1', async () => {
    await model.loadData(undefined, FEATURED);
    await injectFault({ path: LIST, delayMs: 300, times: 1 });
    const slow = model.loadData(undefined, FEATURED);
    // The reset has to come after the request for page 2 reached the server; otherwise there would
    // be no outdated answer to drop.
    await vi.waitFor(async () => expect(await pagesAsked()).toHaveLength(2));
    // The reset also sets isLoadingMore to false while the request is still running, so that flag
    // alone cannot make the next load wait.
    state.reset();
    await Promise.all([model.loadData(undefined, FEATURED), slow]);

    const [, second, third] = await receivedRequests(LIST);
    expect(await pagesAsked()).toEqual(['1', '2', '1']);
    // The third request must start after the 300 ms delay of the second; 290 leaves 10 ms for
    // timer inaccuracy.
    expect(third!.at - second!.at).toBeGreaterThanOrEqual(290);
    // Page 1 alone gives 12. Had the late page 2 been added too, there would be 24.
    expect(state.videoList).toHaveLength(12);
    expect(state).toMatchObject({ start: 2, hasMore: true, isLoadingMore: false });
  });
});

describe('drama play signatures', () => {
  test('are fetched ahead for the next two videos that need one, once', async () => {
    for (let page = 1; page <= 3; page += 1) await model.loadData(undefined, FEATURED);
    // Collects positions in the list rather than videos, because preloading works by index.
    const dramas = state.videoList.flatMap((video, index) =>
      video.videoType === 200 ? [index] : [],
    );
    expect(dramas.length).toBeGreaterThanOrEqual(3);
    // The position just before the first drama, so both the first and the second drama lie ahead
    // of it.
    const from = dramas[0]! - 1;
    // Neither call is awaited, so the second starts while the first is still under way. Two
    // requests in total, not four, show that the overlap fetches nothing twice.
    void model.preloadVideos(from);
    void model.preloadVideos(from);
    await vi.waitFor(() => expect(state.videoList[dramas[1]!]!.playAuth).not.toBe(''));
    await vi.waitFor(() => expect(state.videoList[dramas[0]!]!.playAuth).not.toBe(''));
    expect(state.videoList[dramas[2]!]!.playAuth).toBe('');
    expect(await receivedRequests(PLAY_AUTH)).toHaveLength(2);
    expect(state.preloadedIndexes).toEqual([dramas[0], dramas[1]]);
  });

  test('an episode that cannot be read logs the failure and keeps an empty token', async () => {
    const log = vi.spyOn(console, 'debug');
    const [first] = await firstPage();
    const broken = changed(first!, {
      videoType: 200,
      videoExtra: '{"id":"e1","title":"第1集","createTime":"2025-01-01 00:00:00","isBuy":0}',
    });
    state.setVideoList(undefined, [broken], true);
    await model.preloadDramaPlayAuth(0);
    // Index 5 is past the end of this list of one video. It must end in a logged failure as well,
    // not in a rejected promise.
    await model.preloadDramaPlayAuth(5);
    expect(broken.playAuth).toBe('');
    const lines = log.mock.calls.map(([line]) => String(line));
    // Other debug output may be captured too, so only lines with this prefix count: one for the
    // broken episode, one for the missing index.
    expect(lines.filter((line) => line.startsWith('预加载剧集playAuth失败: '))).toHaveLength(2);
    expect(await receivedRequests(PLAY_AUTH)).toHaveLength(0);
  });
});

describe('likes and follows', () => {
  test('a like only likes, counts once, and follows the answer', async () => {
    await loginAs('1001');
    await model.loadData(undefined, FEATURED);
    const index = state.videoList.findIndex(({ isLike }) => isLike === 0);
    const video = state.videoList[index]!;
    const before = video.likeNum;

    await injectFault({ path: '/boot/api/video/like', status: 500, times: 1 });
    await model.like(index);
    // The failed like does not reject, and it leaves both the flag and the count as they were.
    expect(video).toMatchObject({ isLike: 0, likeNum: before });

    // Two taps while the first like is under way send one request; a later one sends again.
    await Promise.all([model.like(index), model.like(index)]);
    await model.like(index);
    expect(video).toMatchObject({ isLike: 1, likeNum: before + 1 });
    // One refused request, one for the two simultaneous taps and one for the later tap. The last
    // finds the video already liked, so the count still rises by only 1.
    expect(await receivedRequests('/boot/api/video/like')).toHaveLength(3);
    expect((await new VideoApis().getVideosByVideoId(video.id)).result?.likeNum).toBe(before + 1);
  });

  test('a follow marks every video of the author once the server agrees', async () => {
    await loginAs('1001');
    await model.loadData(undefined, FEATURED);
    await model.loadData(undefined, FEATURED);
    // With 12 videos a page, index 20 is on the second page, which is why two pages are loaded
    // first.
    const author = state.videoList[20]!.userInfo.id!;
    const followed = () =>
      state.videoList
        .filter(({ userInfo }) => userInfo.isFollowed)
        .map(({ userInfo }) => userInfo.id);
    const theirs = state.videoList.filter(({ userInfo }) => userInfo.id === author).length;
    // With a single video by this author, the test could not tell marking all of them from marking
    // one.
    expect(theirs).toBeGreaterThan(1);
    // Counts the follows present before the test acts, so the later checks compare against this
    // number instead of assuming zero.
    const others = followed().length;

    await model.follow(author);
    expect(followed().filter((id) => id === author)).toHaveLength(theirs);
    await model.unfollow(author);
    expect(followed()).toHaveLength(others);

    // This is the id the test logged in with: following oneself must mark nothing.
    await model.follow('1001');
    expect(followed()).toHaveLength(others);
  });
});
