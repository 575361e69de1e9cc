/*
 * Checks how several feed states share one player pool. Each state keeps its own map of borrowed
 * controllers, but the pool decides which of them are still alive, so the tests compare both
 * sides. Every test starts with a new pool over a fake player plugin, so no controller carries
 * over.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { setPlatformServices } from '@/platform';
import { FakeVideoPlayerPlugin } from '../../../../test/fake_video_player';
import { videoRecord } from '../../../../test/video_records';
import { VideoPlayerManager } from './video_player_manager';
import { VideoTabState } from './video_tab_state';

const video = (id: string) => videoRecord({ id });

let pool: VideoPlayerManager;

beforeEach(() => {
  setPlatformServices({ player: new FakeVideoPlayerPlugin() });
  pool = new VideoPlayerManager();
});

test("a reset keeps the list on screen, starts paging again and lets go of this page's players only", () => {
  const home = new VideoTabState(pool);
  const grid = new VideoTabState(pool);
  home.setVideoList(undefined, [video('a'), video('b')], true);
  home.incrementStart();
  home.setHasMore(false);
  home.playingIndex = 1;
  const playing = home.leasePlayer('b');
  grid.getPlayer('g');
  grid.getPlayer('b');
  const listener = vi.fn();
  grid.subscribe(listener);
  grid.reset();

  // One call, although the reset changes many fields: it writes them directly and notifies once at
  // its end.
  expect(listener).toHaveBeenCalledTimes(1);
  expect(grid.players.size).toBe(0);
  // Only the grid held 'g', so it goes; 'b' stays because home still holds it.
  expect([...pool.players.keys()]).toEqual(['b']);
  expect(home.findPlayer('b')).toBe(playing);

  home.reset();
  expect(home.videoList).toHaveLength(2);
  expect(home).toMatchObject({ start: 1, hasMore: true, playingIndex: -1 });
  expect(pool.players.size).toBe(0);
});

test('releasing outside the window keeps a video that is also inside it, listed twice', () => {
  const state = new VideoTabState(pool);
  state.setVideoList(undefined, ['a', 'b', 'c', 'd', 'a'].map(video), true);
  for (const id of ['a', 'b', 'c']) state.getPlayer(id);
  // The window is pages 3 to 5: 'a' is there again as page 5.
  state.releasePlayersOutside([2, 3, 4]);
  // Indexes 2, 3 and 4 name 'c', 'd' and 'a', so only 'b' is released; 'd' never had a controller.
  expect([...state.players.keys()]).toEqual(['a', 'c']);
  expect([...pool.players.keys()]).toEqual(['a', 'c']);
});

test('a handle the pool has since released is replaced, never driven again', () => {
  const state = new VideoTabState(pool);
  const other = new VideoTabState(pool);
  const first = state.getPlayer('a');
  for (const id of ['x', 'y', 'z']) other.getPlayer(id);
  expect(state.findPlayer('a')).toBeUndefined();
  // The order matters: the lookup above is what drops the stale entry from the state's map.
  expect(state.players.has('a')).toBe(false);
  const fresh = state.getPlayer('a');
  expect(fresh).not.toBe(first);
  expect(state.findPlayer('a')).toBe(fresh);
});
