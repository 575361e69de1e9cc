/*
 * Searches videos by keyword and shows them as a scrolling grid, or a skeleton, an error panel or
 * an empty notice in its place. `reload` opens a new round at page 1, `load` fetches and stores
 * one page, and `loadMore` turns its answer into what the footer expects. They share refs holding
 * the latest results, the round and the running request, while the state copy of the results
 * drives rendering. `reload` has to raise the round and reset the paging before it calls `load`,
 * because `load` reads both from the refs.
 */
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useCallback, useRef, useState } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useMounted } from '@/basic/mounted';
import { useViewContext } from '@/basic/view_context';
import type { Videos } from '@/entities/video/videos';
import { VideoApis } from '@/httpapi/apis/video_apis';
import {
  footerLoad,
  PAGE_SIZE,
  useFirstRefresh,
  type LoadOutcome,
} from '@/ui/home/mine/video_pages';
import { BackButton } from '@/widget/back_button';
import { Icon } from '@/widget/icon/icons';
import { RefreshWidget, useRefreshHeader } from '@/widget/refresh_widget';
import { SearchBar } from './search_bar';
import { SearchVideoGrid } from './search_video_grid';
import styles from './search_video_result_page.module.css';
import { videoCounts } from '@/ui/home/video/video_counts';

export const SEARCH_VIDEO_RESULT_PAGE = 'SearchVideoResultPage';

interface Results {
  readonly videos: readonly Videos[];
  /**
   * The page to ask for next while `hasMore` is true; after the last page it stays at that page's
   * number.
   */
  readonly pageNo: number;
  readonly hasMore: boolean;
}

/** `shown` followed by those of `page` it does not hold yet. */
export function appendNew(shown: readonly Videos[], page: readonly Videos[]): Videos[] {
  // The set grows during the filter: `ids.add` returns the set itself, which is truthy, so a video
  // passes once and its repeats fail `has`. Shown ids 1, 2 and a page of 2, 3, 3 give 1, 2, 3.
  // Unique ids matter because the grid uses them as React keys.
  const ids = new Set(shown.map((video) => video.id));
  return [...shown, ...page.filter((video) => !ids.has(video.id) && ids.add(video.id))];
}

/**
 * The videos found for one keyword, paged by 10. Each reload starts a new round: the answer of
 * an older round (an earlier keyword, a refresh overtaken by the next) is dropped.
 */
