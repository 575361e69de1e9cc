/*
 * Shows the description field, its topic chips and the add button without keeping the text itself:
 * typing goes out through `controller.setText` and comes back as `controller.text`. A change of
 * that text, typed or set by the page, restarts a timer that reports it through `onDescChanged`.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { Icon } from '@/widget/icon/icons';
import styles from './publish_editors.module.css';

/** The page's description text. */
export interface DescriptionController {
  readonly text: string;
  readonly setText: (text: string) => void;
}

/** The description with a debounced change report, the topic chips and "添加话题". */
export function EditPanelCard({
  controller,
  field,
  onDescChanged,
  topics,
  onAddTopic,
  onRemoveTopic,
  debounceMs,
}: {
  readonly controller: DescriptionController;
  /** The field, whose selection the page's topic insertion reads. */
  readonly field: RefObject<HTMLTextAreaElement | null>;
  readonly onDescChanged: (text: string) => void;
  readonly topics: readonly string[];
  readonly onAddTopic: () => void;
  readonly onRemoveTopic: (topic: string) => void;
  readonly debounceMs: number;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Holds the newest callback, so a waiting timer calls the current one and a callback that
  // changes with each render does not restart the wait.
  const latest = useRef(onDescChanged);
  useEffect(() => {
    latest.current = onDescChanged;
  });
  const { text } = controller;
  const first = useRef(true);

  // One report per quiet period after the text changed.
  useEffect(() => {
    // The effect also runs on mount, when the text has not changed yet, so that run reports
    // nothing.
    if (first.current) {
      first.current = false;
      return;
    }
    // With 250 ms, changes at 0, 100 and 200 ms give one report at 450 ms, with the last text.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(text), debounceMs);
  }, [text, debounceMs]);
  // A report still waiting at unmount is dropped.
  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <div className={styles.panel}>
      <textarea
        ref={field}
        className={styles.description}
        placeholder="添加视频描述…"
        aria-label="添加视频描述…"
        rows={5}
        value={text}
        onChange={(event) => controller.setText(event.target.value)}
      />
      <div className={styles.topics}>
        {topics.map((topic) => (
          <span key={topic} className={styles.chip}>
            {topic}
            <button type="button" aria-label={`删除${topic}`} onClick={() => onRemoveTopic(topic)}>
              <Icon shape="close" size={12} />
            </button>
          </span>
        ))}
        <button type="button" className={styles.addTopic} onClick={onAddTopic}>
          <Icon shape="addCircle" size={16} />
          添加话题
        </button>
      </div>
    </div>
  );
}
