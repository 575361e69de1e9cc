/*
 * Loads the blocked users page by page and lets each row unblock its own user. First load, retry,
 * refresh and the list's end all go through `load`, which shares one running request, and
 * `getBlackList`, which applies the answer. The page number, the end mark and the generation are
 * refs, because the callbacks must read their current values between renders; the states mirror
 * what the view needs. A refresh raises the generation and resets the refs before loading, so an
 * older answer is dropped.
 */
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useCallback, useEffect, useRef, useState } from 'react';
import { DotAnimationEffect } from '@/animation/dot_animation_effect';
import { useBasicState } from '@/basic/basic_state';
import { useMounted } from '@/basic/mounted';
import { useSingleFlight } from '@/basic/single_flight';
import type { UserAccountSummaryInfo } from '@/entities/user/user_account_summary_info';
import { UserApis } from '@/httpapi/apis/user_apis';
import { AppBar } from '@/widget/app_bar';
import { ROUND_DEFAULT_AVATAR } from '@/widget/avatar/avatar_widget';
import { SmartCircleAvatar } from '@/widget/image/image_loader';
import { LoadFailedList } from '@/widget/load_failed/load_failed_view';
import { RefreshWidget, useRefreshHeader } from '@/widget/refresh_widget';
import styles from './my_blacklist_page.module.css';

export const MY_BLACKLIST_PAGE = 'MyBlacklistPage';
/**
 * Not sent with the request; it must equal the number of records in a full page, because a shorter
 * page is taken as the last. With 10 records the next page is asked for, with 7 the list ends, and
 * with exactly 20 users an empty third page ends it.
 */
const PAGE_SIZE = 10;

/** One blocked user with his "解除拉黑"; the row stays after unblocking until the next refresh. */
export function BlackListItem({ user }: { readonly user: UserAccountSummaryInfo }) {
  // The row can disappear during its request, for instance after a refresh, so the answer is
  // checked against this guard.
  const guard = useMounted();
  const [userApis] = useState(() => new UserApis());
  const [blocked, setBlocked] = useState(true);
  // `busy` disables the button while the request runs. A code other than 200 changes nothing, so
  // the button comes back and can be tapped again.
  const [onUnblock, busy] = useSingleFlight(async (userId: string) => {
    const response = await userApis.delBlackList(userId);
    if (guard.mounted && response.code === 200) setBlocked(false);
  });

  return (
    <div className={styles.row}>
      <SmartCircleAvatar imageUrl={user.avatar} radius={24} defaultAsset={ROUND_DEFAULT_AVATAR} />
      <span className={styles.name}>{user.username ?? ''}</span>
      {blocked && (
        <button
          type="button"
          className={styles.unblock}
          disabled={busy}
          onClick={() => void onUnblock(user.id ?? '')}
        >
          解除拉黑
        </button>
      )}
    </div>
  );
}

/** The users whom the logged-in user blocked, ten a page. */
export function MyBlacklistPage() {
  useBasicState(MY_BLACKLIST_PAGE);
  const guard = useMounted();
  const [userApis] = useState(() => new UserApis());
  const [users, setUsers] = useState<readonly UserAccountSummaryInfo[]>([]);
  // Tells the first load apart from later ones: 'done' is not left again, so a list once shown is
  // not replaced by the failed view.
  const [firstLoad, setFirstLoad] = useState<'loading' | 'done' | 'failed'>('loading');
  const [noMore, setNoMore] = useState(false);
  // The next page to ask for. It moves on after a full page, so a failed page is asked for again
  // under the same number.
  const pageNo = useRef(1);
  // The end mark as the loader reads it; `noMore` is its copy for rendering. As a ref it takes
  // effect at once and keeps `getBlackList` stable, so the effect that starts the first load does
  // not run again.
  const noMoreRef = useRef(false);
  // A refresh outdates the answers of loads sent before it.
  const generation = useRef(0);

  /** False when the page failed. */
  const getBlackList = useCallback(async (): Promise<boolean> => {
    if (noMoreRef.current) return true;
    // Both values are fixed before the wait, since a refresh may change the refs meanwhile.
    const sent = generation.current;
    const page = pageNo.current;
    const response = await userApis.getMyBlackList(page);
    // Example: page 3 is sent in generation 0, then a refresh sets generation 1. The late answer
    // sees 0 against 1 and leaves without touching the list or the page number. It returns true
    // because an outdated answer is no failure to report.
    if (!guard.mounted || sent !== generation.current) return true;
    if (response.code !== 200) {
      // Only a list that was never loaded turns to the failed view. When a refresh fails, the
      // users already shown stay, and the false result tells the caller.
      if (page === 1) setFirstLoad((state) => (state === 'done' ? state : 'failed'));
      return false;
    }
    setFirstLoad('done');
    const records = response.result?.records ?? [];
    // Page 1 replaces the list, which is how a refresh drops the old rows; later pages are
    // appended.
    setUsers((shown) => (page === 1 ? records : [...shown, ...records]));
    if (records.length >= PAGE_SIZE) pageNo.current = page + 1;
    else noMoreRef.current = true;
    setNoMore(noMoreRef.current);
    return true;
  }, [userApis, guard]);

  // One page at a time: the list's end, reached again by a refresh, waits for the refresh's page.
  const inFlight = useRef<Promise<boolean> | undefined>(undefined);
  // Callers that arrive while a page is loading receive the same promise, so one page is not
  // requested twice and appended twice.
  const load = useCallback((): Promise<boolean> => {
    if (inFlight.current) return inFlight.current;
    const run = getBlackList().finally(() => {
      // After a refresh `inFlight` may already hold a newer run. The comparison stops an older run
      // from clearing it, which would let a second request start beside the newer one.
      if (inFlight.current === run) inFlight.current = undefined;
    });
    inFlight.current = run;
    return run;
  }, [getBlackList]);

  // A failed page must reject: the list's end then waits for a tap instead of asking again at once.
  const loadMore = async () => {
    if (!(await load())) throw new Error('page failed');
  };

  useEffect(() => {
    void load();
  }, [load]);

  const header = useRefreshHeader(
    useCallback(() => {
      // These resets must all come before `load()`, which reads them synchronously: with the old
      // `inFlight` still set it would return the outdated run, and with the old end mark it would
      // return true without a request.
      generation.current += 1;
      inFlight.current = undefined;
      pageNo.current = 1;
      noMoreRef.current = false;
      setNoMore(false);
      return load();
    }, [load]),
  );

  return (
    <div className={styles.page}>
      <AppBar title="我的黑名单" />
      <div className={styles.body}>
        {firstLoad === 'loading' && <DotAnimationEffect />}
        {firstLoad === 'failed' && (
          <LoadFailedList
            onRetry={() => {
              // The page number is still 1 after a failed first load, so the retry needs no reset
              // beyond showing the loading view.
              setFirstLoad('loading');
              void load();
            }}
          />
        )}
        {firstLoad === 'done' && users.length === 0 && (
          <div className={styles.empty}>暂无拉黑的用户</div>
        )}
        {users.length > 0 && (
          <PullToRefresh {...header}>
            {users.map((user, index) => (
              <BlackListItem key={`${user.id ?? ''}-${index}`} user={user} />
            ))}
            <InfiniteScroll
              {...RefreshWidget.buildFooter()}
              hasMore={!noMore}
              loadMore={loadMore}
            />
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}
