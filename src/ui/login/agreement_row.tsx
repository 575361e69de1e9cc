/*
 * Draws a checkbox with two links to documents. The agreed flag lives in the parent: a toggle only
 * reports the new value, and the box changes once the parent passes it back. Tapping a link pushes
 * a web page onto the navigator and leaves the flag as it was.
 */
import { createElement, useId } from 'react';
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
  // `void` drops what push returns, so the row does not wait for the web page to be closed.
  const open = (title: string, url: string) =>
    void context.navigator.push(createElement(WebviewPage, { title, url }));
  // Ties both labels to the box, and stays unique if several rows are mounted. The links are kept
  // outside the labels, so opening a document does not toggle the box.
  const id = useId();
  // The box's surroundings and the leading words toggle it as well: the box alone is small.
  return (
    <div className={styles.row}>
      <label className={styles.box} htmlFor={id}>
        <input
          id={id}
          type="checkbox"
          className={styles.checkbox}
          aria-label="我已阅读并同意用户使用协议和隐私政策"
          checked={agreed}
          onChange={(event) => onChange(event.target.checked)}
        />
      </label>
      <span className={styles.text}>
        <label htmlFor={id}>我已阅读并同意</label>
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
