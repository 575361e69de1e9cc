/*
 * Checks how a quality gets its name from the size of the picture, and how the player's model and
 * image sprite records are written out. The names come from the text table that is loaded once
 * from the real asset files before the tests.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, expect, test } from 'vitest';
import { setPlatformServices } from '@/platform';
import { FSPLocal } from './fsp_local';
import { MediaPlayerModel, MediaPlayerVideoId } from './media_player_model';
import { PlayImageSpriteInfo } from './play_image_sprite_info';
import { VideoQualityUtils } from './video_quality';

beforeAll(async () => {
  // The path is relative to the working directory, so the tests must run from the folder that
  // holds `public`.
  setPlatformServices({
    assets: { loadString: async (path) => readFileSync(`public/${path}`, 'utf8') },
  });
  // The names are read from the current table at each call, so it has to be loaded before the
  // first test.
  await FSPLocal.loadJson({ languageCode: 'en' });
});

// The smaller side decides, so 1280×720 and 720×1280 agree, and 180 shares the name of 240. The
// match is exact: 544 and 1088 are close to known sizes but fall to the "dp" form, whose leading
// space is part of the result.
test.each([
  [1280, 720, '720P'],
  [720, 1280, '720P'],
  [320, 180, '240P'],
  [426, 240, '240P'],
  [640, 360, '360P'],
  [854, 480, '480P'],
  [960, 540, '540P'],
  [1920, 1080, '1080P'],
  [2560, 1440, '2K'],
  [3840, 2160, '4K'],
  [1280, 544, ' (544dp)'],
  [1920, 1088, ' (1088dp)'],
])('%i×%i is named %j', (width, height, name) => {
  expect(VideoQualityUtils.formatVideoQuality(width, height)).toBe(name);
});

test('a bitrate entry becomes a quality without its bitrate', () => {
  const quality = VideoQualityUtils.convertToVideoQualityByBitrate({
    index: 3,
    width: 720,
    height: 1280,
    bitrate: 1500,
  });
  expect({ ...quality }).toEqual({ index: 3, width: 720, height: 1280, title: '720P' });
});

// The file id decides whether `videoId` is written; a `psign` alone is not enough.
test.each([
  ['no video id', undefined, false],
  ['a video id without a file id', Object.assign(new MediaPlayerVideoId(), { psign: 's' }), false],
  [
    'a video id with a file id',
    Object.assign(new MediaPlayerVideoId(), { fileId: 'f', psign: 's' }),
    true,
  ],
])('toJson of a model with %s', (_case, videoId, written) => {
  const model = Object.assign(new MediaPlayerModel(), {
    appId: 7,
    videoURL: 'u',
    coverUrl: 'c',
    preferredCoverUrl: 'p',
    videoId,
  });
  const json = model.toJson();
  // Comparing the key list fixes the order of the keys too, and shows that `preferredCoverUrl` is
  // left out although it is set.
  expect(Object.keys(json)).toEqual([
    'multiVideoURLs',
    'appId',
    'title',
    'videoURL',
    'defaultPlayIndex',
    'videoDescription',
    'videoMoreDescription',
    'coverUrl',
    'playAction',
    ...(written ? ['videoId'] : []),
  ]);
  expect(json['multiVideoURLs']).toEqual([]);
  if (written) expect(json['videoId']).toEqual({ fileId: 'f', psign: 's' });
});

test('the text form of an image sprite', () => {
  expect(String(new PlayImageSpriteInfo(['a.jpg', 'b.jpg'], 'i.vtt'))).toBe(
    "TCPlayImageSpriteInfo{imageUrls=[a.jpg, b.jpg], webVttUrl='i.vtt''}",
  );
  expect(String(new PlayImageSpriteInfo())).toBe(
    "TCPlayImageSpriteInfo{imageUrls=[], webVttUrl='''}",
  );
});
