import { expect } from 'vitest';
import { Videos } from '@/entities/video/videos';
import { apiCase, query, testOperations } from '../../../test/api_cases';
import { TeenApi } from './teen_api';

testOperations(
  () => new TeenApi(),
  [
    apiCase({
      name: 'getVideoList',
      call: (api: TeenApi) => api.getVideoList(1),
      method: 'GET',
      path: '/api/teen/getTeenVideoList',
      query: query({ pageNo: 1, pageSize: 10 }),
      user: null,
      fixed: '获取视频列表失败，请检查网络',
      answer: ({ result }) => {
        expect(result).toMatchObject({ total: 7, current: 1, pages: 1, size: 10 });
        expect(result?.records.every((video) => video instanceof Videos)).toBe(true);
        expect(result?.records.map(({ title }) => title)).toContain('西湖日落');
        expect(result?.records.map(({ videoType }) => videoType)).toEqual(Array(7).fill(0));
      },
    }),
  ],
);
