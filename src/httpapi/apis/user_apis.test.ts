import { createHash } from 'node:crypto';
import { describe, expect, test, vi } from 'vitest';
import { CoinCostRecord } from '@/entities/user/coin_cost_record';
import { PurchaseRecord } from '@/entities/user/purchase_record';
import { UserAccountSummaryInfo } from '@/entities/user/user_account_summary_info';
import { UserInfo } from '@/entities/user/user_info';
import { UserPhoto } from '@/entities/user/user_photo';
import { UserRealname } from '@/entities/user/user_realname';
import { UserWallet } from '@/entities/user/user_wallet';
import { platform } from '@/platform';
import type { MemoryKeyValueStore } from '@/platform/preferences/memory_key_value_store';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { injectFault, lastSmsCode, loginAs, receivedRequests } from '../../../test/local_api';
import { testOperations, type OperationCase } from '../../../test/operation_table';
import { stringifyJson, type Encodable } from '@/json/json';
import type { PageResult } from '../page_result';
import { UserResponse } from '../response/user_response';
import { UserApis } from './user_apis';

const BY_STATUS = '请求失败，状态码：{status}';
const PHONE = '13800000001';
const NEW_PHONE = '13900000009';
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

const asUser = (userId: string) => async () => void (await loginAs(userId));
const storedUserText = () =>
  (platform('preferences') as MemoryKeyValueStore).values.get('userinfos') as string | undefined;

/** Logs in and has a code sent by an operation, then reads it from local-api. */
const withCode =
  (userId: string | undefined, send: (api: UserApis) => Promise<unknown>, phone = PHONE) =>
  async () => {
    if (userId) await loginAs(userId);
    await send(new UserApis());
    return { code: await lastSmsCode(phone) };
  };

const page = <T extends Encodable>(response: { code: number; result?: unknown }) => {
  expect(response.code).toBe(200);
  return response.result as PageResult<T>;
};

const loggedIn = (response: { code: number; result?: unknown }, username: string) => {
  expect(response.code).toBe(200);
  const login = response.result as UserResponse;
  expect(login).toBeInstanceOf(UserResponse);
  expect(login.token).toMatch(/^[0-9a-f]{48}$/);
  expect(login.userInfo.username).toBe(username);
};

