import type { ReactNode } from 'react';
import { BackButton } from '@/widget/back_button';
import styles from './effect_page.module.css';

/**
 * The frame of an effect page: its bar with the title and the bar's actions (and what stands
 * under them, as the audio search bar), the scrolling body and the bottom bar.
 */
export function EffectPage({
  title,
  actions,
  under,
  dark = false,
  bottom,
  children,
}: {
  readonly title: string;
  readonly actions: ReactNode;
  readonly under?: ReactNode;
  /** The black bar of the text-to-image page; the effect pages' bars are white. */
  readonly dark?: boolean;
  readonly bottom: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <div className={styles.page}>
      <header className={`${styles.bar} ${dark ? styles.dark : ''}`}>
        <div className={styles.barRow}>
          <BackButton />
          <h1 className={styles.title}>{title}</h1>
          {actions}
        </div>
        {under}
      </header>
      <main className={styles.body}>{children}</main>
      <footer className={styles.bottom}>{bottom}</footer>
    </div>
  );
}
