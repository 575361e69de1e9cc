/*
 * Drives the bridge from the host's side of a local method channel and checks both ends of each
 * call: what the host is told and, for API calls, what reaches the local API. An answer does not
 * come as the reply to the host's call, which stays undefined, but as a separate invokeMethod call
 * back on the same channel, and the helpers collect those. Every test begins with a reset local
 * API and a login. The tables cover the named API methods, bad arguments and the plain HTTP
 * methods; the last test covers the cache.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJson, real, stringifyJson } from '@/json/json';
import { setPlatformServices } from '@/platform';
import { LocalMethodChannels } from '@/platform/method_channel/local_method_channels';
import type { ChannelValue } from '@/platform/method_channel/method_channel';
import { injectFault, loginAs, receivedRequests, resetLocalApi } from '../../test/local_api';
import { HOST_API_CHANNEL, HostApiBridge } from './host_api_bridge';

/** The host's side of the channel: its calls, and the answer calls it got back. */
function host() {
  const channels = new LocalMethodChannels();
  // The channels have to be in place before HostApiBridge.setup runs, so that the bridge attaches
  // to the channel this test holds.
  setPlatformServices({ methodChannels: channels });
  const channel = channels.channel(HOST_API_CHANNEL);
  const answers: [string, ChannelValue][] = [];
  // Stands in for the host's receiving end: it records each call in order and, through void,
  // returns undefined instead of the new array length.
  channel.invokeMethod = (method, args) => void answers.push([method, args]);
  HostApiBridge.setup();
  /** Calls a method; resolves when the host's own call gets its (empty) reply. */
  const call = async (method: string, args: ChannelValue = {}) => {
    // Remembering the count lets one host serve several calls in a row: the slice leaves out what
    // earlier calls were answered.
    const before = answers.length;
    // The answer is expected to be recorded by the time the handler's promise settles, so nothing
    // has to poll for it. With no handler set, the reply would be undefined as well, but the list
    // of answers would stay empty.
    const reply = await channel.handler?.(method, args);
    expect(reply).toBeUndefined();
    return answers.slice(before);
  };
  return { call, answers };
}

/** The one answer of a call, with its map as plain JSON. */
async function answerOf(method: string, args?: ChannelValue) {
  // Sets up a new host for each call, so tests that need two calls on one channel use host()
  // directly.
  const answers = await host().call(method, args);
  expect(answers).toHaveLength(1);
  const [[name, map]] = answers as [[string, ChannelValue]];
  // The trip through text turns wrapped reals into plain numbers, so ordinary matchers can compare
  // the map. It also loses the difference between 1 and 1.0.
  return { name, map: JSON.parse(stringifyJson(map)) as Record<string, unknown> };
}

/**
 * Spread into the arguments of the paged calls; both values are plain integers, as the argument
 * checks demand.
 */
const page = { pageNo: 1, pageSize: 10 };

beforeEach(async () => {
  // The reset goes first, so that the login is made against the fresh state and still holds when
  // the test starts.
  await resetLocalApi();
  await loginAs('1001');
});

