import { useRef, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import type { VideoComment } from '@/entities/video/video_comment';
import { VideoApis } from '@/httpapi/apis/video_apis';
import { videoCounts } from './video_counts';

export const COMMENT_PAGE_SIZE = 10;

export interface VideoCommentPages {
  readonly comments: readonly VideoComment[];
  readonly total: number;
  readonly hasMore: boolean;
  /** The next page; false when the server did not answer it. */
  loadPage(): Promise<boolean>;
  /** Page 1 again, which replaces the list when it arrives. */
  refresh(): Promise<boolean>;
}

/**
 * The comments of one video, ten a page. A failed page leaves list, total and page number as
 * they were, so the next pull asks for it again; a page that a refresh overtook is dropped.
 */
export function useVideoCommentPages(videoId: string): VideoCommentPages {
  const guard = useMounted();
  const [apis] = useState(() => new VideoApis());
  const [comments, setComments] = useState<readonly VideoComment[]>([]);
  const [total, setTotal] = useState(0);
  const [hasMore, setHasMore] = useState(true);
  const pageNo = useRef(1);
  const more = useRef(true);
  const generation = useRef(0);
  const running = useRef<Promise<boolean> | undefined>(undefined);

  const fetchPage = async (): Promise<boolean> => {
    const asked = generation.current;
    const page = pageNo.current;
    const response = await apis.getVideoCommentList(videoId, page, COMMENT_PAGE_SIZE);
    if (!guard.mounted || asked !== generation.current) return true;
    if (response.code !== 200 || !response.result) return false;
    const { records } = response.result;
    if (page === 1) {
      setComments(records);
      setTotal(response.result.total);
      videoCounts.commentsCounted(videoId, response.result.total);
    } else {
      setComments((shown) => [...shown, ...records]);
    }
    if (records.length >= COMMENT_PAGE_SIZE) {
      pageNo.current = page + 1;
    } else {
      more.current = false;
      setHasMore(false);
    }
    return true;
  };

  const loadPage = (): Promise<boolean> => {
    if (!more.current) {
      setHasMore(false);
      return Promise.resolve(true);
    }
    if (running.current) return running.current;
    const run = fetchPage().finally(() => {
      if (running.current === run) running.current = undefined;
    });
    running.current = run;
    return run;
  };

  const refresh = (): Promise<boolean> => {
    generation.current += 1;
    running.current = undefined;
    pageNo.current = 1;
    more.current = true;
    setHasMore(true);
    return loadPage();
  };

  return { comments, total, hasMore, loadPage, refresh };
}
