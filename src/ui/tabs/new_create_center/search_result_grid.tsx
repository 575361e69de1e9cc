/*
 * Turns the state of a search into what the tab shows: the prompt, the spinner, or a scroll area
 * with pull-down, tiles and footer. It keeps no search state and sends no requests itself; the
 * pull-down calls `refresh` and the footer calls `loadMore` on the control it is given. The caller
 * draws each tile through the child function.
 */
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import type { ReactNode } from 'react';
import { CircularProgress } from '@/widget/circular_progress';
import { RefreshWidget, useRefreshHeader } from '@/widget/refresh_widget';
import type { SearchResultsControl } from './search_results';
import styles from './search_result_grid.module.css';

/** A search tab's body: its prompt, spinner or empty text, else the pulled and paged grid. */
export function SearchResultGrid<T>({
  results,
  prompt,
  empty,
  paged,
  cellHeight,
  children,
}: {
  readonly results: SearchResultsControl<T>;
  readonly prompt: string;
  readonly empty: string;
  /**
   * Decides only whether the footer is drawn. It should agree with the source's own flag, which
   * decides hasMore.
   */
  readonly paged: boolean;
  /** A fixed cell height, else cells two thirds as wide as high. */
  readonly cellHeight?: number;
  /**
   * Gets the index as well, so that a tile can point into the shared result list.
   */
  readonly children: (item: T, index: number) => ReactNode;
}) {
  const { keyword, loadedOnce, loading, items } = results;
  // Has to stay above the early returns, since React hooks must run in the same order at every
  // render.
  const header = useRefreshHeader(results.refresh);
  // Once something was loaded, clearing the keyword no longer brings the prompt back: the old
  // results stay.
  if (keyword === '' && !loadedOnce) return <p className={styles.note}>{prompt}</p>;
  // Only a search before the first success takes the whole body. Later refreshes and further pages
  // leave the grid in place while they load.
  if (loading && !loadedOnce) {
    return (
      <div className={styles.note} role="progressbar" aria-label="搜索中">
        <CircularProgress size={28} strokeWidth={3} />
      </div>
    );
  }
  // The pull-down also wraps the empty text, so a search without hits can be repeated. The footer
  // waits for items, as it would otherwise ask for more below an empty list.
  return (
    <div className={styles.scroll}>
      <PullToRefresh {...header}>
        {items.length === 0 ? (
          <p className={styles.note}>{empty}</p>
        ) : (
          <div
            className={styles.grid}
            style={cellHeight === undefined ? undefined : { gridAutoRows: cellHeight }}
          >
            {items.map((item, index) => (
              <div
                key={index}
                className={cellHeight === undefined ? styles.portraitCell : styles.cell}
              >
                {children(item, index)}
              </div>
            ))}
          </div>
        )}
        {paged && items.length > 0 && (
          <InfiniteScroll
            {...RefreshWidget.buildFooter()}
            loadMore={results.loadMore}
            hasMore={results.hasMore}
          />
        )}
      </PullToRefresh>
    </div>
  );
}
