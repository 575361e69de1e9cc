/*
 * Shows a paged grid of random templates under a header with a single fixed tab. The list is one
 * array that lives as long as the grid and is changed in place, because the cards and the preview
 * feed opened from them work on the same array; a counter bump then forces the render. First load,
 * refresh, retry and load more go through one loader, which reads the page number from a ref and
 * replaces or extends the list accordingly. After the feed closes, page number and end of list are
 * worked out anew from the list's length.
 */
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import Tabs from 'antd-mobile/es/components/tabs';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import type { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { AiTemplateApis } from '@/httpapi/apis/ai_template_apis';
import { BackButton } from '@/widget/back_button';
import { CircularProgress } from '@/widget/circular_progress';
import { LoadFailedList } from '@/widget/load_failed/load_failed_view';
import { RefreshWidget, useRefreshHeader } from '@/widget/refresh_widget';
import styles from './explore_creation_page.module.css';
import type { ExploreTab } from './explore_tab';
import { TemplateCard } from './template_card';

/**
 * Both the size asked for and the measure of a full page: fewer items than this end loading.
 */
const PAGE_SIZE = 10;

const TAB = 'template';

/** The page of more templates: one tab, "精选", over the template grid, whatever tab it is given. */
export function ExploreCreationPage(_props: { readonly tab: ExploreTab }) {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <BackButton />
        <Tabs className={styles.tabs} activeKey={TAB}>
          <Tabs.Tab key={TAB} title="精选" />
        </Tabs>
      </header>
      <section className={styles.content} aria-label="精选模板">
        <TemplateListPage />
      </section>
    </div>
  );
}

/**
 * Rejects the loader's promise on an answer other than 200, so `refresh` can turn it into false
 * and the footer learns that loading failed.
 */
class LoadFailed extends Error {}

/**
 * Random templates in two columns, ten a page, with pull to refresh and load more. A short page
 * ends loading until the next refresh. The preview feed pages on in the same list.
 */
export function TemplateListPage() {
  const guard = useMounted();
  const [api] = useState(() => new AiTemplateApis());
  // No setter is taken: a new array would cut the link to the cards and the feed, which hold this
  // one.
  const [templates] = useState<AiTemplateTable[]>([]);
  const pageCounter = useRef(1);
  const [hasMore, setHasMore] = useState(true);
  const [failed, setFailed] = useState(false);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  const loadData = useCallback(async () => {
    const answer = await api.randomTemplateList('', PAGE_SIZE, { pageNo: pageCounter.current });
    // An answer that arrives after the page is gone changes neither the list nor the state.
    if (!guard.mounted) return;
    setFailed(answer.code !== 200);
    if (answer.code !== 200) throw new LoadFailed(answer.message ?? '');
    const received = answer.result ?? [];
    setLoadedOnce(true);
    // Emptied only once a good answer is there, so a failed refresh keeps the old templates on
    // screen.
    if (pageCounter.current === 1) templates.splice(0, templates.length);
    templates.push(...received);
    const full = received.length >= PAGE_SIZE;
    // With the counter at 3, ten templates move it to 4; seven leave it at 3 and set `hasMore` to
    // false.
    if (full) pageCounter.current += 1;
    setHasMore(full);
    rebuild();
  }, [api, guard, templates]);

  useEffect(() => {
    // A refused answer is already kept in `failed`; the catch only stops an unhandled rejection.
    loadData().catch(() => {});
  }, [loadData]);

  const refresh = useCallback(async () => {
    // Has to come before `loadData`, which takes page 1 as the sign to replace the list.
    pageCounter.current = 1;
    return loadData().then(
      () => true,
      () => false,
    );
  }, [loadData]);
  const header = useRefreshHeader(refresh);

  const retry = () => {
    // Takes the failure view away at once, so the spinner can show if nothing was ever loaded.
    setFailed(false);
    void refresh();
  };

  // The feed pages on in this list by tens; the grid goes on after what it holds now.
  const afterFeed = () => {
    // 30 templates give page 4 with more to come; 27 give page 3 and no more, as the last page was
    // short; an empty list gives page 1 and no more.
    pageCounter.current = Math.floor(templates.length / PAGE_SIZE) + 1;
    setHasMore(templates.length > 0 && templates.length % PAGE_SIZE === 0);
    rebuild();
  };

  return (
    <PullToRefresh {...header}>
      <div className={styles.grid} aria-label="模板列表">
        {templates.map((template, i) => (
          <TemplateCard
            key={`${template.id}-${i}`}
            templates={templates}
            index={i}
            onListChanged={afterFeed}
          />
        ))}
      </div>
      {templates.length === 0 && failed && <LoadFailedList onRetry={retry} />}
      {templates.length === 0 && !failed && !loadedOnce && (
        <div className={styles.loading}>
          <CircularProgress />
        </div>
      )}
      {templates.length > 0 && (
        <InfiniteScroll {...RefreshWidget.buildFooter()} hasMore={hasMore} loadMore={loadData} />
      )}
    </PullToRefresh>
  );
}
