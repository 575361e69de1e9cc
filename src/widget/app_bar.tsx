import type { ReactNode } from 'react';
import { BackButton } from './back_button';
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
  return (
    <header className={styles.appBar}>
      {showBack && <BackButton />}
      <div className={styles.title}>{title}</div>
    </header>
  );
}
