/*
 * Shows a question with a refusing and an accepting button and reduces the outcome to a boolean.
 * Each button pops the dialog's route with its answer, which askConsent awaits from the navigator.
 */
import { createElement } from 'react';
import { useRoute } from '@/basic/navigator';
import type { ViewContext } from '@/basic/view_context';
import styles from './consent_dialog.module.css';

/**
 * Only the refusing button's wording varies; the accepting label is fixed in the dialog.
 */
interface ConsentDialogProps {
  readonly title: string;
  readonly text: string;
  readonly refuseLabel: string;
}

function ConsentDialog({ title, text, refuseLabel }: ConsentDialogProps) {
  const route = useRoute();
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby="consent-title">
      <h2 id="consent-title" className={styles.title}>
        {title}
      </h2>
      <p className={styles.text}>{text}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.refuse} onClick={() => route.pop(false)}>
          {refuseLabel}
        </button>
        <button type="button" className={styles.accept} onClick={() => route.pop(true)}>
          同意使用
        </button>
      </div>
    </div>
  );
}

/** A consent question that a tap outside does not close; true only for "同意使用". */
export async function askConsent(
  context: ViewContext,
  props: ConsentDialogProps,
): Promise<boolean> {
  const answer = await context.navigator.showDialog<boolean>(createElement(ConsentDialog, props), {
    barrierDismissible: false,
  });
  // Closing without a button may yield no value, and the strict comparison counts that as a
  // refusal.
  return answer === true;
}
