import { expect, test } from 'vitest';
import { VideoHotWords } from '@/entities/video/video_hot_words';
import { apiCase, testOperations } from '../../../test/api_cases';
import { injectFault } from '../../../test/local_api';
import { NetResponse } from '../base_response';
import { SearchApis } from './suggest_apis';

const FAILED = '获取数据失败，请检查网络';
const HOT_WORDS = '/boot/api/home/suggest/getSearchHotWords';

testOperations(
  () => new SearchApis(),
  [
    apiCase({
      name: 'getSearchSuggestWords',
      call: (api: SearchApis) => api.getSearchSuggestWords(),
      method: 'GET',
      path: '/api/home/suggest/getSearchHotWords',
      user: null,
      fixed: FAILED,
      failed: FAILED,
      answer: ({ result }) => {
        expect(result?.[0]).toBeInstanceOf(VideoHotWords);
        expect(result?.map(({ word }) => word).slice(0, 4)).toEqual([
          '春节拜年',
          'AI 写真',
          '萌宠',
          '短剧推荐',
        ]);
      },
    }),
  ],
);

test.each([
  [
    'a hot word without "word"',
    { body: '{"success":true,"code":200,"result":[{"word":"萌宠"},{}]}' },
  ],
  ['an error status', { status: 500, body: '{}' }],
  ['a body that is not an envelope', { body: '[]' }],
])('%s gives the fixed message, not the error text', async (_case, fault) => {
  await injectFault({ path: HOT_WORDS, ...fault });
  expect(await new SearchApis().getSearchSuggestWords()).toEqual(NetResponse.error(FAILED));
});
