import { useRef, useState, type Ref } from 'react';
import { cutToCharacters } from '@/shared/grapheme_text';
import { Icon } from '@/widget/icon/icons';
import styles from './fancy_input_box.module.css';

const MAX_CHARACTERS = 200;

export interface FancyInputBoxProps {
  /** The page scrolls the box and places its cursor through this. */
  readonly ref?: Ref<HTMLTextAreaElement>;
  /** The page keeps the text and its count. */
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hintText: string;
  readonly charCount: number;
  readonly onClear: () => void;
}

/** The text-to-image page's prompt box: eight lines, a frame that lights up while focused. */
export function FancyInputBox({
  ref,
  value,
  onChange,
  hintText,
  charCount,
  onClear,
}: FancyInputBoxProps) {
  const [hasFocus, setHasFocus] = useState(false);
  const composing = useRef(false);
  // The limit applies once a composition has ended: a cut in the middle of one breaks the IME.
  const edit = (text: string) =>
    onChange(composing.current ? text : cutToCharacters(text, MAX_CHARACTERS));
  return (
    <div className={`${styles.frame} ${hasFocus ? styles.focused : ''}`}>
      <textarea
        ref={ref}
        className={styles.text}
        rows={8}
        value={value}
        placeholder={hintText}
        aria-label="提示词"
        onFocus={() => setHasFocus(true)}
        onBlur={() => setHasFocus(false)}
        onChange={(event) => edit(event.target.value)}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(event) => {
          composing.current = false;
          edit(event.currentTarget.value);
        }}
      />
      {charCount >= 1 && (
        <button type="button" className={styles.clear} aria-label="清空" onClick={onClear}>
          <Icon shape="cancel" size={18} />
        </button>
      )}
    </div>
  );
}
