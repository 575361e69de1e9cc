import { createElement, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useViewContext } from '@/basic/view_context';
import { countCharacters, cutToCharacters } from '@/shared/grapheme_text';
import { ToastUtils } from '@/shared/toast_utils';
import { PromptExpansionPage } from '@/ui/lazy_screens';
import { Icon } from '@/widget/icon/icons';
import styles from './prompt_input_card.module.css';

/** What a parent page reaches through its ref on the card. */
export interface PromptInputCardState {
  /** The current text, untrimmed. */
  getText(): string;
  /** Replaces the whole text (not cut to the limit) and reports it through `onChanged`. */
  setText(text: string): void;
}

export interface PromptInputCardProps {
  readonly ref?: Ref<PromptInputCardState>;
  readonly initialText: string;
  readonly hintText: string;
  readonly height: number;
  /** Most characters accepted, counted as the user sees them. */
  readonly maxLength: number;
  readonly onChanged: (text: string) => void;
  readonly onExpanded: (text: string) => void;
  readonly expandLabel: string;
  readonly showExpandButton: boolean;
}

/** The prompt card of the video creation pages: text, counter, clear and the AI expansion. */
export function PromptInputCard({
  ref,
  initialText,
  hintText,
  height,
  maxLength,
  onChanged,
  onExpanded,
  expandLabel,
  showExpandButton,
}: PromptInputCardProps) {
  const context = useViewContext();
  const [text, setTextState] = useState(initialText);
  const composing = useRef(false);
  const latest = useRef({ text, onChanged, onExpanded });
  useEffect(() => {
    latest.current = { text, onChanged, onExpanded };
  });

  const replace = (next: string) => {
    latest.current.text = next;
    setTextState(next);
    latest.current.onChanged(next);
  };

  useImperativeHandle(ref, () => ({ getText: () => latest.current.text, setText: replace }), []);

  // The limit applies once a composition has ended: a cut in the middle of one breaks the IME.
  const edit = (value: string) =>
    replace(composing.current ? value : cutToCharacters(value, maxLength));

  const expand = () => {
    const prompt = text.trim();
    if (prompt === '') {
      ToastUtils.toast('请输入灵感');
      return;
    }
    void context.navigator.showModalBottomSheet(
      createElement(PromptExpansionPage, {
        prompt,
        heightShare: 0.7,
        cornerRadius: 16,
        onResult: (expanded: string) => {
          replace(expanded);
          latest.current.onExpanded(expanded);
        },
      }),
      { isDismissible: false },
    );
  };

  const charCount = countCharacters(text);
  return (
    <div className={styles.card}>
      <textarea
        className={styles.text}
        style={{ height }}
        value={text}
        placeholder={hintText}
        aria-label={hintText}
        onChange={(event) => edit(event.target.value)}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(event) => {
          composing.current = false;
          edit(event.currentTarget.value);
        }}
      />
      <div className={styles.footer}>
        {showExpandButton && (
          <button type="button" className={styles.expand} onClick={expand}>
            <Icon shape="sparkle" size={14} />
            {expandLabel}
          </button>
        )}
        <span className={styles.counter}>
          {charCount}/{maxLength}
          {charCount > 0 && (
            <button
              type="button"
              className={styles.clear}
              aria-label="清空"
              onClick={() => replace('')}
            >
              <Icon shape="cancel" size={16} />
            </button>
          )}
        </span>
      </div>
    </div>
  );
}
