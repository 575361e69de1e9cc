/*
 * Checks DownloadHelper against a fake plug-in: which query it sends for a model and a picture
 * size, which download state it takes as finished, and how it spreads download events to its
 * listeners. The helper is one shared object that hooks itself to the fake's downloader on first
 * use, so the tests share both and clear the recorded queries between them.
 */
import { beforeEach, expect, test } from 'vitest';
import { setPlatformServices } from '@/platform';
import type { DownloadMediaInfo } from '@/platform/player/download_controller';
import { FakeVideoPlayerPlugin } from '../../test/fake_video_player';
import { DownloadHelper, type DownloadListener } from './download_helper';
import { MediaPlayerModel, MediaPlayerVideoId } from './media_player_model';

// The helper registers with the plug-in's downloader once per process: one fake for the file.
const plugin = new FakeVideoPlayerPlugin();

beforeEach(() => {
  setPlatformServices({ player: plugin });
  // Emptied in place, since the same fake serves all tests here.
  plugin.downloader.queries.length = 0;
});

const fileModel = () =>
  Object.assign(new MediaPlayerModel(), {
    appId: 7,
    videoURL: '',
    videoId: Object.assign(new MediaPlayerVideoId(), { fileId: 'f', psign: 's' }),
  });

// The smaller side picks the code: 360×640 is looked up as 360, which lies between 241 and 480 and
// gives 480. A side of 0 fits no range and gives 1000.
test.each([
  [1920, 1080, 1080],
  [2560, 1440, 5],
  [3840, 2160, 6],
  [7680, 4320, 1000],
  [360, 640, 480],
  [180, 320, 240],
  [0, 720, 1000],
])('a %i×%i video is asked for with quality code %i', async (width, height, quality) => {
  await DownloadHelper.instance.isDownloaded(fileModel(), width, height);
  expect(plugin.downloader.queries).toEqual([
    {
      dataSource: { appId: 7, fileId: 'f', pSign: 's', quality, userName: 'default' },
      userName: 'default',
    },
  ]);
});

test('only the finished state counts as downloaded', async () => {
  const model = Object.assign(new MediaPlayerModel(), { videoURL: 'u' });
  plugin.downloader.state = 302;
  expect(await DownloadHelper.instance.isDownloaded(model, 640, 360)).toBe(false);
  plugin.downloader.state = 304;
  expect(await DownloadHelper.instance.isDownloaded(model, 640, 360)).toBe(true);
  expect(plugin.downloader.queries[0]).toEqual({ url: 'u', userName: 'default' });
  // Without a model the query is empty, whatever the quality.
  expect(DownloadHelper.instance.getMediaInfoByCurrent(undefined, 720)).toEqual({});
});

test('download events reach every listener once, in the order they were added', () => {
  const heard: string[] = [];
  const listener = (name: string): DownloadListener => ({
    onStateChange: (event) => heard.push(`${name} ${event}`),
    onError: (code, message) => heard.push(`${name} ${code} ${message}`),
  });
  const first = listener('first');
  const second = listener('second');
  const helper = DownloadHelper.instance;
  helper.addDownloadListener(first);
  helper.addDownloadListener(second);
  // Adding the same object again is ignored, so the first listener hears 304 once.
  helper.addDownloadListener(first);
  const info = { downloadState: 304 } as DownloadMediaInfo;
  plugin.downloader.observer?.onStateChange(304, info);
  // Removed between the two events, so the error reaches the second listener alone.
  helper.removeDownloadListener(first);
  plugin.downloader.observer?.onError(-1, 'gone', info);
  expect(heard).toEqual(['first 304', 'second 304', 'second -1 gone']);
});
