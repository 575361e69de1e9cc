/*
 * Renders a search form whose text is owned by the caller: edits go out through `onChange`, and
 * the new value comes back as a prop.
 */
import { Icon } from '@/widget/icon/icons';
import styles from './audio_search_box.module.css';

export interface AudioSearchBoxProps {
  readonly value: string;
  /**
   * Also called with an empty text by the clear button, which doesn't start a search.
   */
  readonly onChange: (text: string) => void;
  /** The keyboard's search key. */
  readonly onSearch: () => void;
  /** Offers "清除", which only empties the box. */
  readonly clearable?: boolean;
}

/** The one-line search box of the audio lists. */
export function AudioSearchBox({
  value,
  onChange,
  onSearch,
  clearable = false,
}: AudioSearchBoxProps) {
  return (
    <form
      className={styles.search}
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // app's state.
        event.preventDefault();
        onSearch();
      }}
    >
      <Icon shape="search" size={18} />
      <input
        className={styles.field}
        type="search"
        enterKeyHint="search"
        aria-label="搜索音频"
        placeholder="输入关键词搜索"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
      {clearable && value !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label="清除"
          title="清除"
          onClick={() => onChange('')}
        >
          <Icon shape="cancel" size={16} />
        </button>
      )}
    </form>
  );
}
