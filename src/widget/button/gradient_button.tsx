import type { ReactNode } from 'react';
import { CircularProgress } from '@/widget/circular_progress';
import styles from './gradient_button.module.css';

export interface GradientButtonProps {
  readonly label: string;
  readonly onPressed: () => void;
  readonly icon: ReactNode;
  readonly badgeText: string;
  /** Left to right. */
  readonly gradient: readonly [string, string];
  readonly loading: boolean;
  /** Not usable yet, without a spinner: the price it charges is not known. */
  readonly disabled?: boolean;
}

/** The large one-tap generate button with its price badge; a spinner while loading. */
export function GradientButton({
  label,
  onPressed,
  icon,
  badgeText,
  gradient,
  loading,
  disabled = false,
}: GradientButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ backgroundImage: `linear-gradient(to right, ${gradient[0]}, ${gradient[1]})` }}
      disabled={loading || disabled}
      aria-busy={loading}
      // The spinner has no text: the button keeps its label's name while it shows.
      aria-label={loading ? label : undefined}
      onClick={onPressed}
    >
      {loading ? (
        <CircularProgress size={22} strokeWidth={2} color="#fff" />
      ) : (
        <span className={styles.content}>
          <span className={styles.icon}>{icon}</span>
          <span className={styles.label}>{label}</span>
          <span className={styles.badge}>{badgeText}</span>
        </span>
      )}
    </button>
  );
}
