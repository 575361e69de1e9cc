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
 * they were, so the next pull asks for it again (a failed refresh too, so load-more goes on from
 * the page it had reached); a page that a refresh overtook is dropped.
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

  const fetchPage = async (page: number): Promise<boolean> => {
    const asked = generation.current;
    const response = await apis.getVideoCommentList(videoId, page, COMMENT_PAGE_SIZE);
    if (!guard.mounted || asked !== generation.current) return true;
    if (response.code !== 200 || !response.result) return false;
    const { records } = response.result;
    if (page === 1) {
      more.current = true;
      setHasMore(true);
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

  const track = (fetching: Promise<boolean>): Promise<boolean> => {
    const run = fetching.finally(() => {
      if (running.current === run) running.current = undefined;
    });
    running.current = run;
    return run;
  };

  const loadPage = (): Promise<boolean> => {
    if (!more.current) {
      setHasMore(false);
      return Promise.resolve(true);
    }
    return running.current ?? track(fetchPage(pageNo.current));
  };

  // Page 1 again; the pages shown and the place to go on from stay until it arrives.
  const refresh = (): Promise<boolean> => {
    generation.current += 1;
    return track(fetchPage(1));
  };

  return { comments, total, hasMore, loadPage, refresh };
}
