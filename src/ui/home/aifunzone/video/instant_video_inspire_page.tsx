/*
 * Loads the inspiration categories once, shows them as tabs and mounts a separate list component
 * for the selected one. Tab clicks and horizontal swipes both change one selected index, and the
 * category at that index decides which list is fetched. The list is keyed by index and category
 * id, so each switch starts with an empty list and its own request. A tapped text goes straight to
 * the owner's callback.
 */
import { useEffect, useState } from 'react';
import { DotAnimationEffect } from '@/animation/dot_animation_effect';
import { useMounted } from '@/basic/mounted';
import type { InspirationCategory } from '@/entities/languagemodel/prompt/inspiration_category';
import type { InspirationSuggest } from '@/entities/languagemodel/prompt/inspiration_suggest';
import { LlmApis } from '@/httpapi/apis/llm_apis';
import { debugLog } from '@/shared/debug_log';
import { useHorizontalSwipe } from '@/widget/gesture/use_horizontal_swipe';
import styles from './instant_video_inspire_page.module.css';

export interface InstantVideoInspirePageProps {
  readonly onSelected: (text: string) => void;
}

/** The inspirations of one category, fetched each time its tab is shown. */
export function InstantVideoInspireItemPage({
  categoryId,
  onSelected,
}: {
  readonly categoryId: string;
  readonly onSelected: (text: string) => void;
}) {
  const guard = useMounted();
  const [prompts, setPrompts] = useState<readonly InspirationSuggest[]>([]);
  useEffect(() => {
    void new LlmApis().getInspirPromptList(categoryId).then((answer) => {
      // An answer arriving after a tab switch belongs to an unmounted instance and is dropped
      // here. A code other than 200 leaves the list as it was; a 200 without a result empties it.
      if (guard.mounted && answer.code === 200) setPrompts(answer.result ?? []);
    });
  }, [categoryId, guard]);
  return (
    <ul className={styles.list}>
      {prompts.map((prompt, index) => (
        <li key={`${index}:${prompt.id}`}>
          <button type="button" className={styles.entry} onClick={() => onSelected(prompt.name)}>
            {prompt.name}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The server's ready-made video prompts by category; a tap hands the text to the owner. */
export function InstantVideoInspirePage({ onSelected }: InstantVideoInspirePageProps) {
  const guard = useMounted();
  const [categories, setCategories] = useState<readonly InspirationCategory[]>([]);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    new LlmApis()
      .getInspirPromptCategory()
      .then((answer) => {
        if (!guard.mounted || answer.code !== 200) return;
        setCategories(answer.result ?? []);
        // A swipe made before the categories came can have moved the index to -1, so it is put
        // back on the first tab together with the list.
        setSelected(0);
      })
      .catch((error: unknown) => debugLog(`Exception fetching categories: ${String(error)}`));
  }, [guard]);

  // Clamps to the ends instead of wrapping: with three categories, index 2 and step 1 give min(2,
  // 3) = 2, and index 0 with step -1 gives 0. With an empty list the upper bound is -1, which
  // selects nothing. The updater form lets quick swipes add up.
  const swipe = useHorizontalSwipe((step) =>
    setSelected((index) => Math.min(categories.length - 1, Math.max(0, index + step))),
  );
  // Undefined as long as the list is empty, whether the answer is pending, was refused or held no
  // categories; the dots stand for all three cases.
  const current = categories[selected];
  return (
    <div className={styles.page}>
      <div className={styles.tabs} role="tablist">
        {categories.map((category, index) => (
          <button
            key={`${index}:${category.id}`}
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
      <div className={styles.body} role="tabpanel" {...swipe}>
        {current ? (
          <InstantVideoInspireItemPage
            key={`${selected}:${current.id}`}
            categoryId={current.id}
            onSelected={onSelected}
          />
        ) : (
          <div className={styles.loading}>
            <DotAnimationEffect />
          </div>
        )}
      </div>
    </div>
  );
}
