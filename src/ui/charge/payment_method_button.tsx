import type { CSSProperties, ReactNode } from 'react';
import styles from './recharge_content.module.css';

/** One payment method of the recharge sheet; the chosen one is tinted with its accent. */
export function PaymentMethodButton({
  icon,
  label,
  selected,
  onTap,
  accent,
}: {
  readonly icon: ReactNode;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly accent: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.method} ${selected ? styles.methodSelected : ''}`}
      style={{ '--accent': accent } as CSSProperties}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.methodIcon}>{icon}</span>
      {label}
    </button>
  );
}
