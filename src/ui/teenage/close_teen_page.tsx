/*
 * Asks for the youth mode password and, if it is right, clears the mode and restarts the app's
 * root. The input reports its text after each change, and the button checks the latest text. A
 * wrong password changes nothing and leaves the page open.
 */
import { useState } from 'react';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { ToastUtils } from '@/shared/toast_utils';
import { AppBar } from '@/widget/app_bar';
import { PasswordInput } from './password_input';
import styles from './teen_pages.module.css';

/** Turns youth mode off with its password. */
export function CloseTeenPage() {
  const context = useViewContext();
  const [entry, setEntry] = useState('');

  const [closeTeenModel] = useSingleFlight(async () => {
    // An empty entry stops here without a password check.
    if (entry && (await SharedPrefService.verifyTeenPassword(entry))) {
      // Awaited before the restart, so that the new root starts with the mode already cleared.
      await SharedPrefService.clsTeenModel();
      ToastUtils.toast('关闭青少年模式');
      context.restartRoot();
      return;
    }
    // Reached for an empty entry and for a wrong one alike.
    ToastUtils.toast('请输入正确的密码');
  });

  return (
    <div className={styles.page}>
      <AppBar title="" />
      <div className={styles.body}>
        <h2 className={styles.heading}>关闭青少年模式</h2>
        <p className={styles.text}>关闭青少年模式后，可再次在设置中开启，是否确认关闭？</p>
        <PasswordInput onChanged={setEntry} />
        <button type="button" className={styles.redButton} onClick={() => void closeTeenModel()}>
          关闭青少年模式
        </button>
      </div>
    </div>
  );
}
