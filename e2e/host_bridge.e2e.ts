/*
 * Drives the host bridge from the host's end: `call` hands a method and its arguments to the page,
 * and `answers` reads back what the app sent in return. The reply of a call is null in each case,
 * so the tests judge the separate answer calls, and count the requests that reached the API.
 */
import type { Page } from '@playwright/test';
import { apiBase, expect, test } from './fixtures';
import { logInShell, openShell, requestsTo } from './shell_harness';

// The native host's calls on "flutter_api_bridge", played through the harness page.

type Answer = [string, Record<string, unknown>];

/**
 * The arguments travel as JSON text, so a string such as '1' stays distinct from the number 1.
 */
const call = (page: Page, method: string, args: unknown) =>
  page.evaluate(([name, text]) => window.shell.hostCall(name, text), [
    method,
    JSON.stringify(args),
  ] as const);

/**
 * Returns the full list since the page was opened, oldest first; reading does not clear it.
 */
const answers = async (page: Page): Promise<Answer[]> =>
  (await page.evaluate(() => window.shell.hostAnswers())).map((text) => JSON.parse(text) as Answer);

test.beforeEach(async ({ page, request }) => {
  await openShell(page);
  await logInShell(page, request, '1001');
});

test("answers the host's API calls, each under its own name, after a debounce where due", async ({
  page,
  request,
}) => {
  const args = {
    path: '/api/video/getVideoList',
    queryParams: { categoryId: '', pageNo: 1, pageSize: 5 },
  };
  // Two equal calls at the same time must each get an answer, while the request count below shows
  // that they shared a single request.
  const replies = await Promise.all([call(page, 'httpGet', args), call(page, 'httpGet', args)]);
  expect(replies).toEqual([null, null]);
  const [first, second] = await answers(page);
  for (const answer of [first, second]) {
    expect(answer?.[0]).toBe('httpGetResult');
    expect(answer?.[1]).toMatchObject({ success: true, statusCode: 200, data: { code: 200 } });
  }
  expect(await requestsTo(request, '/boot/api/video/getVideoList')).toHaveLength(1);

  await call(page, 'getVideoList', { pageNo: 2, pageSize: 5 });
  // Index 2, because the two `httpGet` answers are still at the front of the list.
  const [name, envelope] = (await answers(page))[2]!;
  expect(name).toBe('getVideoListResult');
  // Comparing arrays also fixes the order of the envelope's keys, not just their presence.
  expect(Object.keys(envelope)).toEqual(['success', 'message', 'result', 'code', 'timestamp']);
  expect(envelope.code).toBe(200);
  expect((await requestsTo(request, '/boot/api/video/getVideoList'))[1]?.query).toBe(
    'categoryId=&pageNo=2&pageSize=5',
  );
});

test('answers a wrong argument kind and an unknown method with "error"', async ({ page }) => {
  // `pageNo` is a string here, where the bridge expects another kind.
  expect(await call(page, 'getFollowList', { pageNo: '1', pageSize: 10 })).toBeNull();
  expect(await call(page, 'foo', {})).toBeNull();
  const [wrongKind, unknown] = await answers(page);
  expect(wrongKind?.[0]).toBe('error');
  expect(wrongKind?.[1]).toMatchObject({
    method: 'getFollowList',
    error: expect.stringContaining('pageNo'),
  });
  expect(unknown).toEqual(['error', { method: 'foo', error: 'Method foo not implemented' }]);
});

test('answers a refused connection and a path off the API with success false', async ({
  page,
  request,
}) => {
  // Makes the test server drop this path, so that the call fails as a connection and not with an
  // HTTP status.
  await request.post(`${apiBase}/__test/fault`, {
    data: { path: '/boot/api/user/followUser', drop: true },
  });
  await call(page, 'httpPost', { path: '/api/user/followUser', data: { followUserId: '1002' } });
  // Counted after the refused call, so only the paths in the loop could raise it.
  const sent = (await requestsTo(request)).length;
  // Three ways to leave the API: climbing out with dot segments, a host without a scheme, and a
  // full address.
  for (const path of [
    '/api/../../__test/requests',
    '//evil.example/api/x',
    'https://evil.example/api/x',
  ]) {
    await call(page, 'httpGet', { path });
  }
  const [refused, ...offApi] = await answers(page);
  expect(refused).toEqual(['httpPostResult', { success: false, error: '网络连接失败' }]);
  expect(offApi).toEqual(
    Array(3).fill(['httpGetResult', { success: false, error: '请求路径不合法' }]),
  );
  // None of them went out, so the token went nowhere but the API.
  expect(await requestsTo(request)).toHaveLength(sent);
  // The failed connection is also shown to the user, besides being answered to the host.
  await expect(page.getByText('网络连接失败，请检查网络后重试')).toBeVisible();
});
