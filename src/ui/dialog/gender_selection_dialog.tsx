/*
 * Offers three gender options and answers with the label of the one tapped. The tap marks the
 * option, calls the caller's callback and closes the route, all inside a single-flight guard.
 * Cancelling closes the route without calling the callback.
 */
import { useState, type CSSProperties } from 'react';
import { useRoute } from '@/basic/navigator';
import { useSingleFlight } from '@/basic/single_flight';
import { Icon, type IconShape } from '@/widget/icon/icons';
import card from './dialog_card.module.css';
import styles from './gender_selection_dialog.module.css';

/**
 * Each label is the visible text, the React key and the answer given to the caller, so labels must
 * stay distinct, and rewording one changes the value callers receive.
 */
const OPTIONS: readonly { label: string; icon: IconShape; tint: string }[] = [
  { label: '男', icon: 'male', tint: '#1e88e5' },
  { label: '女', icon: 'female', tint: '#e91e63' },
  { label: '保密', icon: 'privacy', tint: '#757575' },
];

/** The gender choice; a tap on an option answers it and closes the dialog. */
export function GenderSelectionDialog({
  onSelected,
}: {
  /**
   * Receives the label itself, for example '女'. Its result is not awaited, so the dialog closes
   * without waiting for a save the caller starts.
   */
  readonly onSelected: (gender: string) => void;
}) {
  const route = useRoute();
  // Nothing is marked at first, because the caller's present value is not passed in.
  const [marked, setMarked] = useState<string | undefined>(undefined);
  // One answer: a second tap before the dialog has gone would save twice.
  const [select] = useSingleFlight(async (label: string) => {
    setMarked(label);
    // Runs before the pop, so the caller has the answer by the time the dialog's route ends.
    onSelected(label);
    route.pop();
  });
  return (
    <div className={`${card.card} ${styles.dialog}`} role="dialog" aria-label="选择性别">
      <div className={card.header}>
        <span className={card.badge}>
          <Icon shape="male" size={18} />
        </span>
        <span className={card.title}>选择性别</span>
      </div>
      <div className={styles.options} role="radiogroup">
        {OPTIONS.map(({ label, icon, tint }) => (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={marked === label}
            className={`${styles.option} ${marked === label ? styles.marked : ''}`}
            style={{ '--tint': tint } as CSSProperties}
            onClick={() => void select(label)}
          >
            <span className={styles.iconBadge}>
              <Icon shape={icon} size={22} />
            </span>
            <span className={styles.label}>{label}</span>
            <span className={styles.check}>
              <Icon shape="check" size={14} />
            </span>
          </button>
        ))}
      </div>
      <button
        type="button"
        className={`${card.outlined} ${styles.cancel}`}
        onClick={() => route.pop()}
      >
        取消
      </button>
    </div>
  );
}
