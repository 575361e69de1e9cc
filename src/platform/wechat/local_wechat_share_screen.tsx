/*
 * Renders the share screen as a React component and shows it as a page through the screen
 * presenter. The buttons pass true or false to the presenter's close function, and that value
 * becomes the result of showShareScreen.
 */
import { presentScreen } from '../presenter/screen_presenter';
import styles from './local_wechat_share_screen.module.css';
import type { WeChatWebPage } from './wechat_share';

/**
 * Heading and send label for each scene; 'session' gives '发送给朋友' and '发送'. The heading also names
 * the dialog for assistive technology.
 */
const SCENES = { session: ['发送给朋友', '发送'], timeline: ['分享到朋友圈', '发表'] } as const;

function ShareScreen({ page, answer }: { page: WeChatWebPage; answer: (sent: boolean) => void }) {
  const [where, send] = SCENES[page.scene];
  return (
    <div className={styles.screen} role="dialog" aria-label={`微信：${where}`}>
      <div className={styles.app}>微信</div>
      <div className={styles.where}>{where}</div>
      <div className={styles.card}>
        <div className={styles.title}>{page.title ?? page.webPage}</div>
        {page.description && <div className={styles.description}>{page.description}</div>}
        <div className={styles.link}>{page.webPage}</div>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => answer(false)}>
          取消
        </button>
        <button type="button" className={styles.send} onClick={() => answer(true)}>
          {send}
        </button>
      </div>
    </div>
  );
}

/**
 * WeChat's screen for a shared page, over the app; yields true when the user sends it. Backing
 * out of it cancels.
 */
export async function showShareScreen(page: WeChatWebPage): Promise<boolean> {
  const sent = await presentScreen<boolean>('page', (close) => (
    <ShareScreen page={page} answer={close} />
  ));
  // Leaving the page without pressing a button supplies no true, so it counts as not sent.
  return sent === true;
}
