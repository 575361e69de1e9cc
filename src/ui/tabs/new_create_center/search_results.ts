import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useViewContext } from '@/basic/view_context';

/** What the search page tells the result list of a tab. */
export interface SearchResultListState {
  /** A keyword was submitted while this list is shown. */
  onKeywordChanged(text: string): void;
  /** The list's tab became the shown one; `text` is the page's current keyword. */
  onBecameVisible(text: string): void;
}

/** One page of results, or a failure with the text to show when it ended a refresh. */
export type SearchAnswer<T> =
  | { readonly items: readonly T[]; readonly failed?: undefined }
  | { readonly failed: string | undefined };

export interface SearchSource<T> {
  readonly load: (keyword: string, pageNo: number) => Promise<SearchAnswer<T>>;
  /** Whether the operation takes a page number; without one there is a single page. */
  readonly paged: boolean;
  readonly pageSize: number;
  readonly idOf: (item: T) => string;
}

export interface SearchResults<T> {
  /** Shared with the screens the tiles open, which may add to it. */
  readonly items: T[];
  readonly pageNo: number;
  readonly hasMore: boolean;
  readonly loadedOnce: boolean;
  readonly loading: boolean;
  readonly keyword: string;
}

export interface SearchResultsControl<T> extends SearchResults<T> {
  /**
   * The pull-down: the first page of the list's keyword; nothing to do for an empty one. False
   * when the request failed, so the header says so.
   */
  refresh(): Promise<boolean>;
  /** The next page; it throws when the request failed, so the footer offers a retry. */
  loadMore(): Promise<void>;
  /** Shows what the shared list holds now. */
  changed(): void;
}

const start = <T>(): SearchResults<T> => ({
  items: [],
  pageNo: 1,
  hasMore: true,
  loadedOnce: false,
  loading: false,
  keyword: '',
});

/**
 * The results of one search tab. Every refresh supersedes the requests before it, so an answer
 * for an older keyword never replaces a newer one's; further pages skip what is shown already.
 */
export function useSearchResults<T>(
  source: SearchSource<T>,
  ref: Ref<SearchResultListState> | undefined,
): SearchResultsControl<T> {
  const context = useViewContext();
  const [shown, setShown] = useState<SearchResults<T>>(start);
  const latest = useRef<SearchResults<T>>(shown);
  /** Counts the refreshes; a request is current while no refresh has started since it. */
  const generation = useRef(0);

  const update = (change: Partial<SearchResults<T>>) => {
    latest.current = { ...latest.current, ...change };
    if (context.mounted) setShown(latest.current);
  };

  const refresh = async (): Promise<boolean> => {
    const keyword = latest.current.keyword;
    if (keyword === '') return true;
    const mine = ++generation.current;
    update({ loading: true });
    let answer: SearchAnswer<T>;
    try {
      answer = await source.load(keyword, 1);
    } catch (error) {
      answer = { failed: `请求失败：${String(error)}` };
    }
    if (mine !== generation.current || !context.mounted) return true;
    if (!('items' in answer)) {
      update({ loading: false });
      if (answer.failed) context.messenger.showSnackBar(answer.failed);
      return false;
    }
    const more = source.paged && answer.items.length >= source.pageSize;
    update({
      items: [...answer.items],
      pageNo: more ? 2 : 1,
      hasMore: more,
      loadedOnce: true,
      loading: false,
    });
    return true;
  };

  const loadMore = async () => {
    const { keyword, hasMore, loading, pageNo } = latest.current;
    if (keyword === '' || !hasMore || loading) return;
    const mine = generation.current;
    update({ loading: true });
    const answer = await source.load(keyword, pageNo).catch(() => ({ failed: undefined }));
    if (mine !== generation.current || !context.mounted) return;
    if (!('items' in answer)) {
      update({ loading: false });
      throw new Error('load more failed');
    }
    const items = latest.current.items;
    const known = new Set(items.map(source.idOf));
    items.push(...answer.items.filter((item) => !known.has(source.idOf(item))));
    const more = answer.items.length >= source.pageSize;
    update({
      items,
      pageNo: more ? pageNo + 1 : pageNo,
      hasMore: more,
      loading: false,
    });
  };

  /** A new keyword makes every answer still under way for the old one obsolete. */
  const setKeyword = (keyword: string) => {
    if (keyword === latest.current.keyword) return;
    generation.current += 1;
    update({ keyword, loading: false });
  };

  useImperativeHandle(
    ref,
    () => ({
      onKeywordChanged(text) {
        setKeyword(text.trim());
        void refresh();
      },
      onBecameVisible(text) {
        const keyword = text.trim();
        const { keyword: own, loadedOnce, loading } = latest.current;
        const stale = keyword !== own || (!loadedOnce && !loading);
        setKeyword(keyword);
        if (stale) void refresh();
      },
    }),
    // The handle reads everything through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return { ...shown, refresh, loadMore, changed: () => update({}) };
}
