import { Icon } from '@/widget/icon/icons';
import styles from './load_failed_view.module.css';

/** What every failed view says when its screen has no words of its own. */
export const LOAD_FAILED_TEXT = '加载失败,请检查网络后重试';
export const RETRY_TEXT = '点击重试';

export interface LoadFailedProps {
  /** Why nothing is shown; the shared wording by default. */
  readonly message?: string;
  readonly onRetry: () => void;
  /** Light text on a dark screen. */
  readonly dark?: boolean;
}

/**
 * A screen whose data failed to load: the whole area is one retry button, so a failed read is
 * never drawn as an empty screen.
 */
export function LoadFailedPage({ message = LOAD_FAILED_TEXT, onRetry, dark }: LoadFailedProps) {
  return (
    <button
      type="button"
      className={`${styles.page} ${dark ? styles.dark : ''}`}
      onClick={onRetry}
      role="alert"
    >
      <Icon shape="wifiOff" size={56} />
      <span className={styles.message}>{message}</span>
      <span className={styles.retry}>{RETRY_TEXT}</span>
    </button>
  );
}

/** A list or grid whose first page failed: in place of its empty view. */
export function LoadFailedList({ message = LOAD_FAILED_TEXT, onRetry, dark }: LoadFailedProps) {
  return (
    <button
      type="button"
      className={`${styles.list} ${dark ? styles.dark : ''}`}
      onClick={onRetry}
      role="alert"
    >
      <Icon shape="wifiOff" size={40} />
      <span className={styles.message}>{message}</span>
      <span className={styles.retry}>{RETRY_TEXT}</span>
    </button>
  );
}

/** A value inside a card or a line (a balance, a price) that failed: never drawn as 0. */
export function LoadFailedCard({ message = '加载失败', onRetry, dark }: LoadFailedProps) {
  return (
    <button
      type="button"
      className={`${styles.card} ${dark ? styles.dark : ''}`}
      onClick={(event) => {
        // The card around it may open something of its own on a tap.
        event.stopPropagation();
        onRetry();
      }}
      role="alert"
    >
      <span>{message}</span>
      <span className={styles.retry}>{RETRY_TEXT}</span>
    </button>
  );
}
