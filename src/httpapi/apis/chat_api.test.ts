import { expect, test } from 'vitest';
import { apiCase, testOperations } from '../../../test/api_cases';
import { injectFault, loginAs, receivedRequests } from '../../../test/local_api';
import { ChatApi } from './chat_api';

const FAILED = '获取数据失败，请检查网络';
const HEARTBEAT = '/boot/api/chatCallService/heartbeat';

testOperations(
  () => new ChatApi(),
  [
    apiCase({
      name: 'chatUserRequest',
      call: (api: ChatApi) => api.chatUserRequest('1003'),
      method: 'POST',
      path: '/api/imchat/chatWithUser',
      body: '{"otherUserId":"1003"}',
      fixed: FAILED,
      answer: (response) => expect(response).toMatchObject({ code: 200, result: 'c2c_1003' }),
    }),
    apiCase({
      name: 'startCall',
      call: (api: ChatApi) => api.startCall('call-7', '1003'),
      method: 'POST',
      path: '/api/chatCallService/calls/startCall',
      body: '{"callId":"call-7","otherUserId":"1003"}',
      fixed: FAILED,
      answer: ({ result }) => expect(result).toMatchObject({ callId: 'call-7', status: 'ONGOING' }),
    }),
    apiCase({
      name: 'endCall',
      call: (api: ChatApi) => api.endCall('call-7'),
      before: () => new ChatApi().startCall('call-7', '1003'),
      method: 'POST',
      path: '/api/chatCallService/calls/endCall',
      body: '{"callId":"call-7"}',
      fixed: FAILED,
      answer: ({ result }) => expect(result).toMatchObject({ callId: 'call-7', status: 'ENDED' }),
    }),
  ],
);

test.each([
  ['a user who blocked the caller', '1006', '1001', 403],
  ['the caller himself', '1001', '1001', 400],
  ['an unknown user', '1001', '9999', 404],
])('a chat request to %s is refused by the server', async (_case, caller, other, code) => {
  await loginAs(caller);
  expect(await new ChatApi().chatUserRequest(other)).toMatchObject({ success: false, code });
});

test('the heartbeat of a running call answers the plain body text', async () => {
  await loginAs('1001');
  const api = new ChatApi();
  await api.startCall('call-9', '1003');
  expect(await api.chatHeart('call-9')).toBe('ok');
  expect((await receivedRequests(HEARTBEAT))[0]?.body).toBe('{"callId":"call-9"}');
  await api.endCall('call-9');
  expect(await api.chatHeart('call-9')).toMatch(/404/);
});

test.each([
  [
    'a JSON envelope gives an error text, not the envelope',
    { body: '{"success":true,"code":200}' },
    /文本/,
  ],
  ['another success status gives the fixed text', { status: 204 }, new RegExp(`^${FAILED}$`)],
  ['a dropped connection gives the error text', { drop: true }, /./],
])('heartbeat: %s and raises nothing', async (_case, fault, message) => {
  await loginAs('1001');
  await injectFault({ path: HEARTBEAT, ...fault });
  const text = await new ChatApi().chatHeart('call-1');
  expect(text).toMatch(message);
  expect(text).not.toBe('ok');
});
