/*
 * Drives NetClient against a local API and looks at what was sent, what came back and which toasts
 * were shown. A test fixes the answer for a path under /boot with injectFault, calls a verb with
 * the path below that base, then reads receivedRequests. The debounce tests run on real timers, so
 * they measure elapsed time and need room for delays.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { injectFault, receivedRequests, resetLocalApi } from '../../test/local_api';
import { toastTexts } from '../../test/recording_toaster';
import { JsonReal } from '@/json/json';
import { setPlatformServices } from '@/platform';
import { HttpTransportError, type HttpFailureKind } from '@/platform/http/http_transport';
import {
  isAllowedApiPath,
  NetClient,
  NetError,
  NO_ANSWER_TOAST,
  NO_CONNECTION_TOAST,
} from './net_client';
import { NetworkRequestManager } from './network_request_manager';

/**
 * CATEGORY contains a debounced fragment and ECHO does not. A GET on ECHO therefore goes out at
 * once and is not retried, so one injected failure reaches the caller.
 */
const CATEGORY = '/api/video/getVideoCategory';
const ECHO = '/api/test/echo';

beforeEach(async () => {
  // The tests count requests and compare the full list of toasts, and the first one expects no
  // stored token, so they rely on a clean start.
  await resetLocalApi();
});

describe('request headers', () => {
  test('no stored token: no token header at all, the three fixed headers present', async () => {
    await injectFault({ path: `/boot${ECHO}`, status: 200, body: '{}' });
    await new NetClient().get(ECHO);
    const [request] = await receivedRequests(`/boot${ECHO}`);
    // Tests for absence, not for an empty value: requestHeaders leaves the key out altogether when
    // there is no token.
    expect(request?.headers).not.toHaveProperty('user_x_access_toke');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers['x-source']).toBe('android');
    expect(request?.headers['x-timestamp']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  test('a stored token goes out in USER_X_ACCESS_TOKE; an empty one removes it', async () => {
    await injectFault({ path: `/boot${ECHO}`, status: 200, body: '{}' });
    // send reads the token for every request, so a change in storage takes effect with the next
    // call.
    await SharedPrefService.saveToken('tok-1');
    await new NetClient().post(ECHO, { a: 1 });
    await SharedPrefService.saveToken('');
    await new NetClient().post(ECHO, { a: 2 });
    const [first, second] = await receivedRequests(`/boot${ECHO}`);
    expect(first?.headers['user_x_access_toke']).toBe('tok-1');
    expect(first?.body).toBe('{"a":1}');
    expect(second?.headers).not.toHaveProperty('user_x_access_toke');
  });
});

test('query: insertion order, null as a bare key, empty text as "key=", components encoded', async () => {
  await injectFault({ path: `/boot${ECHO}`, status: 200, body: '{}' });
  await new NetClient().get(ECHO, {
    pageNo: 1,
    cursor: null,
    keyword: '',
    q: '岚 帧&=',
    price: new JsonReal(6),
  });
  const [request] = await receivedRequests(`/boot${ECHO}`);
  // JsonReal keeps the fraction of 6.0, while the plain number 1 is written as 1. Inside a value,
  // & becomes %26 and = becomes %3D, so the text cannot be taken for a further pair.
  expect(request?.query).toBe('pageNo=1&cursor&keyword=&q=%E5%B2%9A%20%E5%B8%A7%26%3D&price=6.0');
});

describe('answers and errors', () => {
  test('201 is an answer, with its JSON body decoded', async () => {
    await injectFault({ path: `/boot${ECHO}`, status: 201, body: '{"code":200.0}' });
    const answer = await new NetClient().post(ECHO);
    expect(answer.statusCode).toBe(201);
    // The real survives decoding as a JsonReal, which lets a later integer decoder refuse it.
    expect(answer.data).toEqual({ code: new JsonReal(200) });
  });

  test('a body without a JSON content type arrives as text', async () => {
    await injectFault({
      path: `/boot${ECHO}`,
      status: 200,
      body: 'pong',
      contentType: 'text/plain',
    });
    expect((await new NetClient().get(ECHO)).data).toBe('pong');
  });

  test.each([404, 500])('%i fails with the answer attached and no toast', async (status) => {
    await injectFault({ path: `/boot${ECHO}`, status, body: '{"message":"secret-body"}' });
    // Turns the rejection into a value to inspect. Should the call succeed, the answer lands here
    // and the instance check fails.
    const error = await new NetClient().get(ECHO).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetError);
    expect((error as NetError).kind).toBe('status');
    expect((error as NetError).answer?.statusCode).toBe(status);
    expect((error as NetError).message).toContain(String(status));
    // The body is available on the attached answer only; the message is built from the status, so
    // logging it does not leak server text.
    expect((error as NetError).message).not.toContain('secret-body');
    expect(toastTexts()).toEqual([]);
  });

  test('a dropped connection fails without an answer and shows the toast', async () => {
    await injectFault({ path: `/boot${ECHO}`, drop: true });
    const error = await new NetClient().get(ECHO).catch((e: unknown) => e);
    expect((error as NetError).kind).toBe('no-answer');
    // The exact list also proves that a single failed request shows a single toast.
    expect(toastTexts()).toEqual([NO_CONNECTION_TOAST]);
  });

  test.each<[HttpFailureKind, string]>([
    ['connect-timeout', NO_ANSWER_TOAST],
    ['receive-timeout', NO_ANSWER_TOAST],
    ['connection', NO_CONNECTION_TOAST],
  ])('no answer (%s) is worded for what happened', async (kind, text) => {
    // Rejecting in place of the transport avoids waiting for the real limits of 120 and 600
    // seconds.
    setPlatformServices({ http: { send: () => Promise.reject(new HttpTransportError(kind)) } });
    await expect(new NetClient().get(ECHO)).rejects.toMatchObject({ kind: 'no-answer' });
    expect(toastTexts()).toEqual([text]);
  });

  test('a JSON answer that does not parse fails as a decode error', async () => {
    await injectFault({ path: `/boot${ECHO}`, status: 200, body: '{"success":' });
    // Only a success status fails this way. With an error status the same broken body would be
    // kept as text and the kind would be 'status'.
    await expect(new NetClient().get(ECHO)).rejects.toMatchObject({ kind: 'decode' });
  });
});

describe('paths', () => {
  // The base already ends in /boot, so a path that brings its own is refused. Dot segments are
  // matched plain or percent-encoded in either case, hence %2e%2E, and only before the first ? or
  // #.
  test.each([
    ['/api/video/list', true],
    ['/api/a/b?x=1', true],
    ['/boot/api/x', false],
    ['api/x', false],
    ['/api//evil', false],
    ['/api/../admin', false],
    ['/api/%2e%2E/admin', false],
    ['/api/./x', false],
    ['/api/x\\y', false],
    ['/api/x\ny', false],
    ['https://evil.example/api/x', false],
  ])('%j allowed: %s', (path, allowed) => {
    expect(isAllowedApiPath(path)).toBe(allowed);
  });

  test('a refused path fails without sending anything', async () => {
    // The path check stands first in send, before the token is read. As send is async, the refusal
    // arrives as a rejection and not as a synchronous throw.
    await expect(new NetClient().get('/api/../x')).rejects.toMatchObject({ kind: 'path' });
    await expect(new NetClient().post('//evil.example/api/x')).rejects.toMatchObject({
      kind: 'path',
    });
    expect(await receivedRequests()).toEqual([]);
  });
});

describe('debounce', () => {
  test('shouldUseDebounce is a substring test on the three fragments', () => {
    // Matches because getVideosByVideoId begins with the fragment getVideos.
    expect(NetClient._shouldUseDebounce('/api/video/getVideosByVideoId')).toBe(true);
    expect(NetClient._shouldUseDebounce('/api/video/getVideoList')).toBe(true);
    expect(NetClient._shouldUseDebounce('/api/video/listVideos')).toBe(false);
  });

  test('the request key', () => {
    // The last colon stays even when there is no query.
    expect(NetworkRequestManager._generateRequestKey('http://h/boot/api/x')).toBe(
      'GET:http://h/boot/api/x:',
    );
    expect(NetworkRequestManager._generateRequestKey('u', { b: 1, a: 'x' })).toBe(
      'GET:u:{"b":1,"a":"x"}',
    );
  });

  test('two identical calls 100 ms apart: one request, 300 ms after the second; both get it', async () => {
    // Must not be awaited yet: its timer would fire and the second call would start a request of
    // its own.
    const first = new NetClient().get(CATEGORY);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const secondAt = Date.now();
    // Clears the first timer, due at 300 ms, takes over its waiter and starts a new one, due at
    // about 400 ms.
    const second = new NetClient().get(CATEGORY);
    const [a, b] = await Promise.all([first, second]);
    const sent = await receivedRequests(`/boot${CATEGORY}`);
    expect(sent).toHaveLength(1);
    // 280 rather than 300 leaves a margin for timer and clock inaccuracy.
    expect(sent[0]!.at - secondAt).toBeGreaterThanOrEqual(280);
    expect(a.data).toEqual(b.data);
    expect(a.statusCode).toBe(200);
  });

  test('other query values or another key order give other keys: both go out', async () => {
    // The key holds the query as JSON in insertion order, so {"a":1,"b":2} and {"b":2,"a":1} count
    // as different requests, each with its own timer.
    await Promise.all([
      new NetClient().get(CATEGORY, { a: 1, b: 2 }),
      new NetClient().get(CATEGORY, { b: 2, a: 1 }),
      new NetClient().get(CATEGORY, { a: 1, b: 3 }),
    ]);
    expect(await receivedRequests(`/boot${CATEGORY}`)).toHaveLength(3);
  });

  test('a merged GET that fails is sent once more at once, for all its callers: ten calls, two requests', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // With times: 1 only the first request gets the 500; the retry meets the normal answer.
    await injectFault({ path: `/boot${CATEGORY}`, status: 500, body: '{}', times: 1 });
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => new NetClient().get(CATEGORY)),
    );
    // All ten waiters hang on the last call's entry, and the retry runs inside that one request. A
    // retry per caller would send more than two.
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array(10).fill(200));
    const sent = await receivedRequests(`/boot${CATEGORY}`);
    expect(sent).toHaveLength(2);
    const [failed, retried] = sent;
    // Less than the 300 ms wait, which shows that the retry does not go through the debounce
    // again.
    expect(retried!.at - failed!.at).toBeLessThan(200);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^防抖请求失败，回退到普通请求: /));
  });

  test('a path that is not debounced goes out at once', async () => {
    await injectFault({ path: '/boot/api/video/listVideos', status: 200, body: '{}' });
    const startedAt = Date.now();
    await new NetClient().get('/api/video/listVideos');
    const [request] = await receivedRequests('/boot/api/video/listVideos');
    // A debounced call could not arrive before 300 ms, so this limit tells the two routes apart.
    expect(request!.at - startedAt).toBeLessThan(200);
  });
});
