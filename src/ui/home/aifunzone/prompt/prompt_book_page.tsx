/*
 * Shows ready-made prompt fragments by category and hands each tapped one to the opener. The page
 * loads the categories after mounting, and the selected position picks the one whose id the item
 * page uses to load its own list. The two loads fail differently: without categories the dots
 * stay, while a failed or empty prompt list shows the light bulb. Answers that arrive after
 * unmounting are dropped.
 */
import { useEffect, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { DotAnimationEffect } from '@/animation/dot_animation_effect';
import type { InstantPromptCategory } from '@/entities/languagemodel/prompt/instant_prompt_category';
import type { InstantPromptSuggest } from '@/entities/languagemodel/prompt/instant_prompt_suggest';
import { LlmApis } from '@/httpapi/apis/llm_apis';
import { debugLog } from '@/shared/debug_log';
import { CircularProgress } from '@/widget/circular_progress';
import { Icon } from '@/widget/icon/icons';
import { SheetCloseButton } from '@/widget/sheet_close_button';
import styles from './prompt_book_page.module.css';

export interface PromptBookPageProps {
  /** Given each fragment the user taps; the sheet stays open. */
  readonly onSelected: (fragment: string) => void;
}

/** The fragments of one category, loaded when its page is built. */
export function PromptItemPage({
  categoryId,
  onSelected,
}: {
  readonly categoryId: string;
  readonly onSelected: (fragment: string) => void;
}) {
  const guard = useMounted();
  // Undefined means still loading and shows the spinner; an empty array means the load has ended
  // with nothing to show. An initial `[]` would flash the light bulb before each list.
  const [entries, setEntries] = useState<readonly InstantPromptSuggest[]>();
  useEffect(() => {
    void new LlmApis()
      .getPromptList(categoryId)
      .then((answer) => {
        // A code other than 200 and a 200 without a result both become `[]`, as does the rejected
        // request below. Storing something in each case is what ends the spinner.
        if (guard.mounted) setEntries(answer.code === 200 ? (answer.result ?? []) : []);
      })
      .catch(() => guard.mounted && setEntries([]));
  }, [categoryId, guard]);

  if (entries === undefined) {
    return (
      <div className={styles.center}>
        <CircularProgress size={28} strokeWidth={3} color="#2196f3" />
      </div>
    );
  }
  if (entries.length === 0) {
    return (
      <div className={`${styles.center} ${styles.empty}`}>
        <Icon shape="lightbulb" size={42} />
        <span>暂无推荐提示词</span>
      </div>
    );
  }
  return (
    <div className={styles.panel}>
      {entries.map((entry) => (
        <button
          key={entry.id}
          type="button"
          className={styles.chip}
          onClick={() => onSelected(entry.prompt)}
        >
          {entry.prompt}
        </button>
      ))}
    </div>
  );
}

/** The prompt book: ready-made prompt fragments by category. */
export function PromptBookPage({ onSelected }: PromptBookPageProps) {
  const guard = useMounted();
  const [categories, setCategories] = useState<readonly InstantPromptCategory[]>([]);
  // A position in `categories`, not an id, so 0 selects the first category as soon as the list
  // arrives.
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    new LlmApis()
      .getPromptCategory()
      .then((answer) => {
        // Another code leaves the list empty, so the dots stay just as after a rejected request.
        if (guard.mounted && answer.code === 200) setCategories(answer.result ?? []);
      })
      .catch((error: unknown) => debugLog(`Exception fetching categories: ${String(error)}`));
  }, [guard]);

  // Undefined while there are no categories. The item page is keyed by this category's id, so
  // changing tabs mounts a fresh one: it starts with the spinner instead of the previous
  // fragments, and a late answer for the old category finds its page unmounted. Returning to a tab
  // loads its list again.
  const current = categories[selected];
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <SheetCloseButton className={styles.close} />
        <div className={styles.tabs} role="tablist">
          {categories.map((category, index) => (
            <button
              key={category.id}
              type="button"
              role="tab"
              aria-selected={index === selected}
              className={styles.tab}
              onClick={() => setSelected(index)}
            >
              {category.name}
            </button>
          ))}
        </div>
      </header>
      <div className={styles.body} role="tabpanel">
        {current ? (
          <PromptItemPage key={current.id} categoryId={current.id} onSelected={onSelected} />
        ) : (
          <div className={styles.center}>
            <DotAnimationEffect />
          </div>
        )}
      </div>
    </div>
  );
}
