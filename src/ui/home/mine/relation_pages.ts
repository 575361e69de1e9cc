/*
 * Keeps a list of users with its paging, loading and error state. The `next` ref holds the page to
 * ask for, so `load` always reads the latest number, while the state values drive the rendering.
 * Nothing is fetched until the caller runs `load`. A failed page leaves both `next` and the users
 * alone, so another `load` asks for the same page; `refresh` and `retry` first wind `next` back to
 * page 1.
 */
import { useCallback, useRef, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import type { UserInfo } from '@/entities/user/user_info';
import type { NetResponse } from '@/httpapi/base_response';
import type { PageResult } from '@/httpapi/page_result';
import { PAGE_SIZE } from './video_pages';

export interface RelationList {
  readonly users: readonly UserInfo[];
  readonly loading: boolean;
  readonly errorText: string | undefined;
  readonly noMore: boolean;
  /** Loads the stored page; true when it arrived. */
  readonly load: () => Promise<boolean>;
  /** Loads page 1 again. */
  readonly refresh: () => Promise<boolean>;
  /** The error view's retry: the skeleton, then page 1. */
  readonly retry: () => void;
}

/** A list of users paged by 10 for as long as the pages so far are fewer than `total`. */
export function useRelationList(
  fetchPage: (pageNo: number) => Promise<NetResponse<PageResult<UserInfo>>>,
): RelationList {
  const guard = useMounted();
  const [users, setUsers] = useState<readonly UserInfo[]>([]);
  // Starts as true, so the list counts as loading before the first page has been asked for.
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [noMore, setNoMore] = useState(false);
  const next = useRef({ pageNo: 1, noMore: false });

  const load = useCallback(async (): Promise<boolean> => {
    const { pageNo } = next.current;
    try {
      const response = await fetchPage(pageNo);
      if (!guard.mounted) return false;
      if (response.code !== 200) {
        setLoading(false);
        setErrorText(response.message ?? '加载失败,请稍后重试');
        return false;
      }
      const records = response.result?.records ?? [];
      setUsers((shown) => (pageNo === 1 ? [...records] : [...shown, ...records]));
      const total = response.result?.total ?? 0;
      // With a total of 25, pages 1 and 2 move on (10 and 20 are below 25) and page 3 ends the
      // list (30 is not). A missing total counts as 0 and ends it at once.
      if (pageNo * PAGE_SIZE < total) next.current = { pageNo: pageNo + 1, noMore: false };
      else next.current = { pageNo, noMore: true };
      setNoMore(next.current.noMore);
      setLoading(false);
      setErrorText(undefined);
      return true;
    } catch {
      if (guard.mounted) {
        setLoading(false);
        setErrorText('网络异常,请检查网络后重试');
      }
      return false;
    }
  }, [fetchPage, guard]);

  const refresh = useCallback(() => {
    next.current = { pageNo: 1, noMore: false };
    setNoMore(false);
    return load();
  }, [load]);

  const retry = useCallback(() => {
    setErrorText(undefined);
    setLoading(true);
    void refresh();
  }, [refresh]);

  return { users, loading, errorText, noMore, load, refresh, retry };
}
