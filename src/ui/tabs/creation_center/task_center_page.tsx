/*
 * Shows the invitation screen: the user's own code, the form that binds a friend's code, and the
 * paged list of invitees. On mounting, three requests fill these parts independently. The list
 * grows through one page fetcher, which first load, refresh and load-more share; refs hold its
 * position, its lock and its generation, while matching state drives the view. A refresh must
 * raise the generation before it fetches, so that late answers to older requests are ignored.
 * After each page an effect checks whether the list's end is already in reach and asks for more.
 */
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import type { InviteeItem } from '@/entities/invite/invitee_item';
import type { InviteBindStatus } from '@/entities/invite/invite_bind_status';
import { InviteApis } from '@/httpapi/apis/invite_apis';
import { LoadFailedList } from '@/widget/load_failed/load_failed_view';
import type { IsoDateTime } from '@/json/iso_date_time';
import { platform } from '@/platform';
import { ShareTemplateDialog } from '@/ui/lazy_screens';
import { AppBar } from '@/widget/app_bar';
import { CircularProgress } from '@/widget/circular_progress';
import { Icon } from '@/widget/icon/icons';
import styles from './task_center_page.module.css';

/** The share of the own code goes out as this kind of item. */
const INVITE_PLAY_TYPE = 5;
const TOAST_MS = 1200;
/**
 * Pixels from the list's end at which the next page is asked for, so that loading starts before
 * the user reaches the bottom.
 */
const LOAD_MORE_DISTANCE = 80;

type Tone = 'primary' | 'light' | 'primaryOnDark' | 'disabled';

/**
 * Leaving `onTap` undefined is what disables the button; `tone` only picks the style and `busy`
 * only adds the spinner. A caller that wants a blocked, busy button must set all three.
 */
function RectActionButton({
  label,
  onTap,
  tone,
  busy = false,
}: {
  label: string;
  onTap: (() => void) | undefined;
  tone: Tone;
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      className={`${styles.action} ${styles[tone]}`}
      disabled={!onTap}
      aria-busy={busy}
      onClick={onTap}
    >
      {busy && <CircularProgress size={14} strokeWidth={2} color="#fff" />}
      {label}
    </button>
  );
}

/** The time as received, without a time-zone change: "2024-03-05 07:08". */
export function _fmtTime(time: IsoDateTime): string {
  // Splitting at "T" and keeping five characters of the clock turns 2024-03-05T07:08:09 into
  // 2024-03-05 07:08. No Date object is involved, so the device's time zone cannot shift the
  // value.
  const [date = '', clock = ''] = time.toIso8601String().split('T');
  return `${date} ${clock.slice(0, 5)}`;
}

/** The first user-perceived character of a name, "U" for an empty one. */
export function firstCharacter(name: string): string {
  // Segmenting by grapheme keeps joined emoji whole, where `name[0]` could return half a surrogate
  // pair. An empty name yields no segment, which leads to the "U".
  const [first] = new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(name);
  return first?.segment ?? 'U';
}

function InviteeRowPro({ item }: { item: InviteeItem }) {
  return (
    <div className={styles.invitee}>
      <span className={styles.initial}>{firstCharacter(item.inviteeName)}</span>
      <span className={styles.inviteeTexts}>
        <span className={styles.inviteeLine}>
          <span className={styles.inviteeName}>{item.inviteeName}</span>
          <span className={styles.reward}>
            <Icon shape="bolt" size={12} />+{item.rewardAmount} 岚点
          </span>
        </span>
        <span className={styles.bindTime}>绑定时间：{_fmtTime(item.bindTime)}</span>
      </span>
    </div>
  );
}

