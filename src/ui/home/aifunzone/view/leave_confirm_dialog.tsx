/*
 * Offers staying or leaving and hands the choice back as the result of its own route: false for
 * staying, true for leaving. It drops nothing itself; whoever opened it acts on the answer.
 */
import { useRoute } from '@/basic/navigator';
import styles from './leave_confirm_dialog.module.css';

/** Asked before unpublished text is dropped; pops true for "退出". */
export function LeaveConfirmDialog() {
  const route = useRoute();
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="确认退出？">
      <h2 className={styles.title}>确认退出？</h2>
      <p className={styles.text}>您的内容尚未发布，退出后将丢失</p>
      <div className={styles.row}>
        <button type="button" className={styles.stay} onClick={() => route.pop(false)}>
          继续编辑
        </button>
        <button type="button" className={styles.leave} onClick={() => route.pop(true)}>
          退出
        </button>
      </div>
    </div>
  );
}
