/*
 * Loads the user's verification record and chooses between a read-only card and the form. A
 * verified or pending record gives the card; no record, a refusal or an unknown status gives the
 * form, with an extra message after a refusal. Submitting sends the trimmed name and number, then
 * loads the record again, so the server's state and not the submission decides what is shown next.
 * First load, retry and reload share `showRecord`, which holds the rules for failures and empty
 * answers.
 */
import { useCallback, useEffect, useState } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import { config } from '@/config';
import type { UserRealname } from '@/entities/user/user_realname';
import { UserApis } from '@/httpapi/apis/user_apis';
import type { NetResponse } from '@/httpapi/base_response';
import { platform } from '@/platform';
import { WebDocuments } from '@/shared/web_documents';
import { WebviewPage } from '@/ui/lazy_screens';
import { AppBar } from '@/widget/app_bar';
import { CircularProgress } from '@/widget/circular_progress';
import { ConfirmDialog } from '@/widget/dialog/confirm_dialog';
import { Icon } from '@/widget/icon/icons';
import { LoadFailedPage } from '@/widget/load_failed/load_failed_view';
import styles from './realname_auth_page.module.css';

export const REALNAME_AUTH_PAGE = 'RealnameAuthPage';

const NOTICE =
  '为落实《中华人民共和国网络安全法》及《非银行支付机构网络支付业务管理办法》等法律法规要求，本平台全面实行实名认证制度。通过实名验证，可有效保障用户账户安全、防范金融与信息风险，打击违法违规行为，共同营造清朗、安全、可信赖的网络环境。';
/**
 * Added to the notice above the form alone; the card shows the notice without it.
 */
const PRIVACY = '相关信息只做实名认证，不会泄露给任何第三方。';

/** The server's verification states; any other value is shown as not verified. */
const VERIFIED = 1;
/**
 * Zero is a real state here, so statuses must be compared with `===`; a truthiness test would
 * treat a pending record like a missing one.
 */
const PENDING = 0;
/**
 * Leads back to the form, with a message asking the user to check the data.
 */
const REFUSED = 2;

/** Only the first six and the last four characters of an identity number are shown. */
export function maskIdCard(idCard: string): string {
  // Up to ten characters, the first six and the last four already cover the whole text, so it is
  // returned as it is. Without this exit a length of 8 would ask `repeat` for -2 stars, which
  // throws a RangeError.
  if (idCard.length <= 10) return idCard;
  // The length is kept: 18 characters become 6 shown, 8 stars and 4 shown.
  return `${idCard.slice(0, 6)}${'*'.repeat(idCard.length - 10)}${idCard.slice(-4)}`;
}

function Notice({ text }: { text: string }) {
  return (
    <div className={styles.notice}>
      <span className={styles.noticeIcon}>
        <Icon shape="info" size={18} />
      </span>
      <span>{text}</span>
    </div>
  );
}

/**
 * Used for verified and pending records alike; the pending one gets an additional line about its
 * state.
 */
function AuthInfoCard({ record }: { record: UserRealname }) {
  return (
    <div className={styles.card}>
      <span>{record.realName}</span>
      <span>身份证</span>
      <span>{maskIdCard(record.idCard)}</span>
      {record.status === PENDING && <span className={styles.state}>认证审核中</span>}
    </div>
  );
}