const cases: OperationCase<UserApis>[] = [
  {
    name: 'getLoginCode',
    method: 'POST',
    path: '/api/login/code',
    fixedMessage: null,
    call: (api) => api.getLoginCode(PHONE),
    sent: `{"mobile":"${PHONE}"}`,
    got: async (response) => {
      expect(response).toMatchObject({ code: 0, result: '验证码已发送' });
      expect(await lastSmsCode(PHONE)).toMatch(/^\d{6}$/);
    },
  },
  {
    name: 'getforgetcode',
    method: 'POST',
    path: '/api/login/forgetcode',
    fixedMessage: null,
    call: (api) => api.getforgetcode('13800000002'),
    sent: '{"mobile":"13800000002"}',
    got: (response) => expect(response.code).toBe(0),
  },
  {
    name: 'loginWithCode',
    method: 'POST',
    path: '/api/login/phoneLogin',
    fixedMessage: BY_STATUS,
    arrange: withCode(undefined, (api) => api.getLoginCode(PHONE)),
    call: (api, { code }) => api.loginWithCode(PHONE, code!),
    sent: ({ code }) => `{"mobile":"${PHONE}","captcha":"${code}"}`,
    got: (response) => loggedIn(response, '林晓'),
  },
  {
    name: 'loginWithPass',
    method: 'POST',
    path: '/api/login/passlogin',
    fixedMessage: BY_STATUS,
    call: (api) => api.loginWithPass(PHONE, 'lanzhen2025'),
    sent: `{"mobile":"${PHONE}","password":"${sha256('lanzhen2025')}"}`,
    got: (response) => loggedIn(response, '林晓'),
  },
  {
    name: 'resetPassword',
    method: 'POST',
    path: '/api/login/resetpass',
    fixedMessage: BY_STATUS,
    arrange: withCode(undefined, (api) => api.getforgetcode('13800000002'), '13800000002'),
    call: (api, { code }) => api.resetPassword('13800000002', code!, '新密码 2025'),
    sent: ({ code }) =>
      `{"mobile":"13800000002","captcha":"${code}","password":"${sha256('新密码 2025')}"}`,
    got: async (response) => {
      loggedIn(response, '陈一帆');
      loggedIn(await new UserApis().loginWithPass('13800000002', '新密码 2025'), '陈一帆');
    },
  },
  {
    name: 'getWXUserInfo',
    method: 'POST',
    path: '/api/login/weixinLogin',
    fixedMessage: BY_STATUS,
    call: (api) => api.getWXUserInfo('wx-auth-1002'),
    sent: '{"authCode":"wx-auth-1002"}',
    got: (response) => loggedIn(response, '陈一帆'),
  },
  {
    name: 'getUserInfo',
    method: 'GET',
    path: '/api/login/getUserInfo',
    fixedMessage: BY_STATUS,
    arrange: asUser('1001'),
    call: (api) => api.getUserInfo(),
    sent: '',
    got: async ({ code, result }) => {
      expect(code).toBe(200);
      expect(result).toMatchObject({ id: '1001', phone: PHONE, fansNumber: 4, followNumber: 2 });
      await vi.waitFor(() => expect(storedUserText()).toBe(stringifyJson(result)));
    },
  },
  {
    name: 'logout',
    method: 'POST',
    path: '/api/login/logout',
    fixedMessage: BY_STATUS,
    arrange: asUser('1001'),
    call: (api) => api.logout(),
    sent: '',
    got: async (response) => {
      expect(response).toMatchObject({ code: 200, result: true });
      expect((await new UserApis().getUserWallet()).code).toBe(401);
    },
  },
  {
    name: 'delCode',
    method: 'POST',
    path: '/api/login/delcode',
    fixedMessage: BY_STATUS,
    arrange: asUser('1001'),
    call: (api) => api.delCode(),
    sent: '',
    got: async (response) => {
      expect(response).toMatchObject({ code: 200, result: '验证码已发送' });
      expect(await lastSmsCode(PHONE)).toMatch(/^\d{6}$/);
    },
  },
  {
    name: 'delAccount',
    method: 'POST',
    path: '/api/login/deleteAccount',
    fixedMessage: BY_STATUS,
    arrange: withCode('1001', (api) => api.delCode()),
    call: (api, { code }) => api.delAccount(code!),
    sent: ({ code }) => `{"captcha":"${code}"}`,
    got: async (response) => {
      expect(response).toMatchObject({ code: 200, result: '账号已注销' });
      expect((await new UserApis().getOtherUserInfo('1001')).code).toBe(404);
    },
  },
  {
    name: 'getOldPhoneCode',
    method: 'POST',
    path: '/api/user/account/getOldModifyCode',
    fixedMessage: BY_STATUS,
    arrange: asUser('1001'),
    call: (api) => api.getOldPhoneCode(PHONE),
    sent: `{"mobile":"${PHONE}"}`,
    got: (response) => expect(response).toMatchObject({ code: 200, result: '验证码已发送' }),
  },
  {
    name: 'modifyOldPhone',
    method: 'POST',
    path: '/api/user/account/modifyOldPhone',
    fixedMessage: BY_STATUS,
    arrange: withCode('1001', (api) => api.getOldPhoneCode(PHONE)),
    call: (api, { code }) => api.modifyOldPhone(PHONE, code!),
    sent: ({ code }) => `{"mobile":"${PHONE}","captcha":"${code}"}`,
    got: (response) => expect(response).toMatchObject({ code: 200, result: true }),
  },
  {
    name: 'getModifyPhoneCode',
    method: 'POST',
    path: '/api/user/account/getModifyCode',
    fixedMessage: BY_STATUS,
    arrange: asUser('1001'),
    call: (api) => api.getModifyPhoneCode(NEW_PHONE),
    sent: `{"mobile":"${NEW_PHONE}"}`,
    got: (response) => expect(response).toMatchObject({ code: 200, result: '验证码已发送' }),
  },
  {
    name: 'modifyPhone',
    method: 'POST',
    path: '/api/user/account/modifyPhone',
    fixedMessage: BY_STATUS,
    arrange: async () => {
      await withCode('1001', (api) => api.getOldPhoneCode(PHONE))().then(({ code }) =>
        new UserApis().modifyOldPhone(PHONE, code),
      );
      await new UserApis().getModifyPhoneCode(NEW_PHONE);
      return { code: await lastSmsCode(NEW_PHONE) };
    },
    call: (api, { code }) => api.modifyPhone(NEW_PHONE, code!),
    sent: ({ code }) => `{"mobile":"${NEW_PHONE}","captcha":"${code}"}`,
    got: ({ code, result }) => {
      expect(code).toBe(200);
      expect(result).toBeInstanceOf(UserInfo);
      expect(result).toMatchObject({ id: '1001', phone: NEW_PHONE });
    },
  },
  {
    name: 'getRealNameInfo',
    method: 'GET',
    path: '/api/user/getVerifyState',
    fixedMessage: BY_STATUS,
    arrange: asUser('1001'),
    call: (api) => api.getRealNameInfo(),
    sent: '',
    got: ({ code, result }) => {
      expect(code).toBe(200);
      expect(result).toEqual(
        new UserRealname({
          id: 'rn1001',
          createTime: '2024-11-03 10:00:00',
          realName: '林晓',
          idCard: '330106********0027',
          status: 1,
        }),
      );
    },
  },
  {
    name: 'realNameVerify',
    method: 'POST',
    path: '/api/user/verifyUserRealname',
    fixedMessage: BY_STATUS,
    arrange: asUser('1002'),
    call: (api) => api.realNameVerify('陈一帆', '11010519491231002X'),
    sent: '{"realName":"陈一帆","idCard":"11010519491231002X"}',
    got: ({ code, result }) => {
      expect(code).toBe(200);
      expect(result).toMatchObject({ realName: '陈一帆', idCard: '110105********002X', status: 1 });
    },
  },
  {
    name: 'updateUserInfo',
    method: 'POST',
    path: '/api/user/updateUserInfo',
    fixedMessage: BY_STATUS,
    arrange: async () => {
      await loginAs('1001');
      const user = (await new UserApis().getUserInfo()).result!;
      return { user: stringifyJson(user.copyWith({ intro: '新的简介', username: '林小晓' })) };
    },
    call: (api, { user }) => api.updateUserInfo(UserInfo.fromJson(JSON.parse(user!))),
    sent: ({ user }) => user!,
    got: async (response) => {
      expect(response).toMatchObject({ code: 200, result: '资料已保存' });
      expect((await new UserApis().getUserInfo()).result).toMatchObject({
        intro: '新的简介',
        username: '林小晓',
      });
    },
  },
  {
    name: 'followUser',
    method: 'POST',
    path: '/api/user/followUser',
    fixedMessage: BY_STATUS,
    arrange: asUser('1001'),
    call: (api) => api.followUser('1004'),
    sent: '{"followUserId":"1004"}',
    got: async (response) => {
      expect(response).toMatchObject({ code: 200, result: '关注成功' });
      expect((await new UserApis().getOtherUserInfo('1004')).result?.hasFollow).toBe(1);
    },
  },
  {
    name: 'unfollowUser',
    method: 'POST',
    path: '/api/user/unFollowUser',
    fixedMessage: BY_STATUS,
    arrange: asUser('1001'),
    call: (api) => api.unfollowUser('1003'),
    sent: '{"followUserId":"1003"}',
    got: async (response) => {
      expect(response.code).toBe(200);
      expect((await new UserApis().getOtherUserInfo('1003')).result?.hasFollow).toBe(0);
    },
  },
  {
    name: 'getOtherUserInfo',
    method: 'GET',
    path: '/api/user/getUserById',
    fixedMessage: BY_STATUS,
    arrange: asUser('1001'),
    call: (api) => api.getOtherUserInfo('1003'),
    sent: 'userId=1003',
    got: ({ code, result }) => {
      expect(code).toBe(200);
      expect(result).toMatchObject({ username: '周雨桐', hasFollow: 1, phone: '138****0003' });
      expect((result as UserInfo).avatar).toMatch(/\/media\/images\/avatar_03\.png$/);
    },
  },
  {
    name: 'getFansList',
    method: 'GET',
    path: '/api/user/userFansList',
    fixedMessage: BY_STATUS,
    arrange: asUser('1001'),
    call: (api) => api.getFansList(1, 10),
    sent: 'pageNo=1&pageSize=10',
    got: (response) => {
      const fans = page<UserInfo>(response);
      expect(fans).toMatchObject({ total: 4, pages: 1, current: 1, size: 10 });
      expect(fans.records.map(({ username, hasFollow }) => [username, hasFollow])).toEqual([
        ['陈一帆', 0],
        ['周雨桐', 1],
        ['王大锤', 0],
        ['苏小棠', 1],
      ]);
    },
  },
  {
    name: 'getFollowList',
    method: 'GET',
    path: '/api/user/userFollowList',
    fixedMessage: BY_STATUS,
    arrange: asUser('1001'),
    call: (api) => api.getFollowList(2, 1),
    sent: 'pageNo=2&pageSize=1',
    got: (response) => {
      const followed = page<UserInfo>(response);
      expect(followed).toMatchObject({ total: 2, pages: 2, current: 2, size: 1 });
      expect(followed.records.map(({ username }) => username)).toEqual(['苏小棠']);
    },
  },
  {
    name: 'getMyBlackList',
    method: 'GET',
    path: '/api/blacklist/myblackList',
    fixedMessage: BY_STATUS,
    arrange: asUser('1001'),
    call: (api) => api.getMyBlackList(1),
    sent: 'pageNo=1&pageSize=10',
    got: (response) => {
      const blocked = page<UserAccountSummaryInfo>(response);
      expect(blocked.records).toEqual([
        expect.objectContaining({ id: '1006', username: '李默', isFollowed: false }),
      ]);
      expect(blocked.records[0]).toBeInstanceOf(UserAccountSummaryInfo);
    },
  },
  {
    name: 'addBlackList',
    method: 'POST',
    path: '/api/blacklist/blackAdd',
    fixedMessage: BY_STATUS,
    arrange: asUser('1001'),
    call: (api) => api.addBlackList('1005'),
    sent: '{"otherUserId":"1005"}',
    got: async (response) => {
      expect(response).toMatchObject({ code: 200, result: '已加入黑名单' });
      const blocked = (await new UserApis().getMyBlackList(1)).result!.records;
      expect(blocked.map(({ id }) => id)).toEqual(['1006', '1005']);
    },
  },
  {
    name: 'delBlackList',
    method: 'POST',
    path: '/api/blacklist/blackDel',
    fixedMessage: BY_STATUS,
    arrange: asUser('1001'),
    call: (api) => api.delBlackList('1006'),
    sent: '{"otherUserId":"1006"}',
    got: async (response) => {
      expect(response.code).toBe(200);
      expect((await new UserApis().getMyBlackList(1)).result!.total).toBe(0);
    },
  },
  {
    name: 'getUserPhoto',
    method: 'GET',
    path: '/api/user/photo/list',
    fixedMessage: BY_STATUS,
    arrange: asUser('1001'),
    call: (api) => api.getUserPhoto(1, 12),
    sent: 'pageNo=1&pageSize=12',
    got: (response) => {
      const photos = page<UserPhoto>(response);
      expect(photos.total).toBe(3);
      expect(photos.records[0]).toBeInstanceOf(UserPhoto);
      expect(photos.records[0]?.photoUrl).toMatch(/^http:\/\/.*\/media\/images\/photo_01\.jpg$/);
    },
  },
  {
    name: 'addNewPhoto',
    method: 'POST',
    path: '/api/user/photo/addPhoto',
    fixedMessage: BY_STATUS,
    arrange: asUser('1002'),
    call: (api) => api.addNewPhoto('https://cos.example.cn/upload/1.jpg'),
    sent: '{"photoUrl":"https://cos.example.cn/upload/1.jpg"}',
    got: async (response) => {
      expect(response).toMatchObject({ code: 200, result: true });
      const photos = (await new UserApis().getUserPhoto(1, 12)).result!.records;
      expect(photos.map(({ photoUrl }) => photoUrl)[0]).toBe('https://cos.example.cn/upload/1.jpg');
    },
  },
  {
    name: 'delPhoto',
    method: 'POST',
    path: '/api/user/photo/delPhoto',
    fixedMessage: BY_STATUS,
    arrange: asUser('1001'),
    call: (api) => api.delPhoto('ph1001a'),
    sent: '{"photoId":"ph1001a"}',
    got: async (response) => {
      expect(response).toMatchObject({ code: 0, result: true });
      expect((await new UserApis().getUserPhoto(1, 12)).result!.total).toBe(2);
    },
  },
  {
    name: 'getUserWallet',
    method: 'GET',
    path: '/api/user/wallet/getMyWallet',
    fixedMessage: BY_STATUS,
    arrange: asUser('1001'),
    call: (api) => api.getUserWallet(),
    sent: '',
    got: ({ code, result }) => {
      expect(code).toBe(200);
      expect(result).toEqual(
        new UserWallet({ id: 'w1001', money: 520, type: 1, totalIncome: 800, totalWithdraw: 0 }),
      );
    },
  },
  {
    name: 'getCostRecord',
    method: 'GET',
    path: '/api/purchase/getUserCoinCostList',
    fixedMessage: BY_STATUS,
    arrange: asUser('1001'),
    call: (api) => api.getCostRecord(1),
    sent: 'pageNo=1&pageSize=10',
    got: (response) => {
      const records = page<CoinCostRecord>(response).records;
      expect(records[0]).toBeInstanceOf(CoinCostRecord);
      expect(
        records.map(({ payState, hasCoupon, costRealPrice }) => [
          payState,
          hasCoupon,
          costRealPrice,
        ]),
      ).toEqual([
        [0, 0, 20],
        [2, 0, 50],
        [1, 1, 10],
      ]);
    },
  },
  {
    name: 'getPurchaseRecord',
    method: 'GET',
    path: '/api/purchase/getUserPurchaseRecordList',
    fixedMessage: BY_STATUS,
    arrange: asUser('1001'),
    call: (api) => api.getPurchaseRecord(1),
    sent: 'pageNo=1&pageSize=10',
    got: (response) => {
      const records = page<PurchaseRecord>(response).records;
      expect(records[0]).toBeInstanceOf(PurchaseRecord);
      expect(records.map(({ status, payPrice, payType }) => [status, payPrice, payType])).toEqual([
        [1, 60, 'wechatpay'],
        [0, 6, 'alipay'],
      ]);
    },
  },
  {
    name: 'getSuggestState',
    method: 'GET',
    path: '/api/user/getSuggestState',
    fixedMessage: BY_STATUS,
    arrange: asUser('1002'),
    call: (api) => api.getSuggestState(),
    sent: '',
    got: (response) => expect(response).toMatchObject({ code: 200, result: false }),
  },
];

