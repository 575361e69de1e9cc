import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import type { NetResponse } from '@/httpapi/base_response';
import type { PageResult } from '@/httpapi/page_result';
import type { Encodable } from '@/json/json';

const PAGE_SIZE = 10;

export interface RecordPagesOptions {
  /** Empty the shown list as soon as a refresh starts, before its answer. */
  readonly emptyOnRefresh?: boolean;
  /** Sees an answer that is not a page. */
  readonly onRefused?: (message: string | undefined) => void;
  /** A change of it reloads the list from page 1, as a pull does. */
  readonly version?: number;
}

export interface RecordPages<T> {
  readonly records: readonly T[];
  readonly total: number;
  readonly hasMore: boolean;
  /** The last load failed: with no records the list shows its failed view, not its empty one. */
  readonly failed: boolean;
  /** The first page is on its way: with no records the list shows that, not its empty view. */
  readonly loading: boolean;
  /** Page 1 again; false when it failed. */
  readonly refresh: () => Promise<boolean>;
  /** Rejects when the page failed, so the list's end stops asking until the user retries. */
  readonly loadMore: () => Promise<void>;
}

/**
 * A wallet list paged by 10: the first page at start, a refresh from page 1, more while the
 * last page was full. A failed page leaves the list as it was and marks it failed. Loads run one at a time, so the
 * first page and the list end's first call for more do not ask for the same page twice.
 */
export function useRecordPages<T extends Encodable>(
  fetchPage: (pageNo: number) => Promise<NetResponse<PageResult<T>>>,
  { emptyOnRefresh = false, onRefused, version = 0 }: RecordPagesOptions = {},
): RecordPages<T> {
  const guard = useMounted();
  const [records, setRecords] = useState<readonly T[]>([]);
  const [total, setTotal] = useState(0);
  const [hasMore, setHasMore] = useState(true);
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(true);
  const nextPage = useRef(1);
  const running = useRef<Promise<boolean> | undefined>(undefined);

  const fetchData = useCallback(
    async (isRefresh: boolean): Promise<boolean> => {
      if (isRefresh) {
        nextPage.current = 1;
        setHasMore(true);
        if (emptyOnRefresh) setRecords([]);
      }
      const pageNo = nextPage.current;
      if (pageNo === 1) setLoading(true);
      const response = await fetchPage(pageNo);
      if (!guard.mounted) return true;
      setLoading(false);
      const page = response.code === 200 ? response.result : undefined;
      setFailed(!page);
      if (!page) {
        onRefused?.(response.message);
        return false;
      }
      setTotal(page.total);
      setRecords((shown) => (pageNo === 1 ? page.records : [...shown, ...page.records]));
      const more = page.records.length === PAGE_SIZE;
      setHasMore(more);
      if (more) nextPage.current = pageNo + 1;
      return true;
    },
    [fetchPage, emptyOnRefresh, onRefused, guard],
  );

  const run = useCallback(
    (isRefresh: boolean): Promise<boolean> => {
      const before = running.current;
      if (before && !isRefresh) return before;
      const load = (before ?? Promise.resolve(true)).then(() => fetchData(isRefresh));
      const current = load.finally(() => {
        if (running.current === current) running.current = undefined;
      });
      running.current = current;
      return current;
    },
    [fetchData],
  );

  useEffect(() => void run(false), [run]);

  const shownVersion = useRef(version);
  useEffect(() => {
    if (shownVersion.current === version) return;
    shownVersion.current = version;
    void run(true);
  }, [version, run]);

  const refresh = useCallback(() => run(true), [run]);
  const loadMore = useCallback(async () => {
    if (!(await run(false))) throw new Error('page failed');
  }, [run]);
  return { records, total, hasMore, failed, loading, refresh, loadMore };
}
