// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserApis } from '@/httpapi/apis/user_apis';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { openScreen } from '../../../test/login_screens';
import { lastSmsCode, receivedRequests, resetLocalApi } from '../../../test/local_api';
import { toastTexts } from '../../../test/recording_toaster';
import { CodeLoginPage } from './code_login';

const PHONE = '13800000001';
const LOGIN = '/boot/api/login/phoneLogin';

beforeEach(async () => {
  await resetLocalApi();
});

afterEach(cleanup);

/**
 * The accessible name counts from 1 while the index counts from 0, so box(0) looks for 验证码第 1 位.
 */
const box = (index: number) =>
  screen.getByRole<HTMLInputElement>('textbox', { name: `验证码第 ${index + 1} 位` });
/**
 * Replaces the whole text of a box in one change event, as a paste would. It moves no focus
 * itself, so the focus changes seen below come from the page.
 */
const type = (index: number, value: string) => fireEvent.change(box(index), { target: { value } });
/**
 * The separators keep empty boxes visible: `1|||||` is a 1 followed by five empty boxes.
 */
const values = () => [0, 1, 2, 3, 4, 5].map((index) => box(index).value).join('|');
const sentCodes = async () =>
  (await receivedRequests(LOGIN)).map(({ body }) => JSON.parse(body).captcha as string);

describe('CodeLoginPage boxes', () => {
  it('moves the focus box by box, back on a deletion, and keeps one digit per box', async () => {
    await openScreen(CodeLoginPage, { phone: PHONE });
    expect(document.activeElement).toBe(document.body);
    type(0, '1');
    expect(document.activeElement).toBe(box(1));
    // Only the 9 is kept, and the focus moves on by one box, not by five.
    type(1, '98765');
    expect(document.activeElement).toBe(box(2));
    // The letter is filtered away, which leaves the empty box unchanged, so this must not count as
    // a deletion and send the focus back.
    type(2, 'x');
    expect(document.activeElement).toBe(box(2));
    type(1, '');
    expect(document.activeElement).toBe(box(0));
    expect(values()).toBe('1|||||');
    type(1, '2');
    type(2, '3');
    type(3, '4');
    type(4, '5');
    expect(values()).toBe('1|2|3|4|5|');
    // Five filled boxes submit nothing.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(await sentCodes()).toEqual([]);
  });
});

describe('CodeLoginPage login', () => {
  it('submits after the sixth digit, keeps the digits of a refused code, and logs in with a new one', async () => {
    await new UserApis().getLoginCode(PHONE);
    const code = await lastSmsCode(PHONE);
    // Changes just the last digit, with 9 wrapping to 0, so the code is certain to be wrong yet
    // still has six digits. Correcting the sixth box alone then gives the real code.
    const wrong = `${code.slice(0, 5)}${(Number(code[5]) + 1) % 10}`;
    const view = await openScreen(CodeLoginPage, { phone: PHONE });
    [...wrong].forEach((digit, index) => type(index, digit));
    await waitFor(() => expect(toastTexts()).toEqual(['验证码错误或已过期']));
    expect(values()).toBe([...wrong].join('|'));

    // One changed digit is enough to submit again, because the other five boxes are still filled.
    type(5, code[5]!);
    // Resolves with the value the page pops.
    expect(await view.result).toBe(true);
    expect(await sentCodes()).toEqual([wrong, code]);
    expect(toastTexts()).toEqual(['验证码错误或已过期', '登录成功']);
    expect(await SharedPrefService.getIsLoggedIn()).toBe(true);
    expect(await SharedPrefService.getToken()).toMatch(/^[0-9a-f]{48}$/);
    // The code screen starts no IM login.
    expect(await receivedRequests('/boot/api/im/getImSign')).toEqual([]);
  });

  it('refuses to send without a phone number', async () => {
    await openScreen(CodeLoginPage, { phone: '' });
    // All six digits are needed to reach the submit step at all; the empty phone number then stops
    // it before a request goes out.
    [...'123456'].forEach((digit, index) => type(index, digit));
    await waitFor(() => expect(toastTexts()).toEqual(['请输入手机号']));
    expect(await sentCodes()).toEqual([]);
  });
});
