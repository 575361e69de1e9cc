/*
 * Checks how runOperation turns an HTTP answer or an error into a NetResponse. Each test injects
 * one fault for PATH, sends a GET through a real NetClient and compares the resulting envelope.
 * PATH is not debounced, so no retry hides the injected failure.
 */
import { beforeEach, expect, test } from 'vitest';
import { injectFault, resetLocalApi } from '../../test/local_api';
import { NetResponse } from './base_response';
import { textValue } from '@/json/json_decode';
import { NetClient } from './net_client';
import { byStatus, MISSING_RESULT, runOperation } from './operation';

const PATH = '/api/test/operation';
const client = new NetClient();
/**
 * Without errorPrefix the error's text stands alone in the message.
 */
const getText = (fixed = '请检查网络', errorPrefix?: string) =>
  runOperation(() => client.get(PATH), textValue, fixed, { errorPrefix });

beforeEach(async () => {
  await resetLocalApi();
});

// The status is tested before the body is looked at, so the good envelope under 201 is dropped and
// the missing body of a 204 does no harm. Under 200 the envelope's own code, here 500, is left as
// it is.
test.each([
  [
    'a 200 envelope with another code is returned as the server sent it',
    { status: 200, body: '{"success":false,"message":"余额不足","code":500}' },
    new NetResponse(false, '余额不足', undefined, 500, undefined),
  ],
  ['204: the fixed message', { status: 204 }, NetResponse.error('请检查网络')],
  [
    '201: the fixed message even when the body is a good envelope',
    { status: 201, body: '{"success":true,"code":200,"result":"x"}' },
    NetResponse.error('请检查网络'),
  ],
])('%s', async (_case, fault, expected) => {
  await injectFault({ path: `/boot${PATH}`, ...fault });
  expect(await getText()).toEqual(expected);
});

test.each([201, 202])(
  'the status form of the fixed message carries the status %i',
  async (status) => {
    // The empty object would not decode as an envelope; it passes because it is never decoded.
    await injectFault({ path: `/boot${PATH}`, status, body: '{}' });
    const response = await runOperation(() => client.get(PATH), textValue, byStatus);
    expect(response.message).toBe(`请求失败，状态码：${status}`);
  },
);

// The rows fail at different stages: 500 and the dropped connection inside NetClient, the list and
// text bodies at the object check, the others in the field decoders. All end in the same catch.
test.each([
  ['500', { status: 500, body: '{}' }],
  ['a list body', { status: 200, body: '[]' }],
  ['a text body', { status: 200, body: 'ok', contentType: 'text/plain' }],
  ['code as a real', { status: 200, body: '{"success":true,"code":200.0}' }],
  ['code as a string', { status: 200, body: '{"success":true,"code":"200"}' }],
  ['a result of the wrong type', { status: 200, body: '{"success":true,"code":200,"result":5}' }],
  ['a dropped connection', { drop: true }],
])('%s: code -1 with the error text, never the fixed message', async (_case, fault) => {
  await injectFault({ path: `/boot${PATH}`, ...fault });
  const response = await getText();
  expect(response.code).toBe(-1);
  expect(response.timestamp).toBe(0);
  expect(response.success).toBe(false);
  expect(response.message).toBeTruthy();
  expect(response.message).not.toBe('请检查网络');
  expect(response.message).not.toMatch(/^请求失败，状态码：/);
});

test('the error prefix goes before the error text', async () => {
  await injectFault({ path: `/boot${PATH}`, status: 500, body: '{}' });
  // The 500 comes from the NetError message; 'x' is not used once something has thrown.
  expect((await getText('x', '请求异常：')).message).toMatch(/^请求异常：.*500/);
});

test.each([
  ['a server failure without result', '{"success":false,"message":"请先登录","code":401}'],
  ['a success without result', '{"success":true,"code":200,"result":null}'],
])('requireResult: %s becomes a client failure', async (_case, body) => {
  await injectFault({ path: `/boot${PATH}`, status: 200, body });
  const response = await runOperation(() => client.get(PATH), textValue, byStatus, {
    requireResult: true,
  });
  // The server's message and its code 401 are lost here, so a caller using requireResult cannot
  // tell the two cases apart.
  expect(response).toEqual(NetResponse.error(MISSING_RESULT));
});

test('the SMS variant decodes on every success status', async () => {
  await injectFault({
    path: `/boot${PATH}`,
    status: 201,
    body: '{"success":true,"code":0,"result":"sent"}',
  });
  const response = await runOperation(() => client.get(PATH), textValue, '发送失败', {
    decodeEverySuccess: true,
  });
  // Code 0 is passed through unchanged, and '发送失败' is not used although the status is 201.
  expect(response).toEqual(new NetResponse(true, undefined, 'sent', 0, undefined));
});
