import { expect, test } from 'vitest';
import { Tokens } from '@/entities/coins/tokens';
import { apiCase, query, testOperations } from '../../../test/api_cases';
import { injectFault } from '../../../test/local_api';
import { CoinsApis } from './coins_apis';

testOperations(
  () => new CoinsApis(),
  [
    apiCase({
      name: 'getCoins',
      call: (api: CoinsApis) => api.getCoins('android'),
      method: 'GET',
      path: '/api/coins/getCoins',
      query: query({ platform: 'android' }),
      user: null,
      fixed: '请求失败',
      answer: ({ code, result }) => {
        expect(code).toBe(200);
        expect(result?.every((coins) => coins instanceof Tokens)).toBe(true);
        expect(result?.map(({ price, diamond }) => [price, diamond])).toEqual([
          [9.9, 100],
          [6, 60],
          [30, 300],
          [68, 680],
          [128, 1400],
        ]);
        expect(String(result?.[1])).toContain(',price:6.0,');
      },
    }),
  ],
);

test.each([
  ['6.0 and 30.0 decode', '6.0', 200],
  ['an integer price fails the whole list', '6', -1],
])('package prices: %s', async (_case, price, code) => {
  const coins = (id: string, text: string) =>
    `{"id":"${id}","name":"n","price":${text},"diamond":60,"platId":null,"sort":1,"platform":"android"}`;
  await injectFault({
    path: '/boot/api/coins/getCoins',
    body: `{"success":true,"code":200,"result":[${coins('a', price)},${coins('b', '30.0')}]}`,
  });
  const response = await new CoinsApis().getCoins('android');
  expect(response.code).toBe(code);
  if (code === 200) expect(response.result?.map((c) => c.price)).toEqual([6, 30]);
  else expect(response.message).toContain('[0].price');
});
