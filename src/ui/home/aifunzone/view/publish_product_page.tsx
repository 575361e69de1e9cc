/*
 * Lets the user give a finished work a title and a description and sends both to the server. The
 * fields cut their input to the limits as it is typed, the button checks for blanks, and only then
 * does the single-flight send run. An accepted work closes the page with true; a refusal leaves
 * page and text as they are. Two flags follow a request: one for the spinner, which the user can
 * dismiss, and one for the request itself, which keeps the button disabled.
 */
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { createElement, useState, type PointerEvent } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useMounted } from '@/basic/mounted';
import { useLeaveGuard, useNavigator, useRoute } from '@/basic/navigator';
import { useSingleFlight } from '@/basic/single_flight';
import type { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { LlmApis } from '@/httpapi/apis/llm_apis';
import { cutToCharacters } from '@/shared/grapheme_text';
import { ToastUtils } from '@/shared/toast_utils';
import { BackButton } from '@/widget/back_button';
import { Icon } from '@/widget/icon/icons';
import { SQUARE_DEFAULT } from '../myinstant/work_card_parts';
import { LeaveConfirmDialog } from './leave_confirm_dialog';
import styles from './publish_product_page.module.css';

export const PUBLISH_PRODUCT_PAGE = 'PublishProductPage';
/**
 * Both limits are in characters as cutToCharacters counts them, not in string length.
 */
export const TITLE_LIMIT = 50;
export const DESCRIPTION_LIMIT = 500;

/**
 * Takes the focus from a field when the press lands elsewhere on the page, which closes an
 * on-screen keyboard. A press on a field is left alone, so moving between the two fields doesn't
 * blur first.
 */
function hideKeyboard(event: PointerEvent<HTMLElement>) {
  const target = event.target;
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The typed length in UTF-16 units, red once past the limit: the limit counts characters, so a
 * text with emoji can pass it here.
 */
function Counter({ text, limit }: { readonly text: string; readonly limit: number }) {
  return (
    <span className={text.length > limit ? styles.over : styles.counter}>
      {text.length}/{limit}
    </span>
  );
}

/**
 * A video stays hidden until its first frame is loaded, and the play icon appears with it.
 * Anything else, including a video without an address, gets the default picture as background with
 * the work's image on top; if that image fails it is removed and the background shows again.
 */
function Preview({ product }: { readonly product: AiCreationProduct }) {
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const mediaUrl = product.mediaUrl ?? '';
  if (product.mediaType === 'video' && mediaUrl !== '') {
    return (
      <div className={styles.preview}>
        <video
          className={styles.video}
          src={mediaUrl}
          preload="auto"
          muted
          playsInline
          hidden={!ready}
          onLoadedData={() => setReady(true)}
        />
        {ready && (
          <span className={styles.playIcon}>
            <Icon shape="playCircle" size={48} />
          </span>
        )}
      </div>
    );
  }
  return (
    <div className={styles.preview} style={{ backgroundImage: `url("${SQUARE_DEFAULT}")` }}>
      {mediaUrl !== '' && !failed && (
        <img className={styles.picture} src={mediaUrl} alt="" onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/**
 * Publishes a finished work under a title and a description. It closes with true once the
 * server accepted it; typed text is not lost by leaving without asking.
 */
export function PublishProductPage({ product }: { readonly product: AiCreationProduct }) {
  useBasicState(PUBLISH_PRODUCT_PAGE);
  const route = useRoute();
  const navigator = useNavigator();
  const guard = useMounted();
  const [llmApis] = useState(() => new LlmApis());
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [isPublishing, setPublishing] = useState(false);

  // Answering true lets the page go. White space alone counts as empty and is dropped without
  // asking.
  useLeaveGuard(async () => {
    if (title.trim() === '' && description.trim() === '') return true;
    // Only an explicit true leaves; a dialog closed without an answer keeps the page open.
    return (await navigator.showDialog<boolean>(createElement(LeaveConfirmDialog))) === true;
  });

  // Busy from the press to the answer: "取消" takes the spinner away, not this, so a request
  // that is still under way is never sent a second time.
  const [send, inFlight] = useSingleFlight(async () => {
    setPublishing(true);
    const response = await llmApis.publishAiProduct(product.id ?? '', title, description);
    // The user may have left during the request; then there is no page to update or close, and the
    // answer is dropped.
    if (!guard.mounted) return;
    setPublishing(false);
    // This also runs after "取消", which doesn't stop the request: an acceptance arriving later
    // still shows the toast and closes the page.
    if (response.code === 200) {
      ToastUtils.toast('发布成功！');
      route.pop(true);
    } else {
      ToastUtils.toast(response.message ?? '发布失败,请检查文案合规性！');
    }
  });

  // Trimming serves the check only. A title such as " 灯塔 " passes and is sent with its spaces.
  const publishMyProduct = () => {
    if (title.trim() === '') return ToastUtils.toast('请添加标题！');
    if (description.trim() === '') return ToastUtils.toast('请添加作品描述！');
    void send();
  };

  // The button's label follows isPublishing and its disabled state follows inFlight, so after "取消"
  // the label is back while the button stays disabled until the answer comes.
  return (
    <div className={styles.page} onPointerDown={hideKeyboard}>
      <header className={styles.bar}>
        <BackButton />
        <h1 className={styles.title}>发布</h1>
      </header>
      <div className={styles.body}>
        <Preview product={product} />
        <input
          className={styles.field}
          placeholder="添加标题"
          aria-label="添加标题"
          value={title}
          onChange={(event) => setTitle(cutToCharacters(event.target.value, TITLE_LIMIT))}
        />
        <Counter text={title} limit={TITLE_LIMIT} />
        <textarea
          className={`${styles.field} ${styles.description}`}
          placeholder="添加作品描述"
          aria-label="添加作品描述"
          rows={5}
          value={description}
          onChange={(event) =>
            setDescription(cutToCharacters(event.target.value, DESCRIPTION_LIMIT))
          }
        />
        <Counter text={description} limit={DESCRIPTION_LIMIT} />
      </div>
      <footer className={styles.bottom}>
        <button
          type="button"
          className={styles.publish}
          disabled={inFlight}
          onClick={publishMyProduct}
        >
          {isPublishing ? <SpinLoading color="#111827" style={{ '--size': '20px' }} /> : '发布作品'}
        </button>
        {isPublishing && (
          <button type="button" className={styles.cancel} onClick={() => setPublishing(false)}>
            取消
          </button>
        )}
      </footer>
    </div>
  );
}
