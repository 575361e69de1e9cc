/*
 * Shows the video categories as a bar of tabs with the selected category's grid below it. On mount
 * the cached list and the server's list are read side by side; the cache may fill the tabs first,
 * but it is ignored once the server has given a usable list. The refs carry the current view and
 * the load's progress between these asynchronous steps, so shown is written together with each new
 * view. A failed load marks tabs already on screen as cached, or leads to the error view when
 * there are none. The grid's code is fetched after the first frame, with a waiting view until it
 * is in.
 */
import {
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
} from 'react';
import type { SystemUiOverlayStyle } from '@/platform/system_ui/system_ui';
import { DotAnimationEffect } from '@/animation/dot_animation_effect';
import { useBasicState } from '@/basic/basic_state';
import { ScreenSuspense } from '@/basic/lazy_screen';
import { LIGHT_BARS, useSystemBarsStyle } from '@/basic/system_bars';
import { addPostFrameCallback } from '@/basic/post_frame';
import { useMounted } from '@/basic/mounted';
import { useViewContext } from '@/basic/view_context';
import { VideoCategory } from '@/entities/video/video_category';
import { VideoApis } from '@/httpapi/apis/video_apis';
import { errorText } from '@/httpapi/operation';
import { stringifyJson } from '@/json/json';
import { debugLog } from '@/shared/debug_log';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { CategoryHomeBody, loadCategoryHomeBody, SearchPage } from '@/ui/lazy_screens';
import { Icon } from '@/widget/icon/icons';
import { CategoryWaiting } from './category_waiting';
import { takePrefetchedCategories } from './home_prefetch';
import styles from './index_home_page.module.css';

export const INDEX_HOME_PAGE = 'IndexHomePage';
export const VIDEO_CATEGORY_CACHE_KEY = 'video_category_cache';

export interface IndexHomePageState {
  /** Reloads the category list unless a load is in progress; failures stay inside the page. */
  refreshCategories(): Promise<void>;
}

/**
 * The list and the selected index change together, so no render pairs a new list with an old
 * index. While the list is empty, selected is 0 and points at nothing.
 */
interface CategoryView {
  readonly categories: readonly VideoCategory[];
  readonly selected: number;
}

/**
 * A missing entry and an unreadable one both give undefined. Errors are caught here because the
 * caller starts this without a catch of its own.
 */
async function loadCachedData(): Promise<VideoCategory[] | undefined> {
  try {
    const text = await SharedPrefService.getString(VIDEO_CATEGORY_CACHE_KEY);
    return text === undefined ? undefined : VideoCategory.fromJsonList(text);
  } catch (error) {
    debugLog(`Error loading cached data: ${errorText(error)}`);
    return undefined;
  }
}

/**
 * A failed write is only logged: the categories are already on screen, and just the next start
 * would miss them.
 */
async function saveCachedData(categories: readonly VideoCategory[]): Promise<void> {
  try {
    const text = stringifyJson(VideoCategory.toJsonList(categories));
    await SharedPrefService.saveString(VIDEO_CATEGORY_CACHE_KEY, text);
  } catch (error) {
    debugLog(`Error saving cached data: ${errorText(error)}`);
  }
}

/** The first tab: one grid per video category under a bar of the categories. */
/** A white status bar with dark icons over the white tab bar of categories. */
const WHITE_BARS: SystemUiOverlayStyle = { ...LIGHT_BARS, statusBarColor: 0xffffffff };