export function SearchVideoResultPage({ keyword: given }: { readonly keyword: string }) {
  useBasicState(SEARCH_VIDEO_RESULT_PAGE);
  const context = useViewContext();
  const guard = useMounted();
  const [videoApis] = useState(() => new VideoApis());
  const [keyword, setKeyword] = useState(given);
  const [text, setText] = useState(given);
  const [results, setResults] = useState<Results>({ videos: [], pageNo: 1, hasMore: true });
  // Holds the same results as the state, but is readable at once: callbacks that run before the
  // next render would otherwise see the old list and page.
  const current = useRef(results);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const round = useRef(0);
  // The request under way, if there is one, so that a footer load can join it instead of asking
  // again.
  const running = useRef<Promise<boolean> | undefined>(undefined);
  const input = useRef<HTMLInputElement>(null);

  // Results have to be changed through here, or the ref and the rendered state drift apart.
  const show = (next: Results) => {
    current.current = next;
    setResults(next);
  };

  // With videos on screen the list stays and a snack bar carries the message; with none, the error
  // panel takes the body and its own fixed text is shown instead.
  const fail = (message: string) => {
    setLoading(false);
    if (current.current.videos.length > 0) context.messenger.showSnackBar(message);
    else setError(true);
  };

  const load = useCallback(
    (word: string, refresh: boolean): Promise<boolean> => {
      // A footer load shares the request already running, so one page is not fetched twice. A
      // refresh goes past this, since the running request belongs to an older round.
      if (!refresh && running.current) return running.current;
      if (!current.current.hasMore) return Promise.resolve(true);
      // The round and page are taken before the first await, so a later `reload` cannot change
      // what this request compares itself with.
      const mine = round.current;
      const { pageNo } = current.current;
      const work = (async () => {
        try {
          const response = await videoApis.searchVideos(word, pageNo);
          // An overtaken answer leaves results, loading and error alone; they now belong to the
          // newer round.
          if (!guard.mounted || mine !== round.current) return false;
          if (response.code !== 200) {
            fail(response.message ?? '查询失败');
            return false;
          }
          const page = response.result ?? [];
          videoCounts.answered(page);
          // A full page is taken as a sign of more. With a page size of 10, ten videos on page 1
          // move `pageNo` to 2, while seven end the list. A last page of exactly ten costs one
          // more request, which comes back empty.
          const more = page.length >= PAGE_SIZE;
          show({
            videos: refresh ? [...page] : appendNew(current.current.videos, page),
            pageNo: more ? pageNo + 1 : pageNo,
            hasMore: more,
          });
          setLoading(false);
          setError(false);
          return true;
        } catch {
          if (guard.mounted && mine === round.current) fail('网络异常,请重试');
          return false;
        }
      })();
      running.current = work;
      // A refresh may have put its own promise here meanwhile, so a request clears the ref only if
      // it still holds that request.
      void work.finally(() => {
        if (running.current === work) running.current = undefined;
      });
      return work;
    },
    // `fail` reads only refs and stable setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [videoApis, guard, context],
  );

  const reload = useCallback(
    async (word: string) => {
      round.current += 1;
      // Only the paging starts over. The videos stay on screen until the answer replaces them, and
      // `hasMore` has to be true or `load` would return without asking.
      show({ ...current.current, pageNo: 1, hasMore: true });
      if (current.current.videos.length === 0) {
        setLoading(true);
        setError(false);
      }
      return load(word, true);
    },
    [load],
  );

  useFirstRefresh(useCallback(() => reload(given), [reload, given]));
  // The pull-down refresh follows the keyword searched last, whereas the first load uses the one
  // the page was opened with.
  const header = useRefreshHeader(useCallback(() => reload(keyword), [reload, keyword]));

  const loadMore = useCallback(async (): Promise<LoadOutcome> => {
    if (!current.current.hasMore) return 'noMore';
    if (!(await load(keyword, false))) return 'failed';
    // Read from the ref after the await, since `load` has just stored the new value there and the
    // rendered `results` of this closure is older.
    return current.current.hasMore ? 'more' : 'noMore';
  }, [load, keyword]);

  const searchAgain = (value: string) => {
    const word = value.trim();
    if (!word) return;
    input.current?.blur();
    setKeyword(word);
    // The word is passed along because `keyword` keeps its old value in this closure until the
    // next render.
    void reload(word);
  };

  const { videos } = results;
  let body;
  // The skeleton and the error panel need an empty list, so neither ever replaces videos already
  // shown.
  if (loading && videos.length === 0) {
    body = (
      <div className={styles.skeleton} aria-label="加载中">
        {Array.from({ length: 6 }, (_, index) => (
          <span key={index} className={styles.block} />
        ))}
      </div>
    );
  } else if (error && videos.length === 0) {
    body = (
      <button type="button" className={styles.error} onClick={() => void reload(keyword)}>
        <Icon shape="wifiOff" size={48} />
        <span>搜索失败,请检查网络后重试</span>
        <span className={styles.retry}>点击重试</span>
      </button>
    );
  } else {
    body = (
      <PullToRefresh {...header}>
        {videos.length === 0 ? (
          <div className={styles.empty}>
            <Icon shape="searchOff" size={64} />
            <p>换个关键词试试吧~</p>
          </div>
        ) : (
          <>
            <SearchVideoGrid
              videos={videos}
              hasMore={results.hasMore}
              pageNo={results.pageNo}
              keyword={keyword}
              gap={2}
            />
            <InfiniteScroll
              {...RefreshWidget.buildFooter()}
              hasMore={results.hasMore}
              loadMore={() => footerLoad(loadMore())}
            />
          </>
        )}
      </PullToRefresh>
    );
  }

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <BackButton />
        <SearchBar
          inputRef={input}
          value={text}
          onChange={setText}
          onSearch={searchAgain}
          onClear={() => setText('')}
        />
      </header>
      <div className={styles.body} aria-label={`${keyword} 的搜索结果`}>
        {body}
      </div>
    </div>
  );
}
