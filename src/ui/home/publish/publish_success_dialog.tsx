/*
 * Confirms that a work was submitted and hands the next step back to the opener. Each button pops
 * the current route with its own string, so the code awaiting the dialog must tell the two apart
 * by exactly those values.
 */
import { useRoute } from '@/basic/navigator';
import { Icon } from '@/widget/icon/icons';
import styles from './publish_home_page.module.css';

/** Pops "done" for "完成" and "again" for "继续创作". */
export function PublishSuccessDialog() {
  const route = useRoute();
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="发表成功">
      <span className={styles.check}>
        <Icon shape="check" size={36} />
      </span>
      <h2>发表成功</h2>
      <p>作品已提交,审核通过后将展示给其他用户</p>
      <button type="button" className={styles.done} onClick={() => route.pop('done')}>
        完成
      </button>
      <button type="button" className={styles.again} onClick={() => route.pop('again')}>
        继续创作
      </button>
    </div>
  );
}
