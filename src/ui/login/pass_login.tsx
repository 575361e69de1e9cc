/*
 * Logs in with a phone number and a password and leaves the outcome to endLogin, which stores the
 * login and pops this screen, or shows why it failed. Whoever pushed the screen learns of a login
 * through the popped true. The phone text starts from the one handed over and is passed on in turn
 * to the reset screen.
 */
import { createElement, useState } from 'react';
import { useRoute } from '@/basic/navigator';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import { UserApis } from '@/httpapi/apis/user_apis';
import { ForgetPassPage } from '@/ui/lazy_screens';
import { AppBar } from '@/widget/app_bar';
import { AgreementRow } from './agreement_row';
import screen from './login_screen.module.css';
import { endLogin } from './login_success';
import { PasswordField, PhoneField } from './login_text_field';
import { toastTop } from './login_toast';
import styles from './pass_login.module.css';

/** Login with phone number and password. Pops true after a login, nothing when left. */
export function PassLoginPage({ phone: handedOver }: { readonly phone: string }) {
  const route = useRoute();
  const context = useViewContext();
  // Only the initial value: it is shown unfiltered, as PhoneField filters edits alone, and a later
  // change of the prop has no effect.
  const [phone, setPhone] = useState(handedOver);
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);

  const [onLoginPressed] = useSingleFlight(async () => {
    const mobile = phone.trim();
    // Empty fields are reported before the missing tick. The password is not trimmed, because
    // blanks may be part of it.
    if (!mobile || !password) return context.messenger.showSnackBar('请输入手机号和密码');
    if (!agreed) return toastTop('请先阅读并同意《用户使用协议》和《隐私政策》');
    const response = await new UserApis().loginWithPass(mobile, password);
    // An answer that comes after the screen was left is dropped, so it neither stores a login nor
    // pops a route.
    if (context.mounted) endLogin(response, route);
  });

  return (
    <div className={screen.page}>
      <AppBar title="密码登录" />
      <div className={screen.body}>
        <h1 className={styles.heading}>请输入手机号和密码登录</h1>
        <PhoneField value={phone} onChange={setPhone} />
        <PasswordField label="密码" value={password} onChange={setPassword} />
        <AgreementRow agreed={agreed} onChange={setAgreed} />
        <button
          type="button"
          className={`${screen.mainButton} ${styles.loginButton}`}
          onClick={() => void onLoginPressed()}
        >
          密码登录
        </button>
        <div className={styles.lastRow}>
          <button
            type="button"
            className={styles.forgot}
            onClick={() => void context.navigator.push(createElement(ForgetPassPage, { phone }))}
          >
            找回密码？
          </button>
        </div>
      </div>
    </div>
  );
}
