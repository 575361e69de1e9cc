/*
 * Shows the deletion notice and, once the agreement is ticked, a dialog that asks for an SMS code.
 * The page owns the requests, the countdown and the typed code; the dialog reports typing and taps
 * through callbacks. The code lives in a ref, so the confirmation reads the latest text although
 * the dialog's props were made when it opened. A confirmed deletion runs in a fixed order: delete
 * the account, log out, close the dialog, then pop the page.
 */
import { useRef, useState } from 'react';
import { useListenable } from '@/basic/change_notifier';
import { useRoute } from '@/basic/navigator';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import { UserApis } from '@/httpapi/apis/user_apis';
import { platform } from '@/platform';
import { useSharedObject } from '@/shared_objects';
import { AppBar } from '@/widget/app_bar';
import styles from './delete_account_page.module.css';
import { StyledTextField } from './styled_text_field';
import fieldStyles from './styled_text_field.module.css';
import { useSmsCountdown, type SmsCountdown } from './use_sms_countdown';

const toast = (text: string) => platform('toast').show(text);

const NOTICE: readonly string[] = [
  '您可以申请注销您的岚帧账号。我们将在对您的身份、账号安全状态、设备信息及侵权投诉等情况进行合理核验后，注销该账号并删除其全部信息，法律法规另有规定的除外。',
  '您仅能注销您本人的账号，并须按照本产品公布的流程进行操作。',
  '账号注销后，您将无法再使用该账号登录本产品的任何服务（包括合作方服务），相关服务随之终止，售后维权可能更加困难；该账号及其记录和功能均无法恢复，请您谨慎考虑。',
  '该账号下的全部内容、数据和记录（包括头像、昵称、签名、绑定信息及交易记录等）将被删除或匿名化处理，且无法找回。',
  '您将放弃该账号下尚未使用的全部权益，包括尚未完成的定制祝福视频、未使用的优惠券、虚拟货币以及在本产品服务中的身份权益等。',
  '您与我们之间的相关协议随之终止，依其性质应当继续有效的条款除外；您在注销前的行为所应承担的责任不因注销而免除。',
];

/**
 * Keeps no request logic of its own. "暂不注销" pops the dialog's route at once, while "确认注销" hands
 * the closing to the page, which calls it after a successful deletion; a refused one leaves the
 * dialog open for another try.
 */
function CodeDialog({
  countdown,
  initialCode,
  onCodeChange,
  onGetCode,
  onConfirm,
}: {
  countdown: SmsCountdown;
  initialCode: string;
  onCodeChange: (code: string) => void;
  onGetCode: () => void;
  /** Given the way to close this dialog. */
  onConfirm: (close: () => void) => void;
}) {
  // Subscribes the dialog itself to the countdown, so the button's text and disabled state follow
  // it; the element given to the navigator is not rebuilt by the page.
  useListenable(countdown);
  const route = useRoute();
  // `initialCode` is read on the first render alone; from then on this state drives the field.
  const [code, setCode] = useState(initialCode);
  return (
    <div className={styles.dialog} role="dialog" aria-label="验证手机号">
      <h2 className={styles.dialogTitle}>验证手机号</h2>
      <p className={styles.dialogText}>验证码会发送到当前账户的手机号码</p>
      <StyledTextField
        label="验证码"
        icon="shield"
        inputMode="numeric"
        value={code}
        onChange={(text) => {
          setCode(text);
          // The state above redraws the field, and this call stores the same text in the page,
          // where it outlives the dialog.
          onCodeChange(text);
        }}
        suffix={
          <button
            type="button"
            className={fieldStyles.codeButton}
            disabled={countdown.counting}
            onClick={onGetCode}
          >
            {countdown.buttonText}
          </button>
        }
      />
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => route.pop()}>
          暂不注销
        </button>
        <button
          type="button"
          className={styles.redButton}
          onClick={() => onConfirm(() => route.pop())}
        >
          确认注销
        </button>
      </div>
    </div>
  );
}

/**
 * The account's deletion: the notice, the agreement and an SMS code sent to the account's number.
 * Pops true once the account is deleted and its login ended here.
 */
export function DeleteAccountPage() {
  const route = useRoute();
  const context = useViewContext();
  const session = useSharedObject('userSession');
  // The initializer function runs once, so all renders of this page share one client.
  const [userApis] = useState(() => new UserApis());
  const countdown = useSmsCountdown();
  const [agreed, setAgreed] = useState(false);
  // Kept while the dialog closes and opens again.
  const code = useRef('');

  // The countdown starts after a 200 answer. On any other code the toast is shown and the button
  // stays enabled, so the user can ask again without waiting.
  const [getVerificationCode] = useSingleFlight(async () => {
    const response = await userApis.delCode();
    // The page may have been left while the request ran; then neither a toast nor a countdown
    // should follow.
    if (!context.mounted) return;
    if (response.code !== 200) return toast('获取验证码失败, 请稍后重试');
    toast('验证码已发送');
    countdown.start();
  });

  // One deletion request however often "确认注销" is tapped; then the whole logout.
  const [confirmDelete] = useSingleFlight(async (closeDialog: () => void) => {
    // Read at the moment of the tap, not when the dialog opened, so an edit made just before
    // confirming is the one sent.
    const response = await userApis.delAccount(code.current);
    // Leaves before the logout and both pops: a wrong code costs nothing but the message, and the
    // typed text remains for correction. A missing server message becomes an empty string instead
    // of "undefined".
    if (response.code !== 200) return toast(`注销失败, ${response.message ?? ''}`);
    toast('注销成功');
    // Awaited before anything closes, so whoever receives the page's `true` finds the local login
    // already ended.
    await session.logout();
    // The dialog lies above the page, so it goes first; then the page's own route answers `true`.
    closeDialog();
    route.pop(true);
  });

  // Without the agreement no dialog opens, and so no code can be requested. With it, the dialog
  // starts from the kept text: type 1234, leave with "暂不注销", tap "下一步" again, and the field shows
  // 1234.
  const nextStep = () => {
    if (!agreed) return toast('请阅读并同意注销账号协议');
    void context.navigator.showDialog(
      <CodeDialog
        countdown={countdown}
        initialCode={code.current}
        onCodeChange={(text) => (code.current = text)}
        onGetCode={() => void getVerificationCode()}
        onConfirm={(close) => void confirmDelete(close)}
      />,
    );
  };

  return (
    <div className={styles.page}>
      <AppBar title="注销账号" />
      <div className={styles.body}>
        <h2 className={styles.heading}>注销账号重要提醒</h2>
        <ol className={styles.notice}>
          {NOTICE.map((point) => (
            <li key={point}>{point}</li>
          ))}
        </ol>
        <label className={styles.agreement}>
          <input
            type="checkbox"
            checked={agreed}
            onChange={(event) => setAgreed(event.target.checked)}
          />
          我已阅读并同意注销账号协议
        </label>
        <button type="button" className={styles.next} onClick={nextStep}>
          下一步
        </button>
      </div>
    </div>
  );
}
