/*
 * Resets a password with two requests: one asks for an SMS code, the other sends phone, code and
 * new password. Each has its own single-flight wrapper, and each checks after its response that
 * the page is still mounted before it goes on. A code that was sent starts a countdown, which
 * disables the send button until it reaches zero. The remaining seconds are counted in a ref and
 * copied to state for display.
 */
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '@/basic/navigator';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import { UserApis } from '@/httpapi/apis/user_apis';
import { AppBar } from '@/widget/app_bar';
import styles from './forget_pass_page.module.css';
import screen from './login_screen.module.css';
import { LoginTextField, PasswordField, PhoneField } from './login_text_field';
import { loginFailureText, toastCenter, toastTop } from './login_toast';

const COUNTDOWN_SECONDS = 60;
const CODE_FILTER = { maxLength: 6 } as const;

/**
 * Sets a new password after an SMS code check; a 60 s countdown follows each code sent. It
 * logs nobody in and pops true once the password is set.
 */
export function ForgetPassPage({ phone: handedOver }: { readonly phone: string }) {
  const route = useRoute();
  const context = useViewContext();
  // The prop only gives the first value; later edits live in this state alone.
  const [phone, setPhone] = useState(handedOver);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [countdown, setCountdown] = useState(0);
  // The interval callback keeps the variables of the render that started it, so `countdown` would
  // stay at its old value there. The ref gives it the current number.
  const seconds = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  // May be called with no timer running, because clearInterval ignores undefined.
  const stopTimer = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };

  // Returns stopTimer as the cleanup, so the interval ends with the page. The first render's
  // function is good enough, since it reads the timer from a ref.
  useEffect(() => stopTimer, []);

  const startCountdown = () => {
    // Without this, a countdown still running would go on beside the new one, and both would lower
    // the same counter.
    stopTimer();
    seconds.current = COUNTDOWN_SECONDS;
    setCountdown(seconds.current);
    timer.current = setInterval(() => {
      // With 1 left, this tick ends the countdown: the count goes from 60 to 1 in 59 ticks, and
      // the sixtieth sets 0, which enables the button again.
      if (seconds.current <= 1) {
        seconds.current = 0;
        stopTimer();
      } else {
        seconds.current -= 1;
      }
      setCountdown(seconds.current);
    }, 1000);
  };

  const [getVerificationCode] = useSingleFlight(async () => {
    const mobile = phone.trim();
    if (!mobile) return toastCenter('请输入手机号');
    const response = await new UserApis().getforgetcode(mobile);
    // Going on after the page was left would start an interval once the cleanup has already run,
    // with nothing left to stop it.
    if (!context.mounted) return;
    // Success is code 0 here but 200 in onSubmit, so the two checks cannot be swapped or shared.
    if (response.code !== 0) return toastTop('验证码发送失败,请检查网络重试');
    toastTop('验证码发送成功');
    startCountdown();
  });

  const [onSubmit] = useSingleFlight(async () => {
    const mobile = phone.trim();
    const captcha = code.trim();
    // Phone and code are tested after trimming, but the password is taken as typed: blanks are
    // part of it and are sent along.
    if (!mobile || !captcha || !password) return context.messenger.showSnackBar('请填写完整信息');
    const response = await new UserApis().resetPassword(mobile, captcha, password);
    if (!context.mounted) return;
    if (response.code === 200) {
      toastTop('设置成功，请登录。');
      route.pop(true);
    } else {
      toastTop(loginFailureText(response.message));
    }
  });

  return (
    <div className={screen.page}>
      <AppBar title="设置密码" />
      <div className={screen.body}>
        <h1 className={styles.heading}>请输入注册手机号</h1>
        <PhoneField value={phone} onChange={setPhone} />
        <LoginTextField
          label="验证码"
          icon="sms"
          inputMode="numeric"
          filter={CODE_FILTER}
          value={code}
          onChange={setCode}
          suffix={
            <button
              type="button"
              className={countdown > 0 ? styles.waiting : styles.send}
              disabled={countdown > 0}
              onClick={() => void getVerificationCode()}
            >
              {countdown > 0 ? `${countdown}s后重试` : '发送验证码'}
            </button>
          }
        />
        <PasswordField label="设置新密码" value={password} onChange={setPassword} />
        <button
          type="button"
          className={`${screen.mainButton} ${styles.submit}`}
          onClick={() => void onSubmit()}
        >
          设置密码
        </button>
      </div>
    </div>
  );
}
