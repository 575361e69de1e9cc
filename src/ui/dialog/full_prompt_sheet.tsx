import { useRoute } from '@/basic/navigator';
import type { ViewContext } from '@/basic/view_context';
import { platform } from '@/platform';
import { useSheetDrag } from '@/widget/gesture/use_sheet_drag';
import styles from './full_prompt_sheet.module.css';

const INITIAL_SIZE = 0.6;
const MIN_SIZE = 0.4;
const MAX_SIZE = 0.95;

/**
 * A work's full prompt in a sheet that opens at 0.6 of the screen and is dragged between 0.4 and
 * 0.95 by its top; "复制" copies the prompt and leaves the sheet open.
 */
export function FullPromptSheet({
  prompt,
  opener,
}: {
  readonly prompt: string;
  /** The screen that opened the sheet. */
  readonly opener: ViewContext;
}) {
  const route = useRoute();
  const { size, handlers } = useSheetDrag(INITIAL_SIZE, MIN_SIZE, MAX_SIZE);

  const copy = async () => {
    await platform('clipboard').setText(prompt);
    if (opener.mounted) platform('toast').show('已复制到剪贴板', { position: 'center' });
  };

  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-label="完整提示词"
      style={{ height: `${size * 100}vh` }}
    >
      <div className={styles.dragArea} {...handlers}>
        <span className={styles.grabBar} />
        <h2 className={styles.title}>完整提示词</h2>
      </div>
      <div className={styles.prompt}>{prompt}</div>
      <div className={styles.actions}>
        <button type="button" className={styles.copy} onClick={() => void copy()}>
          复制
        </button>
        <button type="button" className={styles.close} onClick={() => route.pop()}>
          关闭
        </button>
      </div>
    </div>
  );
}