describe('the API methods', () => {
  // In the order in which the bridge matches them; each with the request local-api must get.
  const cases: [string, ChannelValue, string, string][] = [
    ['getUserInfo', {}, 'GET /boot/api/login/getUserInfo', ''],
    [
      'loginWithCode',
      { mobile: '13800000001', code: '000000' },
      'POST /boot/api/login/phoneLogin',
      '{"mobile":"13800000001","captcha":"000000"}',
    ],
    ['getUserWallet', {}, 'GET /boot/api/user/wallet/getMyWallet', ''],
    ['getFollowList', page, 'GET /boot/api/user/userFollowList', 'pageNo=1&pageSize=10'],
    ['getFansList', page, 'GET /boot/api/user/userFansList', 'pageNo=1&pageSize=10'],
    [
      'followUser',
      { followUserId: '1003' },
      'POST /boot/api/user/followUser',
      '{"followUserId":"1003"}',
    ],
    [
      'unfollowUser',
      { followUserId: '1003' },
      'POST /boot/api/user/unFollowUser',
      '{"followUserId":"1003"}',
    ],
    ['getOtherUserInfo', { userId: '1002' }, 'GET /boot/api/user/getUserById', 'userId=1002'],
    ['logout', {}, 'POST /boot/api/login/logout', ''],
    ['getSearchSuggests', {}, 'GET /boot/api/searchSuggest/suggest', ''],
    [
      'getShareInfo',
      { scene: 'video' },
      'GET /boot/api/shareVideoInfo/getShareInfo',
      'scene=video',
    ],
    ['getHomeSuggestProduct', {}, 'GET /boot/api/home/suggest/getBannerSuggest', ''],
    ['getVideoCategory', {}, 'GET /boot/api/video/getVideoCategory', ''],
    ['getVideoList', page, 'GET /boot/api/video/getVideoList', 'categoryId=&pageNo=1&pageSize=10'],
    [
      'getVideoList',
      { categoryId: null, ...page },
      'GET /boot/api/video/getVideoList',
      'categoryId=&pageNo=1&pageSize=10',
    ],
    [
      'getVideosByVideoId',
      { videoId: '1730802053100100' },
      'GET /boot/api/video/getVideosByVideoId',
      'videoId=1730802053100100',
    ],
    ['getMyVideoList', page, 'GET /boot/api/video/getMyVideoList', 'pageNo=1&pageSize=10'],
    [
      'likeVideo',
      { videoId: '1730802053100100' },
      'POST /boot/api/video/like',
      '{"videoId":"1730802053100100"}',
    ],
    [
      'unlikeVideo',
      { videoId: '1730802053100100' },
      'POST /boot/api/video/unlike',
      '{"videoId":"1730802053100100"}',
    ],
    [
      'favoriteVideo',
      { videoId: '1730802053100100' },
      'POST /boot/api/video/favorite',
      '{"videoId":"1730802053100100"}',
    ],
    [
      'unfavoriteVideo',
      { videoId: '1730802053100100' },
      'POST /boot/api/video/unfavorite',
      '{"videoId":"1730802053100100"}',
    ],
    [
      'getVideoCommentList',
      { videoId: '1730802053100100', ...page },
      'GET /boot/api/video/getVideoCommentList',
      'pageNo=1&pageSize=10&videoId=1730802053100100',
    ],
    [
      'getVipBenefits',
      { platform: 'android' },
      'GET /boot/api/vip/getVipBenifits',
      'platform=android',
    ],
    ['getUserSubscriptions', {}, 'GET /boot/api/vip/getUserSubscriptions', ''],
    ['getUserVipInfos', {}, 'GET /boot/api/vip/getMyVipInfo', ''],
    ['getCoins', { platform: 'android' }, 'GET /boot/api/coins/getCoins', 'platform=android'],
  ];

  it.each(cases)(
    '%s answers its envelope under its own name',
    async (method, args, route, sent) => {
      const { name, map } = await answerOf(method, args);
      expect(name).toBe(`${method}Result`);
      // Compares the keys as a list, so their order counts as well as their presence.
      expect(Object.keys(map)).toEqual(['success', 'message', 'result', 'code', 'timestamp']);
      // Requests under /__test belong to the test's own control of the local API and are left out;
      // what remains must be exactly one request.
      const requests = (await receivedRequests()).filter(({ path }) => !path.startsWith('/__test'));
      expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual([route]);
      // A GET is judged by its query, a POST by its body, as exact text. Order therefore matters:
      // getVideoCommentList is called with videoId first, but must send pageNo and pageSize before
      // it. A categoryId that is missing or null must go out as an empty "categoryId=".
      expect(route.startsWith('GET') ? requests[0]?.query : requests[0]?.body).toBe(sent);
      // Only the made-up SMS code is refused.
      expect(map.code).toBe(method === 'loginWithCode' ? 400 : 200);
    },
  );

  it('keeps integers and reals apart in an envelope', async () => {
    // Takes the raw answer instead of using answerOf, whose JSON.parse would erase the difference
    // under test.
    const answers = await host().call('getCoins', { platform: 'android' });
    const text = stringifyJson(answers[0]![1]);
    // The decimal point is required, so a whole price must be written like 12.0 and not 12.
    expect(text).toMatch(/"price":\d+\.\d+/);
    // Parsing the text again must give back the same kinds, not just equal amounts.
    expect(parseJson(text)).toEqual(answers[0]![1]);
  });
});

describe('argument kinds', () => {
  // The third column is a part of the expected error text. The first case shows the strictness:
  // pageNo is the text '1', which is not converted, so the integer check fails and the key is
  // added to its path. A real 1 fails just as a text does, and null is not accepted as an empty
  // argument map.
  it.each([
    ['getFollowList', { pageNo: '1', pageSize: 10 }, 'pageNo 应为整数，实为文本'],
    ['getFansList', { pageNo: real(1), pageSize: 10 }, 'pageNo'],
    ['getMyVideoList', { pageNo: 1 }, 'pageSize'],
    ['getVideoList', { categoryId: 7, ...page }, 'categoryId 应为文本'],
    ['followUser', null, 'arguments 应为对象'],
    ['getOtherUserInfo', {}, 'userId'],
    ['setCache', { key: 'k', data: 5 }, 'data 应为文本'],
  ] as [string, ChannelValue, string][])(
    '%s with %j answers "error" and sends nothing',
    async (method, args, text) => {
      const { name, map } = await answerOf(method, args);
      expect(name).toBe('error');
      // The name "error" is shared by all failing methods, so the map has to say which one failed.
      expect(map.method).toBe(method);
      expect(map.error).toContain(text);
      expect(await receivedRequests('/boot/api/user/followUser')).toEqual([]);
    },
  );

  it('answers a method it does not know with "error", then replies to the call', async () => {
    // An unknown method must not throw into the host's call: the failure goes out as an answer,
    // and the call helper checks that the reply is still empty.
    const { name, map } = await answerOf('foo', {});
    expect([name, map]).toEqual(['error', { method: 'foo', error: 'Method foo not implemented' }]);
  });
});

