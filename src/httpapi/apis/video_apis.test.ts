/*
 * Runs the video operations through a shared table whose rows pair a call with the request it
 * should send, its fixed failure message and a check of the answer. The row builders cover the two
 * common shapes: a POST whose effect is read back from the video, and a GET of one page of titles.
 * The answers depend on fixture data, so the expected titles and counters have to change together
 * with it. Separate tests after the table cover JSON nested in text fields, request timing, debug
 * logging and pages that fail to decode.
 */
import { expect, test, vi } from 'vitest';
import { DramaChapter } from '@/entities/drama/drama_chapter';
import { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { VideoCategory } from '@/entities/video/video_category';
import { VideoComment } from '@/entities/video/video_comment';
import { VideoExtraInfo } from '@/entities/video/video_extra_info';
import type { Videos } from '@/entities/video/videos';
import { apiCase, query, testOperations } from '../../../test/api_cases';
import { injectFault, loginAs, receivedRequests, receivedVodMedia } from '../../../test/local_api';
import type { NetResponse } from '../base_response';
import { parseJson, type JsonObject } from '@/json/json';
import { VideoApis } from './video_apis';

/**
 * The ids stay strings because they are sent as JSON strings: mark puts the id between quotes in
 * the body it expects.
 */
const FEATURED = '1730802053067012';
const FOLLOWED = '1730802053067013';
const DRAMAS = '1730802053067015';
const LAKE = '1730802053100100';
const BUND = '1730802053100101';
const DANCE = '1730802053100102';
const BAY = '1730802053100103';
const WUXIA = '1730802053100104';
const HOTPOT = '1730802053100105';
const SPRING_AI = '1730802053100200';
/**
 * These texts are written out again instead of imported, so a changed wording in the class makes
 * the rows here fail.
 */
const LIST_FAILED = '获取视频列表失败，请检查网络';
const LIKED_FAILED = '获取点赞视频列表失败，请检查网络';

/**
 * An undefined list gives undefined, so an answer without a result fails in the comparison with
 * the expected titles and not with a TypeError here.
 */
const titles = (videos: readonly Videos[] | undefined) => videos?.map(({ title }) => title);
const object = (text: string | undefined) => parseJson(text ?? '') as JsonObject;
/**
 * Reads the video again through a new instance, so a check sees what the server now holds. The "!"
 * is gone at run time: a failed read hands undefined to the check.
 */
const video = async (id: string) => (await new VideoApis().getVideosByVideoId(id)).result!;

/** A like or favourite and how the video reads afterwards. */
const mark = (
  name: string,
  call: (api: VideoApis) => Promise<NetResponse<string>>,
  path: string,
  id: string,
  fixed: string,
  expected: Partial<Videos>,
) =>
  apiCase({
    name,
    call,
    method: 'POST',
    path,
    body: `{"videoId":"${id}"}`,
    fixed,
    // Code 200 alone does not prove that anything changed, so the video is fetched again and
    // compared. The match is partial: a row names just the flag and the counter, such as
    // isFavorite 1 and favoriteNum 14 after favoriteVideo.
    answer: async ({ code }) => {
      expect(code).toBe(200);
      expect(await video(id)).toMatchObject(expected);
    },
  });

/** A page of videos read with a GET. */
const page = (
  name: string,
  call: (api: VideoApis) => Promise<NetResponse<{ total: number; records: Videos[] }>>,
  path: string,
  sent: string,
  fixed: string,
  expected: (string | undefined)[],
) =>
  apiCase({
    name,
    call,
    method: 'GET',
    path,
    query: sent,
    fixed,
    // The total is compared with the number of expected titles, so this builder fits lists that
    // end on the requested page. The getVideoList row asks for 10 and names 10 titles; with an
    // eleventh video the total would be 11 and the row would fail although the page still held 10.
    answer: ({ result }) => {
      expect(titles(result?.records)).toEqual(expected);
      expect(result?.total).toBe(expected.length);
    },
  });

testOperations(
  () => new VideoApis(),
  [
    mark(
      'favoriteVideo',
      (api) => api.favoriteVideo(BUND),
      '/api/video/favorite',
      BUND,
      '收藏失败，请检查网络',
      {
        isFavorite: 1,
        favoriteNum: 14,
      },
    ),
    mark(
      'unfavoriteVideo',
      (api) => api.unfavoriteVideo(BAY),
      '/api/video/unfavorite',
      BAY,
      '取消收藏失败，请检查网络',
      {
        isFavorite: 0,
        favoriteNum: 19,
      },
    ),
    mark(
      'likeVideo',
      (api) => api.likeVideo(DANCE),
      '/api/video/like',
      DANCE,
      '点赞失败，请检查网络',
      {
        isLike: 1,
        likeNum: 115,
      },
    ),
    mark(
      'unlikeVideo',
      (api) => api.unlikeVideo(BUND),
      '/api/video/unlike',
      BUND,
      '点赞失败，请检查网络',
      {
        isLike: 0,
        likeNum: 97,
      },
    ),
    page(
      'getMyFavoriteVideoList',
      (api) => api.getMyFavoriteVideoList(1),
      '/api/video/getFavoriteList',
      query({ pageNo: 1, pageSize: 10 }),
      '获取收藏视频列表失败，请检查网络',
      ['深圳湾骑行', '汉服回眸'],
    ),
    page(
      'getMyLikeVideoList',
      (api) => api.getMyLikeVideoList(1),
      '/api/video/getLikeList',
      query({ pageNo: 1, pageSize: 10 }),
      LIKED_FAILED,
      ['外滩夜景', '深圳湾骑行', '新春拜年同款'],
    ),
    page(
      'getUserVideoList',
      (api) => api.getUserVideoList('1005', 1),
      '/api/video/getUserVideoList',
      query({ userId: '1005', pageNo: 1, pageSize: 10 }),
      LIKED_FAILED,
      ['跟我一起跳', '成都火锅', '汉服回眸', '街舞挑战', '全家福动起来'],
    ),
    page(
      'getMyVideoList',
      (api) => api.getMyVideoList(1, 10),
      '/api/video/getMyVideoList',
      query({ pageNo: 1, pageSize: 10 }),
      LIKED_FAILED,
      ['西湖日落', '新春拜年同款', '川西自驾', '钢琴弹唱', '海底世界'],
    ),
    apiCase({
      name: 'listVideos',
      call: (api: VideoApis) => api.listVideos(FEATURED, 2),
      method: 'GET',
      path: '/api/video/listVideos',
      query: query({ categoryId: FEATURED, pageNo: 2, pageSize: 12 }),
      fixed: LIST_FAILED,
      // The fixture's 13 featured videos that 1001 sees (one author is blocked), then older ones.
      answer: ({ result }) => {
        // Page 2 with 12 a page starts at entry (2 - 1) * 12 + 1 = 13. That is the last of the 13
        // featured videos, so the first title here is a featured one and the second is the first
        // of the older ones.
        expect(result).toHaveLength(12);
        expect(titles(result)?.slice(0, 2)).toEqual(['钢琴弹唱', '城市夜跑 #1']);
      },
    }),
    apiCase({
      name: 'getVideoCommentList',
      call: (api: VideoApis) => api.getVideoCommentList(LAKE, 2, 10),
      method: 'GET',
      path: '/api/video/getVideoCommentList',
      query: query({ pageNo: 2, pageSize: 10, videoId: LAKE }),
      user: null,
      fixed: '获取我的视频列表失败，请检查网络',
      answer: ({ result }) => {
        // 13 comments at 10 a page make 2 pages, and the second holds the remaining 13 - 10 = 3.
        expect(result).toMatchObject({ total: 13, current: 2, pages: 2 });
        expect(result?.records).toHaveLength(3);
        // The class check shows that the records went through the decoder; plain parsed JSON with
        // the same fields would fail it.
        expect(result?.records[0]).toBeInstanceOf(VideoComment);
        expect(result?.records[0]?.userInfo.username).toBeTruthy();
      },
    }),
    apiCase({
      name: 'commentVideo',
      call: (api: VideoApis) => api.commentVideo(HOTPOT, '看饿了'),
      method: 'POST',
      path: '/api/video/comment',
      body: `{"videoId":"${HOTPOT}","comment":"看饿了"}`,
      fixed: '评论失败，请检查网络',
      answer: async (response) => {
        // The result is just a confirmation text, so the comment itself has to be looked up in the
        // list.
        expect(response).toMatchObject({ code: 200, result: '评论成功' });
        const comments = (await new VideoApis().getVideoCommentList(HOTPOT, 1, 10)).result!;
        // The new comment is expected at index 0, so the list has to put it first. The call sends
        // just the video id and the text; the user id and the address are added by the server.
        expect(comments.records[0]).toMatchObject({
          comment: '看饿了',
          userId: '1001',
          address: '浙江',
        });
        // A count of exactly 1 needs a video that had no comments before this row.
        expect((await video(HOTPOT)).commentNum).toBe(1);
      },
    }),
    apiCase({
      name: 'getVideoCategory',
      call: (api: VideoApis) => api.getVideoCategory(),
      method: 'GET',
      path: '/api/video/getVideoCategory',
      user: null,
      fixed: '获取数据失败，请检查网络',
      answer: ({ result }) => {
        expect(result?.[0]).toBeInstanceOf(VideoCategory);
        // The pairs are compared in order and by exact value: a reordered list fails, and so does
        // an isFollow of 0 or null in place of false.
        expect(result?.map(({ name, isFollow }) => [name, isFollow])).toEqual([
          ['精选', false],
          ['关注', true],
          ['AI 创作', false],
          ['短剧', false],
        ]);
      },
    }),
    apiCase({
      name: 'searchVideos',
      call: (api: VideoApis) => api.searchVideos('换脸'),
      method: 'GET',
      path: '/api/video/searchVideos',
      query: query({ keyword: '换脸', pageSize: 10 }),
      user: null,
      fixed: LIST_FAILED,
      answer: ({ result }) => expect(titles(result)).toEqual(['换个脸演武侠', '换脸变身古装']),
    }),
    apiCase({
      name: 'publishVideo',
      call: (api: VideoApis) =>
        api.publishVideo({
          vodId: '5285890807001',
          content: '周末去爬山',
          declaration: '内容由作者原创',
        }),
      // The media id set up here for user 1001 is the one the body sends as "vodId", so both have
      // to be changed together.
      before: () => receivedVodMedia('1001', '5285890807001'),
      method: 'POST',
      path: '/api/video/publish',
      body: '{"vodId":"5285890807001","content":"周末去爬山","declaration":"内容由作者原创"}',
      fixed: '评论失败，请检查网络',
      answer: async (response) => {
        expect(response).toMatchObject({ code: 200, result: '发布成功' });
        // As with comments, the answer is a text, so the published video is read back as the first
        // entry of the user's own list.
        const mine = (await new VideoApis().getMyVideoList(1, 10)).result!.records[0];
        expect(mine).toMatchObject({
          content: '周末去爬山',
          vodId: '5285890807001',
          declaration: '内容由作者原创',
        });
        // The request carries no address. The server has to build it from the vodId, which is why
        // the address ends in that id.
        expect(mine?.video).toMatch(/\/vod-upload\/media\/5285890807001$/);
      },
    }),
    apiCase({
      name: 'getVideosByVideoId',
      call: (api: VideoApis) => api.getVideosByVideoId(WUXIA),
      method: 'GET',
      path: '/api/video/getVideosByVideoId',
      query: query({ videoId: WUXIA }),
      user: null,
      fixed: LIST_FAILED,
      // A face-fusion video carries its faces in "videoExtra".
      answer: ({ result }) => {
        expect(result).toMatchObject({
          videoType: 100,
          title: '换个脸演武侠',
          userInfo: { username: '王大锤' },
        });
        // "videoExtra" is JSON text inside the JSON record, so it needs a second parse before the
        // faces can be read.
        const faces = parseJson(result!.videoExtra!) as JsonObject[];
        expect(faces.map(({ id }) => id)).toEqual([1, 2]);
        // The port is matched as a run of digits because it is not fixed. String() turns a missing
        // picture into the text "undefined", which the pattern rejects.
        expect(String(faces[0]?.pic)).toMatch(
          /^http:\/\/127\.0\.0\.1:\d+\/media\/images\/avatar_0\d\.png$/,
        );
      },
    }),
    page(
      'getVideoList',
      (api) => api.getVideoList(FOLLOWED, 1, 10),
      '/api/video/getVideoList',
      query({ categoryId: FOLLOWED, pageNo: 1, pageSize: 10 }),
      LIST_FAILED,
      [
        '深圳湾骑行',
        '跟我一起跳',
        '成都火锅',
        '情侣海边漫步',
        '汉服回眸',
        '街舞挑战',
        '猫咪的一天',
        '星空鲸鱼',
        '换脸变身古装',
        '全家福动起来',
      ],
    ),
  ],
);

test('drama entries carry their episode; AI videos the template to make the same with', async () => {
  // The login matters for the result: the episode below is expected to read as bought (isBuy 1)
  // for user 1002.
  await loginAs('1002');
  const entries = (await new VideoApis().listVideos(DRAMAS, 1)).result!;
  expect(entries).toHaveLength(5);
  const [first] = entries;
  const episode = DramaChapter.fromJson(object(first?.videoExtra));
  // A drama entry reuses "templateId" for the id of its drama, so that field has to agree with the
  // dramaId inside the nested episode.
  expect(episode).toMatchObject({ dramaId: first?.templateId, currentNum: 3, isBuy: 1 });
  // The address is held twice, in the video and in its episode, and both have to name the same
  // file.
  expect(first?.video).toBe(episode.videoUrl);

  // Two levels of text are unpacked here: the video's "extraInfo" parses to the extra info, whose
  // "templateJson" is again JSON text and parses to the template.
  const extra = VideoExtraInfo.fromJson(object((await video(SPRING_AI)).extraInfo));
  expect(extra).toMatchObject({ funnyType: 21, aiProductCode: 'img2video' });
  expect(AiTemplateTable.fromJson(object(extra.templateJson))).toMatchObject({
    name: '新春拜年',
    credits: 50,
  });
});

test.each([
  [
    'getVideoCategory',
    '/boot/api/video/getVideoCategory',
    (api: VideoApis) => api.getVideoCategory(),
  ],
  [
    'getVideoList',
    '/boot/api/video/getVideoList',
    (api: VideoApis) => api.getVideoList(FEATURED, 1, 12),
  ],
  [
    'getVideosByVideoId',
    '/boot/api/video/getVideosByVideoId',
    (api: VideoApis) => api.getVideosByVideoId(LAKE),
  ],
])(
  '%s is debounced: of two calls 100 ms apart one request goes out, and both get it',
  async (_name, path, call) => {
    // Each call uses its own VideoApis, which owns its own client, so the test passes only if the
    // waiting is shared between instances.
    const first = call(new VideoApis());
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Taken just before the second call, because the wait is measured from that call.
    const secondAt = Date.now();
    const second = call(new VideoApis());
    // Both promises have to settle with 200. A first call that was dropped without an answer would
    // leave the test hanging here.
    const answers = await Promise.all([first, second]);
    expect(answers.map(({ code }) => code)).toEqual([200, 200]);
    // The server records the path with "/boot" in front, while the class passes it without. A
    // count of 1 also needs a record that holds no requests from earlier tests.
    const received = await receivedRequests(path);
    expect(received).toHaveLength(1);
    // Shows that the second call restarts the wait. If a wait of 300 ms ran on from the first
    // call, the request would arrive about 200 ms after the second and fail this check.
    expect(received[0]!.at - secondAt).toBeGreaterThanOrEqual(290);
  },
);

test('listVideos is not debounced: two calls, two requests', async () => {
  await Promise.all([
    new VideoApis().listVideos(FEATURED, 1),
    new VideoApis().listVideos(FEATURED, 1),
  ]);
  // The two calls are identical, with the same category and page, so merged requests would show up
  // as a count of 1.
  expect(await receivedRequests('/boot/api/video/listVideos')).toHaveLength(2);
});

test('getMyLikeVideoList writes the error to the debug log; the other lists log nothing', async () => {
  const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await loginAs('1001');
  // Both lists get the same status 500, so a difference in logging can come only from the
  // operations themselves.
  for (const path of ['/boot/api/video/getLikeList', '/boot/api/video/getFavoriteList']) {
    await injectFault({ path, status: 500, body: '{}' });
  }
  const api = new VideoApis();
  // The favourites are called first, while the log has to be empty; after the liked list has
  // failed, that check could no longer tell which call had logged.
  expect((await api.getMyFavoriteVideoList(1)).code).toBe(-1);
  expect(log).not.toHaveBeenCalled();
  const failed = await api.getMyLikeVideoList(1);
  // Expects a single line whose text after the prefix equals the message in the response, so the
  // log and the caller see the same error.
  expect(log.mock.calls.map(([line]) => line)).toEqual([`获取点赞视频列表失败: ${failed.message}`]);
  // Gives the real console.debug back to whatever runs afterwards.
  log.mockRestore();
});

test.each([
  [
    'a comment without "userInfo"',
    '{"id":"c","userId":"u","videoId":"v","likeNum":0,"type":1}',
    'userInfo',
  ],
  [
    'a comment with "likeNum" null',
    '{"id":"c","userId":"u","videoId":"v","likeNum":null,"type":1,"userInfo":{}}',
    'likeNum',
  ],
])('%s fails the whole comment page', async (_case, comment, key) => {
  // The envelope reports success with code 200, so the failure can come only from decoding the one
  // record inside it.
  await injectFault({
    path: '/boot/api/video/getVideoCommentList',
    body: `{"success":true,"code":200,"result":{"total":1,"records":[${comment}],"current":1,"pages":1,"size":10}}`,
  });
  const response = await new VideoApis().getVideoCommentList(LAKE, 1, 10);
  // The bad record is not dropped and a null "likeNum" is not read as 0: the caller gets code -1
  // in place of a page.
  expect(response).toMatchObject({ code: -1 });
  // The message has to lead to the faulty field by its position, for example "records[0].userInfo"
  // for the first case.
  expect(response.message).toContain(`records[0].${key}`);
});
