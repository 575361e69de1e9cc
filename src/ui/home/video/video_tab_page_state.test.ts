/*
 * Drives VideoTabPageState without any view, against a local API and fake platform services, to
 * pin down which videos start, when, and which pages hold controllers. Each test opens a feed
 * whose first page starts by itself, then plays the pager's part by calling onPageChanged,
 * onPagerRest and onWindowChanged by hand. Delayed or failing signature answers keep the play lock
 * held or make a start fail. Results are read from the feed's state and from the requests the API
 * received.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { Videos } from '@/entities/video/videos';
import { VideoApis } from '@/httpapi/apis/video_apis';
import { setPlatformServices } from '@/platform';
import {
  FakeAppLifecycle,
  FakeNetworkStatus,
  FakePlayerPlugin,
} from '../../../../test/fake_platform';
import { injectFault, receivedRequests, resetLocalApi } from '../../../../test/local_api';
import { RecordingToaster, toastTexts } from '../../../../test/recording_toaster';
import { videoRecord } from '../../../../test/video_records';
import { VideoPlayerManager } from './video_player_manager';
import { VideoTabPageState } from './video_tab_page_state';

const FEATURED = '1730802053067012';
const PLAY_AUTH = '/boot/api/vod/getPlayAuth';
let page: VideoTabPageState | undefined;

beforeEach(async () => {
  await resetLocalApi();
  // Must be in place before a VideoTabPageState is built: a field initialiser already asks
  // appLifecycle whether the app is in the foreground.
  setPlatformServices({
    player: new FakePlayerPlugin(),
    appLifecycle: new FakeAppLifecycle(),
    network: new FakeNetworkStatus(),
    toast: new RecordingToaster(),
    systemUi: {
      setSystemUiMode: async () => {},
      setPreferredOrientation: async () => {},
      setSystemUiOverlayStyle: () => {},
    },
  });
});
// Disposal clears the rest, retry and settle timers, so a start still pending in one test cannot
// fire during the next.
afterEach(() => page?.dispose());

/**
 * Searches the category page by page; a page without a result counts as no match and the search
 * goes on.
 */
async function aDramaEpisode(): Promise<Videos> {
  for (let pageNo = 1; pageNo <= 11; pageNo += 1) {
    const found = (await new VideoApis().listVideos(FEATURED, pageNo)).result?.find(
      ({ videoType }) => videoType === 200,
    );
    if (found) return found;
  }
  throw new Error('no drama episode in the featured category');
}

/**
 * playVideo calls playLogger only past the lock check, so a start that waits and retries is listed
 * once, when it really runs.
 */
const startedIds = async () =>
  (await receivedRequests()).flatMap(({ path }) => /video\/(\d+)\/play$/.exec(path)?.[1] ?? []);

/**
 * start() does not wait for the first load, so callers must wait for a state change before they
 * act on the list.
 */
function openFeed(initialVideo: Videos): VideoTabPageState {
  page = new VideoTabPageState(FEATURED, initialVideo);
  page.attachPager({ isRestingOn: () => true });
  page.start();
  return page;
}

it('a start asked for while a drama signature is fetched waits for it, then runs once', async () => {
  const drama = await aDramaEpisode();
  await injectFault({ path: PLAY_AUTH, delayMs: 400, times: 1 });
  const feed = openFeed(drama);
  await vi.waitFor(() => expect(feed.state.isPlayLocked).toBe(true));

  feed.onPageChanged(1);
  feed.onPagerRest(1);
  // The rest timer fires at 150 ms, meets the lock and tries again 100 ms later, so 300 ms covers
  // both attempts while the 400 ms answer is still out.
  await new Promise((resolve) => setTimeout(resolve, 300));
  // The drama's start still holds the lock: the next page has not started.
  expect(feed.state.playingIndex).toBe(0);

  await vi.waitFor(() => expect(feed.state.playingIndex).toBe(1));
  expect(drama.playAuth).not.toBe('');
  const next = feed.state.videoList[1]!.id;
  expect(await startedIds()).toEqual([drama.id, next]);
  expect(await receivedRequests(PLAY_AUTH)).toHaveLength(1);
});

it('a start is dropped when the user has moved on before the lock was free', async () => {
  const drama = await aDramaEpisode();
  await injectFault({ path: PLAY_AUTH, delayMs: 400, times: 1 });
  const feed = openFeed(drama);
  await vi.waitFor(() => expect(feed.state.isPlayLocked).toBe(true));
  feed.onPageChanged(1);
  feed.onPagerRest(1);
  // Page 1's start met the lock at 150 ms and queued a retry for about 250 ms. Changing the page
  // at 200 ms makes that retry find another currentIndex and end.
  await new Promise((resolve) => setTimeout(resolve, 200));
  // Away again before the signature arrived: page 1 never starts; page 2 does once at rest.
  feed.onPageChanged(2);
  feed.onPagerRest(2);
  await vi.waitFor(() => expect(feed.state.playingIndex).toBe(2));
  expect(await startedIds()).toEqual([drama.id, feed.state.videoList[2]!.id]);
});

