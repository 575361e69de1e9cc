import { createElement, useState } from 'react';
import { useRoute } from '@/basic/navigator';
import { useViewContext } from '@/basic/view_context';
import { UserApis } from '@/httpapi/apis/user_apis';
import { ForgetPassPage } from '@/ui/lazy_screens';
import { AppBar } from '@/widget/app_bar';
import { AgreementRow } from './agreement_row';
import { PHONE_FILTER } from './input_filter';
import { storeLogin } from './login_success';
import { LoginTextField, ObscureToggle } from './login_text_field';
import { loginFailureText, toastTop } from './login_toast';
import styles from './pass_login.module.css';

/** Login with phone number and password. Pops true after a login, nothing when left. */
export function PassLoginPage({ phone: handedOver }: { readonly phone: string }) {
  const route = useRoute();
  const context = useViewContext();
  const [phone, setPhone] = useState(handedOver);
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [agreed, setAgreed] = useState(false);

  const onLoginPressed = async () => {
    const mobile = phone.trim();
    if (!mobile || !password) return context.messenger.showSnackBar('请输入手机号和密码');
    if (!agreed) return toastTop('请先阅读并同意《用户使用协议》和《隐私政策》');
    const response = await new UserApis().loginWithPass(mobile, password);
    if (!context.mounted) return;
    if (response.code === 200 && response.result) {
      toastTop('登录成功');
      storeLogin(response.result);
      route.pop(true);
    } else {
      toastTop(loginFailureText(response.message));
    }
  };

  return (
    <div className={styles.page}>
      <AppBar title="密码登录" />
      <div className={styles.body}>
        <h1 className={styles.heading}>请输入手机号和密码登录</h1>
        <LoginTextField
          label="手机号"
          icon="phone"
          inputMode="tel"
          filter={PHONE_FILTER}
          value={phone}
          onChange={setPhone}
        />
        <LoginTextField
          label="密码"
          icon="lock"
          obscure={hidden}
          value={password}
          onChange={setPassword}
          suffix={<ObscureToggle hidden={hidden} onToggle={() => setHidden(!hidden)} />}
        />
        <AgreementRow agreed={agreed} onChange={setAgreed} />
        <button type="button" className={styles.loginButton} onClick={() => void onLoginPressed()}>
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
