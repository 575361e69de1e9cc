/*
 * Composes the personal page from an app bar, the profile header and a strip of tabs, all fed by
 * the shared user session. Refreshes run through the header's ref handle, delayed until after a
 * frame, and are triggered by a change of login or profile, or by coming back from the editor or
 * the drawer. Actions that need a user pass through one login helper, which carries on only after
 * the session has taken in the login. The tab panel is rebuilt whenever the user or the tab
 * changes.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { ScreenSuspense } from '@/basic/lazy_screen';
import { useMounted } from '@/basic/mounted';
import { RouteLoading } from '@/basic/navigator';
import { addPostFrameCallback } from '@/basic/post_frame';
import { useViewContext } from '@/basic/view_context';
import { ComUtils } from '@/shared/com_utils';
import { useSharedObject } from '@/shared_objects';
import { MyFavoriteVideoPage, MyLikeVideoPage } from '@/ui/home/mine/my_like_video_page';
import { MyShareVideoPage } from '@/ui/home/mine/my_share_video_page';
import {
  EditUserInfoPage,
  MyCreateProductPage,
  SettingPage,
  TaskCenterPage,
} from '@/ui/lazy_screens';
import { useCollapsedTitle } from '@/widget/adaptive/collapsed_title';
import { AdaptiveHeader } from '@/widget/adaptive/adaptive_header';
import { ROUND_DEFAULT_AVATAR } from '@/widget/avatar/avatar_widget';
import { SliverAppBarDelegate } from '@/widget/delegate/sliver_app_bar_delegate';
import { TabStrip } from '@/widget/delegate/tab_strip';
import { Icon } from '@/widget/icon/icons';
import { SmartCircleAvatar } from '@/widget/image/image_loader';
import { MineHomeHeader, type MineHomeHeaderState } from './mine_home_header';
import { profileStamp } from './profile_stamp';
import styles from './personal_center_page.module.css';

export const PERSONAL_CENTER_PAGE = 'PersonalCenterPage';
/**
 * A tab is known by its position here, and tabPage picks the page by the same number: index 2 is
 * '喜欢' and gives MyLikeVideoPage. Reordering the labels means reordering its branches too.
 */
const TABS = ['任务', '视频', '喜欢', '收藏'] as const;
/** A swipe that starts this close to the leading edge and goes this far opens the drawer. */
const EDGE_WIDTH = 24;
const EDGE_SWIPE = 60;

function NotLoggedIn({ onLogin }: { readonly onLogin: () => void }) {
  const context = useViewContext();
  return (
    <div className={styles.notLogin}>
      <span className={styles.lock}>
        <Icon shape="lock" size={32} />
      </span>
      <p className={styles.notLoginTitle}>登录后解锁完整体验</p>
      <p className={styles.notLoginText}>
        {'关注喜欢的创作者 · 点赞收藏作品\n发表评论 · 解锁更多专属功能'}
      </p>
      <button type="button" className={styles.loginNow} onClick={onLogin}>
        立即登录
      </button>
      <button
        type="button"
        className={styles.browse}
        onClick={() =>
          context.messenger.showSnackBar('可以去首页发现更多内容', { durationMs: 1000 })
        }
      >
        先逛逛
      </button>
    </div>
  );
}

/**
 * The side drawer with the settings. It is a route of its own, so that a page opened from it
 * shows above it and the back action closes it.
 */
function SettingsDrawer() {
  return (
    <div className={styles.drawer} role="dialog" aria-label="设置">
      <SettingPage />
    </div>
  );
}

/**
 * Any index above 2 falls through to the favourites. Only the video tab needs the user's id; the
 * other pages are created without one.
 */
function tabPage(index: number, userId: string): ReactNode {
  if (index === 0) return <MyCreateProductPage />;
  if (index === 1) return <MyShareVideoPage userId={userId} type={0} />;
  if (index === 2) return <MyLikeVideoPage />;
  return <MyFavoriteVideoPage />;
}

/**
 * "我的": the session's user over the tabs of his works, videos, likes and favourites, and the
 * entries to his editor, settings, wallet, invitations and relations. It holds no data of its
 * own: it shows `UserSession` and asks it to refresh.
 */
