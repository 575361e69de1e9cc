/*
 * Shows a drama's comments in a sheet with a field for a new one. useRecordPages fetches the pages
 * and holds the records, the total and whether more remain; pulling down, scrolling on and a
 * successful post all work on that one state. The list covers the whole drama, while a new comment
 * is sent for the episode on screen. Posting runs in a single flight whose busy flag disables the
 * send button.
 */
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useCallback, useState } from 'react';
import { useSingleFlight } from '@/basic/single_flight';
import type { DramaComment } from '@/entities/drama/drama_comment';
import { DramaApis } from '@/httpapi/apis/drama_apis';
import { platform } from '@/platform';
import { ComUtils } from '@/shared/com_utils';
import { useRecordPages } from '@/ui/charge/use_record_pages';
import { Icon } from '@/widget/icon/icons';
import { RefreshWidget, useRefreshHeader } from '@/widget/refresh_widget';
import styles from './drama_sheets.module.css';
import { SheetCloseButton } from '@/widget/sheet_close_button';

/** One comment: its author, when it was written, and what it says. */
export function DramaCommentItem({ comment }: { readonly comment: DramaComment }) {
  // Missing author fields, text or time become empty strings, so an incomplete comment still takes
  // its place in the list.
  const author = comment.userInfo;
  return (
    <li className={styles.comment}>
      <img className={styles.commentAvatar} src={author.avatar ?? ''} alt="" />
      <div className={styles.commentBody}>
        <span className={styles.commentAuthor}>{author.username ?? ''}</span>
        <p>{comment.comment ?? ''}</p>
        <time className={styles.commentTime}>{comment.createTime ?? ''}</time>
      </div>
    </li>
  );
}

/** The comments of a drama, ten a page, and the field to add one on the episode shown. */
export function DramaCommentsWidget({
  dramaId,
  episodeId,
}: {
  readonly dramaId: string;
  readonly episodeId: string;
}) {
  // Created once and kept, since fetchPage depends on it; a new object per render would make
  // fetchPage new each time as well.
  const [dramaApis] = useState(() => new DramaApis());
  const [text, setText] = useState('');
  // Stays the same function until another drama is shown. Typing renders this component on every
  // key, and useRecordPages should not be given a new source each time.
  const fetchPage = useCallback(
    (pageNo: number) => dramaApis.getDramaComment(dramaId, pageNo),
    [dramaApis, dramaId],
  );
  const pages = useRecordPages(fetchPage);
  // Pulling down runs the same refresh that follows a successful post.
  const header = useRefreshHeader(pages.refresh);

  // The text stays in the field until the server took it, so a refused comment is not lost.
  const [commentDrama, posting] = useSingleFlight(async (comment: string) => {
    const answer = await dramaApis.commentDrama(dramaId, episodeId, comment);
    if (answer.code === 200) {
      // Cleared as soon as the server accepts, before the reload, so a slow refresh does not leave
      // the sent text in the field.
      setText('');
      platform('toast').show('评论成功!');
      // Awaited inside the single flight, so the post is not finished until the reload is.
      // Reloading, rather than adding the text locally, brings the comment with the server's id,
      // time and author.
      await pages.refresh();
      return;
    }
    // An empty message falls back to the general text too, which `??` would not do.
    platform('toast').show(answer.message ? answer.message : '评论失败');
  });

  const send = () => {
    // Outer spaces are dropped before the check: "  hi " is sent as "hi", and a field of spaces
    // alone gets the hint without a request.
    const comment = text.trim();
    if (comment === '') {
      platform('toast').show('请输入评论内容');
      return;
    }
    void commentDrama(comment);
  };

  return (
    <section className={styles.commentSheet} role="dialog" aria-label="剧集评论">
      <header className={styles.sheetHeader}>
        <h2>评论 {ComUtils.formatNumber(pages.total)}</h2>
        <SheetCloseButton className={styles.close} size={22} />
      </header>
      <div className={styles.commentList}>
        {pages.records.length === 0 ? (
          <p className={styles.noComments}>暂无评论, 快来评论吧</p>
        ) : (
          <PullToRefresh {...header}>
            <ul>
              {pages.records.map((comment) => (
                <DramaCommentItem key={comment.id} comment={comment} />
              ))}
            </ul>
            <InfiniteScroll
              {...RefreshWidget.buildFooter()}
              loadMore={pages.loadMore}
              hasMore={pages.hasMore}
            />
          </PullToRefresh>
        )}
      </div>
      <form
        className={styles.commentInput}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          // Handling the submit event covers both the send button and the Enter key.
          send();
        }}
      >
        <input
          value={text}
          placeholder="友爱评论，说说你的想法！"
          aria-label="评论内容"
          onChange={(event) => setText(event.target.value)}
        />
        <button type="submit" aria-label="发送" disabled={posting} aria-busy={posting}>
          <Icon shape="send" size={22} />
        </button>
      </form>
    </section>
  );
}
