import type { ReactNode } from 'react';
import { useRoute } from '@/basic/navigator';
import styles from './app_bar.module.css';

/**
 * The white app bar of a pushed page: a back button that closes the page (unless `showBack` is
 * false), and the title.
 */
export function AppBar({
  title,
  showBack = true,
}: {
  readonly title: ReactNode;
  readonly showBack?: boolean;
}) {
  const route = useRoute();
  return (
    <header className={styles.appBar}>
      {showBack && (
        <button type="button" className={styles.back} aria-label="返回" onClick={() => route.pop()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15.5 4.5 8 12l7.5 7.5"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      )}
      <div className={styles.title}>{title}</div>
    </header>
  );
}
