/*
 * Draws the entry screen of the login and runs its three ways in. The SMS and password ways push a
 * further screen and wait for its result; a true from there closes this screen with true as well.
 * The WeChat way is split in two: a tap sends a request with a fresh state, and the answer arrives
 * later through a response listener, which exchanges its code for a login and hands that to
 * endLogin. The state object links both halves, so it has to live as long as the screen.
 */
import { createElement, useEffect, useState, type ElementType } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useRoute } from '@/basic/navigator';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import { UserApis } from '@/httpapi/apis/user_apis';
import { platform } from '@/platform';
import type { WeChatResponse } from '@/platform/wechat/wechat';
import { ImUtils } from '@/shared/im_utils';
import { CodeLoginPage, PassLoginPage } from '@/ui/lazy_screens';
import { AppBar } from '@/widget/app_bar';
import { CircularProgress } from '@/widget/circular_progress';
import { Icon } from '@/widget/icon/icons';
import { AgreementRow } from './agreement_row';
import { endLogin } from './login_success';
import { LoginTextField } from './login_text_field';
import { toastCenter, toastTop } from './login_toast';
import styles from './login_page.module.css';
import screen from './login_screen.module.css';
import { WeChatOAuthState } from './wechat_oauth_state';

/**
 * Handed to useBasicState and expected as the view name in the page tracking events, so renaming
 * it changes what is tracked.
 */
export const LOGIN_PAGE = 'LoginPage';
const WECHAT_SCOPE = 'snsapi_userinfo';
const AGREE_FIRST = '请先阅读并同意用户协议和隐私政策';

/**
 * The first login screen: SMS code (typed on the code screen), a link to the password login and
 * WeChat login. It pops true after a login and nothing when the user leaves it.
 */
export function LoginPage() {
  useBasicState(LOGIN_PAGE);
  const route = useRoute();
  const context = useViewContext();
  const [userApis] = useState(() => new UserApis());
  // Kept in state so that every render uses the same object. It holds the pending state between
  // sendAuth and the answer; a new object per render would know of no request and ignore the
  // answer.
  const [oauthState] = useState(() => new WeChatOAuthState());
  const [phone, setPhone] = useState('');
  const [agreed, setAgreed] = useState(false);
  // True only while a WeChat code is being exchanged. It hides the back button, makes the body
  // inert and shows the busy box.
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const weChat = platform('wechat');
    const listener = async (response: WeChatResponse) => {
      // Takes the pending answer and settles it in one step, so the same answer delivered twice
      // starts one exchange. Shares, payments, foreign states and refusals give undefined and
      // leave the screen as it is.
      const code = oauthState.accept(response);
      if (code === undefined) return;
      setBusy(true);
      const answer = await userApis.getWXUserInfo(code);
      // A login answered after the screen was closed is not taken: nobody waits for it.
      if (!context.mounted) return;
      // Cleared before endLogin, so after a failed exchange the screen can be used again at once.
      setBusy(false);
      // The IM login follows only a stored login. It is not awaited, since endLogin has already
      // popped this screen.
      if (endLogin(answer, route)) void ImUtils.checkLoginIM();
    };
    // Kept in a constant because the cleanup must pass the very function that was added; a new
    // arrow function there would not be recognised as the same listener.
    const handler = (response: WeChatResponse) => void listener(response);
    void weChat.handleInitialWXReq();
    weChat.addResponseListener(handler);
    return () => weChat.removeResponseListener(handler);
  }, [context, oauthState, route, userApis]);

  /** Pops this screen with true when the pushed screen reported a login. */
  const openLoginScreen = async (screen: ElementType<{ phone: string }>, mobile: string) => {
    // Resolves when the pushed screen closes, with the value it popped. A screen that is simply
    // left gives no true, and this one stays.
    const loggedIn = await context.navigator.push<boolean>(
      createElement(screen, { phone: mobile }),
    );
    if (loggedIn === true) route.pop(true);
  };

  const [requestCode] = useSingleFlight(async () => {
    if (!agreed) return toastTop(AGREE_FIRST);
    // Outer blanks only: " 138 0000a " becomes "138 0000a", and judging the rest is left to the
    // server.
    const mobile = phone.trim();
    if (!mobile) return toastCenter('请输入手机号');
    const response = await userApis.getLoginCode(mobile);
    if (!context.mounted) return;
    // Success is code 0 here, whereas endLogin expects 200. Using one constant for both would
    // break one of them.
    if (response.code !== 0) return toastTop('验证码发送失败,请检查网络重试');
    toastTop('验证码发送成功');
    // Not awaited, so requestCode ends as soon as the code screen is pushed and does not stay
    // pending until that screen closes.
    void openLoginScreen(CodeLoginPage, mobile);
  });

  const weChatLogin = async () => {
    if (!agreed) return toastTop(AGREE_FIRST);
    const weChat = platform('wechat');
    if (!(await weChat.isWeChatInstalled())) return toastTop('请安装微信');
    // begin() replaces the pending state, so it runs only once both checks have passed; a refused
    // tap leaves an earlier request answerable. The result comes through the listener above, not
    // from this call.
    void weChat.sendAuth({ scope: WECHAT_SCOPE, state: oauthState.begin(), nonAutomatic: false });
  };

  return (
    <div className={screen.page}>
      <AppBar title="" showBack={!busy} />
      <div className={`${screen.body} ${styles.body}`} inert={busy}>
        <h1 className={styles.heading}>登录后，您可以体验完整功能</h1>
        <p className={styles.note}>未注册的手机号码验证通过后自动注册账户</p>
        <div className={styles.phoneCard}>
          <LoginTextField
            label="请输入手机号码"
            inputMode="tel"
            value={phone}
            onChange={setPhone}
            bare
          />
        </div>
        <button
          type="button"
          className={styles.passwordLink}
          onClick={() => void openLoginScreen(PassLoginPage, phone.trim())}
        >
          <Icon shape="lock" size={18} />
          密码登录
        </button>
        <button type="button" className={screen.mainButton} onClick={() => void requestCode()}>
          验证并登录
        </button>
        <AgreementRow agreed={agreed} onChange={setAgreed} />
        <p className={styles.otherWays}>其他方式登录</p>
        <button
          type="button"
          className={styles.weChat}
          aria-label="微信登录"
          onClick={() => void weChatLogin()}
        >
          <Icon shape="weChat" size={30} />
        </button>
      </div>
      {busy && (
        <div className={styles.busyBarrier}>
          <div className={styles.busyBox} role="status">
            <CircularProgress size={32} strokeWidth={3} color="var(--color-teal)" />
            <span>登录中...</span>
          </div>
        </div>
      )}
    </div>
  );
}
