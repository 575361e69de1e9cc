/*
 * Takes a new youth mode password in two rounds, then stores it, turns the mode on and restarts
 * the app's root. The same button serves both rounds, and whether a first entry is stored tells
 * which one is running. Two different entries lead back to the first round.
 */
import { useState } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { ToastUtils } from '@/shared/toast_utils';
import { AppBar } from '@/widget/app_bar';
import { PasswordInput } from './password_input';
import styles from './teen_pages.module.css';

export const SET_TEEN_PASS_DIALOG = 'SetTeenPassDialog';

/**
 * Turns youth mode on with a four-digit password, typed twice: a single mistyped entry would
 * lock the app for good.
 */
export function SetTeenPassDialog() {
  useBasicState(SET_TEEN_PASS_DIALOG);
  const context = useViewContext();
  const [entry, setEntry] = useState('');
  // Undefined means the first round; a stored entry means the second.
  const [first, setFirst] = useState<string | undefined>(undefined);
  const [setTeenPass] = useSingleFlight(async () => {
    // Checked in both rounds: three characters are refused, four go on.
    if (entry.length <= 3) return ToastUtils.toast('密码长度不能小于4位');
    if (first === undefined) {
      // Changes the input's key as well, so React mounts a new one with blank boxes.
      setFirst(entry);
      // The new boxes report nothing until they are edited. If the old entry stayed, a second tap
      // would compare it with itself and accept it without retyping.
      setEntry('');
      return;
    }
    if (entry !== first) {
      ToastUtils.toast('两次输入的密码不一致');
      // Both entries are dropped, since nobody can tell which of the two was mistyped.
      setFirst(undefined);
      setEntry('');
      return;
    }
    // The password is stored before the mode is turned on. If storing it fails, the mode stays off
    // and nobody is left in it without a password to leave.
    await SharedPrefService.setTeenPassword(entry);
    await SharedPrefService.setTeenModel();
    // Comes last, so the new root finds both values stored.
    context.restartRoot();
  });

  return (
    <div className={styles.page}>
      <AppBar title={<span className={styles.barTitle}>青少年模式</span>} />
      <div className={styles.body}>
        <h2 className={styles.heading}>开启青少年模式</h2>
        <p className={styles.text}>
          在青少年模式中，客观看我们精选的青少年内容，且无法进行充值，消费等操作。
        </p>
        <p className={styles.text}>开启青少年模式中，需先设置独立密码，请牢记您的密码。</p>
        <p className={styles.prompt}>{first === undefined ? '请输入密码' : '请再次输入密码'}</p>
        <PasswordInput key={first === undefined ? 'first' : 'again'} onChanged={setEntry} />
        <button type="button" className={styles.redButton} onClick={() => void setTeenPass()}>
          开启青少年模式
        </button>
      </div>
    </div>
  );
}
