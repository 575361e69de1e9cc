/*
 * Small dialogs and a sheet that ask the user something and answer by popping their route with a
 * value. None of them carries out the choice; requesting a permission, opening the settings or
 * deleting is left to the code that opened them. The three dialogs share one frame, while the
 * options sheet has its own layout.
 */
import type { ReactNode } from 'react';
import { useRoute } from '@/basic/navigator';
import styles from './work_dialogs.module.css';

/**
 * The frame has no closing button of its own, so the children must supply the buttons that pop the
 * route. The title serves both as heading and as accessible name.
 */
function Dialog({
  title,
  text,
  children,
}: {
  readonly title: string;
  readonly text: string;
  readonly children: ReactNode;
}) {
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.text}>{text}</p>
      {children}
    </div>
  );
}

/** Asks before the storage permission is requested; pops true for "允许". */
export function SavePermissionDialog() {
  // A refusal pops an explicit false rather than nothing.
  const route = useRoute();
  return (
    <Dialog title="权限请求" text="需要存储权限才能保存到相册">
      <div className={styles.row}>
        <button type="button" className={styles.plain} onClick={() => route.pop(false)}>
          拒绝
        </button>
        <button type="button" className={styles.plain} onClick={() => route.pop(true)}>
          允许
        </button>
      </div>
    </Dialog>
  );
}

/** After a permanent denial: only the system settings can grant it; pops true for "去设置". */
export function PermissionSettingsDialog() {
  // True only reports the choice; this component does not open the settings itself.
  const route = useRoute();
  return (
    <Dialog title="需要权限" text="请在系统设置中手动开启权限">
      <div className={styles.row}>
        <button type="button" className={styles.plain} onClick={() => route.pop(false)}>
          取消
        </button>
        <button type="button" className={styles.plain} onClick={() => route.pop(true)}>
          去设置
        </button>
      </div>
    </Dialog>
  );
}

/** Pops true for "确认". */
export function DeleteConfirmDialog() {
  // Nothing is deleted here: the opener has to act on true and leave the work alone on false.
  const route = useRoute();
  return (
    <Dialog title="确认删除？" text="删除后无法恢复，确认要删除吗？">
      <div className={styles.column}>
        <button type="button" className={styles.confirm} onClick={() => route.pop(true)}>
          确认
        </button>
        <button type="button" className={styles.outlined} onClick={() => route.pop(false)}>
          取消
        </button>
      </div>
    </Dialog>
  );
}

/**
 * The sheet's buttons pop these same strings as literals, so a new option needs a member here and
 * a button there.
 */
export type WorkOption = 'complaint' | 'delete';

/** The "more" sheet of a work; pops the chosen option, nothing for "取消". */
export function WorkOptionsSheet() {
  // Cancelling pops without a value, so the opener must treat undefined as "do nothing" besides
  // handling the two options.
  const route = useRoute();
  return (
    <div className={styles.sheet} role="dialog" aria-label="更多操作">
      <button type="button" className={styles.option} onClick={() => route.pop('complaint')}>
        投诉反馈
      </button>
      <button
        type="button"
        className={`${styles.option} ${styles.danger}`}
        onClick={() => route.pop('delete')}
      >
        删除
      </button>
      <div className={styles.divider} />
      <button type="button" className={styles.option} onClick={() => route.pop()}>
        取消
      </button>
    </div>
  );
}