/** "身份信息": the verification record when the server holds one, the form otherwise. */
export function RealnameAuthPage() {
  useBasicState(REALNAME_AUTH_PAGE);
  const context = useViewContext();
  // Stays undefined when the server holds no record, which is a normal loaded state and not an
  // error.
  const [authEntity, setAuthEntity] = useState<UserRealname | undefined>(undefined);
  const [realName, setRealName] = useState('');
  const [idCard, setIdCard] = useState('');
  const [agreed, setAgreed] = useState(false);
  // Until the state is known the form is not offered: a verified user would be asked again.
  const [loadState, setLoadState] = useState<'loading' | 'loaded' | 'failed'>('loading');

  // Applies an answer wherever it came from. Its identity depends on `context` alone, which keeps
  // `loadAuthInfo` stable and so keeps the loading effect from running on each keystroke in the
  // form.
  const showRecord = useCallback(
    (response: NetResponse<UserRealname>) => {
      if (!context.mounted) return;
      if (response.code !== 200) {
        // A failed reload after a submission keeps the loaded view, with the typed data still in
        // it; the failed page is for a state that was never known.
        setLoadState((state) => (state === 'loaded' ? state : 'failed'));
        return;
      }
      // Set before the check for a result, because a 200 without a record must end the wait and
      // offer the form.
      setLoadState('loaded');
      if (!response.result) return;
      setAuthEntity(response.result);
      // A refused user finds his name filled in again. The number is not copied from the record,
      // so the field keeps just what was typed on this page.
      setRealName(response.result.realName);
    },
    [context],
  );
  // Returns the promise so that the submission can wait for the new record.
  const loadAuthInfo = useCallback(
    () => new UserApis().getRealNameInfo().then(showRecord),
    [showRecord],
  );

  useEffect(() => {
    void loadAuthInfo();
  }, [loadAuthInfo]);

  const tell = (text: string) =>
    void context.navigator.showDialog(
      <ConfirmDialog title="提示" text={text} confirmLabel="确定" />,
    );

  // Covers the check, the request and the reload. The button is marked busy but not disabled, so
  // it is the single flight that keeps a second tap from sending the data again.
  const [authenticate, submitting] = useSingleFlight(async () => {
    // Checked first, so nothing personal leaves the page without the agreement.
    if (!agreed) return tell('请先阅读并同意《实名认证协议》');
    const response = await new UserApis().realNameVerify(realName.trim(), idCard.trim());
    if (!context.mounted) return;
    // The form and its contents stay, since neither the record nor the load state has changed.
    if (response.code !== 200) return tell('实名认证失败，请稍后重试');
    platform('toast').show('实名认证成功', { position: 'center' });
    // Awaited inside the single flight, so the button keeps its spinner until the record has been
    // asked for again. A pending or verified answer then replaces the form with the card.
    await loadAuthInfo();
  });

  const openProtocol = () =>
    void context.navigator.push(
      <WebviewPage title="实名认证协议" url={WebDocuments.realNameAuthProtocol} />,
    );

  // A pending verification waits for the server; any other may be submitted again.
  const shown =
    authEntity?.status === VERIFIED || authEntity?.status === PENDING ? authEntity : undefined;

  return (
    <div className={styles.page}>
      <AppBar title="身份信息" />
      {loadState === 'loading' ? (
        <div className={styles.loading}>
          <CircularProgress />
        </div>
      ) : loadState === 'failed' ? (
        <LoadFailedPage
          onRetry={() => {
            // Back to 'loading' first: it shows the spinner, and it lets a second failure turn to
            // 'failed' again.
            setLoadState('loading');
            void loadAuthInfo();
          }}
        />
      ) : shown ? (
        <div className={styles.body}>
          <AuthInfoCard record={shown} />
          <Notice text={NOTICE} />
          <p className={styles.contact}>变更身份信息请联系: {config.supportEmail}</p>
        </div>
      ) : (
        <div className={styles.body}>
          {authEntity?.status === REFUSED && (
            <p className={styles.refused}>实名认证未通过，请核对后重新提交</p>
          )}
          <Notice text={`${NOTICE}${PRIVACY}`} />
          <div className={styles.form}>
            <label className={styles.field}>
              <span className={styles.label}>姓名</span>
              <input
                className={styles.input}
                placeholder="请输入真实姓名"
                value={realName}
                onChange={(event) => setRealName(event.target.value)}
              />
            </label>
            <label className={styles.field}>
              <span className={styles.label}>身份证号</span>
              <input
                className={styles.input}
                placeholder="请输入身份证号码"
                inputMode="numeric"
                value={idCard}
                onChange={(event) => setIdCard(event.target.value)}
              />
            </label>
            <div className={styles.agreement}>
              <input
                type="checkbox"
                aria-label="我已阅读并同意《实名认证协议》"
                checked={agreed}
                onChange={(event) => setAgreed(event.target.checked)}
              />
              我已阅读并同意
              <button type="button" className={styles.link} onClick={openProtocol}>
                《实名认证协议》
              </button>
            </div>
          </div>
          <button
            type="button"
            className={styles.submit}
            aria-busy={submitting}
            onClick={() => void authenticate()}
          >
            {submitting ? <CircularProgress size={22} strokeWidth={3} /> : '提交'}
          </button>
        </div>
      )}
    </div>
  );
}
