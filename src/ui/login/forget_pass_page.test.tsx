// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/login_screens';
import { injectFault, receivedRequests, resetLocalApi } from '../../../test/local_api';
import { toastTexts } from '../../../test/recording_toaster';
import { ForgetPassPage } from './forget_pass_page';

const SEND = '/boot/api/login/forgetcode';

beforeEach(async () => {
  await resetLocalApi();
  // Only the countdown's timer is faked: the requests keep their real time (and vi.waitFor, which
  // polls on real timers, is used throughout).
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  // Unmounts while the fake timers are still installed, so that the page clears its interval with
  // the clearInterval that matches it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Matches both texts of the button, since the label changes during the countdown.
 */
const sendButton = () =>
  screen.getByRole<HTMLButtonElement>('button', { name: /发送验证码|s后重试/ });
/**
 * `act` applies the state updates of these ticks before the test reads the button again.
 */
const tick = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));

it.each([
  ['an empty phone', '  ', undefined, '请输入手机号', 0],
  ['a refused request', '13800000001', 500, '验证码发送失败,请检查网络重试', 1],
])('starts no countdown after %s', async (_case, phone, status, toast, requests) => {
  // The row with the blank phone has no status and injects nothing: the page stops by itself,
  // which is why it expects zero requests.
  if (status) await injectFault({ path: SEND, status });
  await openScreen(ForgetPassPage, { phone });
  fireEvent.click(sendButton());
  await vi.waitFor(() => expect(toastTexts()).toEqual([toast]));
  expect(sendButton().textContent).toBe('发送验证码');
  expect(sendButton().disabled).toBe(false);
  expect(await receivedRequests(SEND)).toHaveLength(requests);
});

it('sends one code for two quick taps, then counts down from 60 once per second', async () => {
  const view = await openScreen(ForgetPassPage, { phone: '13800000001' });
  fireEvent.click(sendButton());
  // Comes before the first response, when the countdown has not yet disabled the button, so the
  // single-flight wrapper has to drop it.
  fireEvent.click(sendButton());
  await vi.waitFor(() => expect(toastTexts()).toEqual(['验证码发送成功']));
  expect(await receivedRequests(SEND)).toHaveLength(1);
  expect(sendButton().textContent).toBe('60s后重试');
  expect(sendButton().disabled).toBe(true);
  expect(vi.getTimerCount()).toBe(1);
  // Fifty-nine ticks take the count from 60 to 1; the sixtieth brings back the normal label and
  // clears the interval.
  tick(59);
  expect(sendButton().textContent).toBe('1s后重试');
  tick(1);
  expect(sendButton().textContent).toBe('发送验证码');
  expect(vi.getTimerCount()).toBe(0);

  fireEvent.click(sendButton());
  await vi.waitFor(() => expect(sendButton().textContent).toBe('60s后重试'));
  // Leaving in the middle of a countdown must clear the interval as well, which the page does in
  // its effect cleanup.
  act(() => view.navigator.pop());
  expect(vi.getTimerCount()).toBe(0);
});

it('asks for every field before a reset and shows the server’s refusal', async () => {
  await openScreen(ForgetPassPage, { phone: '13800000001' });
  fireEvent.click(screen.getByRole('button', { name: '设置密码' }));
  // The missing-fields message is a snack bar with the status role, not one of the recorded
  // toasts.
  expect(screen.getByRole('status').textContent).toBe('请填写完整信息');
  // The next tap comes on a later turn, as a person's would.
  await act(async () => {});
  fireEvent.change(screen.getByLabelText('验证码'), { target: { value: ' 12345 ' } });
  // The blank inside the password is accepted, since the page only asks that the field is not
  // empty.
  fireEvent.change(screen.getByLabelText('设置新密码'), { target: { value: 'new pass' } });
  fireEvent.click(screen.getByRole('button', { name: '设置密码' }));
  await vi.waitFor(() => expect(toastTexts()).toEqual(['验证码错误或已过期']));
  // The refusal comes from the server, so a request was sent; its captcha has lost the surrounding
  // blanks.
  const [sent] = await receivedRequests('/boot/api/login/resetpass');
  expect(JSON.parse(sent!.body).captcha).toBe('12345');
});
