import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from 'react';
import { useMounted } from '@/basic/mounted';
import type { AiProductComment } from '@/entities/languagemodel/ai_product_comment';
import { LlmApis } from '@/httpapi/apis/llm_apis';
import { IsoDateTime } from '@/json/iso_date_time';
import { debugLog } from '@/shared/debug_log';
import { Icon } from '@/widget/icon/icons';
import { AiProductCommentItem } from './ai_product_comment_item';
import styles from './ai_product_comment_page.module.css';

const PAGE_SIZE = 20;
const NEAR_END_PX = 100;

/** What the work page reaches of its comment list. */
export interface AiProductCommentPageState {
  /** Puts a comment the server accepted at the top and counts it. */
  addComment(comment: AiProductComment): void;
}

/** Milliseconds since the epoch of a comment's time (local time without a zone); none if unreadable. */
export function parseCreateTimeToTimestamp(text: string | undefined): number | undefined {
  if (!text) return undefined;
  try {
    return Math.floor(IsoDateTime.parse(text).millisecondsSinceEpoch);
  } catch {
    return undefined;
  }
}

interface ListState {
  readonly comments: readonly AiProductComment[];
  readonly total: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
}

/**
 * The comments of one public work, newest first, 20 a page by the time of the oldest one shown.
 * It lies in the work page's scroll view and loads on when that nears its end; paging stops
 * after a short page, a failure, or a last comment without a readable time.
 */
export function AiProductCommentPage({
  productId,
  scroller,
  ref,
}: {
  readonly productId: string;
  readonly scroller: RefObject<HTMLElement | null>;
  readonly ref?: Ref<AiProductCommentPageState>;
}) {
  const guard = useMounted();
  const [llmApis] = useState(() => new LlmApis());
  const [state, setState] = useState<ListState>({
    comments: [],
    total: 0,
    loading: true,
    loadingMore: false,
  });
  const paging = useRef({ cursor: null as number | null, more: true, failed: false, busy: true });

  const loadComments = useCallback(async () => {
    const cursor = paging.current.cursor;
    let page: AiProductComment[] | undefined;
    let total = 0;
    try {
      const answer = await llmApis.getProductComments(productId, cursor);
      if (answer.code === 200) {
        page = answer.result?.commentsList ?? [];
        total = answer.result?.total ?? 0;
      }
    } catch (error) {
      debugLog(`Error loading comments: ${String(error)}`);
    }
    if (!guard.mounted) return;
    const current = paging.current;
    current.busy = false;
    if (page === undefined) {
      current.failed = true;
    } else {
      const last = page.at(-1);
      const next = last === undefined ? undefined : parseCreateTimeToTimestamp(last.createTime);
      if (next !== undefined) current.cursor = next;
      // Without the time of the last one, no request could continue below it.
      current.more = page.length === PAGE_SIZE && next !== undefined;
      current.failed = false;
    }
    const loaded = page;
    setState((shown) => ({
      comments: loaded ? [...shown.comments, ...loaded] : shown.comments,
      total: loaded ? total : shown.total,
      loading: false,
      loadingMore: false,
    }));
  }, [guard, llmApis, productId]);

  useEffect(() => {
    void loadComments();
  }, [loadComments]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      const current = paging.current;
      if (current.busy || !current.more || current.failed) return;
      if (element.scrollTop < element.scrollHeight - element.clientHeight - NEAR_END_PX) return;
      current.busy = true;
      setState((shown) => ({ ...shown, loadingMore: true }));
      void loadComments();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scroller, loadComments]);

  useImperativeHandle(
    ref,
    () => ({
      addComment: (comment) =>
        setState((shown) => ({
          ...shown,
          comments: [comment, ...shown.comments],
          total: shown.total + 1,
        })),
    }),
    [],
  );

  return (
    <section className={styles.list} aria-label="评论">
      <h2 className={styles.heading}>评论 ({state.total})</h2>
      {state.comments.length === 0 ? (
        <div className={styles.empty}>
          <Icon shape="comment" size={28} />
          <span>期待您的评论</span>
        </div>
      ) : (
        state.comments.map((comment, index) => (
          <AiProductCommentItem key={comment.id ?? `at-${index}`} comment={comment} />
        ))
      )}
      {state.loadingMore && <p className={styles.more}>加载中...</p>}
    </section>
  );
}
