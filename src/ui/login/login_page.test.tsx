// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { setPlatformServices } from '@/platform';
import { WebDocuments } from '@/shared/web_documents';
import { SharedPrefService } from '@/shared/sharedprefservice';
import {
  FakeCallKit,
  FakeImSdk,
  FakeWeChatSdk,
  RecordingAnalytics,
} from '../../../test/fake_platform';
import { openScreen, topRoute } from '../../../test/login_screens';
import { injectFault, receivedRequests, resetLocalApi } from '../../../test/local_api';
import { toastTexts } from '../../../test/recording_toaster';
import { LoginPage } from './login_page';

/**
 * Holds the same text as the AGREE_FIRST of login_page.tsx, which is not exported there. The two
 * must be changed together, or the checks on refused taps fail.
 */
const AGREE_FIRST = '请先阅读并同意用户协议和隐私政策';
/**
 * Replaced before each test, so the requests that one test sent are not counted in the next.
 */
let weChat: FakeWeChatSdk;

beforeEach(async () => {
  await resetLocalApi();
  weChat = new FakeWeChatSdk();
  setPlatformServices({ wechat: weChat, im: new FakeImSdk(), callKit: new FakeCallKit() });
});

afterEach(cleanup);

/**
 * Looks the top route up again at each call, so the helpers below follow a push. A tap on "密码登录"
 * first hits the link of LoginPage and, once the password screen is open, its login button.
 */
const top = () => within(topRoute());
const tap = (name: string) => fireEvent.click(top().getByRole('button', { name }));
const agree = () => fireEvent.click(top().getByRole('checkbox'));
/**
 * Sets the whole text in one change. LoginPage gives this field no filter, so blanks and letters
 * reach the state unchanged.
 */
const typePhone = (text: string) =>
  fireEvent.change(top().getByLabelText('请输入手机号码'), { target: { value: text } });

describe('LoginPage checks', () => {
  // The two refusals come from separate checks, in requestCode and in weChatLogin, so two equal
  // toasts are expected. Both checks stand before any request, which is why nothing is sent even
  // though the phone is filled in. The password link has no such check, as PassLoginPage has a box
  // of its own.
  it('with the box unticked, the code button and WeChat refuse; the password link opens', async () => {
    await openScreen(LoginPage, {});
    typePhone('13800000001');
    tap('验证并登录');
    tap('微信登录');
    await waitFor(() => expect(toastTexts()).toEqual([AGREE_FIRST, AGREE_FIRST]));
    expect(weChat.sent).toEqual([]);
    tap('密码登录');
    expect(await screen.findByText('请输入手机号和密码登录')).toBeTruthy();
    expect(await receivedRequests('/boot/api/login/code')).toEqual([]);
  });

  // The last column is the body that must reach the server, undefined when none may. Trimming
  // takes off outer blanks only: "   " becomes empty and stops before the request, while " 138
  // 0000a " is sent as "138 0000a" and answered with a failure.
  it.each([
    ['blanks only', '   ', '请输入手机号', undefined],
    [
      'inner blanks and letters',
      ' 138 0000a ',
      '验证码发送失败,请检查网络重试',
      '{"mobile":"138 0000a"}',
    ],
  ])('a phone of %s', async (_case, phone, toast, sent) => {
    await openScreen(LoginPage, {});
    agree();
    typePhone(phone);
    tap('验证并登录');
    await waitFor(() => expect(toastTexts()).toEqual([toast]));
    const bodies = (await receivedRequests('/boot/api/login/code')).map(({ body }) => body);
    expect(bodies).toEqual(sent ? [sent] : []);
  });

  // The code request succeeds with code 0, unlike the logins, where endLogin wants 200. The
  // injected answer claims success in its other fields, so this fails if requestCode ever takes
  // 200 or the success flag as the sign.
  it('counts code 200 of the code request as a failure and opens nothing', async () => {
    await injectFault({
      path: '/boot/api/login/code',
      status: 200,
      body: '{"success":true,"message":"ok","result":"ok","code":200,"timestamp":1}',
    });
    const view = await openScreen(LoginPage, {});
    agree();
    typePhone('13800000001');
    tap('验证并登录');
    await waitFor(() => expect(toastTexts()).toEqual(['验证码发送失败,请检查网络重试']));
    // One route means that only LoginPage is open and the code screen was not pushed.
    expect(view.routes()).toBe(1);
  });
});

