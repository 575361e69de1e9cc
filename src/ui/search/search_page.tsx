/*
 * Runs the search entry screen: on start it loads the stored history, the hot words and a first
 * page of recommended videos independently, so one failing leaves the others usable. Typing and
 * caret moves go through a debounce, while the search key and the chips search at once. Both ways
 * end in search, which records the keyword and pushes the result page, one at a time. The history
 * lives in a ref for logic and in state for display, and the two must change together.
 */
import { LoadFailedCard, LoadFailedList } from '@/widget/load_failed/load_failed_view';
import { createElement, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useMounted } from '@/basic/mounted';
import { useViewContext } from '@/basic/view_context';
import type { Videos } from '@/entities/video/videos';
import { SearchApis } from '@/httpapi/apis/suggest_apis';
import { VideoApis } from '@/httpapi/apis/video_apis';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { PAGE_SIZE } from '@/ui/home/mine/video_pages';
import { SearchVideoResultPage } from '@/ui/lazy_screens';
import { BackButton } from '@/widget/back_button';
import { Icon, type IconShape } from '@/widget/icon/icons';
import { SearchBar } from './search_bar';
import { historyWith, historyWithout } from './search_history';
import { SearchVideoGrid } from './search_video_grid';
import styles from './search_page.module.css';
import { videoCounts } from '@/ui/home/video/video_counts';

export const SEARCH_PAGE = 'SearchPage';
export const DEBOUNCE_MS = 300;

/**
 * Frames one block of the page with a badge, a title and an optional action. The accent must be a
 * six-digit hex colour, because the badge background appends an alpha to it: #6366f1 becomes
 * #6366f11f, about 12% opaque.
 */
function Section({
  icon,
  accent,
  title,
  action,
  children,
}: {
  icon: IconShape;
  accent: string;
  title: string;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionHead}>
        <span className={styles.badge} style={{ color: accent, background: `${accent}1f` }}>
          <Icon shape={icon} size={14} />
        </span>
        <h2 className={styles.sectionTitle}>{title}</h2>
        {action}
      </div>
      <div className={styles.sectionBody}>{children}</div>
    </section>
  );
}

/**
 * The entry to video search: recent searches, hot words and recommended videos. Typing and
 * pausing, the search key or a tap on a chip opens the results for the keyword.
 */