it('a drama episode with a broken chapter shows the failure and frees the next start', async () => {
  const broken = videoRecord({ id: '42', videoType: 200, videoExtra: '{"dramaId":' });
  const feed = openFeed(broken);
  // handlePlayError raises this flag last, so the lock and the play flag are already settled when
  // the wait ends.
  await vi.waitFor(() => expect(feed.state.hasPlayError).toBe(true));
  expect(feed.state.isPlayLocked).toBe(false);
  expect(feed.state.isPlaying).toBe(false);
  expect(feed.state.playErrorMessage).toBe('视频播放数据错误');
  expect(toastTexts()).toEqual([]);

  feed.onPageChanged(1);
  feed.onPagerRest(1);
  await vi.waitFor(() => expect(feed.state.playingIndex).toBe(1));
  expect(feed.state.hasPlayError).toBe(false);
});

it.each([
  [
    'a refusal shows the server its message',
    { body: '{"success":false,"message":"该剧集暂无片源","result":null,"code":404,"timestamp":1}' },
    '该剧集暂无片源',
  ],
  ['a failed request blames only the network', { status: 500 }, undefined],
])('a drama signature that is not given: %s, in the veil alone', async (_case, fault, message) => {
  const drama = await aDramaEpisode();
  await injectFault({ path: PLAY_AUTH, times: 1, ...fault });
  const feed = openFeed(drama);
  await vi.waitFor(() => expect(feed.state.hasPlayError).toBe(true));
  // Code 404 passes the server's message on; code -1 passes none, and the page then shows its own
  // network hint.
  expect(feed.state.playErrorMessage).toBe(message);
  expect(toastTexts()).toEqual([]);
});

it('controllers follow the pages the pager has committed; a page passed before its mount never starts', async () => {
  const feed = openFeed(videoRecord({ id: '7', video: 'https://cdn.example/7.mp4' }));
  await vi.waitFor(() => expect(feed.state.playingIndex).toBe(0));
  const ids = () => feed.state.videoList.map((video) => video.id);
  // Sorted, as at() is, because the pool keeps insertion order, not page order.
  const held = () => [...feed.state.players.keys()].sort();
  const at = (...indexes: number[]) => indexes.map((index) => ids()[index]!).sort();
  feed.onWindowChanged(0, 1);
  expect(held()).toEqual(at(0, 1));

  // The finger lets go: the pages change only once the pager has committed its new range.
  feed.onPageChanged(1);
  // onPageChanged moves only the current index; controllers are made and released by the window
  // report.
  expect(held()).toEqual(at(0, 1));
  feed.onWindowChanged(0, 2);
  expect(held()).toEqual(at(0, 1, 2));
  // On through page 2 before it ever rested; page 0 leaves the range and lets go at once.
  feed.onPageChanged(2);
  feed.onWindowChanged(1, 3);
  expect(held()).toEqual(at(1, 2, 3));
  expect(VideoPlayerManager.instance.findPlayer(ids()[0]!, feed.state)).toBeUndefined();
  feed.onPageChanged(3);
  feed.onWindowChanged(2, 4);
  feed.onPagerRest(3);
  await vi.waitFor(() => expect(feed.state.playingIndex).toBe(3));
  expect(held()).toEqual(at(2, 3, 4));
  expect(await startedIds()).toEqual([ids()[0], ids()[3]]);
});

it('the signatures ahead are asked for from the page a burst of swipes stops on, not from the pages it passed', async () => {
  const feed = openFeed(videoRecord({ id: '7', video: 'https://cdn.example/7.mp4' }));
  await vi.waitFor(() => expect(feed.state.playingIndex).toBe(0));
  for (let more = 0; more < 2; more += 1) await feed.viewModel.loadData(undefined, FEATURED);
  // Collected before the swipes, since the filter no longer matches a drama once its signature is
  // stored.
  const dramas = feed.state.videoList.flatMap((video, index) =>
    video.videoType === 200 && video.playAuth === '' && index > 1 ? [index] : [],
  );
  expect(dramas.length).toBeGreaterThanOrEqual(3);
  const stop = dramas[0]! + 1;
  // The loop runs without a pause, so the queued idle callbacks read currentIndex only after it
  // has reached the stop. With the first drama at 4, they all look ahead from page 5.
  for (let index = 1; index <= stop; index += 1) feed.onPageChanged(index);

  await vi.waitFor(() => expect(feed.state.videoList[dramas[2]!]!.playAuth).not.toBe(''));
  expect(feed.state.videoList[dramas[1]!]!.playAuth).not.toBe('');
  expect(feed.state.videoList[dramas[0]!]!.playAuth).toBe('');
  expect(await receivedRequests(PLAY_AUTH)).toHaveLength(2);
});