export function IndexHomePage({ ref }: { readonly ref?: Ref<IndexHomePageState> }) {
  useBasicState(INDEX_HOME_PAGE);
  useSystemBarsStyle(WHITE_BARS);
  const guard = useMounted();
  const context = useViewContext();
  // The initializer makes one instance for the page's lifetime. A new one on each render would
  // change the fetch callback and run the loading effect again.
  const [videoApis] = useState(() => new VideoApis());
  const [view, setView] = useState<CategoryView>({ categories: [], selected: 0 });
  const [refreshFailed, setRefreshFailed] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  // The grid's code loads after the first frame, while the categories are still on their way.
  const [bodyWanted, setBodyWanted] = useState(false);
  // A ref and not state, because a second call in the same tick must see it before any render.
  const isFetching = useRef(false);
  // Set by the first usable answer and not cleared afterwards, so a cache read that ends late
  // cannot bring old tabs back.
  const fromServer = useRef(false);
  // What is on screen, for the steps that run between renders.
  const shown = useRef(view);

  const fetchVideoCategoryWithRetry = useCallback(async () => {
    // A call during a running load resolves at once and does not wait for that load to finish.
    if (isFetching.current) return;
    isFetching.current = true;
    // With nothing on screen, a retry goes back from the error to the waiting view. With tabs
    // shown, the cached badge stays until a load succeeds.
    if (shown.current.categories.length === 0) setLoadFailed(false);
    // Failure is the starting assumption, so that an exception, a code other than 200 and an empty
    // list all reach the same handling at the end.
    let failed = true;
    try {
      // The start-up read can be taken only once: the first load uses it if there is one, and
      // later loads send their own request.
      const response = await (takePrefetchedCategories() ?? videoApis.getVideoCategory());
      const categories = response.result ?? [];
      if (guard.mounted && response.code === 200 && categories.length > 0) {
        const previous = shown.current.categories.length > 0 ? shown.current.selected : 0;
        // The tab is kept by position, not by id, and clamped to the new list: index 4 with three
        // categories left becomes min(4, 2) = 2.
        const next = { categories, selected: Math.min(previous, categories.length - 1) };
        // Written before setView, since the new state is visible only after a render and the
        // failure check or the cache read may run before that.
        shown.current = next;
        fromServer.current = true;
        setView(next);
        setRefreshFailed(false);
        setLoadFailed(false);
        // Not awaited, so that a slow store does not hold up the end of the load.
        void saveCachedData(categories);
        failed = false;
      }
    } catch (error) {
      debugLog(`Error fetching categories: ${errorText(error)}`);
    } finally {
      isFetching.current = false;
    }
    if (failed && guard.mounted) {
      if (shown.current.categories.length > 0) setRefreshFailed(true);
      else setLoadFailed(true);
    }
  }, [videoApis, guard]);

  useEffect(() => {
    // Runs beside the server request below, and either may finish first; fromServer decides
    // whether this result still counts.
    void loadCachedData().then((cached) => {
      // The server's answer is never replaced by the older cached list.
      if (!cached || cached.length === 0 || !guard.mounted || fromServer.current) return;
      const next = { categories: cached, selected: 0 };
      shown.current = next;
      setView(next);
      // A load that failed before the cache was read leaves the cached tabs marked stale.
      setLoadFailed((failedBefore) => {
        if (failedBefore) setRefreshFailed(true);
        return false;
      });
    });
    void fetchVideoCategoryWithRetry();
  }, [fetchVideoCategoryWithRetry, guard]);

  useEffect(() => {
    addPostFrameCallback(() => {
      // The page may have been left before the frame was drawn.
      if (!guard.mounted) return;
      // Asked for before the render that wants it: evaluated the sooner, before the category
      // list's request is due.
      loadCategoryHomeBody().catch(() => undefined);
      // The waiting view stays until the code is in, without blocking the category list's answer.
      startTransition(() => setBodyWanted(true));
    });
  }, [guard]);

  // The parent gets the same function that a pull or a tap on the error view calls, so all of them
  // share one in-progress check.
  useImperativeHandle(ref, () => ({ refreshCategories: fetchVideoCategoryWithRetry }), [
    fetchVideoCategoryWithRetry,
  ]);

  const { categories, selected } = view;
  // Undefined while there are no categories, which makes the body choose between the error view
  // and the waiting view.
  const current = categories[selected];
  const select = (index: number) => {
    const next = { categories, selected: index };
    // A reload in progress reads the index from here when its answer comes; without this line it
    // would jump back to the tab selected before.
    shown.current = next;
    setView(next);
  };

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        {categories.length > 0 ? (
          <nav className={styles.categories} aria-label="视频分类">
            {categories.map((category, index) => (
              <button
                key={category.id}
                type="button"
                className={index === selected ? styles.selected : styles.category}
                aria-pressed={index === selected}
                onClick={() => select(index)}
              >
                {category.name}
              </button>
            ))}
          </nav>
        ) : (
          <div className={styles.dots}>
            <DotAnimationEffect />
          </div>
        )}
        {refreshFailed && <span className={styles.cacheBadge}>缓存</span>}
        <button
          type="button"
          className={styles.search}
          aria-label="搜索"
          onClick={() => void context.navigator.push(<SearchPage />)}
        >
          <Icon shape="search" size={24} />
        </button>
      </header>
      <div className={styles.body}>
        {bodyWanted ? (
          <ScreenSuspense fallback={<CategoryWaiting />}>
            <CategoryHomeBody
              current={current}
              loadFailed={loadFailed}
              reload={fetchVideoCategoryWithRetry}
            />
          </ScreenSuspense>
        ) : (
          <CategoryWaiting />
        )}
      </div>
    </div>
  );
}
