import { useId } from 'react';
import { useRoute } from '@/basic/navigator';
import styles from './confirm_dialog.module.css';

export interface ConfirmDialogProps {
  readonly title: string;
  readonly text: string;
  readonly confirmLabel: string;
  /** Without it the dialog has the one button. */
  readonly cancelLabel?: string;
}

/** A titled text with its buttons; pops true for the confirming one, false for the other. */
export function ConfirmDialog({ title, text, confirmLabel, cancelLabel }: ConfirmDialogProps) {
  const route = useRoute();
  const titleId = useId();
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <p className={styles.text}>{text}</p>
      <div className={styles.actions}>
        {cancelLabel !== undefined && (
          <button type="button" className={styles.cancel} onClick={() => route.pop(false)}>
            {cancelLabel}
          </button>
        )}
        <button type="button" className={styles.confirm} onClick={() => route.pop(true)}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}
