/*
 * Downloads clips from the service at the configured host and compares the reported sizes with the
 * media files on disk. A shared helper starts the download and collects what the observer is told.
 * The tests wait for its `done` promise, then ask getDownloadInfo for the same query, since the
 * stored record is found by what the query asks for.
 */
import { statSync } from 'node:fs';
import { expect, test } from 'vitest';
import { config } from '@/config';
import { signPlay } from '../../../local-api/vod_signature';
import { BrowserDownloadController } from './browser_download_controller';
import type { DownloadQuery } from './download_controller';

const media = (path: string) => statSync(`local-api/media/${path}`).size;
const HLS_FILE = '5285890800000000001';

/**
 * The observer is set before the start because startDownload sends its START event before its
 * first await; an observer set later would miss it.
 */
function download(query: DownloadQuery) {
  const controller = new BrowserDownloadController(`${config.apiHost}/vod`);
  const events: { event: number; progress: number }[] = [];
  const errors: [number, string][] = [];
  controller.setDownloadObserver({
    onStateChange: (event, info) => events.push({ event, progress: info.progress }),
    onError: (code, message) => errors.push([code, message]),
  });
  return { controller, events, errors, done: controller.startDownload(query) };
}

test('an MP4 address is fetched whole, with progress, and then counts as downloaded', async () => {
  const query = { url: `${config.apiHost}/media/clip_02.mp4`, userName: 'default' };
  const { controller, events, errors, done } = download(query);
  await done;
  expect(errors).toEqual([]);
  expect(events[0]).toEqual({ event: 301, progress: 0 });
  expect(events.at(-1)).toEqual({ event: 304, progress: 1 });
  // Only progress events may lie between the first and the last event.
  expect(events.slice(1, -1).every(({ event }) => event === 302)).toBe(true);
  const info = await controller.getDownloadInfo(query);
  expect(info.downloadState).toBe(304);
  expect(info.size).toBe(media('clip_02.mp4'));
  expect(info.playPath).toMatch(/^blob:/);
});

test('a file id at a quality downloads the HLS rendition of that size as one file', async () => {
  const psign = signPlay({
    appId: config.vodAppId,
    fileId: HLS_FILE,
    expiresAt: Date.now() / 1000 + 60,
  });
  const source = { appId: config.vodAppId, fileId: HLS_FILE, pSign: psign, userName: 'default' };
  const { controller, events, done } = download({ dataSource: { ...source, quality: 240 } });
  await done;
  // 240 has no entry in QUALITY_SIDES, so it is itself the limit for the smaller side. The joined
  // file must weigh as much as the init section and its five segments together.
  const parts = ['init_1.mp4', ...[0, 1, 2, 3, 4].map((n) => `seg_00${n}.m4s`)];
  const size = parts.reduce((total, part) => total + media(`hls/clip_01/v1/${part}`), 0);
  const info = await controller.getDownloadInfo({ dataSource: { ...source, quality: 240 } });
  expect(info.size).toBe(size);
  const progress = events.map((event) => event.progress);
  // `sort` works in place, so a copy is sorted; equality means progress did not fall back between
  // parts.
  expect(progress).toEqual([...progress].sort((a, b) => a - b));
  // Another quality of the same file is another download.
  const other = await controller.getDownloadInfo({ dataSource: { ...source, quality: 1000 } });
  expect(other.downloadState).toBe(0);
});

test('a refused signature ends in the error callback with the service code', async () => {
  const dataSource = {
    appId: config.vodAppId,
    fileId: HLS_FILE,
    pSign: 'forged',
    quality: 1000,
    userName: 'default',
  };
  const { controller, errors, done } = download({ dataSource });
  await done;
  // `done` resolves even here: the failure goes to the observer and into the stored state, not to
  // the caller as a rejection.
  expect(errors).toEqual([[4002, 'psign is invalid']]);
  expect((await controller.getDownloadInfo({ dataSource })).downloadState).toBe(305);
});
