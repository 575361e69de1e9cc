/*
 * Walks the user through replacing the account's phone number in two steps on one page. The first
 * card sends a code to the current number and checks it; success sets `stepTwo`, which swaps in
 * the card that does the same for the new number. Each request runs as a single flight, and page
 * state is touched after an answer only while the page is mounted. The final answer also updates
 * the shared user session before the page pops.
 */
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '@/basic/navigator';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import { UserApis } from '@/httpapi/apis/user_apis';
import { platform } from '@/platform';
import { useSharedObject } from '@/shared_objects';
import { AppBar } from '@/widget/app_bar';
import styles from './change_account_phone.module.css';
import { StyledTextField } from './styled_text_field';
import fieldStyles from './styled_text_field.module.css';
import { useSmsCountdown } from './use_sms_countdown';

const toast = (text: string) => platform('toast').show(text);

/** Taps this soon after a code was sent are the same intent as the tap that sent it. */
const REPEATED_TAP_MS = 1000;

/**
 * Moves the account to a new number: an SMS code proves the current number, a second one binds
 * the new number. Pops true once it is bound.
 */
export function ChangeAccountPhone() {
  const route = useRoute();
  const context = useViewContext();
  const session = useSharedObject('userSession');
  const [userApis] = useState(() => new UserApis());
  // Serves the first step's button only, giving both its text and its disabled state.
  const countdown = useSmsCountdown();
  const [oldPhone, setOldPhone] = useState('');
  const [oldCode, setOldCode] = useState('');
  const [newPhone, setNewPhone] = useState('');
  const [newCode, setNewCode] = useState('');
  // Decides which card is rendered. Nothing sets it back to false, so returning to the first step
  // means opening the page again.
  const [stepTwo, setStepTwo] = useState(false);

  // The old number's field is read-only, so this request is its only source. If it fails, the
  // number stays empty and both actions of the first step stop at their own checks.
  useEffect(() => {
    void userApis.getUserInfo().then((response) => {
      if (!context.mounted) return;
      if (response.code === 200) setOldPhone(response.result?.phone ?? '');
      else toast('获取旧手机号失败');
    });
  }, [userApis, context]);

  const [getOldVerificationCode] = useSingleFlight(async () => {
    if (!oldPhone) return toast('请输入旧手机号');
    // Backs up the disabled button: no further code is requested while the countdown runs.
    if (countdown.counting) return;
    const response = await userApis.getOldPhoneCode(oldPhone);
    if (!context.mounted) return;
    if (response.code !== 200) return toast('获取验证码失败，请稍后重试');
    toast('验证码已发送');
    // Starts only after a successful answer, so a failed request can be repeated without waiting.
    countdown.start();
  });

  const [verifyOldCode] = useSingleFlight(async () => {
    if (!oldPhone || !oldCode) return toast('请填写完整旧手机号与验证码');
    const response = await userApis.modifyOldPhone(oldPhone, oldCode);
    if (!context.mounted) return;
    // `||` rather than `??`, so that an empty message from the server also falls back to the fixed
    // text.
    if (response.code !== 200) return toast(response.message || '验证失败，请重试');
    toast('验证成功');
    // The second card appears only after the server has accepted the code for the old number.
    setStepTwo(true);
  });

  // This button does not count down, so a second tap of a double tap that comes after the answer
  // would send a second code.
  const newCodeSentAt = useRef(-Infinity);
  const [getNewVerificationCode] = useSingleFlight(async () => {
    if (!newPhone) return toast('请输入新手机号');
    // Starting from `-Infinity`, the first tap always passes. After a code sent at 5000 ms, a tap
    // at 5600 is dropped (600 < 1000) and one at 6200 goes through. `performance.now()` does not
    // jump when the system clock is changed.
    if (performance.now() - newCodeSentAt.current < REPEATED_TAP_MS) return;
    const response = await userApis.getModifyPhoneCode(newPhone);
    if (!context.mounted) return;
    if (response.code !== 200) {
      return toast(response.message || '验证码发送失败，请检查手机号重试');
    }
    // Taken after the answer, so a slow request does not use up the window, and set only on
    // success, so a failed send can be tried again at once.
    newCodeSentAt.current = performance.now();
    toast('验证码已发送');
  });

  const [verifyNewCode] = useSingleFlight(async () => {
    if (!newPhone || !newCode) return toast('请填写完整新手机号与验证码');
    // Sends the new number together with its code; the old number was dealt with by the first
    // step's request.
    const response = await userApis.modifyPhone(newPhone, newCode);
    // The account's record as the server now holds it, so that nothing shows the old number.
    if (response.code === 200 && response.result) session.replaceUser(response.result);
    // Stops only the page's own steps: the session above is updated even if the user left while
    // the request ran.
    if (!context.mounted) return;
    if (response.code !== 200) return toast('绑定失败');
    toast('新手机号绑定成功');
    // Hands `true` to the page that pushed this one; a failed binding returns earlier and keeps
    // the form with its input.
    route.pop(true);
  });

  return (
    <div className={styles.page}>
      <AppBar title="修改手机号" />
      <div className={styles.body}>
        {stepTwo ? (
          <section className={styles.card}>
            <h2 className={styles.stepTitle}>步骤二：绑定新手机号</h2>
            <StyledTextField
              label="新手机号"
              icon="phone"
              type="tel"
              inputMode="tel"
              value={newPhone}
              onChange={setNewPhone}
            />
            <StyledTextField
              label="验证码"
              icon="sms"
              inputMode="numeric"
              value={newCode}
              onChange={setNewCode}
              suffix={
                <button
                  type="button"
                  className={fieldStyles.codeButton}
                  onClick={() => void getNewVerificationCode()}
                >
                  获取验证码
                </button>
              }
            />
            <button type="button" className={styles.button} onClick={() => void verifyNewCode()}>
              绑定新手机号
            </button>
          </section>
        ) : (
          <section className={styles.card}>
            <h2 className={styles.stepTitle}>步骤一：验证旧手机号</h2>
            <StyledTextField label="旧手机号" icon="phone" value={oldPhone} readOnly />
            <StyledTextField
              label="验证码"
              icon="sms"
              inputMode="numeric"
              value={oldCode}
              onChange={setOldCode}
              suffix={
                <button
                  type="button"
                  className={fieldStyles.codeButton}
                  disabled={countdown.counting}
                  onClick={() => void getOldVerificationCode()}
                >
                  {countdown.buttonText}
                </button>
              }
            />
            <button type="button" className={styles.button} onClick={() => void verifyOldCode()}>
              验证旧手机号
            </button>
          </section>
        )}
      </div>
    </div>
  );
}
