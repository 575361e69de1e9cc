import { expect, test } from 'vitest';
import { DramaChapter } from '@/entities/drama/drama_chapter';
import { DramaComment } from '@/entities/drama/drama_comment';
import { ShortDrama } from '@/entities/drama/short_drama';
import { injectFault, loginAs } from '../../../test/local_api';
import { testOperations, type OperationCase } from '../../../test/operation_table';
import type { PageResult } from '../page_result';
import { UserApis } from './user_apis';
import { DramaApis } from './drama_apis';

const DATA_FAILED = '获取数据失败，请检查网络';
const asUser = (userId: string) => async () => void (await loginAs(userId));

const cases: OperationCase<DramaApis>[] = [
  {
    name: 'getDrama',
    method: 'GET',
    path: '/api/drama/getDrama',
    fixedMessage: DATA_FAILED,
    arrange: asUser('1002'),
    call: (api) => api.getDrama('d2001'),
    sent: 'dramaId=d2001',
    got: ({ code, result }) => {
      expect(code).toBe(200);
      expect(result).toBeInstanceOf(ShortDrama);
      expect(result).toMatchObject({
        title: '重生之我在杭州开茶馆',
        price: 9.9,
        diamond: 30,
        episodeNum: 4,
        freeNum: 2,
        likeNum: 2319,
        isLike: 1,
        isBuy: 1,
        commentNum: 2,
      });
    },
  },
  {
    name: 'getDramaEpisode',
    method: 'GET',
    path: '/api/drama/getDramaEpisode',
    fixedMessage: DATA_FAILED,
    arrange: asUser('1001'),
    call: (api) => api.getDramaEpisode('d2001'),
    sent: 'dramaId=d2001',
    got: ({ code, result }) => {
      expect(code).toBe(200);
      const episodes = result as DramaChapter[];
      expect(episodes.every((episode) => episode instanceof DramaChapter)).toBe(true);
      expect(episodes.map(({ currentNum, isFree, isBuy }) => [currentNum, isFree, isBuy])).toEqual([
        [1, 1, 1],
        [2, 1, 1],
        [3, 0, 0],
        [4, 0, 0],
      ]);
      expect(episodes[0]?.videoUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/clip_01\.mp4$/);
    },
  },
  {
    name: 'getDramaComment',
    method: 'GET',
    path: '/api/drama/getDramaCommentList',
    fixedMessage: '获取我的视频列表失败，请检查网络',
    call: (api) => api.getDramaComment('d2001', 1),
    sent: 'pageNo=1&pageSize=10&dramaId=d2001',
    got: ({ code, result }) => {
      expect(code).toBe(200);
      const page = result as PageResult<DramaComment>;
      expect(page).toMatchObject({ total: 2, current: 1, size: 10 });
      expect(page.records[0]).toBeInstanceOf(DramaComment);
      expect(page.records[0]?.userInfo.username).toBe('周雨桐');
    },
  },
  {
    name: 'commentDrama',
    method: 'POST',
    path: '/api/video/comment',
    fixedMessage: '评论失败，请检查网络',
    arrange: asUser('1001'),
    call: (api) => api.commentDrama('d2001', 'e2001-2', '茶馆老板太帅了'),
    sent: '{"dramaId":"d2001","episodeId":"e2001-2","comment":"茶馆老板太帅了"}',
    got: async ({ code }) => {
      expect(code).toBe(200);
      const page = (await new DramaApis().getDramaComment('d2001', 1)).result!;
      expect(page.records[0]).toMatchObject({ comment: '茶馆老板太帅了', episodeId: 'e2001-2' });
      expect(page.records[0]?.userInfo.username).toBe('林晓');
    },
  },
  {
    name: 'likeDrama',
    method: 'POST',
    path: '/api/drama/like',
    fixedMessage: '点赞失败，请检查网络',
    arrange: asUser('1001'),
    call: (api) => api.likeDrama('d2001'),
    sent: '{"dramaId":"d2001"}',
    got: async ({ code, result }) => {
      expect([code, result]).toEqual([200, '点赞成功']);
      expect((await new DramaApis().getDrama('d2001')).result).toMatchObject({ isLike: 1 });
    },
  },
  {
    name: 'unlikeDrama',
    method: 'POST',
    path: '/api/drama/unlike',
    fixedMessage: '点赞失败，请检查网络',
    arrange: asUser('1002'),
    call: (api) => api.unlikeDrama('d2001'),
    sent: '{"dramaId":"d2001"}',
    got: async ({ code }) => {
      expect(code).toBe(200);
      expect((await new DramaApis().getDrama('d2001')).result).toMatchObject({
        isLike: 0,
        likeNum: 2318,
      });
    },
  },
  {
    name: 'favoriteDrama',
    method: 'POST',
    path: '/api/drama/favorite',
    fixedMessage: '收藏失败，请检查网络',
    arrange: asUser('1002'),
    call: (api) => api.favoriteDrama('d2002'),
    sent: '{"dramaId":"d2002"}',
    got: async ({ code }) => {
      expect(code).toBe(200);
      expect((await new DramaApis().getDrama('d2002')).result).toMatchObject({ isFavorite: 1 });
    },
  },
  {
    name: 'unfavoriteDrama',
    method: 'POST',
    path: '/api/drama/unfavorite',
    fixedMessage: '取消收藏失败，请检查网络',
    arrange: asUser('1001'),
    call: (api) => api.unfavoriteDrama('d2002'),
    sent: '{"dramaId":"d2002"}',
    got: async ({ code }) => {
      expect(code).toBe(200);
      expect((await new DramaApis().getDrama('d2002')).result).toMatchObject({ isFavorite: 0 });
    },
  },
  {
    name: 'buyDrama',
    method: 'POST',
    path: '/api/coinCost/buyDramaByCoins',
    fixedMessage: '请检查网络',
    arrange: asUser('1001'),
    call: (api) => api.buyDrama('d2001'),
    sent: '{"dramaId":"d2001","type":1}',
    got: async ({ code, result }) => {
      expect([code, result]).toEqual([200, '购买成功']);
      const episodes = (await new DramaApis().getDramaEpisode('d2001')).result!;
      expect(episodes.map(({ isBuy }) => isBuy)).toEqual([1, 1, 1, 1]);
      const users = new UserApis();
      expect((await users.getUserWallet()).result?.money).toBe(490);
      const spent = (await users.getCostRecord(1)).result!.records[0]!;
      expect(spent).toMatchObject({ productId: 'd2001', costRealPrice: 30, payState: 0 });
    },
  },
];

