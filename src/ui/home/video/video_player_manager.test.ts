/** @vitest-environment happy-dom */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setPlatformServices } from '@/platform';
import { BrowserNetworkStatus } from '@/platform/network/browser_network_status';
import { BrowserVideoPlayerPlugin } from '@/platform/player/browser_video_player_plugin';
import type { MediaPlayerController } from '@/player/media_player_controller';
import { MediaPlayerModel } from '@/player/media_player_model';
import { FakeVideoPlayerPlugin, type FakeVodPlayer } from '../../../../test/fake_video_player';
import { VideoPlayerManager } from './video_player_manager';

const SECOND = 1000;

/** Runs the idle moment in which released controllers are freed, and what it starts. */
async function flush(): Promise<void> {
  // Advancing by zero fires the timers already due. Fake timers do not drive promises, so the loop
  // then gives chained awaits twenty turns to finish.
  vi.advanceTimersByTime(0);
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * The cast holds only while the fake plugin is installed, so the last test, which uses the browser
 * plugin, cannot use it.
 */
const vodOf = (controller: MediaPlayerController) =>
  controller.vodPlayerController as FakeVodPlayer;
/**
 * The fake logs its calls as text, which makes a release visible as 'dispose()'.
 */
const released = (controller: MediaPlayerController) =>
  vodOf(controller).calls.includes('dispose()');

let pool: VideoPlayerManager;
/**
 * Holders in these tests are bare objects, so nothing but identity tells one from another.
 */
const feed = {};

beforeEach(() => {
  // Timers are faked before the pool is made, so a timer it starts runs on the test's clock.
  vi.useFakeTimers();
  setPlatformServices({ player: new FakeVideoPlayerPlugin() });
  pool = new VideoPlayerManager();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Asks for each id in turn, a second apart ("=" asks at the same moment as the one before). */
function ask(sequence: string): void {
  // 'a b =a' asks for a at 1 s, b at 2 s and a again at 2 s.
  for (const step of sequence.split(' ')) {
    if (step.startsWith('=')) {
      pool.getPlayer(step.slice(1), feed);
    } else {
      vi.advanceTimersByTime(SECOND);
      pool.getPlayer(step, feed);
    }
  }
}

describe('eviction', () => {
  // Three players are kept. In 'a b c a d' the last uses are b at 2 s, c at 3 s and a at 4 s when
  // d arrives, so b goes. In 'a b =a c d' both a and b were last used at 2 s, and a goes as the
  // earlier inserted. In the last row d pushes out b, then e pushes out c, last used at 4 s.
  test.each([
    ['the first of four is evicted', 'a b c d', ['b', 'c', 'd']],
    ['asking again makes the next one the victim', 'a b c a d', ['a', 'c', 'd']],
    ['equal last uses: the earlier inserted goes', 'a b =a c d', ['b', 'c', 'd']],
    ['one held id asked again and again is never evicted', 'a b a c a d a e', ['a', 'd', 'e']],
  ])('%s', async (_case, sequence, held) => {
    ask(sequence);
    // Sorted, because the test is about which ids remain and not about their order in the map.
    expect([...pool.players.keys()].sort()).toEqual(held);
  });

  test('a new controller is set up, and the evicted one is stopped and released', async () => {
    ask('a');
    const first = pool.players.get('a')!;
    // The setup calls are looked at only after pending promises have run; other calls and their
    // order do not matter.
    await flush();
    expect(vodOf(first).calls).toEqual(
      expect.arrayContaining(['setLoop(false)', 'setConfig({"smoothSwitchBitrate":true})']),
    );
    // With a, b and c held, d is one too many, and a has the oldest use.
    ask('b c d');
    await flush();
    expect(released(first)).toBe(true);
    // A released controller is never handed out again.
    expect(pool.getPlayer('a', feed)).not.toBe(first);
  });
});

describe('idle sweep', () => {
  test('a player not asked for again goes at the first tick more than 120 s after its use', () => {
    pool.getPlayer('a', feed);
    vi.advanceTimersByTime(60 * SECOND);
    // Used at 60 s, b is 60 s old at the first tick and 180 s old at the second.
    pool.getPlayer('b', feed);
    // Tick at 120 s: 'a' is exactly 120 s old and stays.
    vi.advanceTimersByTime(60 * SECOND);
    expect([...pool.players.keys()]).toEqual(['a', 'b']);
    // Tick at 240 s: both are older than 120 s.
    vi.advanceTimersByTime(120 * SECOND);
    expect(pool.players.size).toBe(0);
    // The last-use times must go along with the players, or ids would pile up there.
    expect(pool.lastUsed.size).toBe(0);
  });

  test('a leased player survives the sweep', () => {
    pool.leasePlayer('a', feed);
    // Five sweep ticks pass without another request, so only the lease can be keeping the player.
    vi.advanceTimersByTime(600 * SECOND);
    expect(pool.players.has('a')).toBe(true);
  });
});

describe('pages sharing the pool', () => {
  const home = {};
  const detail = {};

  test("a second feed taking controllers leaves the first feed's playing one alone", async () => {
    const playing = pool.leasePlayer('x', home);
    const neighbour = pool.getPlayer('y', home);
    vi.advanceTimersByTime(SECOND);
    // p fills the third place. q then pushes out y, the oldest without a lease, and r pushes out
    // p; x has an equally old use but is leased.
    for (const id of ['p', 'q', 'r']) pool.getPlayer(id, detail);
    await flush();
    expect(released(playing)).toBe(false);
    expect(pool.findPlayer('x', home)).toBe(playing);
    // The neighbour was evicted: the home feed finds no controller, and asking makes a new one.
    expect(released(neighbour)).toBe(true);
    expect(pool.findPlayer('y', home)).toBeUndefined();
    expect(pool.getPlayer('y', home)).not.toBe(neighbour);
  });

  test('while every held player is leased the pool grows; an ended lease brings it back', () => {
    const pages = [{}, {}, {}, {}];
    pages.forEach((page, index) => pool.leasePlayer(`v${index}`, page));
    // One above the usual three: no player may be evicted while all are leased.
    expect(pool.players.size).toBe(4);
    // The fourth page moves on: its former video is no longer leased and is evicted.
    pool.leasePlayer('w', pages[3]!);
    // A holder has one lease at a time, so leasing w ends the one on v3. The size stays four
    // because the remaining players are all leased.
    expect([...pool.players.keys()]).toEqual(['v0', 'v1', 'v2', 'w']);
    pool.releaseHolder(pages[3]!);
    expect([...pool.players.keys()]).toEqual(['v0', 'v1', 'v2']);
  });

  test("a page's release lets go of its own players only, not of those another page shows", async () => {
    const shared = pool.getPlayer('s', home);
    pool.getPlayer('s', detail);
    const own = pool.leasePlayer('d', detail);
    // s, d and h make three, so nothing is evicted and whatever disappears does so because of the
    // release.
    const homeOnly = pool.getPlayer('h', home);
    pool.releaseHolder(detail);
    await flush();
    expect(released(own)).toBe(true);
    expect(released(shared)).toBe(false);
    expect(released(homeOnly)).toBe(false);
    expect(pool.findPlayer('s', home)).toBe(shared);

    // The detail page has already let go of s; releasing it again must not use up the home page's
    // hold.
    pool.releasePlayer('s', detail);
    expect(pool.players.has('s')).toBe(true);
    pool.releasePlayer('s', home);
    expect(pool.players.has('s')).toBe(false);
  });

  test('releasing an id the pool does not hold changes nothing', () => {
    pool.getPlayer('a', home);
    pool.releasePlayer('gone', home);
    expect([...pool.players.keys()]).toEqual(['a']);
    // An unknown id must not leave a last-use time behind either.
    expect([...pool.lastUsed.keys()]).toEqual(['a']);
  });
});

test('a released player keeps no media: no video element, source or stream engine', async () => {
  // Loading, playback and the wait below need real time, which the fake timers would hold still.
  vi.useRealTimers();
  // Loaded up front: a stream engine still loading when the file ends outlives the test environment.
  await import('@/platform/player/hls_engine');
  setPlatformServices({
    player: new BrowserVideoPlayerPlugin('http://127.0.0.1/vod', new BrowserNetworkStatus()),
  });
  // A pool of its own, made after the browser plugin is installed; the shared one was created with
  // the fake.
  const real = new VideoPlayerManager();
  for (const [id, url] of [
    ['mp4', 'http://127.0.0.1/media/clip_01.mp4'],
    ['hls', 'http://127.0.0.1/media/hls/clip_01/master.m3u8'],
  ] as const) {
    const model = new MediaPlayerModel();
    model.videoURL = url;
    await real.getPlayer(id, feed).playWithModel(model);
  }
  // Proves that elements existed at all; without this the zero at the end would show nothing.
  expect(document.querySelectorAll('video').length).toBeGreaterThan(0);
  real.releaseHolder(feed);
  // Release is deferred, so a short real wait lets it run; flush() would need fake timers.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(real.players.size).toBe(0);
  expect(document.querySelectorAll('video').length).toBe(0);
});
