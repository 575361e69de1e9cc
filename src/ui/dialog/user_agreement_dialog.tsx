/*
 * Asks a user to accept the agreement and the privacy policy, and returns the answer to the opener
 * as the route's pop result. The two links push web pages above the dialog, which stays unanswered
 * beneath them. Refusing also asks the platform to end the app, while accepting also starts
 * storing the consent.
 */
import { createElement } from 'react';
import { useRoute } from '@/basic/navigator';
import { useViewContext } from '@/basic/view_context';
import { platform } from '@/platform';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { WebDocuments } from '@/shared/web_documents';
import { WebviewPage } from '@/ui/lazy_screens';
import styles from './user_agreement_dialog.module.css';

/** The agreement dialog of a first launch; it pops true when accepted and false when refused. */
export function UserAgreementDialog() {
  const route = useRoute();
  const context = useViewContext();

  // Pushes without popping this route, so the question is still open when the reader comes back
  // from the document.
  const open = (title: string, url: string) =>
    void context.navigator.push(createElement(WebviewPage, { title, url }));

  // Pops before requesting the exit, so the opener gets its false without depending on how long
  // the exit takes.
  const refuse = () => {
    route.pop(false);
    void platform('appExit').exitApp();
  };

  // The save is started but not awaited: the opener may receive true before the write has
  // finished, so the popped value is the answer to act on, not the stored flag.
  const accept = () => {
    void SharedPrefService.saveAggreement();
    route.pop(true);
  };

  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-modal="true"
      aria-labelledby="agreement-title"
    >
      <h2 id="agreement-title" className={styles.title}>
        用户协议
      </h2>
      <div className={styles.content}>
        <p>
          感谢您选择我们的服务，为了保障您的权利，在使用我们的服务前，请充分阅读并理解
          <a
            className={styles.link}
            role="link"
            onClick={() => open('用户协议', WebDocuments.userAgreement)}
          >
            《用户协议》
          </a>
          和
          <a
            className={styles.link}
            role="link"
            onClick={() => open('隐私政策', WebDocuments.privacyPolicy)}
          >
            《隐私政策》
          </a>
          了解我们对于个人信息的使用情况与您所享有的相关权利，点击同意按钮代表您已知悉并同意签署协议及以下约定：
        </p>
        <p>
          1.我们会遵循隐私政策收集、使用信息，但不会因为同意本隐私政策而采取强制捆绑的方式收集信息；
        </p>
        <p>
          2.在浏览使用时，为了保障服务所必需，我们会收集设备信息与日志信息用于维护产品或服务安全稳定运行；
        </p>
        <p>
          3.除非是为实现业务功能或根据法律法规要求所必需的必要信息，您均可以拒绝提供且不影响其他功能或服务。
        </p>
      </div>
      <div className={styles.actions}>
        <button type="button" className={`${styles.action} ${styles.refuse}`} onClick={refuse}>
          不同意，退出应用
        </button>
        <button type="button" className={`${styles.action} ${styles.accept}`} onClick={accept}>
          同意
        </button>
      </div>
    </div>
  );
}
