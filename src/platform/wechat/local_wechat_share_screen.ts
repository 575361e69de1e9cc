/*
 * Builds the share screen from plain DOM elements, appends it to the document body and waits for
 * one of its two buttons. Either button runs the same close step, which takes the screen down and
 * settles the promise with the user's choice.
 */
import styles from './local_wechat_share_screen.module.css';
import type { WeChatWebPage } from './wechat_share';

/**
 * Each scene maps to its heading and the label of its send button: 'timeline' gives '分享到朋友圈' and
 * '发表'.
 */
const SCENES = { session: ['发送给朋友', '发送'], timeline: ['分享到朋友圈', '发表'] } as const;

function element(tag: string, className: string | undefined, text = ''): HTMLElement {
  const made = document.createElement(tag);
  if (className) made.className = className;
  // Set as text, so a shared title or description that contains markup is displayed literally and
  // not parsed.
  made.textContent = text;
  return made;
}

/** WeChat's screen for a shared page, over the app; yields true when the user sends it. */
export function showShareScreen(page: WeChatWebPage): Promise<boolean> {
  const [where, send] = SCENES[page.scene];
  const screen = element('div', styles.screen);
  screen.setAttribute('role', 'dialog');
  screen.setAttribute('aria-label', `微信：${where}`);
  const card = element('div', styles.card);
  let thumbnailAddress: string | undefined;
  if (page.thumbnail) {
    const thumbnail = document.createElement('img');
    thumbnail.className = styles.thumbnail ?? '';
    thumbnail.alt = '';
    // The object URL keeps the image data in memory until it is revoked, so the address is kept
    // for close to release.
    thumbnailAddress = URL.createObjectURL(new Blob([new Uint8Array(page.thumbnail)]));
    thumbnail.src = thumbnailAddress;
    card.append(thumbnail);
  }
  // A page without a title shows its address here as well as in the link line below.
  card.append(element('div', styles.title, page.title ?? page.webPage));
  if (page.description) card.append(element('div', styles.description, page.description));
  card.append(element('div', styles.link, page.webPage));
  const cancel = element('button', styles.cancel, '取消');
  const confirm = element('button', styles.send, send);
  const actions = element('div', styles.actions);
  actions.append(cancel, confirm);
  screen.append(
    element('div', styles.app, '微信'),
    element('div', styles.where, where),
    card,
    actions,
  );
  document.body.append(screen);
  return new Promise((resolve) => {
    const close = (sent: boolean) => {
      screen.remove();
      if (thumbnailAddress) URL.revokeObjectURL(thumbnailAddress);
      resolve(sent);
    };
    cancel.addEventListener('click', () => close(false));
    confirm.addEventListener('click', () => close(true));
  });
}
