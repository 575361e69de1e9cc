/*
 * Collects what the user wants to say and passes it to `onSend` as a text, a picture or a sticker.
 * Typing and the emoji buttons build up the draft in `text`, which goes out through `sendText`;
 * pictures and stickers are sent at once and leave the draft as it is. A single `panel` value
 * decides what is open below the input, so two panels can't show together, and focusing the text
 * box closes whichever is open. The `typed` ref mirrors the draft for code that can't wait for the
 * next render.
 */
import { useEffect, useRef, useState } from 'react';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import { platform } from '@/platform';
import { debugLog } from '@/shared/debug_log';
import styles from './chat_view.module.css';
import type { ChatViewConfig, OutgoingMessage } from './chat_view_types';
import { ImPermission, requestImPermission } from './im_permission';
import { imTr } from './translator';

/**
 * A number is an index into `config.stickerSets`. The first set is 0, so test for it with `typeof`
 * and not by truthiness.
 */
type Panel = 'none' | 'emoji' | 'more' | number;

/** What the IM service takes of one text message; the counter shows from nine tenths of it. */
export const MESSAGE_LIMIT = 2000;
/**
 * With a limit of 2000 the counter appears at 1800. Both count UTF-16 units as `length` does, so
 * an emoji such as 😀 takes two.
 */
const COUNTER_FROM = MESSAGE_LIMIT * 0.9;

/** The text input with its send button and the sticker panel (emoji, then the sticker sets). */
export function ChatInput({
  config,
  onSend,
}: {
  readonly config: ChatViewConfig;
  /** Yields whether the message went. */
  readonly onSend: (message: OutgoingMessage) => Promise<boolean>;
}) {
  const [text, setText] = useState('');
  const context = useViewContext();
  const [panel, setPanel] = useState<Panel>('none');

  // A picture from the camera or the gallery, once the permission is there.
  const [sendPicture, picking] = useSingleFlight(async (permission: ImPermission) => {
    // The buttons start this with `void`, so nobody would handle a rejection; a failure in any
    // step ends in the log instead.
    try {
      if (!(await requestImPermission(context, permission))) return;
      const picker = platform('mediaPicker');
      const path =
        permission === ImPermission.camera
          ? await picker.capture('image')
          : await picker.pickFromGallery('image');
      // Without a path there is nothing to send, and the flow ends without a message.
      if (path === undefined) return;
      // The answer is not used here: unlike a text, a picture that did not go leaves nothing to
      // put back in the box.
      await onSend({ kind: 'image', image: await platform('files').read(path) });
    } catch (error) {
      debugLog(`发送图片失败: ${error}`);
    }
  });

  // The box as last typed: a second tap of a double tap must find it already emptied, even when
  // the first send ended before the page drew again.
  const typed = useRef(text);
  // Emoji picks and a text restored after a failed send change only the state; this effect is what
  // brings them into the ref that `sendText` reads.
  useEffect(() => {
    typed.current = text;
  }, [text]);
  const [sendText, sending] = useSingleFlight(async () => {
    // Spaces and line breaks at the ends are dropped, so "  hi " goes out as "hi", and it is this
    // trimmed text that returns if the send fails.
    const body = typed.current.trim();
    // The send button is disabled for a blank draft, but the Enter key gets here without passing
    // it.
    if (body === '') return;
    // Emptied by hand because `setText` shows only in the next render, and the effect above runs
    // later still.
    typed.current = '';
    setText('');
    const sent = await onSend({ kind: 'text', text: body });
    // A message that did not go comes back into the box, unless something new was typed.
    if (!sent) setText((current) => (current === '' ? body : current));
  });

  // Undefined for the named panels and for an index past the last set; the sticker panel then
  // shows its tabs over an empty body.
  const set = typeof panel === 'number' ? config.stickerSets[panel] : undefined;

  // `maxLength` limits only what the user types, not text set from code, so the emoji buttons
  // check the limit themselves: at 1998 units a two-unit emoji still fits, at 1999 it is ignored.
  return (
    <div className={styles.inputArea}>
      <div className={styles.inputRow}>
        <textarea
          className={styles.input}
          value={text}
          rows={1}
          aria-label={imTr('输入消息')}
          placeholder={imTr('输入消息')}
          maxLength={MESSAGE_LIMIT}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // Shift+Enter stays a line break, and an Enter that confirms a candidate in an input
            // method, as when writing Chinese, must not send the half-composed text.
            if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
              // Otherwise the textarea would also insert a line break for the same key.
              event.preventDefault();
              void sendText();
            }
          }}
          onFocus={() => setPanel('none')}
        />
        <button
          type="button"
          className={styles.panelToggle}
          aria-label={imTr('表情')}
          aria-expanded={panel !== 'none'}
          onClick={() => setPanel((current) => (current === 'emoji' ? 'none' : 'emoji'))}
        >
          😊
        </button>
        <button
          type="button"
          className={styles.panelToggle}
          aria-label={imTr('更多')}
          aria-expanded={panel === 'more'}
          onClick={() => setPanel((current) => (current === 'more' ? 'none' : 'more'))}
        >
          ＋
        </button>
        <button
          type="button"
          className={styles.send}
          disabled={sending || text.trim() === ''}
          onClick={() => void sendText()}
        >
          {imTr('发送')}
        </button>
      </div>
      {text.length >= COUNTER_FROM && (
        <span className={styles.counter} role="status">
          {text.length}/{MESSAGE_LIMIT}
        </span>
      )}
      {panel === 'more' && (
        <div className={styles.more}>
          <button
            type="button"
            className={styles.moreItem}
            aria-busy={picking}
            onClick={() => void sendPicture(ImPermission.photos)}
          >
            {imTr('相册')}
          </button>
          <button
            type="button"
            className={styles.moreItem}
            aria-busy={picking}
            onClick={() => void sendPicture(ImPermission.camera)}
          >
            {imTr('拍摄')}
          </button>
        </div>
      )}
      {panel !== 'none' && panel !== 'more' && (
        <div className={styles.panel}>
          <div className={styles.panelBody}>
            {panel === 'emoji'
              ? config.emoji.map((emoji) => (
                  <button
                    key={emoji}
                    type="button"
                    className={styles.emoji}
                    onClick={() =>
                      setText((current) =>
                        current.length + emoji.length > MESSAGE_LIMIT ? current : current + emoji,
                      )
                    }
                  >
                    {emoji}
                  </button>
                ))
              : set?.names.map((name, index) => (
                  <button
                    key={name}
                    type="button"
                    className={styles.stickerButton}
                    aria-label={name}
                    onClick={() => void onSend({ kind: 'face', index, data: name })}
                  >
                    <img src={`${import.meta.env.BASE_URL}${config.stickerImage(name)}`} alt="" />
                  </button>
                ))}
          </div>
          <div className={styles.panelTabs} role="tablist">
            <button
              type="button"
              role="tab"
              aria-selected={panel === 'emoji'}
              className={styles.panelTab}
              onClick={() => setPanel('emoji')}
            >
              😀
            </button>
            {config.stickerSets.map((sticker, index) => (
              <button
                key={sticker.id}
                type="button"
                role="tab"
                aria-selected={panel === index}
                aria-label={`${imTr('表情包')} ${sticker.id}`}
                className={styles.panelTab}
                onClick={() => setPanel(index)}
              >
                <img
                  src={`${import.meta.env.BASE_URL}${config.stickerImage(sticker.names[0] ?? '')}`}
                  alt=""
                />
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
