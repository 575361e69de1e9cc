/*
 * Loads a user's AI works page by page and shows them in a masonry grid, with a skeleton, an error
 * or an empty view while there are none. Pulling down, scrolling to the end and tapping retry all
 * end in loadData, which lets one request run at a time and takes the page number from a ref. A
 * refresh sets that number back to 1; the answer to page 1 replaces the works, and later pages are
 * added behind them.
 */
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useCallback, useRef, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import type { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { LlmApis } from '@/httpapi/apis/llm_apis';
import { debugLog } from '@/shared/debug_log';
import { footerLoad, useFirstRefresh, type LoadOutcome } from '@/ui/home/mine/video_pages';
import { Icon } from '@/widget/icon/icons';
import { RefreshWidget, useRefreshHeader } from '@/widget/refresh_widget';
import { UserAiProductItem } from './user_ai_product_item';
import styles from './user_ai_product_page.module.css';
import { MasonryGrid } from '@/widget/masonry/masonry_grid';

const FIRST_LOAD_FAILED = '网络加载失败,请检查网络后重试';

interface WorksState {
  readonly works: readonly AiCreationProduct[];
  /**
   * The page the next load asks for, not the one loaded last; it stays put once the last page has
   * come.
   */
  readonly pageNo: number;
  readonly hasMore: boolean;
}

/**
 * The "作品" tab of another user's page: his AI works as the server lists them, ten at a time,
 * until the page just loaded is the last of `pages`.
 */
export function UserAIProductPage({ userId }: { readonly userId: string }) {
  const guard = useMounted();
  const [llmApis] = useState(() => new LlmApis());
  const [list, setList] = useState<WorksState>({ works: [], pageNo: 1, hasMore: true });
  // The newest state for the async callbacks, which would otherwise see the list of the render
  // that made them.
  const current = useRef(list);
  // A ref changes at once, so a second call before the next render already finds it set.
  const loading = useRef(false);
  const [skeleton, setSkeleton] = useState(true);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);

  // Both copies change together: the ref for the next load, the state for drawing.
  const update = (next: WorksState) => {
    current.current = next;
    setList(next);
  };

  // A load asked for while one runs is refused and counts as failed.
  const loadData = useCallback(async (): Promise<boolean> => {
    if (loading.current) return false;
    loading.current = true;
    try {
      const { pageNo } = current.current;
      const response = await llmApis.getUserProductByUserId(userId, pageNo);
      // The page went away during the request, so no state is set; the finally block still clears
      // the flag.
      if (!guard.mounted) return false;
      if (response.code !== 200) {
        debugLog(`Error: ${response.message}`);
        return false;
      }
      const page = response.result;
      const shown = current.current;
      const works = page ? [...(pageNo === 1 ? [] : shown.works), ...page.records] : shown.works;
      const last = page !== undefined && page.pages === pageNo;
      // With 3 pages in all, loading page 2 moves the number to 3 and keeps hasMore; loading page
      // 3 leaves it at 3 and ends the list.
      update({ works, pageNo: last ? pageNo : pageNo + 1, hasMore: !last });
      return true;
    } finally {
      loading.current = false;
    }
  }, [llmApis, userId, guard]);

  const refresh = useCallback(async () => {
    // Taken before the load, which may fill the list. Only a list that began empty shows the
    // skeleton and the full error view.
    const wasEmpty = current.current.works.length === 0;
    // The works stay in place while the number goes back, so the old cards remain visible until
    // page 1 replaces them.
    update({ ...current.current, pageNo: 1, hasMore: true });
    if (wasEmpty) {
      setSkeleton(true);
      setErrorText(undefined);
    }
    const ok = await loadData();
    if (!guard.mounted) return ok;
    setSkeleton(false);
    if (ok) setErrorText(undefined);
    else if (wasEmpty) setErrorText(FIRST_LOAD_FAILED);
    return ok;
  }, [loadData, guard]);

  useFirstRefresh(refresh);
  // A failed reload keeps the works shown, and its header says it failed.
  const header = useRefreshHeader(refresh);

  const loadMore = useCallback(async (): Promise<LoadOutcome> => {
    if (!current.current.hasMore) return 'noMore';
    if (!(await loadData())) return 'failed';
    // Read from the ref, because loadData has just changed it and `list` still belongs to an
    // earlier render.
    return current.current.hasMore ? 'more' : 'noMore';
  }, [loadData]);

  const { works } = list;
  let content;
  if (works.length === 0 && skeleton) {
    content = (
      <div className={styles.skeleton} aria-label="加载中">
        {Array.from({ length: 6 }, (_, index) => (
          <div key={index} className={styles.skeletonCard}>
            <div className={styles.skeletonPicture}>
              <span />
            </div>
            <div className={styles.skeletonBar} />
            <div className={styles.skeletonBarShort} />
          </div>
        ))}
      </div>
    );
  } else if (works.length === 0 && errorText !== undefined) {
    // The whole panel is the retry button. The list is empty here, so refresh clears the error and
    // brings the skeleton back.
    content = (
      <button type="button" className={styles.error} onClick={() => void refresh()}>
        <Icon shape="wifiOff" size={48} />
        <span>{errorText}</span>
        <span className={styles.retry}>点击重试</span>
      </button>
    );
  } else if (works.length > 0) {
    content = (
      <>
        <MasonryGrid gap={1}>
          {works.map((work, index) => (
            <UserAiProductItem
              key={work.id ?? index}
              product={work}
              onReload={() => void refresh()}
            />
          ))}
        </MasonryGrid>
        <InfiniteScroll
          {...RefreshWidget.buildFooter()}
          hasMore={list.hasMore}
          loadMore={() => footerLoad(loadMore())}
        />
      </>
    );
  } else {
    // Reached when loading has ended without an error and there are no works to show.
    content = (
      <div className={styles.empty}>
        <Icon shape="addBox" size={48} />
        <p>还没有AI作品被创作，稍后再来看看吧~</p>
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <PullToRefresh {...header}>{content}</PullToRefresh>
    </div>
  );
}
