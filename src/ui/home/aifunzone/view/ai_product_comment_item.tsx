/*
 * Shows one comment as a row: avatar, author, optional text and picture, then the time and the
 * like count. The row itself holds no state and draws whatever the given comment carries. The
 * picture is a component of its own because it must remember how far its loading has come,
 * separately for each comment.
 */
import { useState } from 'react';
import type { AiProductComment } from '@/entities/languagemodel/ai_product_comment';
import { TimeUtils } from '@/shared/time_utils';
import { ROUND_DEFAULT_AVATAR } from '@/widget/avatar/avatar_widget';
import { CircularProgress } from '@/widget/circular_progress';
import { Icon } from '@/widget/icon/icons';
import { SmartCircleAvatar } from '@/widget/image/image_loader';
import styles from './ai_product_comment_item.module.css';

/**
 * Starts as loading and leaves that state through the image's own load or error event. A failure
 * takes the img element away, so no later event can bring the picture back.
 */
function CommentPicture({ url }: { readonly url: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <div className={styles.pictureBox} data-testid="comment-picture-broken">
        <Icon shape="brokenImage" size={32} />
      </div>
    );
  }
  // The img has to be mounted while the spinner shows, since its events are what end the loading
  // state. Until then it is transparent and out of the flow, so it takes no space beside the
  // spinner.
  return (
    <div className={styles.pictureFrame}>
      {state === 'loading' && (
        <div className={styles.pictureBox}>
          <CircularProgress size={20} strokeWidth={2} />
        </div>
      )}
      <img
        className={styles.picture}
        style={state === 'loading' ? { position: 'absolute', opacity: 0 } : undefined}
        src={url}
        alt="评论图片"
        loading="lazy"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </div>
  );
}

/**
 * One comment: its author, text, picture and time. Comment likes have no server operation, so the
 * row shows how many likes there are and offers none.
 */
export function AiProductCommentItem({ comment }: { readonly comment: AiProductComment }) {
  // A missing count is taken as 0, and the heart appears only from 1 on: undefined shows nothing,
  // 3 shows "(3)".
  const likes = comment.likeNum ?? 0;
  return (
    <article className={styles.row}>
      <SmartCircleAvatar
        imageUrl={comment.userInfo?.avatar}
        radius={20}
        defaultAsset={ROUND_DEFAULT_AVATAR}
      />
      <div className={styles.body}>
        <span className={styles.name}>{comment.userInfo?.username || '游客'}</span>
        {comment.comment && <p className={styles.text}>{comment.comment}</p>}
        {comment.mediaUrl && <CommentPicture url={comment.mediaUrl} />}
        <div className={styles.bottom}>
          <span>{TimeUtils.formatTime(comment.createTime)}</span>
          {likes >= 1 && (
            <span className={styles.likes} aria-label={`${likes}人点赞`}>
              <Icon shape="heartOutline" size={14} />({likes})
            </span>
          )}
        </div>
      </div>
    </article>
  );
}
