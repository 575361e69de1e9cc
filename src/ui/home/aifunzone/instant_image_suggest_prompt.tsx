/*
 * Loads a batch of suggested prompts on mount and shows them as a list of buttons. The mount
 * effect and the replay button share one loader, so a new batch replaces the old one whole. Tapped
 * cards and the random button both end in the same step, which hands the prompt text to the opener
 * and then pops the route.
 */
import { useCallback, useEffect, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { useRoute } from '@/basic/navigator';
import type { ImageSuggestPrompt } from '@/entities/languagemodel/image_suggest_prompt';
import { LlmApis } from '@/httpapi/apis/llm_apis';
import { Icon } from '@/widget/icon/icons';
import styles from './instant_image_suggest_prompt.module.css';
import { SheetCloseButton } from '@/widget/sheet_close_button';

const DICE = `${import.meta.env.BASE_URL}images/dice.png`;

/** The sheet of suggested prompts; a choice replaces the opener's prompt and closes the sheet. */
export function InstantImageSuggestPrompt({
  onSelected,
}: {
  readonly onSelected: (prompt: string) => void;
}) {
  const route = useRoute();
  const guard = useMounted();
  // A client built anew on each render would change the loader's identity, and the effect below
  // would fetch again after every render.
  const [llmApis] = useState(() => new LlmApis());
  const [prompts, setPrompts] = useState<readonly ImageSuggestPrompt[]>([]);

  const getPromptList = useCallback(
    () =>
      llmApis.getImagePromptRandomList().then((answer) => {
        // An answer without a list leaves the current batch on screen, so a failed refresh doesn't
        // empty the sheet.
        if (answer.code === 200 && answer.result && guard.mounted) setPrompts(answer.result);
      }),
    [llmApis, guard],
  );

  useEffect(() => {
    void getPromptList();
  }, [getPromptList]);

  const choose = (prompt: string) => {
    onSelected(prompt);
    route.pop();
  };

  const getRandom = async () => {
    const answer = await llmApis.getRandomImagePrompt();
    // If the sheet was closed while the request ran, choosing now would still change the opener's
    // prompt and pop one more route.
    if (answer.code === 200 && answer.result && guard.mounted) choose(answer.result.prompt);
  };

  return (
    <section className={styles.sheet} aria-label="推荐">
      <header className={styles.bar}>
        <h2 className={styles.title}>推荐</h2>
        <button type="button" className={styles.action} onClick={() => void getPromptList()}>
          <Icon shape="replay" size={16} />
          换一批
        </button>
        <button type="button" className={styles.action} onClick={() => void getRandom()}>
          <img src={DICE} width={18} height={18} alt="" />
          随机灵感
        </button>
        <SheetCloseButton className={styles.action} />
      </header>
      <ul className={styles.list}>
        {prompts.map(({ prompt }, index) => (
          <li key={`${index}-${prompt}`}>
            <button type="button" className={styles.card} onClick={() => choose(prompt)}>
              {prompt}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
