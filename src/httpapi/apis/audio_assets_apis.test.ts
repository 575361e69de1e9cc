import { expect, test } from 'vitest';
import { AudioAsset } from '@/entities/audio/audio_asset';
import { apiCase, testOperations } from '../../../test/api_cases';
import { AudioAssetsApis } from './audio_assets_apis';

testOperations(
  () => new AudioAssetsApis(),
  [
    apiCase({
      name: 'getAudioList',
      call: (api: AudioAssetsApis) => api.getAudioList('', 2),
      method: 'GET',
      path: '/api/assets/audio/pageAudioList',
      query: 'pageNo=2&pageSize=10&keyword=',
      user: null,
      fixed: '获取数据失败，请检查网络',
      answer: ({ result }) => {
        expect(result).toMatchObject({ total: 14, current: 2, pages: 2, size: 10 });
        expect(result?.records).toHaveLength(4);
        expect(result?.records[0]).toBeInstanceOf(AudioAsset);
        expect(result?.records[0]?.audioUrl).toMatch(
          /^http:\/\/127\.0\.0\.1:\d+\/media\/audio\/melody_0\d\.m4a$/,
        );
      },
    }),
  ],
);

test('the search text narrows the library; a track may have no duration', async () => {
  const api = new AudioAssetsApis();
  const piano = (await api.getAudioList('钢琴', 1)).result!;
  expect(piano.records.map(({ title }) => title)).toEqual(['轻快午后', '雨夜钢琴']);
  const music = (await api.getAudioList('', 1)).result!.records;
  expect(music.find(({ title }) => title === '晨光序曲')?.duration).toBeUndefined();
});
