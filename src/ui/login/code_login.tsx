/*
 * Logs in with a phone number and an SMS code typed one digit per box. An edit is filtered, stored
 * in the array of digits and moves the focus; once the joined digits reach six, the code is
 * submitted without a button. The request runs through a single-flight wrapper whose busy flag
 * makes the boxes read-only meanwhile. A refused code stays in the boxes, so changing one digit
 * submits again.
 */
import { useRef, useState } from 'react';
import { useRoute } from '@/basic/navigator';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import { UserApis } from '@/httpapi/apis/user_apis';
import { AppBar } from '@/widget/app_bar';
import { filterEdit } from './input_filter';
import { endLogin } from './login_success';
import { toastTop } from './login_toast';
import styles from './code_login.module.css';
import screen from './login_screen.module.css';

const CODE_LENGTH = 6;
const BOX_FILTER = { digitsOnly: true, maxLength: 1 } as const;

/**
 * The second step of the SMS login: six one-digit boxes that log in by themselves once all six
 * hold a digit. Pops true after a login, nothing when left.
 */
export function CodeLoginPage({ phone }: { readonly phone: string }) {
  const route = useRoute();
  const context = useViewContext();
  const [digits, setDigits] = useState<readonly string[]>(() => Array(CODE_LENGTH).fill(''));
  // Filled by the ref callbacks below, which React calls with null when a box goes away, hence the
  // `?.` before each focus call.
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  const [submitCode, submitting] = useSingleFlight(async (code: string) => {
    if (!phone) return toastTop('请输入手机号');
    if (!/^\d{6}$/.test(code)) return toastTop('请输入 6 位数字验证码');
    const response = await new UserApis().loginWithCode(phone, code);
    // The page may have been left while the request ran; its route must not be ended then.
    if (context.mounted) endLogin(response, route);
  });

  const onInputChanged = (index: number, value: string) => {
    // `digits` keeps its old value until the next render, so the edited list is built here and
    // also used for the joined code below.
    const next = digits.map((digit, at) => (at === index ? value : digit));
    setDigits(next);
    // The last box keeps the focus when filled, and the first keeps it when cleared.
    if (value && index < CODE_LENGTH - 1) boxes.current[index + 1]?.focus();
    if (!value && index > 0) boxes.current[index - 1]?.focus();
    const code = next.join('');
    // A box holds at most one character, so a length of six means that none is empty: 1, 2, 3, 4,
    // 5 and an empty box join to length 5.
    if (code.length === CODE_LENGTH) void submitCode(code);
  };

  return (
    <div className={screen.page}>
      <AppBar title="输入验证码" />
      <div className={screen.body}>
        <h1 className={styles.heading}>请输入 6 位验证码</h1>
        <p className={styles.sentTo}>验证码已发送到号码是{phone}手机</p>
        <div className={styles.boxes}>
          {digits.map((digit, index) => (
            <input
              key={index}
              ref={(box) => {
                boxes.current[index] = box;
              }}
              className={styles.box}
              aria-label={`验证码第 ${index + 1} 位`}
              inputMode="numeric"
              autoComplete="off"
              value={digit}
              readOnly={submitting}
              onChange={(event) => {
                const value = filterEdit(digit, event.target.value, BOX_FILTER);
                // An edit that the filter undoes has to stop here. A letter typed into an empty
                // box comes back as an empty string, which onInputChanged would take for a
                // deletion and move the focus back.
                if (value !== digit) onInputChanged(index, value);
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
