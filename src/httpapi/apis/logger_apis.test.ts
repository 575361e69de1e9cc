/*
 * Checks the report of a played video against the local API: the request sent, its effect on the
 * play count, and which ids may enter the path.
 */
import { expect, test } from 'vitest';
import { apiCase, testOperations } from '../../../test/api_cases';
import { receivedRequests } from '../../../test/local_api';
import { LoggerApis } from './logger_apis';
import { VideoApis } from './video_apis';

const LAKE = '1730802053100100';

testOperations(
  () => new LoggerApis(),
  [
    apiCase({
      name: 'playVideo',
      call: (api: LoggerApis) => api.playVideo(LAKE),
      method: 'POST',
      path: `/api/logger/video/${LAKE}/play`,
      body: '{}',
      user: null,
      fixed: '举报失败，请检查网络',
      answer: async (response) => {
        expect(response).toMatchObject({ code: 200, result: '已记录' });
        // Reading the video back proves that the play was counted, not merely acknowledged.
        const video = (await new VideoApis().getVideosByVideoId(LAKE)).result;
        expect(video?.playNum).toBe(1201);
      },
    }),
  ],
);

test.each([
  ['a slash is encoded into the one segment', 'a/b', '/boot/api/logger/video/a%2Fb/play', 404],
  ['a query mark too', 'x?y=1', '/boot/api/logger/video/x%3Fy%3D1/play', 404],
])('the id stays one path segment: %s', async (_case, id, path, code) => {
  // The 404 comes from the server, so the encoded id did travel; the recorded path shows that `/`
  // became `%2F`.
  expect(await new LoggerApis().playVideo(id)).toMatchObject({ code });
  expect(await receivedRequests(path)).toHaveLength(1);
});

test.each([
  ['an empty id', ''],
  ['a dot segment', '..'],
])('%s is refused without a request', async (_case, id) => {
  // `playVideo` itself stops the empty id. Encoding leaves `..` unchanged, so its refusal has to
  // come from the request layer below.
  expect(await new LoggerApis().playVideo(id)).toMatchObject({ code: -1, timestamp: 0 });
  expect(await receivedRequests()).toEqual([]);
});