/** "邀请好友": the own code with copy and share, binding a friend's code once, the invitees. */
export function TaskCenterPage() {
  const context = useViewContext();
  const guard = useMounted();
  const [codeLoading, setCodeLoading] = useState(true);
  const [myCode, setMyCode] = useState('--');
  // None until a page came: a failed read is not "0 people".
  const [total, setTotal] = useState<number | undefined>(undefined);
  const [bound, setBound] = useState(false);
  const [inviterName, setInviterName] = useState<string | undefined>(undefined);
  const [input, setInput] = useState('');
  const [invitees, setInvitees] = useState<readonly InviteeItem[]>([]);
  const [firstPageLoading, setFirstPageLoading] = useState(true);
  const [firstPageFailed, setFirstPageFailed] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  // The page to ask for next. This and the refs below are read by callbacks that outlive a render,
  // so they give the current value where captured state could be stale.
  const pageNo = useRef(1);
  const hasMoreRef = useRef(true);
  const loadingMoreRef = useRef(false);
  // A refused page is not asked for again on its own: only a scroll or a pull asks.
  const lastFailed = useRef(false);
  // A refresh outdates the answers of page requests sent before it.
  const generation = useRef(0);
  const list = useRef<HTMLDivElement>(null);

  const toast = useCallback(
    (text: string) => context.messenger.showSnackBar(text, { durationMs: TOAST_MS }),
    [context],
  );

  const fetchInviteCode = useCallback(async () => {
    setCodeLoading(true);
    const response = await new InviteApis().getMyInviteCode();
    // An answer after unmounting is dropped before it can set state or show a toast.
    if (!guard.mounted) return;
    setCodeLoading(false);
    if (response.code === 200 && response.result !== undefined) setMyCode(response.result);
    else toast('加载邀请码失败');
  }, [guard, toast]);

  // Used both for the status read at the start and for the answer to a successful bind, so the two
  // leave the card in the same state. The typed code is cleared as well.
  const showStatus = useCallback((status: InviteBindStatus) => {
    setBound(status.hasBound);
    setInviterName(status.inviterName);
    setInput('');
  }, []);

  // Generation and page are captured before the await, because a refresh may change both refs
  // while the request is under way. The answer is then judged against what was actually sent.
  const fetchInviteePage = useCallback(async () => {
    const sent = generation.current;
    const page = pageNo.current;
    const response = await new InviteApis().invitePage(page);
    // Leaves before touching the lock or the loading flags: these now belong to the request sent
    // by the newer refresh.
    if (!guard.mounted || sent !== generation.current) return;
    // A refused page changes neither `pageNo` nor the rows, total or `hasMore`, so the next scroll
    // asks for the same page again.
    lastFailed.current = !(response.code === 200 && response.result);
    if (page === 1) setFirstPageFailed(lastFailed.current);
    if (response.code === 200 && response.result) {
      const { records, pages } = response.result;
      // Page 1 replaces the rows, which lets a refresh keep the old ones until its answer is in;
      // later pages are appended.
      setInvitees((shown) => (page === 1 ? records : [...shown, ...records]));
      setTotal(response.result.total);
      // With 3 pages, page 1 gives 1 < 3 and moves on to 2; page 3 gives 3 < 3, which is false, so
      // `pageNo` stays and loading ends.
      hasMoreRef.current = page < pages;
      if (hasMoreRef.current) pageNo.current = page + 1;
      setHasMore(hasMoreRef.current);
    }
    loadingMoreRef.current = false;
    setFirstPageLoading(false);
    setLoadingMore(false);
  }, [guard]);

  const refreshList = useCallback(() => {
    // Must come before the fetch, which captures this number; raised afterwards, it would outdate
    // the refresh's own answer.
    generation.current += 1;
    pageNo.current = 1;
    hasMoreRef.current = true;
    // The outdated load returns without releasing the lock, so it is released here. Otherwise
    // `loadMore` would stay blocked until the refresh is answered.
    loadingMoreRef.current = false;
    setFirstPageLoading(true);
    setHasMore(true);
    void fetchInviteePage();
  }, [fetchInviteePage]);

  const loadMore = useCallback(() => {
    // The lock is a ref because several scroll events can arrive before React renders again; state
    // would still read false for the second one and the page would be requested twice.
    if (loadingMoreRef.current || !hasMoreRef.current) return;
    loadingMoreRef.current = true;
    setLoadingMore(true);
    void fetchInviteePage();
  }, [fetchInviteePage]);

  useEffect(() => {
    const bindStatus = () =>
      new InviteApis().getBindStatus().then((response) => {
        // A failed status read shows nothing and leaves the form open, since `bound` starts as
        // false.
        if (guard.mounted && response.code === 200 && response.result) showStatus(response.result);
      });
    // The three start together; a failure of one holds up none of the others.
    void Promise.resolve().then(() =>
      Promise.allSettled([fetchInviteCode(), bindStatus(), fetchInviteePage()]),
    );
  }, [fetchInviteCode, fetchInviteePage, showStatus, guard]);

  const onScroll = useCallback(() => {
    const view = list.current;
    if (!view) return;
    // With a content height of 1000 and a view of 600, the next page is asked for from scrollTop
    // 320 on (1000 - 600 - 80). For content shorter than the view the bound is negative, so the
    // check holds without scrolling.
    if (view.scrollTop >= view.scrollHeight - view.clientHeight - LOAD_MORE_DISTANCE) loadMore();
  }, [loadMore]);

  // A list shorter than the screen gives no scroll to ask for the next page: it asks at once.
  useEffect(() => {
    // `lastFailed` breaks a loop: a refused page ends `loadingMore`, which runs this effect again,
    // and without the check the same page would be requested over and over. The fetcher sets the
    // ref before the state, so the value is current here.
    if (firstPageLoading || loadingMore || !hasMore || lastFailed.current) return;
    // Measuring waits for a frame, and a newer run cancels the pending one, so a single check
    // remains after several state changes.
    const frame = requestAnimationFrame(onScroll);
    return () => cancelAnimationFrame(frame);
  }, [invitees, firstPageLoading, loadingMore, hasMore, onScroll]);

  // The blank and already-bound checks come before the request, so neither case reaches the
  // server. `binding` is true while a call runs and disables the button.
  const [bindInviteCode, binding] = useSingleFlight(async () => {
    const code = input.trim();
    if (code === '') return toast('请输入邀请码');
    if (bound) return toast('你已绑定过邀请码');
    const response = await new InviteApis().bind(code);
    if (!guard.mounted) return;
    if (response.code === 200) {
      // A 200 without a result carries no status to show, so it counts as a failure; the form and
      // the typed code stay for another try.
      if (!response.result) return toast('绑定失败，请稍后重试');
      showStatus(response.result);
      return toast('绑定成功');
    }
    // The server says why it refused, such as a code that does not exist.
    if (response.message) toast(response.message);
  });

  const copy = () => {
    void platform('clipboard').setText(myCode);
    toast('已复制邀请码');
  };

  const shareVideo = () =>
    void context.navigator.showModalBottomSheet(
      <ShareTemplateDialog contentId={myCode} type={INVITE_PLAY_TYPE} />,
    );

  // The pull indicator waits for the code only. The list then reloads under its own spinner, as
  // `refreshList` returns nothing to await. The bind status is not read again.
  const refresh = async () => {
    await fetchInviteCode();
    refreshList();
  };

  return (
    <div className={styles.page}>
      <div className={styles.aurora} aria-hidden="true">
        <span className={styles.blue} />
        <span className={styles.cyan} />
        <span className={styles.violet} />
      </div>
      <div className={styles.bar}>
        <AppBar title="邀请好友" />
      </div>
      <div ref={list} className={styles.list} onScroll={onScroll}>
        <PullToRefresh onRefresh={refresh}>
          <section className={styles.codeCard} aria-label="我的邀请码">
            {codeLoading ? (
              <div className={styles.codeLoading}>
                <CircularProgress size={20} strokeWidth={3} color="#fff" />
                加载中…
              </div>
            ) : (
              <>
                <div className={styles.codeHead}>
                  <span className={styles.badge}>
                    <Icon shape="gift" size={22} />
                  </span>
                  <span className={styles.codeTitles}>
                    <span className={styles.codeTitle}>邀请好友 · 赠送岚点</span>
                    <span className={styles.codeLine}>好友首次生成成功，你立得奖励</span>
                  </span>
                </div>
                <div className={styles.codeRow}>
                  <span className={styles.codeLabel}>邀请码</span>
                  <span className={styles.code}>{myCode}</span>
                  <RectActionButton label="复制" tone="light" onTap={copy} />
                  <RectActionButton label="去邀请" tone="primaryOnDark" onTap={shareVideo} />
                </div>
              </>
            )}
          </section>

          <section className={styles.card} aria-label="绑定邀请码">
            <div className={styles.bindHead}>
              <Icon shape="link" size={18} />
              <span className={styles.bindTitle}>绑定邀请码</span>
              <span className={styles.once}>每个账号仅一次</span>
            </div>
            {bound ? (
              <p className={styles.bound}>
                <Icon shape="check" size={16} />
                {inviterName ? `你已绑定：${inviterName} 的邀请码` : '你已绑定过邀请码'}
              </p>
            ) : (
              <div className={styles.bindRow}>
                <input
                  className={styles.input}
                  placeholder="输入好友邀请码（如 ABC123）"
                  autoCapitalize="characters"
                  value={input}
                  onChange={(event) => setInput(event.target.value)}
                />
                <RectActionButton
                  label="绑定"
                  tone={binding ? 'disabled' : 'primary'}
                  busy={binding}
                  onTap={binding ? undefined : () => void bindInviteCode()}
                />
              </div>
            )}
          </section>

          <div className={styles.sectionHeader}>
            <span>邀请记录</span>
            <span className={styles.total}>共 {total ?? '--'} 人</span>
          </div>
          {firstPageLoading ? (
            <div className={styles.centre}>
              <CircularProgress size={28} strokeWidth={3} />
            </div>
          ) : firstPageFailed && invitees.length === 0 ? (
            <LoadFailedList onRetry={refreshList} />
          ) : invitees.length === 0 ? (
            <div className={styles.empty}>
              <Icon shape="people" size={40} />
              <p>{'还没有人使用你的邀请码\n快去邀请好友一起玩吧～'}</p>
            </div>
          ) : (
            invitees.map((item, index) => (
              <InviteeRowPro key={`${item.inviteeName}-${index}`} item={item} />
            ))
          )}
          {loadingMore && (
            <div className={styles.centre}>
              <CircularProgress size={18} strokeWidth={2} />
            </div>
          )}
          {!hasMore && invitees.length > 0 && <p className={styles.noMore}>没有更多了</p>}
        </PullToRefresh>
      </div>
    </div>
  );
}