export function PersonalCenterPage() {
  useBasicState(PERSONAL_CENTER_PAGE);
  const context = useViewContext();
  // Checked after the asynchronous steps below, since the page may have been left while a login or
  // a dialog was still open.
  const guard = useMounted();
  const session = useSharedObject('userSession');
  const { user, isLoggedIn } = session;
  const header = useRef<MineHomeHeaderState>(null);
  // The title hook is given both elements, the header box and the area that scrolls it; its flag,
  // together with a user, puts the small avatar into the app bar.
  const headerBox = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const titleFlag = useCollapsedTitle(headerBox, scroller);
  const [tab, setTab] = useState(0);
  // Holds the x position of a touch that began at the edge, or undefined when no such swipe is
  // under way. A ref is enough, because nothing drawn depends on it.
  const swipeStart = useRef<number | undefined>(undefined);

  // Waiting for the frame lets the header mount and fill its ref first; if it is absent by then,
  // the call is skipped. The empty dependency list keeps the function's identity, so the effect
  // below does not run on every render.
  const afterFrameRefresh = useCallback(
    () => addPostFrameCallback(() => header.current?.refreshUserInfo()),
    [],
  );

  // The user is asked for again whenever the login or the profile changes.
  const stamp = profileStamp(user);
  // Runs on the first mount as well. When a refresh brings back a profile with a different stamp,
  // it runs once more; an unchanged stamp ends the chain.
  useEffect(() => {
    afterFrameRefresh();
  }, [isLoggedIn, stamp, afterFrameRefresh]);

  // The continuation runs only if the login succeeded, the session's onLogin has finished and the
  // page is still mounted.
  const loginRoad = (then: () => void) =>
    ComUtils.loginWithCallback(context, (loggedIn) => {
      if (loggedIn) void session.onLogin().then(() => guard.mounted && then());
    });

  const openEditor = () => {
    // A login started from here leads to a refresh and not to the editor, which needs another tap.
    // The invitation below differs: it goes on to its page once the login is done.
    if (!session.isLoggedIn) {
      loginRoad(afterFrameRefresh);
      return;
    }
    // The order matters: the push resolves when the editor is left, then the session fetches the
    // user, and only then is the header refreshed, so it does not work from the profile as it was
    // before the edit.
    void context.navigator
      .push(<EditUserInfoPage />)
      .then(() => session.refreshFromServer())
      .then(afterFrameRefresh);
  };

  const openInvitePage = () => void context.navigator.push(<TaskCenterPage />);
  const onInviteTap = () => {
    if (session.isLoggedIn) openInvitePage();
    else loginRoad(openInvitePage);
  };

  // Used by both the menu button and the edge swipe. Settings may change the user, so closing the
  // drawer reloads the session before the header is asked to refresh.
  const openDrawer = () =>
    void context.navigator
      .showDialog(<SettingsDrawer />)
      .then(() => session.refreshFromServer())
      .then(() => guard.mounted && header.current?.refreshUserInfo());

  const onTouchStart = (event: TouchEvent) => {
    const x = event.touches[0]?.clientX;
    // Only a touch starting left of EDGE_WIDTH is armed: x = 23 counts and x = 24 does not. Any
    // other touch clears what an earlier one left behind.
    swipeStart.current = x !== undefined && x < EDGE_WIDTH ? x : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    const x = event.touches[0]?.clientX;
    if (swipeStart.current === undefined || x === undefined) return;
    // The distance must be exceeded, not just reached: from a start at 10, a move to 70 does
    // nothing and a move to 71 opens the drawer. Movement to the left gives a negative distance
    // and never qualifies.
    if (x - swipeStart.current > EDGE_SWIPE) {
      // Disarmed before opening, because the same finger goes on sending move events and each of
      // them would open another drawer.
      swipeStart.current = undefined;
      openDrawer();
    }
  };

  return (
    <div className={styles.page} onTouchStart={onTouchStart} onTouchMove={onTouchMove}>
      <header className={styles.appBar}>
        <button type="button" className={styles.barIcon} aria-label="打开菜单" onClick={openDrawer}>
          <Icon shape="menu" size={22} />
        </button>
        <div className={`${styles.barTitle} ${titleFlag && user ? styles.barTitleShown : ''}`}>
          {titleFlag && user && (
            <SmartCircleAvatar
              imageUrl={user.avatar}
              radius={20}
              defaultAsset={ROUND_DEFAULT_AVATAR}
            />
          )}
        </div>
        <button
          type="button"
          className={styles.barIcon}
          aria-label="设置"
          onClick={() => void context.navigator.push(<SettingPage />)}
        >
          <Icon shape="settings" size={22} />
        </button>
        <button
          type="button"
          className={`${styles.edit} ${isLoggedIn ? styles.editOn : ''}`}
          onClick={openEditor}
        >
          编辑
        </button>
      </header>
      <div ref={scroller} className={styles.scroller}>
        <div ref={headerBox}>
          <AdaptiveHeader>
            <MineHomeHeader ref={header} onHeaderChanged={() => {}} onInviteTap={onInviteTap} />
          </AdaptiveHeader>
        </div>
        <SliverAppBarDelegate
          tabBar={
            <TabStrip
              labels={TABS}
              index={tab}
              onSelect={setTab}
              look={{ strip: styles.tabs, tab: styles.tab, selected: styles.tabSelected }}
            />
          }
        />
        <div role="tabpanel" aria-label={TABS[tab]} className={styles.panel}>
          {!isLoggedIn ? (
            <NotLoggedIn onLogin={() => loginRoad(afterFrameRefresh)} />
          ) : (
            user && (
              // Made anew for each user and tab, so each list loads its first page.
              <ScreenSuspense key={`${user.id}:${tab}`} fallback={<RouteLoading />}>
                {tabPage(tab, user.id)}
              </ScreenSuspense>
            )
          )}
        </div>
      </div>
    </div>
  );
}
