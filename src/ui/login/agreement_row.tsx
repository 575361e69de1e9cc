import { createElement } from 'react';
import { useViewContext } from '@/basic/view_context';
import { WebDocuments } from '@/shared/web_documents';
import { WebviewPage } from '@/ui/lazy_screens';
import styles from './agreement_row.module.css';

/** The agreement box of a login screen and its two documents. */
export function AgreementRow({
  agreed,
  onChange,
}: {
  readonly agreed: boolean;
  readonly onChange: (agreed: boolean) => void;
}) {
  const context = useViewContext();
  const open = (title: string, url: string) =>
    void context.navigator.push(createElement(WebviewPage, { title, url }));
  return (
    <div className={styles.row}>
      <input
        type="checkbox"
        className={styles.checkbox}
        aria-label="我已阅读并同意用户使用协议和隐私政策"
        checked={agreed}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span className={styles.text}>
        我已阅读并同意
        <a
          className={styles.link}
          role="link"
          onClick={() => open('用户协议', WebDocuments.userAgreement)}
        >
          《用户使用协议》
        </a>
        和
        <a
          className={styles.link}
          role="link"
          onClick={() => open('隐私政策', WebDocuments.privacyPolicy)}
        >
          《隐私政策》
        </a>
      </span>
    </div>
  );
}
