/*
 * Checks the VIP operations through the shared operation table: the request they send, the common
 * failure message and the decoded answer. A further test covers a user without VIP, for whom an
 * absent subscription has to count as a success.
 */
import { expect, test } from 'vitest';
import { UserVipRights } from '@/entities/languagemodel/vip/user_vip_rights';
import { apiCase, query, testOperations } from '../../../test/api_cases';
import { loginAs } from '../../../test/local_api';
import { VipApis } from './vip_apis';

const FAILED = '请检查网络';

testOperations(
  () => new VipApis(),
  [
    apiCase({
      name: 'getUserVipInfos',
      call: (api: VipApis) => api.getUserVipInfos(),
      method: 'GET',
      path: '/api/vip/getMyVipInfo',
      fixed: FAILED,
      answer: ({ result }) => {
        expect(result).toBeInstanceOf(UserVipRights);
        // "subscriptions" is one object in spite of its plural name, so its fields are matched
        // directly.
        expect(result?.subscriptions).toMatchObject({ vipLevel: 'VIP1', isActive: 1 });
        expect(result?.vipBenifits.map(({ name }) => name)).toEqual([
          '每月赠送岚点',
          '高清无水印导出',
        ]);
        expect(result?.freeBenifits).toHaveLength(2);
      },
    }),
    apiCase({
      name: 'getUserSubscriptions',
      call: (api: VipApis) => api.getUserSubscriptions(),
      method: 'GET',
      path: '/api/vip/getUserSubscriptions',
      fixed: FAILED,
      // Compares the complete JSON form, so a field that toJson adds or loses fails here, unlike
      // with a partial match.
      answer: ({ result }) =>
        expect(result?.toJson()).toEqual({
          id: '1827200000000000001',
          benifitId: '1827100000000000002',
          vipLevel: 'VIP1',
          startTime: '2025-01-01 00:00:00',
          endTime: '2026-01-01 00:00:00',
          isActive: 1,
        }),
    }),
    apiCase({
      name: 'getVipBenefits',
      call: (api: VipApis) => api.getVipBenefits('android'),
      method: 'GET',
      path: '/api/vip/getVipBenifits',
      query: query({ platform: 'android' }),
      user: null,
      fixed: FAILED,
      answer: ({ result }) => {
        // The prices 18, 168 and 38 are not in ascending order: the list has to keep the server's
        // order.
        expect(result?.vipPricings.map(({ name, price }) => [name, price])).toEqual([
          ['月度会员', 18],
          ['年度会员', 168],
          ['超级会员月卡', 38],
        ]);
        expect(result?.vipBenifits).toHaveLength(4);
      },
    }),
  ],
);

test('a user without VIP has no subscription and no VIP benefits', async () => {
  await loginAs('1002');
  const api = new VipApis();
  // Having no subscription is an answer and not an error: the code is 200 and the result is
  // undefined.
  expect(await api.getUserSubscriptions()).toMatchObject({ code: 200, result: undefined });
  const rights = (await api.getUserVipInfos()).result;
  // The rights object itself still exists for such a user; inside it the subscription is null and
  // the list of VIP benefits is empty.
  expect(rights?.toJson()).toMatchObject({ subscriptions: null, vipBenifits: [] });
});