export function SearchPage() {
  useBasicState(SEARCH_PAGE);
  const context = useViewContext();
  const guard = useMounted();
  const [videoApis] = useState(() => new VideoApis());
  const [histories, setHistories] = useState<readonly string[]>([]);
  // The same list as histories, readable from callbacks without waiting for a render; search is
  // memoised and would otherwise see an old list.
  const historyRef = useRef<readonly string[]>([]);
  const [hotWords, setHotWords] = useState<readonly string[]>([]);
  // The two failure flags show an error only while their list is empty; content that has loaded
  // stays visible.
  const [hotFailed, setHotFailed] = useState(false);
  const [recommendFailed, setRecommendFailed] = useState(false);
  // The state handed to the grid for paging: pageNo is 2 after a full first page and stays 1 when
  // nothing follows.
  const [recommended, setRecommended] = useState<{
    videos: readonly Videos[];
    pageNo: number;
    hasMore: boolean;
  }>({ videos: [], pageNo: 1, hasMore: true });
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // True from the start of a search until the push has settled; a ref, so that a second call in
  // the same tick already sees it.
  const navigating = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const loadHotWords = () =>
    new SearchApis().getSearchSuggestWords().then((response) => {
      // The answer may arrive after the page has gone, and is then dropped.
      if (!guard.mounted) return;
      const ok = response.code === 200 && response.result !== undefined;
      setHotFailed(!ok);
      if (ok && response.result) {
        const words = response.result.map((hot) => hot.word);
        setHotWords((shown) => [...shown, ...words]);
      }
    });

  const loadRecommended = () =>
    videoApis.searchVideos('', 1).then((response) => {
      if (!guard.mounted) return;
      setRecommendFailed(response.code !== 200 || !response.result);
      if (response.code !== 200 || !response.result) return;
      const videos = response.result;
      videoCounts.answered(videos);
      // A full page is taken as a sign that more may follow; a shorter one ends the paging.
      const more = videos.length >= PAGE_SIZE;
      setRecommended({ videos: [...videos], pageNo: more ? 2 : 1, hasMore: more });
    });

  // The single place where the list changes, so ref and state cannot drift apart.
  const showHistories = (next: readonly string[]) => {
    historyRef.current = next;
    setHistories(next);
  };

  // A failed read of the stored history is swallowed and leaves the history empty. On unmount the
  // pending debounce is cancelled, so no search opens from a page that is gone.
  useEffect(() => {
    void SharedPrefService.loadHistories().then(
      (stored) => guard.mounted && showHistories(stored),
      () => {},
    );
    void loadHotWords();
    void loadRecommended();
    return () => clearTimeout(timer.current);
    // Once when the page starts; the loads read only stable values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoApis, guard]);

  const search = useCallback(
    async (raw: string) => {
      const keyword = raw.trim();
      // Blank input does nothing, and while one result page is being opened further searches are
      // ignored, so a tap and a running debounce cannot push two pages.
      if (!keyword || navigating.current) return;
      navigating.current = true;
      // The keyword is recorded before the push, so the history is already up to date when the
      // user comes back.
      const next = historyWith(historyRef.current, keyword);
      showHistories(next);
      void SharedPrefService.saveHistories(next);
      await context.navigator.push(createElement(SearchVideoResultPage, { keyword }));
      navigating.current = false;
    },
    [context],
  );

  // Each call restarts the wait: "ca" at 0 ms and "cat" at 200 ms lead to one search, for "cat",
  // at 500 ms. Blank text still cancels the earlier timer but starts no search.
  const debounce = (value: string) => {
    clearTimeout(timer.current);
    const trimmed = value.trim();
    timer.current = setTimeout(() => {
      if (!guard.mounted) return;
      if (trimmed) void search(trimmed);
    }, DEBOUNCE_MS);
  };

  // Cancels the pending debounce first, because it could otherwise open the results for the typed
  // text a second time.
  const searchNow = (value: string) => {
    clearTimeout(timer.current);
    input.current?.blur();
    void search(value);
  };

  const removeHistory = (entry: string) => {
    // Starts from the ref, so two removals before the next render both take effect.
    const next = historyWithout(historyRef.current, entry);
    showHistories(next);
    void SharedPrefService.saveHistories(next);
  };

  const clearHistories = async () => {
    // The list is emptied only after storage has been cleared; if that fails, the entries stay on
    // screen.
    await SharedPrefService.clearHistories();
    if (guard.mounted) showHistories([]);
  };

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <BackButton />
        <SearchBar
          inputRef={input}
          value={text}
          onChange={(value) => {
            setText(value);
            debounce(value);
          }}
          onCursor={() => debounce(input.current?.value ?? '')}
          onSearch={searchNow}
          onClear={() => {
            // Without this, text that has just been cleared could still be searched when its timer
            // fires.
            clearTimeout(timer.current);
            setText('');
          }}
        />
      </header>
      <div className={styles.body} onClick={() => input.current?.blur()}>
        <Section
          icon="history"
          accent="#6366f1"
          title="搜索历史"
          action={
            histories.length > 0 && (
              <button
                type="button"
                className={styles.clearAll}
                onClick={() => void clearHistories()}
              >
                清空
              </button>
            )
          }
        >
          {histories.length === 0 ? (
            <p className={styles.placeholder}>暂无历史记录</p>
          ) : (
            <div className={styles.chips}>
              {histories.map((entry) => (
                <span key={entry} className={styles.chip}>
                  <button
                    type="button"
                    className={styles.chipText}
                    onClick={() => searchNow(entry)}
                  >
                    <Icon shape="history" size={12} />
                    {entry}
                  </button>
                  <button
                    type="button"
                    className={styles.chipRemove}
                    aria-label={`删除 ${entry}`}
                    onClick={() => removeHistory(entry)}
                  >
                    <Icon shape="close" size={10} />
                  </button>
                </span>
              ))}
            </div>
          )}
        </Section>
        <Section icon="fire" accent="#fb923c" title="热门搜索">
          {hotWords.length === 0 && hotFailed ? (
            <LoadFailedCard
              message="热门搜索加载失败"
              onRetry={() => {
                // Resetting the flag first swaps the error card for the loading text while the
                // retry runs; another failure sets it again.
                setHotFailed(false);
                void loadHotWords();
              }}
            />
          ) : hotWords.length === 0 ? (
            <p className={styles.placeholder}>加载中…</p>
          ) : (
            <div className={styles.chips}>
              {hotWords.map((word, index) => (
                <button
                  key={`${index}:${word}`}
                  type="button"
                  className={`${styles.chip} ${styles.hot} ${index < 3 ? styles.top : ''}`}
                  onClick={() => searchNow(word)}
                >
                  <span className={styles.rank}>{index + 1}</span>
                  {word}
                </button>
              ))}
            </div>
          )}
        </Section>
        {recommended.videos.length === 0 && recommendFailed && (
          <LoadFailedList message="推荐作品加载失败" onRetry={() => void loadRecommended()} />
        )}
        {recommended.videos.length > 0 && (
          <>
            <h2 className={styles.recommendTitle}>
              <Icon shape="playCircle" size={16} />
              为你推荐的精彩作品
            </h2>
            <SearchVideoGrid
              videos={recommended.videos}
              hasMore={recommended.hasMore}
              pageNo={recommended.pageNo}
              keyword=""
              gap={6}
            />
          </>
        )}
      </div>
    </div>
  );
}