describe('the plain HTTP methods', () => {
  it('answer with the status and the decoded body', async () => {
    // The host leaves out the /boot prefix that the local API sees. The body is passed on whole
    // under data, so its own code and result sit one level down, beside the HTTP status above
    // them.
    expect(
      await answerOf('httpGet', { path: '/api/user/getUserById', queryParams: { userId: '1002' } }),
    ).toMatchObject({
      name: 'httpGetResult',
      map: { success: true, statusCode: 200, data: { code: 200, result: { id: '1002' } } },
    });
    expect(
      await answerOf('httpPost', { path: '/api/user/followUser', data: { followUserId: '1003' } }),
    ).toMatchObject({
      name: 'httpPostResult',
      map: { success: true, statusCode: 200 },
    });
    expect((await receivedRequests('/boot/api/user/followUser'))[0]?.body).toBe(
      '{"followUserId":"1003"}',
    );
  });

  // Unlike the API methods, these report every kind of failure under their own result name with
  // success false: a dropped connection, an HTTP error status, a bad argument or a refused path.
  // The refused paths are those that URL rules would resolve elsewhere: "//" starts a host name, a
  // full address replaces the base, and "/api/../../x" climbs to "/x". The last column says
  // whether the connection is dropped.
  it.each([
    ['httpPost', { path: '/api/user/followUser' }, '网络连接失败', true],
    ['httpGet', { path: '/api/nowhere' }, '404', false],
    ['httpPut', { path: 7 }, 'path 应为文本', false],
    [
      'httpGet',
      { path: '/api/user/getUserById', queryParams: { userId: ['1002'] } },
      'queryParams.userId',
      false,
    ],
    ['httpDelete', { path: '/api/x', data: 'text' }, 'data 应为对象', false],
    ['httpGet', { path: '//evil.example/api/x' }, '请求路径不合法', false],
    ['httpGet', { path: 'https://evil.example/api/x' }, '请求路径不合法', false],
    ['httpPost', { path: '/api/../../x' }, '请求路径不合法', false],
  ] as [string, ChannelValue, string, boolean][])(
    '%s %j answers success false under its own name',
    async (method, args, text, dropped) => {
      // The fault must be set before the call, or the request would go through.
      if (dropped) await injectFault({ path: '/boot/api/user/followUser', drop: true });
      const { name, map } = await answerOf(method, args);
      expect(name).toBe(`${method}Result`);
      expect(map.success).toBe(false);
      expect(map.error).toContain(text);
    },
  );

  it('debounces a video-list read: two identical calls, one request, two answers', async () => {
    const { call } = host();
    const args = { path: '/api/video/getVideoList', queryParams: { categoryId: '', ...page } };
    // Both calls start before either is awaited, so the second comes in while the first is still
    // open. They use the same args object and one host, which makes them identical for the bridge.
    const [first, second] = await Promise.all([call('httpGet', args), call('httpGet', args)]);
    expect(first?.[0]?.[0]).toBe('httpGetResult');
    expect(second?.[0]?.[0]).toBe('httpGetResult');
    expect(await receivedRequests('/boot/api/video/getVideoList')).toHaveLength(1);
  });
});

it('keeps texts in the response cache for the host', async () => {
  // One host serves the whole test, and the steps build on each other: a miss, a write, a hit,
  // then the size before and after clearing.
  const { call } = host();
  const answer = async (method: string, args?: ChannelValue) => (await call(method, args))[0];
  // A key that is not there is no failure: success stays true and data is null.
  expect(await answer('getCache', { key: 'feed' })).toEqual([
    'getCacheResult',
    { success: true, data: null },
  ]);
  expect(await answer('setCache', { key: 'feed', data: '[1,2]' })).toEqual([
    'setCacheResult',
    { success: true },
  ]);
  expect(await answer('getCache', { key: 'feed' })).toEqual([
    'getCacheResult',
    { success: true, data: '[1,2]' },
  ]);
  const [, size] = (await answer('getCacheSize')) as [string, { size: number }];
  // The stored text '[1,2]' has five characters, so the size must count something besides it. Only
  // a lower bound is checked; after clearing, the size must be exactly 0.
  expect(size.size).toBeGreaterThan(5);
  expect(await answer('clearAllCache')).toEqual(['clearAllCacheResult', { success: true }]);
  expect(await answer('getCacheSize')).toEqual(['getCacheSizeResult', { success: true, size: 0 }]);
});
