// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import type { JsonObject } from '@/json/json';
import { BrowserNetworkStatus } from '@/platform/network/browser_network_status';
import { BrowserVideoPlayerPlugin } from './browser_video_player_plugin';

// The setters cut 1.4 down to 1 and raise -0.2 to 0. Before a first setting, the brightness reads
// -1, which lies outside the range and so marks it as not set.
test('brightness and volume are kept by the plug-in, limited to 0 … 1 and announced', async () => {
  const plugin = new BrowserVideoPlayerPlugin('http://127.0.0.1/vod', new BrowserNetworkStatus());
  const events: JsonObject[] = [];
  plugin.eventStream.listen((event) => events.push(event));
  expect(await plugin.getBrightness()).toBe(-1);
  await plugin.setBrightness(1.4);
  expect(await plugin.getBrightness()).toBe(1);
  await plugin.setSystemVolume(-0.2);
  expect(await plugin.getSystemVolume()).toBe(0);
  // Gives the stream a turn of the event loop to deliver its events before they are counted.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // One event for each setter, in call order: brightness, then volume. The getters announce
  // nothing.
  expect(events.map((event) => event['event'])).toEqual([4, 1]);
});

test('a player makes its element with its first call; one never used loads nothing to stop or free', async () => {
  const plugin = new BrowserVideoPlayerPlugin('http://127.0.0.1/vod', new BrowserNetworkStatus());
  const unused = plugin.createVodPlayer();
  const unusedLive = plugin.createLivePlayer();
  const player = plugin.createVodPlayer();
  // Stopping needs no engine, so these calls must not create an element; the count of 0 below
  // checks it.
  await Promise.all([unused.stopPlay(true), unusedLive.stopPlay()]);
  await Promise.all([unused.exitPictureInPictureMode(), unusedLive.exitPictureInPictureMode()]);
  expect(document.querySelectorAll('video')).toHaveLength(0);
  await unused.dispose();
  await player.setMute(true);
  const elements = document.querySelectorAll('video');
  expect(elements).toHaveLength(1);
  expect(elements[0]?.muted).toBe(true);
  await player.dispose();
  expect(document.querySelectorAll('video')).toHaveLength(0);
});

test('a freed player stays out of the page: a view or a source asked for later does nothing', async () => {
  const plugin = new BrowserVideoPlayerPlugin('http://127.0.0.1/vod', new BrowserNetworkStatus());
  const vod = plugin.createVodPlayer();
  const live = plugin.createLivePlayer();
  // Both players are really created here, so dispose has elements to remove.
  await Promise.all([vod.setMute(true), live.setMute(true)]);
  await Promise.all([vod.dispose(), live.dispose()]);
  // Surfaces are numbered from 0, so -1 names none.
  await vod.setPlayerView(-1);
  await vod.startVodPlay('http://127.0.0.1/media/clip_01.mp4');
  await live.setPlayerView(-1);
  // The address has the form the live player accepts, so the answer false comes from the player
  // being freed.
  expect(await live.startLivePlay('http://127.0.0.1/live/a.flv')).toBe(false);
  expect(document.querySelectorAll('video')).toHaveLength(0);
});
