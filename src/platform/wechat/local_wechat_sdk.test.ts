// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { AppNavigator } from '@/basic/navigator';
import { UserApis } from '@/httpapi/apis/user_apis';
import { resetLocalApi } from '../../../test/local_api';
import { renderWithNavigator } from '../../../test/render_app';
import { LocalWeChatSdk } from './local_wechat_sdk';
import type { WeChatResponse } from './wechat';

/**
 * Set anew before each test. The back-action case reads it inside its callback, because the
 * it.each table is built before beforeEach has run.
 */
let navigator: AppNavigator;
const REGISTRATION = { appId: 'wx-test', universalLink: 'https://example.com/app/' };

beforeEach(async () => {
  await resetLocalApi();
  // The stand-in shows its sheet on the app's stack.
  navigator = renderWithNavigator(createElement('p', null, '首屏')).navigator;
});

afterEach(cleanup);

/** Two SDK objects, as the process-wide one and a share sheet's own make. */
async function twoSdks() {
  const [first, second] = [new LocalWeChatSdk(), new LocalWeChatSdk()];
  const heard: Record<'first' | 'second', WeChatResponse[]> = { first: [], second: [] };
  first.addResponseListener((response) => heard.first.push(response));
  second.addResponseListener((response) => heard.second.push(response));
  // Both objects are registered, so a silent second listener cannot be explained by a missing
  // registration.
  await first.registerApi(REGISTRATION);
  await second.registerApi(REGISTRATION);
  return { first, heard };
}

it('answers an agreed authorisation with a one-time code, to the asking object only', async () => {
  const { first, heard } = await twoSdks();
  // The promise resolves once the request is taken, before the user has answered; the sheet loads
  // afterwards, which is why the next step waits for its button.
  expect(await first.sendAuth({ scope: 'snsapi_userinfo', state: 's1', nonAutomatic: false })).toBe(
    true,
  );
  fireEvent.click(await screen.findByRole('button', { name: '允许' }));
  // The tap first triggers a request for the code, so the answer arrives some time after the
  // click.
  await waitFor(() => expect(heard.first).toHaveLength(1));
  const [answer] = heard.first;
  expect(answer).toMatchObject({ type: 'auth', errCode: 0, state: 's1' });
  expect(heard.second).toEqual([]);
  expect(screen.queryByRole('dialog', { name: '微信授权' })).toBeNull();

  // The type check narrows the response union, since only an auth answer carries a code.
  const code = answer?.type === 'auth' ? answer.code! : '';
  const login = await new UserApis().getWXUserInfo(code);
  expect(login.result?.userInfo.username).toBe('林晓');
  // The login above used the code up, so presenting it again is answered with 400.
  expect((await new UserApis().getWXUserInfo(code)).code).toBe(400);
});

// Each row holds a function rather than a result, because the button exists only once the test has
// opened the sheet.
it.each([
  ['a tap on "拒绝"', () => fireEvent.click(screen.getByRole('button', { name: '拒绝' }))],
  ['the back action', () => act(() => void navigator.maybePop())],
])('answers %s as a refusal without a code', async (_case, refuse) => {
  const { first, heard } = await twoSdks();
  void first.sendAuth({ scope: 'snsapi_userinfo', state: 's2', nonAutomatic: false });
  await screen.findByRole('dialog', { name: '微信授权' });
  refuse();
  // The -2 is WECHAT_ERR_USER_CANCEL. The state comes back even on refusal, so the caller can
  // still match the answer to its request.
  await waitFor(() =>
    expect(heard.first).toEqual([{ type: 'auth', errCode: -2, code: undefined, state: 's2' }]),
  );
  expect(screen.queryByRole('dialog', { name: '微信授权' })).toBeNull();
});

// Without registerApi the list of registrations is empty, so sendAuth returns false before it
// loads the sheet.
it('refuses a request of an unregistered object', async () => {
  expect(
    await new LocalWeChatSdk().sendAuth({
      scope: 'snsapi_userinfo',
      state: 's3',
      nonAutomatic: false,
    }),
  ).toBe(false);
});
