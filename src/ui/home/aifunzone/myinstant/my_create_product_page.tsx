/*
 * Shows a paged list backed by one `WorksPaging` that lives as long as the page. The first mount,
 * a pull, a retry and a change reported by a card each load page 1 through it, and reaching the
 * end of the list loads the next page. The paging notifies its listeners when a load starts and
 * ends; the render then picks the list, the spinner, the failed view or the empty view from its
 * fields. Cards receive the paging and an index instead of a work.
 */
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useCallback, useEffect, useState } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useListenable } from '@/basic/change_notifier';
import { useMounted } from '@/basic/mounted';
import { CircularProgress } from '@/widget/circular_progress';
import { Icon } from '@/widget/icon/icons';
import { LoadFailedList } from '@/widget/load_failed/load_failed_view';
import { RefreshWidget, useRefreshHeader } from '@/widget/refresh_widget';
import styles from './my_create_product_page.module.css';
import { NewInstantProductItem } from './new_instant_product_item';
import { workKey, WorksPaging } from './works_paging';
import { MasonryGrid } from '@/widget/masonry/masonry_grid';

export const MY_CREATE_PRODUCT_PAGE = 'MyCreateProductPage';
const GREY = 0xff9e9e9e;

/**
 * Turns the outcome `failed` into a rejection, the form in which `InfiniteScroll` learns that a
 * load went wrong.
 */
class LoadFailed extends Error {}

function Empty() {
  return (
    <div className={styles.empty}>
      <div className={styles.emptyCard}>
        <Icon shape="sparkles" size={36} />
        <h2 className={styles.emptyTitle}>还没有作品</h2>
        <p className={styles.emptyLine}>试试用一句话生成短视频，或选个热门模板直接开做～</p>
        <button type="button" className={styles.emptyButton}>
          去创作一个
        </button>
      </div>
    </div>
  );
}

/**
 * The user's own works in two columns, as the server orders them, with pull to refresh and load
 * more. It never polls: each load shows what the server has then.
 */
export function MyCreateProductPage() {
  useBasicState(MY_CREATE_PRODUCT_PAGE);
  // Read by the paging after the answer arrives, so a page that has gone by then leaves the works
  // untouched.
  const guard = useMounted();
  // The initializer runs once, so re-renders keep the same works and page position.
  const [paging] = useState(() => new WorksPaging());
  useListenable(paging);

  // The indicators end with the answer: a rejection shows the failed state.
  const loadData = useCallback(
    async (refresh: boolean) => {
      // `dropped` resolves like `loaded`: another load is running or the page is gone, and neither
      // is an error to show.
      if ((await paging.load(refresh, guard)) === 'failed') throw new LoadFailed();
    },
    [paging, guard],
  );

  useEffect(() => {
    // A `failed` outcome is already kept in `paging.failed`, which the render reads, so the
    // rejection has no further use here and would otherwise surface as unhandled.
    loadData(true).catch(() => {});
  }, [loadData]);

  const refresh = useCallback(() => void loadData(true).catch(() => {}), [loadData]);
  // The header takes the outcome as a boolean instead of a rejection; `dropped` counts as success.
  const header = useRefreshHeader(
    useCallback(async () => (await paging.load(true, guard)) !== 'failed', [paging, guard]),
    { color: GREY },
  );
  // The same array on each render, because the paging changes it in place: a memo or effect keyed
  // on it would miss new works.
  const { products } = paging;
  // The spinner is for a load with nothing to show; a refresh over 10 works keeps them visible
  // until the answer replaces them.
  const firstLoad = products.length === 0 && paging.loading;

  return (
    <PullToRefresh {...header}>
      {products.length > 0 ? (
        <>
          <MasonryGrid gap={2}>
            {products.map((product, index) => (
              <NewInstantProductItem
                key={workKey(product, index)}
                paging={paging}
                index={index}
                onRefresh={refresh}
              />
            ))}
          </MasonryGrid>
          <InfiniteScroll
            {...RefreshWidget.buildFooter({ color: GREY })}
            hasMore={paging.hasMore}
            loadMore={() => loadData(false)}
          />
        </>
      ) : firstLoad ? (
        <div className={styles.loading}>
          <CircularProgress />
        </div>
      ) : paging.failed ? (
        <LoadFailedList onRetry={refresh} />
      ) : (
        <Empty />
      )}
    </PullToRefresh>
  );
}
