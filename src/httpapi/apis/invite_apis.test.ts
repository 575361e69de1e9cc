import { expect, test, vi } from 'vitest';
import { InviteBindStatus } from '@/entities/invite/invite_bind_status';
import { apiCase, testOperations } from '../../../test/api_cases';
import { injectFault, loginAs } from '../../../test/local_api';
import { InviteApis } from './invite_apis';

const FAILED = '点赞失败，请检查网络';

testOperations(
  () => new InviteApis(),
  [
    apiCase({
      name: 'getMyInviteCode',
      call: (api: InviteApis) => api.getMyInviteCode(),
      method: 'GET',
      path: '/api/v1/invite/myCode',
      fixed: FAILED,
      answer: (response) => expect(response).toMatchObject({ code: 200, result: 'LZ7K3Q' }),
    }),
    apiCase({
      name: 'bind',
      call: (api: InviteApis) => api.bind('lz9d4x'),
      method: 'POST',
      path: '/api/v1/invite/bind',
      body: '{"code":"lz9d4x"}',
      user: '1006',
      fixed: FAILED,
      answer: ({ code, result }) => {
        expect(code).toBe(200);
        expect(result).toBeInstanceOf(InviteBindStatus);
        expect(result).toMatchObject({
          hasBound: true,
          inviterUserId: '1003',
          inviterName: '周雨桐',
        });
        expect(result?.bindTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      },
    }),
    apiCase({
      name: 'getBindStatus',
      call: (api: InviteApis) => api.getBindStatus(),
      method: 'GET',
      path: '/api/v1/invite/myBindStatus',
      fixed: FAILED,
      answer: ({ result }) =>
        expect(result?.toJson()).toEqual({
          hasBound: true,
          inviterUserId: '1003',
          inviterName: '周雨桐',
          bindTime: '2024-12-20 18:30:00',
        }),
    }),
    apiCase({
      name: 'invitePage',
      call: (api: InviteApis) => api.invitePage(2),
      method: 'GET',
      path: '/api/v1/invite/myInvitees',
      query: 'pageNo=2&pageSize=20',
      fixed: '请检查网络',
      // The last page holds the oldest invitees; their times keep whether they were local or UTC.
      answer: ({ result }) => {
        expect(result).toMatchObject({ total: 23, current: 2, pages: 2, size: 20 });
        expect(result?.records.map((item) => item.toJson())).toEqual([
          { inviteeName: '苏小棠', bindTime: '2025-01-20T01:15:30.250Z', rewardAmount: 80 },
          { inviteeName: '王大锤', bindTime: '2025-01-12T08:30:00.000Z', rewardAmount: 50 },
          { inviteeName: '陈一帆', bindTime: '2025-01-05T10:00:00.000', rewardAmount: 50 },
        ]);
      },
    }),
  ],
);

test('bind writes the raw answer to the debug log before it looks at the status', async () => {
  const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await loginAs('1006');
  await new InviteApis().bind('LZ9D4X');
  await injectFault({ path: '/boot/api/v1/invite/bind', status: 201, body: '{"odd":true}' });
  expect(await new InviteApis().bind('LZ9D4X')).toMatchObject({ code: -1, message: FAILED });
  const lines = log.mock.calls.map(([line]) => String(line));
  expect(lines[0]).toMatch(/^绑定邀请码响应: 200 \{"success":true,.*"inviterUserId":"1003"/);
  expect(lines[1]).toBe('绑定邀请码响应: 201 {"odd":true}');
  log.mockRestore();
});

test.each([
  ['his own code', '1001', 'LZ7K3Q', 400, '不能绑定自己的邀请码'],
  ['a second code', '1001', 'LZ2M8P', 409, '你已经绑定过邀请码'],
  ['a code nobody has', '1006', 'LZ0000', 404, '邀请码不存在'],
])(
  'binding %s is refused by the server, its envelope passed on',
  async (_c, user, code, status, message) => {
    await loginAs(user);
    expect(await new InviteApis().bind(code)).toMatchObject({
      success: false,
      code: status,
      message,
    });
  },
);

test('a user who has not bound gets nulls in his bind status, which fail the operation', async () => {
  await loginAs('1006');
  const response = await new InviteApis().getBindStatus();
  expect(response).toMatchObject({ code: -1, timestamp: 0 });
  expect(response.message).toContain('inviterUserId');
});

test('one invitee whose bind time does not parse fails the whole page', async () => {
  await loginAs('1001');
  const record = (bindTime: string) => ({ inviteeName: '陈一', bindTime, rewardAmount: 50 });
  const page = {
    total: 2,
    records: [record('2024-05-01'), record('5月1日')],
    current: 1,
    pages: 1,
    size: 20,
  };
  await injectFault({
    path: '/boot/api/v1/invite/myInvitees',
    body: JSON.stringify({ success: true, code: 200, result: page }),
  });
  const response = await new InviteApis().invitePage(1);
  expect(response).toMatchObject({ code: -1 });
  expect(response.message).toContain('records[1].bindTime');
});
