/*
 * Shows a consent sheet through the screen presenter and turns the outcome into a boolean. The
 * presenter's close function is handed to the sheet as its answer callback, so a button tap both
 * closes the sheet and supplies the result.
 */
import { presentScreen } from '../presenter/screen_presenter';
import styles from './local_wechat_auth_sheet.module.css';

function AuthSheet({ appId, answer }: { appId: string; answer: (agreed: boolean) => void }) {
  return (
    <div className={styles.sheet} role="dialog" aria-label="微信授权">
      <div className={styles.brand}>微信</div>
      <p className={styles.request}>该应用申请获得以下权限：</p>
      <p className={styles.scope}>获得你的公开信息（昵称、头像等）</p>
      <p className={styles.app}>{appId}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.refuse} onClick={() => answer(false)}>
          拒绝
        </button>
        <button type="button" className={styles.agree} onClick={() => answer(true)}>
          允许
        </button>
      </div>
    </div>
  );
}

/**
 * The stand-in WeChat app's authorisation sheet, over the app; yields whether the user agreed.
 * Backing out of it refuses.
 */
export async function showAuthSheet(appId: string): Promise<boolean> {
  const agreed = await presentScreen<boolean>('sheet', (close) => (
    <AuthSheet appId={appId} answer={close} />
  ));
  // Only an explicit true counts as consent; a sheet closed without an answer yields false, like a
  // tap on the refuse button.
  return agreed === true;
}
