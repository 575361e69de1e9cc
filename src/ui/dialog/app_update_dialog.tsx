import { useEffect, type CSSProperties } from 'react';
import { useRoute } from '@/basic/navigator';
import styles from './app_update_dialog.module.css';

/** Lets its opener close the dialog from outside, as long as it is shown. */
export class DialogHandle {
  private closer: (() => void) | undefined;

  attach(close: () => void): () => void {
    this.closer = close;
    return () => {
      if (this.closer === close) this.closer = undefined;
    };
  }

  close(): void {
    this.closer?.();
  }
}

export interface AppUpdateDialogProps {
  readonly title: string;
  readonly description: string;
  /** Without a close button: the update is the only way on. */
  readonly forced: boolean;
  /** An asset path; the dialog's own drawing when not given. */
  readonly topImage?: string;
  readonly width: string;
  readonly onUpdate: () => void;
  readonly handle?: DialogHandle;
}

/** The update offer: a top image, a title, the release notes and "升级到新版本". */
export function AppUpdateDialog({
  title,
  description,
  forced,
  topImage,
  width,
  onUpdate,
  handle,
}: AppUpdateDialogProps) {
  const route = useRoute();
  useEffect(() => {
    return handle?.attach(() => route.pop());
  }, [handle, route]);

  return (
    <div
      className={styles.dialog}
      style={{ '--dialog-width': width } as CSSProperties}
      role="dialog"
      aria-label={title}
    >
      {topImage ? (
        <img className={styles.top} src={`${import.meta.env.BASE_URL}${topImage}`} alt="" />
      ) : (
        <div className={styles.defaultTop} aria-hidden="true" />
      )}
      <div className={styles.content}>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.notes}>{description}</p>
        <button type="button" className={styles.update} onClick={onUpdate}>
          升级到新版本
        </button>
      </div>
      {!forced && (
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={() => route.pop()}
        >
          ×
        </button>
      )}
    </div>
  );
}
