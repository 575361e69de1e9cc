/*
 * Edits one text in a dialog and passes the trimmed result to `onSave`. The text lives in state,
 * outside the field, so it survives the switch between the input and the textarea, which share one
 * set of props and one ref. Saving by button or by Enter goes through the same single-flight
 * handler, which calls `onSave` first and then closes the dialog; cancelling closes it without
 * calling `onSave`.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useRoute } from '@/basic/navigator';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import { ComUtils } from '@/shared/com_utils';
import { Icon } from '@/widget/icon/icons';
import card from './dialog_card.module.css';
import styles from './edit_dialog.module.css';

/** What the profile editor passes for an empty nickname or signature: a hint, never a value. */
export const EDIT_PLACEHOLDERS: ReadonlySet<string> = new Set(['请输入新昵称', '请输入新签名']);
const SELECT_DELAY_MS = 100;

export interface EditDialogProps {
  readonly title: string;
  readonly initialText: string;
  readonly onSave: (text: string) => void;
  /** The most the server takes, in UTF-16 code units as it counts them. */
  readonly maxLength: number;
}

/** The one-field text editor of the profile editor, in one or several lines. */
export function EditDialog({ title, initialText, onSave, maxLength }: EditDialogProps) {
  const route = useRoute();
  const context = useViewContext();
  const placeholder = EDIT_PLACEHOLDERS.has(initialText);
  // A hint text starts the field empty and appears only as its placeholder, so it cannot be saved
  // by mistake. Any other text is there to be edited.
  const [text, setText] = useState(placeholder ? '' : initialText);
  const [multiLine, setMultiLine] = useState(false);
  // The intersection type lets the one ref be given to either element.
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  // Focuses again after the delay and selects a real initial text, so that typing replaces it. The
  // cleanup stops the timer when the dialog closes sooner.
  useEffect(() => {
    const timer = setTimeout(() => {
      field.current?.focus();
      if (initialText && !placeholder) field.current?.select();
    }, SELECT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [initialText, placeholder]);

  // The field takes the focus at the opening, and keeps it when drawn anew for the other mode.
  useEffect(() => field.current?.focus(), [multiLine]);

  // A second tap before the dialog has gone would save the text twice.
  const [handleSave] = useSingleFlight(async () => {
    const trimmed = text.trim();
    // A text of white space only is refused with a toast, and the dialog stays open for another
    // try.
    if (!trimmed) {
      ComUtils.toast(context, '请输入内容');
      return;
    }
    // The caller gets the text without outer white space: "  Ann " arrives as "Ann". Its return
    // value is not awaited, so the dialog closes whatever becomes of the save.
    onSave(trimmed);
    field.current?.blur();
    route.pop();
  });

  const cancel = () => {
    field.current?.blur();
    route.pop();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Enter saves only in one-line mode; with several lines it has to make a line break. While an
    // input method is composing, Enter confirms the candidate, as when typing Chinese, and must
    // not save a half-written name.
    if (multiLine || event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void handleSave();
  };

  const fieldProps = {
    ref: field,
    className: styles.input,
    value: text,
    placeholder: initialText,
    'aria-label': title,
    maxLength,
    // Typed by the only part it reads, so the same handler fits both the input and the textarea.
    onChange: (event: { target: { value: string } }) => setText(event.target.value),
    onKeyDown,
  };

  return (
    <div className={`${card.card} ${styles.dialog}`} role="dialog" aria-label={title}>
      <div className={card.header}>
        <span className={card.badge}>
          <Icon shape="edit" size={18} />
        </span>
        <span className={card.title}>{title}</span>
        <button
          type="button"
          className={styles.lineMode}
          title={multiLine ? '切换到单行' : '切换到多行'}
          aria-label={multiLine ? '切换到单行' : '切换到多行'}
          onClick={() => setMultiLine(!multiLine)}
        >
          <Icon shape={multiLine ? 'singleLine' : 'multiLine'} size={20} />
        </button>
      </div>
      <div className={styles.box}>
        {multiLine ? (
          <textarea {...fieldProps} rows={3} enterKeyHint="enter" />
        ) : (
          <input {...fieldProps} enterKeyHint="done" />
        )}
      </div>
      <div className={styles.under}>
        {multiLine && <p className={styles.note}>支持多行输入，按回车换行</p>}
        <span className={text.length >= maxLength ? styles.counterFull : styles.counter}>
          {text.length}/{maxLength}
        </span>
      </div>
      <div className={styles.actions}>
        <button type="button" className={card.outlined} onClick={cancel}>
          取消
        </button>
        <button
          type="button"
          className={`${card.outlined} ${styles.save}`}
          onClick={() => void handleSave()}
        >
          保存
        </button>
      </div>
    </div>
  );
}
