import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import type { Videos } from '@/entities/video/videos';
import { videoCounts } from '@/ui/home/video/video_counts';

export const PAGE_SIZE = 10;

/** How a load-more ended, as the list's footer shows it. */
export type LoadOutcome = 'more' | 'noMore' | 'failed';

/** One page of records, or nothing when the page was not taken in. */
export type FetchVideoPage = (pageNo: number) => Promise<readonly Videos[] | undefined>;

export interface VideoPages {
  readonly videos: readonly Videos[];
  readonly hasMore: boolean;
  /** The last page failed: with no videos the list shows its failed view, not its empty one. */
  readonly failed: boolean;
  /** The next page to ask for. */
  readonly pageNo: number;
  /** Reloads from page 1; true when the page was taken in. */
  readonly refresh: () => Promise<boolean>;
  readonly loadMore: () => Promise<LoadOutcome>;
  /** Whether no video is shown, as of the last change (also outside a render). */
  readonly isEmpty: () => boolean;
}

/**
 * A video list paged by 10: page 1 replaces the list, a later page is appended, a full page
 * means there may be more. One load runs at a time: a load asked for meanwhile shares the
 * running one, so no page is asked for twice.
 */
export function useVideoPages(
  fetchPage: FetchVideoPage,
  { emptyOnRefresh = false }: { readonly emptyOnRefresh?: boolean } = {},
): VideoPages {
  const guard = useMounted();
  const [videos, setVideos] = useState<readonly Videos[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [pageNo, setPageNo] = useState(1);
  const [failed, setFailed] = useState(false);
  const next = useRef({ pageNo: 1, hasMore: true });
  const shown = useRef<readonly Videos[]>([]);
  const showVideos = useCallback((list: readonly Videos[]) => {
    shown.current = list;
    setVideos(list);
  }, []);
  const running = useRef<Promise<boolean> | undefined>(undefined);

  const load = useCallback(
    (pageNo: number): Promise<boolean> => {
      if (running.current) return running.current;
      const work = (async () => {
        const records = await fetchPage(pageNo);
        if (records !== undefined) videoCounts.answered(records);
        if (!guard.mounted) return false;
        setFailed(records === undefined);
        if (records === undefined) return false;
        const more = records.length >= PAGE_SIZE;
        next.current = { pageNo: more ? pageNo + 1 : pageNo, hasMore: more };
        showVideos(pageNo === 1 ? [...records] : [...shown.current, ...records]);
        setHasMore(more);
        setPageNo(next.current.pageNo);
        return true;
      })().finally(() => {
        running.current = undefined;
      });
      running.current = work;
      return work;
    },
    [fetchPage, guard, showVideos],
  );

  const refresh = useCallback(() => {
    if (running.current) return running.current;
    next.current = { pageNo: 1, hasMore: true };
    setHasMore(true);
    setPageNo(1);
    if (emptyOnRefresh) showVideos([]);
    return load(1);
  }, [load, emptyOnRefresh, showVideos]);

  const loadMore = useCallback(async (): Promise<LoadOutcome> => {
    if (!next.current.hasMore) return 'noMore';
    if (!(await load(next.current.pageNo))) return 'failed';
    return next.current.hasMore ? 'more' : 'noMore';
  }, [load]);

  const isEmpty = useCallback(() => shown.current.length === 0, []);
  return { videos, hasMore, failed, pageNo, refresh, loadMore, isEmpty };
}

/** A load-more as the infinite-scroll footer takes it: a failed load rejects, so it shows its retry. */
export async function footerLoad(outcome: Promise<LoadOutcome>): Promise<void> {
  if ((await outcome) === 'failed') throw new Error('load failed');
}

/** Runs `refresh` once when the list is first shown. */
export function useFirstRefresh(refresh: () => Promise<unknown>): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void refresh();
  }, [refresh]);
}
