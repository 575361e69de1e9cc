/*
 * Draws one video comment as a card and lets the user send feedback on it. The card's "more"
 * button opens a bottom sheet with a fixed set of choices; picking one closes the sheet, reports
 * the comment by its id and shows the outcome as a toast. Nothing here changes the comment itself.
 */
import type { VideoComment } from '@/entities/video/video_comment';
import { useRoute } from '@/basic/navigator';
import { useViewContext } from '@/basic/view_context';
import { PublicApis } from '@/httpapi/apis/public_apis';
import { platform } from '@/platform';
import { TimeUtils } from '@/shared/time_utils';
import { AvatarWidget } from '@/widget/avatar/avatar_widget';
import { Icon } from '@/widget/icon/icons';
import styles from './comment_item.module.css';

/** The report type under which a comment is reported. */
export const COMMENT_REPORT_TYPE = 3;

/**
 * Each label is at once the button text, the React key and the text sent to the server, so labels
 * must stay distinct, and rewording one changes what the server receives.
 */
const FEEDBACKS = [
  { label: '举报评论', icon: 'flag', thanks: '感谢您的反馈，我们将对评论进行审核。', danger: true },
  { label: '不喜欢这条评论', icon: 'thumbDown', thanks: '感谢您的反馈，提交成功。', danger: false },
] as const;

/** What the user reports about a comment goes to the server; its answer decides the toast. */
function CommentFeedbackSheet({ comment }: { readonly comment: VideoComment }) {
  const route = useRoute();
  const send = async (label: string, thanks: string) => {
    // The sheet closes before the request starts, so the same sheet cannot send a second report
    // while the answer is on its way.
    route.pop();
    const response = await new PublicApis().reportProblem(comment.id, label, COMMENT_REPORT_TYPE);
    // Only code 200 shows the thanks. Any other code shows the server's message; the fixed text
    // replaces a null or undefined message, but not an empty one.
    platform('toast').show(response.code === 200 ? thanks : (response.message ?? '提交失败'));
  };
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>请选择反馈内容</h2>
      {FEEDBACKS.map(({ label, icon, thanks, danger }) => (
        <button
          key={label}
          type="button"
          className={`${styles.entry} ${danger ? styles.danger : ''}`}
          onClick={() => void send(label, thanks)}
        >
          <Icon shape={icon} size={20} />
          {label}
        </button>
      ))}
      <button type="button" className={styles.entry} onClick={() => route.pop()}>
        取消
      </button>
    </div>
  );
}

/** One comment: author, text, age and place, and the feedback sheet behind its "more" button. */
export function CommentItem({ comment }: { readonly comment: VideoComment }) {
  const context = useViewContext();
  // A missing address becomes the empty string, which leaves out the location icon together with
  // the text.
  const address = comment.address ?? '';
  return (
    <article className={styles.card}>
      <span className={styles.avatar}>
        <AvatarWidget imageUrl={comment.userInfo.avatar ?? ''} size={30} defaultAsset="" />
      </span>
      <div className={styles.texts}>
        <span className={styles.name}>{comment.userInfo.username ?? '匿名用户'}</span>
        <p className={styles.comment}>{comment.comment ?? ''}</p>
        <span className={styles.meta}>
          <Icon shape="clock" size={12} />
          {TimeUtils.formatTime(comment.createTime)}
          {address !== '' && (
            <>
              <Icon shape="location" size={12} />
              {address}
            </>
          )}
        </span>
      </div>
      <button
        type="button"
        className={styles.more}
        aria-label="更多"
        onClick={() =>
          void context.navigator.showModalBottomSheet(<CommentFeedbackSheet comment={comment} />)
        }
      >
        <Icon shape="more" size={18} />
      </button>
    </article>
  );
}