testOperations(() => new DramaApis(), cases);

test('a purchase beyond the balance is refused and costs nothing', async () => {
  await loginAs('1002');
  expect(await new DramaApis().buyDrama('d2002')).toMatchObject({
    code: 403,
    message: '岚点余额不足',
  });
  expect((await new UserApis().getUserWallet()).result?.money).toBe(15);
});

test('buying a drama again answers bought and debits once; a drama without a price costs nothing', async () => {
  await loginAs('1001');
  const dramas = new DramaApis();
  const answers = await Promise.all([dramas.buyDrama('d2002'), dramas.buyDrama('d2002')]);
  expect(answers.map(({ code }) => code)).toEqual([200, 200]);
  expect(await dramas.buyDrama('d2003')).toMatchObject({ code: 200 });
  expect((await new UserApis().getUserWallet()).result?.money).toBe(460);
  expect((await dramas.getDrama('d2003')).result?.isBuy).toBe(1);
});

test('actions that need a login get the server failure without one', async () => {
  expect(await new DramaApis().likeDrama('d2001')).toMatchObject({
    code: 401,
    message: '请先登录',
  });
});

test.each([
  [
    'a comment without its author fails the whole page',
    '/boot/api/drama/getDramaCommentList',
    '{"success":true,"code":200,"result":{"total":1,"current":1,"pages":1,"size":10,"records":[{"id":"c","userId":"u","videoId":"d","likeNum":0,"type":2}]}}',
    (api: DramaApis) => api.getDramaComment('d2001', 1),
    /userInfo/,
  ],
  [
    'episodes given as an object fail',
    '/boot/api/drama/getDramaEpisode',
    '{"success":true,"code":200,"result":{}}',
    (api: DramaApis) => api.getDramaEpisode('d2001'),
    /列表/,
  ],
])('%s', async (_case, path, body, call, message) => {
  await injectFault({ path, body });
  const response = await call(new DramaApis());
  expect(response.code).toBe(-1);
  expect(response.message).toMatch(message);
});

test('a 201 to unlikeDrama gives its fixed message', async () => {
  await injectFault({ path: '/boot/api/drama/unlike', status: 201, body: '{}' });
  expect((await new DramaApis().unlikeDrama('d2001')).message).toBe('点赞失败，请检查网络');
});
