import { useCallback, useImperativeHandle, useRef, type Ref } from 'react';
import { useBasicState } from '@/basic/basic_state';
import tabStyles from '../../tab_page.module.css';
import styles from './index_home_page.module.css';

export const INDEX_HOME_PAGE = 'IndexHomePage';

export interface IndexHomePageState {
  /** Reloads the category list unless a load is in progress; failures stay inside the page. */
  refreshCategories(): Promise<void>;
}

/** The category home of the first tab. */
export function IndexHomePage({ ref }: { readonly ref?: Ref<IndexHomePageState> }) {
  useBasicState(INDEX_HOME_PAGE);
  const loading = useRef(false);

  const refreshCategories = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    try {
      // The category list arrives with the video API.
    } finally {
      loading.current = false;
    }
  }, []);

  useImperativeHandle(ref, () => ({ refreshCategories }), [refreshCategories]);

  return (
    <div className={tabStyles.page}>
      <nav className={styles.categories} />
    </div>
  );
}
