// @vitest-environment happy-dom
import { createHash } from 'node:crypto';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { openScreen, topRoute } from '../../../test/login_screens';
import { injectFault, receivedRequests, resetLocalApi } from '../../../test/local_api';
import { toastTexts } from '../../../test/recording_toaster';
import { PassLoginPage } from './pass_login';

beforeEach(async () => {
  await resetLocalApi();
});

afterEach(cleanup);

/**
 * Searches the top route only: PassLoginPage and the reset screen both have a field "手机号", and the
 * covered one must not be found.
 */
const field = (label: string) => within(topRoute()).getByLabelText<HTMLInputElement>(label);
const tapLogin = () =>
  fireEvent.click(within(topRoute()).getByRole('button', { name: '密码登录' }));

// Both the phone and the tick are missing, so the message shows which check runs first. The empty
// toast list proves that the agreement check was not reached.
it('checks for empty fields before the agreement box', async () => {
  await openScreen(PassLoginPage, { phone: '' });
  fireEvent.change(field('密码'), { target: { value: 'secret' } });
  tapLogin();
  expect(screen.getByRole('status').textContent).toBe('请输入手机号和密码');
  expect(toastTexts()).toEqual([]);
});

it('shows the handed-over number as it is and sends a password of blanks, hashed', async () => {
  // The handed-over text is the initial state and never passes filterEdit, so its 16 characters
  // with blanks stay, although PHONE_FILTER allows 11 digits.
  await openScreen(PassLoginPage, { phone: '138 0000 0001 99' });
  expect(field('手机号').value).toBe('138 0000 0001 99');
  // filterEdit sees "138" as the common start and no common end, so "00000001" counts as inserted:
  // 3 kept plus 8 digits makes 11, just within the limit.
  fireEvent.change(field('手机号'), { target: { value: '13800000001' } });
  // The password is checked for being empty but not trimmed, so three blanks are a password and
  // must be hashed as they are.
  fireEvent.change(field('密码'), { target: { value: '   ' } });
  fireEvent.click(within(topRoute()).getByRole('checkbox'));
  tapLogin();
  await waitFor(() => expect(toastTexts()).toEqual(['手机号或密码错误']));
  const [sent] = await receivedRequests('/boot/api/login/passlogin');
  expect(JSON.parse(sent!.body)).toEqual({
    mobile: '13800000001',
    password: createHash('sha256').update('   ').digest('hex'),
  });
  // A failed login leaves the typed password in place.
  expect(field('密码').value).toBe('   ');
});

it('hands the phone text to the reset screen', async () => {
  await openScreen(PassLoginPage, { phone: '13800000002' });
  fireEvent.click(screen.getByRole('button', { name: '找回密码？' }));
  await screen.findByText('请输入注册手机号');
  expect(field('手机号').value).toBe('13800000002');
});

// endLogin tests the token for truthiness, so an empty string and a missing one take the same
// path.
it.each([
  ['an empty token', { token: '' }],
  ['no token', {}],
])('takes a success answer with %s as a failed login', async (_case, token) => {
  const result = {
    ...token,
    userInfo: { id: '1001', username: '林晓', phone: '13800000001', age: 0 },
  };
  // The message says the login succeeded. endLogin uses the server's message only when the code is
  // not 200, so here the fixed failure text must appear and not this one.
  await injectFault({
    path: '/boot/api/login/passlogin',
    body: JSON.stringify({ success: true, code: 200, message: '登录成功', result }),
  });
  const view = await openScreen(PassLoginPage, { phone: '13800000001' });
  fireEvent.change(field('密码'), { target: { value: 'lanzhen2025' } });
  fireEvent.click(within(topRoute()).getByRole('checkbox'));
  tapLogin();
  await waitFor(() => expect(toastTexts()).toEqual(['登录失败,请检查网络后重试']));
  // The screen was not popped, so the user can try again.
  expect(view.routes()).toBe(1);
  expect(await SharedPrefService.getIsLoggedIn()).toBe(false);
});
