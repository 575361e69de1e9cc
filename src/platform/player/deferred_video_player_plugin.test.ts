// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import type { JsonObject } from '@/json/json';
import { BrowserVideoPlayerPlugin } from './browser_video_player_plugin';
import { deferredVideoPlayerPlugin } from './deferred_video_player_plugin';

/**
 * The counter sits in an object so that the test sees increments made after this function returns;
 * a plain number would be copied at zero.
 */
function deferredPlugin() {
  const loads = { count: 0 };
  const plugin = deferredVideoPlayerPlugin(async (surfaces) => {
    loads.count += 1;
    return new BrowserVideoPlayerPlugin('http://127.0.0.1/vod', surfaces);
  });
  return { plugin, loads };
}

test('surfaces and players made before the code loads work once it is there', async () => {
  const { plugin, loads } = deferredPlugin();
  const events: JsonObject[] = [];
  plugin.eventStream.listen((event) => events.push(event));
  const host = document.createElement('div');
  document.body.append(host);
  const surface = plugin.createVideoSurface(host);
  const player = plugin.createVodPlayer();
  expect(loads.count).toBe(0);
  expect(document.querySelectorAll('video')).toHaveLength(0);

  // The first player call runs the loader, and the id given out before the load must still name
  // the host.
  await player.setPlayerView(surface.id);
  expect(loads.count).toBe(1);
  expect(host.querySelectorAll('video')).toHaveLength(1);
  // Only the host is empty now: leaving a surface moves the element to the parking, and disposal
  // removes it.
  surface.dispose();
  expect(host.querySelectorAll('video')).toHaveLength(0);
  await plugin.setSystemVolume(0.5);
  // A timer runs after pending promise callbacks, so events delivered through those have arrived.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(events.map((event) => event['event'])).toEqual([1]);

  await player.dispose();
  expect(document.querySelectorAll('video')).toHaveLength(0);
  host.remove();
});
