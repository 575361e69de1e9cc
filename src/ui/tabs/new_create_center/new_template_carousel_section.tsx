/*
 * Draws a titled grid of template cards, with a spinner or a retry view while there are none.
 * Mounting starts one request, and its answer sets the list and the status; a retry runs the same
 * request again. Each card gets the whole array and its index, and reports through a callback when
 * the array was changed in place. The header button opens the explore page on its template tab.
 */
import { createElement, useCallback, useEffect, useState } from 'react';
import { useViewContext } from '@/basic/view_context';
import type { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { AiTemplateApis } from '@/httpapi/apis/ai_template_apis';
import { ExploreCreationPage } from '@/ui/lazy_screens';
import { ExploreTab } from '@/ui/template/explore_tab';
import { TemplateCard } from '@/ui/template/template_card';
import { CircularProgress } from '@/widget/circular_progress';
import { Icon } from '@/widget/icon/icons';
import { LoadFailedList } from '@/widget/load_failed/load_failed_view';
import styles from './new_template_carousel_section.module.css';

const FEATURED_KEYWORD = '精选';
const FEATURED_COUNT = 16;

/**
 * The featured templates: one random pick of the server's, loaded once per section. The preview
 * feed gets this very list and may add to it; the grid shows that at its next render.
 */
export function NewTemplateCarouselSection({ title }: { readonly title: string }) {
  const context = useViewContext();
  const [templates, setTemplates] = useState<AiTemplateTable[]>([]);
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Only the setter is used. The array is changed in place, so setting the same reference again
  // would not make React render; a new number does.
  const [, setRevision] = useState(0);

  // Keeps its identity while the context stays the same, so the effect below does not ask again at
  // every render.
  const load = useCallback(() => {
    void new AiTemplateApis()
      .randomTemplateList(FEATURED_KEYWORD, FEATURED_COUNT, { pageNo: 1 })
      .then((answer) => {
        // The answer may arrive after the section is gone.
        if (!context.mounted) return;
        // React batches this with the list update below, so the section never passes through a
        // render that is 'loaded' but still empty and would hide it.
        setStatus(answer.code === 200 ? 'loaded' : 'failed');
        // The copy gives the section an array of its own to share with the cards; a missing result
        // becomes an empty list.
        if (answer.code === 200) setTemplates([...(answer.result ?? [])]);
      });
  }, [context]);

  useEffect(load, [load]);

  // The status goes back to 'loading' first, so the spinner replaces the failure text while the
  // request runs. The first load needs no such step because the state starts that way.
  const retry = () => {
    setStatus('loading');
    load();
  };

  // An empty pick hides the section; until the first answer it shows that it is loading.
  if (templates.length === 0 && status === 'loaded') return null;

  // The feed can report a change after this section has gone, hence the check.
  const listChanged = () => {
    if (context.mounted) setRevision((revision) => revision + 1);
  };

  // A filled list is drawn whatever the status; the status only chooses between spinner and
  // failure for an empty one. Cards are keyed by index because they address the array by position,
  // so a template that occurs twice causes no key clash.
  return (
    <section className={styles.section} aria-label={title}>
      <header className={styles.header}>
        <span className={styles.accent} />
        <h2 className={styles.title}>{title}</h2>
        <button
          type="button"
          className={styles.more}
          onClick={() =>
            void context.navigator.push(
              createElement(ExploreCreationPage, { tab: ExploreTab.template }),
            )
          }
        >
          更多
          <Icon shape="chevronRight" size={12} />
        </button>
      </header>
      {templates.length > 0 ? (
        <div className={styles.grid}>
          {templates.map((template, index) => (
            <div key={index} className={styles.cell}>
              <TemplateCard templates={templates} index={index} onListChanged={listChanged} />
            </div>
          ))}
        </div>
      ) : status === 'loading' ? (
        <div className={styles.loading}>
          <CircularProgress />
        </div>
      ) : (
        <LoadFailedList message="模板加载失败,请检查网络后重试" onRetry={retry} />
      )}
    </section>
  );
}
