import { useState, type PointerEvent } from 'react';
import { useRoute } from '@/basic/navigator';
import { useSingleFlight } from '@/basic/single_flight';
import { PublicApis } from '@/httpapi/apis/public_apis';
import { platform } from '@/platform';
import styles from './complaint_dialog.module.css';
import { sheetGrip } from '@/basic/sheet_drag_close';

const THANKS = '提交成功，感谢您的意见反馈，我们将尽快处理！';

/**
 * Sends a report and tells the user how it went once the server has answered: the thanks only
 * when it accepted the report, its message otherwise.
 */
export async function reportComplaint(
  publicApis: PublicApis,
  contentId: string,
  content: string,
  reportType: number,
): Promise<void> {
  const response = await publicApis.reportProblem(contentId, content, reportType);
  platform('toast').show(
    response.code === 200 ? THANKS : (response.message ?? '举报失败，请检查网络'),
  );
}

/** Hides the keyboard on a tap anywhere but in the text field. */
function hideKeyboard(event: PointerEvent<HTMLElement>) {
  if (event.target instanceof HTMLTextAreaElement) return;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The report of a piece of content or a user, with a free text. */
export function ComplaintDialog({
  contentId,
  reportType,
}: {
  readonly contentId: string;
  readonly reportType: number;
}) {
  const route = useRoute();
  const [publicApis] = useState(() => new PublicApis());
  const [text, setText] = useState('');

  // One report per tap: a second tap before the sheet has gone would send it twice.
  const [submit] = useSingleFlight(async () => {
    const content = text.trim();
    if (content === '') {
      platform('toast').show('请输入投诉内容');
      return;
    }
    void reportComplaint(publicApis, contentId, content, reportType);
    route.pop();
  });

  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-labelledby="complaint-title"
      onPointerDown={hideKeyboard}
    >
      <div className={styles.handle} {...sheetGrip} />
      <h2 id="complaint-title" className={styles.title}>
        违规投诉反馈
      </h2>
      <textarea
        className={styles.field}
        placeholder="请输入您的反馈内容"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => route.pop()}>
          取消
        </button>
        <button type="button" className={styles.submit} onClick={() => void submit()}>
          提交
        </button>
      </div>
    </div>
  );
}
