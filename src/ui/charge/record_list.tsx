/*
 * Renders one wallet list from paging state that its caller owns; no records are kept here.
 * Existing records win over the loading and failed states, so a refresh that fails leaves the rows
 * on screen. With no records the choice is spinner, then failed view with a retry, then the
 * caller's empty view. The load-more footer is mounted only below rows, so an empty list does not
 * ask for more.
 */
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import type { ReactNode } from 'react';
import { CircularProgress } from '@/widget/circular_progress';
import { Icon } from '@/widget/icon/icons';
import { LoadFailedList } from '@/widget/load_failed/load_failed_view';
import { RefreshWidget, useRefreshHeader } from '@/widget/refresh_widget';
import type { RecordPages } from './use_record_pages';
import styles from './wallet_records.module.css';

/** A wallet list: its count line, its empty view, and pull-down refresh and load-more. */
export function RecordList<T>({
  pages,
  count,
  empty,
  children,
}: {
  readonly pages: RecordPages<T>;
  /**
   * Hidden while the list is empty and loading or failed, when the total is not known; a
   * successful load of no records does show it.
   */
  readonly count: ReactNode;
  readonly empty: ReactNode;
  /**
   * Passed straight to `map`, so the element it returns must carry its own key.
   */
  readonly children: (record: T) => ReactNode;
}) {
  const header = useRefreshHeader(pages.refresh);
  return (
    <PullToRefresh {...header}>
      <div className={styles.list}>
        {!((pages.failed || pages.loading) && pages.records.length === 0) && (
          <div className={styles.count}>{count}</div>
        )}
        {pages.records.length > 0 ? (
          pages.records.map(children)
        ) : pages.loading ? (
          <div className={styles.loading}>
            <CircularProgress size={28} strokeWidth={3} />
          </div>
        ) : pages.failed ? (
          <LoadFailedList onRetry={() => void pages.refresh()} />
        ) : (
          empty
        )}
        {pages.records.length > 0 && (
          <InfiniteScroll
            {...RefreshWidget.buildFooter()}
            loadMore={pages.loadMore}
            hasMore={pages.hasMore}
          />
        )}
      </div>
    </PullToRefresh>
  );
}

export function EmptyRecords({ title, text }: { readonly title: string; readonly text: string }) {
  return (
    <div className={styles.empty}>
      <Icon shape="receipt" size={48} />
      <p className={styles.emptyTitle}>{title}</p>
      <p className={styles.emptyText}>{text}</p>
    </div>
  );
}