describe('LoginPage WeChat login', () => {
  it('asks WeChat with a fresh state and logs in with the answer to that request only', async () => {
    const view = await openScreen(LoginPage, {});
    agree();
    tap('微信登录');
    await waitFor(() => expect(weChat.sent).toHaveLength(1));
    const [request] = weChat.sent;
    expect(request).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: false });
    expect(request!.state).toMatch(/^[0-9a-f]{32}$/);

    // The share answer fails the type check and the second one the state check. Neither may use up
    // the pending state, otherwise the real answer below, which carries the same code, would be
    // ignored too.
    act(() => {
      weChat.respond({ type: 'share', errCode: 0 });
      weChat.respond({ type: 'auth', errCode: 0, code: 'wx-auth-1001', state: 'sycehhwu_fmj' });
    });
    expect(screen.queryByText('登录中...')).toBeNull();
    // The listener sets busy before its first await, so the busy box is already there when act
    // returns and needs no waiting.
    act(() =>
      weChat.respond({ type: 'auth', errCode: 0, code: 'wx-auth-1001', state: request!.state }),
    );
    expect(screen.getByText('登录中...')).toBeTruthy();
    // While busy, AppBar gets showBack false, so the back button is gone during the exchange.
    expect(top().queryByRole('button', { name: '返回' })).toBeNull();

    // Resolves with the value the page pops, here the true from endLogin.
    expect(await view.result).toBe(true);
    expect(toastTexts()).toEqual(['登录成功']);
    expect(await SharedPrefService.getIsLoggedIn()).toBe(true);
    expect((await SharedPrefService.getUserInfoModel())?.username).toBe('林晓');
    // The IM login starts after the pop and nobody awaits it, so its request has to be polled for.
    await waitFor(async () =>
      expect(await receivedRequests('/boot/api/im/getImSign')).toHaveLength(1),
    );
    // Closing the page runs the effect's cleanup, which must remove the same handler that was
    // added.
    expect(weChat.listening).toBe(0);
  });

  it('shows nothing for a refusal; a failed exchange shows the server’s message and stores nothing', async () => {
    await openScreen(LoginPage, {});
    agree();
    tap('微信登录');
    await waitFor(() => expect(weChat.sent).toHaveLength(1));
    // A refusal settles the pending state but yields no code, so the listener returns before it
    // sets busy.
    act(() =>
      weChat.respond({ type: 'auth', errCode: -2, code: undefined, state: weChat.sent[0]!.state }),
    );
    expect(screen.queryByText('登录中...')).toBeNull();

    // The second tap begins a new state, so the next answer has to carry the state of sent[1];
    // that of sent[0] is used up.
    tap('微信登录');
    await waitFor(() => expect(weChat.sent).toHaveLength(2));
    act(() =>
      weChat.respond({
        type: 'auth',
        errCode: 0,
        code: 'wx-unknown',
        state: weChat.sent[1]!.state,
      }),
    );
    // The exchange did not answer with code 200, so endLogin shows the message that came with the
    // response instead of its fixed text.
    await waitFor(() => expect(toastTexts()).toEqual(['微信授权已失效，请重新授权']));
    expect(screen.queryByText('登录中...')).toBeNull();
    expect(await SharedPrefService.getIsLoggedIn()).toBe(false);
    // One request for two answers: the refusal never got as far as the exchange.
    expect(await receivedRequests('/boot/api/login/weixinLogin')).toHaveLength(1);
  });

  // The box is ticked because the agreement check comes first; without it the toast would be the
  // other one.
  it('without WeChat installed says so and sends nothing', async () => {
    weChat.installed = false;
    await openScreen(LoginPage, {});
    agree();
    tap('微信登录');
    await waitFor(() => expect(toastTexts()).toEqual(['请安装微信']));
    expect(weChat.sent).toEqual([]);
  });
});

describe('LoginPage with the screens it opens', () => {
  it.each([
    ['《用户使用协议》', '用户协议', WebDocuments.userAgreement],
    ['《隐私政策》', '隐私政策', WebDocuments.privacyPolicy],
  ])('%s opens the in-app web page "%s"', async (link, title, url) => {
    const view = await openScreen(LoginPage, {});
    fireEvent.click(top().getByRole('link', { name: link }));
    // Reads the props from the element of the topmost route, so the test does not depend on what
    // the web page draws.
    const opened = view.navigator.getRoutes().at(-1)?.content as ReactElement<{
      title: string;
      url: string;
    }>;
    expect(opened.props).toEqual({ title, url });
    expect(url).toMatch(/^https?:\/\/.+\/#\/quorelan\/public(Agreement|Privacy)$/);
  });

  it('is tracked as "LoginPage" while it is open', async () => {
    const analytics = new RecordingAnalytics();
    setPlatformServices({ analytics });
    const view = await openScreen(LoginPage, {});
    act(() => view.navigator.pop());
    // Events without a viewName are filtered out, so other tracking does not disturb the
    // comparison. The pop above is what brings the pageEnd.
    await waitFor(() =>
      expect(analytics.events.filter((event) => 'viewName' in event)).toEqual([
        { kind: 'pageStart', viewName: 'LoginPage' },
        { kind: 'pageEnd', viewName: 'LoginPage' },
      ]),
    );
  });

  // The true passes through two screens: endLogin pops PassLoginPage with it, openLoginScreen
  // receives it from the push, and LoginPage then pops itself with true, which settles
  // view.result.
  it('sends one password login for two quick taps and pops true once', async () => {
    const view = await openScreen(LoginPage, {});
    typePhone('13800000001');
    tap('密码登录');
    await screen.findByText('请输入手机号和密码登录');
    fireEvent.change(top().getByLabelText('密码'), { target: { value: 'lanzhen2025' } });
    agree();
    tap('密码登录');
    tap('密码登录');
    expect(await view.result).toBe(true);
    await waitFor(async () =>
      expect(await receivedRequests('/boot/api/login/passlogin')).toHaveLength(1),
    );
    await waitFor(() => expect(view.routes()).toBe(0));
    // A second pop would come late, so the test gives it 50 ms to show before it checks again that
    // the page below is still there.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(view.routes()).toBe(0);
    expect(screen.getByText('下层页面')).toBeTruthy();
    expect(toastTexts()).toEqual(['登录成功']);
  });

  // Leaving the code screen pops no value, so openLoginScreen gets something other than true and
  // keeps LoginPage open. The page stayed mounted underneath, hence its phone and box are
  // unchanged.
  it('stays open with its phone and box when the code screen is left', async () => {
    const view = await openScreen(LoginPage, {});
    agree();
    typePhone('13800000001');
    tap('验证并登录');
    await screen.findByText('请输入 6 位验证码');
    act(() => view.navigator.pop());
    await waitFor(() => expect(view.routes()).toBe(1));
    expect(top().getByLabelText<HTMLInputElement>('请输入手机号码').value).toBe('13800000001');
    expect(top().getByRole<HTMLInputElement>('checkbox').checked).toBe(true);
  });
});
