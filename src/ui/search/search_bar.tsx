/*
 * Draws the search field as a controlled input: the text lives with the caller, and typing, caret
 * moves, the search key and the clear mark are passed on through callbacks. It neither trims nor
 * delays anything itself.
 */
import type { KeyboardEvent, Ref } from 'react';
import { Icon } from '@/widget/icon/icons';
import styles from './search_bar.module.css';

/** What the server takes as a keyword. */
export const KEYWORD_LIMIT = 50;

/** The search pill: an icon, the one-line input with the search key, and a clear mark. */
export function SearchBar({
  inputRef,
  value,
  onChange,
  onCursor,
  onSearch,
  onClear,
}: {
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Called on the input's select event, which React also fires when only the caret moves.
   */
  readonly onCursor?: () => void;
  readonly onSearch: (text: string) => void;
  readonly onClear: () => void;
}) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate and must not start a
    // search.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    // Takes the text from the element itself, so it is what the field holds at the key press.
    onSearch(event.currentTarget.value);
  };
  return (
    <div className={styles.bar}>
      <Icon shape="search" size={18} />
      <input
        ref={inputRef}
        className={styles.input}
        type="search"
        enterKeyHint="search"
        aria-label="搜索"
        placeholder="搜索作品…"
        maxLength={KEYWORD_LIMIT}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onSelect={onCursor}
        onKeyDown={onKeyDown}
      />
      {value !== '' && (
        <button type="button" className={styles.clear} aria-label="清除" onClick={onClear}>
          <Icon shape="close" size={14} />
        </button>
      )}
    </div>
  );
}
