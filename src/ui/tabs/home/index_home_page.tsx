import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useMounted } from '@/basic/mounted';
import type { VideoCategory } from '@/entities/video/video_category';
import { VideoApis } from '@/httpapi/apis/video_apis';
import tabStyles from '../../tab_page.module.css';
import styles from './index_home_page.module.css';

export const INDEX_HOME_PAGE = 'IndexHomePage';

export interface IndexHomePageState {
  /** Reloads the category list unless a load is in progress; failures stay inside the page. */
  refreshCategories(): Promise<void>;
}

/** The category home of the first tab: the category tabs. */
export function IndexHomePage({ ref }: { readonly ref?: Ref<IndexHomePageState> }) {
  useBasicState(INDEX_HOME_PAGE);
  const guard = useMounted();
  const [videoApis] = useState(() => new VideoApis());
  const [categories, setCategories] = useState<readonly VideoCategory[]>([]);
  const loading = useRef(false);

  const refreshCategories = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    try {
      const response = await videoApis.getVideoCategory();
      if (guard.mounted && response.code === 200 && response.result) {
        setCategories(response.result);
      }
    } finally {
      loading.current = false;
    }
  }, [videoApis, guard]);

  useEffect(() => {
    void refreshCategories();
  }, [refreshCategories]);

  useImperativeHandle(ref, () => ({ refreshCategories }), [refreshCategories]);

  return (
    <div className={tabStyles.page}>
      <nav className={styles.categories}>
        {categories.map((category) => (
          <span key={category.id}>{category.name}</span>
        ))}
      </nav>
    </div>
  );
}