testOperations(() => new UserApis(), cases);

test('an empty password goes out as the digest of the empty text', async () => {
  await new UserApis().loginWithPass(PHONE, '');
  const [request] = await receivedRequests('/boot/api/login/passlogin');
  expect(JSON.parse(request!.body)).toEqual({ mobile: PHONE, password: sha256('') });
});

test('a wrong password and a wrong code get the server failure', async () => {
  const api = new UserApis();
  expect(await api.loginWithPass(PHONE, 'lanzhen2024')).toMatchObject({ code: 400 });
  await api.getLoginCode(PHONE);
  expect(await api.loginWithCode(PHONE, '000000x')).toMatchObject({ code: 400 });
});

test('a first login by code registers the number', async () => {
  const api = new UserApis();
  await api.getLoginCode('13700001234');
  const response = await api.loginWithCode('13700001234', await lastSmsCode('13700001234'));
  expect(response.result?.userInfo).toMatchObject({ username: '岚帧用户1234', isNew: 1 });
});

test('a 201 with a code-0 envelope to getLoginCode is that envelope', async () => {
  await injectFault({
    path: '/boot/api/login/code',
    status: 201,
    body: '{"success":true,"code":0,"result":"ok"}',
  });
  expect(await new UserApis().getLoginCode(PHONE)).toMatchObject({ code: 0, result: 'ok' });
});

