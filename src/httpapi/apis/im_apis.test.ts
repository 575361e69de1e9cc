import { expect } from 'vitest';
import { apiCase, testOperations } from '../../../test/api_cases';
import { ImApis } from './im_apis';

testOperations(
  () => new ImApis(),
  [
    apiCase({
      name: 'getImSign',
      call: (api: ImApis) => api.getImSign(),
      method: 'GET',
      path: '/api/im/getImSign',
      fixed: '请检查网络',
      answer: ({ code, result }) => {
        expect(code).toBe(200);
        const [payload = '', seal] = result!.split('.');
        expect(seal).toMatch(/^[\w-]{43}$/);
        expect(JSON.parse(Buffer.from(payload, 'base64url').toString())).toMatchObject({
          appId: 1600000001,
          userId: '1001',
        });
      },
    }),
  ],
);
