/*
 * Checks the home suggestions, problem reports, search suggestions and share data against the
 * local API. The table covers the normal request and answer of each operation. The tests after it
 * cover unusual results, either by replacing the server's answer through `injectFault` or by
 * asking for something the server rejects.
 */
import { expect, test } from 'vitest';
import { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { apiCase, query, testOperations } from '../../../test/api_cases';
import { injectFault } from '../../../test/local_api';
import { PublicApis } from './public_apis';

const SUGGEST_FAILED = '获取推荐失败，请检查网络';
const SUGGESTS = '/boot/api/searchSuggest/suggest';

testOperations(
  () => new PublicApis(),
  [
    apiCase({
      name: 'getHomeSuggestProduct',
      call: (api: PublicApis) => api.getHomeSuggestProduct(),
      method: 'GET',
      path: '/api/home/suggest/getBannerSuggest',
      user: null,
      fixed: SUGGEST_FAILED,
      answer: ({ result }) => {
        expect(result?.[0]).toBeInstanceOf(AiCreationProduct);
        // Compares the whole list in order, so a changed sequence, a missing work or an extra one
        // fails as well.
        expect(result?.map(({ title, likeNum }) => [title, likeNum])).toEqual([
          ['云中鹤', 129],
          ['星海之旅', 96],
          ['新春拜年', 72],
          ['竹林回眸', 64],
          ['山城赛博夜', 54],
        ]);
      },
    }),
    apiCase({
      name: 'reportProblem',
      call: (api: PublicApis) => api.reportProblem('1730802053100112', '内容低俗', 3),
      method: 'POST',
      path: '/api/report/reportProblem',
      body: '{"contentId":"1730802053100112","content":"内容低俗","reportType":3}',
      user: null,
      fixed: '举报失败，请检查网络',
      answer: (response) =>
        expect(response).toMatchObject({ code: 200, result: '举报成功，我们会尽快处理' }),
    }),
    apiCase({
      name: 'getSearchSuggests',
      call: (api: PublicApis) => api.getSearchSuggests(),
      method: 'GET',
      path: '/api/searchSuggest/suggest',
      user: null,
      fixed: '加载猜你想搜失败，请检查网络',
      answer: ({ result }) =>
        expect(result?.slice(0, 3)).toEqual(['新春拜年模板', '汉服写真', '宠物唱歌']),
    }),
    apiCase({
      name: 'getShareInfo',
      call: (api: PublicApis) => api.getShareInfo('video'),
      method: 'GET',
      path: '/api/shareVideoInfo/getShareInfo',
      query: query({ scene: 'video' }),
      user: null,
      fixed: SUGGEST_FAILED,
      answer: ({ result }) => {
        // The port varies between runs, hence the pattern. The link ends in `id=`, leaving the id
        // of the shared video to be appended.
        expect(result?.shareUrl).toMatch(
          /^http:\/\/127\.0\.0\.1:\d+\/web\/#\/quorelan\/share\/video\?id=$/,
        );
        expect(result).toMatchObject({ title: '岚帧短视频' });
      },
    }),
  ],
);

// Suggestions are decoded leniently by element but strictly by container: numbers, null and
// booleans become text, while an object in place of the array gives code -1.
test.each([
  [
    'every element in its text form',
    '["汉服",3,null,2.5,6.0,true]',
    { code: 200, result: ['汉服', '3', 'null', '2.5', '6.0', 'true'] },
  ],
  ['an object fails', '{"a":"汉服"}', { code: -1 }],
])('search suggestions: %s', async (_case, result, expected) => {
  // The result is inserted as raw JSON text. Building it with `JSON.stringify` would turn `6.0`
  // into `6` and lose the case that expects `'6.0'`.
  await injectFault({ path: SUGGESTS, body: `{"success":true,"code":200,"result":${result}}` });
  expect(await new PublicApis().getSearchSuggests()).toMatchObject(expected);
});

// An empty object counts as a valid answer, so it must keep code 200 and not turn into a decoding
// failure.
test('share data: an empty object is an empty map with the server code', async () => {
  await injectFault({
    path: '/boot/api/shareVideoInfo/getShareInfo',
    body: '{"success":true,"code":200,"result":{}}',
  });
  expect(await new PublicApis().getShareInfo('ai')).toMatchObject({ code: 200, result: {} });
});

test('share data of an unknown scene is refused by the server', async () => {
  // The scene is a plain string for the client, so an unknown one is sent and the 400 is the
  // server's own code.
  expect(await new PublicApis().getShareInfo('moments')).toMatchObject({ code: 400 });
});