test.each([
  [
    'a null token with a user decodes',
    '{"token":null,"userInfo":{"id":"1","username":"a","phone":"1"}}',
    200,
  ],
  ['a login answer without a user fails', '{"token":"t"}', -1],
])('%s', async (_case, result, code) => {
  await injectFault({
    path: '/boot/api/login/passlogin',
    body: `{"success":true,"code":200,"result":${result}}`,
  });
  const response = await new UserApis().loginWithPass(PHONE, 'x');
  expect(response.code).toBe(code);
  if (code === 200) expect(response.result?.token).toBeUndefined();
});

test('verification state with a text status fails', async () => {
  await injectFault({
    path: '/boot/api/user/getVerifyState',
    body: '{"success":true,"code":200,"result":{"id":"r","createTime":"t","realName":"n","idCard":"c","status":"1"}}',
  });
  expect(await new UserApis().getRealNameInfo()).toMatchObject({ code: -1 });
});

test('the server answers a user without a login as the server failure', async () => {
  expect(await new UserApis().getUserWallet()).toMatchObject({ code: 401, message: '请先登录' });
  expect(await new UserApis().getOtherUserInfo('1003')).toMatchObject({ code: 200 });
});

test('a page with an integer price fails whole', async () => {
  await injectFault({
    path: '/boot/api/purchase/getUserCoinCostList',
    body: '{"success":true,"code":200,"result":{"total":1,"current":1,"pages":1,"size":10,"records":[{"id":"c","createTime":"t","productId":"p","productName":"n","productDetail":"d","costType":1,"costRealPrice":5}]}}',
  });
  const response = await new UserApis().getCostRecord(1);
  expect(response.code).toBe(-1);
  expect(response.message).toMatch(/costRealPrice/);
});

