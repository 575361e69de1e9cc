/*
 * Renders the question and answers it through its own route, without touching the session: the
 * caller that opened the sheet waits for the popped value and does the logout itself.
 */
import { useRoute } from '@/basic/navigator';
import { Icon } from '@/widget/icon/icons';
import styles from './setting_page.module.css';

/** The logout question; pops true for "确认退出", false for "取消". */
export function LogoutConfirmSheet() {
  // The route that holds this sheet, so a pop closes the sheet and not the page beneath it. The
  // setting page logs out on exactly `true`; closing without an answer therefore counts as "取消".
  const route = useRoute();
  return (
    <div className={styles.sheetFrame}>
      <div className={styles.sheet} role="dialog" aria-label="确认退出">
        <span className={styles.sheetBadge}>
          <Icon shape="logout" size={36} />
        </span>
        <h2 className={styles.sheetTitle}>确认退出</h2>
        <p className={styles.sheetText}>退出后将清除本地的登录状态，下次使用需要重新登录</p>
        <div className={styles.sheetActions}>
          <button type="button" className={styles.outlined} onClick={() => route.pop(false)}>
            取消
          </button>
          <button type="button" className={styles.filled} onClick={() => route.pop(true)}>
            确认退出
          </button>
        </div>
      </div>
    </div>
  );
}
