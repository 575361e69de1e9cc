/*
 * Shows the comments of one video in a sheet and posts new ones; the comment tab of the detail
 * page shares its loading and posting helpers. The list lives in useVideoCommentPages, and the
 * sheet asks for the first page itself, because the infinite scroll is drawn only once there are
 * comments. A post goes from the form through useCommentPosting to the server; success raises the
 * shared comment count and then calls onPosted, which here reads page 1 again.
 */
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useEffect, useState } from 'react';
import { useRoute } from '@/basic/navigator';
import { useSingleFlight } from '@/basic/single_flight';
import { useMounted } from '@/basic/mounted';
import { VideoApis } from '@/httpapi/apis/video_apis';
import { platform } from '@/platform';
import { ComUtils } from '@/shared/com_utils';
import { Icon } from '@/widget/icon/icons';
import { RefreshWidget, useRefreshHeader } from '@/widget/refresh_widget';
import { CommentItem } from './comment_item';
import { useVideoCommentPages, type VideoCommentPages } from './video_comment_pages';
import { videoCounts } from './video_counts';
import styles from './video_comments_widget.module.css';

/** Raises the failure of a page, so that the list's footer shows it with its retry. */
export async function loadOrThrow(pages: VideoCommentPages): Promise<void> {
  // loadPage answers a refused page with false, but the infinite scroll takes only a rejected
  // loadMore as a failure.
  if (!(await pages.loadPage())) throw new Error('评论加载失败');
}

/**
 * Sends one comment at a time. The typed text is cleared only once the server took it, so a
 * refused comment can be sent again.
 */
export function useCommentPosting(
  videoId: string,
  onPosted: (text: string) => void,
): readonly [
  text: string,
  setText: (text: string) => void,
  post: () => Promise<void>,
  busy: boolean,
] {
  const guard = useMounted();
  const [apis] = useState(() => new VideoApis());
  const [text, setText] = useState('');
  const [send, busy] = useSingleFlight(async (comment: string) => {
    const response = await apis.commentVideo(videoId, comment);
    // Counted before the mounted check: the server has the comment even if the sheet is closed by
    // now, and the feed should show one more. A later refresh replaces this number with the
    // server's total.
    if (response.code === 200) videoCounts.commentAdded(videoId);
    if (!guard.mounted) return;
    if (response.code === 200) {
      setText('');
      onPosted(comment);
      platform('toast').show('评论成功!');
    } else {
      platform('toast').show(response.message ?? '评论失败');
    }
  });
  const post = async () => {
    // Only the sent copy is trimmed: '  hi ' goes out as 'hi' while the field keeps what was
    // typed, and a text of spaces alone is stopped here without a request.
    const comment = text.trim();
    if (comment === '') {
      platform('toast').show('评论不能为空');
      return;
    }
    await send(comment);
  };
  return [text, setText, post, busy];
}

/** The comments sheet of one video: the list, paged by ten, and a field to add one. */
export function VideoCommentsWidget({ videoId }: { readonly videoId: string }) {
  const route = useRoute();
  const pages = useVideoCommentPages(videoId);
  // The refresh also outdates a page still being fetched, so old comments cannot be added behind
  // the new page 1.
  const [text, setText, post, busy] = useCommentPosting(videoId, () => void pages.refresh());
  const header = useRefreshHeader(pages.refresh);

  useEffect(() => {
    void pages.loadPage();
    // The first page once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <section className={styles.sheet} aria-label="评论">
      <header className={styles.header}>
        <h2 className={styles.title}>评论 共{ComUtils.formatNumber(pages.total)}条</h2>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={() => route.pop()}
        >
          <Icon shape="close" size={18} />
        </button>
      </header>
      <div className={styles.body}>
        {pages.comments.length === 0 ? (
          <p className={styles.empty}>暂无评论，快来抢沙发吧！</p>
        ) : (
          <PullToRefresh {...header}>
            <div className={styles.list}>
              {pages.comments.map((comment) => (
                <CommentItem key={comment.id} comment={comment} />
              ))}
            </div>
            <InfiniteScroll
              {...RefreshWidget.buildFooter()}
              hasMore={pages.hasMore}
              loadMore={() => loadOrThrow(pages)}
            />
          </PullToRefresh>
        )}
      </div>
      <form
        className={styles.inputBar}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the whole app.
          event.preventDefault();
          // No login check happens here; the feed column and the detail page make theirs before
          // they open this sheet.
          void post();
        }}
      >
        <textarea
          className={styles.field}
          placeholder="写下你的评论…"
          aria-label="写下你的评论…"
          rows={1}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <button type="submit" className={styles.send} aria-label="发送评论" disabled={busy}>
          <Icon shape="send" size={18} />
        </button>
      </form>
    </section>
  );
}
