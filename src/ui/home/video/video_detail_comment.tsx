import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useEffect, useState, type ReactNode } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useViewContext } from '@/basic/view_context';
import { ComUtils } from '@/shared/com_utils';
import { Icon } from '@/widget/icon/icons';
import { RefreshWidget, useRefreshHeader } from '@/widget/refresh_widget';
import { CommentItem } from './comment_item';
import { useVideoCommentPages } from './video_comment_pages';
import { loadOrThrow, useCommentPosting } from './video_comments_widget';
import styles from './video_detail_comment.module.css';

export const VIDEO_DETAIL_COMMENT = 'VideoDetailComment';

/** The comment tab of the detail page: the list under the video and the field to add one. */
export function VideoDetailComment({
  videoId,
  onPosted,
  head,
}: {
  readonly videoId: string;
  /** Receives the text of each comment posted here. */
  readonly onPosted: (text: string) => void;
  /**
   * The page's own part above the comments: it scrolls away as they scroll, and a pull on it at
   * the top refreshes them, as it is all the user sees there on a tall video.
   */
  readonly head?: ReactNode;
}) {
  useBasicState(VIDEO_DETAIL_COMMENT);
  const context = useViewContext();
  const pages = useVideoCommentPages(videoId);
  const [focused, setFocused] = useState(false);
  const [text, setText, post, busy] = useCommentPosting(videoId, (posted) => {
    onPosted(posted);
    void pages.refresh();
  });
  const header = useRefreshHeader(pages.refresh);

  useEffect(() => {
    void pages.loadPage();
    // The first page once, when the tab starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const send = async () => {
    if (!(await ComUtils.isLogin(context))) return;
    await post();
  };

  return (
    <PullToRefresh {...header}>
      {head}
      <section className={styles.tab} aria-label="评论">
        <header className={styles.header}>
          <span className={styles.heading}>评论</span>
          <span className={styles.count}>共{ComUtils.formatNumber(pages.total)}条</span>
        </header>
        <div className={styles.body}>
          <div className={styles.list}>
            {pages.comments.map((comment) => (
              <CommentItem key={comment.id} comment={comment} />
            ))}
            {pages.comments.length === 0 && (
              <p className={styles.empty}>暂无评论，快来抢沙发吧！</p>
            )}
          </div>
          <InfiniteScroll
            {...RefreshWidget.buildFooter()}
            hasMore={pages.hasMore}
            loadMore={() => loadOrThrow(pages)}
          />
        </div>
        <form
          className={styles.inputBar}
          onSubmit={(event) => {
            event.preventDefault();
            void send();
          }}
        >
          <input
            className={`${styles.field} ${focused ? styles.focused : ''}`}
            placeholder="写下你的评论…"
            aria-label="写下你的评论…"
            enterKeyHint="send"
            value={text}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(event) => setText(event.target.value)}
          />
          <button type="submit" className={styles.send} disabled={busy}>
            <Icon shape="send" size={16} />
            发送
          </button>
        </form>
      </section>
    </PullToRefresh>
  );
}
