import type { ReactNode } from 'react';
import styles from './sliver_app_bar_delegate.module.css';

/**
 * The pinned tab-bar header of a scroll view: the tab bar on white stays at the top while the
 * content above it scrolls away; it is exactly as high as the tab bar, so it never shrinks.
 */
export function SliverAppBarDelegate({ tabBar }: { readonly tabBar: ReactNode }) {
  return <div className={styles.header}>{tabBar}</div>;
}