test('getOtherUserInfo with a null result is the envelope without a user', async () => {
  await injectFault({
    path: '/boot/api/user/getUserById',
    body: '{"success":true,"code":200,"result":null}',
  });
  expect(await new UserApis().getOtherUserInfo('x')).toMatchObject({
    code: 200,
    result: undefined,
  });
});

describe('getUserInfo and the stored user', () => {
  test('a server failure without a user is a client failure and stores nothing', async () => {
    const response = await new UserApis().getUserInfo();
    expect(response).toMatchObject({ code: -1, timestamp: 0 });
    expect(response.message).not.toBe('请先登录');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(storedUserText()).toBeUndefined();
  });

  test.each([
    ['a logout', () => SharedPrefService.logout()],
    ['a login of another user', () => loginAs('1002')],
  ])(
    '%s while the request is under way: the answer comes, nothing is stored',
    async (_case, change) => {
      await loginAs('1001');
      await injectFault({ path: '/boot/api/login/getUserInfo', delayMs: 150, times: 1 });
      const pending = new UserApis().getUserInfo();
      await new Promise((resolve) => setTimeout(resolve, 50));
      await change();
      expect((await pending).result?.id).toBe('1001');
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(storedUserText()).toBeUndefined();
    },
  );
});

test('the server refuses following oneself, and the profile then shows no follow', async () => {
  await loginAs('1001');
  const api = new UserApis();
  expect(await api.followUser('1001')).toMatchObject({ code: 400, message: '不能关注自己' });
  expect((await api.getOtherUserInfo('1001')).result?.hasFollow).not.toBe(1);
});
